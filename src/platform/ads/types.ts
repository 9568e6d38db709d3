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

export interface InterstitialCallbacks {
  onImpression(ad: AdObject): void;
  onDismissed(ad: AdObject): void;
  onFailedToShow(ad: AdObject, error: unknown): void;
}

export interface LoadedInterstitial extends AdObject {
  setCallbacks(callbacks: InterstitialCallbacks): void;
  show(): void;
  dispose(): void;
}

/** The advertising SDK (Google Mobile Ads). Banner views are drawn by the platform view. */
export interface AdsSdk {
  initialize(): Promise<readonly AdapterStatus[]>;
  loadInterstitial(
    unitId: string,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailedToLoad: (error: unknown) => void,
  ): void;
}
