import type { PictureItem } from '../../../src/core/config/records';
import type { AssetReader } from '../../../src/platform/assets/types';
import { FakeImageCropper } from '../../../src/platform/cropper/fake';
import type { ImageCropper } from '../../../src/platform/cropper/types';
import { FakeFiles } from '../../../src/platform/files/fake';
import type { Files } from '../../../src/platform/files/types';
import { FakeShareSheet } from '../../../src/platform/share/fake';
import type { ShareSheet } from '../../../src/platform/share/types';
import { FakeWallpaperPlugin } from '../../../src/platform/wallpaper/fake';
import type { WallpaperPlugin } from '../../../src/platform/wallpaper/types';
import { CropController, confirmCrop } from '../../../src/viewer/cropMode';
import { LocationQuestion, ProgressDialogHolder } from '../../../src/viewer/dialogHolders';
import { shareFromViewer } from '../../../src/viewer/share';
import {
  WallpaperPreparer,
  WallpaperSetter,
  type WallpaperLocation,
} from '../../../src/viewer/wallpaperFlow';
import { attachWallpaperReactions } from '../../../src/viewer/wallpaperFlowReactions';
import { galleries, testAppConfig } from '../../support/appConfig';

/** The first picture of the first gallery, as packaged. */
export const picture: PictureItem = galleries(testAppConfig())[0]!.content[0]!;

export interface ViewerPorts {
  readonly assets: AssetReader;
  readonly files?: Files;
  readonly plugin?: WallpaperPlugin;
  readonly cropper?: ImageCropper;
  readonly sheet?: ShareSheet;
  /** What the location dialog answers (nothing: dismissed; an Error: the dialog fails). */
  readonly location?: WallpaperLocation | undefined | Error;
}

/**
 * A viewer page as the person sees it, on the app's real flow logic: the two
 * holders of the set-wallpaper flow with their reactions, crop mode's
 * controller, the share action behind its progress dialog, and the messages
 * shown. Only the drawing is left out.
 */
export function viewerPage(ports: ViewerPorts) {
  const log: string[] = [];
  const sink = (line: string) => log.push(line);
  const files = ports.files ?? new FakeFiles();
  const plugin = ports.plugin ?? new FakeWallpaperPlugin();
  const cropper = ports.cropper ?? new FakeImageCropper();
  const sheet = ports.sheet ?? new FakeShareSheet();
  const preparer = new WallpaperPreparer(files, sink);
  const setter = new WallpaperSetter(plugin, sink);
  const controller = new CropController(cropper);
  /** The snack-bars, in order: "error:…" or "success:…". */
  const messages: string[] = [];
  const dialogs = { locationAsked: 0, progressUp: false, progressShown: 0 };
  const location = 'location' in ports ? ports.location : 'homeScreen';

  // The viewer's own dialog holders; the view's part (animations ending, a row
  // tapped) is played here as soon as each dialog is drawn.
  const progress = new ProgressDialogHolder();
  progress.listen((state) => {
    dialogs.progressUp = progress.isUp;
    if (state.phase === 'showing') {
      dialogs.progressShown++;
      queueMicrotask(() => progress.shown());
    } else if (state.phase === 'hiding') {
      queueMicrotask(() => progress.hidden());
    }
  });
  const question = new LocationQuestion();
  question.listen((state) => {
    if (state.kind !== 'open') return;
    dialogs.locationAsked++;
    const answer = location instanceof Error ? undefined : location;
    queueMicrotask(() => question.answer(state.id, answer));
  });

  // Crop mode is on screen while the preparer is cropping; its view registers with the
  // controller, and leaves the screen with the next render after the state has changed.
  let unregister: (() => void) | undefined;
  preparer.listen((state) => {
    const leaving = unregister;
    unregister = undefined;
    if (leaving) queueMicrotask(leaving);
    if (state.kind === 'cropping') {
      const bytes = state.bytes;
      unregister = controller.register(() => ({
        bytes,
        area: { x: 0, y: 0, width: 100, height: 200 },
        shown: { width: 100, height: 200 },
        picture: { width: 1080, height: 2160 },
      }));
    }
  });
  const detach = attachWallpaperReactions({
    preparer,
    setter,
    askLocation: () => {
      if (!(location instanceof Error)) return question.ask();
      dialogs.locationAsked++;
      return Promise.reject(location);
    },
    showSuccess: (text) => messages.push(`success:${text}`),
    showError: (text) => messages.push(`error:${text}`),
    log: sink,
  });

  return {
    log,
    messages,
    dialogs,
    preparer,
    setter,
    files,
    /** What the person sees of the page right now. */
    get view(): 'viewer' | 'spinner' | 'crop mode' {
      const kind = preparer.state.kind;
      return kind === 'busy' ? 'spinner' : kind === 'cropping' ? 'crop mode' : 'viewer';
    },
    /** "SET AS WALLPAPER". */
    setAsWallpaper: (item: PictureItem = picture) => preparer.load(item, ports.assets),
    /** "Crop and set as wallpaper", waited for until the wallpaper step has ended. */
    async confirmCrop(): Promise<void> {
      await confirmCrop(preparer, controller);
      // The location dialog and the plug-in run from the fileReady reaction.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    /** The share button, with the pager resting on `position`. */
    share: (pictures: readonly PictureItem[] = [picture], position = 0) =>
      shareFromViewer({
        pictures,
        pagerPosition: () => position,
        assets: ports.assets,
        sheet,
        dialog: progress,
        log: sink,
      }),
    close(): void {
      detach();
      preparer.close();
      setter.close();
      question.close();
      progress.close();
    },
  };
}
