/*
 * Covers the way from a content type and raw bytes to text: charsetOf picks the charset name, and
 * decodeBody decodes by it, with Latin-1 when none is named or the name is unknown. Bytes that
 * break the named encoding must throw BodyDecodeError, not turn into replacement characters.
 */
import { BodyDecodeError, charsetOf, decodeBody, decodeUtf8 } from '../responseText';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('charsetOf', () => {
  // Names come back in lower case and without quotes. In the last row charset=utf-8 stands where
  // the media type belongs, so it does not count as a parameter.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['text/plain; format=flowed; Charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; charset=', undefined],
    ['charset=utf-8', undefined],
  ])('%j → %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  // Latin-1 maps each byte to the code point of the same number: the UTF-8 bytes C3 A9 of é read
  // as Ã©, and 0x80 stays U+0080, where windows-1252 would give a euro sign.
  it.each<[string, Uint8Array, string | undefined, string]>([
    ['UTF-8 when named', utf8('{"a":"é😀"}'), 'application/json; charset=utf-8', '{"a":"é😀"}'],
    [
      'a UTF-8 byte-order mark is dropped',
      bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d),
      'x/y; charset=utf-8',
      '{}',
    ],
    ['Latin-1 when none is named', utf8('é'), 'application/json', 'Ã©'],
    ['Latin-1 without a content type', bytes(0x80, 0xe9, 0xff), undefined, '\u0080é\u00ff'],
    ['Latin-1 when named', bytes(0xe9), 'text/plain; charset=latin1', 'é'],
    ['Latin-1 for an unknown charset', bytes(0xe9), 'text/plain; charset=x-unknown', 'é'],
    ['ASCII when named', bytes(0x7b, 0x7d), 'application/json; charset=us-ascii', '{}'],
  ])('%s', (_, body, contentType, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  // Several rows have well-formed bit patterns and fail only on range checks: C0 80 would yield
  // U+0000, ED A0 80 the surrogate U+D800, and F4 90 80 80 the value 0x110000.
  it.each<[string, Uint8Array, string]>([
    ['a byte above 127 in ASCII', bytes(0x7b, 0xe9, 0x7d), 'application/json; charset=ascii'],
    ['a lone continuation byte', bytes(0x41, 0x80), 'application/json; charset=utf-8'],
    ['an overlong two-byte form', bytes(0xc0, 0x80), 'application/json; charset=utf-8'],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0x80), 'application/json; charset=utf-8'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), 'application/json; charset=utf-8'],
    ['a value past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), 'application/json; charset=utf-8'],
    ['an invalid lead byte', bytes(0xf5, 0x80, 0x80, 0x80), 'application/json; charset=utf-8'],
    ['a cut sequence', bytes(0x7b, 0xe2, 0x82), 'application/json; charset=utf-8'],
  ])('fails on %s', (_, body, contentType) => {
    expect(() => decodeBody(body, contentType)).toThrow(BodyDecodeError);
  });

  it('decodes UTF-8 as Node does, across long bodies and every sequence length', () => {
    // The repeated part mixes sequences of 1, 2, 3 and 4 bytes, 50,000 bytes in all. The tail adds
    // the highest code points that fit in two, three and four bytes.
    const text = `${'aé€😀'.repeat(5000)}\u07ff\uffff\u{10ffff}`;
    expect(decodeUtf8(utf8(text))).toBe(text);
  });
});
