/*
 * Runs the whole ads start-up against fake platform services and checks which steps happen, in
 * what order and under which conditions. The reporter comes first, then the platform checks, the
 * consent check, the SDK and the registration of the managers that have units. The setup function
 * records the main steps in a journal, and run waits until the start-up has finished. The consent
 * check goes on in the background, so tests that depend on its answer also await it or flush
 * pending callbacks.
 */
import { buildAppConfig } from '../../shell/config/appConfig';
import { readDeploymentSettings } from '../../core/config/deploymentSettings';
import { AdUnitConfig, AppConfig, ReportingConfig } from '../../core/config/records';
import type { NavigationListener } from '../../core/navigation/coordinator';
import { FakeAdsSdk } from '../../platform/ads/fake';
import { FakeClock } from '../../platform/clock/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeConsent } from '../../platform/consent/fake';
import type { ConsentInfo, ConsentStatus } from '../../platform/consent/types';
import { fakeDevice } from '../../platform/device/fake';
import type { DevicePlatform } from '../../platform/device/types';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { FakeTracking } from '../../platform/tracking/fake';
import type { TrackingStatus } from '../../platform/tracking/types';
import { deferred, flushPromises } from '../../../test/support/async';
import { BannerAdUnit, BannerRegistry } from '../bannerRegistry';
import { InterstitialAdUnit } from '../interstitialAdUnit';
import { InterstitialPacer } from '../pacer';
import { startAds, type AdsRuntime, type StartAdsDeps } from '../startAds';

/**
 * The only setting given is the consent test device, a string of 32 letters that a later test
 * expects to find unchanged in the form request.
 */
const base = buildAppConfig(
  readDeploymentSettings({ EXPO_PUBLIC_CONSENT_TEST_DEVICE_ID: 'A'.repeat(32) }),
);
/**
 * The tests count on the default configuration having exactly one banner and one interstitial
 * unit; with more, the lists compared below would no longer match.
 */
const bannerId = base.bannerAdUnits[0]!.unitId;
const interstitialId = base.interstitialAdUnits[0]!.unitId;

/**
 * Replaces all three unit lists at once. A list that is left out becomes empty and does not keep
 * the units of the base configuration.
 */
function withUnits(units: {
  banner?: string[];
  interstitial?: string[];
  reserved?: string[];
}): AppConfig {
  return new AppConfig({
    ...base,
    bannerAdUnits: (units.banner ?? []).map((id) => new AdUnitConfig(id)),
    interstitialAdUnits: (units.interstitial ?? []).map((id) => new AdUnitConfig(id)),
    reservedAdUnits: (units.reserved ?? []).map((id) => new AdUnitConfig(id)),
  });
}
const noUnits = withUnits({});

/** What the web's consent component knows from the start. */
const notRequiredInfo: ConsentInfo = {
  status: 'notRequired',
  canRequestAds: true,
  privacyOptionsRequired: false,
  deviceStorageAllowed: true,
};

/**
 * What a test can vary about the device and the user's answers. Left out, tracking is authorized,
 * consent is required and its form is answered with yes, and analytics is not configured. A given
 * consent object wins over consentStatus.
 */
interface Options {
  platform: DevicePlatform;
  /** An error: the version cannot be read. */
  apiLevel?: number | Error;
  tracking?: Promise<TrackingStatus> | TrackingStatus;
  consentStatus?: ConsentStatus;
  /** Replaces the consent component (status, form answer and what it then knows). */
  consent?: FakeConsent;
  /** Called while the reporter is created (an early ping answer, say). */
  onReporter?: (pacer: InterstitialPacer) => void;
  /** Analytics is configured (both Flurry keys set). */
  analyticsConfigured?: boolean;
}

/**
 * Builds the dependencies around fresh fakes. The journal receives the creation of the reporter,
 * the version query, the tracking prompt and the SDK start; consent calls are not in it and are
 * counted by the consent fake.
 */
