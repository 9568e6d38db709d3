/*
 * Checks how the phone's store-review port copes when opening a link or calling the review SDK
 * fails, with both modules mocked.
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
  // Clearing drops recorded calls but not queued `Once` results, so each test must use up what it
  // queues.
  beforeEach(() => jest.clearAllMocks());

  it('opens the App Store, then its web page, for the iOS id (the test platform is iOS)', async () => {
    expect(Platform.OS).toBe('ios');
    // The first link is refused to force the fallback; the second succeeds, which ends the
    // attempts at two.
    openURL.mockRejectedValueOnce(new Error('no App Store')).mockResolvedValueOnce(true);
    await storeReview.openStorePage('tesselmoor.velvetpanes', '');
    expect(openURL.mock.calls).toEqual([
      ['itms-apps://itunes.apple.com/app/id'],
      ['https://apps.apple.com/app/id'],
    ]);
  });

  it('asks the review SDK and never rejects', async () => {
    (StoreReviewSdk.isAvailableAsync as jest.Mock).mockRejectedValueOnce(new Error('gone'));
    (StoreReviewSdk.requestReview as jest.Mock).mockRejectedValueOnce(new Error('gone'));
    await expect(storeReview.isAvailable()).resolves.toBe(false);
    await expect(storeReview.requestReview()).resolves.toBeUndefined();
    // The count shows that the SDK was really asked and its rejection swallowed, not avoided by
    // skipping the call.
    expect(StoreReviewSdk.requestReview).toHaveBeenCalledTimes(1);
  });
});
