import React from 'react';
import { View } from 'react-native';

import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { useServices } from '../../core/services/AppServicesContext';
import type { ScreenEntry } from '../../core/config/records';
import { lazyView } from '../../core/ui/lazyView';
import { cssColor } from '../../core/theme/theme';
import { DeferredMount } from '../../platform/deferredMount';

// The first screen is the dashboard: the gallery grid and the About page
// load in chunks of their own on the web (the viewer's is apart from the
// grid's, so that the grid comes without the gesture and animation libraries).
const LazyGallery = lazyView(
  'GalleryScreen',
  async () => (await import('../../gallery/GalleryScreen')).GalleryScreen,
);
/** Fetches the gallery grid's code (on the web; elsewhere it is in the bundle). */
export const preloadGalleryScreen = (): Promise<void> => LazyGallery.preload();
const LazyAbout = lazyView(
  'AboutScreen',
  async () => (await import('../../screens/about/AboutScreen')).AboutScreen,
);

/** The screen a routed entry draws: a gallery, the dashboard or the About page. */
export function EntryScreen({ entry }: { entry: ScreenEntry }) {
  const services = useServices();
  const config = entry.config;
  // While a screen's code loads, its place shows the screen's background colour.
  const background = cssColor((config.theme ?? services.config.theme).scaffoldBackgroundColor);
  const report = (error: Error) => services.zone.report(error);
  switch (config.kind) {
    case 'GalleryScreenConfig':
      return (
        <DeferredMount placeholder={<Backdrop colour={background} />}>
          <LazyGallery.View config={config} lazyBackground={background} onLoadError={report} />
        </DeferredMount>
      );
    case 'DashboardConfig':
      return <DashboardScreen config={config} />;
    case 'AboutConfig':
      return (
        <DeferredMount placeholder={<Backdrop colour={background} />}>
          <LazyAbout.View config={config} lazyBackground={background} onLoadError={report} />
        </DeferredMount>
      );
  }
}

/** A screen's place before it is drawn: its background colour. */
function Backdrop({ colour }: { colour: string }) {
  return <View style={{ flex: 1, backgroundColor: colour }} testID="screen-backdrop" />;
}
