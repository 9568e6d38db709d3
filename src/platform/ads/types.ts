export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

/** An ad object as the SDK hands it out; its text form is only logged. */
export interface AdObject {
  /** Class name of the mediation adapter that served the ad, when known. */
  readonly adapterClassName: string | undefined;
  toString(): string;
}

/** Full-screen callbacks of a loaded interstitial; each arrives on the UI event loop. */
export interface InterstitialCallbacks {
  onImpression(ad: AdObject): void;
  /** The user closed the ad. */
  onDismissed(ad: AdObject): void;
  /** Called instead of showing when the ad cannot be shown. */
  onFailedToShow(ad: AdObject, error: unknown): void;
}

export interface LoadedInterstitial extends AdObject {
  setCallbacks(callbacks: InterstitialCallbacks): void;
  /** Covers the app's screen until the ad is dismissed; returns at once. */
  show(): void;
  /** Releases the ad; it is not used afterwards. */
  dispose(): void;
}

/**
 * The advertising SDK (Google Mobile Ads). Every request is the default one,
 * without keywords, content address or other targeting. Banners are drawn by
 * the platform view `BannerAdView`.
 */
export interface AdsSdk {
  /**
   * What serves the ads: Google's SDK; the labelled test ads of the web's
   * development build; or nothing (the web's release build, as a browser has
   * no AdMob).
   */
  readonly kind: 'admob' | 'testAds' | 'none';
  /** Completes with the status of every mediation adapter; may take arbitrarily long. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /** Exactly one of the two handlers is called later, on the UI event loop. */
  loadInterstitial(
    unitId: string,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailedToLoad: (error: unknown) => void,
  ): void;
}

/** The standard banner size, in logical pixels. */
export const bannerSize = Object.freeze({ width: 320, height: 50 });

/** Props of the platform banner view: it creates, loads and shows one 320 × 50 banner. */
export interface BannerAdViewProps {
  readonly unitId: string;
  /** Called once per recorded impression, with the banner. */
  readonly onImpression: (ad: AdObject) => void;
}

/**
 * How the web build's test interstitial is drawn: in the app's own colours
 * and button style, so that it looks like part of the app. The SDK on Android
 * and iOS draws its own ads.
 */
export interface TestAdLook {
  readonly background: string;
  readonly text: string;
  readonly buttonColor: string;
  readonly buttonText: string;
  readonly fontFamily: string;
  readonly buttonRadius: number;
}
