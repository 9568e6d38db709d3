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
import { preferences } from '../../platform/preferences';
import { tracking } from '../../platform/tracking';
import { createFlurry } from '../../reporting/flurry';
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
import { logLine } from '../../core/log';
import type { AppServices } from '../../core/services/services';
import { attachRoot, startShell } from './startShell';
import { startApp, type StartedApp } from './startup';
import { cssColor } from '../../core/theme/theme';

/**
 * The app's entry point with this platform's ports: the configuration, crash
 * reporting around everything, the ads start-up, then the shell and Flurry.
 */
export function runEntryPoint(): Promise<StartedApp> {
  const flurry = createFlurry({ platform: device.platform, analytics, log: logLine });
  let services: AppServices | undefined;
  const servicesFor = (config: AppConfig): AppServices =>
    (services ??= createPlatformServices(config, { logEvent: flurry.logFlurryEvent }));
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
      startAds: (config) =>
        startAds(config, {
          device,
          tracking,
          consent,
          sdk: adsSdk,
          coordinator: servicesFor(config).coordinator,
          clock,
          timers,
          log: logLine,
          logEvent: flurry.logFlurryEvent,
          createReporter: (reporting, pacer) =>
            createUsageReporter(reporting, pacer, reporterPlatformPorts()),
        }),
      addNavigationListener: (listener) => services?.coordinator.addListener(listener),
      createAnalyticsListener: () => new AnalyticsListener(preferences, logLine),
      startShell: (config, ads) => {
        const bannerSlotView = createBannerSlotView({
          registry: ads.bannerRegistry,
          adRequests: ads.adConsent.adRequests,
          onImpression: bannerImpressionHandler({ logEvent: flurry.logFlurryEvent, log: logLine }),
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
