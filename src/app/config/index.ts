import { buildAppConfig } from './appConfig';
import { bundledEnv, readDeploymentSettings } from './deploymentSettings';
import type { AppConfig } from './records';

/** The app's configuration record, built from the settings bundled at build time. */
export function loadAppConfig(): AppConfig {
  return buildAppConfig(readDeploymentSettings(bundledEnv()));
}
