import type { MemoryFileStore } from '../files/memory';
import type { WallpaperLocationCode, WallpaperPlugin } from './types';

/** What the browser answers: it cannot change a wallpaper, it saves the picture instead. */
const WALLPAPER_DOWNLOADED = 'Wallpaper saved as a download';
const WALLPAPER_DOWNLOAD_NAME = 'velvet-panes-wallpaper.png';
const FAILED = 'There was an error.';

export type SaveDownload = (bytes: Uint8Array, fileName: string, mimeType: string) => void;

/**
 * A wallpaper plug-in for browsers: the cropped picture is saved as a download,
 * once per written file even when it is asked for twice (home and lock screen),
 * and the answer says so. A file that was never written answers the error text.
 */
export function downloadWallpaperPlugin(
  store: MemoryFileStore,
  save: SaveDownload,
): WallpaperPlugin {
  let saved: { path: string; revision: number } | undefined;
  return {
    async setFromFile(path: string, _location: WallpaperLocationCode): Promise<string> {
      const file = store.read(path);
      if (file === undefined) return FAILED;
      if (saved?.path !== path || saved.revision !== file.revision) {
        save(file.bytes, WALLPAPER_DOWNLOAD_NAME, 'image/png');
        saved = { path, revision: file.revision };
      }
      return WALLPAPER_DOWNLOADED;
    },
  };
}
