/**
 * The advertising SDK, the consent form, tracking authorisation and device
 * information failing in every way, under the real start-up sequence, ads
 * start-up, pacer and usage reporter. Whatever fails, the start-up completes
 * (within the SDK's 3-second bound), every navigation opens its screen exactly
 * once, no ad is drawn, nothing escapes to crash reporting and the ping cycle
 * goes on.
 */
import { AnalyticsListener } from '../../src/ads/analyticsListener';
import { chooseBannerUnit } from '../../src/ads/bannerRegistry';
import { startAds, type AdsRuntime } from '../../src/ads/startAds';
import type { AppConfig } from '../../src/core/config/records';
import { NavigationCoordinator } from '../../src/core/navigation/coordinator';
import { startApp } from '../../src/shell/start/startup';
import type {
  AdapterStatus,
  AdsSdk,
  InterstitialCallbacks,
  LoadedInterstitial,
} from '../../src/platform/ads/types';
import { FakeClock } from '../../src/platform/clock/fake';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import type { Consent, ConsentInfo } from '../../src/platform/consent/types';
import { FakeCrashReporter } from '../../src/platform/crash/fake';
import type { DeviceInfo, DevicePlatform } from '../../src/platform/device/types';
import { FakeUncaughtErrorHooks } from '../../src/platform/errors/fake';
import { FakeHttpClient, json } from '../../src/platform/http/fake';
import { FakeLifecycle } from '../../src/platform/lifecycle/fake';
import { FakePreferences } from '../../src/platform/preferences/fake';
import type { Tracking } from '../../src/platform/tracking/types';
import { createUsageReporter, PING_INTERVAL_MS } from '../../src/reporting/usageReporter';
import { flushPromises } from '../support/async';
import { galleries, testAppConfig } from '../support/appConfig';

/**
 * Shared by both tests and handed to `startApp` as its configuration; the parameterised test has a
 * local `app` of its own that hides this one.
 */
const app = testAppConfig();
const gallery = galleries(app)[0]!;

/**
 * A field left out means that step does not fail, except for `show`: an ad here never gets drawn,
 * so without a `show` fault it is still refused through `onFailedToShow`, just as with 'refuse
 * later'.
 */
interface SdkFaults {
  /** How the SDK start fails. */
  readonly initialize?: 'throw' | 'reject' | 'reject with a text' | 'hang';
  /** How an interstitial load fails. */
  readonly load?: 'throw' | 'fail at once' | 'fail later';
  /** How a loaded interstitial fails to show. */
  readonly show?: 'throw' | 'refuse later';
  /** Releasing an ad fails too. */
  readonly disposeThrows?: boolean;
}

/** An SDK that fails as told; callbacks come from the clock, like the SDK's from the UI loop. */
class HostileAdsSdk implements AdsSdk {
  readonly kind = 'admob';
  /**
   * Counts load requests, not loaded ads: it goes up before the fault is applied, so a load that
   * throws counts too.
   */
  loads = 0;
  shows = 0;
  readonly ads: LoadedInterstitial[] = [];

  /**
   * `escape` receives whatever the app's own callbacks throw; `start` connects it to the
   * uncaught-error hooks, which is how such an error can end up in crash reporting.
   */
  constructor(
    private readonly faults: SdkFaults,
    private readonly clock: FakeClock,
    private readonly escape: (error: unknown) => void,
  ) {}

  /** A callback of the SDK into the app: whatever it throws is an uncaught error. */
  private later(run: () => void, ms = 50): void {
    // Nothing happens until a test advances the clock by `ms`. The catch hands the error to
    // `escape`, so it does not come out of the timer callback into the test that is moving the
    // clock.
    this.clock.after(ms, () => {
      try {
        run();
      } catch (error) {
        this.escape(error);
      }
    });
  }

  initialize(): Promise<readonly AdapterStatus[]> {
    // The faults differ in what a caller must handle: 'throw' leaves before any promise exists, so
    // a `.catch` on the result would miss it; 'reject' gives a failed promise; 'hang' gives one
    // that never settles, so only the caller's own time limit can end the wait.
    switch (this.faults.initialize) {
      case 'throw':
        throw new Error('MobileAds is not linked');
      case 'reject':
        return Promise.reject(new Error('Internal error'));
      case 'reject with a text':
        // A plain string, not an `Error`: code that reads `message` or `stack` from the reason
        // finds neither.
        return Promise.reject('ERROR_CODE_INTERNAL_ERROR');
      case 'hang':
        return new Promise(() => undefined);
      default:
        return Promise.resolve([{ name: 'AdMob', description: 'Ready' }]);
    }
  }

