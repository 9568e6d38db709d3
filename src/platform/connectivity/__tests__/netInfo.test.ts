/*
 * Checks how NetInfo's states become connectivity kinds and how the two subscription wrappers turn
 * them into change reports. The mapping is tested directly; the wrappers run on a fake that the
 * tests push states through by hand, collecting the reported kinds in arrays to compare. For the
 * deferred wrapper, `setup` also puts the loading of NetInfo and the return of the network in the
 * test's hands. A test can thus place a push, a cancel or a failure before, during or after the
 * load.
 */
import {
  connectivityKindOf,
  deferredNetInfoConnectivity,
  netInfoConnectivity,
  type NetInfoSource,
  type NetInfoStateLike,
} from '../netInfo';
import type { ConnectivityKind } from '../types';

/**
 * By default the link is connected and its reachability not yet checked. That null does not count
 * as unreachable, so `state('wifi')` alone maps to `wifi`.
 */
const state = (
  type: string,
  isConnected: boolean | null = true,
  isInternetReachable: boolean | null = null,
): NetInfoStateLike => ({ type, isConnected, isInternetReachable });

describe('connectivityKindOf', () => {
  // The two flags are looked at before the type, so Wi-Fi with reachability false is `none`. An
  // unknown type with null for connected passes the flags and ends as `none` only because its type
  // is not in the mapping.
  it.each<[string, NetInfoStateLike, ConnectivityKind]>([
    ['Wi-Fi', state('wifi'), 'wifi'],
    ['cellular', state('cellular'), 'mobile'],
    ['WiMAX', state('wimax'), 'mobile'],
    ['Bluetooth tethering', state('bluetooth'), 'mobile'],
    ['Ethernet (a desktop)', state('ethernet'), 'wifi'],
    ['a VPN', state('vpn'), 'wifi'],
    ['a browser that does not tell the link ("other")', state('other'), 'wifi'],
    ['no link', state('none', false, false), 'none'],
    ['an unknown link (a desktop browser offline)', state('unknown', false), 'none'],
    ['an unknown link not yet checked', state('unknown', null), 'none'],
    ['Wi-Fi that cannot reach the internet', state('wifi', true, false), 'none'],
    ['cellular that reaches the internet', state('cellular', true, true), 'mobile'],
    ['a link reported as disconnected', state('wifi', false), 'none'],
  ])('%s is %s', (_, netInfo, kind) => {
    expect(connectivityKindOf(netInfo)).toBe(kind);
  });
});

/** NetInfo's behaviour: answers the current state on subscription, then every change. */
class FakeNetInfo implements NetInfoSource {
  readonly listeners = new Set<(s: NetInfoStateLike) => void>();
  /**
   * Counts calls of the remover, not listeners removed: deleting from the set twice would leave no
   * trace there.
   */
  removals = 0;
  /**
   * With undefined, nothing is answered on subscription, and the first push acts as NetInfo's late
   * first answer.
   */
  constructor(private current: NetInfoStateLike | undefined) {}

  addEventListener(listener: (s: NetInfoStateLike) => void): () => void {
    this.listeners.add(listener);
    // The listener runs before `addEventListener` has returned, so a subscriber must cope with a
    // state arriving while it does not yet hold its remover.
    if (this.current !== undefined) listener(this.current);
    return () => {
      this.removals++;
      this.listeners.delete(listener);
    };
  }

  /** Delivers to a listener even after its removal, as NetInfo's late first answer does. */
  push(next: NetInfoStateLike, to: Iterable<(s: NetInfoStateLike) => void> = this.listeners): void {
    this.current = next;
    // The copy keeps the round fixed even if a listener is added or removed while it runs.
    for (const l of [...to]) l(next);
  }
}

