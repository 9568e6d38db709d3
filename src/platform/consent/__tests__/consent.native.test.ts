/*
 * Checks what the consent module answers for the states, form answers and failures of a fake ads
 * library. The tests share one record: they set its status, region, answers or failures first,
 * then call `consent`, and compare the result or the library calls the record has listed. Failures
 * are expected to come back as ordinary answers, not as rejected promises.
 */
import { adsRecord, type FormAnswer } from '../../../../test/native/googleMobileAds';
import { consent } from '../index.native';
import type { ConsentInfo } from '../types';

/**
 * Taken once when the module loads, so `reset` has to restore this same object; a replacement
 * would leave the tests writing to the old one.
 */
const record = adsRecord.consent;
type Status = typeof record.status;

// Without this, settings and listed calls would carry over, and the tests that compare the whole
// call list would depend on their order.
beforeEach(() => adsRecord.reset());

/**
 * With nothing known, every permission is false; the failure tests below expect this same answer.
 */
const unknown: ConsentInfo = {
  status: 'unknown',
  canRequestAds: false,
  privacyOptionsRequired: false,
  deviceStorageAllowed: false,
};

describe('GDPR consent through the ads library', () => {
  it('knows nothing on a first launch before an update: ads may not be requested', async () => {
    await expect(consent.getInfo()).resolves.toEqual(unknown);
  });

  it.each<[Status, 'EEA' | 'elsewhere', string]>([
    ['UNKNOWN', 'EEA', 'required'],
    ['OBTAINED', 'EEA', 'obtained'],
    ['UNKNOWN', 'elsewhere', 'notRequired'],
  ])(
    'reads the status from a fresh information update (kept %s, in %s: %s)',
    async (kept, region, status) => {
      record.status = kept;
      record.region = region;
      await expect(consent.getStatus()).resolves.toBe(status);
      // One call in all: reading the status must not bring up a form.
      expect(record.calls).toEqual([['requestInfoUpdate']]);
    },
  );

  it('answers unknown when the status request fails, and still knows nothing', async () => {
    record.updateFailure = new Error('no network');
    await expect(consent.getStatus()).resolves.toBe('unknown');
    await expect(consent.getInfo()).resolves.toEqual(unknown);
  });

  // The result says whether ads may be requested, not whether the person agreed: a refusal in the
  // EEA gives true, and only closing the form unanswered there gives false. Where no answer is
  // needed, or one is already kept, closing changes nothing.
  it.each<[Status, 'EEA' | 'elsewhere', FormAnswer, boolean]>([
    ['UNKNOWN', 'EEA', 'consent', true],
    ['UNKNOWN', 'EEA', 'refuse', true],
    ['UNKNOWN', 'EEA', 'close', false],
    ['UNKNOWN', 'elsewhere', 'close', true],
    ['OBTAINED', 'EEA', 'close', true],
  ])(
    'with status %s in %s, a form answered "%s" gives %s',
    async (before, region, answer, expected) => {
      record.status = before;
      record.region = region;
      record.formAnswer = answer;
      await expect(consent.showForm(false, '')).resolves.toBe(expected);
    },
  );

  it.each<[string, FormAnswer, Partial<ConsentInfo>]>([
    ['consent', 'consent', { status: 'obtained', canRequestAds: true, deviceStorageAllowed: true }],
    // Limited ads: the answer is kept, and the device's storage may not be used.
    ['refusal', 'refuse', { status: 'obtained', canRequestAds: true, deviceStorageAllowed: false }],
    [
      'no answer',
      'close',
      { status: 'required', canRequestAds: false, deviceStorageAllowed: false },
    ],
  ])('knows after the form what a %s allows', async (_, answer, expected) => {
    record.formAnswer = answer;
    await consent.showForm(false, '');
    await expect(consent.getInfo()).resolves.toEqual({
      privacyOptionsRequired: true,
      ...expected,
    });
  });

  it('outside the GDPR, ads and the device may be used without a form', async () => {
    record.region = 'elsewhere';
    await consent.showForm(false, '');
    await expect(consent.getInfo()).resolves.toEqual({
      status: 'notRequired',
      canRequestAds: true,
      privacyOptionsRequired: false,
      deviceStorageAllowed: true,
    });
  });

  // The flag and the device id act separately: the id is passed on even with test mode off, while
  // the geography appears only with it on. An empty id becomes an empty list, not a list holding
  // an empty string.
  it('passes the test device, and a debug geography only in test mode', async () => {
    const id = '0123456789ABCDEF0123456789ABCDEF';
    record.region = 'elsewhere';
    await consent.showForm(false, id);
    await consent.showForm(true, id);
    await consent.showForm(false, '');
    // Showing a form makes other library calls too, so only the updates are compared, in the order
    // of the three calls above.
    const updates = record.calls.filter(([call]) => call === 'requestInfoUpdate');
    expect(updates).toEqual([
      ['requestInfoUpdate', { testDeviceIdentifiers: [id] }],
      ['requestInfoUpdate', { debugGeography: 1, testDeviceIdentifiers: [id] }],
      ['requestInfoUpdate', { testDeviceIdentifiers: [] }],
    ]);
  });

  // The order matters here: the form comes after the update, and the last reading comes after the
  // form, so it can see what the form left behind.
  it('asks for the form after the update, and reads the status again when it gives no consent', async () => {
    record.formAnswer = 'close';
    await consent.showForm(false, '');
    expect(record.calls.map(([call]) => call)).toEqual([
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'getConsentInfo',
    ]);
  });

  // The failures are wrapped in functions because the table is built before any test runs; set
  // there directly, they would be wiped by the reset.
  it.each<[string, () => void]>([
    ['the update', () => (record.updateFailure = new Error('no network'))],
    ['the form', () => (record.formAnswer = new Error('activity gone'))],
  ])('answers false when %s fails', async (_, fail) => {
    fail();
    await expect(consent.showForm(false, '')).resolves.toBe(false);
  });

  it.each<[FormAnswer, boolean]>([
    ['refuse', false],
    ['consent', true],
  ])(
    'takes the privacy options form\'s answer "%s" (storage allowed: %s)',
    async (answer, storage) => {
      // Starts from the opposite answer, so the storage flag has to flip. For `refuse` it goes
      // from true to false, and a value left over from the first form would fail.
      record.formAnswer = answer === 'refuse' ? 'consent' : 'refuse';
      await consent.showForm(false, '');
      record.privacyAnswer = answer;
      await expect(consent.showPrivacyOptionsForm()).resolves.toMatchObject({
        status: 'obtained',
        deviceStorageAllowed: storage,
      });
    },
  );

  it('answers what is known when the privacy options form cannot be shown', async () => {
    await expect(consent.showPrivacyOptionsForm()).resolves.toEqual(unknown);
    // Shows that the form was really asked for, and that the answer above is not just an early
    // return.
    expect(record.calls.map(([call]) => call)).toContain('showPrivacyOptionsForm');
  });
});
