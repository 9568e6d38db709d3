import { buildVariant } from '../build';
import type { BuildVariant } from '../build/types';
import { pageDevelopmentAds, styleDevelopmentAds } from './developmentAds/developmentAds';
import type { AdsSdk, TestAdLook } from './types';

/** The release build's: no ad network at all. */
export const noAds: AdsSdk = {
  kind: 'none',
  initialize: async () => [],
  loadInterstitial: (_unitId, _onLoaded, onFailedToLoad) =>
    void Promise.resolve().then(() => onFailedToLoad(new Error('This build has no ads'))),
};

/**
 * The web has no advertising SDK. Its development build shows labelled test
 * ads instead; its release build shows none.
 */
export function webAdsSdk(variant: BuildVariant): AdsSdk {
  if (variant === 'production') return noAds;
  return {
    kind: 'testAds',
    initialize: () => pageDevelopmentAds().sdk.initialize(),
    loadInterstitial: (unitId, onLoaded, onFailedToLoad) =>
      pageDevelopmentAds().sdk.loadInterstitial(unitId, onLoaded, onFailedToLoad),
  };
}

export const adsSdk: AdsSdk = webAdsSdk(buildVariant);

/** Draws the test interstitials in the app's look; the release build has none to draw. */
export function styleTestAds(look: TestAdLook): void {
  if (buildVariant !== 'production') styleDevelopmentAds(look);
}
