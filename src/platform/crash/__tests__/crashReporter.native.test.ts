/*
 * Exercises the app's exported crash reporter against a recorded Sentry module, in one pass from
 * start to capture. A navigation container is registered first, then `init` runs, and the scope
 * and an error follow. The record keeps the calls in order, so the test can check both what
 * reached the SDK and when.
 */
import { nativeDefaultIntegrations, sentryRecord } from '../../../../test/native/sentry';
import { crashReporter } from '../index';

const options = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/42',
  release: 'tesselmoor.velvetpanes+3050+3051@2.7.1',
  sampleRate: 0.1,
};

describe("the device's crash reporter", () => {
  it('initialises Sentry with the three settings, its default integrations and navigation', async () => {
    const navigator = { current: null };
    crashReporter.registerNavigationContainer(navigator);
    await crashReporter.init(options);
    const [init] = sentryRecord.calls;
    expect(init!.method).toBe('init');
    const passed = init!.args[0] as Record<string, unknown>;
    // `toMatchObject` would let extra options through; the exact key list does not.
    expect(Object.keys(passed).sort()).toEqual(['dsn', 'integrations', 'release', 'sampleRate']);
    expect(passed).toMatchObject(options);
    expect(sentryRecord.integrations()).toEqual([...nativeDefaultIntegrations, 'ReactNavigation']);
    expect(sentryRecord.containers).toEqual([navigator]);
    expect(crashReporter.catchesUncaughtErrors).toBe(true);

    crashReporter.configureScope({ userId: '10000', tags: { versionCode: '3051' } });
    const error = new Error('tile tap failed');
    crashReporter.captureException(error);
    // The first recorded call is `init`, already checked above, so the comparison starts after it.
    expect(sentryRecord.calls.slice(1)).toEqual([
      { method: 'setUser', args: [{ id: '10000' }] },
      { method: 'setTags', args: [{ versionCode: '3051' }] },
      { method: 'captureException', args: [error] },
    ]);
  });
});
