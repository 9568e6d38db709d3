import { AdsConsent, AdsConsentDebugGeography } from 'react-native-google-mobile-ads';

import { consentStatusFrom } from './statusMapping';
import { unknownConsentInfo, type Consent, type ConsentInfo } from './types';

/** The library's consent calls (Google's User Messaging Platform). */
export interface ConsentPlatform {
  requestInfoUpdate: typeof AdsConsent.requestInfoUpdate;
  loadAndShowConsentFormIfRequired: typeof AdsConsent.loadAndShowConsentFormIfRequired;
  getConsentInfo: typeof AdsConsent.getConsentInfo;
  showPrivacyOptionsForm: typeof AdsConsent.showPrivacyOptionsForm;
  getGdprApplies: typeof AdsConsent.getGdprApplies;
  getPurposeConsents: typeof AdsConsent.getPurposeConsents;
}

/**
 * GDPR consent over the ads library's AdsConsent. The status comes from a
 * fresh consent-information update. The form is shown only when the platform
 * says consent is required; consent counts as given when the form (or an
 * earlier one) obtained it, or when none is required. Whether ads may be
 * requested is the platform's `canRequestAds`; whether the device may be used
 * for storage is the first of the IAB framework's purpose consents, which the
 * platform keeps for every app.
 */
export function createConsent(platform: ConsentPlatform): Consent {
  async function consentInfo(): Promise<ConsentInfo> {
    try {
      const info = await platform.getConsentInfo();
      const status = consentStatusFrom(info.status);
      // Before any update nothing is known, not even whether the GDPR applies.
      if (status === 'unknown') {
        return { ...unknownConsentInfo, canRequestAds: info.canRequestAds === true };
      }
      const gdprApplies = await platform.getGdprApplies();
      const purposes = gdprApplies ? await platform.getPurposeConsents() : '';
      return {
        status,
        canRequestAds: info.canRequestAds === true,
        privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
        deviceStorageAllowed: !gdprApplies || purposes.startsWith('1'),
      };
    } catch {
      return unknownConsentInfo;
    }
  }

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
    getInfo: consentInfo,
    async showPrivacyOptionsForm() {
      try {
        await platform.showPrivacyOptionsForm();
      } catch {
        // Not shown (no form available, no activity): what was known stays.
      }
      return consentInfo();
    },
  };
}

export const consent: Consent = createConsent(AdsConsent);
