import type { StoreReview } from './types';

/**
 * Store addresses. The id is percent-encoded so that it can only ever name an
 * app, whatever text the configuration holds.
 */
function playStoreAppAddress(id: string): string {
  return `market://details?id=${encodeURIComponent(id)}`;
}

function playStoreWebAddress(id: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

/**
 * The App Store page of app `id` (its numeric App Store id). With the empty id
 * the address names no app: the App Store opens without an app page to show.
 */
function appStoreAppAddress(id: string): string {
  return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(id)}`;
}

function appStoreWebAddress(id: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(id)}`;
}

export type StoreOs = 'android' | 'ios' | 'web';

/** The addresses to try, in order, for the store page on `os`. */
export function storePageAddresses(os: StoreOs, androidId: string, iosId: string): string[] {
  switch (os) {
    case 'android':
      return [playStoreAppAddress(androidId), playStoreWebAddress(androidId)];
    case 'ios':
      return [appStoreAppAddress(iosId), appStoreWebAddress(iosId)];
    case 'web':
      return [playStoreWebAddress(androidId)];
  }
}

/** What the port needs from the review SDK and the link opener. */
export interface StoreReviewSdk {
  isAvailableAsync(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export type OpenAddress = (address: string) => Promise<unknown>;

/**
 * The store-review port over the SDK and a link opener. Every failure is
 * swallowed: a review prompt that cannot be shown reads as unavailable, and a
 * store page that cannot be opened leaves the app as it is. The store page
 * tries its addresses in turn until one opens (on Android the Play Store app,
 * then the store's web page in the browser).
 */
export function createStoreReview(
  sdk: StoreReviewSdk,
  open: OpenAddress,
  os: StoreOs,
): StoreReview {
  return {
    async isAvailable() {
      try {
        return (await sdk.isAvailableAsync()) === true;
      } catch {
        return false;
      }
    },
    async requestReview() {
      try {
        await sdk.requestReview();
      } catch {
        // The platform decides whether anything is shown; a failure shows nothing.
      }
    },
    async openStorePage(androidId, iosId) {
      for (const address of storePageAddresses(os, androidId, iosId)) {
        try {
          await open(address);
          return;
        } catch {
          // Try the next address.
        }
      }
    },
  };
}
