import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';

/** The text that an interstitial-impression event signs. */
export function eventMessage(projectUuid: string, time: string): string {
  return `${projectUuid}:${time}:admob:i`;
}

/**
 * Signature of an event: HMAC-SHA1 over the UTF-8 bytes of `message` keyed
 * with the UTF-8 bytes of `signingKey`, in URL-safe Base64 without padding
 * (27 characters), lower-cased. The service expects the lower-cased text.
 */
export function eventSignature(signingKey: string, message: string): string {
  const digest = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(message));
  // URL-safe Base64 has no characters that query encoding would change.
  return encodeURIComponent(base64urlnopad.encode(digest)).toLowerCase();
}
