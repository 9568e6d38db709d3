import type { AdObject } from '../types';
import { nextAdSerial } from './adSerial';
import type { DevelopmentAds } from './developmentAds';

/** A loaded banner of the development build, as log lines see it. */
export class DevelopmentBanner implements AdObject {
  readonly adapterClassName = 'TestAdsAdapter';
  private readonly serial = nextAdSerial();
  constructor(readonly unitId: string) {}
  /** The text form log lines show (and end-to-end tests match). */
  toString(): string {
    return `TestBanner#${this.serial}(${this.unitId})`;
  }
}

/**
 * "Loads" a banner after the load delay: unless banner loads are switched to
 * fail, `loaded` runs and then `impression` once, with the banner. Answers a
 * function that cancels what has not happened yet.
 */
export function loadDevelopmentBanner(
  ads: DevelopmentAds,
  unitId: string,
  loaded: () => void,
  impression: (banner: DevelopmentBanner) => void,
): () => void {
  let live = true;
  ads.after(ads.switches.loadDelayMs, () => {
    if (!live || ads.switches.failBanners) return;
    ads.status.bannersLoaded++;
    loaded();
    ads.status.bannerImpressions++;
    impression(new DevelopmentBanner(unitId));
  });
  return () => {
    live = false;
  };
}
