import { createBannerSlotView } from '../../ads/BannerSlot';
import { AnalyticsListener } from '../../ads/analyticsListener';
import { bannerImpressionHandler } from '../../ads/bannerRegistry';
import { startAds } from '../../ads/startAds';
import { testAdLook } from '../../ads/testAdLook';
import { adsSdk, styleTestAds } from '../../platform/ads';
import { analytics } from '../../platform/analytics';
import { clock, timers } from '../../platform/clock';
import { consent } from '../../platform/consent';
import { crashReporter } from '../../platform/crash';
import { device } from '../../platform/device';
import { uncaughtErrorHooks } from '../../platform/errors';
import { appLifecycle } from '../../platform/lifecycle';
import { preferences } from '../../platform/preferences';
import { tracking } from '../../platform/tracking';
import { createFlurry, isFlurryConfigured } from '../../reporting/flurry';
import { reporterPlatformPorts } from '../../reporting/platformPorts';
import { createUsageReporter } from '../../reporting/usageReporter';
import { shellServices } from '../../core/services/AppServicesContext';
import { loadAppConfig } from '../config';
import type { AppConfig } from '../../core/config/records';
import { createPlatformServices } from './platformServices';
import { preloadFonts } from '../../core/theme/FontLoader';
import { fetchAtStart } from '../../platform/codeChunks';
import { preloadGalleryScreen } from '../../gallery/galleryScreenKind';
import { screenKinds } from '../navigation/screenKinds';
import { errorText, logLine } from '../../core/log';
import type { AppServices } from '../../core/services/services';
import { attachRoot, startShell } from './startShell';
import { startApp, type StartedApp } from './startup';
import { cssColor } from '../../core/theme/theme';
import { consentGatedEvents, type AdConsent } from '../../ads/adConsent';
import type { Connectivity, Subscription } from '../../platform/connectivity/types';

/**
 * Connectivity whose code is fetched only when something subscribes: here
 * the consent step waiting for the network, which a browser never does.
 */
const connectivityOnDemand: Connectivity = {
  subscribe(listener) {
    let subscription: Subscription | undefined;
    let cancelled = false;
    import('../../platform/connectivity').then(
      ({ connectivity }) => {
        if (!cancelled) subscription = connectivity.subscribe(listener);
      },
      (error: unknown) => logLine(errorText(error)),
    );
    return {
      cancel() {
        cancelled = true;
        subscription?.cancel();
      },
    };
  },
};

/**
 * The app's entry point with this platform's ports: the configuration, crash
 * reporting around everything, the ads start-up, then the shell and Flurry.
 */
export function runEntryPoint(): Promise<StartedApp> {
  const flurry = createFlurry({ platform: device.platform, analytics, log: logLine });
  let adConsent: AdConsent | undefined;
  const logEvent = consentGatedEvents(flurry.logFlurryEvent, () => adConsent);
  let services: AppServices | undefined;
  const servicesFor = (config: AppConfig): AppServices =>
    (services ??= createPlatformServices(config, { logEvent }));
  const background = (config: AppConfig) => cssColor(config.theme.scaffoldBackgroundColor);

  return startApp(
    () => {
      const config = loadAppConfig();
      // The web build's test interstitials are drawn in the app's look.
      styleTestAds(testAdLook(config.theme));
      // The fonts download while the start-up runs (the web build's page has
      // them on their way already, and its first screen's pictures too).
      preloadFonts();
      // A gallery is what a person most likely opens next: its code is
      // fetched now, while the start-up runs, rather than in idle time later.
      fetchAtStart(preloadGalleryScreen);
      // The root is registered while the bundle loads; it draws the app once started.
      attachRoot(background(config));
      return config;
    },
    {
      errorHooks: uncaughtErrorHooks,
      crash: crashReporter,
      log: logLine,
      startAds: async (config) => {
        const ads = await startAds(config, {
          device,
          tracking,
          consent,
          connectivity: connectivityOnDemand,
          lifecycle: appLifecycle,
          analyticsConfigured: isFlurryConfigured(config),
          sdk: adsSdk,
          coordinator: servicesFor(config).coordinator,
          clock,
          timers,
          log: logLine,
          logEvent,
          createReporter: (reporting, pacer) =>
            createUsageReporter(reporting, pacer, reporterPlatformPorts()),
        });
        adConsent = ads.adConsent;
        return ads;
      },
      addNavigationListener: (listener) => services?.coordinator.addListener(listener),
      createAnalyticsListener: () => new AnalyticsListener(preferences, logLine),
      startShell: (config, ads) => {
        const bannerSlotView = createBannerSlotView({
          registry: ads.bannerRegistry,
          adRequests: ads.adConsent.adRequests,
          onImpression: bannerImpressionHandler({ logEvent, log: logLine }),
        });
        startShell(
          shellServices(servicesFor(config), {
            screenKinds,
            bannerSlotView,
            privacyOptions: ads.adConsent,
            navigationObservers: [
              (navigator) => crashReporter.registerNavigationContainer(navigator),
            ],
          }),
          background(config),
        );
      },
      startFlurry: flurry.startFlurry,
    },
  );
}
