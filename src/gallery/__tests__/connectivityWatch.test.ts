/*
 * Drives a connectivity watch with fake connectivity and lookup services and checks when it
 * reports that the network is back. A change to wifi or mobile starts a host lookup; a first
 * address with bytes brings the report and ends the watch, while an empty answer or a socket
 * failure leaves it running. Other failures go to the uncaught-error handler. Each test takes
 * fresh fakes from setup and flushes pending promises after a change, because lookups answer
 * asynchronously.
 */
import {
  anAddress,
  FakeConnectivity,
  FakeHostLookup,
  type FakeLookupAnswer,
} from '../../platform/connectivity/fake';
import {
  SocketError,
  type ConnectivityKind,
  type ResolvedAddress,
} from '../../platform/connectivity/types';
import { ConnectivityWatch } from '../connectivityWatch';
import { deferred, flush } from '../../../test/support/galleryDoubles';

/**
 * An entry that exists but holds no bytes, so checking the length of the address list alone would
 * wrongly accept it.
 */
const noBytes: ResolvedAddress = { rawAddress: new Uint8Array(0) };
/**
 * Sixteen bytes is the length of an IPv6 address, against four for IPv4.
 */
const v6: ResolvedAddress = { rawAddress: new Uint8Array(16).fill(1) };

/**
 * The answers serve the lookups in order, one each: a list of addresses, an error for the lookup
 * to fail with, or a promise that the test settles later.
 */
function setup(answers: FakeLookupAnswer[]) {
  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup(answers);
  const uncaught: unknown[] = [];
  const watch = new ConnectivityWatch({
    connectivity,
    hostLookup,
    onUncaughtError: (error) => uncaught.push(error),
  });
  let restored = 0;
  const start = () => watch.start(() => restored++);
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { connectivity, hostLookup, uncaught, watch, start, restored: () => restored };
}

async function changes(connectivity: FakeConnectivity, kinds: ConnectivityKind[]) {
  for (const kind of kinds) {
    // Flushing after each change lets a ready answer take effect before the next kind arrives, so
    // a report can end the watch in between.
    connectivity.change(kind);
    await flush();
  }
}

describe('ConnectivityWatch', () => {
  it('does nothing until started', () => {
    const { connectivity, watch } = setup([[anAddress]]);
    expect(connectivity.subscriptions).toBe(0);
    expect(watch.isWatching).toBe(false);
  });

  it.each<{
    name: string;
    kinds: ConnectivityKind[];
    answers: FakeLookupAnswer[];
    lookups: number;
    restored: number;
    watching: boolean;
  }>([
    {
      name: 'a change to none never looks up',
      kinds: ['none', 'none'],
      answers: [[anAddress]],
      lookups: 0,
      restored: 0,
      watching: true,
    },
    {
      name: 'a lookup answering no addresses is still offline',
      kinds: ['wifi'],
      answers: [[]],
      lookups: 1,
      restored: 0,
      watching: true,
    },
    {
      name: 'a first address without bytes is still offline, whatever follows it',
      kinds: ['wifi'],
      answers: [[noBytes, anAddress]],
      lookups: 1,
      restored: 0,
      watching: true,
    },
    {
      name: 'a socket failure of the lookup is still offline',
      kinds: ['wifi'],
      answers: [new SocketError('Network is unreachable')],
      lookups: 1,
      restored: 0,
      watching: true,
    },
    {
      name: 'wifi with a socket failure, then mobile with an address: one report, watch ended',
      kinds: ['wifi', 'mobile'],
      answers: [new SocketError('unreachable'), [anAddress]],
      lookups: 2,
      restored: 1,
      watching: false,
    },
    {
      name: 'an IPv6 address counts',
      kinds: ['mobile'],
      answers: [[v6]],
      lookups: 1,
      restored: 1,
      watching: false,
    },
    {
      name: 'changes after the report are not looked up',
      kinds: ['none', 'wifi', 'mobile', 'wifi'],
      answers: [[anAddress]],
      lookups: 1,
      restored: 1,
      watching: false,
    },
    {
      name: 'each change to wifi or mobile does its own lookup',
      kinds: ['wifi', 'none', 'mobile', 'wifi'],
      answers: [[], new SocketError('x'), [noBytes], [anAddress]],
      lookups: 3,
      restored: 0,
      watching: true,
    },
  ])('$name', async ({ kinds, answers, lookups, restored, watching }) => {
    // In the last row four changes make three lookups, since none is skipped. The fourth answer is
    // a good address, so one lookup too many would show up as a report.
    const t = setup(answers);
    t.start();
    await changes(t.connectivity, kinds);
    // Comparing the whole list checks the host and the number of lookups at once.
    expect(t.hostLookup.hosts).toEqual(Array(lookups).fill('connectivitycheck.gstatic.com'));
    expect(t.restored()).toBe(restored);
    expect(t.watch.isWatching).toBe(watching);
    // An ended watch must also have given up its subscription, not merely ignore further changes.
    expect(t.connectivity.activeCount).toBe(watching ? 1 : 0);
    expect(t.uncaught).toEqual([]);
  });

  it('hands any other lookup failure to the uncaught-error handler and keeps watching', async () => {
    // Not a SocketError, so it counts as a fault and not as being offline; the same watch must
    // still handle the next change.
    const fault = new RangeError('resolver broke');
    const t = setup([fault, [anAddress]]);
    t.start();
    await changes(t.connectivity, ['wifi']);
    expect(t.uncaught).toEqual([fault]);
    expect(t.restored()).toBe(0);
    expect(t.watch.isWatching).toBe(true);
    await changes(t.connectivity, ['mobile']);
    expect(t.restored()).toBe(1);
  });

  it('hands a failure of the report itself to the uncaught-error handler', async () => {
    const t = setup([[anAddress]]);
    const fault = new Error('listener broke');
    t.watch.start(() => {
      throw fault;
    });
    await changes(t.connectivity, ['wifi']);
    expect(t.uncaught).toEqual([fault]);
  });

  it('starting again replaces the running watch: only the new one reports', async () => {
    const t = setup([[anAddress]]);
    const reports: string[] = [];
    t.watch.start(() => reports.push('first'));
    t.watch.start(() => reports.push('second'));
    // Two subscriptions were made in total, but the second start closed the first one.
    expect(t.connectivity.subscriptions).toBe(2);
    expect(t.connectivity.activeCount).toBe(1);
    await changes(t.connectivity, ['wifi']);
    expect(reports).toEqual(['second']);
  });

  it('waits for a lookup without a time limit, and lookups pending together each report', async () => {
    const slow = deferred<readonly ResolvedAddress[]>();
    const quick = deferred<readonly ResolvedAddress[]>();
    const t = setup([slow.promise, quick.promise]);
    t.start();
    await changes(t.connectivity, ['wifi', 'wifi']);
    expect(t.hostLookup.hosts).toHaveLength(2);
    expect(t.restored()).toBe(0);
    quick.resolve([anAddress]);
    await flush();
    expect(t.restored()).toBe(1);
    expect(t.watch.isWatching).toBe(false);
    // This lookup began before the watch ended and is not cancelled, so its late answer still
    // reports and takes the count from 1 to 2. A listener must therefore cope with more than one
    // call.
    slow.resolve([anAddress]);
    await flush();
    expect(t.restored()).toBe(2);
  });
});
