/*
 * Runs the native consent object against a recorded ads library. Each test sets the status, form
 * answer or failure on the shared `record`, calls `consent`, then checks the answer or the order
 * and arguments of the recorded calls. The record has to be reset between tests, since it outlives
 * each of them.
 */
import { adsRecord } from '../../../../test/native/googleMobileAds';
import { consent } from '../index.native';

const record = adsRecord.consent;
type Status = typeof record.status;

beforeEach(() => adsRecord.reset());

describe('GDPR consent through the ads library', () => {
  it('reads the status from a fresh information update', async () => {
    record.status = 'OBTAINED';
    await expect(consent.getStatus()).resolves.toBe('obtained');
    expect(record.calls).toEqual([['requestInfoUpdate']]);
  });

  it('answers unknown when the status request fails', async () => {
    record.updateFailure = new Error('no network');
    await expect(consent.getStatus()).resolves.toBe('unknown');
  });

  // The columns are the status before the form, the form's answer, and the result of `showForm`.
  // REQUIRED answered REQUIRED gives false: the form did not obtain consent, and the status read
  // afterwards is not notRequired. UNKNOWN gives false although an OBTAINED answer is set.
  it.each<[Status, Status, boolean]>([
    ['REQUIRED', 'OBTAINED', true],
    ['REQUIRED', 'REQUIRED', false],
    ['NOT_REQUIRED', 'OBTAINED', true],
    ['OBTAINED', 'OBTAINED', true],
    ['UNKNOWN', 'OBTAINED', false],
  ])('with status %s, a form answered %s gives %s', async (before, answer, expected) => {
    record.status = before;
    record.formAnswer = answer;
    await expect(consent.showForm(false, '')).resolves.toBe(expected);
  });

  it('passes the test device, and a debug geography only in test mode', async () => {
    const id = '0123456789ABCDEF0123456789ABCDEF';
    record.status = 'NOT_REQUIRED';
    await consent.showForm(false, id);
    await consent.showForm(true, id);
    // An empty device id has to become an empty list, not a list holding an empty string.
    await consent.showForm(false, '');
    const updates = record.calls.filter(([call]) => call === 'requestInfoUpdate');
    expect(updates).toEqual([
      ['requestInfoUpdate', { testDeviceIdentifiers: [id] }],
      ['requestInfoUpdate', { debugGeography: 1, testDeviceIdentifiers: [id] }],
      ['requestInfoUpdate', { testDeviceIdentifiers: [] }],
    ]);
  });

  it('asks for the form after the update, and reads the status again when it gives no consent', async () => {
    record.status = 'REQUIRED';
    record.formAnswer = 'REQUIRED';
    await consent.showForm(false, '');
    expect(record.calls.map(([call]) => call)).toEqual([
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'getConsentInfo',
    ]);
  });

  // Either rejection lands in the one catch of `showForm`, so the caller sees false and no error.
  it.each<[string, () => void]>([
    ['the update', () => (record.updateFailure = new Error('no network'))],
    ['the form', () => (record.formAnswer = new Error('activity gone'))],
  ])('answers false when %s fails', async (_, fail) => {
    record.status = 'REQUIRED';
    fail();
    await expect(consent.showForm(false, '')).resolves.toBe(false);
  });
});