function setup(options: Options) {
  const journal: string[] = [];
  const lines: string[] = [];
  const listeners: NavigationListener[] = [];
  const sdk = new FakeAdsSdk();
  // The original is bound before it is replaced, so the wrapper calls the fake's own method on the
  // right object and not itself. The tracking prompt below is wrapped in the same way.
  const initialize = sdk.initialize.bind(sdk);
  sdk.initialize = () => {
    journal.push('sdk initialize');
    return initialize();
  };
  // Serves as clock and as timers, so a time-out in the start-up can run only when a test advances
  // it.
  const clock = new FakeClock();
  const tracking = new FakeTracking(options.tracking ?? 'authorized');
  const requestTracking = tracking.requestAuthorization.bind(tracking);
  tracking.requestAuthorization = () => {
    journal.push('tracking asked');
    return requestTracking();
  };
  const consent = options.consent ?? new FakeConsent(options.consentStatus ?? 'required', true);
  const device = fakeDevice(
    options.platform,
    typeof options.apiLevel === 'number' ? options.apiLevel : undefined,
  );
  const apiLevel = device.androidApiLevel;
  const unreadable = options.apiLevel instanceof Error ? options.apiLevel : undefined;
  const reporters: Array<{ reporting: ReportingConfig; pacer: InterstitialPacer }> = [];
  const reporter = { isEnabled: true, reportInterstitialImpression: async () => undefined };
  const connectivity = new FakeConnectivity();
  const lifecycle = new FakeLifecycle();
  const deps: StartAdsDeps = {
    device: {
      platform: device.platform,
      androidApiLevel: () => {
        journal.push('api level asked');
        // The rejected promise is made only when the version is asked for, so a test whose
        // start-up never asks is not left with an unhandled rejection.
        return unreadable === undefined ? apiLevel() : Promise.reject(unreadable);
      },
    },
    tracking,
    consent,
    connectivity,
    lifecycle,
    analyticsConfigured: options.analyticsConfigured ?? false,
    sdk,
    coordinator: { addListener: (l) => listeners.push(l) },
    clock,
    timers: clock,
    log: (line) => lines.push(line),
    logEvent: () => undefined,
    createReporter: (reporting, pacer) => {
      journal.push('reporter created');
      reporters.push({ reporting, pacer });
      // Runs while startAds is still inside createReporter, before it has the reporter in hand,
      // but with the pacer already made.
      options.onReporter?.(pacer);
      return reporter;
    },
  };
  return {
    deps,
    journal,
    lines,
    listeners,
    sdk,
    clock,
    tracking,
    consent,
    reporters,
    reporter,
    connectivity,
    lifecycle,
  };
}

/** Runs startAds to completion, letting fake time pass if it waits on timers. */
async function run(config: AppConfig, deps: StartAdsDeps, clock?: FakeClock): Promise<AdsRuntime> {
  // Allows up to ten rounds of running callbacks and then moving the clock by 1000 ms, which is
  // more than enough for the 3 s SDK time-out. Without a clock no time passes, so a start-up held
  // by a timer ends in the error below instead of hanging the test.
  let result: AdsRuntime | undefined;
  void startAds(config, deps).then((r) => (result = r));
  for (let i = 0; i < 10 && result === undefined; i++) {
    await flushPromises();
    if (result === undefined) clock?.advance(1000);
  }
  if (result === undefined) throw new Error('startAds did not complete');
  return result;
}

