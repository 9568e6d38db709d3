export type ConsentStatus = 'notRequired' | 'required' | 'obtained' | 'unknown';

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
}
