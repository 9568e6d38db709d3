/*
 * Checks how platform status strings map to the app's statuses, and that the web build answers
 * without a form.
 */
import { consent as webConsent } from '../index.web';
import { consentStatusFrom } from '../statusMapping';

describe('consent status mapping', () => {
  // The last two rows take the mapping's default case, so an unfamiliar or absent status gives no
  // consent.
  it.each([
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
    ['UNKNOWN', 'unknown'],
    ['something new', 'unknown'],
    [undefined, 'unknown'],
  ])('%p → %s', (platformStatus, expected) => {
    expect(consentStatusFrom(platformStatus)).toBe(expected);
  });
});

describe('web consent', () => {
  it('requires none and shows no form', async () => {
    await expect(webConsent.getStatus()).resolves.toBe('notRequired');
    await expect(webConsent.showForm(false, '')).resolves.toBe(false);
  });
});
