import { analytics } from '../../platform/analytics';
import { assetReader } from '../../platform/assets';
import { clock } from '../../platform/clock';
import { crashReporter } from '../../platform/crash';
import { imageCropper } from '../../platform/cropper';
import { device } from '../../platform/device';
import { files } from '../../platform/files';
import { preferences } from '../../platform/preferences';
import { shareSheet } from '../../platform/share';
import { storeReview } from '../../platform/storeReview';
import { urlLauncher } from '../../platform/urlLauncher';
import { wallpaperPlugin } from '../../platform/wallpaper';
import { RatePrompt } from '../../ratePrompt/ratePrompt';
import { RateDialogChannel } from '../../ratePrompt/ratePromptDialog';
import type { AppConfig } from '../../core/config/records';
import {
  createAppServices,
  type AppServices,
  type ServiceParts,
} from '../../core/services/services';

/** The services with this platform's ports (`parts` adds or replaces some). */
export function createPlatformServices(
  config: AppConfig,
  parts: Partial<Omit<ServiceParts, 'config'>> = {},
): AppServices {
  const rateDialogs = new RateDialogChannel();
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
    ratePrompt: new RatePrompt({
      preferences,
      clock,
      platform: device.platform,
      storeReview,
      presenter: rateDialogs,
    }),
    rateDialogs,
    ...parts,
  });
}
