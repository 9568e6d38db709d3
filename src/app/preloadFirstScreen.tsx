import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

import { gridModule } from '../platform/assets/registry';
import { resolveDashboardTiles } from '../screens/dashboard/dashboardTiles';
import type { AppConfig } from './config/records';
import { preloadFonts } from './FontLoader';

/**
 * Starts fetching what the first screen draws, the fonts and (when it is the
 * dashboard) its tiles' pictures, as soon as the configuration is known: they
 * then download while the start-up runs instead of after the screen has been
 * built. Nothing waits for them; a file that fails here is loaded again, and
 * its failure handled, by the view that draws it.
 */
export function preloadFirstScreen(config: AppConfig): void {
  preloadFonts();
  try {
    const first = config.entryFor(config.initialRoute)?.config;
    if (first?.kind !== 'DashboardConfig') return;
    const uris = resolveDashboardTiles(config, first).map(
      (tile) => Asset.fromModule(gridModule(tile.image)).uri,
    );
    Image.prefetch(uris).catch(() => undefined);
  } catch {
    // The dashboard reports a tile it cannot draw when it builds.
  }
}
