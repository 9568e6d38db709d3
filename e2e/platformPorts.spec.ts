import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import type { ImageCropper, PixelRect } from '../src/platform/cropper/types';
import type { Files } from '../src/platform/files/types';
import type { ShareSheet } from '../src/platform/share/types';
import type { WallpaperPlugin } from '../src/platform/wallpaper/types';
import { buildHarnessBundle, openHarness } from './support/harness';
import { watchImageWork, type ImageWork } from './support/imageWork';
import { expect, test } from './support/test';

/** The web ports as the harness page publishes them. */
interface Harness {
  imageCropper: ImageCropper;
  files: Files;
  shareSheet: ShareSheet;
  wallpaperPlugin: WallpaperPlugin;
}
declare global {
  var platformHarness: Harness;
}

const exif6 = readFileSync(join(__dirname, '..', 'test', 'fixtures', 'exif6.jpg'));

type Rgb = [number, number, number];
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const BLUE: Rgb = [0, 0, 255];
const WHITE: Rgb = [255, 255, 255];

/** Decodes a PNG in Node (independently of the browser) and reads pixels at the given points. */
async function pngPixels(png: Buffer, points: Array<[number, number]>) {
  const image = sharp(png);
  const meta = await image.metadata();
  const { data, info } = await image.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = ([x, y]: [number, number]): Rgb => {
    const i = (y * info.width + x) * info.channels;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  return { format: meta.format, width: meta.width, height: meta.height, pixels: points.map(at) };
}

function expectColour(actual: Rgb, expected: Rgb) {
  actual.forEach((channel, i) => expect(Math.abs(channel - expected[i]!)).toBeLessThanOrEqual(12));
}

/** A 4000 × 3000 JPEG (12 megapixels) with detail everywhere, so decoding is real work. */
async function twelveMegapixelJpeg(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const raw = Buffer.alloc(width * height * 3);
  let seed = 12345;
  for (let i = 0; i < raw.length; i += 3) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const p = i / 3;
    raw[i] = (p % width) & 0xff;
    raw[i + 1] = (Math.floor(p / width) + (seed >>> 24)) & 0xff;
    raw[i + 2] = seed >>> 16;
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 85 })
    .toBuffer();
}

let bundle: string;
let bigJpeg: Buffer;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  [bundle, bigJpeg] = await Promise.all([buildHarnessBundle(), twelveMegapixelJpeg()]);
});

test.describe('the web cropper', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, bundle, {
      'exif6.jpg': { body: exif6, contentType: 'image/jpeg' },
      'big.jpg': { body: bigJpeg, contentType: 'image/jpeg' },
    });
  });

  async function crop(page: import('@playwright/test').Page, rect: PixelRect) {
    const bytes = await page.evaluate(async (r) => {
      const picture = new Uint8Array(await (await fetch('exif6.jpg')).arrayBuffer());
      const png = await platformHarness.imageCropper.cropToPng(picture, r);
      return Array.from(png);
    }, rect);
    return Buffer.from(bytes);
  }

  test('reads the upright size of a picture stored with EXIF orientation 6', async ({ page }) => {
    const size = await page.evaluate(async () => {
      const picture = new Uint8Array(await (await fetch('exif6.jpg')).arrayBuffer());
      return platformHarness.imageCropper.uprightSize(picture);
    });
    expect(size).toEqual({ width: 300, height: 400 });
  });

  test('crops the whole upright picture into a PNG that stands upright', async ({ page }) => {
    const png = await crop(page, { x: 0, y: 0, width: 300, height: 400 });
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const decoded = await pngPixels(png, [
      [75, 100],
      [225, 100],
      [75, 300],
      [225, 300],
    ]);
    expect(decoded).toMatchObject({ format: 'png', width: 300, height: 400 });
    const [topLeft, topRight, bottomLeft, bottomRight] = decoded.pixels;
    expectColour(topLeft!, BLUE);
    expectColour(topRight!, RED);
    expectColour(bottomLeft!, WHITE);
    expectColour(bottomRight!, GREEN);
  });

  const quadrants: Array<[string, PixelRect, Rgb]> = [
    ['the top right', { x: 150, y: 0, width: 150, height: 200 }, RED],
    ['the bottom left', { x: 0, y: 200, width: 150, height: 200 }, WHITE],
    ['an inner part of the top left', { x: 20, y: 30, width: 100, height: 50 }, BLUE],
  ];
  for (const [name, rect, colour] of quadrants) {
    test(`cuts out ${name} of the upright picture`, async ({ page }) => {
      const png = await crop(page, rect);
      const decoded = await pngPixels(png, [
        [0, 0],
        [rect.width - 1, rect.height - 1],
        [Math.floor(rect.width / 2), Math.floor(rect.height / 2)],
      ]);
      expect(decoded).toMatchObject({ format: 'png', width: rect.width, height: rect.height });
      for (const pixel of decoded.pixels) expectColour(pixel, colour);
    });
  }

  test('refuses a rectangle that leaves the upright picture', async ({ page }) => {
    // 400 wide fits the stored picture, not the upright one.
    const error = await page.evaluate(async () => {
      const picture = new Uint8Array(await (await fetch('exif6.jpg')).arrayBuffer());
      try {
        await platformHarness.imageCropper.cropToPng(picture, {
          x: 0,
          y: 0,
          width: 400,
          height: 300,
        });
        return 'cropped';
      } catch (e) {
        return `${(e as Error).name}: ${(e as Error).message}`;
      }
    });
    expect(error).toMatch(
      /^CropError: RangeError: Crop 400x300\+0\+0 is not inside the 300x400 picture/,
    );
  });

  test('rejects bytes that are not a picture', async ({ page }) => {
    const error = await page.evaluate(async () => {
      try {
        await platformHarness.imageCropper.cropToPng(new Uint8Array([1, 2, 3]), {
          x: 0,
          y: 0,
          width: 1,
          height: 1,
        });
        return 'cropped';
      } catch (e) {
        return (e as Error).name;
      }
    });
    expect(error).toBe('CropError');
  });

  test('crops a 12-megapixel JPEG in a worker: the bytes go there, the PNG comes back, nothing is decoded or encoded on the main thread', async ({
    page,
  }) => {
    await watchImageWork(page);
    const result = await page.evaluate(async () => {
      const picture = new Uint8Array(await (await fetch('big.jpg')).arrayBuffer());
      const size = await platformHarness.imageCropper.uprightSize(picture);
      const png = await platformHarness.imageCropper.cropToPng(picture, {
        x: 1460,
        y: 420,
        width: 1080,
        height: 2160,
      });
      // What the crop did, before this page decodes its result to check it.
      const work = JSON.parse(
        JSON.stringify((window as unknown as { __imageWork: unknown }).__imageWork),
      );
      const bitmap = await createImageBitmap(new Blob([png.slice()], { type: 'image/png' }));
      return {
        pictureBytes: picture.byteLength,
        size,
        crop: { width: bitmap.width, height: bitmap.height },
        work: work as ImageWork,
      };
    });
    expect(result.size).toEqual({ width: 4000, height: 3000 });
    expect(result.crop).toEqual({ width: 1080, height: 2160 });
    // One worker, asked twice (the upright size, then the crop) with the whole picture each time.
    expect(result.work.workers).toEqual(['crop']);
    expect(result.work.posted).toEqual([result.pictureBytes, result.pictureBytes]);
    expect(result.work.answers).toBe(2);
    expect(result.work.mainThread).toEqual([]);
  });
});

