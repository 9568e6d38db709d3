/**
 * The web development build's ads, where the advertising SDK does not exist.
 * They behave like the SDK as far as the app can tell: loads take a while and
 * may fail, an interstitial covers the page until its Close button is
 * pressed, and impressions are reported. End-to-end tests steer them through
 * their switches (`adSwitches.ts`) and wait on `testAdsStatus`.
 */
import type { AdapterStatus, AdsSdk, TestAdLook } from '../types';
import {
  adSwitchesFrom,
  adSwitchesFromQuery,
  defaultAdSwitches,
  type AdSwitches,
  type AdSwitchOverrides,
} from './adSwitches';
import { OverlayInterstitial, type OverlayHost } from './overlayInterstitial';

const defaultLook: TestAdLook = Object.freeze({
  background: '#10161a',
  text: '#ffffff',
  buttonColor: '#ffffff',
  buttonText: '#000000',
  fontFamily: 'system-ui, sans-serif',
  buttonRadius: 4,
});

/**
 * What the development build's ads have done so far; end-to-end tests wait on
 * it as `globalThis.__velvetPanes.testAdsStatus`.
 */
export interface DevelopmentAdsStatus {
  initialized: boolean;
  interstitialLoads: number;
  interstitialsLoaded: number;
  interstitialsShown: number;
  interstitialImpressions: number;
  bannersLoaded: number;
  bannerImpressions: number;
}

/** The page's global: the live switches in, the status out. */
interface PageGlobal {
  testAds?: unknown;
  testAdsStatus?: DevelopmentAdsStatus;
}

function appGlobal(): PageGlobal {
  const g = globalThis as { __velvetPanes?: PageGlobal };
  g.__velvetPanes ??= {};
  return g.__velvetPanes;
}

export interface DevelopmentAdsEnvironment {
  readonly document: Document;
  /** The page's query string, read once. */
  readonly search: string;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
}

export class DevelopmentAds implements OverlayHost {
  readonly status: DevelopmentAdsStatus = {
    initialized: false,
    interstitialLoads: 0,
    interstitialsLoaded: 0,
    interstitialsShown: 0,
    interstitialImpressions: 0,
    bannersLoaded: 0,
    bannerImpressions: 0,
  };
  private readonly fromQuery: AdSwitchOverrides;
  /** How the interstitial is drawn. */
  look: TestAdLook = defaultLook;

  constructor(private readonly env: DevelopmentAdsEnvironment) {
    this.fromQuery = adSwitchesFromQuery(env.search);
    appGlobal().testAdsStatus = this.status;
  }

  /** Defaults, then the query, then the live global switches. */
  get switches(): AdSwitches {
    return { ...defaultAdSwitches, ...this.fromQuery, ...adSwitchesFrom(appGlobal().testAds) };
  }

  after(ms: number, run: () => void): void {
    this.env.setTimeout(run, ms);
  }

  /** The SDK these ads offer in place of the advertising SDK. */
  readonly sdk: AdsSdk = {
    kind: 'testAds',
    initialize: () => {
      const { hangInitialize, initDelayMs } = this.switches;
      if (hangInitialize) return new Promise<readonly AdapterStatus[]>(() => undefined);
      return new Promise((resolve) =>
        this.after(initDelayMs, () => {
          this.status.initialized = true;
          resolve([{ name: 'TestAds', description: 'Test ads of the web build' }]);
        }),
      );
    },
    loadInterstitial: (unitId, onLoaded, onFailedToLoad) => {
      this.status.interstitialLoads++;
      const { loadDelayMs } = this.switches;
      this.after(loadDelayMs, () => {
        if (this.switches.failLoads) {
          onFailedToLoad(new Error('Test ad failed to load'));
          return;
        }
        this.status.interstitialsLoaded++;
        onLoaded(new OverlayInterstitial(unitId, this));
      });
    },
  };

  get document(): Document {
    return this.env.document;
  }
}

let shared: DevelopmentAds | undefined;

/** Draws the page's interstitials in the app's look. */
export function styleDevelopmentAds(look: TestAdLook): void {
  pageDevelopmentAds().look = look;
}

/** The page's development-build ads (created on first use). */
export function pageDevelopmentAds(): DevelopmentAds {
  shared ??= new DevelopmentAds({
    document: globalThis.document,
    search: globalThis.location?.search ?? '',
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  });
  return shared;
}
