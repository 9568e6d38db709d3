/*
 * Checks how the EXIF and JPEG header readers find a picture's orientation and size, using one
 * packaged picture and small files assembled from bytes. The builders nest: numbers go into a TIFF
 * block, that into an APP1 segment, and the segments into a whole file. This lets a test break a
 * single layer while the rest stays well formed. Unreadable orientations are expected to count as
 * 1, and unreadable sizes as `undefined`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type ExifOrientation,
  jpegStoredSize,
  jpegUprightSize,
  readExifOrientation,
  uprightQuarterTurns,
  uprightSize,
} from '../exif';

const exif6 = new Uint8Array(readFileSync(join(__dirname, '../../../test/fixtures/exif6.jpg')));

// --- tiny JPEG headers built byte by byte -------------------------------------

function u16(value: number, little: boolean): number[] {
  // Takes 0 to 65535, as the high byte is not masked. 42 becomes 42, 0 in little order and 0, 42
  // in big order.
  return little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff];
}

function u32(value: number, little: boolean): number[] {
  // The order applies to the halves as well as to the bytes inside them: 8 gives 0, 0, 0, 8 in big
  // order and 8, 0, 0, 0 in little order.
  const hi = u16(value >>> 16, little);
  const lo = u16(value & 0xffff, little);
  return little ? [...lo, ...hi] : [...hi, ...lo];
}

function segment(marker: number, payload: number[]): number[] {
  // A JPEG segment's length counts its own two bytes but not the marker, so the 14-byte payload of
  // `jfif` is written with length 16. Segment lengths are big-endian whatever order the TIFF block
  // inside uses.
  return [0xff, marker, ...u16(payload.length + 2, false), ...payload];
}

interface IfdEntry {
  tag: number;
  type: number;
  count: number;
  value: number;
}

/** A TIFF block with one IFD holding the given entries (SHORT values left-aligned). */
function tiff(entries: IfdEntry[], little = false): number[] {
  // The offset 8 puts the IFD straight after this eight-byte header.
  const head = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42, little), ...u32(8, little)];
  const body = [...u16(entries.length, little)];
  for (const e of entries) {
    body.push(...u16(e.tag, little), ...u16(e.type, little), ...u32(e.count, little));
    // The value field is four bytes wide for every type, so a SHORT (type 3) is padded after its
    // two bytes. Each entry thus takes 12 bytes.
    body.push(...(e.type === 3 ? [...u16(e.value, little), 0, 0] : u32(e.value, little)));
  }
  // A next-IFD offset of zero ends the chain.
  return [...head, ...body, ...u32(0, little)];
}

/**
 * Opens the payload of an EXIF APP1 segment; offsets in the TIFF block count from the byte after
 * it.
 */
const EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0];

function exifApp1(orientation: number, little = false): number[] {
  const entries: IfdEntry[] = [
    { tag: 0x011a, type: 5, count: 1, value: 0 }, // XResolution, a neighbour to skip
    { tag: 0x0112, type: 3, count: 1, value: orientation },
  ];
  return segment(0xe1, [...EXIF, ...tiff(entries, little)]);
}

function sof0(width: number, height: number): number[] {
  // The frame header stores the height before the width, the reverse of this function's
  // parameters.
  return segment(0xc0, [8, ...u16(height, false), ...u16(width, false), 1, 1, 0x11, 0]);
}

function jpeg(...segments: number[][]): Uint8Array {
  // The scan header follows the given segments, so whatever a test passes in comes before the
  // image data unless it brings a scan header of its own.
  return new Uint8Array([0xff, 0xd8, ...segments.flat(), 0xff, 0xda, 0, 2, 0xff, 0xd9]);
}

const jfif = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const xmp = segment(0xe1, [
  ...Array.from('http://ns.adobe.com/xap/1.0/\0', (c) => c.charCodeAt(0)),
]);

