import * as Linking from 'expo-linking';
import * as StoreReviewSdk from 'expo-store-review';
import { Platform } from 'react-native';

import { createStoreReview } from './storePages';

/** The system review prompt (expo-store-review) and the store page through the system's link handling. */
export const storeReview = createStoreReview(
  StoreReviewSdk,
  (address) => Linking.openURL(address),
  Platform.OS === 'ios' ? 'ios' : 'android',
);
