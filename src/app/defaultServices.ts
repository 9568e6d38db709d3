/*
 * Wires the platform's ports into the app's services: the rate prompt is built here from the
 * preferences, clock, store review and a dialog channel, and the rest is passed on as imported.
 */
import { analytics } from '../platform/analytics';
import { assetReader } from '../platform/assets';
import { clock } from '../platform/clock';
import { crashReporter } from '../platform/crash';
import { device } from '../platform/device';
import { preferences } from '../platform/preferences';
import { storeReview } from '../platform/storeReview';
import { urlLauncher } from '../platform/urlLauncher';
import { RatePrompt } from '../viewer/ratePrompt';
import { RateDialogChannel } from '../viewer/ratePromptDialog';
import type { AppConfig } from './config/records';
import { createAppServices, type AppServices, type ServiceParts } from './services';

/** The services with this platform's ports (`parts` adds or replaces some). */
export function createPlatformServices(
  config: AppConfig,
  parts: Partial<Omit<ServiceParts, 'config'>> = {},
): AppServices {
  // The prompt presents through the same channel that is passed on as `rateDialogs`; replacing
  // just one of the two through `parts` separates them.
  const rateDialogs = new RateDialogChannel();
  return createAppServices({
    config,
    analytics,
    crash: crashReporter,
    assets: assetReader,
    urlLauncher,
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
