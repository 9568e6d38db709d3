import type { Consent, ConsentInfo } from './types';

const noConsentNeeded: ConsentInfo = Object.freeze({
  status: 'notRequired',
  canRequestAds: true,
  privacyOptionsRequired: false,
  deviceStorageAllowed: true,
});

/**
 * The web build has no consent component and no ad network to consent to: no
 * consent is required and no form can be shown (a form request answers false,
 * without any UI).
 */
export const consent: Consent = {
  getStatus: async () => 'notRequired',
  showForm: async () => false,
  getInfo: async () => noConsentNeeded,
  showPrivacyOptionsForm: async () => noConsentNeeded,
};
