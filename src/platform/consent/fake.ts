import type { Consent, ConsentStatus } from './types';

export class FakeConsent implements Consent {
  forms = 0;
  statusRequests = 0;
  /** Test mode and test device of every form request. */
  readonly formRequests: Array<[boolean, string]> = [];
  constructor(
    private readonly status: ConsentStatus = 'required',
    private readonly formAnswer: boolean | Error = true,
  ) {}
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
}
