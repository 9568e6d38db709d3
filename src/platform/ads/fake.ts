import type { AdapterStatus, AdsSdk, InterstitialCallbacks, LoadedInterstitial } from './types';

export class FakeInterstitial implements LoadedInterstitial {
  callbacks: InterstitialCallbacks | undefined;
  shown = 0;
  disposed = false;
  constructor(
    readonly unitId: string,
    readonly adapterClassName: string | undefined = 'FakeAdapter',
  ) {}
  setCallbacks(callbacks: InterstitialCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shown++;
  }
  dispose(): void {
    this.disposed = true;
  }
  toString(): string {
    return `FakeInterstitial(${this.unitId})`;
  }
}

/**
 * An SDK whose loads wait until the test settles them with `finishLoad` or
 * `failLoad`; `initialize` answers `adapters`, or never when `hangInitialize`.
 */
export class FakeAdsSdk implements AdsSdk {
  initializations = 0;
  hangInitialize = false;
  adapters: AdapterStatus[] = [
    { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
  ];
  readonly pendingLoads: Array<{
    unitId: string;
    onLoaded: (ad: LoadedInterstitial) => void;
    onFailedToLoad: (error: unknown) => void;
  }> = [];

  initialize(): Promise<readonly AdapterStatus[]> {
    this.initializations++;
    if (this.hangInitialize) return new Promise(() => undefined);
    return Promise.resolve(this.adapters);
  }

  loadInterstitial(
    unitId: string,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailedToLoad: (error: unknown) => void,
  ): void {
    this.pendingLoads.push({ unitId, onLoaded, onFailedToLoad });
  }

  /** Completes the oldest pending load (of `unitId`, if given) with a new ad. */
  finishLoad(unitId?: string): FakeInterstitial {
    const i = this.pendingLoads.findIndex((l) => unitId === undefined || l.unitId === unitId);
    if (i < 0) throw new Error(`no pending load${unitId ? ` for ${unitId}` : ''}`);
    const [load] = this.pendingLoads.splice(i, 1);
    const ad = new FakeInterstitial(load!.unitId);
    load!.onLoaded(ad);
    return ad;
  }

  failLoad(unitId?: string): void {
    const i = this.pendingLoads.findIndex((l) => unitId === undefined || l.unitId === unitId);
    if (i < 0) throw new Error('no pending load');
    const [load] = this.pendingLoads.splice(i, 1);
    load!.onFailedToLoad(new Error('No fill'));
  }
}
