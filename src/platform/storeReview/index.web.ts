import * as StoreReviewSdk from 'expo-store-review';
import { Linking } from 'react-native';

import { createStoreReview } from './storePages';

/**
 * The browser has no review prompt (the SDK answers unavailable). The store page
 * is the Play Store's web page, opened in a new tab so that the app stays open.
 */
export const storeReview = createStoreReview(
  StoreReviewSdk,
  (address) => Linking.openURL(address),
  'web',
);
