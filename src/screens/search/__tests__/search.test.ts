/*
 * Checks the search from its plain function up to the holders that deliver its results. The first
 * two groups run it with Fuse passed in directly, over the app's own galleries and then over a
 * small fixture with known keywords. Several holder tests record delivered states as short
 * strings, so that a dropped, late or repeated state shows up as a difference in one list. The
 * last group puts the matcher's load under the test's control, to settle what happens to text
 * typed before the load ends or when it fails.
 */
import { ScreenEntry, type AnyScreenConfig } from '../../../core/config/records';
import Fuse from 'fuse.js';

import { search as searchWith, screenSearch, type Matcher } from '../search';
import { inactiveResults, SearchOpenHolder, SearchResultsHolder } from '../searchHolders';
import {
  aboutOf,
  dashboardOf,
  galleries,
  testAppConfig,
  withFields,
  withScreens,
} from '../../../../test/support/appConfig';

const app = testAppConfig();
const six = galleries(app);
const routes = (configs: readonly AnyScreenConfig[]) => configs.map((c) => c.route);
const search = (config: typeof app, text: string) => searchWith(config, text, Fuse);

describe('search over the app', () => {
  const all = 'the six galleries';
  // The second column only fills in the test's title; the third holds the screens expected, in
  // order.
  it.each([
    ['gallery', all, six],
    ['Gallery', all, six],
    ['image (3', all, six],
    ['image (1', all, six],
    // 40 characters: the matcher takes it in 32-character chunks.
    ['photo gallery image (15) image (15) imag', all, six],
    ['zzzz', 'nothing', []],
    ['', 'nothing', []],
    ['qwxzqwxzqwxzqwxzqwxzqwxzqwxzqwxzqwxzqwxz', 'nothing', []],
  ])('"%s" finds %s', (query, _, expected) => {
    expect(routes(search(app, query))).toEqual(routes(expected));
  });

  it('never lists a screen without keywords', () => {
    const found = routes(search(app, 'velvet panes about'));
    expect(found).not.toContain(dashboardOf(app).route);
    expect(found).not.toContain(aboutOf(app).route);
  });
});

describe('search over screens with their own keywords', () => {
  // Three keyword lists; the first and the third gallery share one.
  const [g1, g2, g3, g4] = six.map((g, i) => withFields(g, { route: `/g${i + 1}` }));
  const entry = (config: AnyScreenConfig) => new ScreenEntry('gallery', config, new Map());
  // The dashboard entry goes along in each query below without ever being expected. The word
  // "redwood" contains "red", so /g4 also answers "red roses", but behind the pair that matches
  // both words; the query "redwood" turns that order round.
  const fixture = withScreens(app, [
    entry(withFields(g1!, { keywords: ['red', 'roses'] })),
    entry(withFields(g2!, { keywords: ['blue', 'sky'] })),
    entry(withFields(g3!, { keywords: ['red', 'roses'] })),
    entry(withFields(g4!, { keywords: ['redwood'] })),
    entry(dashboardOf(app)),
  ]);

  it.each([
    // The best match first; screens sharing a keyword list stay together, in screen order.
    ['red roses', ['/g1', '/g3', '/g4']],
    ['redwood', ['/g4', '/g1', '/g3']],
    ['sky', ['/g2']],
    ['BLUE', ['/g2']],
    ['zzzz', []],
  ])('"%s" lists %j', (query, expected) => {
    expect(routes(search(fixture, query))).toEqual(expected);
  });

  it('lists equal screens once, at the place of the first', () => {
    // Same route and keywords as the first entry, but placed last. Listed separately, it would add
    // a second /g1 to the result.
    const twin = entry(withFields(g1!, { keywords: ['red', 'roses'] }));
    const doubled = withScreens(fixture, [...fixture.screens, twin]);
    expect(routes(search(doubled, 'red roses'))).toEqual(['/g1', '/g3', '/g4']);
  });

  it('finds nothing when no screen has keywords', () => {
    expect(
      search(withScreens(app, [entry(dashboardOf(app)), entry(aboutOf(app))]), 'gallery'),
    ).toEqual([]);
  });
});

