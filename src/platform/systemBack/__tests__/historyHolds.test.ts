import { FakeSessionHistory } from '../fake';
import { HistoryHolds, settleTimeoutMs, stampKey } from '../historyHolds';

/**
 * A browser tab with the holds installed and a navigator beside them that
 * keeps `{ id }` states, as React Navigation's linking does, and records the
 * popstate events that reach it.
 */
function tab({ url = '/dashboard', state = { id: 'd' } as unknown, navigationApi = false } = {}) {
  const browser = new FakeSessionHistory(url, state);
  const holds = new HistoryHolds(browser.environment('s1', { navigationApi }));
  const navigatorSaw: string[] = [];
  browser.listenAsNavigator((landed) => navigatorSaw.push(idOf(landed)));
  const navigatorPush = (id: string, path: string) => browser.history.pushState({ id }, '', path);
  const navigatorReplace = (id: string) => browser.history.replaceState({ id }, '');
  /** Something opens: its entry is pushed in the next turn. */
  const hold = (onBack: () => void) => {
    const release = holds.hold(onBack);
    browser.advance();
    return release;
  };
  return { browser, holds, hold, navigatorSaw, navigatorPush, navigatorReplace };
}

function idOf(state: unknown): string {
  return (state as { id?: string } | null)?.id ?? '?';
}

const where = (browser: FakeSessionHistory) =>
  `${browser.current.url} ${idOf(browser.current.state)}`;