  loadInterstitial(
    unitId: string,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailedToLoad: (error: unknown) => void,
  ): void {
    this.loads++;
    const error = new Error('No fill');
    switch (this.faults.load) {
      case 'throw':
        throw new Error('The ad unit id is not valid');
      case 'fail at once':
        // Runs inside the caller's own `loadInterstitial` call, so the app hears of the failure
        // before that call has returned.
        onFailedToLoad(error);
        return;
      case 'fail later':
        this.later(() => onFailedToLoad(error));
        return;
      default:
        // The ad is built when the timer fires, 50 ms after the request, so `ads` holds only ads
        // that were really delivered.
        this.later(() => onLoaded(this.newAd(unitId)));
    }
  }

  private newAd(unitId: string): LoadedInterstitial {
    // Kept in this closure for the ad's lifetime; it stays undefined until `setCallbacks` is
    // called, hence the `?.` where a refusal is reported.
    let callbacks: InterstitialCallbacks | undefined;
    const { faults } = this;
    // Arrow functions keep `this` bound to the SDK; inside the ad's `show()` method `this` would
    // be the ad itself.
    const later = (run: () => void, ms?: number) => this.later(run, ms);
    const countShow = () => this.shows++;
    const ad: LoadedInterstitial = {
      adapterClassName: undefined,
      toString: () => `HostileInterstitial(${unitId})`,
      setCallbacks: (c) => {
        callbacks = c;
      },
      show() {
        // Counted before the throw, so a show that fails at once is still seen in `shows`.
        countShow();
        if (faults.show === 'throw') throw new Error('The ad has expired');
        // Even at 0 ms the refusal goes through the clock, so an error thrown by the app's
        // callback is caught in `later` and sent to `escape`.
        later(() => callbacks?.onFailedToShow(ad, new Error('App not in foreground')), 0);
      },
      dispose() {
        if (faults.disposeThrows) throw new Error('The ad was already destroyed');
      },
    };
    this.ads.push(ad);
    return ad;
  }
}

type PortFault = 'reject' | 'reject with a text';

/**
 * Answers undefined when there is no fault, so callers write `failing(...) ?? goodAnswer`. Each
 * call makes a fresh rejection, so none exists before the port is asked. For 'consent' the reasons
 * are an `Error` reading "consent is unavailable" or the bare text "consent: E_FAIL", which the
 * `logs` patterns of the modes look for.
 */
const failing = (fault: PortFault | undefined, what: string): Promise<never> | undefined =>
  fault === undefined
    ? undefined
    : Promise.reject(fault === 'reject' ? new Error(`${what} is unavailable`) : `${what}: E_FAIL`);

interface Mode {
  readonly name: string;
  /**
   * Tracking faults are paired with iOS modes, and the device fault, which sits in
   * `androidApiLevel`, with an Android one.
   */
  readonly platform: DevicePlatform;
  readonly sdk?: SdkFaults;
  readonly consent?: PortFault;
  readonly tracking?: PortFault;
  readonly device?: PortFault;
  /** Whether the units get registered (false: the start-up gave ads up). */
  readonly adsStarted: boolean;
  /** Lines the failures leave in the log. */
  readonly logs: readonly RegExp[];
}

const everything: SdkFaults = {
  initialize: 'reject',
  load: 'fail later',
  show: 'throw',
  disposeThrows: true,
};

/**
 * One line is expected for every kind of failed SDK start: a throw or a rejection must end in the
 * same logged timeout as a start that never answers.
 */
const timeoutLine = /^:::Admob initialize timeout:::$/;

/**
 * `logs` lists lines that must appear, not the whole log: an empty list demands nothing, and
 * further lines do not fail a test. Failing device information is the one case here in which ads
 * are given up.
 */