describe('startAds', () => {
  // The pacer must exist before the reporter, since it is handed over on creation. The identity
  // checks make sure that both sides work with the same objects and not with copies.
  it('creates the reporter first, with the reporting record and the pacer', async () => {
    const { deps, journal, reporters, reporter } = setup({ platform: 'android' });
    const ads = await run(base, deps);
    expect(journal[0]).toBe('reporter created');
    expect(reporters).toHaveLength(1);
    expect(reporters[0]!.reporting).toBe(base.reporting);
    expect(reporters[0]!.pacer).toBe(ads.pacer);
    expect(ads.reporter).toBe(reporter);
    expect(ads.pacer.minDelayMs).toBe(120000);
  });

  // The version is read after the reporter is made, so reporting exists even where ads cannot run.
  // With no listener registered, navigation is never offered to the pacer.
  it('on Android API 19 stops after the reporter: no consent, no SDK, no units', async () => {
    const { deps, journal, listeners, sdk, consent, tracking } = setup({
      platform: 'android',
      apiLevel: 19,
    });
    const ads = await run(base, deps);
    expect(journal).toEqual(['reporter created', 'api level asked']);
    expect([consent.forms, consent.statusRequests, tracking.requests]).toEqual([0, 0, 0]);
    expect(sdk.initializations).toBe(0);
    expect(sdk.loadRequests).toEqual([]);
    expect(listeners).toEqual([]);
    expect([ads.pacer.units, ads.bannerRegistry.units]).toEqual([[], []]);
    expect(ads.adsStarted).toBe(false);
  });

  // A version that cannot be read counts as too old: ads stay off, and the error is logged instead
  // of being thrown.
  it.each<[string, number | Error, boolean]>([
    ['API 19', 19, false],
    ['API 20, the lowest with ads', 20, true],
    ['a version that cannot be read', new Error('no build info'), false],
  ])('on Android with %s (%s) starts ads: %s', async (_, apiLevel, started) => {
    const { deps, sdk, lines } = setup({ platform: 'android', apiLevel });
    const ads = await run(base, deps);
    expect([ads.adsStarted, sdk.initializations]).toEqual([started, started ? 1 : 0]);
    expect(lines.filter((l) => l.startsWith('Error'))).toEqual(
      apiLevel instanceof Error ? ['Error: no build info'] : [],
    );
  });

  it('on Android API 30 shows the consent form, starts the SDK once and registers pacer then banners', async () => {
    const { deps, journal, lines, listeners, sdk, consent, tracking } = setup({
      platform: 'android',
      apiLevel: 30,
    });
    const ads = await run(base, deps);
    expect(journal).toEqual(['reporter created', 'api level asked', 'sdk initialize']);
    expect(tracking.requests).toBe(0);
    expect(consent.forms).toBe(1);
    expect(sdk.initializations).toBe(1);
    // The order matters to the coordinator's listeners: the pacer is registered ahead of the
    // banners.
    expect(listeners).toEqual([ads.pacer, ads.bannerRegistry]);
    expect(listeners[0]).toBeInstanceOf(InterstitialPacer);
    expect(listeners[1]).toBeInstanceOf(BannerRegistry);
    expect(ads.pacer.units.map((u) => [u.unitId, u.owner, u.loading])).toEqual([
      [interstitialId, ads.pacer, true],
    ]);
    // The interstitial unit starts loading during start-up, while registering the banner unit adds
    // no request to this list.
    expect(sdk.loadRequests).toEqual([interstitialId]);
    expect(ads.bannerRegistry.units.map((u) => [u.unitId, u.owner])).toEqual([
      [bannerId, ads.bannerRegistry],
    ]);
    // Start-up does not wait for the consent check, so its log lines are complete only after this.
    await ads.consentCheck;
    expect(lines).toEqual([
      'GDPR dialog value is true',
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
    ]);
  });

  it('passes test mode off and the configured test device to the consent form', async () => {
    const { deps, consent } = setup({ platform: 'android' });
    await run(base, deps);
    expect(consent.formRequests).toEqual([[false, 'A'.repeat(32)]]);
  });

  it('on iOS with units waits for the tracking answer before starting the SDK', async () => {
    const answer = deferred<TrackingStatus>();
    const { deps, journal } = setup({ platform: 'ios', tracking: answer.promise });
    let done = false;
    void startAds(base, deps).then(() => (done = true));
    // Lets everything run that can run. Because the tracking answer is still open, the SDK must
    // not have started and startAds must not have finished.
    await flushPromises();
    expect(journal).toEqual(['reporter created', 'tracking asked']);
    expect(done).toBe(false);
    answer.resolve('denied');
    await flushPromises();
    expect(journal).toEqual(['reporter created', 'tracking asked', 'sdk initialize']);
    expect(done).toBe(true);
  });

  // The answer is waited for but not acted on: even a refusal leads to the same SDK start and the
  // same two listeners.
  it.each<TrackingStatus>(['notDetermined', 'restricted', 'denied', 'authorized', 'notSupported'])(
    'on iOS goes on the same way whatever the tracking answer (%s)',
    async (status) => {
      const { deps, listeners, sdk } = setup({ platform: 'ios', tracking: status });
      const ads = await run(base, deps);
      expect(sdk.initializations).toBe(1);
      expect(listeners).toEqual([ads.pacer, ads.bannerRegistry]);
    },
  );

  // A failed prompt is logged and treated like any answer, so it cannot keep ads from starting.
  it('on iOS goes on when the tracking request fails', async () => {
    const { deps, lines, sdk } = setup({
      platform: 'ios',
      tracking: Promise.reject(new Error('prompt unavailable')),
    });
    await run(base, deps);
    expect(lines[0]).toBe('Error: prompt unavailable');
    expect(sdk.initializations).toBe(1);
  });

  // With neither units nor analytics there is nothing to ask the user about, so consentCheck stays
  // undefined and no prompt appears.
  it('on iOS without any unit asks nothing and finishes after creating the reporter', async () => {
    const { deps, journal, listeners, consent, tracking } = setup({ platform: 'ios' });
    const ads = await run(noUnits, deps);
    expect(journal).toEqual(['reporter created']);
    expect([tracking.requests, consent.statusRequests, consent.forms]).toEqual([0, 0, 0]);
    expect(listeners).toEqual([]);
    expect(ads.consentCheck).toBeUndefined();
  });

  // On iOS the stored status is read first, and the form follows only if that status is required
  // or unknown. In the other two cases the check still resolves to true, but without a form and
  // its log line.
  it.each<[ConsentStatus, number, string[]]>([
    ['notRequired', 0, []],
    ['obtained', 0, []],
    ['required', 1, ['GDPR dialog value is true']],
    ['unknown', 1, ['GDPR dialog value is true']],
  ])('on iOS with a stored consent of %s shows %i form(s)', async (status, forms, logged) => {
    const { deps, consent, lines } = setup({ platform: 'ios', consentStatus: status });
    const ads = await run(base, deps);
    await expect(ads.consentCheck).resolves.toBe(true);
    expect(consent.forms).toBe(forms);
    expect(lines.filter((l) => l.startsWith('GDPR'))).toEqual(logged);
  });

  it('does not wait for the consent check', async () => {
    const { deps, consent, listeners } = setup({ platform: 'android' });
    // A form that is never answered. Start-up has to finish and register both managers while
    // consentCheck is still open.
    consent.showForm = () => new Promise(() => undefined);
    const ads = await run(base, deps);
    expect(listeners).toHaveLength(2);
    expect(ads.consentCheck).toBeInstanceOf(Promise);
  });

  describe('and consent', () => {
    it('requests no interstitial before the consent check has ended, and then does', async () => {
      const { deps, consent, sdk, listeners } = setup({ platform: 'android' });
      const form = deferred<void>();
      const showForm = consent.showForm.bind(consent);
      // Holds the form back until the test resolves it, then runs the fake's own form so that its
      // answer and its count stay real.
      consent.showForm = async (testMode, id) => {
        await form.promise;
        return showForm(testMode, id);
      };
      const ads = await run(base, deps);
      // Start-up went on: units registered, nothing requested.
      expect(listeners).toEqual([ads.pacer, ads.bannerRegistry]);
      // The interstitial unit is registered and its load has been started, but the request waits
      // for consent and has not reached the SDK.
      expect(sdk.loadRequests).toEqual([]);
      expect(ads.adConsent.adRequests.state).toBe('pending');
      form.resolve();
      await flushPromises();
      expect(ads.adConsent.adRequests.state).toBe('allowed');
      expect(sdk.loadRequests).toEqual([interstitialId]);
    });

    it.each<[string, ConsentStatus, boolean | Error]>([
      ['the form is left unanswered (Android)', 'required', false],
      ['the form fails', 'required', new Error('form unavailable')],
    ])('requests no ad at all when %s', async (_, status, form) => {
      const { deps, sdk, lines } = setup({
        platform: 'android',
        consent: new FakeConsent(status, form),
      });
      const ads = await run(base, deps);
      await ads.consentCheck;
      await flushPromises();
      expect(ads.adConsent.adRequests.state).toBe('refused');
      expect(sdk.loadRequests).toEqual([]);
      expect(ads.adConsent.outcome.state).toMatchObject({
        adsAllowed: false,
        analyticsAllowed: false,
      });
      // Covers both rows: an unanswered form logs the value false, and a failing one logs its
      // error. Either way ads and analytics are both refused.
      expect(lines[0]).toMatch(/^(GDPR dialog value is false|Error: form unavailable)$/);
    });

    it('takes what the consent component says after its check, not the form answer', async () => {
      // Offline: the form could not be shown, but consent from the last session still holds.
      const consent = new FakeConsent('required', false, {
        status: 'obtained',
        canRequestAds: true,
        privacyOptionsRequired: true,
        deviceStorageAllowed: true,
      });
      const { deps, sdk } = setup({ platform: 'android', consent });
      const ads = await run(base, deps);
      await flushPromises();
      expect(sdk.loadRequests).toEqual([interstitialId]);
      // The form answered false, yet ads are allowed, because the decision comes from the
      // information read after the check. Going by the form answer would turn ads off for a user
      // whose earlier consent is still valid.
      expect(ads.adConsent.required.state).toBe(true);
    });

    it.each<[string, Options, AppConfig]>([
      ['Android API 19', { platform: 'android', apiLevel: 19 }, base],
      ['no units (iOS)', { platform: 'ios' }, noUnits],
    ])('without a consent check (%s) settles on what is already known', async (_, o, c) => {
      const { deps, consent } = setup(o);
      const ads = await run(c, deps);
      // No check was run in these cases. Consent still settles, on the stored information alone,
      // so whatever waits for the outcome is not left waiting.
      expect(ads.consentCheck).toBeUndefined();
      expect(consent.forms).toBe(0);
      await flushPromises();
      // On a first launch that is nothing: no ads, no analytics.
      expect(ads.adConsent.outcome.state).toEqual({
        adsAllowed: false,
        analyticsAllowed: false,
        privacyOptionsRequired: false,
      });
      // An answer kept from an earlier session counts.
      consent.info = notRequiredInfo;
      // A second start with fresh fakes but the same consent object, which acts as a later launch
      // that finds a stored answer.
      const again = await run(c, setup({ ...o, consent }).deps);
      await flushPromises();
      expect(again.adConsent.outcome.state).toMatchObject({ adsAllowed: true });
    });
  });

  describe('and a consent check without an answer', () => {
    it.each<[string, (s: ReturnType<typeof setup>) => void]>([
      ['connectivity returns', (s) => s.connectivity.change('wifi')],
      ['the app returns to the foreground', (s) => s.lifecycle.emit('resumed')],
    ])('runs the check again when %s, and ads follow its answer', async (_, trigger) => {
      const s = setup({ platform: 'android' });
      // The first check ends without a usable answer, so ads are refused for now. The start-up
      // then listens for connectivity and for the app's return, and either one is enough to try
      // again.
      s.consent.online = false;
      const ads = await run(base, s.deps);
      await flushPromises();
      expect([ads.adConsent.adRequests.state, s.sdk.loadRequests]).toEqual(['refused', []]);
      expect(s.lines.filter((l) => l.startsWith('GDPR'))).toEqual(['GDPR dialog value is false']);
      s.consent.online = true;
      trigger(s);
      await flushPromises();
      expect(s.consent.forms).toBe(2);
      expect(s.lines.filter((l) => l.startsWith('GDPR'))).toEqual([
        'GDPR dialog value is false',
        'GDPR dialog value is true',
      ]);
      expect([ads.adConsent.adRequests.state, s.sdk.loadRequests]).toEqual([
        'allowed',
        [interstitialId],
      ]);
      // Once an answer has come, both subscriptions are gone, so later network changes or returns
      // to the app do not bring up the form again.
      expect([s.connectivity.activeCount, s.lifecycle.listenerCount]).toEqual([0, 0]);
    });

    it('on iOS asks the status again, then shows the form', async () => {
      const s = setup({ platform: 'ios' });
      s.consent.online = false;
      await run(base, s.deps);
      await flushPromises();
      s.consent.online = true;
      s.lifecycle.emit('resumed');
      await flushPromises();
      // The second run repeats the whole check and not just its last step, hence two status
      // queries and two forms.
      expect([s.consent.statusRequests, s.consent.forms]).toEqual([2, 2]);
    });
  });

  // Analytics needs consent as well, so configuring it is enough to run the check without any ad
  // unit. Tracking and the SDK stay untouched. On Android that is one form and no status query, on
  // iOS one of each.
  it.each<[DevicePlatform, boolean, [number, number]]>([
    ['android', true, [0, 1]],
    ['ios', true, [1, 1]],
    ['android', false, [0, 0]],
  ])(
    'on %s without any unit, with analytics configured (%s), runs the consent check: [status, forms] %j',
    async (platform, analyticsConfigured, asked) => {
      const s = setup({ platform, analyticsConfigured });
      const ads = await run(noUnits, s.deps);
      await ads.consentCheck;
      await flushPromises();
      expect([s.consent.statusRequests, s.consent.forms]).toEqual(asked);
      expect([s.tracking.requests, s.sdk.initializations, s.listeners]).toEqual([0, 0, []]);
      // The fake form is answered with yes, so analytics is allowed exactly where the check ran;
      // in the last row nothing was asked and nothing is allowed.
      expect(ads.adConsent.outcome.state?.analyticsAllowed).toBe(analyticsConfigured);
    },
  );

  it('calls prepareFirstUnit on the first unit only, before the consent check starts', async () => {
    const { deps, consent } = setup({ platform: 'android' });
    const order: string[] = [];
    const showForm = consent.showForm.bind(consent);
    consent.showForm = (testMode: boolean, id: string) => {
      order.push('consent');
      return showForm(testMode, id);
    };
    // Replaces the method on the prototype, because the units are created inside startAds and
    // cannot be reached beforehand. The interstitial spy below only watches and keeps the real
    // behaviour.
    const bannerPrepare = jest
      .spyOn(BannerAdUnit.prototype, 'prepareFirstUnit')
      .mockImplementation(function (this: { unitId: string }) {
        order.push(`prepare ${this.unitId}`);
      });
    const interstitialPrepare = jest.spyOn(InterstitialAdUnit.prototype, 'prepareFirstUnit');
    try {
      await run(base, deps);
    } finally {
      // The spies sit on shared prototypes, so they have to be removed even when the run fails, or
      // the tests after this one would use them.
      bannerPrepare.mockRestore();
      interstitialPrepare.mockRestore();
    }
    // The base configuration has a banner and an interstitial unit. The banner comes first, so it
    // alone is prepared, and that happens before the consent form is requested.
    expect(order).toEqual([`prepare ${bannerId}`, 'consent']);
    expect(interstitialPrepare).not.toHaveBeenCalled();
  });

  it('continues 3 s after an SDK that never answers, with the time-out line, and still loads', async () => {
    const { deps, sdk, clock, lines, listeners } = setup({ platform: 'android' });
    sdk.hangInitialize = true;
    let ads: AdsRuntime | undefined;
    void startAds(base, deps).then((r) => (ads = r));
    await flushPromises();
    // The limit is exactly 3000 ms: at 2999 the start-up is still waiting, and one more
    // millisecond lets it go on.
    clock.advance(2999);
    await flushPromises();
    expect(ads).toBeUndefined();
    clock.advance(1);
    await flushPromises();
    expect(ads).toBeDefined();
    expect(lines).toContain(':::Admob initialize timeout:::');
    expect(listeners).toHaveLength(2);
    // A silent SDK does not block loading: after the time-out the interstitial is requested as
    // usual.
    expect(sdk.loadRequests).toEqual([interstitialId]);
  });

  it('keeps a remote delay that arrived before the units were registered', async () => {
    const { deps } = setup({
      platform: 'android',
      onReporter: (pacer) => {
        // The delay arrives in a callback just after the reporter is created, while the start-up
        // is still under way. The later steps must not set the pacer back to the configured
        // 120000.
        void Promise.resolve().then(() => pacer.setMinDelayMs(45000));
      },
    });
    const ads = await run(base, deps);
    expect(ads.pacer.minDelayMs).toBe(45000);
  });

  it('with reserved units first, starts the SDK once, through the first banner unit', async () => {
    const config = withUnits({ reserved: ['r-1', 'r-2'], banner: [bannerId] });
    const { deps, sdk, listeners } = setup({ platform: 'android' });
    const ads = await run(config, deps);
    // Reserved units are marked as started but do not start the SDK themselves. The first banner
    // unit does, and only once.
    expect(sdk.initializations).toBe(1);
    expect(ads.reservedUnits.units.map((u) => [u.unitId, u.started])).toEqual([
      ['r-1', true],
      ['r-2', true],
    ]);
    // There is no interstitial unit, so the pacer is not registered, and the reserved units add no
    // listener of their own.
    expect(listeners).toEqual([ads.bannerRegistry]);
  });

  it.each<[string, { banner?: string[]; interstitial?: string[] }, string[]]>([
    ['only banners', { banner: [bannerId] }, ['banners']],
    ['only interstitials', { interstitial: [interstitialId] }, ['pacer']],
    ['two of each', { banner: ['b1', 'b2'], interstitial: ['i1', 'i2'] }, ['pacer', 'banners']],
  ])('with %s registers only the managers that have units', async (_, units, expected) => {
    const { deps, listeners, sdk } = setup({ platform: 'android' });
    const ads = await run(withUnits(units), deps);
    // Any listener other than the pacer is counted as the banners, so an unexpected extra one
    // would show up as a surplus name.
    const names = listeners.map((l) => (l === ads.pacer ? 'pacer' : 'banners'));
    expect(names).toEqual(expected);
    expect(sdk.loadRequests).toEqual(units.interstitial ?? []);
  });

  it('on the web asks the consent status (no form) and never the tracking prompt', async () => {
    const { deps, consent, tracking, sdk, journal } = setup({
      platform: 'web',
      consentStatus: 'notRequired',
    });
    const ads = await run(base, deps);
    await expect(ads.consentCheck).resolves.toBe(true);
    // The web follows the status-first path: notRequired ends the check without a form, and the
    // tracking prompt is not used there.
    expect([consent.statusRequests, consent.forms, tracking.requests]).toEqual([1, 0, 0]);
    expect(journal).not.toContain('api level asked');
    expect(sdk.initializations).toBe(1);
  });

  it('without any ad network (the web release) stops after the reporter, like an old Android', async () => {
    const { deps, journal, listeners, sdk, consent } = setup({ platform: 'web' });
    consent.info = notRequiredInfo;
    // With no network to serve ads, the start-up ends early with no consent check and no units.
    sdk.kind = 'none';
    const ads = await run(base, deps);
    expect(journal).toEqual(['reporter created']);
    expect([consent.statusRequests, consent.forms, sdk.initializations]).toEqual([0, 0, 0]);
    expect(listeners).toEqual([]);
    expect([ads.pacer.units, ads.bannerRegistry.units]).toEqual([[], []]);
    expect(ads.adsStarted).toBe(false);
    await flushPromises();
    // That consent allows ads here comes from the stored information. Permission and adsStarted
    // are separate: ads may be allowed and still not be running.
    expect(ads.adConsent.outcome.state).toMatchObject({ adsAllowed: true });
  });

  // Impressions of test ads go only to a reporting service on the same machine; for any other
  // address they are held back and one line is logged. With the ad network they are reported to
  // the configured address, and nothing is logged.
  it.each<[string, 'testAds' | 'admob', string, boolean, string[]]>([
    ['test ads', 'testAds', 'http://127.0.0.1:8787', true, []],
    [
      'test ads',
      'testAds',
      'https://reports.example.net',
      false,
      ['Test ads: impressions are reported only to a reporting peer on this machine'],
    ],
    ['the ad network', 'admob', 'https://reports.example.net', true, []],
  ])(
    'with %s (%s), reports their impressions to %s: %s',
    async (_, kind, address, reports, logged) => {
      const { deps, sdk, lines } = setup({ platform: 'web', consentStatus: 'notRequired' });
      // Set after setup but before the run, which works because the start-up looks at the kind
      // only once it is running.
      sdk.kind = kind;
      const config = new AppConfig({
        ...base,
        reporting: new ReportingConfig(
          address,
          base.reporting.projectUuid,
          base.reporting.signingKey,
          true,
        ),
      });
      const ads = await run(config, deps);
      expect(ads.pacer.reportsImpressions).toBe(reports);
      expect(lines.filter((l) => l.startsWith('Test ads'))).toEqual(logged);
      // Holding back reports does not affect loading: the interstitial is requested in every row.
      expect(sdk.loadRequests).toEqual([interstitialId]);
    },
  );

  it('never fails: an unexpected error is logged and what was set up is kept', async () => {
    const { deps, lines } = setup({ platform: 'android' });
    const broken: StartAdsDeps = {
      ...deps,
      coordinator: {
        // Fails in the middle of the start-up, when a manager is registered. The promise must
        // still resolve with the parts already made, so the reporter is available to the rest of
        // the app.
        addListener: () => {
          throw new Error('coordinator closed');
        },
      },
    };
    const ads = await run(base, broken);
    expect(lines).toContain('Error: coordinator closed');
    expect(ads.reporter).toBeDefined();
  });
});
