/*
 * Drives a gallery's state holder with scripted source answers, fake connectivity and fake host
 * lookups, and compares the exact sequence of states a listener receives. Operations first emit a
 * starting state, then turn the source's answer or failure into an ending one; a state equal to
 * the current one is dropped. A refresh that fails for lack of network also starts the
 * connectivity watch, which later reports back into the holder. Many tests load `shown` first and
 * clear the record, so the expected sequences begin with the operation under test.
 */
import type { PictureItem } from '../../core/config/records';
import { setDebugPrintHook } from '../../core/log';
import {
  anAddress,
  FakeConnectivity,
  FakeHostLookup,
  type FakeLookupAnswer,
} from '../../platform/connectivity/fake';
import { SocketError, type ResolvedAddress } from '../../platform/connectivity/types';
import { HttpTimeoutError } from '../../platform/http/types';
import { ConnectivityWatch } from '../connectivityWatch';
import { GalleryContentSource } from '../contentSource';
import { galleryContent, galleryRows } from '../definitions';
import { GalleryCubit } from '../galleryCubit';
import { GalleryState, picturesOf } from '../galleryState';
import {
  deferred,
  flush,
  pic,
  ScriptedSource,
  type SourceAnswer,
} from '../../../test/support/galleryDoubles';

const shown = [pic(3), pic(2), pic(1)];
const fresh = [pic(5), pic(4)];

/**
 * The texts are spelled out here instead of imported, so a change of wording in the holder fails
 * these tests.
 */
const networkMessage =
  'Failed to download pictures. Is the device online?\n' +
  'Once downloaded, the pictures will be available offline.';
const errorMessage = 'There was an error while trying to display pictures.';
const empty = GalleryState.message(
  'No pictures found',
  'No pictures have been added yet. Please, contact the developer.',
);
const networkError = GalleryState.message('Network error', networkMessage);
const otherError = GalleryState.message('Error', errorMessage);

/**
 * Collects what the code logs; it is replaced before each test so that a row's expected lines are
 * compared with that test's output alone.
 */
let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  setDebugPrintHook((line) => debugLines.push(line));
});
afterAll(() => setDebugPrintHook(() => undefined));

/**
 * Wires a holder to fakes and records its states. The source gives `answers` in order, and the
 * last one serves further calls too: tests below load twice from `[shown]`. The lookup succeeds
 * unless told otherwise, so a connectivity change counts as a restored network by default.
 */
function setup(answers: SourceAnswer[], lookupAnswers: FakeLookupAnswer[] = [[anAddress]]) {
  const source = new ScriptedSource(answers);
  const connectivity = new FakeConnectivity();
  const hostLookup = new FakeHostLookup(lookupAnswers);
  const uncaught: unknown[] = [];
  const watch = new ConnectivityWatch({
    connectivity,
    hostLookup,
    onUncaughtError: (error) => uncaught.push(error),
  });
  const cubit = new GalleryCubit(source, watch);
  const seen: GalleryState[] = [];
  cubit.listen((state) => seen.push(state));
  return { source, connectivity, hostLookup, uncaught, cubit, seen };
}

/** A holder that has shown `shown`, with its listener's record cleared. */
async function afterLoad(next: SourceAnswer[], lookupAnswers: FakeLookupAnswer[] = [[anAddress]]) {
  // `shown` is put in front, so `next[0]` answers the first operation the test itself starts.
  const t = setup([shown, ...next], lookupAnswers);
  await t.cubit.loadPictures();
  // The array is emptied in place because the listener holds this very array; assigning a new one
  // would leave the test looking at a record that is no longer filled.
  t.seen.length = 0;
  return t;
}

/**
 * One answer of the source with what both operations must make of it; every row runs once through
 * `loadPictures` and once through `refresh`.
 */
