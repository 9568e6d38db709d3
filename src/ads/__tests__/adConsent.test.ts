/*
 * Exercises the consent state that ad code waits on. An AdConsent built over a FakeConsent
 * receives an answer through settle(), apply() or the privacy options form, and callbacks queued
 * with whenAllowed() then run or are refused. The first answer fixes the settled outcome for the
 * start-up, while adRequests follows a later answer from the form. The table at the top covers the
 * pure mapping from consent facts to the ads and analytics flags.
 */
import { FakeConsent } from '../../platform/consent/fake';
import type { ConsentInfo } from '../../platform/consent/types';
import { AdConsent, consentOutcome } from '../adConsent';

/**
 * Defaults to full permission, so each case states only the facts that take something away.
 */
const info = (fields: Partial<ConsentInfo> = {}): ConsentInfo => ({
  status: 'obtained',
  canRequestAds: true,
  privacyOptionsRequired: false,
  deviceStorageAllowed: true,
  ...fields,
});

function setup(consent = new FakeConsent()) {
  const lines: string[] = [];
  return { adConsent: new AdConsent({ consent, log: (l) => lines.push(l) }), consent, lines };
}

describe('consentOutcome', () => {
  // Analytics is stricter than ads. With canRequestAds true but deviceStorageAllowed false, the
  // result is ads true, analytics false. Storage permission alone is not enough either: the "still
  // required" row keeps it true and both flags are false.
  it.each<[string, Partial<ConsentInfo>, boolean, boolean]>([
    ['no consent required', { status: 'notRequired' }, true, true],
    ['consent given', {}, true, true],
    ['consent refused (limited ads)', { deviceStorageAllowed: false }, true, false],
    ['consent still required', { status: 'required', canRequestAds: false }, false, false],
    [
      'nothing known',
      { status: 'unknown', canRequestAds: false, deviceStorageAllowed: false },
      false,
      false,
    ],
    // Consent from an earlier session, while this one's update failed.
    ['an earlier consent, status unknown now', { status: 'unknown' }, true, false],
  ])('%s: ads %s, analytics %s', (_, fields, ads, analytics) => {
    expect(consentOutcome(info(fields))).toMatchObject({
      adsAllowed: ads,
      analyticsAllowed: analytics,
    });
  });
});

describe('AdConsent', () => {
  it('holds requests back until it settles, then runs them in order', () => {
    const { adConsent } = setup();
    const ran: string[] = [];
    adConsent.whenAllowed(() => ran.push('a'));
    adConsent.whenAllowed(() => ran.push('b'));
    // Nothing may run at registration time while the answer is still open; both callbacks wait in
    // the queue.
    expect(ran).toEqual([]);
    adConsent.apply(info());
    expect(ran).toEqual(['a', 'b']);
    // After settling there is no queue: the callback runs inside the whenAllowed() call.
    adConsent.whenAllowed(() => ran.push('c'));
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('refuses what waits, and what comes later, when ads may not be requested', () => {
    const { adConsent } = setup();
    const ran: string[] = [];
    adConsent.whenAllowed(
      () => ran.push('request'),
      () => ran.push('refused'),
    );
    adConsent.apply(info({ canRequestAds: false }));
    adConsent.whenAllowed(
      () => ran.push('request'),
      () => ran.push('refused'),
    );
    // One refusal comes from the callback that was waiting and one from the late caller, so
    // neither is left hanging.
    expect(ran).toEqual(['refused', 'refused']);
  });

  it('settles once for the start-up, whatever answers come later', async () => {
    const { adConsent } = setup();
    adConsent.apply(info({ deviceStorageAllowed: false }));
    // This answer would permit analytics, but settled must keep the first one, which denied device
    // storage.
    adConsent.apply(info());
    await expect(adConsent.settled).resolves.toMatchObject({ analyticsAllowed: false });
  });

  it('settles on nothing known when the consent component fails', async () => {
    const consent = new FakeConsent();
    consent.getInfo = () => Promise.reject(new Error('bridge down'));
    const { adConsent, lines } = setup(consent);
    await expect(adConsent.settle()).resolves.toEqual({
      adsAllowed: false,
      analyticsAllowed: false,
      privacyOptionsRequired: false,
    });
    expect(adConsent.adRequests.state).toBe('refused');
    // The rejection is logged and turned into a refusal, so settle() resolves and a start-up
    // awaiting it does not fail.
    expect(lines).toEqual(['Error: bridge down']);
  });

  it('shows the privacy options form and takes its answer for later requests', async () => {
    const consent = new FakeConsent('required', true, { privacyOptionsRequired: true });
    const { adConsent } = setup(consent);
    await adConsent.settle();
    expect([adConsent.adRequests.state, adConsent.required.state]).toEqual(['allowed', true]);
    // Set only after settling, so the form's answer differs from the one that allowed requests at
    // start-up.
    consent.privacyAnswer = info({ canRequestAds: false, privacyOptionsRequired: true });
    await adConsent.open();
    expect(consent.privacyForms).toBe(1);
    expect(adConsent.adRequests.state).toBe('refused');
    const ran: string[] = [];
    adConsent.whenAllowed(
      () => ran.push('request'),
      () => ran.push('refused'),
    );
    expect(ran).toEqual(['refused']);
  });
});
