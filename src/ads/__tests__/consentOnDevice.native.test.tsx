/**
 * Consent, ads and analytics on a phone: the start-up with the native
 * adapters of the consent component, the ads SDK, Flurry and tracking, over
 * stand-ins that answer as those SDKs do (test/native), on iOS and Android.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { flurryNative } from '../../../test/native/flurry';
import { adsRecord } from '../../../test/native/googleMobileAds';
import { flushPromises } from '../../../test/support/async';
import { readDeploymentSettings } from '../../core/config/deploymentSettings';
import { AppConfig } from '../../core/config/records';
import { NavigationCoordinator } from '../../core/navigation/coordinator';
import { setDebugPrintHook } from '../../core/log';
import { adsSdk } from '../../platform/ads';
import { analytics } from '../../platform/analytics';
import { FakeClock } from '../../platform/clock/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { consent } from '../../platform/consent';
import { FakeCrashReporter } from '../../platform/crash/fake';
import { device } from '../../platform/device';
import { fakeDevice } from '../../platform/device/fake';
import { FakeUncaughtErrorHooks } from '../../platform/errors/fake';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { tracking } from '../../platform/tracking';
import { createFlurry, isFlurryConfigured } from '../../reporting/flurry';
import { buildAppConfig } from '../../shell/config/appConfig';
import { startApp } from '../../shell/start/startup';
import { consentGatedEvents } from '../adConsent';
import { createBannerSlotView } from '../BannerSlot';
import { AnalyticsListener } from '../analyticsListener';
import { startAds, type AdsRuntime } from '../startAds';

/**
 * Jest moves the mock below above the imports and lets its factory name outside variables only if
 * they begin with `mock`, so the prefix has to stay.
 */
const mockTracking = { requests: 0 };
// expo-tracking-transparency as it answers once the user has allowed tracking.
jest.mock('expo-tracking-transparency', () => ({
  isAvailable: () => true,
  requestTrackingPermissionsAsync: async () => {
    // Reached only when permission is asked for. The factory itself may run while the imports
    // load, before `mockTracking` has a value, so it must not read the variable directly.
    mockTracking.requests++;
    return { status: 'granted', granted: true, canAskAgain: false, expires: 'never' };
  },
}));

/**
 * One run covers one platform, the one the device adapter reports. The cast is not checked at run
 * time.
 */
const platform = device.platform as 'ios' | 'android';
/**
 * The two keys differ, so an agent built with the other platform's key fails the `builds`
 * expectations.
 */
const keys = { android: 'ANDROIDKEY0123456789', ios: 'IOSKEY01234567890123' };
const withAnalytics = buildAppConfig(
  readDeploymentSettings({
    EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: keys.android,
    EXPO_PUBLIC_FLURRY_IOS_API_KEY: keys.ios,
  }),
);
/**
 * Keeps everything else of the configured app, the Flurry keys included, so that analytics is the
 * one reason left to ask for consent.
 */
const withoutUnits = new AppConfig({
  ...withAnalytics,
  bannerAdUnits: [],
  interstitialAdUnits: [],
});
/**
 * The configuration must hold at least one interstitial unit and one screen; without them this
 * file fails while loading, before any case runs.
 */
const interstitialId = withAnalytics.interstitialAdUnits[0]!.unitId;
const gallery = withAnalytics.screens[0]!.config;
const record = adsRecord.consent;

/** What reached Flurry's native SDK: its agent built, and the launch event sent. */
function flurry() {
  // Each call of `flurry()` reads the recorded calls anew and returns a snapshot, so call it again
  // after every step.
  const calls = flurryNative.calls;
  return {
    builds: calls.filter(([method]) => method === 'build').map(([, key]) => key),
    launches: calls.filter(
      ([method, name]) => method === 'logEventParams' && name === 'v3-app-launch',
    ).length,
    events: calls.filter(([method]) => method === 'logEventParams').map(([, name]) => name),
  };
}

/**
 * Runs the start-up with the native adapters for ads, consent, analytics and tracking, and fakes
 * for the rest, such as the clock and connectivity. It resolves once the start-up has finished and
 * pending promises have run, so a case can check the state at once.
 */
