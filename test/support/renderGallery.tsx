/*
 * Draws the app with gallery holders the test can reach: a factory given through context builds
 * each holder on fake connectivity and keeps it in an array that the result shares. The test first
 * awaits the render, which settles on the dashboard, then opens a gallery by its tile and gets
 * that screen's frame and holder. From there it drives the fakes or the holder and lets pending
 * promise steps run before it looks at the screen again.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { shellServices } from '../../src/core/services/AppServicesContext';
import type { GalleryScreenConfig, PictureItem } from '../../src/core/config/records';
import type { NavigationListener } from '../../src/core/navigation/coordinator';
import { Root } from '../../src/shell/Root';
import { createAppServices } from '../../src/core/services/services';
import { ConnectivityWatch } from '../../src/gallery/connectivityWatch';
import { GalleryContentSource, type ContentSource } from '../../src/gallery/contentSource';
import { GalleryCubit } from '../../src/gallery/galleryCubit';
import { GalleryCubitFactoryProvider } from '../../src/gallery/galleryCubitFactory';
import { FakeAnalytics } from '../../src/platform/analytics/fake';
import { FakeAssetReader } from '../../src/platform/assets/fake';
import {
  anAddress,
  FakeConnectivity,
  FakeHostLookup,
  type FakeLookupAnswer,
} from '../../src/platform/connectivity/fake';
import { FakeCrashReporter } from '../../src/platform/crash/fake';
import { FakeUrlLauncher } from '../../src/platform/urlLauncher/fake';
import { galleries, testAppConfig } from './appConfig';
import { loadLazyViews } from './lazyViews';
import { RecordingRatePrompt } from './renderApp';
import { fakeViewerPorts } from './viewerPorts';
import { screenKinds } from '../../src/shell/navigation/screenKinds';

export interface GalleryAppOptions {
  /** The source of each gallery's holder; by default the gallery's own pictures. */
  source?: (config: GalleryScreenConfig) => ContentSource<PictureItem, unknown>;
  /**
   * Handed to the fake host lookup in place of the default, a list with one answer that holds one
   * address. An empty list counts as given and is not replaced.
   */
  lookupAnswers?: FakeLookupAnswer[];
  listeners?: NavigationListener[];
}

/**
 * The whole app on fakes, with the gallery holders built on fake connectivity
 * (and, if asked, another source), settled on the dashboard. Every holder the
 * gallery screens build is kept in `cubits`.
 */
export async function renderGalleryApp(options: GalleryAppOptions = {}) {
  const config = testAppConfig();
  const crash = new FakeCrashReporter();
  const services = createAppServices({
    config,
    analytics: new FakeAnalytics(),
    crash,
    assets: new FakeAssetReader(),
    urlLauncher: new FakeUrlLauncher(true),
    ratePrompt: new RecordingRatePrompt(),
    viewer: fakeViewerPorts(),
  });
  for (const listener of options.listeners ?? []) services.coordinator.addListener(listener);
  let navigator: NavigationContainerRef<ParamListBase> | undefined;
  // The observer stores the navigation container when the shell passes it on; until then
  // `navigator` stays undefined.
  const shell = shellServices(services, {
    screenKinds,
    navigationObservers: [(ready) => (navigator = ready)],
  });

  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup(options.lookupAnswers ?? [[anAddress]]);
  // Filled by the connectivity watches of all holders together, so an error here does not tell
  // which gallery it came from.
  const uncaught: unknown[] = [];
  const cubits: GalleryCubit[] = [];
  const factory = (gallery: GalleryScreenConfig) => {
    // Without a `source` option the optional call gives undefined, and the gallery's own content
    // is used.
    const source = options.source?.(gallery) ?? new GalleryContentSource(gallery.content);
    const cubit = new GalleryCubit(
      source,
      new ConnectivityWatch({
        connectivity,
        hostLookup,
        onUncaughtError: (error) => uncaught.push(error),
      }),
    );
    // Kept in the order the screens ask for them, which openGallery relies on to find the newest.
    cubits.push(cubit);
    return cubit;
  };

  await loadLazyViews();
  const view = render(
    <GalleryCubitFactoryProvider factory={factory}>
      <Root services={shell} />
    </GalleryCubitFactoryProvider>,
  );
  await waitFor(() => expect(screen.getByTestId(`screen-${config.initialRoute}`)).toBeTruthy());

  /** Opens gallery `index` from its dashboard tile; answers its frame and its holder. */
  async function openGallery(index = 0) {
    // One index serves both the configured gallery and the dashboard tile, so the tiles must be
    // numbered in the order in which `galleries` lists them.
    const gallery = galleries(config)[index]!;
    fireEvent.press(screen.getByTestId(`dashboard-tile-${index}`));
    const frame = within(await screen.findByTestId(`screen-${gallery.route}`));
    // Read only after the screen has been found, since the holder is built while the screen comes
    // up. After a second gallery is opened the array holds two, and the one at index 1 is
    // returned.
    const cubit = cubits[cubits.length - 1]!;
    return { gallery, frame, cubit };
  }

  return {
    view,
    config,
    crash,
    services: shell,
    connectivity,
    hostLookup,
    uncaught,
    cubits,
    openGallery,
    // A function rather than a value, so that each call reads the route of that moment; undefined
    // before the container is known.
    currentRoute: () => navigator?.getCurrentRoute(),
  };
}

/**
 * Lets the holder's pending steps (promise callbacks, no timers) and the
 * renders they cause run; works with real and fake timers alike.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each await lets the promise callbacks queued so far run, so a chain of some twenty steps can
    // finish. A longer one needs another call. The async act around the loop then flushes the
    // state updates those steps made.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
