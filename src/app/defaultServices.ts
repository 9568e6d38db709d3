import { analytics } from '../platform/analytics';
import { assetReader } from '../platform/assets';
import { crashReporter } from '../platform/crash';
import { imageCropper } from '../platform/cropper';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { shareSheet } from '../platform/share';
import { urlLauncher } from '../platform/urlLauncher';
import { wallpaperPlugin } from '../platform/wallpaper';
import type { AppConfig } from './config/records';
import { createAppServices, type AppServices } from './services';

/** The services with this platform's ports. */
export function createPlatformServices(config: AppConfig): AppServices {
  return createAppServices({
    config,
    analytics,
    crash: crashReporter,
    assets: assetReader,
    urlLauncher,
    viewer: {
      files,
      wallpaper: wallpaperPlugin,
      shareSheet,
      cropper: imageCropper,
      platform: device.platform,
    },
  });
}
