/*
 * Runs `startApp` against fakes and checks the order of its steps, what they wait for and what
 * happens when one fails. The first suite takes its deps from `setup`, whose steps write to one
 * shared journal and whose ads start-up returns just a consent step. The second takes them from
 * `wire`, which puts the real `startAds`, analytics listener and navigation coordinator over fake
 * platform ports and a clock moved by hand. `startApp` resolves before the shell is up; the app's
 * `running` promise covers the ads start-up and the shell, while analytics follows the consent
 * step, so tests flush promises before they look at it.
 */
import { AdConsent } from '../../../ads/adConsent';
import { AnalyticsListener } from '../../../ads/analyticsListener';
import { startAds, type AdsRuntime } from '../../../ads/startAds';
import { FakeAdsSdk } from '../../../platform/ads/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { FakeConsent } from '../../../platform/consent/fake';
import type { ConsentInfo } from '../../../platform/consent/types';
import { FakeCrashReporter } from '../../../platform/crash/fake';
import { fakeDevice } from '../../../platform/device/fake';
import type { DevicePlatform } from '../../../platform/device/types';
import { FakeUncaughtErrorHooks } from '../../../platform/errors/fake';
import { FakeLifecycle } from '../../../platform/lifecycle/fake';
import { FakePreferences } from '../../../platform/preferences/fake';
import { FakeTracking } from '../../../platform/tracking/fake';
import type { TrackingStatus } from '../../../platform/tracking/types';
import { deferred, flushPromises } from '../../../../test/support/async';
import { buildAppConfig } from '../../config/appConfig';
import { readDeploymentSettings } from '../../../core/config/deploymentSettings';
import { debugPrint, setDebugPrintHook } from '../../../core/log';
import {
  NavigationCoordinator,
  type NavigationListener,
} from '../../../core/navigation/coordinator';
import { crashRelease, startApp, type StartupDeps } from '../startup';
import { StateHolder } from '../../../core/state/stateHolder';

/**
 * The consent cases spread their own fields over this record, so an empty override leaves both ads
 * and device storage allowed.
 */
const notRequired: ConsentInfo = {
  status: 'notRequired',
  canRequestAds: true,
  privacyOptionsRequired: false,
  deviceStorageAllowed: true,
};

const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/42';
const config = buildAppConfig(
  readDeploymentSettings({ EXPO_PUBLIC_SENTRY_DSN: dsn, EXPO_PUBLIC_CRASH_USER_ID: '52814' }),
);

/** What the ads start-up hands over: here only a consent step, settled as `info` says. */
function adsWith(info: ConsentInfo | 'pending' = notRequired): AdsRuntime {
  const adConsent = new AdConsent({ consent: new FakeConsent(), log: () => undefined });
  // With 'pending' nothing is applied, and the consent step stays open until the test calls
  // `apply` itself.
  if (info !== 'pending') adConsent.apply(info);
  // The cast hides that the rest of the runtime is absent: `pacer` or `bannerRegistry` would be
  // undefined here.
  return { adConsent } as AdsRuntime;
}
const emptyAds = () => adsWith();

function setup(overrides: Partial<StartupDeps> = {}) {
  const journal: string[] = [];
  const hooks = new FakeUncaughtErrorHooks();
  // Bound before the method is replaced, so the wrapper can write to the journal and still run the
  // fake's own behaviour.
  const install = hooks.install.bind(hooks);
  hooks.install = (handler) => {
    journal.push('error hooks installed');
    return install(handler);
  };
  const crash = new FakeCrashReporter();
  const init = crash.init.bind(crash);
  crash.init = (options) => {
    // Written when `init` is called, not when it finishes. While `initGate` is held, the journal
    // therefore has this entry but no 'crash scope'.
    journal.push('crash init');
    return init(options);
  };
  const configure = crash.configureScope.bind(crash);
  crash.configureScope = (scope) => {
    journal.push('crash scope');
    configure(scope);
  };
  const lines: string[] = [];
  const listener: NavigationListener = { offerNavigation: () => false, navigated: () => undefined };
  // The overrides are spread last, so a test's own step replaces the one that writes to the
  // journal: with its own `startAds`, the entry 'startAds' does not appear.
  const deps: StartupDeps = {
    errorHooks: hooks,
    crash,
    log: (l) => lines.push(l),
    startAds: async () => {
      journal.push('startAds');
      return emptyAds();
    },
    addNavigationListener: () => journal.push('analytics listener added'),
    createAnalyticsListener: () => listener,
    startShell: () => journal.push('shell started'),
    startFlurry: () => journal.push('flurry started'),
    ...overrides,
  };
  // The configuration itself is built once, above; the journal entry marks the moment `startApp`
  // asks for it.
  const build = () => {
    journal.push('config built');
    return config;
  };
  return { deps, build, journal, hooks, crash, lines };
}

