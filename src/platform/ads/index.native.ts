/**
 * The advertising SDK on Android and iOS: react-native-google-mobile-ads.
 *
 * How the library's interstitial events map onto the app's callbacks:
 * - LOADED / ERROR before the ad has loaded: the loaded and failed-to-load
 *   handlers of `loadInterstitial` (exactly one of them, once).
 * - IMPRESSION: the impression callback. The library reports the SDK's
 *   recorded impression for full-screen ads (FullScreenContentCallback
 *   onAdImpression on Android, adDidRecordImpression on iOS); OPENED only says
 *   that the ad covers the screen and is not used.
 * - CLOSED: the dismissed callback.
 * - A show failure reaches the app either as the ERROR event that follows
 *   `show` (the SDK's failed-to-show callback) or as a rejection of the promise
 *   `show` answers (for instance when the ad has expired); whichever comes
 *   first becomes the single failed-to-show callback.
 * Every request is the default one, without targeting.
 */
import mobileAds, {
  AdEventType,
  InterstitialAd,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import type {
  AdapterStatus,
  AdsSdk,
  InterstitialCallbacks,
  LoadedInterstitial,
  TestAdLook,
} from './types';

/** The SDK draws its own ads: there is no test ad to style. */
export function styleTestAds(_look: TestAdLook): void {}

/** The part of the library's interstitial that the adapter uses. */
export interface LibraryInterstitial {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  addAdEventListener(type: AdEventType, listener: (payload?: unknown) => void): () => void;
  load(): void;
  show(): Promise<void>;
  destroy(): void;
}

type Phase = 'loading' | 'loaded' | 'showing' | 'finished';

export class NativeInterstitial implements LoadedInterstitial {
  private phase: Phase = 'loading';
  private callbacks: InterstitialCallbacks | undefined;
  private readonly unsubscribe: Array<() => void> = [];

  constructor(
    private readonly ad: LibraryInterstitial,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailedToLoad: (error: unknown) => void,
  ) {
    const on = (type: AdEventType, listener: (payload?: unknown) => void) =>
      this.unsubscribe.push(ad.addAdEventListener(type, listener));
    on(AdEventType.LOADED, () => {
      if (this.phase !== 'loading') return;
      this.phase = 'loaded';
      onLoaded(this);
    });
    on(AdEventType.ERROR, (error) => {
      if (this.phase === 'loading') {
        this.phase = 'finished';
        this.release();
        onFailedToLoad(error);
      } else if (this.phase === 'showing') {
        this.failShow(error);
      }
    });
    on(AdEventType.IMPRESSION, () => {
      if (this.phase === 'showing') this.callbacks?.onImpression(this);
    });
    on(AdEventType.CLOSED, () => {
      if (this.phase !== 'showing') return;
      this.phase = 'finished';
      this.callbacks?.onDismissed(this);
    });
  }

  get adapterClassName(): string | undefined {
    return this.ad.responseInfo?.adapterClassName ?? undefined;
  }

  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.phase !== 'loaded') return;
    this.phase = 'showing';
    let shown: Promise<void>;
    try {
      shown = this.ad.show();
    } catch (error) {
      // Reported like the SDK's own callback: after the caller has returned.
      void Promise.resolve().then(() => this.failShow(error));
      return;
    }
    shown.catch((error: unknown) => this.failShow(error));
  }

  dispose(): void {
    this.phase = 'finished';
    this.release();
  }

  toString(): string {
    return `InterstitialAd(${this.ad.adUnitId}, ${this.ad.responseInfo?.responseId ?? 'no response'})`;
  }

  private failShow(error: unknown): void {
    if (this.phase !== 'showing') return;
    this.phase = 'finished';
    this.callbacks?.onFailedToShow(this, error);
  }

  private release(): void {
    for (const off of this.unsubscribe.splice(0)) off();
    try {
      this.ad.destroy();
    } catch {
      // already released by the library
    }
  }
}

export function createNativeAdsSdk(
  initialize: () => Promise<ReadonlyArray<{ name: string; description: string }>>,
  createInterstitial: (unitId: string) => LibraryInterstitial,
): AdsSdk {
  return {
    kind: 'admob',
    async initialize(): Promise<readonly AdapterStatus[]> {
      const statuses = await initialize();
      return statuses.map((s) => ({ name: s.name, description: s.description }));
    },
    loadInterstitial(unitId, onLoaded, onFailedToLoad) {
      const ad = createInterstitial(unitId);
      new NativeInterstitial(ad, onLoaded, onFailedToLoad);
      ad.load();
    },
  };
}

export const adsSdk: AdsSdk = createNativeAdsSdk(
  () => mobileAds().initialize(),
  (unitId) => InterstitialAd.createForAdRequest(unitId),
);
