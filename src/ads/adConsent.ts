import { errorText, type LogSink } from '../core/log';
import type { PrivacyOptions } from '../core/services/privacyOptions';
import { StateHolder } from '../core/state/stateHolder';
import type { AnalyticsEventStatus } from '../platform/analytics/types';
import type { Connectivity } from '../platform/connectivity/types';
import { unknownConsentInfo, type Consent, type ConsentInfo } from '../platform/consent/types';
import type { AppLifecycle } from '../platform/lifecycle/types';

/** Whether ads may be requested: not before the consent step has settled. */
export type AdRequests = 'pending' | 'allowed' | 'refused';

/** What the consent step settled on, as the app acts on it. */
export interface ConsentOutcome {
  /** Ad loads and banners may be requested (the consent component's verdict). */
  readonly adsAllowed: boolean;
  /**
   * Analytics may run: no consent is required, or the user consented to the
   * use of the device's storage. Not where consent is required and was not
   * given, nor where nothing is known.
   */
  readonly analyticsAllowed: boolean;
  /** The About page offers the privacy options form. */
  readonly privacyOptionsRequired: boolean;
}

export function consentOutcome(info: ConsentInfo): ConsentOutcome {
  return {
    adsAllowed: info.canRequestAds,
    analyticsAllowed:
      info.status === 'notRequired' || (info.status === 'obtained' && info.deviceStorageAllowed),
    privacyOptionsRequired: info.privacyOptionsRequired,
  };
}

/**
 * Whether the consent component has the user's answer (or knows that none is
 * needed). Without one (nothing could be learnt, or consent is still to be
 * asked for) the consent step is run again later.
 */
function hasConsentAnswer(info: ConsentInfo): boolean {
  return info.status === 'notRequired' || info.status === 'obtained';
}

/** A later outcome takes back what an earlier one allowed. */
function withdraws(earlier: ConsentOutcome, later: ConsentOutcome): boolean {
  return (
    (earlier.adsAllowed && !later.adsAllowed) ||
    (earlier.analyticsAllowed && !later.analyticsAllowed)
  );
}

/** Where ad requests wait for consent. */
export interface AdRequestGate {
  readonly adRequests: StateHolder<AdRequests>;
  /**
   * Runs `request` as soon as ads may be requested: now when they may, once
   * the consent step settles when it has not yet; `refused` instead when they
   * may not.
   */
  whenAllowed(request: () => void, refused?: () => void): void;
  /**
   * Calls `listener` each time a new answer takes back consent given before
   * (ads no longer allowed, or the use of the device's storage withdrawn).
   * Answers the function that stops it.
   */
  onWithdrawn(listener: () => void): () => void;
}

/** What tells the consent step that it may have better luck now. */
export interface ConsentRetryTriggers {
  readonly connectivity: Connectivity;
  readonly lifecycle: AppLifecycle;
}

export interface AdConsentDeps {
  readonly consent: Consent;
  readonly log: LogSink;
}

/**
 * The app's consent as ads and analytics act on it: it holds ad requests back
 * until the consent step has settled (and while the answer is no), starts
 * analytics the first time an answer allows it, and offers the privacy
 * options form. Every new answer, from the consent step run again or from
 * that form, replaces the earlier one.
 */
export class AdConsent implements AdRequestGate, PrivacyOptions {
  readonly adRequests = new StateHolder<AdRequests>('pending');
  /** Whether the privacy options form must be offered. */
  readonly required = new StateHolder<boolean>(false);
  /** The latest outcome; undefined until the consent step has settled once. */
  readonly outcome = new StateHolder<ConsentOutcome | undefined>(undefined);
  private readonly withdrawnListeners = new Set<() => void>();

  constructor(private readonly deps: AdConsentDeps) {}

  /** Takes the consent component's answer as the consent of the app. */
  apply(info: ConsentInfo): ConsentOutcome {
    const earlier = this.outcome.state;
    const outcome = consentOutcome(info);
    this.adRequests.emit(outcome.adsAllowed ? 'allowed' : 'refused');
    this.required.emit(outcome.privacyOptionsRequired);
    this.outcome.emit(outcome);
    if (earlier !== undefined && withdraws(earlier, outcome)) {
      for (const listener of [...this.withdrawnListeners]) {
        try {
          listener();
        } catch (error) {
          this.deps.log(errorText(error));
        }
      }
    }
    return outcome;
  }