test.describe('the web wallpaper, files and share ports', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, bundle, { 'exif6.jpg': { body: exif6, contentType: 'image/jpeg' } });
  });

  test('"both" saves the cropped file as one download and answers that it did', async ({
    page,
  }) => {
    const downloads: import('@playwright/test').Download[] = [];
    page.on('download', (d) => downloads.push(d));
    const answers = await page.evaluate(async () => {
      const h = platformHarness;
      const dir = await h.files.temporaryDirectory();
      const file = await h.files.writeBytes(
        `${dir}/cropped_image.jpg`,
        new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
      );
      return [
        await h.wallpaperPlugin.setFromFile(file.path, 1),
        await h.wallpaperPlugin.setFromFile(file.path, 2),
      ];
    });
    expect(answers).toEqual(['Wallpaper saved as a download', 'Wallpaper saved as a download']);
    await expect.poll(() => downloads.length).toBe(1);
    await page.waitForTimeout(300);
    expect(downloads).toHaveLength(1);
    expect(downloads[0]!.suggestedFilename()).toBe('velvet-panes-wallpaper.png');
    const saved = readFileSync(await downloads[0]!.path());
    expect([...saved]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  });

  test('sharing without the Web Share API downloads the unchanged picture under its name', async ({
    page,
  }) => {
    const downloadEvent = page.waitForEvent('download');
    await page.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch('exif6.jpg')).arrayBuffer());
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      await platformHarness.shareSheet.shareFile({
        title: 'Share',
        mimeType: 'image/*',
        fileName: 'image (15).jpg',
        bytes,
      });
    });
    const download = await downloadEvent;
    expect(download.suggestedFilename()).toBe('image (15).jpg');
    expect(readFileSync(await download.path()).equals(exif6)).toBe(true);
  });

  test('sharing with the Web Share API hands over the picture as a JPEG file', async ({ page }) => {
    const shared = await page.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch('exif6.jpg')).arrayBuffer());
      const calls: Array<{
        title?: string;
        name: string;
        type: string;
        size: number;
        same: boolean;
      }> = [];
      const nav = navigator as Navigator & Record<string, unknown>;
      Object.defineProperty(nav, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(nav, 'share', {
        configurable: true,
        value: async (data: { title?: string; files: File[] }) => {
          const [file] = data.files;
          const content = new Uint8Array(await file!.arrayBuffer());
          calls.push({
            title: data.title,
            name: file!.name,
            type: file!.type,
            size: file!.size,
            same: content.every((b, i) => b === bytes[i]) && content.length === bytes.length,
          });
        },
      });
      await platformHarness.shareSheet.shareFile({
        title: 'Share',
        mimeType: 'image/*',
        fileName: 'image (15).jpg',
        bytes,
      });
      await new Promise((r) => setTimeout(r, 50));
      return calls;
    });
    expect(shared).toEqual([
      {
        title: 'Share',
        name: 'image (15).jpg',
        type: 'image/jpeg',
        size: exif6.length,
        same: true,
      },
    ]);
  });
});