async function start(config: AppConfig) {
  const connectivity = new FakeConnectivity();
  const lifecycle = new FakeLifecycle();
  const clock = new FakeClock();
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const flurrySdk = createFlurry({ platform, analytics, log });
  let ads: AdsRuntime | undefined;
  // The holder is looked up at each event because `ads` is assigned only later, in `startShell`.
  // An event sent before that finds no holder and passes this gate.
  const logEvent = consentGatedEvents(flurrySdk.logFlurryEvent, () => ads?.adConsent);
  const coordinator = new NavigationCoordinator(logEvent);
  const pushed: string[] = [];
  const navigator = { pushRoute: (route: string) => pushed.push(route), closeDrawer: () => {} };
  const app = await startApp(() => config, {
    errorHooks: new FakeUncaughtErrorHooks(),
    crash: new FakeCrashReporter(),
    log,
    startAds: (c) =>
      startAds(c, {
        device: fakeDevice(platform, 30),
        tracking,
        consent,
        connectivity,
        lifecycle,
        analyticsConfigured: isFlurryConfigured(c),
        sdk: adsSdk,
        coordinator,
        clock,
        timers: clock,
        log,
        logEvent,
        createReporter: () => ({
          isEnabled: true,
          reportInterstitialImpression: async () => undefined,
        }),
      }),
    addNavigationListener: (listener) => coordinator.addListener(listener),
    createAnalyticsListener: () => new AnalyticsListener(new FakePreferences(), log),
    // No shell is drawn; this only catches the ads runtime, which the gate above and the cases
    // need.
    startShell: (_, runtime) => {
      ads = runtime;
    },
    startFlurry: flurrySdk.startFlurry,
  });
  await app.running;
  await flushPromises();
  const runtime = ads!;
  return {
    ads: runtime,
    connectivity,
    lifecycle,
    lines,
    pushed,
    navigate: () => coordinator.navigateTo(navigator, gallery),
    // Read afresh at each call. `interstitialLoads` has one entry for each ad created, holding its
    // number of loads: [] is no ad, [1] one ad requested once, and [1, 1] two ads requested once
    // each.
    state: () => ({
      adRequests: runtime.adConsent.adRequests.state,
      privacyButton: runtime.adConsent.required.state,
      interstitialLoads: adsRecord.interstitials.map((ad) => ad.loads),
    }),
  };
}

// The recorders are shared by the whole file. Without the reset, the counts and the [0] lookups
// would pick up ads and events of an earlier case.
beforeEach(() => {
  adsRecord.reset();
  flurryNative.reset();
  mockTracking.requests = 0;
});

// The print hook outlives a case, so it is pointed back at the console after each one.
afterEach(() => setDebugPrintHook((line) => console.debug(line)));

