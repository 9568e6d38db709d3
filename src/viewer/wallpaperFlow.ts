import type { PictureItem } from '../core/config/records';
import { debugPrint, errorText, type LogSink } from '../core/log';
import { StateHolder } from '../core/state/stateHolder';
import type { AssetReader } from '../platform/assets/types';
import { SocketError } from '../platform/connectivity/types';
import type { Files, WrittenFile } from '../platform/files/types';
import type { WallpaperLocationCode, WallpaperPlugin } from '../platform/wallpaper/types';

// --- locations ----------------------------------------------------------------

/** Where a wallpaper goes. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export const WallpaperLocation = {
  homeScreen: 'homeScreen',
  lockScreen: 'lockScreen',
  both: 'both',
} as const satisfies Record<WallpaperLocation, WallpaperLocation>;

/** The locations in the order the location dialog offers them. */
export const wallpaperLocations: readonly WallpaperLocation[] = [
  'homeScreen',
  'lockScreen',
  'both',
];

/** Plug-in location codes, in call order: both is home screen, then lock screen. */
function locationCodes(location: WallpaperLocation): readonly WallpaperLocationCode[] {
  switch (location) {
    case 'homeScreen':
      return [1];
    case 'lockScreen':
      return [2];
    case 'both':
      return [1, 2];
  }
}

// --- texts --------------------------------------------------------------------

export const wallpaperTexts = {
  /** Reading the picture failed for want of a network. */
  downloadFailed: 'Could not download the wallpaper. Please, check the internet connection.',
  /** Reading the picture failed for any other reason. */
  loadFailed: 'An error has occurred while trying to set wallpaper.',
  /** The plug-in's answer on success. */
  set: 'Wallpaper set',
  /** The plug-in's answer on failure; also the message when the crop cannot be made or saved. */
  error: 'There was an error.',
} as const;

/** Name of the temporary file that holds the cropped picture (PNG data, despite the name). */
const CROPPED_FILE_NAME = 'cropped_image.jpg';

// --- states -------------------------------------------------------------------

export type WallpaperPrepState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'busy' }
  /** Ready to crop: the picture's encoded bytes, as packaged. */
  | { readonly kind: 'cropping'; readonly bytes: Uint8Array }
  /** The cropped picture is written. */
  | { readonly kind: 'fileReady'; readonly file: WrittenFile }
  | { readonly kind: 'failed'; readonly message: string };

export const WallpaperPrepState = {
  idle: { kind: 'idle' } as WallpaperPrepState,
  busy: { kind: 'busy' } as WallpaperPrepState,
  cropping: (bytes: Uint8Array): WallpaperPrepState => ({ kind: 'cropping', bytes }),
  fileReady: (file: WrittenFile): WallpaperPrepState => ({ kind: 'fileReady', file: { ...file } }),
  failed: (message: string): WallpaperPrepState => ({ kind: 'failed', message }),
};

export type WallpaperSetState =
  | { readonly kind: 'idle' }
  /** The plug-in call is running. */
  | { readonly kind: 'setting' }
  /** The wallpaper was set; carries the plug-in's answer. */
  | { readonly kind: 'done'; readonly answer: string }
  | { readonly kind: 'failed'; readonly message: string };

export const WallpaperSetState = {
  idle: { kind: 'idle' } as WallpaperSetState,
  setting: { kind: 'setting' } as WallpaperSetState,
  done: (answer: string): WallpaperSetState => ({ kind: 'done', answer }),
  failed: { kind: 'failed', message: wallpaperTexts.error } as WallpaperSetState,
};

// --- preparer -----------------------------------------------------------------

/**
 * Gets a picture ready to become a wallpaper: reads its bytes for crop mode, then
 * writes the cropped result to the temporary file.
 *
 * Owned by the viewer page and closed with it; work that finishes after that
 * changes nothing (a closed holder drops its emissions).
 */
