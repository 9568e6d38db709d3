import type { Consent, ConsentStatus } from './types';

export class FakeConsent implements Consent {
  forms = 0;
  statusRequests = 0;
  constructor(
    private readonly status: ConsentStatus = 'required',
    private readonly formAnswer: boolean | Error = true,
  ) {}
  async getStatus(): Promise<ConsentStatus> {
    this.statusRequests++;
    return this.status;
  }
  async showForm(): Promise<boolean> {
    this.forms++;
    if (this.formAnswer instanceof Error) throw this.formAnswer;
    return this.formAnswer;
  }
}
