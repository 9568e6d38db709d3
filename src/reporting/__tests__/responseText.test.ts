/*
 * Checks how a response body's bytes become text. The charset is read from the content type, and
 * the body is then decoded as UTF-8, US-ASCII or Latin-1, with Latin-1 as the fallback when no
 * known charset is named. UTF-8 and ASCII are strict: a byte sequence they do not allow raises a
 * BodyDecodeError that gives a byte index, instead of yielding replacement characters. The tables
 * concentrate on the edges of each encoding, and the last tests on long bodies.
 */
import { BodyDecodeError, charsetOf, decodeBody, decodeUtf8 } from '../responseText';

/**
 * Takes raw values so that a case can hold sequences no encoder would produce; `utf8` below leaves
 * the encoding to Node, independently of the decoder under test.
 */
const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('charsetOf', () => {
  // The part before the first semicolon is the media type, so `charset=utf-8` standing alone names
  // nothing. Names and values are trimmed and the result is lower-cased. Quotes come off only as a
  // pair, so a single one stays in the value; an empty value counts as absent, and the first of
  // two charsets wins.
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['text/plain; format=flowed; Charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json; charset=', undefined],
    ['charset=utf-8', undefined],
    ['a/b; charset=""', undefined],
    ['a/b; charset="', '"'],
    ['a/b; charset="UTF-8', '"utf-8'],
    ['a/b; charset=UTF-8"', 'utf-8"'],
    ['text/plain; charset = UTF-8 ; format=flowed', 'utf-8'],
    ['a/b; charsetx', undefined],
    ['a/b; =utf-8; charset=latin1', 'latin1'],
    ['a/b; charset=utf-8; charset=latin1', 'utf-8'],
  ])('%j → %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  // Latin-1 maps each byte to the character of the same number, so é sent as C3 A9 reads as `Ã©`,
  // and 0x80 stays U+0080 rather than the euro sign of windows-1252. The byte-order mark is
  // dropped only as the exact bytes EF BB BF at the start; the rows that differ from it in one
  // byte must keep their character.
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
    ['ASCII up to DEL', bytes(0x20, 0x7f), 'text/plain; charset=ascii', ' \u007f'],
    ['a byte-order mark alone', bytes(0xef, 0xbb, 0xbf), 'x/y; charset=utf-8', ''],
    ['U+FEFE, a character like the mark', bytes(0xef, 0xbb, 0xbe), 'x/y; charset=utf-8', '\ufefe'],
    ['U+FEBF', bytes(0xef, 0xba, 0xbf), 'x/y; charset=utf-8', '\ufebf'],
    ['U+EEFF', bytes(0xee, 0xbb, 0xbf), 'x/y; charset=utf-8', '\ueeff'],
    [
      'a mark after the start is kept',
      bytes(0x41, 0xef, 0xbb, 0xbf),
      'x/y; charset=utf-8',
      'A\ufeff',
    ],
  ])('%s', (_, body, contentType, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  // Which index is named depends on the failure. An overlong form, a surrogate or a value past the
  // range names the lead byte, so 41 E0 9F BF gives 1. A wrong continuation byte names itself, so
  // E2 82 7F gives 2. A sequence cut off by the end names the body's length, so 7B E2 82 gives 3.
  // The long ASCII case has 0x2001 (8193) good bytes before the bad one: the index counts from the
  // start of the whole body.
  it.each<[string, Uint8Array, string, string]>([
    [
      'a byte above 127 in ASCII',
      bytes(0x7b, 0xe9, 0x7d),
      'application/json; charset=ascii',
      'US-ASCII (byte 1)',
    ],
    ['a byte of 128 in ASCII', bytes(0x80), 'text/plain; charset=us-ascii', 'US-ASCII (byte 0)'],
    [
      'a byte above 127 in ASCII, far into a long body',
      bytes(...new Array<number>(0x2001).fill(0x61), 0xff),
      'text/plain; charset=us-ascii',
      'US-ASCII (byte 8193)',
    ],
    [
      'a lone continuation byte',
      bytes(0x41, 0x80),
      'application/json; charset=utf-8',
      'UTF-8 (byte 1)',
    ],
    [
      'an overlong two-byte form',
      bytes(0xc0, 0x80),
      'application/json; charset=utf-8',
      'UTF-8 (byte 0)',
    ],
    [
      'the highest overlong two-byte form',
      bytes(0xc1, 0xbf),
      'x/y; charset=utf-8',
      'UTF-8 (byte 0)',
    ],
    [
      'an overlong three-byte form',
      bytes(0xe0, 0x80, 0x80),
      'application/json; charset=utf-8',
      'UTF-8 (byte 0)',
    ],
    [
      'U+07FF in three bytes',
      bytes(0x41, 0xe0, 0x9f, 0xbf),
      'x/y; charset=utf-8',
      'UTF-8 (byte 1)',
    ],
    [
      'an encoded surrogate',
      bytes(0xed, 0xa0, 0x80),
      'application/json; charset=utf-8',
      'UTF-8 (byte 0)',
    ],
    ['the last surrogate', bytes(0xed, 0xbf, 0xbf), 'x/y; charset=utf-8', 'UTF-8 (byte 0)'],
    ['U+FFFF in four bytes', bytes(0xf0, 0x8f, 0xbf, 0xbf), 'x/y; charset=utf-8', 'UTF-8 (byte 0)'],
    [
      'a value past U+10FFFF',
      bytes(0xf4, 0x90, 0x80, 0x80),
      'application/json; charset=utf-8',
      'UTF-8 (byte 0)',
    ],
    [
      'an invalid lead byte',
      bytes(0xf5, 0x80, 0x80, 0x80),
      'application/json; charset=utf-8',
      'UTF-8 (byte 0)',
    ],
    ['the byte 0xFF', bytes(0x41, 0x42, 0xff), 'x/y; charset=utf-8', 'UTF-8 (byte 2)'],
    [
      'a cut sequence',
      bytes(0x7b, 0xe2, 0x82),
      'application/json; charset=utf-8',
      'UTF-8 (byte 3)',
    ],
    ['a two-byte lead at the end', bytes(0x41, 0xc2), 'x/y; charset=utf-8', 'UTF-8 (byte 2)'],
    [
      'a four-byte form cut after three',
      bytes(0xf0, 0x9f, 0x98),
      'x/y; charset=utf-8',
      'UTF-8 (byte 3)',
    ],
    ['a byte-order mark cut short', bytes(0xef, 0xbb), 'x/y; charset=utf-8', 'UTF-8 (byte 2)'],
    ['a continuation of 0xC0', bytes(0xc2, 0xc0), 'x/y; charset=utf-8', 'UTF-8 (byte 1)'],
    ['a continuation of 0x7F', bytes(0xe2, 0x82, 0x7f), 'x/y; charset=utf-8', 'UTF-8 (byte 2)'],
  ])('fails on %s, naming the byte', (_, body, contentType, where) => {
    expect(() => decodeBody(body, contentType)).toThrow(BodyDecodeError);
    // Matching the class alone would let a wrong charset name or index pass, so the full message
    // is compared as well.
    expect(() => decodeBody(body, contentType)).toThrow(
      expect.objectContaining({
        name: 'BodyDecodeError',
        message: `The answer is not valid ${where}`,
      }),
    );
  });

  // These are the accepted neighbours of the refused sequences above: ED 9F BF is U+D7FF, while ED
  // A0 80 would be the first surrogate.
  it.each<[string, number[], string]>([
    ['U+007F, the highest one-byte value', [0x7f], '\u007f'],
    ['U+0080, the lowest two-byte value', [0xc2, 0x80], '\u0080'],
    ['U+07FF, the highest two-byte value', [0xdf, 0xbf], '\u07ff'],
    ['U+0800, the lowest three-byte value', [0xe0, 0xa0, 0x80], '\u0800'],
    ['U+D7FF, just below the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['U+E000, just above them', [0xee, 0x80, 0x80], '\ue000'],
    ['U+FFFF, the highest three-byte value', [0xef, 0xbf, 0xbf], '\uffff'],
    ['U+10000, the lowest four-byte value', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['U+10FFFF, the highest value', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['a continuation of 0xBF', [0xc2, 0xbf], '\u00bf'],
  ])('decodes %s', (_, values, text) => {
    expect(decodeUtf8(bytes(...values))).toBe(text);
    // With a letter on each side, a decoder that takes one byte too many or too few for the
    // sequence loses or garbles the `B`.
    expect(decodeUtf8(bytes(0x41, ...values, 0x42))).toBe(`A${text}B`);
  });

  it.each<[string, string]>([
    ['utf-8', 'utf-8 utf8 csutf8'],
    [
      'latin-1',
      'iso-8859-1 iso_8859_1 iso_8859-1 iso_8859-1:1987 iso-ir-100 latin1 l1 ibm819 cp819 csisolatin1',
    ],
    [
      'us-ascii',
      'us-ascii ascii us iso646-us iso_646.irv:1991 iso-ir-6 ansi_x3.4-1968 ansi_x3.4-1986 ibm367 cp367 csascii',
    ],
  ])('reads every name of %s, in any case', (charset, names) => {
    // The same two bytes, C3 A9, tell the three decoders apart: one character in UTF-8, two in
    // Latin-1, and a failure in ASCII because both are above 127.
    const seen = {
      'utf-8': 'é',
      'latin-1': 'Ã©',
      'us-ascii': 'a BodyDecodeError',
    };
    for (const name of names.split(' ')) {
      // Turns a failure into text, so that one comparison serves all three charsets and an
      // unexpected error shows up by its own message.
      const read = (type: string) => {
        try {
          return decodeBody(utf8('é'), type);
        } catch (error) {
          return error instanceof BodyDecodeError ? 'a BodyDecodeError' : String(error);
        }
      };
      // The name is part of the compared pair so that a failing run shows which alias was misread.
      expect([name, read(`text/plain; charset=${name.toUpperCase()}`)]).toEqual([
        name,
        seen[charset as keyof typeof seen],
      ]);
    }
  });

  // Each byte is one character in all three charsets, so the text must be as long as the body.
  // Handing all 4,194,304 values to a single String.fromCharCode call would exceed the engine's
  // argument limit.
  it('decodes a body of megabytes, however it is read', () => {
    const big = new Uint8Array(4 * 1024 * 1024).fill(0x61);
    expect(decodeBody(big, 'x/y; charset=utf-8')).toHaveLength(big.length);
    expect(decodeBody(big, 'x/y; charset=ascii')).toHaveLength(big.length);
    expect(decodeBody(big, 'x/y')).toHaveLength(big.length);
  });

  it('decodes UTF-8 as Node does, across long bodies and every sequence length', () => {
    // The repeated group takes 1 + 2 + 3 + 4 = 10 bytes, 50,000 in all, so a decoder working in
    // blocks meets sequences that straddle a boundary: a cut after 8192 bytes would fall between
    // the two bytes of an é.
    const text = `${'aé€😀'.repeat(5000)}\u07ff\uffff\u{10ffff}`;
    expect(decodeUtf8(utf8(text))).toBe(text);
  });
});
