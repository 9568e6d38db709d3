import { AdsConsent, AdsConsentDebugGeography } from 'react-native-google-mobile-ads';

import { consentStatusFrom } from './statusMapping';
import type { Consent } from './types';

/** The library's consent calls (Google's User Messaging Platform). */
export interface ConsentPlatform {
  requestInfoUpdate: typeof AdsConsent.requestInfoUpdate;
  loadAndShowConsentFormIfRequired: typeof AdsConsent.loadAndShowConsentFormIfRequired;
  getConsentInfo: typeof AdsConsent.getConsentInfo;
}

/**
 * GDPR consent over the ads library's AdsConsent. The status comes from a
 * fresh consent-information update. The form is shown only when the platform
 * says consent is required; consent counts as given when the form (or an
 * earlier one) obtained it, or when none is required.
 */
export function createConsent(platform: ConsentPlatform): Consent {
  return {
    async getStatus() {
      try {
        const info = await platform.requestInfoUpdate();
        return consentStatusFrom(info.status);
      } catch {
        return 'unknown';
      }
    },
    async showForm(testMode, testDeviceId) {
      try {
        await platform.requestInfoUpdate({
          // Test devices only matter with a debug geography, i.e. in test mode.
          ...(testMode ? { debugGeography: AdsConsentDebugGeography.EEA } : {}),
          testDeviceIdentifiers: testDeviceId === '' ? [] : [testDeviceId],
        });
        const answer = await platform.loadAndShowConsentFormIfRequired();
        if (consentStatusFrom(answer?.status) === 'obtained') return true;
        const info = await platform.getConsentInfo();
        return consentStatusFrom(info.status) === 'notRequired';
      } catch {
        return false;
      }
    },
  };
}

export const consent: Consent = createConsent(AdsConsent);
