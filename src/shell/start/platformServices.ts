/*
 * Binds the platform ports into one set of app services and pairs it with the channel the rate
 * prompt presents through. Each call builds a new channel and prompt, so callers that must share
 * them keep the first result.
 */
import { analytics } from '../../platform/analytics';
import { assetModule } from '../../gallery/assetModules';
import { createAssetReader } from '../../platform/assets';
import { clock } from '../../platform/clock';
import { crashReporter } from '../../platform/crash';
import { imageCropper } from '../../platform/cropper';
import { device } from '../../platform/device';
import { files } from '../../platform/files';
import { preferences } from '../../platform/preferences';
import { createShareSheet } from '../../platform/share';
import { storeReview } from '../../platform/storeReview';
import { urlLauncher } from '../../platform/urlLauncher';
import { wallpaperPlugin } from '../../platform/wallpaper';
import { RatePrompt } from '../../ratePrompt/ratePrompt';
import { RateDialogChannel } from '../../ratePrompt/ratePromptDialog';
import type { AppConfig } from '../../core/config/records';
import { debugPrint, errorText } from '../../core/log';
import {
  createAppServices,
  type AppServices,
  type ServiceParts,
} from '../../core/services/services';

/** The app's services, plus the channel through which the rate prompt shows its dialog. */
export interface PlatformServices extends AppServices {
  /**
   * Optional, so code reading it through this type must handle undefined, although
   * `createPlatformServices` sets it on every result.
   */
  readonly rateDialogs?: RateDialogChannel;
}

/** The services with this platform's ports (`parts` adds or replaces some). */
export function createPlatformServices(
  config: AppConfig,
  parts: Partial<Omit<ServiceParts, 'config'>> = {},
): PlatformServices {
  // Made before the services because the prompt's presenter and the returned `rateDialogs` must be
  // the same instance.
  const rateDialogs = new RateDialogChannel();
  // `parts` is spread last, so its entries win. The merge is shallow: passing `viewer` replaces
  // the whole object, `files` and `cropper` included.
  const services = createAppServices({
    config,
    analytics,
    crash: crashReporter,
    assets: createAssetReader(assetModule),
    urlLauncher,
    viewer: {
      files,
      wallpaper: wallpaperPlugin,
      // A late failure of the share sheet is a debug message.
      shareSheet: createShareSheet((error) => debugPrint(errorText(error))),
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
    ...parts,
  });
  // The spread copies only own enumerable properties; prototype methods or getters would be lost.
  return { ...services, rateDialogs };
}
