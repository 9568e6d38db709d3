import { errorText, type LogSink } from '../core/log';
import type { PrivacyOptions } from '../core/services/privacyOptions';
import { StateHolder } from '../core/state/stateHolder';
import { unknownConsentInfo, type Consent, type ConsentInfo } from '../platform/consent/types';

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

/** Where ad requests wait for consent. */
export interface AdRequestGate {
  readonly adRequests: StateHolder<AdRequests>;
  /**
   * Runs `request` as soon as ads may be requested: now when they may, once
   * the consent step settles when it has not yet; `refused` instead when they
   * may not.
   */
  whenAllowed(request: () => void, refused?: () => void): void;
}

export interface AdConsentDeps {
  readonly consent: Consent;
  readonly log: LogSink;
}

/**
 * The app's consent, once the consent step has settled: it holds ad requests
 * back until then (and for good when the answer is no), tells the start-up
 * when analytics may start, and offers the privacy options form. A new answer
 * from that form replaces the earlier one for every later request.
 */
export class AdConsent implements AdRequestGate, PrivacyOptions {
  readonly adRequests = new StateHolder<AdRequests>('pending');
  /** Whether the privacy options form must be offered. */
  readonly required = new StateHolder<boolean>(false);
  /** The first outcome: what the start-up waits for before starting analytics. */
  readonly settled: Promise<ConsentOutcome>;
  private resolveSettled!: (outcome: ConsentOutcome) => void;

  constructor(private readonly deps: AdConsentDeps) {
    this.settled = new Promise((resolve) => {
      this.resolveSettled = resolve;
    });
  }

  /** Takes the consent component's answer as the consent of the app. */
  apply(info: ConsentInfo): ConsentOutcome {
    const outcome = consentOutcome(info);
    this.adRequests.emit(outcome.adsAllowed ? 'allowed' : 'refused');
    this.required.emit(outcome.privacyOptionsRequired);
    this.resolveSettled(outcome);
    return outcome;
  }

  /** Settles with what the consent component knows now (after its check, or without one). */
  async settle(): Promise<ConsentOutcome> {
    let info: ConsentInfo;
    try {
      info = await this.deps.consent.getInfo();
    } catch (error) {
      this.deps.log(errorText(error));
      info = unknownConsentInfo;
    }
    return this.apply(info);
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

  async open(): Promise<void> {
    try {
      this.apply(await this.deps.consent.showPrivacyOptionsForm());
    } catch (error) {
      this.deps.log(errorText(error));
    }
  }
}
