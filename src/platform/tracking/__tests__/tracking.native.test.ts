/*
 * Checks the phone build's tracking request against a mocked expo-tracking-transparency. The tests
 * set the shared `mockSdk` object, call `tracking.requestAuthorization()`, then compare the mapped
 * status and the number of prompts asked for. Which group of tests is registered depends on the
 * platform the run reports, so one run covers either iOS or Android.
 */
import type * as TrackingSdk from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { tracking } from '../index.native';

type PermissionResponse = Awaited<ReturnType<typeof TrackingSdk.requestTrackingPermissionsAsync>>;

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer names that begin
 * with `mock`. The fields are read only when a call is made, by which time this object exists.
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
      // An Error set as the answer becomes a rejection, since this function is async. A test that
      // gets this far must set an answer first, or `undefined` comes back and reading its `status`
      // fails.
      if (mockSdk.answer instanceof Error) throw mockSdk.answer;
      return mockSdk.answer!;
    },
  };
  return sdk;
});

/**
 * The template type turns the SDK's enum into its string values, so a test can write 'granted' and
 * leave the cast to this helper.
 */
const response = (status: `${PermissionResponse['status']}`): PermissionResponse => ({
  status: status as PermissionResponse['status'],
  granted: status === 'granted',
  canAskAgain: status === 'undetermined',
  expires: 'never',
});

beforeEach(() => {
  mockSdk.available = true;
  mockSdk.answer = undefined;
  mockSdk.requests = 0;
});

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

    it('asks nothing before iOS 14 (no App Tracking Transparency): not supported', async () => {
      mockSdk.available = false;
      await expect(tracking.requestAuthorization()).resolves.toBe('notSupported');
      // The availability check comes before the request, so no prompt is counted.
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
      // With a granted answer ready, a call that wrongly reached the SDK would give 'authorized'
      // and fail the test.
      mockSdk.answer = response('granted');
      await expect(tracking.requestAuthorization()).resolves.toBe('notSupported');
      expect(mockSdk.requests).toBe(0);
    });
  });
}
