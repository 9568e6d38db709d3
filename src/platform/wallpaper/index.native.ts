import { setWallpaperFromFile } from '../../../modules/wallpaper-setter';
import type { WallpaperLocationCode, WallpaperPlugin } from './types';

/**
 * The app's own native module (modules/wallpaper-setter). Where the platform has
 * no wallpaper API (iOS) it answers "There was an error.".
 */
export const wallpaperPlugin: WallpaperPlugin = {
  setFromFile(path: string, location: WallpaperLocationCode): Promise<string> {
    return setWallpaperFromFile(path, location);
  },
};
