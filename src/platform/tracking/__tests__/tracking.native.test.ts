import type * as TrackingSdk from 'expo-tracking-transparency';
import { AppState, Platform } from 'react-native';

import { tracking } from '../index.native';

type PermissionResponse = Awaited<ReturnType<typeof TrackingSdk.requestTrackingPermissionsAsync>>;

/**
 * The name has to begin with `mock`: Jest lifts `jest.mock` above the imports and refuses a
 * factory that uses other outer variables. The factory's functions read it only when called, by
 * which time it is initialised.
 */
const mockSdk = {
  available: true,
  answer: undefined as PermissionResponse | Error | undefined,
  requests: 0,
};

// expo-tracking-transparency's calls, as it declares them.
jest.mock('expo-tracking-transparency', () => {
  const sdk: Pick<typeof TrackingSdk, 'isAvailable' | 'requestTrackingPermissionsAsync'> = {
    isAvailable: () => mockSdk.available,
    requestTrackingPermissionsAsync: async () => {
      mockSdk.requests++;
      if (mockSdk.answer instanceof Error) throw mockSdk.answer;
      return mockSdk.answer!;
    },
  };
  return sdk;
});

const response = (status: `${PermissionResponse['status']}`): PermissionResponse => ({
  status: status as PermissionResponse['status'],
  granted: status === 'granted',
  canAskAgain: status === 'undetermined',
  expires: 'never',
});

/** AppState as the app starts in `state`; `change` reports later states to its listeners. */
function appStartsIn(state: string) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  const listeners = new Set<(state: string) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    const l = listener as (state: string) => void;
    listeners.add(l);
    return { remove: () => listeners.delete(l) };
  });
  return {
    listeners,
    change(next: string) {
      Object.defineProperty(AppState, 'currentState', { value: next, configurable: true });
      // The copy fixes who hears of this change: a listener may remove itself while it is being
      // told, and one added meanwhile waits for the next change.
      for (const l of [...listeners]) l(next);
    },
  };
}

beforeEach(() => {
  mockSdk.available = true;
  mockSdk.answer = undefined;
  mockSdk.requests = 0;
  appStartsIn('active');
});

// This undoes the `addEventListener` spy but not `currentState`, which is a defined property; the
// next `beforeEach` sets that again.
afterEach(() => jest.restoreAllMocks());

if (Platform.OS === 'ios') {
  describe('tracking authorisation on iOS', () => {
    it.each([
      ['granted', 'authorized'],
      ['denied', 'denied'],
      ['undetermined', 'notDetermined'],
    ] as const)('answers %s from the system prompt as %s', async (status, expected) => {
      mockSdk.answer = response(status);
      await expect(tracking.requestAuthorization()).resolves.toBe(expected);
      expect(mockSdk.requests).toBe(1);
    });

    it('waits until the app is active before asking (iOS answers without a prompt otherwise)', async () => {
      const app = appStartsIn('inactive');
      mockSdk.answer = response('granted');
      let answer: string | undefined;
      void tracking.requestAuthorization().then((a) => (answer = a));
      // `setImmediate` fires after the pending promise callbacks, so a request that did not wait
      // would have reached the SDK by now.
      await new Promise((r) => setImmediate(r));
      expect([mockSdk.requests, answer]).toEqual([0, undefined]);
      app.change('background');
      app.change('inactive');
      await new Promise((r) => setImmediate(r));
      expect(mockSdk.requests).toBe(0);
      app.change('active');
      await new Promise((r) => setImmediate(r));
      expect([mockSdk.requests, answer]).toEqual([1, 'authorized']);
      expect(app.listeners.size).toBe(0);
    });

    it('asks nothing before iOS 14 (no App Tracking Transparency): not supported', async () => {
      mockSdk.available = false;
      await expect(tracking.requestAuthorization()).resolves.toBe('notSupported');
      expect(mockSdk.requests).toBe(0);
    });

    it('passes a failing request on to the start-up, which goes on without it', async () => {
      mockSdk.answer = new Error('prompt failed');
      await expect(tracking.requestAuthorization()).rejects.toThrow('prompt failed');
    });
  });
} else {
  describe('tracking authorisation on Android', () => {
    it('is not supported, and the SDK is not asked', async () => {
      // With a granted answer at hand, asking the SDK by mistake would show up in both the result
      // and the count.
      mockSdk.answer = response('granted');
      await expect(tracking.requestAuthorization()).resolves.toBe('notSupported');
      expect(mockSdk.requests).toBe(0);
    });
  });
}
