import { parseReportingAddress } from '../core/config/deploymentSettings';
import { errorText, type LogSink } from '../core/log';
import type { AppConfig, ReportingConfig } from '../core/config/records';
import type { EventLogger, NavigationListener } from '../core/navigation/coordinator';
import type { AdsSdk } from '../platform/ads/types';
import type { Clock, Timers } from '../platform/clock/types';
import type { Connectivity } from '../platform/connectivity/types';
import type { Consent } from '../platform/consent/types';
import type { DeviceInfo } from '../platform/device/types';
import type { AppLifecycle } from '../platform/lifecycle/types';
import type { Tracking } from '../platform/tracking/types';
import { AdConsent } from './adConsent';
import { ReservedAdUnit, ReservedUnitRegistry, type AdUnit } from './adUnit';
import { BannerAdUnit, BannerRegistry } from './bannerRegistry';
import { ConsentManager } from './consentManager';
import { adNetwork } from './initializeAdNetwork';
import { InterstitialAdUnit } from './interstitialAdUnit';
import { InterstitialPacer, type UsageReporterLike } from './pacer';

/** Android versions below this API level get no ads at all. */
const minimumAndroidApiLevel = 20;

export interface StartAdsDeps {
  readonly device: DeviceInfo;
  readonly tracking: Tracking;
  readonly consent: Consent;
  /** When connectivity returns, a consent step that had no answer runs again… */
  readonly connectivity: Connectivity;
  /** …and so it does at the next return to the foreground. */
  readonly lifecycle: AppLifecycle;
  /**
   * Analytics is configured: the consent step then runs even without any ad
   * unit, since analytics waits for its answer.
   */
  readonly analyticsConfigured: boolean;
  readonly sdk: AdsSdk;
  readonly coordinator: { addListener(listener: NavigationListener): void };
  readonly clock: Clock;
  readonly timers: Timers;
  readonly log: LogSink;
  readonly logEvent: EventLogger;
  /** Creates the usage reporter, whose first ping starts at once. */
  readonly createReporter: (
    reporting: ReportingConfig,
    pacer: InterstitialPacer,
  ) => UsageReporterLike;
}

/** What the ads start-up leaves behind for the rest of the process. */
export interface AdsRuntime {
  readonly pacer: InterstitialPacer;
  readonly bannerRegistry: BannerRegistry;
  readonly reservedUnits: ReservedUnitRegistry;
  readonly reporter: UsageReporterLike | undefined;
  /** The first consent check, still running when start-up goes on; undefined when not started. */
  readonly consentCheck: Promise<boolean> | undefined;
  /**
   * The consent as ads and analytics act on it: ad requests wait for it, it
   * settles once the consent check has ended (or, where none runs, with what
   * the consent component already knows), and it offers the privacy options.
   * A check without an answer runs again when connectivity returns and at the
   * next return to the foreground.
   */
  readonly adConsent: AdConsent;
  /** False when the device is too old for ads (or ads could not be started). */
  readonly adsStarted: boolean;
}

/**
 * Prepares usage reporting and advertising before the UI starts: creates the
 * pacer and the reporter, checks the Android version, asks iOS for tracking
 * authorisation, starts the consent check without waiting, starts the SDK
 * (at most three seconds of waiting) and registers the units' managers with
 * the navigation coordinator. Never fails: an unexpected error is logged and
 * start-up goes on with what was set up so far.
 *
 * No ad is requested before the consent check has ended with the consent
 * component saying that ads may be requested: interstitial loads and banners
 * wait for it (without holding up start-up or any navigation), and none is
 * requested while it says no. Where analytics is configured, the consent
 * check runs even without ad units.
 */
export async function startAds(config: AppConfig, deps: StartAdsDeps): Promise<AdsRuntime> {
  const pacer = new InterstitialPacer(config.interstitialIntervalMs, deps);
  const bannerRegistry = new BannerRegistry();
  const reservedUnits = new ReservedUnitRegistry();
  let reporter: UsageReporterLike | undefined;
  let consentCheck: Promise<boolean> | undefined;
  let adsStarted = false;
  const adConsent = new AdConsent({ consent: deps.consent, log: deps.log });
  const runtime = (): AdsRuntime => {
    // Without a consent check, the consent settles on what is already known.
    if (consentCheck === undefined) void adConsent.settle();
    return { pacer, bannerRegistry, reservedUnits, reporter, consentCheck, adConsent, adsStarted };
  };

  try {
    reporter = deps.createReporter(config.reporting, pacer);
    pacer.attachReporter(reporter);

    const platform = deps.device.platform;
    if (platform === 'android') {
      const apiLevel = await deps.device.androidApiLevel().catch((error: unknown) => {
        deps.log(errorText(error));
        return -1;
      });
      if (apiLevel < minimumAndroidApiLevel) return runtime();
    }
    // A build without any ad network (the web's release) ends here the same way.
    if (deps.sdk.kind === 'none') return runtime();
    if (
      deps.sdk.kind === 'testAds' &&
      !parseReportingAddress(config.reporting.baseAddress)?.loopback
    ) {
      // Test ads are not the network's: only a local peer hears of their impressions.
      pacer.stopReportingImpressions();
      deps.log('Test ads: impressions are reported only to a reporting peer on this machine');
    }

    const network = adNetwork(deps, adConsent);
    const reserved = config.reservedAdUnits.map((u) => new ReservedAdUnit(u.unitId));
    const banners = config.bannerAdUnits.map((u) => new BannerAdUnit(u.unitId, network));
    const interstitials = config.interstitialAdUnits.map(
      (u) => new InterstitialAdUnit(u.unitId, network),
    );
    const allUnits: AdUnit[] = [...reserved, ...banners, ...interstitials];

    if (platform === 'ios' && allUnits.length > 0) {
      // The answer is not used; the system shows its prompt the first time.
      await deps.tracking.requestAuthorization().catch((error: unknown) => {
        deps.log(errorText(error));
      });
    }

    const first = allUnits[0];
    first?.prepareFirstUnit();
    if (first !== undefined || deps.analyticsConfigured) {
      const manager = new ConsentManager({
        platform,
        consent: deps.consent,
        log: deps.log,
        testDeviceId: config.consentTestDeviceId,
      });
      consentCheck = adConsent.gather(() => manager.checkConsent(), deps);
    }

    for (const unit of allUnits) {
      if (await unit.initialize()) break;
    }

    if (reserved.length > 0) {
      reservedUnits.units.push(...reserved);
      for (const unit of reserved) unit.start();
    }
    if (interstitials.length > 0) {
      pacer.addUnits(interstitials);
      deps.coordinator.addListener(pacer);
      for (const unit of interstitials) {
        unit.load();
        unit.followConsent();
      }
    }
    if (banners.length > 0) {
      bannerRegistry.units.push(...banners);
      deps.coordinator.addListener(bannerRegistry);
      for (const unit of banners) unit.owner = bannerRegistry;
    }
    adsStarted = true;
  } catch (error) {
    deps.log(errorText(error));
  }
  return runtime();
}
