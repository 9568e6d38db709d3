import type { AnyScreenConfig, ReportingConfig } from '../../../src/core/config/records';
import { NavigationCoordinator } from '../../../src/core/navigation/coordinator';
import { adNetwork } from '../../../src/ads/initializeAdNetwork';
import { InterstitialAdUnit } from '../../../src/ads/interstitialAdUnit';
import { InterstitialPacer } from '../../../src/ads/pacer';
import { FakeAdsSdk, type FakeInterstitial } from '../../../src/platform/ads/fake';
import type { FakeClock } from '../../../src/platform/clock/fake';
import type { HttpClient } from '../../../src/platform/http/types';
import { FakeLifecycle } from '../../../src/platform/lifecycle/fake';
import { createUsageReporter, type UsageReporter } from '../../../src/reporting/usageReporter';
import { galleries, testAppConfig } from '../../support/appConfig';
import { settledAdConsent } from '../../support/adConsent';

export const app = testAppConfig();
/** A gallery: a target that offers interstitials. */
const gallery: AnyScreenConfig = galleries(app)[0]!;
const UNIT = app.interstitialAdUnits[0]!.unitId;

export interface ServiceWorldOptions {
  readonly clock: FakeClock;
  readonly http: HttpClient;
  readonly reporting?: ReportingConfig;
  readonly requestTimeoutMs?: number;
}

/**
 * The parts of the running app that the reporting service can reach: the real
 * usage reporter, the real interstitial pacer with one unit on a fake SDK, and
 * the navigation coordinator. `navigate` goes through the gate the way a tap
 * on a tile does and tells whether an interstitial came first.
 */
export function serviceWorld({ clock, http, reporting, requestTimeoutMs }: ServiceWorldOptions) {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const events: string[] = [];
  const sdk = new FakeAdsSdk();
  const pacer = new InterstitialPacer(app.interstitialIntervalMs, {
    clock,
    logEvent: (name) => events.push(name),
    log,
  });
  const lifecycle = new FakeLifecycle();
  const reporter: UsageReporter = createUsageReporter(reporting ?? app.reporting, pacer, {
    http,
    clock,
    timers: clock,
    lifecycle,
    log,
    requestTimeoutMs,
  });
  pacer.attachReporter(reporter);
  const unit = new InterstitialAdUnit(
    UNIT,
    adNetwork({ sdk, timers: clock, log }, settledAdConsent()),
  );
  pacer.addUnits([unit]);
  const coordinator = new NavigationCoordinator((name) => events.push(name));
  coordinator.addListener(pacer);
  const pushed: string[] = [];
  const navigator = { pushRoute: (route: string) => pushed.push(route), closeDrawer: () => {} };
  const ads: FakeInterstitial[] = [];

  /** Keeps one interstitial loaded, as the SDK would a little after each load. */
  const fillAd = () => {
    if (sdk.pendingFor(UNIT) > 0) ads.push(sdk.finishLoad(UNIT));
  };
  unit.load();
  fillAd();

  /**
   * A tap that navigates to a gallery: 'ad' when an interstitial was shown
   * (and closed by the user) before the screen opened, 'direct' when the
   * screen opened at once. Fails when the screen never opens.
   */
  function navigate(): 'ad' | 'direct' {
    const before = pushed.length;
    const shownBefore = ads.filter((a) => a.shown > 0).length;
    coordinator.navigateTo(navigator, gallery);
    const shown = ads.filter((a) => a.shown > 0);
    let outcome: 'ad' | 'direct' = 'direct';
    if (shown.length > shownBefore) {
      outcome = 'ad';
      shown.at(-1)!.impress();
      shown.at(-1)!.dismiss();
    }
    if (pushed.length !== before + 1) {
      throw new Error(`the navigation opened ${pushed.length - before} screens`);
    }
    fillAd();
    return outcome;
  }

  return { lines, events, sdk, pacer, reporter, lifecycle, unit, pushed, navigate };
}
