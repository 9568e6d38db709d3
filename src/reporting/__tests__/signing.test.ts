/*
 * Checks the event signature against two independent sources, Node's crypto and a published
 * HMAC-SHA1 vector, and pins the message that gets signed. Both sides must apply the same text
 * steps after the digest: URL-safe Base64, no padding, lower case.
 */
import { createHmac } from 'crypto';

import { eventMessage, eventSignature } from '../signing';

/** The same signature, computed with Node's own crypto. */
function reference(key: string, message: string): string {
  // Key and message are both taken as UTF-8, which matters for the non-ASCII row. Lower-casing
  // comes after the Base64 step, since it changes the encoded text and not the digest.
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
    .toLowerCase();
}

describe('eventSignature', () => {
  it.each<[string, string]>([
    ['5e7a91c3', eventMessage('6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14', '1700000000123')],
    ['00000000', eventMessage('00000000-0000-0000-0000-000000000000', '0')],
    ['ffffffff', eventMessage('6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14', '9999999999999')],
    ['clé', 'non-ASCII text: ünïcødé ✓'],
  ])('key %s over %j matches an independent HMAC-SHA1', (key, message) => {
    const signature = eventSignature(key, message);
    expect(signature).toBe(reference(key, message));
    // A 20-byte digest gives 28 Base64 characters, the last one a padding =, so 27 remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('lower-cases the URL-safe Base64 of the RFC 2202 digest', () => {
    // RFC 2202 test case 2: HMAC-SHA1("Jefe", "what do ya want for nothing?").
    const digest = Buffer.from('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79', 'hex');
    // Confirms the plain Base64 first; the signature then differs by / turned into _, the dropped
    // = and the lower case.
    expect(digest.toString('base64')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=');
    expect(eventSignature('Jefe', 'what do ya want for nothing?')).toBe(
      '7_zfauxrl6lsdbbv8ytfncwafhk',
    );
  });

  it('signs the project, the time and the interstitial-impression kind', () => {
    expect(eventMessage('6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14', '1700000000123')).toBe(
      '6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14:1700000000123:admob:i',
    );
  });
});