// Starting the app silences the global debug-print hook, so a printing one is put back for the
// tests that follow.
afterEach(() => setDebugPrintHook((line) => console.debug(line)));

describe('startApp', () => {
  it('runs the start-up steps in order', async () => {
    const { deps, build, journal } = setup();
    const app = await startApp(build, deps);
    await app.running;
    // Analytics starts from the consent step and not as part of `running`, so its entry may still
    // be due when `running` completes.
    await flushPromises();
    expect(journal).toEqual([
      'config built',
      'error hooks installed',
      'crash init',
      'crash scope',
      'startAds',
      'analytics listener added',
      'shell started',
      'flurry started',
    ]);
  });

  it('initialises crash reporting with the DSN, the release and a 0.1 sample rate', async () => {
    const { deps, build, crash } = setup();
    await startApp(build, deps);
    // The release is put together from the values that are also sent as tags: appId, appVersion
    // and versionCode joined by plus signs, then an at sign and builderVersion.
    expect(crashRelease(config)).toBe('tesselmoor.velvetpanes+3050+3051@2.7.1');
    expect(crash.options).toEqual({
      dsn,
      release: 'tesselmoor.velvetpanes+3050+3051@2.7.1',
      sampleRate: 0.1,
    });
    expect(crash.scope).toEqual({
      userId: '52814',
      tags: {
        builderVersion: '2.7.1',
        appId: 'tesselmoor.velvetpanes',
        appVersion: '3050',
        versionCode: '3051',
      },
    });
  });

  it('configures the scope only once the crash SDK is ready', async () => {
    const { deps, build, crash, journal } = setup();
    const ready = deferred<void>();
    crash.initGate = ready.promise;
    const started = startApp(build, deps);
    // Whatever can run without the SDK has run after this, so a missing scope shows that
    // `startApp` is waiting for the gate, and the ads start-up with it.
    await flushPromises();
    expect(crash.scope).toBeUndefined();
    expect(journal).not.toContain('startAds');
    ready.resolve();
    await started;
    expect(crash.scope).toBeDefined();
  });

  it('silences the debug-print hook', async () => {
    const seen: string[] = [];
    setDebugPrintHook((line) => seen.push(line));
    const { deps, build } = setup();
    // Replaces the hook set above, which is why `seen` stays empty.
    await startApp(build, deps);
    debugPrint('image cache miss');
    expect(seen).toEqual([]);
  });

  it('sends every escaping error to crash reporting without waiting', async () => {
    const { deps, build, hooks, crash } = setup();
    await startApp(build, deps);
    const error = new Error('tile tap failed');
    hooks.escape(error);
    // A thrown value need not be an Error; it is captured as it is, without a wrapper.
    hooks.escape('a thrown text');
    expect(crash.captured).toEqual([error, 'a thrown text']);
  });

  it.each([
    ['the SDK catches uncaught errors itself', true, []],
    ['the SDK leaves uncaught errors to the app', false, ['late escape']],
  ])('once initialised, when %s, the app hooks report %j', async (_, catches, expected) => {
    const { deps, build, hooks, crash } = setup();
    crash.catchesOnInit = catches;
    const gate = deferred<void>();
    crash.initGate = gate.promise;
    const started = startApp(build, deps);
    // Until the SDK is up, the app's hooks report what escapes.
    hooks.escape('early escape');
    gate.resolve();
    await started;
    // Raised only while a handler is installed. When the SDK catches errors itself, `captured`
    // must end with 'early escape' alone; otherwise 'late escape' follows it.
    if (hooks.handler) hooks.escape('late escape');
    expect(crash.captured).toEqual(['early escape', ...expected]);
  });

  it("sends a state listener's failure to crash reporting; the other listeners get the state", async () => {
    const { deps, build, crash } = setup();
    await startApp(build, deps);
    // The holder is created without any reference to the crash reporter, so its failure gets there
    // through what `startApp` has set up globally.
    const holder = new StateHolder(0);
    const seen: number[] = [];
    const failure = new Error('reaction failed');
    // Added before the recording listener, so that a failure which ended the round would leave
    // `seen` empty.
    holder.listen(() => {
      throw failure;
    });
    holder.listen((state) => seen.push(state));
    holder.emit(1);
    expect(crash.captured).toEqual([failure]);
    expect(seen).toEqual([1]);
  });

  it('starts the shell only when startAds has completed', async () => {
    const ads = deferred<AdsRuntime>();
    const { deps, build, journal } = setup({ startAds: () => ads.promise });
    // Resolves although the ads promise is still open; waiting for `running` at this point would
    // hang the test.
    const app = await startApp(build, deps);
    await flushPromises();
    expect(journal).not.toContain('shell started');
    ads.resolve(emptyAds());
    await app.running;
    await flushPromises();
    expect(journal.slice(-3)).toEqual([
      'analytics listener added',
      'shell started',
      'flurry started',
    ]);
  });

  it('starts analytics only once the consent step has settled, after the shell', async () => {
    const ads = adsWith('pending');
    const { deps, build, journal } = setup({ startAds: async () => ads });
    const app = await startApp(build, deps);
    // An open consent step does not hold `running` back; only analytics waits for it.
    await app.running;
    await flushPromises();
    expect(journal.slice(-2)).toEqual(['analytics listener added', 'shell started']);
    ads.adConsent.apply(notRequired);
    await flushPromises();
    expect(journal.slice(-1)).toEqual(['flurry started']);
  });

  // The boolean says whether analytics starts, and the record is laid over `notRequired`. Refusing
  // device storage is enough to keep analytics off, even where `canRequestAds` stays true as in
  // the third row.
  it.each<[string, boolean, Partial<ConsentInfo>]>([
    ['no consent is required', true, {}],
    ['the user consented', true, { status: 'obtained' }],
    [
      'the user refused the use of the device',
      false,
      { status: 'obtained', deviceStorageAllowed: false },
    ],
    ['consent is still required', false, { status: 'required', canRequestAds: false }],
    ['nothing is known', false, { status: 'unknown', canRequestAds: false }],
  ])('when %s, analytics starts: %s', async (_, started, info) => {
    const { deps, build, journal } = setup({
      startAds: async () => adsWith({ ...notRequired, ...info }),
    });
    const app = await startApp(build, deps);
    await app.running;
    await flushPromises();
    expect(journal.includes('flurry started')).toBe(started);
    // A refusal or an unknown state holds back analytics, not the app.
    expect(journal).toContain('shell started');
  });

  it('reports a shell that fails to start, and then stops', async () => {
    const failure = new Error('root view missing');
    const { deps, build, crash, journal } = setup({
      startShell: () => {
        throw failure;
      },
    });
    const app = await startApp(build, deps);
    // Fulfils although the shell threw: the error goes to crash reporting and does not reject
    // `running`.
    await app.running;
    expect(crash.captured).toEqual([failure]);
    expect(journal).not.toContain('flurry started');
  });

  it('still starts the app when crash reporting cannot be initialised', async () => {
    const { deps, build, crash, journal, lines } = setup();
    // Takes the place of the wrapper from `setup`, so this run has no 'crash init' entry.
    crash.init = () => Promise.reject(new Error('bad transport'));
    const app = await startApp(build, deps);
    await app.running;
    expect(lines).toEqual(['Error: bad transport']);
    expect(journal).toContain('shell started');
  });
});

