import { analytics } from '../platform/analytics';
import { assetReader } from '../platform/assets';
import { crashReporter } from '../platform/crash';
import { urlLauncher } from '../platform/urlLauncher';
import type { AppConfig } from './config/records';
import { createAppServices, type AppServices, type ServiceParts } from './services';

/** The services with this platform's ports (`parts` adds or replaces some). */
export function createPlatformServices(
  config: AppConfig,
  parts: Partial<Omit<ServiceParts, 'config'>> = {},
): AppServices {
  return createAppServices({
    config,
    analytics,
    crash: crashReporter,
    assets: assetReader,
    urlLauncher,
    ...parts,
  });
}