interface Row {
  readonly name: string;
  readonly answer: SourceAnswer;
  /** The state that ends `loadPictures`. */
  readonly loaded: GalleryState;
  /** The state that ends `refresh` after `shown` was loaded. */
  readonly refreshed: GalleryState;
  /**
   * Whether a failed `refresh` starts the connectivity watch. A failed `loadPictures` does not
   * start it, whatever this says.
   */
  readonly watches: boolean;
  /**
   * Lines expected in the debug log, the same for both operations.
   */
  readonly debug: string[];
}

/**
 * The two time-outs and the socket failure count as lack of network: they log nothing and make a
 * refresh start the watch. Other errors give the general message, log `name: message` and start no
 * watch, even the `TypeError` a raw fetch throws. An empty answer is a success, so on a refresh it
 * replaces the pictures with a message instead of keeping them.
 */
const rows: Row[] = [
  {
    name: 'content found',
    answer: fresh,
    loaded: GalleryState.loaded(fresh),
    refreshed: GalleryState.loaded(fresh),
    watches: false,
    debug: [],
  },
  {
    name: 'content empty',
    answer: [],
    loaded: empty,
    refreshed: empty,
    watches: false,
    debug: [],
  },
  {
    name: 'HTTP time-out',
    answer: new HttpTimeoutError('https://example.test/p', 10_000),
    loaded: networkError,
    refreshed: GalleryState.refreshFailed('Network error', networkMessage, shown),
    watches: true,
    debug: [],
  },
  {
    name: 'platform time-out (TimeoutError)',
    answer: new DOMException('The operation timed out.', 'TimeoutError'),
    loaded: networkError,
    refreshed: GalleryState.refreshFailed('Network error', networkMessage, shown),
    watches: true,
    debug: [],
  },
  {
    name: 'socket failure',
    answer: new SocketError('Connection refused'),
    loaded: networkError,
    refreshed: GalleryState.refreshFailed('Network error', networkMessage, shown),
    watches: true,
    debug: [],
  },
  {
    name: 'other failure',
    answer: new RangeError('bad page'),
    loaded: otherError,
    refreshed: GalleryState.refreshFailed('Error', errorMessage, shown),
    watches: false,
    debug: ['RangeError: bad page'],
  },
  {
    name: 'failure of a raw fetch (not a socket failure)',
    answer: new TypeError('Failed to fetch'),
    loaded: otherError,
    refreshed: GalleryState.refreshFailed('Error', errorMessage, shown),
    watches: false,
    debug: ['TypeError: Failed to fetch'],
  },
];

