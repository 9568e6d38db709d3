import { useCallback, useEffect, useState } from 'react';

import type { PictureItem } from '../../core/config/records';
import { useServices } from '../../core/services/AppServicesContext';
import { useHolderState, useOwnedHolder } from '../../core/state/holderHooks';
import { confirmCrop, CropController } from '../cropMode';
import { LocationQuestion, MessageHolder, type LocationDialogState } from '../dialogHolders';
import { WallpaperPreparer, WallpaperSetter, type WallpaperPrepState } from '../wallpaperFlow';
import { attachWallpaperReactions } from '../wallpaperFlowReactions';

/** What the viewer page draws and calls for "Set as wallpaper". */
export interface WallpaperFlow {
  /** The preparer's state: crop mode while `cropping`, the progress indicator while `busy`. */
  readonly prep: WallpaperPrepState;
  /** Whether the location dialog is open. */
  readonly asking: boolean;
  readonly question: LocationQuestion;
  /** The result message (snack-bar). */
  readonly messages: MessageHolder;
  readonly cropController: CropController;
  /** The button: reads the picture on screen for crop mode. */
  readonly onSetWallpaper: () => void;
  /** Crop mode closed without cropping. */
  readonly onCloseCrop: () => void;
  /** "Crop and set as wallpaper". */
  readonly onConfirmCrop: () => void;
}

/**
 * The set-wallpaper flow of one viewer page: its holders, created with the
 * page and closed with it, and their reactions (the location question, the
 * plug-in call, the result message), attached while the page is shown.
 * `picture` is the one on screen.
 */
export function useWallpaperFlow(picture: PictureItem): WallpaperFlow {
  const { viewer: ports, assets, zone } = useServices();
  const preparer = useOwnedHolder(() => new WallpaperPreparer(ports.files));
  const setter = useOwnedHolder(() => new WallpaperSetter(ports.wallpaper));
  const question = useOwnedHolder(() => new LocationQuestion());
  const messages = useOwnedHolder(() => new MessageHolder());
  const [cropController] = useState(() => new CropController(ports.cropper));
  const prep = useHolderState(preparer);
  const dialog: LocationDialogState = useHolderState(question);

  useEffect(() => {
    let open = true;
    const detach = attachWallpaperReactions({
      preparer,
      setter,
      isOpen: () => open,
      askLocation: () => question.ask(),
      showSuccess: (text) => messages.showSuccess(text),
      showError: (text) => messages.showError(text),
    });
    return () => {
      open = false;
      detach();
    };
  }, [preparer, setter, question, messages]);

  const onSetWallpaper = useCallback(
    () => zone.run(() => preparer.load(picture, assets)),
    [zone, preparer, picture, assets],
  );
  const onCloseCrop = useCallback(() => preparer.setIdle(), [preparer]);
  const onConfirmCrop = useCallback(
    () => zone.run(() => confirmCrop(preparer, cropController)),
    [zone, preparer, cropController],
  );

  return {
    prep,
    asking: dialog.kind === 'open',
    question,
    messages,
    cropController,
    onSetWallpaper,
    onCloseCrop,
    onConfirmCrop,
  };
}
