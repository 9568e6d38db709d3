/*
 * Checks which native Flurry calls result from starting analytics and from logging an event. Each
 * test drives `analytics`, then compares the shared `flurryNative.calls` list, names and arguments
 * in order, with the expected one. The start list is picked by `Platform.OS`, so the same test
 * covers Android and iOS.
 */
import { Platform } from 'react-native';

import { flurryNative, type FlurryNativeCall } from '../../../../test/native/flurry';
import { analytics } from '../index.native';
import type { AnalyticsStartOptions } from '../types';

/**
 * `reportLocation` is false on Android, where the call must still be made, and undefined on iOS,
 * whose expected list has no such entry.
 */
const options: AnalyticsStartOptions = {
  apiKey: 'ABCDEFGHIJ0123456789',
  reportLocation: Platform.OS === 'android' ? false : undefined,
  includeBackgroundSessionsInMetrics: false,
  dataSaleOptOut: true,
  userId: '1000001',
  versionName: '2.7.1',
};

// Both tests compare the whole list, so calls left from an earlier one would break them.
beforeEach(() => flurryNative.reset());

describe(`Flurry on ${Platform.OS}`, () => {
  // What reaches Flurry's native SDK through the library's own JavaScript.
  const startCalls: Record<string, FlurryNativeCall[]> = {
    android: [
      ['initBuilder'],
      ['withReportLocation', false],
      ['withIncludeBackgroundSessionsInMetrics', false],
      ['withDataSaleOptOut', true],
      ['setVersionName', '2.7.1'],
      ['build', 'ABCDEFGHIJ0123456789'],
      ['setUserId', '1000001'],
    ],
    ios: [
      ['initBuilder'],
      ['withIncludeBackgroundSessionsInMetrics', false],
      ['withDataSaleOptOut', true],
      ['withAppVersion', '2.7.1'],
      ['build', 'ABCDEFGHIJ0123456789'],
      ['setUserId', '1000001'],
    ],
  };

  it('builds the agent with the key, the settings and the builder version as version name', () => {
    analytics.start(options);
    expect(flurryNative.calls).toEqual(startCalls[Platform.OS]);
  });

  it('logs an event with its parameters, in their order', async () => {
    const params = {
      builderVersion: '2.7.1',
      packageName: 'tesselmoor.velvetpanes',
      projectId: '7',
    };
    await expect(analytics.logEvent('v3-app-launch', params)).resolves.toBe('eventRecorded');
    expect(flurryNative.calls).toEqual([['logEventParams', 'v3-app-launch', params]]);
    // `toEqual` ignores key order, so the order of the sent parameters needs its own check.
    const [, , sent] = flurryNative.calls[0]!;
    expect(Object.keys(sent as object)).toEqual(['builderVersion', 'packageName', 'projectId']);
  });
});
