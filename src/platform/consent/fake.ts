import { unknownConsentInfo, type Consent, type ConsentInfo, type ConsentStatus } from './types';

/**
 * A consent component that knows nothing until a check has reached its
 * service, like the platform's on a first launch: `getInfo` answers
 * `unknownConsentInfo` until `getStatus` or `showForm` has run while `online`.
 * A check then finds `status` and, where consent is asked for, the form's
 * answer; `answered` replaces what it then knows, field by field.
 */
export class FakeConsent implements Consent {
  forms = 0;
  statusRequests = 0;
  privacyForms = 0;
  /** Test mode and test device of every form request. */
  readonly formRequests: Array<[boolean, string]> = [];
  /** Whether the consent service can be reached; offline, a check learns nothing. */
  online = true;
  /** What `getInfo` answers. `privacyAnswer`, when set, replaces it once the privacy options form has been shown. */
  info: ConsentInfo = unknownConsentInfo;
  privacyAnswer: ConsentInfo | undefined;

  constructor(
    /** What a check finds before any form. */
    public status: ConsentStatus = 'required',
    /** The user's answer to the form; an error makes the form fail. */
    public formAnswer: boolean | Error = true,
    public answered?: Partial<ConsentInfo>,
  ) {}

  async getStatus(): Promise<ConsentStatus> {
    this.statusRequests++;
    if (!this.online) return 'unknown';
    if (this.status !== 'required' && this.status !== 'unknown') this.learn(this.status);
    return this.status;
  }

  async showForm(testMode: boolean, testDeviceId: string): Promise<boolean> {
    this.forms++;
    this.formRequests.push([testMode, testDeviceId]);
    if (!this.online) return false;
    if (this.status === 'notRequired' || this.status === 'obtained') {
      this.learn(this.status);
      return true;
    }
    if (this.formAnswer instanceof Error) {
      this.learn('required');
      throw this.formAnswer;
    }
    this.learn(this.formAnswer ? 'obtained' : 'required');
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

  private learn(status: ConsentStatus): void {
    const allowed = status === 'notRequired' || status === 'obtained';
    this.info = {
      status,
      canRequestAds: allowed,
      privacyOptionsRequired: false,
      deviceStorageAllowed: allowed,
      ...this.answered,
    };
  }
}