describe('netInfoConnectivity', () => {
  // Each row gives the state at subscription, the states pushed later and the kinds reported. In
  // the last row Wi-Fi is the starting point, cellular reports `mobile`, Ethernet reports `wifi`,
  // and the final Wi-Fi adds nothing because Ethernet already counted as that kind.
  it.each<[string, NetInfoStateLike | undefined, NetInfoStateLike[], ConnectivityKind[]]>([
    ['the state at subscription is not reported', state('wifi'), [], []],
    [
      'a change of kind is reported, a repeat of it is not',
      state('none', false, false),
      [state('wifi'), state('wifi', true, true), state('wifi', true, true)],
      ['wifi'],
    ],
    [
      'reachability lost and found again is reported as none, then the kind',
      state('wifi', true, true),
      [state('wifi', true, false), state('wifi', true, true)],
      ['none', 'wifi'],
    ],
    [
      'an answer that arrives after subscribing sets the starting point',
      undefined,
      [state('cellular'), state('cellular'), state('wifi'), state('none', false, false)],
      ['wifi', 'none'],
    ],
    [
      'switching between links',
      state('wifi'),
      [state('cellular'), state('ethernet'), state('wifi')],
      ['mobile', 'wifi'],
    ],
  ])('%s', (_, initial, later, reported) => {
    const netInfo = new FakeNetInfo(initial);
    const seen: ConnectivityKind[] = [];
    netInfoConnectivity(netInfo).subscribe((kind) => seen.push(kind));
    for (const s of later) netInfo.push(s);
    expect(seen).toEqual(reported);
  });

  it('cancel removes the NetInfo listener once and stops even late deliveries', () => {
    const netInfo = new FakeNetInfo(state('none', false, false));
    const seen: ConnectivityKind[] = [];
    const subscription = netInfoConnectivity(netInfo).subscribe((kind) => seen.push(kind));
    // Taken before the cancel, which empties the set; the push below needs it to imitate a late
    // delivery.
    const [listener] = [...netInfo.listeners];
    subscription.cancel();
    subscription.cancel();
    expect(netInfo.removals).toBe(1);
    // Going from `none` to `wifi` is a change a live subscription would report, so the empty list
    // shows that the cancelled one drops it.
    netInfo.push(state('wifi'), [listener!]);
    expect(seen).toEqual([]);
  });

  it('keeps subscriptions apart', () => {
    const netInfo = new FakeNetInfo(state('none', false, false));
    const connectivity = netInfoConnectivity(netInfo);
    const first: ConnectivityKind[] = [];
    const second: ConnectivityKind[] = [];
    connectivity.subscribe((kind) => first.push(kind));
    netInfo.push(state('wifi'));
    // The fake answers this subscription with the pushed Wi-Fi state, which becomes its own
    // starting point. Only the later change to cellular reaches `second`.
    connectivity.subscribe((kind) => second.push(kind));
    netInfo.push(state('cellular'));
    expect(first).toEqual(['wifi', 'mobile']);
    expect(second).toEqual(['mobile']);
  });
});

