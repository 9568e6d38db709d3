/**
 * Turns an answer's body into text using the character set named by its
 * Content-Type. Without a named (or with an unknown) character set the body
 * is read as Latin-1, where every byte is one character.
 */

export class BodyDecodeError extends Error {
  constructor(
    readonly charset: string,
    readonly offset: number,
  ) {
    super(`The answer is not valid ${charset} (byte ${offset})`);
    this.name = 'BodyDecodeError';
  }
}

type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

/**
 * Keys are lower case because charsetOf lower-cases the name before decodeBody looks it up here.
 */
const charsetNames: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  iso_8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso_8859-1:1987': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  l1: 'latin-1',
  ibm819: 'latin-1',
  cp819: 'latin-1',
  csisolatin1: 'latin-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso646-us': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset parameter of a Content-Type value, lower-cased, if any. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (contentType === undefined) return undefined;
  // The first part is the media type, so it is skipped; 'text/html; Charset="UTF-8"' gives utf-8.
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1);
    }
    // The first charset parameter decides, and an empty one counts as not named.
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const named = charsetOf(contentType);
  const charset = named === undefined ? 'latin-1' : (charsetNames[named] ?? 'latin-1');
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(body);
    case 'us-ascii':
      // Bytes from 0x80 up fail here, while the Latin-1 limit of 0xff admits every byte.
      return decodeSingleByte(body, 0x7f, 'US-ASCII');
    case 'latin-1':
      return decodeSingleByte(body, 0xff, 'ISO-8859-1');
  }
}

function decodeSingleByte(body: Uint8Array, highest: number, name: string): string {
  let out = '';
  // Each byte of a chunk becomes one call argument, and engines limit how many a call may take.
  for (let i = 0; i < body.length; i += 0x2000) {
    const chunk = body.subarray(i, i + 0x2000);
    const bad = chunk.findIndex((b) => b > highest);
    // The index is relative to the chunk, so adding i gives the offset in the whole body.
    if (bad >= 0) throw new BodyDecodeError(name, i + bad);
    out += String.fromCharCode(...chunk);
  }
  return out;
}

/** Strict UTF-8: overlong forms, surrogates, values past U+10FFFF and cut sequences fail. */
export function decodeUtf8(body: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  // A leading byte order mark is skipped and does not appear in the text.
  let i = body[0] === 0xef && body[1] === 0xbb && body[2] === 0xbf ? 3 : 0;
  const fail = (at: number): never => {
    throw new BodyDecodeError('UTF-8', at);
  };
  const continuation = (at: number): number => {
    const b = body[at];
    // A sequence cut off by the end of the body reads undefined and fails at the offset just past
    // the last byte.
    if (b === undefined || (b & 0xc0) !== 0x80) fail(at);
    return b! & 0x3f;
  };
  while (i < body.length) {
    const start = i;
    const lead = body[i]!;
    let cp: number;
    if (lead < 0x80) {
      cp = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      // Bytes C3 A9 give (3 << 6) | 0x29 = 0xE9, "é".
      cp = ((lead & 0x1f) << 6) | continuation(i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      cp = ((lead & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      // E0 80 80 has valid continuation bytes but yields 0, an overlong form, so the error points
      // at the lead byte.
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) fail(start);
      i += 3;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      cp =
        ((lead & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      // F4 90 80 80 would give 0x110000, one past the last code point.
      if (cp < 0x10000 || cp > 0x10ffff) fail(start);
      i += 4;
    } else {
      // Reached by stray continuation bytes, C0, C1 and F5 to FF.
      return fail(start);
    }
    if (cp >= 0x10000) {
      // U+1F600 leaves v = 0xF600, which splits into D83D and DE00.
      const v = cp - 0x10000;
      units.push(0xd800 | (v >> 10), 0xdc00 | (v & 0x3ff));
    } else {
      units.push(cp);
    }
    // Flushing keeps the argument count bounded; a surrogate pair can take the length to 0x2001.
    if (units.length >= 0x2000) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}