describe('startApp with the real ads start-up', () => {
  // With the defaults no step waits for a person: tracking is authorized and no consent is
  // required. A test passes a promise or another consent to hold one step open.
  function wire(
    platform: DevicePlatform,
    tracking: Promise<TrackingStatus> | TrackingStatus = 'authorized',
    consent = new FakeConsent('notRequired'),
  ) {
    const sdk = new FakeAdsSdk();
    // Serves as both clock and timers, so one `advance` moves the time and lets the timeouts that
    // are due run.
    const clock = new FakeClock();
    const events: string[] = [];
    const lines: string[] = [];
    const coordinator = new NavigationCoordinator((name) => events.push(name));
    const shell: AdsRuntime[] = [];
    const added: NavigationListener[] = [];
    let analytics: AnalyticsListener | undefined;
    // Supplies the error hooks, the crash reporter, the configuration and the default
    // `startFlurry`; the other steps are replaced below.
    const base = setup();
    const deps: StartupDeps = {
      ...base.deps,
      log: (l) => lines.push(l),
      startAds: (c) =>
        startAds(c, {
          device: fakeDevice(platform, 30),
          tracking: new FakeTracking(tracking),
          consent,
          connectivity: new FakeConnectivity(),
          lifecycle: new FakeLifecycle(),
          analyticsConfigured: true,
          sdk,
          coordinator,
          clock,
          timers: clock,
          log: (l) => lines.push(l),
          logEvent: (name) => events.push(name),
          createReporter: () => ({
            isEnabled: true,
            reportInterstitialImpression: async () => undefined,
          }),
        }),
      // Records the listener and also registers it, so a test can tell it from the listeners that
      // `startAds` adds to the coordinator directly.
      addNavigationListener: (l) => {
        added.push(l);
        coordinator.addListener(l);
      },
      createAnalyticsListener: () =>
        (analytics = new AnalyticsListener(new FakePreferences(), () => undefined)),
      startShell: (_, ads) => shell.push(ads),
    };
    return {
      deps,
      build: base.build,
      sdk,
      clock,
      lines,
      shell,
      coordinator,
      added,
      // A function, because the listener does not exist until `startApp` has created it; a plain
      // property would keep the undefined of this moment.
      analytics: () => analytics,
    };
  }

  it('starts analytics once the consent form is answered, with the first screen already up', async () => {
    const consent = new FakeConsent('required', true);
    const form = deferred<void>();
    const showForm = consent.showForm.bind(consent);
    // Keeps the form unanswered until `form` resolves; only then does the fake's own `showForm`
    // run and give its answer.
    consent.showForm = async (testMode, id) => {
      await form.promise;
      return showForm(testMode, id);
    };
    const w = wire('android', 'authorized', consent);
    let flurry = 0;
    const app = await startApp(w.build, { ...w.deps, startFlurry: () => flurry++ });
    await app.running;
    await flushPromises();
    expect([w.shell.length, flurry]).toEqual([1, 0]);
    form.resolve();
    await flushPromises();
    expect(flurry).toBe(1);
  });

  it('starts analytics once, when consent comes later through the privacy options', async () => {
    // Device storage is refused during the start-up, so analytics is still off when the privacy
    // options are first opened.
    const consent = new FakeConsent('required', true, { deviceStorageAllowed: false });
    const w = wire('android', 'authorized', consent);
    let flurry = 0;
    const app = await startApp(w.build, { ...w.deps, startFlurry: () => flurry++ });
    await app.running;
    await flushPromises();
    expect(flurry).toBe(0);
    const allowed: ConsentInfo = { ...consent.info, deviceStorageAllowed: true };
    consent.privacyAnswer = allowed;
    await w.shell[0]!.adConsent.open();
    // Permission is given, withdrawn and given again. The count must stay at 1, because a second
    // permission may not start analytics twice.
    consent.privacyAnswer = { ...allowed, deviceStorageAllowed: false };
    await w.shell[0]!.adConsent.open();
    consent.privacyAnswer = allowed;
    await w.shell[0]!.adConsent.open();
    expect(flurry).toBe(1);
  });

  it('on iOS shows the first screen only after the tracking prompt is answered', async () => {
    const answer = deferred<TrackingStatus>();
    const w = wire('ios', answer.promise);
    const app = await startApp(w.build, w.deps);
    await flushPromises();
    // `startApp` has already resolved; the open tracking answer holds the ads start-up, and the
    // shell behind it.
    expect(w.shell).toEqual([]);
    answer.resolve('authorized');
    await app.running;
    expect(w.shell).toHaveLength(1);
  });

  it('starts the shell 3 s after an ad SDK that never answers', async () => {
    const w = wire('android');
    w.sdk.hangInitialize = true;
    const app = await startApp(w.build, w.deps);
    // The timeout has to be set before the clock moves, or its 3000 ms would count from a later
    // moment. Waiting for `running` here would hang, as the fake clock stands still.
    await flushPromises();
    w.clock.advance(2999);
    await flushPromises();
    expect(w.shell).toEqual([]);
    // 2999 + 1 = 3000 ms, the moment the start-up stops waiting for the SDK and goes on to the
    // shell.
    w.clock.advance(1);
    await app.running;
    expect(w.shell).toHaveLength(1);
    expect(w.lines).toContain(':::Admob initialize timeout:::');
  });

  it('puts the analytics listener behind the pacer and the banner registry', async () => {
    const w = wire('android');
    const app = await startApp(w.build, w.deps);
    await app.running;
    const ads = w.shell[0]!;
    // The pacer and the banner registry come from the ads start-up; the analytics listener is the
    // one that goes through `addNavigationListener`, hence three listeners but a single entry in
    // `added`.
    expect(w.coordinator.listenerCount).toBe(3);
    expect(w.added).toEqual([w.analytics()]);
    // Listener order, seen through the offers of one navigation.
    const offered: string[] = [];
    for (const [name, l] of [
      ['pacer', ads.pacer],
      ['banners', ads.bannerRegistry],
      ['analytics', w.analytics()!],
    ] as const) {
      // The listeners are registered by now, so the replacement is noticed because the coordinator
      // looks the method up on the object at the time of the offer. The original still runs, and
      // its answer goes back unchanged.
      const offer = l.offerNavigation.bind(l);
      l.offerNavigation = (t, p) => {
        offered.push(name);
        return offer(t, p);
      };
    }
    w.coordinator.gate(config.screens[0]!.config, () => undefined);
    expect(offered).toEqual(['pacer', 'banners', 'analytics']);
  });
});
