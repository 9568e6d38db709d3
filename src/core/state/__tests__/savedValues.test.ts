/*
 * Checks that saved values stay compatible with the texts in a phone's preferences store. One
 * table of key and text pairs serves as the expected keys, the input for reads and the expected
 * result of writes, so a changed key or format fails here. The remaining cases cover fallbacks,
 * rejected texts and truncation, each on a store of its own.
 */
import { FakePreferences } from '../../../platform/preferences/fake';
import { readSaved, savedKey, writeSaved, type SavedName } from '../savedValues';

/**
 * The texts that installed apps hold: what the rate prompt and the analytics
 * flag have always written (a decimal integer, "true" or "false").
 */
const installed = {
  rateApp_minimumDate: '1750086400000',
  rateApp_launches: '12',
  rateApp_doNotOpenAgain: 'true',
  FIREBASE_ANALYTICS_ENABLED: 'false',
};

describe('saved values', () => {
  it('keep the keys installed apps hold', () => {
    const names: SavedName[] = [
      'rateMinimumDate',
      'rateLaunches',
      'rateDoNotOpenAgain',
      'analyticsEnabled',
    ];
    // Compared by position, so the names must be listed in the order of the keys in `installed`.
    expect(names.map(savedKey)).toEqual(Object.keys(installed));
  });

  it('read what installed apps wrote', async () => {
    const store = new FakePreferences(installed);
    expect(await readSaved(store, 'rateMinimumDate')).toBe(1_750_086_400_000);
    expect(await readSaved(store, 'rateLaunches')).toBe(12);
    expect(await readSaved(store, 'rateDoNotOpenAgain')).toBe(true);
    // The fallback here is true, so this passes only because `??` keeps a stored false.
    expect(await readSaved(store, 'analyticsEnabled')).toBe(false);
  });

  it('write the same texts', async () => {
    const store = new FakePreferences();
    await writeSaved(store, 'rateMinimumDate', 1_750_086_400_000);
    await writeSaved(store, 'rateLaunches', 12);
    await writeSaved(store, 'rateDoNotOpenAgain', true);
    await writeSaved(store, 'analyticsEnabled', false);
    expect(Object.fromEntries(store.values)).toEqual(installed);
  });

  it.each<[SavedName, unknown]>([
    ['rateMinimumDate', undefined],
    ['rateLaunches', 0],
    ['rateDoNotOpenAgain', false],
    ['analyticsEnabled', true],
  ])('read %s as %s when absent', async (name, fallback) => {
    expect(await readSaved(new FakePreferences(), name)).toBe(fallback);
  });

  // "-1" and "8640000000000001" pass the digit pattern but fail the range check; "2.5", "1e3" and
  // the 17-digit text already fail the pattern of at most 16 digits.
  it.each<[SavedName, string, unknown]>([
    ['rateLaunches', ' 7 ', 7],
    ['rateLaunches', '-1', 0],
    ['rateLaunches', '2.5', 0],
    ['rateLaunches', '1e3', 0],
    ['rateLaunches', '99999999999999999', 0],
    ['rateMinimumDate', '-1', undefined],
    ['rateMinimumDate', '8640000000000001', undefined],
    ['rateMinimumDate', '8640000000000000', 8.64e15],
    ['rateDoNotOpenAgain', 'TRUE', false],
    ['rateDoNotOpenAgain', '"true"', false],
    ['analyticsEnabled', '0', true],
  ])('read %s from %j as %s', async (name, text, value) => {
    const store = new FakePreferences({ [savedKey(name)]: text });
    expect(await readSaved(store, name)).toBe(value);
  });

  it('write whole numbers only', async () => {
    const store = new FakePreferences();
    // Untruncated, "3.9" would be stored and then read back as the fallback 0.
    await writeSaved(store, 'rateLaunches', 3.9);
    expect(store.values.get('rateApp_launches')).toBe('3');
  });
});
