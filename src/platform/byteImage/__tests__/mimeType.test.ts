/*
 * Checks picture type detection against a real JPEG file and short hand-written signatures,
 * including bytes that match nothing and fall back to JPEG.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pictureMimeType } from '../mimeType';

describe('the type of picture bytes', () => {
  // With only 0x89 given, bytes[1] is undefined and matches no signature, so the fallback answers.
  it.each([
    ['a JPEG', 'image/jpeg', readFileSync(join(__dirname, '../../../../test/fixtures/exif6.jpg'))],
    ['a PNG', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['a GIF', 'image/gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]],
    ['a WebP', 'image/webp', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]],
    ['a RIFF that is not WebP', 'image/jpeg', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x41, 0x56]],
    ['too few bytes to tell', 'image/jpeg', [0x89]],
  ])('%s is %s', (_, type, bytes) => {
    expect(pictureMimeType(Uint8Array.from(bytes))).toBe(type);
  });
});