describe('readExifOrientation', () => {
  it('reads orientation 6 from the packaged test picture', () => {
    expect(readExifOrientation(exif6)).toBe(6);
  });

  it.each([1, 3, 6, 8, 2, 4, 5, 7])('reads orientation %i in both byte orders', (value) => {
    expect(readExifOrientation(jpeg(jfif, exifApp1(value, false), sof0(4, 2)))).toBe(value);
    expect(readExifOrientation(jpeg(exifApp1(value, true), sof0(4, 2)))).toBe(value);
  });

  it('finds the EXIF block behind an XMP segment that shares its marker', () => {
    expect(readExifOrientation(jpeg(xmp, exifApp1(8), sof0(4, 2)))).toBe(8);
  });

  it('finds the EXIF block behind fill bytes', () => {
    const bytes = jpeg(exifApp1(3));
    // Puts two extra 0xff bytes after the start marker, so three of them stand before the APP1
    // marker code.
    const padded = new Uint8Array([0xff, 0xd8, 0xff, 0xff, ...bytes.slice(2)]);
    expect(readExifOrientation(padded)).toBe(3);
  });

  const withoutTag = segment(0xe1, [
    ...EXIF,
    ...tiff([{ tag: 0x011a, type: 5, count: 1, value: 0 }]),
  ]);
  // The value 6 would be a valid orientation, so a reader that ignores the type would return 6 and
  // fail.
  const longValue = segment(0xe1, [
    ...EXIF,
    ...tiff([{ tag: 0x0112, type: 4, count: 1, value: 6 }]),
  ]);
  // Cut by `slice(4, 30)` below, it loses its marker and length and keeps 26 bytes: 6 of
  // signature, 8 of header, 2 of entry count and 10 of the first 12-byte entry. `segment` then
  // writes a length that fits, so only the IFD overruns.
  const app1 = exifApp1(6);

  // The cases built on `app1` carry orientation 6, so reading too far or skipping over garbage
  // would show up as 6 instead of 1.
  it.each<[string, Uint8Array]>([
    ['a JPEG without EXIF', jpeg(jfif, sof0(4, 2))],
    ['an EXIF block without the tag', jpeg(withoutTag)],
    ['a value outside 1–8', jpeg(exifApp1(9))],
    ['a value of 0', jpeg(exifApp1(0))],
    ['the tag stored with the wrong type', jpeg(longValue)],
    ['an unknown byte order', jpeg(segment(0xe1, [...EXIF, 0x41, 0x41, 0, 42, 0, 0, 0, 8]))],
    ['a wrong TIFF magic number', jpeg(segment(0xe1, [...EXIF, 0x4d, 0x4d, 0, 43, 0, 0, 0, 8]))],
    [
      'an IFD offset beyond the segment',
      jpeg(segment(0xe1, [...EXIF, 0x4d, 0x4d, 0, 42, 0, 0, 0x10, 0])),
    ],
    ['an IFD whose entries run past the segment', jpeg(segment(0xe1, app1.slice(4, 30)))],
    ['an APP1 length running past the file', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x40, 0])],
    ['an APP1 length below 2', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0, 1, 0xff, 0xd9])],
    ['the EXIF block after the image data', jpeg(sof0(4, 2), [0xff, 0xda, 0, 2], app1)],
    ['not a JPEG at all', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['an empty file', new Uint8Array()],
    ['garbage between segments', jpeg([0x12, 0x34], app1)],
  ])('counts %s as 1', (_, bytes) => {
    expect(readExifOrientation(bytes)).toBe(1);
  });
});

describe('upright turning', () => {
  // The result holds turns only: the mirrored orientations 2, 4, 5 and 7 give the same numbers as
  // 1, 3, 8 and 6.
  it.each<[ExifOrientation, number]>([
    [1, 0],
    [2, 0],
    [3, 2],
    [4, 2],
    [5, 3],
    [6, 1],
    [7, 1],
    [8, 3],
  ])('orientation %i turns %i quarter(s) clockwise', (o, turns) => {
    expect(uprightQuarterTurns(o)).toBe(turns);
  });

  // An odd number of quarter turns swaps the sides, as with 6 and 8; a half turn keeps them.
  it.each<[ExifOrientation, { width: number; height: number }]>([
    [1, { width: 400, height: 300 }],
    [3, { width: 400, height: 300 }],
    [6, { width: 300, height: 400 }],
    [8, { width: 300, height: 400 }],
  ])('a 400 × 300 picture with orientation %i stands %o', (o, size) => {
    expect(uprightSize({ width: 400, height: 300 }, o)).toEqual(size);
  });
});

describe('JPEG sizes from the headers', () => {
  it('reads the stored and upright size of the packaged test picture', () => {
    expect(jpegStoredSize(exif6)).toEqual({ width: 400, height: 300 });
    expect(jpegUprightSize(exif6)).toEqual({ width: 300, height: 400 });
  });

  // The Huffman table's marker 0xc4 lies among the frame markers' numbers but must not be read as
  // a frame. In the progressive frame after it, the height 20 comes first and the width 10 second.
  it.each<[string, Uint8Array, { width: number; height: number } | undefined]>([
    ['baseline frame', jpeg(jfif, sof0(640, 480)), { width: 640, height: 480 }],
    [
      'progressive frame after a Huffman table',
      jpeg(segment(0xc4, [0, 1, 2]), segment(0xc2, [8, 0, 20, 0, 10, 1, 1, 0x11, 0])),
      { width: 10, height: 20 },
    ],
    ['turned by its EXIF block', jpeg(exifApp1(8), sof0(640, 480)), { width: 480, height: 640 }],
    ['no frame header', jpeg(jfif), undefined],
    ['a frame header cut short', jpeg(segment(0xc0, [8, 0])), undefined],
    ['a zero width', jpeg(sof0(0, 480)), undefined],
    ['not a JPEG', new Uint8Array([1, 2, 3, 4, 5]), undefined],
  ])('%s', (_, bytes, upright) => {
    expect(jpegUprightSize(bytes)).toEqual(upright);
  });
});
