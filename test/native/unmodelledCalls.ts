/**
 * After each test of the native projects: a call of the ads library that its
 * stand-in does not model (a method the app should not reach, or one misspelt
 * in a cast) fails the test, even where the adapter caught what it threw.
 */
import { adsRecord } from './googleMobileAds';

afterEach(() => {
  const calls = [...adsRecord.unmodelled];
  adsRecord.unmodelled.length = 0;
  if (calls.length > 0) {
    throw new Error(`Calls the ads library's stand-in does not model: ${calls.join(', ')}`);
  }
});