const modes: Mode[] = [
  {
    name: 'an SDK start that throws at once',
    platform: 'android',
    sdk: { initialize: 'throw' },
    adsStarted: true,
    logs: [timeoutLine],
  },
  {
    name: 'an SDK start that fails',
    platform: 'android',
    sdk: { initialize: 'reject' },
    adsStarted: true,
    logs: [timeoutLine],
  },
  {
    name: 'an SDK start that fails with a bare text',
    platform: 'ios',
    sdk: { initialize: 'reject with a text' },
    adsStarted: true,
    logs: [timeoutLine],
  },
  {
    name: 'an SDK start that never answers',
    platform: 'android',
    sdk: { initialize: 'hang' },
    adsStarted: true,
    logs: [timeoutLine],
  },
  {
    name: 'loads that throw',
    platform: 'android',
    sdk: { load: 'throw' },
    adsStarted: true,
    logs: [/^Error: The ad unit id is not valid$/],
  },
  {
    name: 'loads that fail before they return',
    platform: 'android',
    sdk: { load: 'fail at once' },
    adsStarted: true,
    logs: [],
  },
  {
    name: 'loads that fail later',
    platform: 'ios',
    sdk: { load: 'fail later' },
    adsStarted: true,
    logs: [],
  },
  {
    name: 'shows that throw, and ads that cannot be released',
    platform: 'android',
    sdk: { show: 'throw', disposeThrows: true },
    adsStarted: true,
    logs: [/^Error: The ad was already destroyed$/],
  },
  {
    name: 'shows refused by the SDK',
    platform: 'ios',
    sdk: { show: 'refuse later' },
    adsStarted: true,
    logs: [],
  },
  {
    name: 'a consent form that fails',
    platform: 'android',
    consent: 'reject',
    adsStarted: true,
    logs: [/^Error: consent is unavailable$/],
  },
  {
    name: 'a consent status that fails with a bare text',
    platform: 'ios',
    consent: 'reject with a text',
    adsStarted: true,
    logs: [/^consent: E_FAIL$/],
  },
  {
    name: 'a tracking request that fails',
    platform: 'ios',
    tracking: 'reject',
    adsStarted: true,
    logs: [/^Error: tracking is unavailable$/],
  },
  {
    name: 'device information that fails',
    platform: 'android',
    device: 'reject',
    adsStarted: false,
    logs: [/^Error: device is unavailable$/],
  },
  {
    name: 'everything failing at once (Android)',
    platform: 'android',
    sdk: everything,
    consent: 'reject',
    adsStarted: true,
    logs: [timeoutLine, /^Error: consent is unavailable$/],
  },
  {
    name: 'everything failing at once (iOS)',
    platform: 'ios',
    sdk: everything,
    consent: 'reject with a text',
    tracking: 'reject with a text',
    adsStarted: true,
    logs: [timeoutLine, /^tracking: E_FAIL$/, /^consent: E_FAIL$/],
  },
];

/**
 * Builds a complete app around one failing platform and begins its start-up without waiting for
 * it. SDK callbacks, HTTP, ads start-up and usage reporter share a single fake clock, so advancing
 * it moves them all together.
 */
function start(mode: Mode) {
  const clock = new FakeClock();
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const hooks = new FakeUncaughtErrorHooks();
  const crash = new FakeCrashReporter();
  const sdk = new HostileAdsSdk(mode.sdk ?? {}, clock, (error) => hooks.escape(error));
  // Collects names from both the coordinator and the ads code, so navigations and ad impressions
  // can be checked in one list.
  const events: string[] = [];
  const coordinator = new NavigationCoordinator((name) => events.push(name));
  const http = new FakeHttpClient([json({ isEnabled: true })], { timers: clock });
  const given: ConsentInfo = {
    status: 'obtained',
    canRequestAds: true,
    privacyOptionsRequired: false,
    deviceStorageAllowed: true,
  };
  const consent: Consent = {
    getStatus: () => failing(mode.consent, 'consent') ?? Promise.resolve('required'),
    showForm: () => failing(mode.consent, 'consent') ?? Promise.resolve(true),
    getInfo: () => failing(mode.consent, 'consent') ?? Promise.resolve(given),
    showPrivacyOptionsForm: () => failing(mode.consent, 'consent') ?? Promise.resolve(given),
  };
  const tracking: Tracking = {
    requestAuthorization: () => failing(mode.tracking, 'tracking') ?? Promise.resolve('denied'),
  };
  const device: DeviceInfo = {
    platform: mode.platform,
    androidApiLevel: () => failing(mode.device, 'device') ?? Promise.resolve(30),
  };
  let runtime: AdsRuntime | undefined;
  let shellStarts = 0;
  const started = startApp(() => app, {
    errorHooks: hooks,
    crash,
    log,
    startAds: (config: AppConfig) =>
      startAds(config, {
        device,
        tracking,
        consent,
        connectivity: new FakeConnectivity(),
        lifecycle: new FakeLifecycle(),
        analyticsConfigured: false,
        sdk,
        coordinator,
        clock,
        timers: clock,
        log,
        logEvent: (name) => events.push(name),
        createReporter: (reporting, pacer) =>
          createUsageReporter(reporting, pacer, {
            http,
            clock,
            timers: clock,
            lifecycle: new FakeLifecycle(),
            log,
          }),
      }),
    addNavigationListener: (listener) => coordinator.addListener(listener),
    createAnalyticsListener: () => new AnalyticsListener(new FakePreferences(), log),
    startShell: (_config, ads) => {
      shellStarts++;
      runtime = ads;
    },
    startFlurry: () => undefined,
  });
  const pushed: string[] = [];
  const navigator = { pushRoute: (route: string) => pushed.push(route), closeDrawer: () => {} };
  // Counted afresh from the recorded requests at each call, so a test can compare the number
  // before and after a stretch of time.
  const pings = () => http.requests.filter((r) => r.url.includes('/v3/ping/')).length;
  return {
    clock,
    lines,
    crash,
    sdk,
    events,
    coordinator,
    navigator,
    pushed,
    pings,
    started,
    // A function, because `runtime` is assigned only when `startShell` runs, after this object has
    // been returned; a plain property would stay undefined.
    runtime: () => runtime,
    shellStarts: () => shellStarts,
  };
}