  /** Settles with what the consent component knows now (after its check, or without one). */
  async settle(): Promise<ConsentOutcome> {
    return this.apply(await this.currentInfo());
  }

  /**
   * Runs the consent step (`step` never fails) and settles with what the
   * consent component then knows. Where that is no answer, the step runs
   * again when connectivity returns and at the next return to the
   * foreground, one run at a time, until one has an answer. Answers the
   * first run's result.
   */
  gather(step: () => Promise<boolean>, triggers: ConsentRetryTriggers): Promise<boolean> {
    let running = false;
    let stopRetrying: (() => void) | undefined;
    const attempt = async (): Promise<boolean> => {
      running = true;
      try {
        const answer = await step();
        const info = await this.currentInfo();
        this.apply(info);
        if (hasConsentAnswer(info)) {
          stopRetrying?.();
          stopRetrying = undefined;
        } else if (stopRetrying === undefined) {
          stopRetrying = retryOn(triggers, () => {
            if (!running) void attempt();
          });
        }
        return answer;
      } finally {
        running = false;
      }
    };
    return attempt();
  }

  /** Runs `start` once, the first time an answer allows analytics (at once if one has). */
  onceAnalyticsAllowed(start: () => void): void {
    if (this.outcome.state?.analyticsAllowed === true) {
      start();
      return;
    }
    const stop = this.outcome.listen((outcome) => {
      if (outcome?.analyticsAllowed !== true) return;
      stop();
      start();
    });
  }

  /** Whether the latest answer refuses analytics (false while there is none). */
  get analyticsRefused(): boolean {
    return this.outcome.state?.analyticsAllowed === false;
  }

  whenAllowed(request: () => void, refused: () => void = () => undefined): void {
    const decide = (state: AdRequests): boolean => {
      if (state === 'pending') return false;
      if (state === 'allowed') request();
      else refused();
      return true;
    };
    if (decide(this.adRequests.state)) return;
    const stop = this.adRequests.listen((state) => {
      if (state === 'pending') return;
      stop();
      decide(state);
    });
  }

  onWithdrawn(listener: () => void): () => void {
    this.withdrawnListeners.add(listener);
    return () => {
      this.withdrawnListeners.delete(listener);
    };
  }

  async open(): Promise<void> {
    try {
      this.apply(await this.deps.consent.showPrivacyOptionsForm());
    } catch (error) {
      this.deps.log(errorText(error));
    }
  }

  private async currentInfo(): Promise<ConsentInfo> {
    try {
      return await this.deps.consent.getInfo();
    } catch (error) {
      this.deps.log(errorText(error));
      return unknownConsentInfo;
    }
  }
}

/**
 * Analytics events as consent lets them through: dropped (answering the
 * SDK's "analytics disabled") while the latest answer refuses analytics, as
 * after consent was withdrawn; passed on otherwise (before any answer the
 * analytics SDK is not started and drops them itself).
 */
export function consentGatedEvents(
  logEvent: (
    name: string,
    params: Readonly<Record<string, string>>,
  ) => Promise<AnalyticsEventStatus>,
  consent: () => AdConsent | undefined,
): (name: string, params: Readonly<Record<string, string>>) => Promise<AnalyticsEventStatus> {
  return (name, params) =>
    consent()?.analyticsRefused === true
      ? Promise.resolve('eventAnalyticsDisabled')
      : logEvent(name, params);
}

/** Calls `retry` when connectivity returns and when the app comes back to the foreground. */
function retryOn(triggers: ConsentRetryTriggers, retry: () => void): () => void {
  const network = triggers.connectivity.subscribe((kind) => {
    if (kind !== 'none') retry();
  });
  const stopLifecycle = triggers.lifecycle.subscribe((state) => {
    if (state === 'resumed') retry();
  });
  return () => {
    network.cancel();
    stopLifecycle();
  };
}
