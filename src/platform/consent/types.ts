export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown';

/** What the consent component knows, as far as the app acts on it. */
export interface ConsentInfo {
  readonly status: ConsentStatus;
  /**
   * Ads may be requested: the user has answered where consent is required, or
   * none is required (the consent SDK's own verdict, from this session or the last).
   */
  readonly canRequestAds: boolean;
  /** The user must be offered a way to change or withdraw their consent. */
  readonly privacyOptionsRequired: boolean;
  /**
   * The user allowed storing and reading information on the device (purpose 1
   * of the IAB consent framework); true where the GDPR does not apply.
   */
  readonly deviceStorageAllowed: boolean;
}

/** Nothing known: nothing allowed, nothing to offer. */
export const unknownConsentInfo: ConsentInfo = Object.freeze({
  status: 'unknown',
  canRequestAds: false,
  privacyOptionsRequired: false,
  deviceStorageAllowed: false,
});

/** The GDPR consent component. */
export interface Consent {
  /** Never fails: a failing platform call answers unknown. */
  getStatus(): Promise<ConsentStatus>;
  /**
   * Shows the consent form; true when consent was given. When the form answers
   * false or nothing, answers whether the status is notRequired. A failing
   * platform call answers false.
   */
  showForm(testMode: boolean, testDeviceId: string): Promise<boolean>;
  /**
   * The component's latest answers, without a form or a request of its own.
   * Never fails: a failing platform call answers `unknownConsentInfo`.
   */
  getInfo(): Promise<ConsentInfo>;
  /**
   * Shows the form where the user changes or withdraws consent, and answers
   * what the component knows once it is closed. Never fails: when the form
   * cannot be shown, answers what is known without it.
   */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}
