import type { PixelSize } from '../platform/cropper/types';

/**
 * EXIF orientation of a picture: how the stored pixels must be turned (and, for
 * the mirrored forms, flipped) to stand upright. 1 is "as stored".
 */
export type ExifOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

const ORIENTATION_TAG = 0x0112;
const TYPE_SHORT = 3;

/**
 * Reads the orientation tag of a JPEG's EXIF block (the first "Exif" APP1
 * segment, IFD0). Pictures without EXIF, without the tag, with a value outside
 * 1–8, or whose header is damaged count as 1: they are shown as stored.
 */
export function readExifOrientation(bytes: Uint8Array): ExifOrientation {
  const exif = findExifSegment(bytes);
  if (exif === undefined) return 1;
  const value = readOrientationFromTiff(bytes, exif.start, exif.end);
  return value !== undefined && value >= 1 && value <= 8 ? (value as ExifOrientation) : 1;
}

/**
 * Quarter turns clockwise that stand the picture upright: 3 is a half turn, 6 a
 * quarter turn clockwise, 8 a quarter turn counter-clockwise (three clockwise).
 * The mirrored forms 5 and 7 also turn by a quarter (EXIF transpose and
 * transverse); 2 and 4 only flip.
 */
export function uprightQuarterTurns(orientation: ExifOrientation): 0 | 1 | 2 | 3 {
  switch (orientation) {
    case 3:
    case 4:
      return 2;
    case 6:
    case 7:
      return 1;
    case 5:
    case 8:
      return 3;
    default:
      return 0;
  }
}

/** Size of the upright picture, given the stored size: a quarter turn swaps the sides. */
export function uprightSize(stored: PixelSize, orientation: ExifOrientation): PixelSize {
  return uprightQuarterTurns(orientation) % 2 === 1
    ? { width: stored.height, height: stored.width }
    : { width: stored.width, height: stored.height };
}

/** Width and height stored in a JPEG's frame header, or undefined for anything else. */
export function jpegStoredSize(bytes: Uint8Array): PixelSize | undefined {
  let found: PixelSize | undefined;
  forEachSegment(bytes, (marker, start, end) => {
    if (!isStartOfFrame(marker)) return true;
    // precision (1), height (2), width (2)
    if (end - start < 5) return false;
    const height = readU16(bytes, start + 1, false);
    const width = readU16(bytes, start + 3, false);
    if (width > 0 && height > 0) found = { width, height };
    return false;
  });
  return found;
}

/** Upright size of a JPEG from its headers alone (no decoding), or undefined if it is not one. */
export function jpegUprightSize(bytes: Uint8Array): PixelSize | undefined {
  const stored = jpegStoredSize(bytes);
  return stored && uprightSize(stored, readExifOrientation(bytes));
}

// --- JPEG segments -----------------------------------------------------------

/** SOF0–SOF15 except DHT (C4), JPG (C8) and DAC (CC). */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * Walks the marker segments before the image data. The visitor gets each
 * segment's marker and payload bounds and answers whether to go on. Stops at the
 * start of scan, at the end of the image, or at the first damaged header.
 */
function forEachSegment(
  bytes: Uint8Array,
  visit: (marker: number, start: number, end: number) => boolean,
): void {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return;
    const marker = bytes[offset + 1]!;
    if (marker === 0xff) {
      // fill byte before a marker
      offset += 1;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    const length = readU16(bytes, offset + 2, false);
    const end = offset + 2 + length;
    if (length < 2 || end > bytes.length) return;
    if (!visit(marker, offset + 4, end)) return;
    offset = end;
  }
}

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"

/** Bounds of the TIFF block inside the first EXIF APP1 segment. */
function findExifSegment(bytes: Uint8Array): { start: number; end: number } | undefined {
  let found: { start: number; end: number } | undefined;
  forEachSegment(bytes, (marker, start, end) => {
    if (marker !== 0xe1 || end - start < EXIF_HEADER.length) return true;
    if (!EXIF_HEADER.every((b, i) => bytes[start + i] === b)) return true; // e.g. XMP
    found = { start: start + EXIF_HEADER.length, end };
    return false;
  });
  return found;
}

function readOrientationFromTiff(bytes: Uint8Array, tiff: number, end: number): number | undefined {
  if (end - tiff < 8) return undefined;
  const order = readU16(bytes, tiff, false);
  let little: boolean;
  if (order === 0x4949) little = true;
  else if (order === 0x4d4d) little = false;
  else return undefined;
  if (readU16(bytes, tiff + 2, little) !== 42) return undefined;

  const ifd = tiff + readU32(bytes, tiff + 4, little);
  if (ifd < tiff + 8 || ifd + 2 > end) return undefined;
  const count = readU16(bytes, ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return undefined;
    if (readU16(bytes, entry, little) !== ORIENTATION_TAG) continue;
    const type = readU16(bytes, entry + 2, little);
    const values = readU32(bytes, entry + 4, little);
    if (type !== TYPE_SHORT || values < 1) return undefined;
    // A single SHORT sits in the first two bytes of the value field.
    return readU16(bytes, entry + 8, little);
  }
  return undefined;
}

function readU16(bytes: Uint8Array, at: number, little: boolean): number {
  const a = bytes[at]!;
  const b = bytes[at + 1]!;
  return little ? a | (b << 8) : (a << 8) | b;
}

function readU32(bytes: Uint8Array, at: number, little: boolean): number {
  const hi = readU16(bytes, little ? at + 2 : at, little);
  const lo = readU16(bytes, little ? at : at + 2, little);
  return hi * 0x10000 + lo;
}
