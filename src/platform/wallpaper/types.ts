/** 1 = home screen, 2 = lock screen. */
export type WallpaperLocationCode = 1 | 2;

/** The platform's wallpaper setter: answers "Wallpaper set" or "There was an error.". */
export interface WallpaperPlugin {
  setFromFile(path: string, location: WallpaperLocationCode): Promise<string>;
}
