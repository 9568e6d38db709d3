/*
 * Covers two layers: the mapping of one NetInfo state to a connectivity kind, and the subscription
 * that turns a stream of states into changes of kind. The subscription tests run on a fake source
 * that can answer at once, later, or even after its listener was removed. In each of them the
 * first state a subscription receives is its silent starting point, and what follows is compared
 * by kind, not by state.
 */
import {
  connectivityKindOf,
  netInfoConnectivity,
  type NetInfoSource,
  type NetInfoStateLike,
} from '../netInfo';
import type { ConnectivityKind } from '../types';

/**
 * The defaults describe a connected link whose reachability has not been checked yet.
 * state('wifi') must count as wifi, so a null reachability is not the same as false.
 */
const state = (
  type: string,
  isConnected: boolean | null = true,
  isInternetReachable: boolean | null = null,
): NetInfoStateLike => ({ type, isConnected, isInternetReachable });

describe('connectivityKindOf', () => {
  // A false isConnected or isInternetReachable outweighs the link type: connected Wi-Fi with
  // reachability false is 'none'.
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
   * Counts calls to the remover, not listeners actually deleted, so a second removal would show up
   * as 2.
   */
  removals = 0;
  constructor(private current: NetInfoStateLike | undefined) {}

  addEventListener(listener: (s: NetInfoStateLike) => void): () => void {
    this.listeners.add(listener);
    // Runs before addEventListener returns, so the listener is called while the subscriber does
    // not hold its remover yet. With no current state nothing is delivered, and the first push
    // becomes the first answer.
    if (this.current !== undefined) listener(this.current);
    return () => {
      this.removals++;
      this.listeners.delete(listener);
    };
  }

  /** Delivers to a listener even after its removal, as NetInfo's late first answer does. */
  push(next: NetInfoStateLike, to: Iterable<(s: NetInfoStateLike) => void> = this.listeners): void {
    this.current = next;
    // Iterates over a copy, so listeners added or removed during delivery do not change who
    // receives this state.
    for (const l of [...to]) l(next);
  }
}

describe('netInfoConnectivity', () => {
  // Columns: the state at subscription, the states pushed afterwards, the kinds reported. In the
  // last row wifi is the starting point, cellular reports 'mobile', ethernet reports 'wifi', and
  // the final wifi is the same kind again, so it stays silent.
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
    // Taken before cancelling, because the removal empties the set and the late delivery below
    // needs the listener itself.
    const [listener] = [...netInfo.listeners];
    subscription.cancel();
    subscription.cancel();
    expect(netInfo.removals).toBe(1);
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
    // The second subscription starts from wifi, the current state, so it reports only the later
    // change to 'mobile'. A starting point shared between subscriptions would mix the two lists.
    connectivity.subscribe((kind) => second.push(kind));
    netInfo.push(state('cellular'));
    expect(first).toEqual(['wifi', 'mobile']);
    expect(second).toEqual(['mobile']);
  });
});
