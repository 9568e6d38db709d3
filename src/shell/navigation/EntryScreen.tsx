import React from 'react';
import { View } from 'react-native';

import { useServices } from '../../core/services/AppServicesContext';
import type { AnyScreenConfig, ScreenEntry } from '../../core/config/records';
import { screenKindOf, type ScreenView } from '../../core/screens/screenKinds';
import { cssColor } from '../../core/theme/theme';
import { useHydrated } from '../../core/ui/useHydrated';
import { DeferredMount } from '../../platform/deferredMount';

/** The screen a routed entry draws: the view of its screen kind. */
export function EntryScreen({ entry }: { entry: ScreenEntry }) {
  const services = useServices();
  // The page's markup (rendered at build time, or being hydrated) holds the
  // screen itself, not its stand-in.
  const hydrated = useHydrated();
  const config = entry.config;
  const view: ScreenView<AnyScreenConfig> = screenKindOf(services.screenKinds, config).view;
  if ('eager' in view) return <view.eager config={config} />;
  // While a screen's code loads, its place shows the screen's background colour.
  const background = cssColor((config.theme ?? services.config.theme).scaffoldBackgroundColor);
  return (
    <DeferredMount atOnce={!hydrated} placeholder={<Backdrop colour={background} />}>
      <view.lazy.View
        config={config}
        lazyBackground={background}
        onLoadError={(error) => services.zone.report(error)}
      />
    </DeferredMount>
  );
}

/** A screen's place before it is drawn: its background colour. */
function Backdrop({ colour }: { colour: string }) {
  return <View style={{ flex: 1, backgroundColor: colour }} testID="screen-backdrop" />;
}