export class WallpaperPreparer extends StateHolder<WallpaperPrepState> {
  constructor(
    private readonly files: Files,
    private readonly log: LogSink = debugPrint,
  ) {
    super(WallpaperPrepState.idle);
  }

  /** Reads the picture's packaged bytes and hands them to crop mode. */
  async load(picture: PictureItem, assets: AssetReader): Promise<void> {
    this.emit(WallpaperPrepState.busy);
    let bytes: Uint8Array;
    try {
      bytes = await assets.readBytes(picture.image);
    } catch (error) {
      const message =
        error instanceof SocketError ? wallpaperTexts.downloadFailed : wallpaperTexts.loadFailed;
      this.emit(WallpaperPrepState.failed(message));
      this.log(errorText(error));
      return;
    }
    this.emit(WallpaperPrepState.cropping(bytes));
  }

  /** Crop mode confirmed: the viewer shows its progress indicator until the file is written. */
  setBusy(): void {
    this.emit(WallpaperPrepState.busy);
  }

  /** Crop mode closed without cropping: back to the viewer. */
  setIdle(): void {
    this.emit(WallpaperPrepState.idle);
  }

  /**
   * Writes the cropped picture to the temporary file (created if needed, its
   * earlier content replaced) and announces it. If the file cannot be written the
   * preparer does not stay busy: it fails with "There was an error.", which the
   * viewer shows as an error message over viewer mode.
   */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    if (this.isClosed) return; // the viewer is gone: nobody would use the file
    let file: WrittenFile;
    try {
      const directory = await this.files.temporaryDirectory();
      file = await this.files.writeBytes(`${directory}/${CROPPED_FILE_NAME}`, bytes);
    } catch (error) {
      this.fail(error);
      return;
    }
    this.emit(WallpaperPrepState.fileReady(file));
  }

  /**
   * The confirm step of crop mode: busy at once, then the crop (which may finish
   * after crop mode has left the screen), then `saveCropped`. A crop that cannot
   * be made fails the same way as a file that cannot be written.
   */
  async cropAndSave(crop: () => Promise<Uint8Array>): Promise<void> {
    this.setBusy();
    let bytes: Uint8Array;
    try {
      bytes = await crop();
    } catch (error) {
      this.fail(error);
      return;
    }
    await this.saveCropped(bytes);
  }

  private fail(error: unknown): void {
    this.log(errorText(error));
    this.emit(WallpaperPrepState.failed(wallpaperTexts.error));
  }
}

// --- setter -------------------------------------------------------------------

/**
 * The answer for a location: the plug-in is called once per location code, one
 * call after the other; the last call's answer counts ("both": the home-screen
 * answer is not looked at). A call that fails rather than answers stops the
 * sequence; the failure is logged and the answer is "There was an error.".
 */
export async function answerForLocation(
  plugin: WallpaperPlugin,
  path: string,
  location: WallpaperLocation,
  log: LogSink = debugPrint,
): Promise<string> {
  let answer: string = wallpaperTexts.error;
  try {
    for (const code of locationCodes(location)) {
      answer = await plugin.setFromFile(path, code);
    }
  } catch (error) {
    log(errorText(error));
    return wallpaperTexts.error;
  }
  return answer;
}

/** Hands the written file to the platform's wallpaper plug-in. */
export class WallpaperSetter extends StateHolder<WallpaperSetState> {
  constructor(
    private readonly plugin: WallpaperPlugin,
    private readonly log: LogSink = debugPrint,
  ) {
    super(WallpaperSetState.idle);
  }

  /** Sets the wallpaper; with no location (the dialog was dismissed) nothing happens. */
  async setWallpaper(file: WrittenFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.emit(WallpaperSetState.setting);
    const answer = await answerForLocation(this.plugin, file.path, location, this.log);
    this.emit(
      answer === wallpaperTexts.error ? WallpaperSetState.failed : WallpaperSetState.done(answer),
    );
  }
}