/** Lets fake time pass in small steps, letting promise callbacks run on the way. */
async function pass(clock: FakeClock, ms: number, step = 100): Promise<void> {
  // The last step is cut to what is left, so exactly `ms` passes: 250 in steps of 100 goes 100,
  // 100, 50. Flushing after each step lets promise callbacks set their next timers before time
  // moves on; one huge step would set them too late.
  for (let left = ms; left > 0; left -= step) {
    clock.advance(Math.min(step, left));
    await flushPromises();
  }
}

describe('an ads platform that fails', () => {
  it.each(modes)('$name: the app starts, navigates and keeps pinging', async (mode) => {
    const world = start(mode);
    const { clock } = world;
    const app = await world.started;
    // At most the SDK's 3-second bound passes before the first screen.
    let running = false;
    // Noted in a flag instead of awaited: start-up may be waiting for the fake clock, which only
    // this test moves, so awaiting here could block forever.
    void app.running.then(() => (running = true));
    const t0 = clock.now();
    // The 10-second cap ends the loop when start-up never finishes, leaving the next expectation
    // to fail clearly.
    while (!running && clock.now() - t0 < 10_000) await pass(clock, 100);
    expect(running).toBe(true);
    // 3000 ms for the SDK's bound plus two 100 ms steps, since the end of start-up is only noticed
    // between steps.
    expect(clock.now() - t0).toBeLessThanOrEqual(3200);
    expect(world.shellStarts()).toBe(1);
    const ads = world.runtime()!;
    expect(ads.adsStarted).toBe(mode.adsStarted);

    // Navigations spread over ten minutes, each outside the pacer's delay window.
    for (let i = 1; i <= 4; i++) {
      world.coordinator.navigateTo(world.navigator, gallery);
      await pass(clock, 1000);
      // Checked in every round, so a navigation that opens nothing or opens twice fails at its own
      // turn rather than being evened out in the final total.
      expect(world.pushed).toHaveLength(i);
      await pass(clock, app.config.interstitialIntervalMs + 30_000, 10_000);
    }
    expect(world.pushed).toEqual(Array(4).fill(gallery.route));
    expect(world.events.filter((e) => e === 'v3-navigation')).toHaveLength(4);

    // No interstitial was drawn and no banner can be.
    expect(world.events).not.toContain('v3-imp-interstitial-ad');
    expect(world.events).not.toContain('v3-imp-banner-ad');
    // Checked only where start-up gave ads up: in the other modes units are registered, so a
    // banner unit may well be chosen.
    if (!mode.adsStarted) expect(chooseBannerUnit(ads.bannerRegistry, gallery)).toBeUndefined();

    for (const line of mode.logs) expect(world.lines).toContainEqual(expect.stringMatching(line));
    expect(world.crash.captured).toEqual([]);

    // The reporter was created before anything failed, and keeps its 30-minute cycle.
    const before = world.pings();
    expect(before).toBeGreaterThanOrEqual(1);
    // Any stretch of two whole intervals holds two pings wherever in the cycle it begins, so
    // exactly `before + 2` catches a stopped cycle as well as a doubled one.
    await pass(clock, 2 * PING_INTERVAL_MS, 60_000);
    expect(world.pings()).toBe(before + 2);
  });

  it('an SDK whose shows fail keeps loading a new ad for each qualifying navigation', async () => {
    const world = start({
      name: 'shows that throw',
      platform: 'android',
      sdk: { show: 'throw' },
      adsStarted: true,
      logs: [],
    });
    await world.started;
    // Time for start-up to finish and for the first ad, delivered 50 ms after its request, to be
    // ready before the first navigation.
    await pass(world.clock, 3000);
    for (let i = 1; i <= 3; i++) {
      world.coordinator.navigateTo(world.navigator, gallery);
      await pass(world.clock, 1000);
      // Lets the whole interstitial interval go by, so the next navigation qualifies for an ad
      // again.
      await pass(world.clock, app.interstitialIntervalMs, 10_000);
    }
    // Each failed show released its ad and started the next load; each navigation opened once.
    expect(world.sdk.shows).toBe(3);
    // One load at start-up and one after each of the three failed shows: 1 + 3 = 4.
    expect(world.sdk.loads).toBe(4);
    expect(world.pushed).toHaveLength(3);
  });
});