describe('search holders', () => {
  it('opens with focus and closes without it', () => {
    const holder = new SearchOpenHolder();
    const calls: string[] = [];
    holder.focus.attach({ focus: () => calls.push('focus'), blur: () => calls.push('blur') });
    const states: boolean[] = [];
    holder.listen((s) => states.push(s.open));
    expect(holder.isOpen).toBe(false);
    holder.openSearch();
    holder.openSearch();
    holder.closeSearch();
    // The second opening changes no state, so listeners hear a single true, but it still asks for
    // the focus again.
    expect(states).toEqual([true, false]);
    expect(calls).toEqual(['focus', 'focus', 'blur']);
    expect(holder.state.focus).toBe(holder.focus);
  });

  it('stops driving a detached field', () => {
    const holder = new SearchOpenHolder();
    const focus = jest.fn();
    const detach = holder.focus.attach({ focus, blur: jest.fn() });
    detach();
    holder.openSearch();
    expect(focus).not.toHaveBeenCalled();
  });

  it('turns each text into results, and the empty text into inactive', () => {
    const holder = new SearchResultsHolder((text) => search(app, text));
    // The kind is recorded with the count because a search without matches and no search at all
    // both have zero results.
    const kinds: string[] = [];
    holder.listen((s) => kinds.push(`${s.kind}:${s.results.length}`));
    expect(holder.state).toBe(inactiveResults);
    holder.handleText('gal');
    holder.handleText('gall');
    holder.handleText('zzzz');
    holder.handleText('');
    // "gal" and "gall" find the same screens: the second state is dropped.
    expect(kinds).toEqual(['results:6', 'results:0', 'inactive:0']);
  });

  it('delivers the first inactive state even though it equals the initial one', () => {
    const holder = new SearchResultsHolder(() => []);
    const seen = jest.fn();
    holder.listen(seen);
    holder.handleText('');
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('the matcher loaded on first use', () => {
  /** A matcher's load that the test ends when it wants. */
  function heldMatcher() {
    // Pending loads wait in order, and `end` finishes the oldest. It must follow a load that has
    // begun: with none pending, `shift` gives undefined and the call throws.
    const ends: Array<(outcome: Matcher | Error) => void> = [];
    let loads = 0;
    const load = () => {
      loads++;
      return new Promise<Matcher>((resolve, reject) => {
        ends.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
      });
    };
    return { load, loads: () => loads, end: (outcome: Matcher | Error) => ends.shift()!(outcome) };
  }
  // `setImmediate` fires after the queued promise callbacks have run, so what follows from an
  // ended load has been delivered once this resolves.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

  function setup() {
    const matcher = heldMatcher();
    const screens = screenSearch(app, matcher.load);
    const lines: string[] = [];
    const holder = new SearchResultsHolder(
      (text) => screens.find(text),
      () => screens.prepare(),
      (line) => lines.push(line),
    );
    const seen: string[] = [];
    holder.listen((s) => seen.push(`${s.kind}:${routes(s.results).length}`));
    return { matcher, holder, seen, lines };
  }

  it('shows the results of the text typed before the matcher arrived, and only of the latest text', async () => {
    const { matcher, holder, seen } = setup();
    holder.prepare();
    holder.handleText('z');
    holder.handleText('zz');
    holder.handleText('gal');
    await settle();
    expect(seen).toEqual([]);
    // The preparation and the three texts share one load.
    expect(matcher.loads()).toBe(1);
    matcher.end(Fuse);
    await settle();
    expect(seen).toEqual(['results:6']);
    // From then on, at once.
    holder.handleText('zzzz');
    // No wait comes before this check: with the matcher there, the state is delivered within the
    // call.
    expect(seen).toEqual(['results:6', 'results:0']);
  });

  it('keeps the content when the field is emptied before the matcher arrived', async () => {
    const { matcher, holder, seen } = setup();
    holder.handleText('gal');
    holder.handleText('');
    // Without a `prepare`, the text "gal" itself began the load that ends now, and its late
    // results must not replace the inactive state.
    matcher.end(Fuse);
    await settle();
    expect(seen).toEqual(['inactive:0']);
    expect(holder.state.kind).toBe('inactive');
  });

  it('logs a failed load, keeps the content, and loads again at the next keystroke', async () => {
    const { matcher, holder, seen, lines } = setup();
    holder.prepare();
    matcher.end(new Error('Loading chunk failed'));
    await settle();
    holder.handleText('gal');
    // A failed load is not kept: the text starts a new one instead of meeting the old rejection.
    expect(matcher.loads()).toBe(2);
    matcher.end(new Error('Loading chunk failed'));
    await settle();
    expect(seen).toEqual([]);
    // Two loads have failed by now, one begun by `prepare` and one by "gal", yet a single line is
    // expected.
    expect(lines).toEqual(['Error: Loading chunk failed']);
    holder.handleText('gall');
    matcher.end(Fuse);
    await settle();
    expect(seen).toEqual(['results:6']);
  });
});
