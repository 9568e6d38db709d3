import { errorText, type LogSink } from '../core/log';
import type { AnyScreenConfig } from '../core/config/records';
import type { EventLogger, NavigationListener } from '../core/navigation/coordinator';
import type { Clock } from '../platform/clock/types';
import type { AdObject, LoadedInterstitial } from '../platform/ads/types';
import { AdMobUnit } from './adUnit';

/** The interstitial placement a screen names when it offers interstitials. */
const interstitialPlacement = 'adMobInterstitial';

/** What the pacer needs of the usage reporter. */
export interface UsageReporterLike {
  /** The remote on/off switch for interstitials. */
  readonly isEnabled: boolean;
  /** Sends the signed impression report; catches its own failures. */
  reportInterstitialImpression(): Promise<void>;
}

export interface PacerDeps {
  readonly clock: Clock;
  readonly logEvent: EventLogger;
  readonly log: LogSink;
}

/**
 * One configured interstitial unit and its load state:
 * idle → loading → ready (loaded) → showing → loading again once the ad is
 * closed or has failed to show.
 */
export class InterstitialAdUnit extends AdMobUnit {
  owner: InterstitialPacer | undefined;
  /** An ad is loaded and has not been shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** The loaded ad, held until it has been shown and closed or has failed to show. */
  ad: LoadedInterstitial | undefined;
  /** Counts requests, so that the answer to one that was dropped is released unshown. */
  private requests = 0;

  /**
   * Starts loading an ad. The request goes out once consent allows ads (at
   * once when it already does); where consent refuses them, the unit stays
   * idle and nothing is requested. A failed load is not retried here.
   */
  load(): void {
    if (this.network.consent.adRequests.state === 'refused') return;
    this.loading = true;
    this.loaded = false;
    this.network.consent.whenAllowed(
      () => this.request(),
      () => {
        this.loading = false;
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
      if (state === 'allowed' && !this.loading && !this.loaded && this.ad === undefined) {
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
    const ad = this.ad;
    if (ad !== undefined && !this.loaded) return;
    this.requests++;
    this.ad = undefined;
    this.loaded = false;
    this.loading = false;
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
      this.loaded = true;
      this.loading = false;
      this.ad = ad;
      this.attachCallbacks(ad);
    };
    const onFailedToLoad = () => {
      if (settled) return;
      settled = true;
      if (request !== this.requests) return;
      this.loaded = false;
      this.loading = false;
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
    if (!this.loaded) return;
    const ad = this.ad;
    if (ad === undefined) return;
    this.loaded = false;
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
    if (this.ad !== ad) return; // already finished (a second callback for the same ad)
    this.ad = undefined;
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

/**
 * Decides, for each navigation offered, whether a loaded interstitial is shown
 * first. Keeps a minimum delay between two shows and rotates between units.
 */
export class InterstitialPacer implements NavigationListener {
  /** Candidates for showing, in configuration order. */
  readonly units: InterstitialAdUnit[] = [];
  /** Minimum time between two shows; the reporting service may change it. */
  minDelayMs: number;
  /** When the last show was requested (ms since the epoch); 0: never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  /** `proceed` of the navigation held by the ad now showing. */
  pendingProceed: (() => void) | undefined;
  /** Whether impressions go to the reporting service (not those of test ads to a remote one). */
  reportsImpressions = true;
  private reporter: UsageReporterLike | undefined;

  constructor(
    minDelayMs: number,
    private readonly deps: PacerDeps,
  ) {
    this.minDelayMs = minDelayMs;
  }

  attachReporter(reporter: UsageReporterLike): void {
    this.reporter = reporter;
  }

  /** The remote switch; on until a reporter says otherwise. */
  get isEnabled(): boolean {
    return this.reporter?.isEnabled ?? true;
  }

  offerNavigation(target: AnyScreenConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || target.interstitialPlacements.length === 0) return false;
    const candidates = target.interstitialPlacements.includes(interstitialPlacement)
      ? this.units
      : [];
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    this.pendingProceed = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minDelayMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.isEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback === undefined) return false;
    this.pendingProceed = proceed;
    this.lastShownAt = now;
    fallback.show();
    return true;
  }

  navigated(_target: AnyScreenConfig): void {}

  /** An interstitial recorded an impression. */
  recordImpression(ad: AdObject): void {
    void this.deps.logEvent('v3-imp-interstitial-ad', { name: interstitialPlacement });
    const reporter = this.reporter;
    if (reporter !== undefined && this.reportsImpressions) {
      reporter.reportInterstitialImpression().catch((error) => this.log(errorText(error)));
    }
    this.log(`Admob interstitial imp ${String(ad)} loaded: ${ad.adapterClassName ?? 'null'}`);
  }

  /** Lets the navigation held by the closed (or failed) ad go on. */
  runPendingProceed(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    proceed?.();
  }

  log(line: string): void {
    this.deps.log(line);
  }
}
