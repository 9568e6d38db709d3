/*
 * Checks how the analytics wrapper starts the agent on each platform and how it hands events to
 * the SDK. Each test takes a fresh fake SDK, log array and wrapper from setup, makes its calls,
 * then compares what the fake recorded with what was logged. The start tests do not await
 * startFlurry; where its effects matter they flush pending promises first, while logFlurryEvent is
 * awaited for its status. Failures are injected by replacing a method on the fake after the
 * wrapper has been built around it.
 */
import { buildAppConfig } from '../../shell/config/appConfig';
import { readDeploymentSettings } from '../../core/config/deploymentSettings';
import { FakeAnalytics } from '../../platform/analytics/fake';
import type { DevicePlatform } from '../../platform/device/types';
import { flushPromises } from '../../../test/support/async';
import { createFlurry } from '../flurry';

const androidKey = 'ANDROIDKEY0123456789';
const iosKey = 'IOSKEY01234567890123';
/**
 * Goes through readDeploymentSettings and buildAppConfig, so a key reaches the agent from its
 * environment name as it would in the app. The fixed project id comes back below as both userId
 * and projectId.
 */
const configWith = (android: string, ios: string) =>
  buildAppConfig(
    readDeploymentSettings({
      EXPO_PUBLIC_FLURRY_ANDROID_API_KEY: android,
      EXPO_PUBLIC_FLURRY_IOS_API_KEY: ios,
      EXPO_PUBLIC_PROJECT_ID: '4711815',
    }),
  );
const both = configWith(androidKey, iosKey);

function setup(platform: DevicePlatform) {
  const analytics = new FakeAnalytics();
  const lines: string[] = [];
  const flurry = createFlurry({ platform, analytics, log: (l) => lines.push(l) });
  return { analytics, lines, flurry };
}

describe('startFlurry', () => {
  // Android passes false for the location setting, while iOS leaves it undefined and logs one line
  // instead. toEqual treats an undefined property like an absent one, so the iOS row accepts
  // either form.
  it.each<[DevicePlatform, string, boolean | undefined, string[]]>([
    ['android', androidKey, false, []],
    [
      'ios',
      iosKey,
      undefined,
      ['This method is applied based on the user permissions of the app.'],
    ],
  ])(
    'on %s builds the agent with its key and sends the launch event',
    async (platform, key, location, lines) => {
      const s = setup(platform);
      s.flurry.startFlurry(both);
      await flushPromises();
      expect(s.analytics.starts).toEqual([
        {
          apiKey: key,
          reportLocation: location,
          includeBackgroundSessionsInMetrics: false,
          dataSaleOptOut: true,
          userId: '4711815',
          versionName: '2.7.1',
        },
      ]);
      expect(s.analytics.events).toEqual([
        {
          name: 'v3-app-launch',
          params: {
            builderVersion: '2.7.1',
            packageName: 'tesselmoor.velvetpanes',
            projectId: '4711815',
          },
        },
      ]);
      // toEqual ignores the order of keys, so the order in which the parameters are built needs a
      // check of its own.
      expect(Object.keys(s.analytics.events[0]!.params)).toEqual([
        'builderVersion',
        'packageName',
        'projectId',
      ]);
      expect(s.lines).toEqual(lines);
    },
  );

  // In the first two rows the running platform has its own key and only the other platform's key
  // is empty: one empty key is enough to keep the agent from starting.
  it.each<[string, string, string, DevicePlatform]>([
    ['the iOS key', androidKey, '', 'android'],
    ['the Android key', '', iosKey, 'ios'],
    ['both keys', '', '', 'android'],
  ])(
    'with %s empty starts nothing on %s, yet passes later events on',
    async (_, a, i, platform) => {
      const s = setup(platform);
      s.flurry.startFlurry(configWith(a, i));
      await s.flurry.logFlurryEvent('v3-navigation', { to: 'GalleryScreenConfig' });
      expect(s.analytics.starts).toEqual([]);
      // The later event stands alone in the list, so the launch event was held back together with
      // the start.
      expect(s.analytics.events.map((e) => e.name)).toEqual(['v3-navigation']);
      expect(s.lines).toEqual([]);
    },
  );

  // Both keys are set here, so it is the platform alone that prevents the start.
  it('on the web starts nothing and sends no launch event', async () => {
    const s = setup('web');
    s.flurry.startFlurry(both);
    await flushPromises();
    expect([s.analytics.starts, s.analytics.events]).toEqual([[], []]);
  });

  it('still sends the launch event when the agent fails to start', async () => {
    const s = setup('android');
    // This replacement records nothing in starts, so the logged error is the evidence that it ran.
    // It throws at once instead of rejecting, and startFlurry must not let that reach its caller.
    s.analytics.start = () => {
      throw new Error('native module missing');
    };
    s.flurry.startFlurry(both);
    await flushPromises();
    expect(s.lines).toEqual(['Error: native module missing']);
    expect(s.analytics.named('v3-app-launch')).toHaveLength(1);
  });
});

describe('logFlurryEvent', () => {
  it('passes name and parameters and answers the SDK status', async () => {
    const s = setup('ios');
    await expect(
      s.flurry.logFlurryEvent('v3-imp-banner-ad', { name: 'adMobBanner' }),
    ).resolves.toBe('eventRecorded');
    expect(s.analytics.events).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
  });

  // A rejected promise and a synchronous throw need separate rows: a catch attached only to the
  // returned promise would miss the throw.
  it.each([
    ['rejects', () => Promise.reject(new Error('sdk gone'))],
    [
      'throws',
      () => {
        throw new Error('sdk gone');
      },
    ],
  ])('never fails when the SDK %s: logs and answers eventFailed', async (_, logEvent) => {
    const s = setup('android');
    s.analytics.logEvent = logEvent;
    await expect(s.flurry.logFlurryEvent('v3-navigation', { to: 'AboutConfig' })).resolves.toBe(
      'eventFailed',
    );
    expect(s.lines).toEqual(['Error: sdk gone']);
  });
});
