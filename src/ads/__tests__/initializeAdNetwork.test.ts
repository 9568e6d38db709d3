/*
 * Checks the start of the ads SDK under a three-second limit. initializeAdNetwork() races the
 * SDK's answer against a timer on a fake clock and logs either the adapters or a time-out line. It
 * answers true in each outcome tested here, including failure, so its result does not tell whether
 * the SDK is ready. Tests move the clock by hand and flush promises before looking at the result.
 */
import { FakeAdsSdk } from '../../platform/ads/fake';
import type { AdapterStatus } from '../../platform/ads/types';
import { FakeClock } from '../../platform/clock/fake';
import { deferred, flushPromises } from '../../../test/support/async';
import { initializeAdNetwork } from '../initializeAdNetwork';

function setup() {
  const sdk = new FakeAdsSdk();
  const clock = new FakeClock();
  const lines: string[] = [];
  // Deferred behind a function, so a test can change the fake SDK before initialization starts.
  const run = () => initializeAdNetwork({ sdk, timers: clock, log: (l) => lines.push(l) });
  return { sdk, clock, lines, run };
}

describe('initializeAdNetwork', () => {
  it('logs a heading and a name::description line for every adapter', async () => {
    const { sdk, lines, run } = setup();
    sdk.adapters = [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
      { name: 'com.example.MediationAdapter', description: 'Timeout' },
    ];
    await expect(run()).resolves.toBe(true);
    // The heading is repeated before each adapter, so two adapters give four lines.
    expect(lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::Ready',
      ':::Admob adapters:::',
      'com.example.MediationAdapter::Timeout',
    ]);
    expect(sdk.initializations).toBe(1);
  });

  it('logs nothing but answers true when the SDK reports no adapters', async () => {
    const { sdk, lines, run } = setup();
    sdk.adapters = [];
    await expect(run()).resolves.toBe(true);
    expect(lines).toEqual([]);
  });

  it.each([
    ['fails', (sdk: FakeAdsSdk) => (sdk.failInitialize = new Error('No network'))],
    [
      'throws at once',
      (sdk: FakeAdsSdk) =>
        (sdk.initialize = () => {
          // Throws synchronously instead of returning a rejected promise; both must end the same
          // way.
          throw new Error('No native module');
        }),
    ],
  ])('logs the time-out line and answers true when the SDK %s', async (_, breakSdk) => {
    const { sdk, lines, run } = setup();
    breakSdk(sdk);
    await expect(run()).resolves.toBe(true);
    // An immediate failure shares the time-out line although no time has passed on the clock.
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('gives up after exactly 3 seconds when the SDK never answers', async () => {
    const { sdk, clock, lines, run } = setup();
    sdk.hangInitialize = true;
    let answer: boolean | undefined;
    void run().then((a) => (answer = a));
    // One millisecond short of the limit. The flush matters: without it a too early answer would
    // still be waiting in the microtask queue and the check would pass wrongly.
    clock.advance(2999);
    await flushPromises();
    expect(answer).toBeUndefined();
    clock.advance(1);
    await flushPromises();
    expect(answer).toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('takes an answer just inside the bound, and ignores one after it', async () => {
    const { sdk, clock, lines, run } = setup();
    const inTime = deferred<readonly AdapterStatus[]>();
    sdk.initialize = () => inTime.promise;
    const first = run();
    clock.advance(2999);
    inTime.resolve([{ name: 'A', description: 'Ready' }]);
    await first;
    // Goes past the 3000 ms mark (2999 + 10) to show that the timer no longer logs once the SDK
    // has answered.
    clock.advance(10);
    expect(lines).toEqual([':::Admob adapters:::', 'A::Ready']);
    // The timer must be cancelled, not merely ignored, so nothing stays scheduled.
    expect(clock.pendingCount).toBe(0);

    lines.length = 0;
    const late = deferred<readonly AdapterStatus[]>();
    sdk.initialize = () => late.promise;
    const second = run();
    clock.advance(3000);
    await second;
    // Adapter B arrives after the time-out was logged; its lines must not follow, or the log would
    // report two outcomes.
    late.resolve([{ name: 'B', description: 'Ready' }]);
    await flushPromises();
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });
});
