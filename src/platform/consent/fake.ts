import type { Consent, ConsentInfo, ConsentStatus } from './types';

export class FakeConsent implements Consent {
  forms = 0;
  statusRequests = 0;
  privacyForms = 0;
  /** Test mode and test device of every form request. */
  readonly formRequests: Array<[boolean, string]> = [];
  /**
   * What `getInfo` answers; by default what the status implies once the form
   * has been answered as given. `privacyAnswer`, when set, replaces it once the
   * privacy options form has been shown.
   */
  info: ConsentInfo;
  privacyAnswer: ConsentInfo | undefined;

  constructor(
    private readonly status: ConsentStatus = 'required',
    private readonly formAnswer: boolean | Error = true,
    info?: Partial<ConsentInfo>,
  ) {
    const allowed = status === 'notRequired' || status === 'obtained' || formAnswer === true;
    this.info = {
      status: status === 'notRequired' ? 'notRequired' : allowed ? 'obtained' : status,
      canRequestAds: allowed,
      privacyOptionsRequired: false,
      deviceStorageAllowed: allowed,
      ...info,
    };
  }
  async getStatus(): Promise<ConsentStatus> {
    this.statusRequests++;
    return this.status;
  }
  async showForm(testMode: boolean, testDeviceId: string): Promise<boolean> {
    this.forms++;
    this.formRequests.push([testMode, testDeviceId]);
    if (this.formAnswer instanceof Error) throw this.formAnswer;
    return this.formAnswer;
  }
  async getInfo(): Promise<ConsentInfo> {
    return this.info;
  }
  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.privacyForms++;
    if (this.privacyAnswer !== undefined) this.info = this.privacyAnswer;
    return this.info;
  }
}
