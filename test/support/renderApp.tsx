/*
 * Draws the whole app on fake platform ports and hands a test both the rendered view and the
 * fakes, so that it can act on the screen and then read what the app did. The services are built
 * first, listeners join their coordinator, the lazy views load, and only then does the render
 * start; the promise resolves once the initial route's screen is found. The recording classes keep
 * what they are told in arrays, in call order, for the test to compare.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { shellServices, type BannerSlotView } from '../../src/core/services/AppServicesContext';
import type { AnyScreenConfig, AppConfig } from '../../src/core/config/records';
import type { NavigationListener } from '../../src/core/navigation/coordinator';
import type { PrivacyOptions } from '../../src/core/services/privacyOptions';
import { Root } from '../../src/shell/Root';
import { createAppServices, type RatePromptControl } from '../../src/core/services/services';
import { FakeAnalytics } from '../../src/platform/analytics/fake';
import { FakeAssetReader } from '../../src/platform/assets/fake';
import { FakeCrashReporter } from '../../src/platform/crash/fake';
import { FakeUrlLauncher } from '../../src/platform/urlLauncher/fake';
import { testAppConfig } from './appConfig';
import { loadLazyViews, loadLazyViewsBeforeAll } from './lazyViews';
import { fakeViewerPorts, type FakeViewerPorts } from './viewerPorts';
import { screenKinds } from '../../src/shell/navigation/screenKinds';

// Runs as a side effect of the import, so a suite that needs only RecordingRatePrompt from here
// still gets the beforeAll hook.
loadLazyViewsBeforeAll();

export class RecordingRatePrompt implements RatePromptControl {
  readonly starts: unknown[] = [];
  readonly checks: string[] = [];
  start(config: unknown): void {
    this.starts.push(config);
  }
  showIfNeeded(screen: AnyScreenConfig): void {
    this.checks.push(screen.route);
  }
}

/** A listener that records what it is told and never takes a navigation over. */
export class RecordingListener implements NavigationListener {
  readonly journal: string[] = [];
  offerNavigation(target: AnyScreenConfig): boolean {
    this.journal.push(`offered ${target.route}`);
    return false;
  }
  navigated(target: AnyScreenConfig): void {
    this.journal.push(`navigated ${target.route}`);
  }
}

export interface RenderOptions {
  config?: AppConfig;
  canLaunch?: boolean;
  listeners?: NavigationListener[];
  bannerSlotView?: BannerSlotView;
  privacyOptions?: PrivacyOptions;
  assets?: FakeAssetReader;
  viewer?: FakeViewerPorts;
}

/** The whole app on fakes, settled on its first screen. */
export async function renderApp(options: RenderOptions = {}) {
  const config = options.config ?? testAppConfig();
  const analytics = new FakeAnalytics();
  const crash = new FakeCrashReporter();
  // `??` keeps an explicit false; only a missing `canLaunch` becomes true.
  const urlLauncher = new FakeUrlLauncher(options.canLaunch ?? true);
  const ratePrompt = new RecordingRatePrompt();
  const assets = options.assets ?? new FakeAssetReader();
  const viewer = options.viewer ?? fakeViewerPorts();
  const services = createAppServices({
    config,
    analytics,
    crash,
    assets,
    urlLauncher,
    viewer,
    ratePrompt,
  });
  // Added before the render, so that a listener is already in place for whatever the coordinator
  // reports while the first screen comes up.
  for (const listener of options.listeners ?? []) services.coordinator.addListener(listener);
  const shell = shellServices(services, {
    screenKinds,
    bannerSlotView: options.bannerSlotView,
    privacyOptions: options.privacyOptions,
  });
  await loadLazyViews();
  const view = render(<Root services={shell} />);
  // getByTestId throws while the screen is missing, and that makes waitFor try again. Routes carry
  // their slash, so a route "/about" would be looked up as "screen-/about".
  await waitFor(() => expect(screen.getByTestId(`screen-${config.initialRoute}`)).toBeTruthy());
  return {
    view,
    config,
    analytics,
    crash,
    urlLauncher,
    ratePrompt,
    assets,
    viewer,
    services: shell,
  };
}

/**
 * The `to` parameter of each event that `named` returns, so a test can compare a whole path with a
 * plain array of routes.
 */
export const navigationEvents = (analytics: FakeAnalytics) =>
  analytics.named('v3-navigation').map((e) => e.params.to);
