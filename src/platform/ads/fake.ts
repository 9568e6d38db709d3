import type { AdapterStatus, AdsSdk, InterstitialCallbacks, LoadedInterstitial } from './types';

export class FakeInterstitial implements LoadedInterstitial {
  callbacks: InterstitialCallbacks | undefined;
  shown = 0;
  disposed = false;
  /** When set, `show` throws it (a platform that refuses at once). */
  showThrows: Error | undefined;
  /** Class name of the mediation adapter; undefined: the SDK reports none. */
  adapterClassName: string | undefined = 'FakeAdapter';
  constructor(readonly unitId: string) {}
  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shown++;
    if (this.showThrows) throw this.showThrows;
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeInterstitial(${this.unitId})`;
  }

  /** The SDK records an impression of the showing ad. */
  impress(): void {
    this.callbacks?.onImpression(this);
  }
  /** The user closes the ad. */
  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }
  /** The SDK cannot show the ad. */
  failShow(error: unknown = new Error('Ad failed to show')): void {
    this.callbacks?.onFailedToShow(this, error);
  }
}

/**
 * An SDK whose loads wait until the test settles them with `finishLoad` or
 * `failLoad`; `initialize` answers `adapters`, fails with `failInitialize`, or
 * never answers when `hangInitialize`.
 */
export class FakeAdsSdk implements AdsSdk {
  kind: AdsSdk['kind'] = 'admob';
  initializations = 0;
  hangInitialize = false;
  failInitialize: Error | undefined;
  adapters: AdapterStatus[] = [
    { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
  ];
  readonly pendingLoads: Array<{
    unitId: string;
    onLoaded: (ad: LoadedInterstitial) => void;
    onFailedToLoad: (error: unknown) => void;
  }> = [];
  /** Every unit id asked for, in order. */
  readonly loadRequests: string[] = [];

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializations++;
    if (this.hangInitialize) return new Promise(() => undefined);
    if (this.failInitialize) return Promise.reject(this.failInitialize);
    return Promise.resolve(this.adapters);
  }

  loadInterstitial(
    unitId: string,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailedToLoad: (error: unknown) => void,
  ): void {
    this.loadRequests.push(unitId);
    this.pendingLoads.push({ unitId, onLoaded, onFailedToLoad });
  }

  pendingFor(unitId: string): number {
    return this.pendingLoads.filter((l) => l.unitId === unitId).length;
  }

  /** Completes the oldest pending load (of `unitId`, if given) with a new ad. */
  finishLoad(unitId?: string, adapterClassName?: string): FakeInterstitial {
    const i = this.pendingLoads.findIndex((l) => unitId === undefined || l.unitId === unitId);
    if (i < 0) throw new Error(`no pending load${unitId ? ` for ${unitId}` : ''}`);
    const [load] = this.pendingLoads.splice(i, 1);
    const ad = new FakeInterstitial(load!.unitId);
    if (arguments.length >= 2) ad.adapterClassName = adapterClassName;
    load!.onLoaded(ad);
    return ad;
  }

  failLoad(unitId?: string): void {
    const i = this.pendingLoads.findIndex((l) => unitId === undefined || l.unitId === unitId);
    if (i < 0) throw new Error(`no pending load${unitId ? ` for ${unitId}` : ''}`);
    const [load] = this.pendingLoads.splice(i, 1);
    load!.onFailedToLoad(new Error('No fill'));
  }
}