describe('deferredNetInfoConnectivity', () => {
  // `setImmediate` fires after the queued promise callbacks have run, so the whole chain from a
  // load's outcome to the attached listener or registered retry is done by then.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  /** NetInfo's code, handed over (or failed) when the test says; the browser's online flag. */
  function setup({ offline = false } = {}) {
    const netInfo = new FakeNetInfo(undefined);
    // One entry for each load still open, oldest first; `end` settles the oldest, so a test must
    // have started a load before calling it.
    const ends: Array<(outcome: NetInfoSource | Error) => void> = [];
    const retries: Array<() => void> = [];
    let loads = 0;
    // An object rather than a plain value, so that a test can change the flag after subscribing
    // and `offlineNow` reads the new one.
    const device = { offline };
    const connectivity = deferredNetInfoConnectivity({
      load: () => {
        loads++;
        return new Promise<NetInfoSource>((resolve, reject) => {
          ends.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
        });
      },
      offlineNow: () => device.offline,
      whenOnline: (retry) => {
        retries.push(retry);
        return () => retries.splice(retries.indexOf(retry), 1);
      },
    });
    const end = async (outcome: NetInfoSource | Error) => {
      ends.shift()!(outcome);
      await settle();
    };
    const online = async () => {
      device.offline = false;
      // Emptying the list first makes each retry run once; one registered again after another
      // failed load waits for the next call.
      for (const retry of retries.splice(0)) retry();
      await settle();
    };
    return { netInfo, connectivity, end, online, loads: () => loads, retries, device };
  }

  it('loads NetInfo with the first subscription, once, and then reports as NetInfo does', async () => {
    const { netInfo, connectivity, end, loads } = setup();
    expect(loads()).toBe(0);
    const first: ConnectivityKind[] = [];
    const second: ConnectivityKind[] = [];
    connectivity.subscribe((kind) => first.push(kind));
    connectivity.subscribe((kind) => second.push(kind));
    expect(loads()).toBe(1);
    // Both subscriptions wait on the same promise, so this one outcome attaches both listeners.
    await end(netInfo);
    // The state NetInfo answers first is the one at subscribing.
    netInfo.push(state('wifi'));
    netInfo.push(state('none', false, false));
    expect(first).toEqual(['none']);
    expect(second).toEqual(['none']);
    // A subscription made after the load reuses the settled promise, so the count stays at one.
    connectivity.subscribe(() => undefined);
    expect(loads()).toBe(1);
  });

  it('reports coming online while NetInfo was on its way, when offline at subscribing', async () => {
    const { netInfo, connectivity, end, device } = setup({ offline: true });
    const seen: ConnectivityKind[] = [];
    connectivity.subscribe((kind) => seen.push(kind));
    // The flag changes after subscribing but before NetInfo arrives. The kind `none` was fixed at
    // subscribing, so the first Wi-Fi state differs from it and is reported; without that it would
    // only set the starting point.
    device.offline = false;
    await end(netInfo);
    netInfo.push(state('wifi'));
    expect(seen).toEqual(['wifi']);
  });

  it('does not report the offline state NetInfo finds at first, when offline at subscribing', async () => {
    const { netInfo, connectivity, end } = setup({ offline: true });
    const seen: ConnectivityKind[] = [];
    connectivity.subscribe((kind) => seen.push(kind));
    await end(netInfo);
    // An unknown, disconnected link is `none`, the kind already known, so it is passed over and
    // the first report is `mobile`.
    netInfo.push(state('unknown', false));
    netInfo.push(state('cellular'));
    expect(seen).toEqual(['mobile']);
  });

  it('loads again when the device comes online after a failed load, and reports the change', async () => {
    const { netInfo, connectivity, end, online, loads } = setup({ offline: true });
    const seen: ConnectivityKind[] = [];
    connectivity.subscribe((kind) => seen.push(kind));
    await end(new Error('Loading chunk failed'));
    expect(seen).toEqual([]);
    await online();
    // A failed load is forgotten, so the retry calls `load` again instead of getting the old
    // rejection. The subscription still starts from `none`, which is why the first Wi-Fi state
    // below is reported.
    expect(loads()).toBe(2);
    await end(netInfo);
    netInfo.push(state('wifi'));
    expect(seen).toEqual(['wifi']);
  });

  it('cancelled before NetInfo arrives (or before a retry), never listens', async () => {
    const { netInfo, connectivity, end, online, loads, retries } = setup({ offline: true });
    // Cancelled with the load still open: the load goes on, but its outcome must not attach a
    // listener.
    connectivity.subscribe(() => undefined).cancel();
    await end(netInfo);
    expect(netInfo.listeners.size).toBe(0);

    // The second case cancels after a failed load, when a retry is waiting. The cancel must
    // withdraw that retry, so coming online starts no second load.
    const other = setup({ offline: true });
    const subscription = other.connectivity.subscribe(() => undefined);
    await other.end(new Error('Loading chunk failed'));
    expect(other.retries).toHaveLength(1);
    subscription.cancel();
    expect(other.retries).toHaveLength(0);
    await other.online();
    expect(other.loads()).toBe(1);
    expect(loads()).toBe(1);
    expect(retries).toHaveLength(0);
    await online();
  });

  it('cancel after NetInfo arrived removes its listener', async () => {
    const { netInfo, connectivity, end } = setup();
    const subscription = connectivity.subscribe(() => undefined);
    await end(netInfo);
    expect(netInfo.listeners.size).toBe(1);
    // Once NetInfo is attached, the same cancel reaches its listener; before that it had only a
    // flag or a waiting retry to deal with.
    subscription.cancel();
    expect(netInfo.listeners.size).toBe(0);
  });
});
