import { errorText, type LogSink } from '../core/log';
import type { Consent } from '../platform/consent/types';
import type { DevicePlatform } from '../platform/device/types';

export interface ConsentManagerDeps {
  readonly platform: DevicePlatform;
  readonly consent: Consent;
  readonly log: LogSink;
  /** The consent form's test-device identifier (test mode stays off). */
  readonly testDeviceId: string;
}

/** The GDPR consent check run at start-up; nobody waits for its answer. */
export class ConsentManager {
  constructor(private readonly deps: ConsentManagerDeps) {}

  /** Whether ads may be served. Never fails: a failure logs and answers false. */
  async checkConsent(): Promise<boolean> {
    try {
      if (this.deps.platform !== 'android') {
        const status = await this.deps.consent.getStatus();
        if (status === 'notRequired' || status === 'obtained') return true;
      }
      const given = await this.deps.consent.showForm(false, this.deps.testDeviceId);
      this.deps.log(`GDPR dialog value is ${given ? 'true' : 'false'}`);
      return given;
    } catch (error) {
      this.deps.log(errorText(error));
      return false;
    }
  }
}