describe('GalleryCubit', () => {
  it('starts on GalleryInitial and emits nothing at construction', () => {
    const { cubit, seen, source } = setup([shown]);
    expect(cubit.state.kind).toBe('GalleryInitial');
    expect(seen).toEqual([]);
    expect(source.calls).toBe(0);
  });

  it.each(galleryRows.map((row) => [row.route]))(
    'gallery %s loads its fifteen bundled pictures without the network',
    async (route) => {
      const content = galleryContent(route);
      const connectivity = new FakeConnectivity();
      // The lookup is set to fail, yet the test still expects full success, because bundled
      // content must not ask for a host at all.
      const hostLookup = new FakeHostLookup([new SocketError('offline')]);
      const watch = new ConnectivityWatch({
        connectivity,
        hostLookup,
        // Rethrown so that an error reaching the watch cannot pass unnoticed.
        onUncaughtError: (error) => {
          throw error;
        },
      });
      const cubit = new GalleryCubit(new GalleryContentSource(content), watch);
      const seen: GalleryState[] = [];
      cubit.listen((state) => seen.push(state));
      await cubit.loadPictures();
      await cubit.refresh();
      expect(seen).toEqual([
        GalleryState.loading,
        GalleryState.loaded(content),
        GalleryState.refreshing(content),
        GalleryState.loaded(content),
      ]);
      // The titles count down: index 0 gives "image (15)" and index 14 gives "image (1)".
      expect(picturesOf(cubit.state).map((p) => p.title)).toEqual(
        Array.from({ length: 15 }, (_, i) => `image (${15 - i})`),
      );
      expect(connectivity.subscriptions).toBe(0);
      expect(hostLookup.hosts).toEqual([]);
    },
  );

  describe.each(rows)('$name', ({ answer, loaded, refreshed, watches, debug }) => {
    it('loadPictures emits GalleryLoading then its outcome, and never starts the watch', async () => {
      const { cubit, seen, connectivity } = setup([answer]);
      // The promise resolves for failing answers as well: a failure is told through the state, and
      // callers have no rejection to handle.
      await expect(cubit.loadPictures()).resolves.toBeUndefined();
      expect(seen).toEqual([GalleryState.loading, loaded]);
      expect(cubit.state).toEqual(loaded);
      // This holds for the network failures too, where `watches` is true: that flag concerns
      // `refresh`.
      expect(connectivity.subscriptions).toBe(0);
      expect(debugLines).toEqual(debug);
    });

    it('refresh emits GalleryRefreshing with the pictures shown, then its outcome', async () => {
      const { cubit, seen, connectivity } = await afterLoad([answer]);
      await expect(cubit.refresh()).resolves.toBeUndefined();
      // The starting state carries `shown`, so the screen can keep drawing the grid while the
      // source is asked.
      expect(seen).toEqual([GalleryState.refreshing(shown), refreshed]);
      expect(connectivity.subscriptions).toBe(watches ? 1 : 0);
      expect(cubit.connectivityWatch.isWatching).toBe(watches);
      expect(debugLines).toEqual(debug);
    });
  });

  it('a refresh before any load carries no pictures', async () => {
    const { cubit, seen } = setup([new SocketError('down')]);
    await cubit.refresh();
    // With nothing loaded yet the carried list is empty, not absent, and the failure still ends in
    // the refresh-failed state, not in a message.
    expect(seen).toEqual([
      GalleryState.refreshing([]),
      GalleryState.refreshFailed('Network error', networkMessage, []),
    ]);
  });

  it('keeps the pictures of the last successful load through failed loads', async () => {
    // The answers are used up in this order: the socket failure by the first refresh, the plain
    // error by the load, `fresh` by the second refresh and the time-out by the third. After the
    // failed load the state is a message without pictures, yet the next refresh still carries
    // `shown`, so the last loaded pictures are remembered apart from the state.
    const { cubit, seen } = await afterLoad([
      new SocketError('down'),
      new Error('broken'),
      fresh,
      new HttpTimeoutError('u', 1),
    ]);
    await cubit.refresh();
    await cubit.loadPictures();
    await cubit.refresh();
    await cubit.refresh();
    expect(seen).toEqual([
      GalleryState.refreshing(shown),
      GalleryState.refreshFailed('Network error', networkMessage, shown),
      GalleryState.loading,
      otherError,
      GalleryState.refreshing(shown),
      GalleryState.loaded(fresh),
      GalleryState.refreshing(fresh),
      GalleryState.refreshFailed('Network error', networkMessage, fresh),
    ]);
  });

  describe('drop rule', () => {
    it('a second load with the same content still shows the spinner in between', async () => {
      const { cubit, seen } = setup([shown]);
      await cubit.loadPictures();
      // A state is compared with the one just before it, not with older ones: `loading` stands
      // between the two equal `loaded` states, so both get through.
      await cubit.loadPictures();
      expect(seen).toEqual([
        GalleryState.loading,
        GalleryState.loaded(shown),
        GalleryState.loading,
        GalleryState.loaded(shown),
      ]);
    });

    it('a second identical GalleryLoaded in a row is dropped, and so is a second GalleryLoading', async () => {
      const { cubit, seen } = setup([shown]);
      // Both loads start before either is answered, so the emissions come as loading, loading,
      // loaded, loaded, and the second of each pair is dropped.
      await Promise.all([cubit.loadPictures(), cubit.loadPictures()]);
      expect(seen).toEqual([GalleryState.loading, GalleryState.loaded(shown)]);
    });

    it('a refresh answering equal pictures built apart ends in one GalleryLoaded', async () => {
      // These pictures are new objects with equal values, so the dropped repeat shows that states
      // are compared by content, not by identity.
      const { cubit, seen } = await afterLoad([[pic(3), pic(2), pic(1)]]);
      await Promise.all([cubit.refresh(), cubit.refresh()]);
      expect(seen).toEqual([GalleryState.refreshing(shown), GalleryState.loaded(shown)]);
    });
  });

  describe('concurrent operations: the last emission wins', () => {
    it.each<{ name: string; first: 'load' | 'refresh'; answerFirstLast: boolean }>([
      {
        name: 'refresh, then load; the load answers last',
        first: 'refresh',
        answerFirstLast: false,
      },
      {
        name: 'refresh, then load; the refresh answers last',
        first: 'refresh',
        answerFirstLast: true,
      },
      {
        name: 'load, then refresh; the refresh answers last',
        first: 'load',
        answerFirstLast: false,
      },
      { name: 'load, then refresh; the load answers last', first: 'load', answerFirstLast: true },
    ])('$name', async ({ first, answerFirstLast }) => {
      // `a` answers the operation started first and `b` the one started second, so the test
      // decides the order in which they finish.
      const a = deferred<readonly PictureItem[]>();
      const b = deferred<readonly PictureItem[]>();
      const { cubit, seen } = await afterLoad([a, b]);
      const run = (op: 'load' | 'refresh') =>
        op === 'load' ? cubit.loadPictures() : cubit.refresh();
      const started = GalleryState.refreshing(shown);
      const loading = GalleryState.loading;
      const done = [run(first), run(first === 'load' ? 'refresh' : 'load')];
      // Nothing has been awaited since the two calls, so this also proves that the starting states
      // are emitted synchronously, in call order.
      expect(seen).toEqual(first === 'load' ? [loading, started] : [started, loading]);

      // The first operation gets `fresh`, the second an empty gallery.
      const answerFirst = () => a.resolve(fresh);
      const answerSecond = () => b.resolve([]);
      if (answerFirstLast) {
        answerSecond();
        // The flush lets the first answer reach its emission before the other is given; without it
        // the order of the two endings would not be under control.
        await flush();
        answerFirst();
      } else {
        answerFirst();
        await flush();
        answerSecond();
      }
      await Promise.all(done);
      // The operation answered last decides the final state, even if it was started first: a newer
      // operation does not cancel an older one.
      const last = answerFirstLast ? GalleryState.loaded(fresh) : empty;
      // The first two entries are the starting states checked above.
      expect(seen.slice(2)).toEqual(
        answerFirstLast ? [empty, GalleryState.loaded(fresh)] : [GalleryState.loaded(fresh), empty],
      );
      expect(cubit.state).toEqual(last);
    });
  });

  describe('loadMore', () => {
    it.each<[string, SourceAnswer[], (c: GalleryCubit) => Promise<void>]>([
      ['initial', [shown], async () => undefined],
      ['loaded', [shown], (c) => c.loadPictures()],
      ['message', [[]], (c) => c.loadPictures()],
      [
        'refresh failed',
        [shown, new SocketError('x')],
        (c) => c.loadPictures().then(() => c.refresh()),
      ],
    ])('emits nothing and completes at once (%s)', async (_, answers, reach) => {
      const { cubit, seen, source } = setup(answers);
      await reach(cubit);
      // A copy is needed, because `seen` is the live record and would otherwise be compared with
      // itself.
      const before = [...seen];
      const calls = source.calls;
      let completed = false;
      const done = cubit.loadMore().then(() => (completed = true));
      // One microtask turn is enough for a promise that is already resolved; if `loadMore` waited
      // for anything, `completed` would still be false here.
      await Promise.resolve();
      expect(completed).toBe(true);
      await done;
      expect(seen).toEqual(before);
      expect(source.calls).toBe(calls);
    });
  });

  describe('connectionRestored', () => {
    // The last column is what the report must carry: the pictures of the state being shown. After
    // a message that is an empty list.
    it.each<[string, SourceAnswer[], (c: GalleryCubit) => Promise<void>, readonly PictureItem[]]>([
      ['initial', [shown], async () => undefined, []],
      ['loaded', [shown], (c) => c.loadPictures(), shown],
      ['showing a message', [new SocketError('x')], (c) => c.loadPictures(), []],
      [
        'refresh failed',
        [shown, new SocketError('x')],
        (c) => c.loadPictures().then(() => c.refresh()),
        shown,
      ],
    ])('carries the pictures of the current state (%s)', async (_, answers, reach, pictures) => {
      const { cubit, seen } = setup(answers);
      await reach(cubit);
      seen.length = 0;
      cubit.connectionRestored();
      // The second call would produce a state equal to the current one, so it is dropped and a
      // single report remains.
      cubit.connectionRestored();
      expect(seen).toEqual([GalleryState.connectionRestored(pictures)]);
    });
  });

  describe('with the connectivity watch', () => {
    it('a refresh that fails for lack of network reports the network back once, then stops watching', async () => {
      const { cubit, seen, connectivity, hostLookup } = await afterLoad([new SocketError('x')]);
      await cubit.refresh();
      // Losing the network triggers no lookup: the count of one further down belongs to the change
      // to wifi.
      connectivity.change('none');
      connectivity.change('wifi');
      await flush();
      expect(seen.slice(2)).toEqual([GalleryState.connectionRestored(shown)]);
      expect(connectivity.activeCount).toBe(0);
      expect(cubit.connectivityWatch.isWatching).toBe(false);
      // By now the subscription has been given up, so this change causes neither a lookup nor a
      // fourth state.
      connectivity.change('mobile');
      await flush();
      expect(hostLookup.hosts).toHaveLength(1);
      expect(seen).toHaveLength(3);
    });

    it('a second failed refresh replaces the watch: one subscription, one report', async () => {
      const { cubit, seen, connectivity, hostLookup } = await afterLoad([
        new SocketError('x'),
        new HttpTimeoutError('u', 1),
      ]);
      await cubit.refresh();
      await cubit.refresh();
      // `subscriptions` counts those ever made, `activeCount` those still open: the second failure
      // opened a new one and closed the old.
      expect(connectivity.subscriptions).toBe(2);
      expect(connectivity.activeCount).toBe(1);
      connectivity.change('wifi');
      await flush();
      expect(hostLookup.hosts).toHaveLength(1);
      expect(seen.filter((s) => s.kind === 'GalleryConnectionRestored')).toHaveLength(1);
    });

    it('a failed load after the failed refresh makes the report carry no pictures', async () => {
      const { cubit, seen, connectivity } = await afterLoad([new SocketError('x')]);
      await cubit.refresh();
      // The last scripted answer serves this load too, so it ends in the network message. It
      // leaves the watch from the refresh running, but the state no longer holds pictures for the
      // report to carry.
      await cubit.loadPictures();
      connectivity.change('mobile');
      await flush();
      expect(seen.at(-1)).toEqual(GalleryState.connectionRestored([]));
    });

    it('two quick changes each look up; the second equal report is dropped', async () => {
      // The lookups stay open until the test resolves them, so the second change arrives while the
      // first is still being looked up.
      const lookups = [
        deferred<readonly ResolvedAddress[]>(),
        deferred<readonly ResolvedAddress[]>(),
      ];
      const { cubit, seen, connectivity, hostLookup } = await afterLoad(
        [new SocketError('x')],
        lookups.map((d) => d.promise),
      );
      await cubit.refresh();
      connectivity.change('wifi');
      connectivity.change('wifi');
      await flush();
      // The second change neither waits for the first lookup nor cancels it, so both reach the
      // holder, where equality drops the later report.
      expect(hostLookup.hosts).toHaveLength(2);
      lookups[0]!.resolve([anAddress]);
      lookups[1]!.resolve([anAddress]);
      await flush();
      expect(seen.slice(2)).toEqual([GalleryState.connectionRestored(shown)]);
      expect(connectivity.activeCount).toBe(0);
    });

    it('closing the holder leaves the watch running; its report is dropped silently', async () => {
      const { cubit, seen, connectivity, uncaught } = await afterLoad([new SocketError('x')]);
      await cubit.refresh();
      cubit.close();
      // `close` does not end the watch; it ends by itself once the lookup succeeds, as the last
      // line of this test shows.
      expect(connectivity.activeCount).toBe(1);
      connectivity.change('wifi');
      await flush();
      expect(seen).toHaveLength(2);
      // The dropped report must leave the state as it was, not just keep quiet towards the
      // listener.
      expect(cubit.state).toEqual(
        GalleryState.refreshFailed('Network error', networkMessage, shown),
      );
      expect(uncaught).toEqual([]);
      expect(connectivity.activeCount).toBe(0);
    });

    it('operations on a closed holder emit nothing and do not fail', async () => {
      const { cubit, seen } = setup([shown]);
      cubit.close();
      await expect(cubit.loadPictures()).resolves.toBeUndefined();
      await expect(cubit.refresh()).resolves.toBeUndefined();
      expect(() => cubit.connectionRestored()).not.toThrow();
      expect(seen).toEqual([]);
    });
  });
  describe('started on pictures at hand (a gallery drawn in the page at build time)', () => {
    // Like `setup`, but passes the pictures at hand as the holder's third argument, and throws an
    // error from the watch instead of collecting it.
    function startedOn(first: readonly PictureItem[] | undefined, answers: SourceAnswer[]) {
      const source = new ScriptedSource(answers);
      const watch = new ConnectivityWatch({
        connectivity: new FakeConnectivity(),
        hostLookup: new FakeHostLookup([[anAddress]]),
        onUncaughtError: (error) => {
          throw error;
        },
      });
      const cubit = new GalleryCubit(source, watch, first);
      const seen: GalleryState[] = [];
      cubit.listen((state) => seen.push(state));
      return { cubit, seen, source };
    }

    it('starts loaded, and its first load keeps that state without asking or emitting', async () => {
      // `fresh` differs from `shown`, so a first load that did ask the source would be seen in the
      // states as well as in the call count.
      const { cubit, seen, source } = startedOn(shown, [fresh]);
      expect(cubit.state).toEqual(GalleryState.loaded(shown));
      await cubit.loadPictures();
      expect(seen).toEqual([]);
      expect(source.calls).toBe(0);
      // A later load (the window changed) loads as ever.
      await cubit.loadPictures();
      expect(seen).toEqual([GalleryState.loading, GalleryState.loaded(fresh)]);
    });

    it('a refresh refreshes the pictures at hand, and a load after it is not skipped', async () => {
      // The skip belongs to the first operation: once a refresh has run, the following load asks
      // the source and goes through loading.
      const { cubit, seen } = startedOn(shown, [new SocketError('down'), fresh]);
      await cubit.refresh();
      await cubit.loadPictures();
      expect(seen).toEqual([
        GalleryState.refreshing(shown),
        GalleryState.refreshFailed('Network error', networkMessage, shown),
        GalleryState.loading,
        GalleryState.loaded(fresh),
      ]);
    });

    it.each([
      ['no pictures', []],
      ['none given', undefined],
    ])('with %s it starts initial and its first load goes through loading', async (_, first) => {
      // An empty list is treated like none given; starting loaded on it would show an empty grid
      // and skip the load that could fill it.
      const { cubit, seen } = startedOn(first, [shown]);
      expect(cubit.state).toEqual(GalleryState.initial);
      await cubit.loadPictures();
      expect(seen).toEqual([GalleryState.loading, GalleryState.loaded(shown)]);
    });
  });
});
