import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { Dimensions, PixelRatio } from 'react-native';

import { sizedModule } from '../platform/assets/registry';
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
    // The tiles' cells: the window's width in `columns` squares.
    const side = Dimensions.get('window').width / Math.max(1, first.columns);
    const uris = resolveDashboardTiles(config, first).map(
      (tile) =>
        Asset.fromModule(sizedModule(tile.image, { width: side, height: side }, PixelRatio.get()))
          .uri,
    );
    Image.prefetch(uris).catch(() => undefined);
  } catch {
    // The dashboard reports a tile it cannot draw when it builds.
  }
}