describe(`consent on ${platform}`, () => {
  it('with consent given at the first launch, requests ads and starts Flurry once', async () => {
    const app = await start(withAnalytics);
    expect(app.state()).toEqual({
      adRequests: 'allowed',
      privacyButton: true,
      interstitialLoads: [1],
    });
    expect(adsRecord.interstitials[0]!.adUnitId).toBe(interstitialId);
    expect(flurry()).toMatchObject({ builds: [keys[platform]], launches: 1 });
  });

  it.each<[string, (app: Awaited<ReturnType<typeof start>>) => void]>([
    ['connectivity returns', (app) => app.connectivity.change('wifi')],
    ['the app returns to the foreground', (app) => app.lifecycle.emit('resumed')],
  ])(
    'offline at the first launch, gets the answer when %s, and ads and Flurry follow it',
    async (_, trigger) => {
      // Only the consent update fails here; the fake connectivity is left alone, so the later
      // change to 'wifi' is the first one it reports.
      record.updateFailure = new Error('The Internet connection appears to be offline.');
      const app = await start(withAnalytics);
      expect(app.state()).toEqual({
        adRequests: 'refused',
        privacyButton: false,
        interstitialLoads: [],
      });
      expect(flurry().builds).toEqual([]);
      const bannerSlotView = createBannerSlotView({
        registry: app.ads.bannerRegistry,
        adRequests: app.ads.adConsent.adRequests,
        onImpression: () => undefined,
      });
      // Rendered once, while ads are refused, and not again by the test. The banner expected
      // further down can therefore only come from the slot's own subscription to `adRequests`.
      render(bannerSlotView(gallery));
      expect(screen.getByTestId('banner-slot-empty')).toBeTruthy();
      expect(adsRecord.banners).toEqual([]);

      record.updateFailure = undefined;
      // The answer changes the state of the mounted slot, so both the trigger and the flush run
      // inside `act`; the new render is then in place before the checks.
      await act(async () => {
        trigger(app);
        await flushPromises();
      });
      // The slot picks its unit at random and no `random` is given here, so expecting the first
      // unit works only while it is the only one that can be picked.
      expect(adsRecord.banners.map((banner) => banner.unitId)).toEqual([
        withAnalytics.bannerAdUnits[0]!.unitId,
      ]);
      expect(app.state()).toEqual({
        adRequests: 'allowed',
        privacyButton: true,
        interstitialLoads: [1],
      });
      expect(flurry()).toMatchObject({ builds: [keys[platform]], launches: 1 });

      // With the answer in, nothing asks again.
      const calls = record.calls.length;
      app.connectivity.change('mobile');
      app.lifecycle.emit('resumed');
      await flushPromises();
      expect(record.calls).toHaveLength(calls);
      expect(flurry().launches).toBe(1);
    },
  );

  it('starts Flurry, once, when consent comes later through the privacy options', async () => {
    record.formAnswer = 'refuse';
    const app = await start(withAnalytics);
    // Limited ads, and no analytics.
    expect(app.state()).toMatchObject({ adRequests: 'allowed', interstitialLoads: [1] });
    expect(flurry().builds).toEqual([]);

    record.privacyAnswer = 'consent';
    await app.ads.adConsent.open();
    await flushPromises();
    expect(flurry()).toMatchObject({ builds: [keys[platform]], launches: 1 });

    // Consent is taken back and given again in the same session. The counts below stay at one:
    // neither the agent nor the launch event is repeated.
    record.privacyAnswer = 'refuse';
    await app.ads.adConsent.open();
    record.privacyAnswer = 'consent';
    await app.ads.adConsent.open();
    await flushPromises();
    expect(flurry()).toMatchObject({ builds: [keys[platform]], launches: 1 });
  });

  it('drops a loaded interstitial unshown when consent is withdrawn, and sends no more events', async () => {
    const app = await start(withAnalytics);
    const first = adsRecord.interstitials[0]!;
    // The ad has to be ready before the withdrawal; with one still loading, the missing show would
    // prove nothing.
    first.emit('loaded');
    record.privacyAnswer = 'refuse';
    await app.ads.adConsent.open();
    await flushPromises();
    expect([first.destroyed, first.shows]).toEqual([1, 0]);
    // A new ad is asked for under the new answer (limited ads).
    expect(adsRecord.interstitials.map((ad) => ad.loads)).toEqual([1, 1]);

    app.navigate();
    await flushPromises();
    // Dropping the ad must not hold up navigation: the route is still pushed, exactly once.
    expect(app.pushed).toEqual([gallery.route]);
    expect(first.shows).toBe(0);
    // The launch event went out before the withdrawal. Anything logged by the navigation after it
    // is stopped at the gate.
    expect(flurry().events).toEqual(['v3-app-launch']);
  });

  // The last row has the form set to 'refuse' and Flurry starts all the same: where no consent is
  // required, that answer plays no part.
  it.each<[string, 'EEA' | 'elsewhere', 'consent' | 'refuse', boolean]>([
    ['consent given', 'EEA', 'consent', true],
    ['consent refused', 'EEA', 'refuse', false],
    ['no consent required', 'elsewhere', 'refuse', true],
  ])(
    'without any ad unit, still asks for consent for Flurry: %s, Flurry started: %s',
    async (_, region, answer, started) => {
      record.region = region;
      record.formAnswer = answer;
      const app = await start(withoutUnits);
      expect(record.calls.map(([call]) => call)).toContain('requestInfoUpdate');
      expect(flurry().launches).toBe(started ? 1 : 0);
      expect(adsRecord.interstitials).toEqual([]);
      // Consent is asked for analytics alone here, so the ads SDK is not initialised and the
      // tracking prompt is not shown.
      expect(adsRecord.initializations()).toBe(0);
      expect(app.state().interstitialLoads).toEqual([]);
      expect(mockTracking.requests).toBe(0);
    },
  );
});

if (platform === 'ios') {
  describe('the tracking prompt on iOS', () => {
    it('with the app starting inactive, waits for it to be active; the start-up waits too', async () => {
      // A fixed value that `change` does not touch: it still reads 'inactive' after 'active' is
      // sent, so the waiting code has to go by what its listener is told. `configurable` allows
      // the property to be defined again at the end.
      Object.defineProperty(AppState, 'currentState', { value: 'inactive', configurable: true });
      const changes = new Set<(state: string) => void>();
      const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
        const l = listener as (state: string) => void;
        changes.add(l);
        return { remove: () => changes.delete(l) };
      });
      const change = (state: string) => {
        // Goes through a copy, since a listener may remove itself from the set while it is being
        // called.
        for (const l of [...changes]) l(state);
      };
      try {
        let started: AdsRuntime | undefined;
        // Not awaited yet: the start-up cannot finish before the app is active, so waiting here
        // would hang the test.
        const app = start(withAnalytics).then((a) => (started = a.ads));
        await flushPromises();
        expect([mockTracking.requests, started, adsRecord.initializations()]).toEqual([
          0,
          undefined,
          0,
        ]);
        // A change to any state but 'active' must not release the prompt.
        change('background');
        await flushPromises();
        expect(mockTracking.requests).toBe(0);
        change('active');
        await app;
        // One prompt, no listener left behind, and the ads SDK initialised only now that the
        // prompt has been answered.
        expect([mockTracking.requests, changes.size, adsRecord.initializations()]).toEqual([
          1, 0, 1,
        ]);
        expect(started).toBeDefined();
      } finally {
        // In `finally`, so that a failed expectation does not leave later cases with an inactive
        // app and a replaced listener method.
        listen.mockRestore();
        Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
      }
    });
  });
}
