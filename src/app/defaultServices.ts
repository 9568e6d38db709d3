import { analytics } from '../platform/analytics';
import { assetReader } from '../platform/assets';
import { crashReporter } from '../platform/crash';
import { urlLauncher } from '../platform/urlLauncher';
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
  });
}
