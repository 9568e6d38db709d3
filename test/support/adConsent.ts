import { AdConsent } from '../../src/ads/adConsent';
import { FakeConsent } from '../../src/platform/consent/fake';

/** A consent whose step has settled: ads allowed (or refused), nothing else to offer. */
export function settledAdConsent(adsAllowed = true): AdConsent {
  const consent = new AdConsent({ consent: new FakeConsent(), log: () => undefined });
  consent.apply({
    status: adsAllowed ? 'notRequired' : 'required',
    canRequestAds: adsAllowed,
    privacyOptionsRequired: false,
    deviceStorageAllowed: adsAllowed,
  });
  return consent;
}
