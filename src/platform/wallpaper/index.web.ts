/*
 * Builds the web wallpaper plug-in from the web file store and the browser's download function.
 */
import { saveAsDownload } from '../files/download.web';
import { webFileStore } from '../files/store.web';
import { downloadWallpaperPlugin } from './download';
import type { WallpaperPlugin } from './types';

export const wallpaperPlugin: WallpaperPlugin = downloadWallpaperPlugin(
  webFileStore,
  saveAsDownload,
);
