import React from 'react';

import { GalleryScreen } from '../../gallery/GalleryScreen';
import { AboutScreen } from '../../screens/about/AboutScreen';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import type { ScreenEntry } from '../config/records';

/** The screen a routed entry builds: a gallery, the dashboard or the About page. */
export function EntryScreen({ entry }: { entry: ScreenEntry }) {
  const config = entry.config;
  switch (config.kind) {
    case 'GalleryScreenConfig':
      return <GalleryScreen config={config} />;
    case 'DashboardConfig':
      return <DashboardScreen config={config} />;
    case 'AboutConfig':
      return <AboutScreen config={config} />;
  }
}
