import { type NativeModule, requireOptionalNativeModule } from 'expo';

/** Answer of a failed call; the native side answers it too. */
const FAILED = 'There was an error.';

/** 1 = home screen, 2 = lock screen. */
export type WallpaperLocationCode = 1 | 2;

declare class WallpaperSetterModule extends NativeModule {
  /** Sets the wallpaper from the image in the file; answers "Wallpaper set" or "There was an error.". */
  setWallpaperFromFile(path: string, location: WallpaperLocationCode): Promise<string>;
}

// Android only: iOS has no API for it, and the web has its own port.
const native = requireOptionalNativeModule<WallpaperSetterModule>('WallpaperSetter');

/**
 * Sets the home-screen (1) or lock-screen (2) wallpaper from the image in the
 * file at `path` (a plain path or a file: URI). Without the native module it
 * answers "There was an error.".
 */
export async function setWallpaperFromFile(
  path: string,
  location: WallpaperLocationCode,
): Promise<string> {
  if (native === null) return FAILED;
  return native.setWallpaperFromFile(path, location);
}
