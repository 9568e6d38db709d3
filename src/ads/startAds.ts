import { parseReportingAddress } from '../core/config/deploymentSettings';
import { errorText, type LogSink } from '../core/log';
import type { AppConfig, ReportingConfig } from '../core/config/records';
import type { EventLogger, NavigationListener } from '../core/navigation/coordinator';
import type { AdsSdk } from '../platform/ads/types';
import type { Clock, Timers } from '../platform/clock/types';
import type { Consent } from '../platform/consent/types';
import type { DeviceInfo } from '../platform/device/types';
import type { Tracking } from '../platform/tracking/types';
import { AdConsent } from './adConsent';
import { ReservedAdUnit, ReservedUnitRegistry, type AdUnit } from './adUnit';
import { BannerAdUnit, BannerRegistry } from './bannerRegistry';
import { ConsentManager } from './consentManager';
import { adNetwork } from './initializeAdNetwork';
import { InterstitialAdUnit, InterstitialPacer, type UsageReporterLike } from './pacer';

/** Android versions below this API level get no ads at all. */
const minimumAndroidApiLevel = 20;

export interface StartAdsDeps {
  readonly device: DeviceInfo;
  readonly tracking: Tracking;
  readonly consent: Consent;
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
  /** The consent check, still running when start-up goes on; undefined when not started. */
  readonly consentCheck: Promise<boolean> | undefined;
  /**
   * The consent as ads and analytics act on it: ad requests wait for it, it
   * settles once the consent check has ended (or, where none runs, with what
   * the consent component already knows), and it offers the privacy options.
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
 * ever requested when it says no.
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
      pacer.reportsImpressions = false;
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
    if (first !== undefined) {
      first.prepareFirstUnit();
      const manager = new ConsentManager({
        platform,
        consent: deps.consent,
        log: deps.log,
        testDeviceId: config.consentTestDeviceId,
      });
      consentCheck = manager.checkConsent();
      void consentCheck.then(() => adConsent.settle());
    }

    for (const unit of allUnits) {
      if (await unit.initialize()) break;
    }

    if (reserved.length > 0) {
      reservedUnits.units.push(...reserved);
      for (const unit of reserved) unit.start();
    }
    if (interstitials.length > 0) {
      pacer.units.push(...interstitials);
      deps.coordinator.addListener(pacer);
      for (const unit of interstitials) {
        unit.owner = pacer;
        unit.load();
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
