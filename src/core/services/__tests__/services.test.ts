/*
 * Checks that the assembled app services send navigation events to analytics and escaped errors to
 * crash reporting, and that a failing analytics call cannot stop navigation. Most cases build the
 * whole set from fakes through one helper, drive the coordinator or the zone, then look at what
 * was recorded. The last case calls the detached logger directly.
 */
import { FakeAnalytics } from '../../../platform/analytics/fake';
import type { Analytics } from '../../../platform/analytics/types';
import { FakeAssetReader } from '../../../platform/assets/fake';
import { FakeCrashReporter } from '../../../platform/crash/fake';
import { FakeUrlLauncher } from '../../../platform/urlLauncher/fake';
import { createAppServices, detachedLogger } from '../services';
import { galleries, testAppConfig } from '../../../../test/support/appConfig';
import { fakeViewerPorts } from '../../../../test/support/viewerPorts';

const app = testAppConfig();
const gallery = galleries(app)[0]!;

function services(analytics: Analytics) {
  const crash = new FakeCrashReporter();
  // No zone, logger or rate prompt is passed, so the defaults of `createAppServices` run; the
  // crash fake is handed back because the default zone reports to it.
  return {
    crash,
    services: createAppServices({
      config: app,
      analytics,
      crash,
      assets: new FakeAssetReader(),
      urlLauncher: new FakeUrlLauncher(),
      viewer: fakeViewerPorts(),
    }),
  };
}

describe('app services', () => {
  it('logs every coordinated navigation to analytics', () => {
    const analytics = new FakeAnalytics();
    const { services: s } = services(analytics);
    const pushed: string[] = [];
    s.coordinator.navigateTo(
      { pushRoute: (r) => pushed.push(r), closeDrawer: () => undefined },
      gallery,
    );
    expect(analytics.events).toEqual([
      { name: 'v3-navigation', params: { to: 'GalleryScreenConfig' } },
    ]);
    expect(pushed).toEqual([gallery.route]);
  });

  it('sends escaped errors to crash reporting', () => {
    const { services: s, crash } = services(new FakeAnalytics());
    const error = new Error('escaped');
    // The error must stop inside `run`: if it got out, the test would fail before reaching the
    // expectation.
    s.zone.run(() => {
      throw error;
    });
    expect(crash.captured).toEqual([error]);
  });

  it.each([
    [
      'throws',
      () => {
        // A synchronous throw takes the logger's `catch` block, the rejected promise below its
        // `.catch` callback; both must end in the same log line.
        throw new Error('sdk refused');
      },
    ],
    ['rejects', () => Promise.reject(new Error('sdk refused'))],
  ])('keeps navigating when the analytics call %s, writing a log line', async (_, logEvent) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const analytics = { start: () => undefined, logEvent } as unknown as Analytics;
    const { services: s } = services(analytics);
    const pushed: string[] = [];
    s.coordinator.navigateTo(
      { pushRoute: (r) => pushed.push(r), closeDrawer: () => undefined },
      gallery,
    );
    expect(pushed).toEqual([gallery.route]);
    // A rejection is handled in a microtask, after `navigateTo` has returned; the zero timeout
    // lets it run before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toHaveBeenCalledWith('Error: sdk refused');
    log.mockRestore();
  });

  it('never waits for the analytics call', () => {
    let settle: () => void = () => undefined;
    const analytics = {
      start: () => undefined,
      // The promise stays pending until `settle` is called, so the logger can only return here by
      // not waiting.
      logEvent: () => new Promise<never>((resolve) => (settle = resolve as () => void)),
    } as unknown as Analytics;
    expect(detachedLogger(analytics)('v3-navigation', { to: 'x' })).toBeUndefined();
    settle();
  });
});
