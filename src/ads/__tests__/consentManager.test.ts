/*
 * Checks how the consent manager arrives at yes or no on each platform. On Android the form's
 * answer decides and the status is not asked for; on iOS the status is read first, and the form is
 * shown only where that leaves the matter open. A failure on either path ends as a logged `false`,
 * not as a rejection.
 */
import { FakeConsent } from '../../platform/consent/fake';
import type { ConsentStatus } from '../../platform/consent/types';
import type { DevicePlatform } from '../../platform/device/types';
import { ConsentManager } from '../consentManager';

function check(platform: DevicePlatform, consent: FakeConsent) {
  const lines: string[] = [];
  const manager = new ConsentManager({
    platform,
    consent,
    log: (l) => lines.push(l),
    testDeviceId: '',
  });
  return manager.checkConsent().then((answer) => ({ answer, lines }));
}

describe('ConsentManager.checkConsent', () => {
  it.each<[ConsentStatus, boolean, boolean]>([
    ['required', true, true],
    ['required', false, false],
    // Consent obtained before: the form has nothing to ask and answers true.
    ['obtained', false, true],
  ])(
    'on Android shows the form whatever the status (%s, form answers %s) and logs its answer',
    async (status, form, answer) => {
      const consent = new FakeConsent(status, form);
      const result = await check('android', consent);
      expect(result).toEqual({ answer, lines: [`GDPR dialog value is ${answer}`] });
      // No status request at all is why the 'obtained' row shows a form as well.
      expect([consent.statusRequests, consent.forms]).toEqual([0, 1]);
    },
  );

  // In the 'obtained' row the form would answer false, yet the result is true because the form is
  // never opened. An unknown status is handled like 'required'.
  it.each<[ConsentStatus, boolean, number, boolean, string[]]>([
    ['notRequired', true, 0, true, []],
    ['obtained', false, 0, true, []],
    ['required', true, 1, true, ['GDPR dialog value is true']],
    ['required', false, 1, false, ['GDPR dialog value is false']],
    ['unknown', false, 1, false, ['GDPR dialog value is false']],
  ])(
    'on iOS with status %s (form answers %s) shows %i form(s)',
    async (status, formAnswer, forms, answer, lines) => {
      const consent = new FakeConsent(status, formAnswer);
      const result = await check('ios', consent);
      expect(result).toEqual({ answer, lines });
      expect(consent.forms).toBe(forms);
    },
  );

  it.each<DevicePlatform>(['android', 'ios'])(
    'on %s logs a failing form and answers false',
    async (platform) => {
      const consent = new FakeConsent('required', new Error('form unavailable'));
      await expect(check(platform, consent)).resolves.toEqual({
        answer: false,
        lines: ['Error: form unavailable'],
      });
    },
  );

  it('logs a failing status request and answers false', async () => {
    const consent = new FakeConsent();
    // Tried on iOS, since Android makes no status request and would not meet this failure.
    consent.getStatus = () => Promise.reject(new Error('bridge down'));
    await expect(check('ios', consent)).resolves.toEqual({
      answer: false,
      lines: ['Error: bridge down'],
    });
  });
});
