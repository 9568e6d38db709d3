import { debugPrint, errorText, type LogSink } from '../core/log';
import {
  type WallpaperLocation,
  type WallpaperPreparer,
  type WallpaperSetter,
  wallpaperTexts,
} from './wallpaperFlow';

export interface WallpaperReactionHooks {
  readonly preparer: WallpaperPreparer;
  readonly setter: WallpaperSetter;
  /**
   * Whether the viewer page is still on screen. Defaults to "neither holder is
   * closed", which holds while the page that owns them lives.
   */
  readonly isOpen?: () => boolean;
  /** Opens the location dialog; answers nothing when it is dismissed. */
  readonly askLocation: () => Promise<WallpaperLocation | undefined>;
  /** The success message (snack-bar on the primary colour). */
  readonly showSuccess: (text: string) => void;
  /** The error message (snack-bar on the error colour). */
  readonly showError: (text: string) => void;
  readonly log?: LogSink;
}

/**
 * The viewer page's reactions to the two holders of the set-wallpaper flow:
 *
 * - file ready: ask for the location; if the viewer is still open when the
 *   answer comes, set the wallpaper there (a dismissed dialog sets nothing);
 * - preparation failed: if the viewer is still open, show the error message;
 * - wallpaper set: show the success message with the plug-in's answer;
 * - setting failed: show the error message "There was an error.".
 *
 * Returns the function that detaches them.
 */
export function attachWallpaperReactions(hooks: WallpaperReactionHooks): () => void {
  const { preparer, setter, askLocation, showSuccess, showError } = hooks;
  const log = hooks.log ?? debugPrint;
  const isOpen = hooks.isOpen ?? (() => !preparer.isClosed && !setter.isClosed);

  const stopPreparer = preparer.listen((state) => {
    switch (state.kind) {
      case 'fileReady': {
        const file = state.file;
        void (async () => {
          const location = await askLocation();
          if (!isOpen()) return;
          await setter.setWallpaper(file, location);
        })().catch((error: unknown) => log(errorText(error)));
        break;
      }
      case 'failed':
        if (isOpen()) showError(state.message);
        break;
      default:
        break;
    }
  });

  const stopSetter = setter.listen((state) => {
    if (state.kind === 'done') showSuccess(state.answer);
    else if (state.kind === 'failed') showError(wallpaperTexts.error);
  });

  return () => {
    stopPreparer();
    stopSetter();
  };
}
