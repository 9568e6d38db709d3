/**
 * The start-up's crash reporting on a device, with Sentry's own SDK (its
 * JavaScript, without the native part) sending to a recording transport, and
 * React Native's error handling as the jest preset sets it up.
 */
import type * as SentryApi from '@sentry/react-native';

import { AdConsent } from '../../../ads/adConsent';
import type { AdsRuntime } from '../../../ads/startAds';
import { buildAppConfig } from '../../../shell/config/appConfig';
import { readDeploymentSettings } from '../../../core/config/deploymentSettings';
import { setDebugPrintHook } from '../../../core/log';
import { startApp } from '../../../shell/start/startup';
import { FakeConsent } from '../../consent/fake';
import { createNativeErrorHooks, type NativeGlobals } from '../../errors/index.native';
import { createSentryCrashReporter } from '../sentry';

// The SDK starts an interval when it is loaded: fake time from the start. The
// preset's promises settle through setImmediate, which stays real.
jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
// The SDK itself, past the recording stand-in the preset maps its name to.
let Sentry: typeof SentryApi;

type Envelope = [unknown, Array<[{ type: string }, SentEvent]>];
interface SentEvent {
  level?: string;
  exception?: {
    values?: Array<{ value?: string; mechanism?: { handled?: boolean; type?: string } }>;
  };
}

const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/42';
const sent: Envelope[] = [];
/** Sends the transport has not finished yet. */
const inFlight: Array<() => void> = [];

/** A transport that keeps what it is given and answers when the test says so. */
function recordingTransport() {
  const pending: Array<Promise<unknown>> = [];
  return {
    send(envelope: Envelope) {
      sent.push(envelope);
      const done = new Promise((resolve) => inFlight.push(() => resolve({})));
      pending.push(done);
      return done;
    },
    flush: () => Promise.all(pending).then(() => true),
  };
}

const globals = globalThis as unknown as NativeGlobals & { __DEV__: boolean };
const errorUtils = globals.ErrorUtils!;
const reactNativeDefault = jest.fn();

function events() {
  return sent.flatMap(([, items]) =>
    items
      .filter(([header]) => header.type === 'event')
      .map(([, event]) => ({
        level: event.level,
        message: event.exception?.values?.[0]?.value,
        mechanism: event.exception?.values?.[0]?.mechanism,
      })),
  );
}

const wasDev = globals.__DEV__;

beforeAll(async () => {
  Sentry = await import('@sentry/react-native/dist/js/index.js');
  // Inside the 0.1 sample rate, and in a release build.
  jest.spyOn(Math, 'random').mockReturnValue(0);
  globals.__DEV__ = false;
  errorUtils.setGlobalHandler(reactNativeDefault);
  const crash = createSentryCrashReporter({
    ...Sentry,
    // Test-only: no native SDK here, and the recording transport.
    init: (options) =>
      Sentry.init({ ...options, enableNative: false, transport: recordingTransport as never }),
  });
  const app = await startApp(
    () => buildAppConfig(readDeploymentSettings({ EXPO_PUBLIC_SENTRY_DSN: dsn })),
    {
      errorHooks: createNativeErrorHooks(globals),
      crash,
      log: () => undefined,
      startAds: async () =>
        ({
          adConsent: new AdConsent({ consent: new FakeConsent(), log: () => undefined }),
        }) as AdsRuntime,
      addNavigationListener: () => undefined,
      createAnalyticsListener: () => ({ offerNavigation: () => false, navigated: () => undefined }),
      startShell: () => undefined,
      startFlurry: () => undefined,
    },
  );
  await app.running;
});

beforeEach(() => {
  sent.length = 0;
  reactNativeDefault.mockClear();
});

afterAll(async () => {
  globals.__DEV__ = wasDev;
  setDebugPrintHook((line) => console.debug(line));
  jest.useRealTimers();
  await Sentry.close();
});

async function settle() {
  await jest.advanceTimersByTimeAsync(20);
}

describe('uncaught errors on a device, with crash reporting on', () => {
  it('sends a non-fatal error once, as handled, and lets React Native handle it', async () => {
    const error = new Error('tap handler failed');
    errorUtils.getGlobalHandler()(error, false);
    await settle();
    for (const finish of inFlight.splice(0)) finish();
    await settle();
    expect(events()).toEqual([
      {
        level: 'error',
        message: 'tap handler failed',
        mechanism: { handled: true, type: 'generic' },
      },
    ]);
    expect(reactNativeDefault.mock.calls).toEqual([[error, false]]);
  });

  it('sends a fatal error once, as unhandled and fatal, before React Native ends the app', async () => {
    const error = new Error('render failed');
    errorUtils.getGlobalHandler()(error, true);
    await settle();
    expect(events()).toEqual([
      { level: 'fatal', message: 'render failed', mechanism: { handled: false, type: 'onerror' } },
    ]);
    // The event is still on its way: React Native's handler waits for it.
    expect(reactNativeDefault).not.toHaveBeenCalled();
    for (const finish of inFlight.splice(0)) finish();
    await settle();
    expect(reactNativeDefault.mock.calls).toEqual([[error, true]]);
    expect(events()).toHaveLength(1);
  });
});
