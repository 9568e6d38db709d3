/**
 * Corrupted values in the preferences store: the rate prompt's three keys and
 * the analytics flag. Nothing crashes, a value that cannot be what its key
 * holds counts as absent, and no other stored value is lost or rewritten.
 */
import { AnalyticsListener, analyticsEnabledKey } from '../../src/ads/analyticsListener';
import { FakeClock } from '../../src/platform/clock/fake';
import { FakePreferences } from '../../src/platform/preferences/fake';
import { FakeStoreReview } from '../../src/platform/storeReview/fake';
import { RatePrompt } from '../../src/ratePrompt/ratePrompt';
import { DAY_MS } from '../../src/ratePrompt/ratePromptConditions';
import { RateDialogChannel } from '../../src/ratePrompt/ratePromptDialog';
import { flushPromises } from '../support/async';
import { testAppConfig } from '../support/appConfig';

const T0 = 1_750_000_000_000;
const HOUR_MS = 3_600_000;
const DATE = 'rateApp_minimumDate';
const LAUNCHES = 'rateApp_launches';
const DONE = 'rateApp_doNotOpenAgain';
/** Some other part of the app (or another library) keeps its own values in the same store. */
const UNRELATED = { 'navigation-state': '{"routes":[{"name":"/about"}]}', sentry_user: '52814' };

/** Values that no key of the app ever holds. */
const hostile: Array<[string, string]> = [
  ['a word', 'tomorrow'],
  ['a negative number', '-1'],
  ['a very negative number', '-9007199254740991'],
  ['twenty digits', '99999999999999999999'],
  ['past 2^53', '9007199254740993'],
  ['NaN', 'NaN'],
  ['Infinity', 'Infinity'],
  ['exponent form', '1e3'],
  ['hexadecimal', '0x10'],
  ['a fraction', '0.5'],
  ['a JSON object', '{"value":1}'],
  ['an empty JSON object', '{}'],
  ['a JSON array', '[1]'],
  ['the text null', 'null'],
  ['the text undefined', 'undefined'],
  ['an empty text', ''],
  ['blanks', '   '],
  ['a NUL character', '\u0000'],
  ['a true in capitals', 'TRUE'],
  ['a quoted true', '"true"'],
  ['a megabyte of digits', '7'.repeat(1_000_000)],
];

const ratePromptConfig = testAppConfig().ratePrompt;

/** A launch of the app over `store`: the rate prompt and the analytics listener start. */
async function launch(store: FakePreferences, clock: FakeClock) {
  const channel = new RateDialogChannel();
  const logs: string[] = [];
  const prompt = new RatePrompt({
    preferences: store,
    clock,
    platform: 'android',
    storeReview: new FakeStoreReview(),
    presenter: channel,
    log: (line) => logs.push(line),
  });
  const analytics = new AnalyticsListener(store, (line) => logs.push(line));
  await prompt.start(ratePromptConfig);
  await analytics.ready;
  /** A screen frame build; answers whether the rate dialog is up afterwards. */
  const build = async () => {
    void prompt.showIfNeeded();
    await flushPromises();
    return channel.current.state !== null;
  };
  return { prompt, analytics, logs, build };
}

/** A store in which the prompt is due (its day ran out an hour ago), after five launches. */
function dueStore(key: string, value: string): FakePreferences {
  return new FakePreferences({
    ...UNRELATED,
    [DATE]: String(T0 - DAY_MS - HOUR_MS),
    [LAUNCHES]: '5',
    [DONE]: 'false',
    [analyticsEnabledKey]: 'false',
    [key]: value,
  });
}

function expectUnrelatedKept(store: FakePreferences, also: Record<string, string> = {}) {
  for (const [key, value] of Object.entries({ ...UNRELATED, ...also })) {
    expect(store.values.get(key)).toBe(value);
  }
  expect(store.writes.every(([key]) => key.startsWith('rateApp_'))).toBe(true);
}

describe('a corrupted minimum date', () => {
  it.each(hostile)(
    '%s counts as absent: the prompt waits a day from this start',
    async (_, raw) => {
      const store = dueStore(DATE, raw);
      const clock = new FakeClock(T0);
      const { prompt, build, logs } = await launch(store, clock);
      expect(prompt.ready).toBe(true);
      expect(logs).toEqual([]);
      expect(store.values.get(DATE)).toBe(String(T0 + DAY_MS));
      expect(await build()).toBe(false);
      clock.advance(DAY_MS + 1);
      expect(await build()).toBe(true);
      expectUnrelatedKept(store, { [analyticsEnabledKey]: 'false' });
    },
  );
});

describe('a corrupted launch count', () => {
  it.each(hostile)('%s counts as absent: this start is the first', async (_, raw) => {
    const store = dueStore(LAUNCHES, raw);
    const { prompt, build, logs } = await launch(store, new FakeClock(T0));
    expect(prompt.ready).toBe(true);
    expect(logs).toEqual([]);
    expect(store.values.get(LAUNCHES)).toBe('1');
    // The launch condition is always met; the stored date still decides.
    expect(await build()).toBe(true);
    expectUnrelatedKept(store, { [analyticsEnabledKey]: 'false' });
  });
});

describe('a corrupted do-not-open-again flag', () => {
  it.each([...hostile, ['a one', '1'] as [string, string], ['yes', 'yes'] as [string, string]])(
    '%s counts as absent: the prompt may open',
    async (_, raw) => {
      const store = dueStore(DONE, raw);
      const { prompt, build } = await launch(store, new FakeClock(T0));
      expect(prompt.ready).toBe(true);
      expect(store.values.get(DONE)).toBe('false');
      expect(await build()).toBe(true);
      expectUnrelatedKept(store, { [analyticsEnabledKey]: 'false' });
    },
  );
});

describe('a corrupted analytics flag', () => {
  it.each([...hostile, ['a one', '1'] as [string, string], ['FALSE', 'FALSE'] as [string, string]])(
    '%s counts as absent: analytics stay on, the flag is left as it is',
    async (_, raw) => {
      const store = dueStore(analyticsEnabledKey, raw);
      const { analytics, prompt, build, logs } = await launch(store, new FakeClock(T0));
      expect(analytics.enabled).toBe(true);
      expect(logs).toEqual([]);
      // The rate prompt is not disturbed by it.
      expect(prompt.ready).toBe(true);
      expect(await build()).toBe(true);
      expectUnrelatedKept(store, { [analyticsEnabledKey]: raw });
    },
  );
});

describe('well-formed values around the corrupted ones', () => {
  it.each([
    ['the earliest date', '0', true],
    ['a date an hour ago', String(T0 - HOUR_MS), true],
    ['a date an hour ahead', String(T0 + HOUR_MS), false],
    ['the latest date a clock can show', String(8.64e15), false],
  ])('a minimum date of %s is kept as stored', async (_, raw, due) => {
    const store = dueStore(DATE, raw);
    const { build } = await launch(store, new FakeClock(T0));
    expect(store.values.get(DATE)).toBe(raw);
    expect(await build()).toBe(due);
  });

  it('a corrupted value is repaired once: the next start reads what this one stored', async () => {
    const store = dueStore(DATE, 'NaN');
    const clock = new FakeClock(T0);
    await launch(store, clock);
    clock.advance(HOUR_MS);
    const second = await launch(store, clock);
    expect(store.values.get(DATE)).toBe(String(T0 + DAY_MS));
    expect(store.values.get(LAUNCHES)).toBe('7');
    expect(await second.build()).toBe(false);
  });
});
