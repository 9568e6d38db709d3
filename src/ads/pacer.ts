import { errorText, type LogSink } from '../core/log';
import type { AnyScreenConfig } from '../core/config/records';
import type { EventLogger, NavigationListener } from '../core/navigation/coordinator';
import type { Clock } from '../platform/clock/types';
import type { AdObject } from '../platform/ads/types';
import type { InterstitialAdUnit, InterstitialOwner } from './interstitialAdUnit';
import { interstitialCandidates, interstitialPlacement, pacingDecision } from './pacingRule';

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
 * Decides, for each navigation offered, whether a loaded interstitial is shown
 * first (the rule itself is `pacingDecision`). Keeps a minimum delay between
 * two shows and rotates between units. Its state can be read; it changes only
 * through the methods below.
 */
export class InterstitialPacer implements NavigationListener, InterstitialOwner {
  private readonly candidates: InterstitialAdUnit[] = [];
  private delayMs: number;
  private shownAt = 0;
  private shownUnit: InterstitialAdUnit | undefined;
  private heldProceed: (() => void) | undefined;
  private reportImpressions = true;
  private reporter: UsageReporterLike | undefined;

  constructor(
    minDelayMs: number,
    private readonly deps: PacerDeps,
  ) {
    this.delayMs = minDelayMs;
  }

  /** Candidates for showing, in configuration order. */
  get units(): readonly InterstitialAdUnit[] {
    return this.candidates;
  }

  /** Minimum time between two shows; the reporting service may change it. */
  get minDelayMs(): number {
    return this.delayMs;
  }

  /** When the last show was requested (ms since the epoch); 0: never. */
  get lastShownAt(): number {
    return this.shownAt;
  }

  /** The unit chosen last. */
  get lastShownUnit(): InterstitialAdUnit | undefined {
    return this.shownUnit;
  }

  /** `proceed` of the navigation held by the ad now showing. */
  get pendingProceed(): (() => void) | undefined {
    return this.heldProceed;
  }

  /** Whether impressions go to the reporting service (not those of test ads to a remote one). */
  get reportsImpressions(): boolean {
    return this.reportImpressions;
  }

  /** The remote switch; on until a reporter says otherwise. */
  get isEnabled(): boolean {
    return this.reporter?.isEnabled ?? true;
  }

  attachReporter(reporter: UsageReporterLike): void {
    this.reporter = reporter;
  }

  /** Takes these units as candidates, after those already taken, and becomes their owner. */
  addUnits(units: readonly InterstitialAdUnit[]): void {
    for (const unit of units) {
      unit.owner = this;
      this.candidates.push(unit);
    }
  }

  /** Replaces the minimum delay between two shows (the reporting service's answer). */
  setMinDelayMs(ms: number): void {
    this.delayMs = ms;
  }

  /** Impressions from now on are logged but not sent to the reporting service. */
  stopReportingImpressions(): void {
    this.reportImpressions = false;
  }

  offerNavigation(target: AnyScreenConfig, proceed: () => void): boolean {
    if (this.candidates.length === 0 || target.interstitialPlacements.length === 0) return false;
    const candidates = interstitialCandidates(this.candidates, target.interstitialPlacements);
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    this.heldProceed = undefined;
    const decision = pacingDecision(
      {
        candidates,
        minDelayMs: this.delayMs,
        lastShownAt: this.shownAt,
        lastShownUnit: this.shownUnit,
        isEnabled: this.isEnabled,
      },
      now,
    );
    for (const unit of decision.load) unit.load();
    const unit = decision.show;
    if (unit === undefined) return false;
    this.heldProceed = proceed;
    this.shownAt = now;
    this.shownUnit = unit;
    unit.show();
    return true;
  }

  navigated(_target: AnyScreenConfig): void {}

  /** An interstitial recorded an impression. */
  recordImpression(ad: AdObject): void {
    void this.deps.logEvent('v3-imp-interstitial-ad', { name: interstitialPlacement });
    const reporter = this.reporter;
    if (reporter !== undefined && this.reportImpressions) {
      reporter.reportInterstitialImpression().catch((error) => this.log(errorText(error)));
    }
    this.log(`Admob interstitial imp ${String(ad)} loaded: ${ad.adapterClassName ?? 'null'}`);
  }

  /** Lets the navigation held by the closed (or failed) ad go on. */
  runPendingProceed(): void {
    const proceed = this.heldProceed;
    this.heldProceed = undefined;
    proceed?.();
  }

  log(line: string): void {
    this.deps.log(line);
  }
}