describe('browser back for what is open over a screen', () => {
  it.each([
    ['a state of its own', { id: 'd' }, 'd'],
    // A page opened afresh: the browser's state is null.
    ['no state', null, '?'],
  ])(
    'holds one entry with the same address and state, and back closes the thing only (%s)',
    (_, state, id) => {
      const { browser, hold, navigatorSaw } = tab({ state });
      const closed: string[] = [];
      hold(() => closed.push('search'));
      expect(browser.entries).toHaveLength(2);
      expect(where(browser)).toBe(`/dashboard ${id}`);

      browser.userGo(-1);
      expect(closed).toEqual(['search']);
      expect(browser.index).toBe(0);
      expect(navigatorSaw).toEqual([]);
      // Its onBack came once; another back is the navigator's.
      browser.userGo(1);
      browser.userGo(-1);
      expect(closed).toEqual(['search']);
    },
  );

  it('takes the entry away when the thing is closed on its screen, and holds navigation until then', () => {
    const { browser, holds, hold, navigatorSaw, navigatorPush } = tab();
    const release = hold(() => {
      throw new Error('not a back');
    });
    release(true);
    expect(browser.pendingTraversals).toBe(1);
    // A drawer row: the navigation waits for the step back.
    holds.afterSettled(() => navigatorPush('g', '/gallery'));
    expect(browser.entries).toHaveLength(2);

    browser.land();
    expect(browser.entries.map((e) => `${e.url} ${idOf(e.state)}`)).toEqual([
      '/dashboard d',
      '/gallery g',
    ]);
    expect(navigatorSaw).toEqual([]);
  });

  it('keeps its entry when the screen is covered, and steps over it on the way back', () => {
    const { browser, hold, navigatorSaw, navigatorPush } = tab();
    const closed: string[] = [];
    const release = hold(() => closed.push('search'));
    // A search result opens a gallery over the dashboard, the search stays open.
    navigatorPush('g', '/gallery');
    release(false);

    browser.userGo(-1);
    // The navigator sees the way back to the dashboard; the old entry is then stepped over.
    expect(navigatorSaw).toEqual(['d']);
    expect(browser.index).toBe(0);
    expect(navigatorSaw).toEqual(['d']);
    expect(closed).toEqual([]);
  });

  it("keeps the hold when the navigator replaces the hold's entry", () => {
    const { browser, hold, navigatorReplace, navigatorSaw } = tab();
    const closed: string[] = [];
    hold(() => closed.push('dialog'));
    navigatorReplace('d2');
    expect(idOf(browser.current.state)).toBe('d2');

    browser.userGo(-1);
    expect(closed).toEqual(['dialog']);
    expect(navigatorSaw).toEqual([]);
  });

  it('steps back over a closed hold that forward lands on, unseen by the navigator', () => {
    const { browser, hold, navigatorSaw } = tab();
    hold(() => undefined);
    browser.userGo(-1);
    browser.userGo(1);
    expect(browser.index).toBe(0);
    expect(navigatorSaw).toEqual([]);
  });

  it('closes with Escape only the hold whose entry is the current one', () => {
    const { browser, holds, hold, navigatorPush } = tab();
    const closed: string[] = [];
    expect(holds.backFromTop()).toBe(false);

    const release = hold(() => closed.push('search'));
    navigatorPush('g', '/gallery');
    release(false);
    // The dashboard's search is under the gallery: Escape there does nothing.
    expect(holds.backFromTop()).toBe(false);
    expect(browser.pendingTraversals).toBe(0);

    browser.userGo(-1);
    hold(() => closed.push('drawer'));
    expect(holds.backFromTop()).toBe(true);
    browser.land();
    expect(closed).toEqual(['drawer']);
    // Its entry is taken away: the dashboard's own is the current one.
    expect(browser.index).toBe(0);
    expect(where(browser)).toBe('/dashboard d');
  });

  it.each([true, false])(
    'leaves no entry for a thing opened and closed in the same turn (taking its entry away: %s)',
    (takeEntryAway) => {
      const { browser, holds, navigatorSaw } = tab();
      holds.hold(() => {
        throw new Error('not a back');
      })(takeEntryAway);
      browser.advance();
      expect(browser.entries).toHaveLength(1);
      expect(browser.pendingTraversals).toBe(0);
      expect(navigatorSaw).toEqual([]);
    },
  );

  it.each([
    ['in the same turn', () => undefined],
    [
      // A search closed by its button just before: its step back has not landed.
      'while a step back of its own is under way',
      (hold: (onBack: () => void) => (takeEntryAway: boolean) => void) =>
        hold(() => undefined)(true),
    ],
  ])(
    'closes with Escape a thing opened a moment ago whose entry is still to come (%s)',
    (_when, before) => {
      const { browser, holds, hold, navigatorSaw } = tab();
      before(hold);
      const entries = browser.entries.length;
      const closed: string[] = [];
      holds.hold(() => closed.push('dialog'));
      expect(holds.backFromTop()).toBe(true);
      expect(closed).toEqual(['dialog']);

      browser.land();
      browser.advance();
      // Its entry never comes, and no other step back was taken for it.
      expect(browser.entries).toHaveLength(entries);
      expect(browser.index).toBe(0);
      expect(navigatorSaw).toEqual([]);
      expect(closed).toEqual(['dialog']);
      expect(holds.backFromTop()).toBe(false);
    },
  );

  it('closes the top hold first when two are held', () => {
    const { browser, hold } = tab();
    const closed: string[] = [];
    hold(() => closed.push('drawer'));
    hold(() => closed.push('rate dialog'));
    browser.userGo(-1);
    expect(closed).toEqual(['rate dialog']);
    browser.userGo(-1);
    expect(closed).toEqual(['rate dialog', 'drawer']);
  });

  it('closes every hold that a jump further back passes, and lets the navigator have the jump', () => {
    const { browser, hold, navigatorSaw, navigatorPush } = tab({
      url: '/about',
      state: { id: 'a' },
    });
    navigatorPush('d', '/dashboard');
    const closed: string[] = [];
    hold(() => closed.push('search'));
    hold(() => closed.push('rate dialog'));
    browser.userGo(-3);
    // The top one first, as two presses would have closed them.
    expect(closed).toEqual(['rate dialog', 'search']);
    expect(navigatorSaw).toEqual(['a']);
  });

  it('closes the holds a jump passes when it lands on an entry made before the app started', () => {
    // The tab's earlier entry has no stamp: it was made before this page's code ran.
    const browser = new FakeSessionHistory('/about', { id: 'a' });
    browser.pushEntry({ id: 'd' }, '/dashboard');
    const holds = new HistoryHolds(browser.environment('s1'));
    const navigatorSaw: string[] = [];
    browser.listenAsNavigator((landed) => navigatorSaw.push(idOf(landed)));
    const closed: string[] = [];
    holds.hold(() => closed.push('search'));
    browser.advance();

    browser.userGo(-2);
    expect(closed).toEqual(['search']);
    expect(navigatorSaw).toEqual(['a']);
    expect(where(browser)).toBe('/about a');
  });

  it.each([
    ['no position', (_at: number) => ({ page: 'p' })],
    ['a position that is not a number', (at: number) => ({ pos: String(at), page: 'p' })],
    ['no screen', (at: number) => ({ pos: at })],
    ['a hold that is not a token', (at: number) => ({ pos: at, page: `p${at}`, hold: 7 })],
    ['not an object', (_at: number) => 'stamp'],
  ])("takes entries whose stamp field holds something else (%s) for screens' own", (_, stamp) => {
    // Entries of an earlier build or another script of the page, loaded on the last.
    const browser = new FakeSessionHistory('/x', { id: 'x' });
    browser.pushEntry({ id: 'a', [stampKey]: stamp(1) }, '/about');
    browser.pushEntry({ id: 'd', [stampKey]: stamp(2) }, '/dashboard');
    new HistoryHolds(browser.environment('s1'));
    const navigatorSaw: string[] = [];
    browser.listenAsNavigator((landed) => navigatorSaw.push(idOf(landed)));

    browser.userGo(-1);
    expect(where(browser)).toBe('/about a');
    expect(browser.index).toBe(1);
    expect(navigatorSaw).toEqual(['a']);
  });

  it('holds a new entry only once a step back of its own has landed', () => {
    const { browser, hold } = tab();
    const closed: string[] = [];
    hold(() => closed.push('search'))(true);
    // Opened again before the step back landed: its entry must not be the one stepped from.
    hold(() => closed.push('search again'));
    expect(browser.entries).toHaveLength(2);
    browser.land();
    expect(browser.entries).toHaveLength(2);
    expect(browser.index).toBe(1);
    expect(closed).toEqual([]);
    browser.userGo(-1);
    expect(closed).toEqual(['search again']);
  });

  it("goes over the screen's own entry when the navigator is still bringing the history up to date", () => {
    const { browser, holds, navigatorPush, navigatorSaw } = tab();
    const closed: string[] = [];
    // A dialog opens as a new screen appears, before the navigator has pushed its entry.
    holds.hold(() => closed.push('rate dialog'));
    navigatorPush('g', '/gallery');
    browser.advance();
    expect(browser.entries.map((e) => `${e.url} ${idOf(e.state)}`)).toEqual([
      '/dashboard d',
      '/gallery g',
      '/gallery g',
    ]);
    browser.userGo(-1);
    expect(closed).toEqual(['rate dialog']);
    expect(navigatorSaw).toEqual([]);
  });

  it.each([
    ['go(-1)', (history: FakeSessionHistory['history']) => history.go(-1)],
    ['back()', (history: FakeSessionHistory['history']) => history.back()],
  ])('waits for a step back of the navigator before it holds (%s)', (_, stepBack) => {
    const { browser, holds, navigatorPush, navigatorSaw } = tab();
    navigatorPush('g', '/gallery');
    // The gallery's back control: the dashboard is shown again, its search still
    // open, and the navigator steps the history back in the same turn.
    holds.hold(() => undefined);
    stepBack(browser.history);
    browser.advance();
    expect(browser.entries).toHaveLength(2);
    browser.land();
    expect(navigatorSaw).toEqual(['d']);
    expect(browser.entries.map((e) => `${e.url} ${idOf(e.state)}`)).toEqual([
      '/dashboard d',
      '/dashboard d',
    ]);
    expect(browser.index).toBe(1);
  });

  it('waits for a step forward of the navigator before it holds', () => {
    const { browser, holds, navigatorPush, navigatorSaw } = tab();
    navigatorPush('g', '/gallery');
    browser.userGo(-1);
    holds.hold(() => undefined);
    browser.history.forward();
    browser.advance();
    expect(browser.entries).toHaveLength(2);
    browser.land();
    expect(navigatorSaw).toEqual(['d', 'g']);
    expect(browser.entries.map((e) => `${e.url} ${idOf(e.state)}`)).toEqual([
      '/dashboard d',
      '/gallery g',
      '/gallery g',
    ]);
    expect(browser.index).toBe(2);
  });

  it('runs what waits only once every step under way has landed', () => {
    const { browser, holds, hold, navigatorPush } = tab();
    navigatorPush('g', '/gallery');
    // A dialog closed by its button, and at once the gallery's back control.
    hold(() => undefined)(true);
    browser.history.go(-1);
    const ranAt: number[] = [];
    holds.afterSettled(() => ranAt.push(browser.index));
    browser.land();
    expect(ranAt).toEqual([0]);
  });

  it('never holds navigation up for good when a step back does not land', () => {
    const { browser, holds, hold } = tab();
    hold(() => undefined)(true);
    const ran: string[] = [];
    holds.afterSettled(() => ran.push('navigate'));
    browser.advance(settleTimeoutMs - 1);
    expect(ran).toEqual([]);
    browser.advance(1);
    expect(ran).toEqual(['navigate']);
  });

  /** Browsers with and without the Navigation API (which tells what comes after the entry). */
  const browsers = [
    ['without', false],
    ['with', true],
  ] as const;

  /**
   * A tab on /about, then the dashboard with something held over it, reloaded
   * on the hold's entry: new holds over the same history, and the navigator
   * replaces its entry as it starts.
   */
  function reloadedOnHold(
    navigationApi: boolean,
    earlier: [[string, string], ...Array<[string, string]>] = [['/about', 'a']],
  ) {
    const [[firstUrl, firstId], ...more] = earlier;
    const browser = new FakeSessionHistory(firstUrl, { id: firstId });
    const before = new HistoryHolds(browser.environment('load-1', { navigationApi }));
    for (const [url, id] of more) browser.history.pushState({ id }, '', url);
    browser.history.pushState({ id: 'd' }, '', '/dashboard');
    before.hold(() => undefined);
    browser.advance();
    browser.reload();
    const after = new HistoryHolds(browser.environment('load-2', { navigationApi }));
    const navigatorSaw: string[] = [];
    browser.listenAsNavigator((landed) => navigatorSaw.push(idOf(landed)));
    browser.history.replaceState({ id: 'd' }, '');
    return { browser, after, navigatorSaw };
  }

  it.each(browsers)(
    'after a reload on a hold entry, back leaves the screen and forward comes back, one press each (%s the Navigation API)',
    (_, navigationApi) => {
      const { browser, after, navigatorSaw } = reloadedOnHold(navigationApi);
      expect(after.backFromTop()).toBe(false);
      expect(browser.pendingTraversals).toBe(0);

      browser.userGo(-1);
      expect(where(browser)).toBe('/about a');
      expect(navigatorSaw).toEqual(['a']);
      browser.userGo(1);
      expect(where(browser)).toBe('/dashboard d');
      expect(navigatorSaw).toEqual(['a', 'd']);
      // Forward again lands on the old entry, which has nothing after it: back on the dashboard.
      browser.userGo(1);
      expect(browser.index).toBe(1);
      expect(navigatorSaw).toEqual(['a', 'd']);
    },
  );

  it.each(browsers)(
    'after a reload on a hold entry, a jump back past the screen lands where it was aimed (%s the Navigation API)',
    (_, navigationApi) => {
      const { browser, navigatorSaw } = reloadedOnHold(navigationApi, [
        ['/settings', 's'],
        ['/about', 'a'],
      ]);
      browser.userGo(-2);
      expect(where(browser)).toBe('/about a');
      expect(browser.index).toBe(1);
      expect(navigatorSaw).toEqual(['a']);
    },
  );

  it.each(browsers)(
    'after a reload on a hold entry, a screen opened from it is one press away each way (%s the Navigation API)',
    (_, navigationApi) => {
      const { browser, navigatorSaw } = reloadedOnHold(navigationApi);
      browser.history.pushState({ id: 'g' }, '', '/gallery');

      browser.userGo(-1);
      expect(where(browser)).toBe('/dashboard d');
      expect(browser.index).toBe(1);
      browser.userGo(1);
      expect(where(browser)).toBe('/gallery g');
      browser.userGo(-1);
      browser.userGo(-1);
      expect(where(browser)).toBe('/about a');
      expect(navigatorSaw).toEqual(['d', 'g', 'd', 'a']);
    },
  );

  it.each(browsers)(
    'steps forward over a hold that is over when forward comes to it with more after it (%s the Navigation API)',
    (_, navigationApi) => {
      const { browser, hold, navigatorSaw, navigatorPush } = tab({ navigationApi });
      // A search result opens a gallery over the dashboard; the search closes meanwhile.
      const release = hold(() => undefined);
      navigatorPush('g', '/gallery');
      release(true);
      browser.land();
      expect(browser.index).toBe(2);

      browser.userGo(-1);
      expect(browser.index).toBe(0);
      browser.userGo(1);
      expect(where(browser)).toBe('/gallery g');
      expect(navigatorSaw).toEqual(['d', 'g']);
      expect(browser.pendingTraversals).toBe(0);
    },
  );

  it.each(browsers)(
    'after a reload beside a hold that is over, forward steps over it to the screen after it where the browser tells it is there (%s the Navigation API)',
    (_, navigationApi) => {
      const browser = new FakeSessionHistory('/about', { id: 'a' });
      const before = new HistoryHolds(browser.environment('load-1', { navigationApi }));
      browser.history.pushState({ id: 'd' }, '', '/dashboard');
      // The search opens a gallery over the dashboard and stays open; back is pressed.
      const release = before.hold(() => undefined);
      browser.advance();
      browser.history.pushState({ id: 'g' }, '', '/gallery');
      release(false);
      browser.userGo(-1);
      expect(where(browser)).toBe('/dashboard d');
      browser.reload();
      new HistoryHolds(browser.environment('load-2', { navigationApi }));
      const navigatorSaw: string[] = [];
      browser.listenAsNavigator((landed) => navigatorSaw.push(idOf(landed)));

      browser.userGo(1);
      // Without the Navigation API this load cannot know the gallery's entry is
      // there: the step goes back to the dashboard rather than into nothing.
      expect(where(browser)).toBe(navigationApi ? '/gallery g' : '/dashboard d');
      expect(navigatorSaw).toEqual(navigationApi ? ['g'] : []);
    },
  );

  it("stamps the navigator's entries and leaves data that is not an object alone", () => {
    const { browser, navigatorPush } = tab();
    navigatorPush('g', '/gallery');
    expect(browser.current.state).toEqual({
      id: 'g',
      [stampKey]: { pos: 1, page: expect.any(String) },
    });
    for (const none of [null, undefined]) {
      browser.history.pushState(none, '', '/about');
      expect(browser.current.state).toEqual({ [stampKey]: { pos: 2, page: expect.any(String) } });
      browser.history.back();
      browser.land();
    }
    browser.history.pushState('text', '', '/x');
    expect(browser.current.state).toBe('text');
  });
});
