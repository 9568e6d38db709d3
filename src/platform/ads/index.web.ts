import { pageTestAds } from './testAds';
import type { AdsSdk } from './types';

export { styleTestAds } from './testAds';

/** The web build has no advertising SDK: it shows labelled test ads instead. */
export const adsSdk: AdsSdk = {
  initialize: () => pageTestAds().sdk.initialize(),
  loadInterstitial: (unitId, onLoaded, onFailedToLoad) =>
    pageTestAds().sdk.loadInterstitial(unitId, onLoaded, onFailedToLoad),
};
