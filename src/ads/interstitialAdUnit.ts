import { errorText } from '../core/log';
import type { AdObject, LoadedInterstitial } from '../platform/ads/types';
import { AdMobUnit } from './adUnit';
import type { UnitLoadState } from './pacingRule';

/** What a unit tells the pacer that owns it. */
export interface InterstitialOwner {
  /** The shown ad recorded an impression. */
  recordImpression(ad: AdObject): void;
  /** The shown ad was closed or could not be shown: the navigation it held goes on. */
  runPendingProceed(): void;
  log(line: string): void;
}

/**
 * One configured interstitial unit and its load state:
 * idle → loading → ready (loaded) → showing → loading again once the ad is
 * closed or has failed to show.
 */
export class InterstitialAdUnit extends AdMobUnit implements UnitLoadState {
  /** The pacer this unit reports to; set when the pacer takes the unit. */
  owner: InterstitialOwner | undefined;
  private isLoaded = false;
  private isLoading = false;
  private heldAd: LoadedInterstitial | undefined;
  /** Counts requests, so that the answer to one that was dropped is released unshown. */
  private requests = 0;

  /** An ad is loaded and has not been shown. */
  get loaded(): boolean {
    return this.isLoaded;
  }

  /** A load request is outstanding. */
  get loading(): boolean {
    return this.isLoading;
  }

  /** The loaded ad, held until it has been shown and closed or has failed to show. */
  get ad(): LoadedInterstitial | undefined {
    return this.heldAd;
  }

  /**
   * Starts loading an ad. The request goes out once consent allows ads (at
   * once when it already does); where consent refuses them, the unit stays
   * idle and nothing is requested. A failed load is not retried here.
   */
  load(): void {
    if (this.network.consent.adRequests.state === 'refused') return;
    this.isLoading = true;
    this.isLoaded = false;
    this.network.consent.whenAllowed(
      () => this.request(),
      () => {
        this.isLoading = false;
      },
    );
  }

  /**
   * Keeps the unit in step with later consent answers: an idle unit loads once
   * ads are allowed again, and a loaded ad is dropped when consent is withdrawn.
   */
  followConsent(): void {
    const consent = this.network.consent;
    consent.adRequests.listen((state) => {
      if (state === 'allowed' && !this.isLoading && !this.isLoaded && this.heldAd === undefined) {
        this.load();
      }
    });
    consent.onWithdrawn(() => this.drop());
  }

  /**
   * Consent was withdrawn: the loaded ad, or one still on its way, is released
   * without being shown, and a new one is requested under the new answer
   * where ads are still allowed. An ad on screen is left to finish.
   */
  drop(): void {
    const ad = this.heldAd;
    if (ad !== undefined && !this.isLoaded) return;
    this.requests++;
    this.heldAd = undefined;
    this.isLoaded = false;
    this.isLoading = false;
    if (ad !== undefined) this.release(ad);
    this.load();
  }

  private request(): void {
    let settled = false;
    const request = ++this.requests;
    const onLoaded = (ad: LoadedInterstitial) => {
      if (settled) return;
      settled = true;
      if (request !== this.requests) {
        this.release(ad);
        return;
      }
      this.isLoaded = true;
      this.isLoading = false;
      this.heldAd = ad;
      this.attachCallbacks(ad);
    };
    const onFailedToLoad = () => {
      if (settled) return;
      settled = true;
      if (request !== this.requests) return;
      this.isLoaded = false;
      this.isLoading = false;
    };
    try {
      this.network.sdk.loadInterstitial(this.unitId, onLoaded, onFailedToLoad);
    } catch (error) {
      this.owner?.log(errorText(error));
      onFailedToLoad();
    }
  }

  /**
   * Shows the loaded ad; nothing when none is loaded. Where consent no longer
   * allows ads, the ad is not shown: it ends as a failed show would.
   */
  show(): void {
    if (!this.isLoaded) return;
    const ad = this.heldAd;
    if (ad === undefined) return;
    this.isLoaded = false;
    try {
      if (this.network.consent.adRequests.state !== 'allowed') {
        throw new Error('Consent no longer allows ads');
      }
      ad.show();
    } catch (error) {
      // Handled like the SDK's failed-to-show callback, which arrives after
      // the navigation has been offered to every listener.
      void Promise.resolve().then(() => this.finishShow(ad, error));
    }
  }

  private attachCallbacks(ad: LoadedInterstitial): void {
    ad.setCallbacks({
      onImpression: (shown) => this.owner?.recordImpression(shown),
      onDismissed: () => this.finishShow(ad),
      onFailedToShow: (_shown, error) => this.finishShow(ad, error),
    });
  }

  /**
   * The ad was closed or could not be shown: the navigation it held goes on,
   * the ad is released and a new one is loaded.
   */
  private finishShow(ad: LoadedInterstitial, _error?: unknown): void {
    if (this.heldAd !== ad) return; // already finished (a second callback for the same ad)
    this.heldAd = undefined;
    try {
      this.owner?.runPendingProceed();
    } finally {
      this.release(ad);
      this.load();
    }
  }

  private release(ad: LoadedInterstitial): void {
    try {
      ad.dispose();
    } catch (error) {
      this.owner?.log(errorText(error));
    }
  }
}
