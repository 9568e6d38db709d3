import { buildAppConfig } from '../../src/shell/config/appConfig';
import { readDeploymentSettings } from '../../src/core/config/deploymentSettings';
import {
  AboutConfig,
  AppConfig,
  DashboardConfig,
  GalleryScreenConfig,
  ScreenEntry,
  type AnyScreenConfig,
} from '../../src/core/config/records';

/** The app's configuration with the default (test) deployment settings. */
export function testAppConfig(): AppConfig {
  return buildAppConfig(readDeploymentSettings({}));
}

export function galleries(app: AppConfig): GalleryScreenConfig[] {
  return app.screens.flatMap((e) => (e.config.kind === 'GalleryScreenConfig' ? [e.config] : []));
}

export function dashboardOf(app: AppConfig): DashboardConfig {
  const config = app.entryFor(app.initialRoute)?.config;
  if (config?.kind !== 'DashboardConfig') throw new Error('no dashboard');
  return config;
}

export function aboutOf(app: AppConfig): AboutConfig {
  const config = app.entryFor('/about')?.config;
  if (config?.kind !== 'AboutConfig') throw new Error('no About page');
  return config;
}

/** A copy of a config with some fields changed. */
export function withFields<C extends AnyScreenConfig>(config: C, changes: Partial<C>): C {
  const Ctor = config.constructor as new (fields: C) => C;
  return new Ctor({ ...config, ...changes });
}

/** A copy of the app's configuration with another screen list. */
export function withScreens(app: AppConfig, screens: readonly ScreenEntry[]): AppConfig {
  return new AppConfig({ ...app, screens });
}
