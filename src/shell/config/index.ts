import { buildAppConfig } from './appConfig';
import { bundledEnv, readDeploymentSettings } from '../../core/config/deploymentSettings';
import type { AppConfig } from '../../core/config/records';

/** The app's configuration record, built from the settings bundled at build time. */
export function loadAppConfig(): AppConfig {
  return buildAppConfig(readDeploymentSettings(bundledEnv()));
}
