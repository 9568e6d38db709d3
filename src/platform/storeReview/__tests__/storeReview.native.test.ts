/*
 * Runs the phone entry point over mocked Expo modules, which checks how it wires the SDK, the link
 * opener and the platform together. The expected addresses are looked up by Platform.OS, so the
 * same test fits either phone system.
 */
import * as Linking from 'expo-linking';
import * as StoreReviewSdk from 'expo-store-review';
import { Platform } from 'react-native';

import { storeReview } from '../index.native';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));

const openURL = Linking.openURL as jest.Mock;

describe('the store-review port on a phone', () => {
  // Empties the recorded calls, on which the exact call list and the count of one depend.
  beforeEach(() => jest.clearAllMocks());

  const storePages: Record<string, string[]> = {
    ios: [
      'itms-apps://itunes.apple.com/app/id1234567890',
      'https://apps.apple.com/app/id1234567890',
    ],
    android: [
      'market://details?id=tesselmoor.velvetpanes',
      'https://play.google.com/store/apps/details?id=tesselmoor.velvetpanes',
    ],
  };

  it(`opens the ${Platform.OS} store app, then its web page, when the app is missing`, async () => {
    // The first address rejects and the second opens, so both must be tried, in that order.
    openURL.mockRejectedValueOnce(new Error('no store app')).mockResolvedValueOnce(true);
    await storeReview.openStorePage('tesselmoor.velvetpanes', '1234567890');
    expect(openURL.mock.calls).toEqual(storePages[Platform.OS]!.map((address) => [address]));
  });

  it('asks the review SDK and never rejects', async () => {
    (StoreReviewSdk.isAvailableAsync as jest.Mock).mockRejectedValueOnce(new Error('gone'));
    (StoreReviewSdk.requestReview as jest.Mock).mockRejectedValueOnce(new Error('gone'));
    await expect(storeReview.isAvailable()).resolves.toBe(false);
    await expect(storeReview.requestReview()).resolves.toBeUndefined();
    expect(StoreReviewSdk.requestReview).toHaveBeenCalledTimes(1);
  });
});
