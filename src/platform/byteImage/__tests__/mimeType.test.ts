import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { pictureMimeType } from '../types';

describe('the type of picture bytes', () => {
  it.each([
    ['a JPEG', readFileSync(join(__dirname, '../../../../test/fixtures/exif6.jpg')), 'image/jpeg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['a GIF', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    ['a WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    ['a RIFF that is not WebP', [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x41, 0x56], 'image/jpeg'],
    ['too few bytes to tell', [0x89], 'image/jpeg'],
  ])('%s is %s', (_, bytes, type) => {
    expect(pictureMimeType(Uint8Array.from(bytes))).toBe(type);
  });
});
