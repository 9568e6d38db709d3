/*
 * Checks the pacing rule as plain functions: a state and a time go in, and the units to load and
 * the unit to show come out. No SDK, clock or pacer is involved, so each table row is a complete
 * case. A second table checks which units a screen's placements make available.
 */
import {
  interstitialCandidates,
  pacingDecision,
  type PacingState,
  type UnitLoadState,
} from '../pacingRule';

/**
 * The name is there only for the tests, so that results can be compared as short strings.
 */
interface Unit extends UnitLoadState {
  readonly name: string;
}

const idle = (name: string): Unit => ({ name, loading: false, loaded: false });
const loadingUnit = (name: string): Unit => ({ name, loading: true, loaded: false });
const ready = (name: string): Unit => ({ name, loading: false, loaded: true });

const NOW = 1_700_000_000_000;
const DELAY = 120_000;

/**
 * The overrides come last and replace any default. Without them the state is switched on, has
 * shown nothing yet and uses the full delay.
 */
function state(candidates: Unit[], over: Partial<PacingState<Unit>> = {}): PacingState<Unit> {
  return {
    candidates,
    minDelayMs: DELAY,
    lastShownAt: 0,
    lastShownUnit: undefined,
    isEnabled: true,
    ...over,
  };
}

/** The decision with units named: [names whose load starts, name shown or null]. */
function decide(s: PacingState<Unit>, now = NOW): [string[], string | null] {
  const d = pacingDecision(s, now);
  return [d.load.map((u) => u.name), d.show?.name ?? null];
}

describe('pacingDecision', () => {
  // The rows use these same two objects both as candidates and as the unit shown last, so the rule
  // can recognise the one it has to pass over.
  const a = ready('A');
  const b = ready('B');

  // In the row one ms inside the delay, 119999 ms have passed and 120000 are needed. A clock set
  // back gives -1000, also too little. With A idle, B ready and C idle, the walk starts A, stops
  // at B and never reaches C. If A is ready but was shown last, the walk goes on, starts idle B
  // and then falls back to A.
  it.each<[string, PacingState<Unit>, number, [string[], string | null]]>([
    ['first offer, one unit loaded: shown', state([a]), NOW, [[], 'A']],
    [
      'first offer, nothing loaded: idle units start loading',
      state([idle('A'), idle('B')]),
      NOW,
      [['A', 'B'], null],
    ],
    ['a unit already loading is not loaded again', state([loadingUnit('A')]), NOW, [[], null]],
    ['no candidates: nothing', state([]), NOW, [[], null]],
    [
      'one ms inside the delay: neither shows nor loads',
      state([idle('A'), b], { lastShownAt: NOW - DELAY + 1, lastShownUnit: a }),
      NOW,
      [[], null],
    ],
    [
      'exactly the delay after the last show: shows',
      state([a], { lastShownAt: NOW - DELAY, lastShownUnit: a }),
      NOW,
      [[], 'A'],
    ],
    ['lastShownAt 0 means never, whatever the clock', state([a], { lastShownAt: 0 }), 5, [[], 'A']],
    [
      'a delay of 0 lets an ad follow at once',
      state([a], { minDelayMs: 0, lastShownAt: NOW, lastShownUnit: a }),
      NOW,
      [[], 'A'],
    ],
    [
      'a negative delay is treated like 0',
      state([a], { minDelayMs: -60_000, lastShownAt: NOW, lastShownUnit: a }),
      NOW,
      [[], 'A'],
    ],
    [
      'a clock gone back before the last show keeps the ad back',
      state([a], { lastShownAt: NOW + 1000, lastShownUnit: a }),
      NOW,
      [[], null],
    ],
    ['both loaded, none shown yet: the first in order', state([a, b]), NOW, [[], 'A']],
    [
      'both loaded, A shown last: B (rotation)',
      state([a, b], { lastShownUnit: a }),
      NOW,
      [[], 'B'],
    ],
    ['both loaded, B shown last: A', state([a, b], { lastShownUnit: b }), NOW, [[], 'A']],
    [
      'only the unit shown last is loaded: shown again, the idle one starts loading',
      state([a, idle('B')], { lastShownUnit: a }),
      NOW,
      [['B'], 'A'],
    ],
    [
      'loads start only for the idle units met before the one shown',
      state([idle('A'), b, idle('C')]),
      NOW,
      [['A'], 'B'],
    ],
    [
      'switched off: loads go on, nothing is shown',
      state([a, idle('B')], { isEnabled: false }),
      NOW,
      [['B'], null],
    ],
  ])('%s', (_, s, now, expected) => {
    expect(decide(s, now)).toStrictEqual(expected);
  });
});

describe('interstitialCandidates', () => {
  // Both units belong to one network, so a placement list yields both in their given order or
  // none.
  const units = [ready('A'), ready('B')];

  it.each<[string[], string[]]>([
    [['adMobInterstitial'], ['A', 'B']],
    [
      ['otherNetworkInterstitial', 'adMobInterstitial'],
      ['A', 'B'],
    ],
    [['otherNetworkInterstitial'], []],
    [[], []],
  ])('placements %j: %j', (placements, names) => {
    // Strict: toEqual would take a stray entry without a name for no entry at all.
    expect(interstitialCandidates(units, placements).map((u) => u.name)).toStrictEqual(names);
  });
});
