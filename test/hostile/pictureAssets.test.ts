/**
 * @jest-environment node
 */
/**
 * Missing and corrupted picture assets. Whatever the packaged file holds, or
 * however reading it fails, the viewer ends in a state the person can use: no
 * spinner left behind, at most one message (the one the flow defines), the
 * failure in the debug log, and the next attempt works once the file is fine.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import sharp from 'sharp';

import { FakeAssetReader } from '../../src/platform/assets/fake';
import { nodeAssetReader } from '../../src/platform/assets/node';
import { AssetNotFoundError, type AssetReader } from '../../src/platform/assets/types';
import { SocketError } from '../../src/platform/connectivity/types';
import { CropError, type ImageCropper } from '../../src/platform/cropper/types';
import { FakeFiles } from '../../src/platform/files/fake';
import { FakeShareSheet } from '../../src/platform/share/fake';
import { FakeWallpaperPlugin } from '../../src/platform/wallpaper/fake';
import { uprightPictureSize } from '../../src/viewer/cropMode';
import { wallpaperTexts } from '../../src/viewer/wallpaperFlow';
import { galleries, testAppConfig } from '../support/appConfig';
import { picture, viewerPage } from './support/viewerPage';

/**
 * Flattened over every gallery, so the share test near the end covers each configured picture by
 * index.
 */
const pictures = galleries(testAppConfig()).flatMap((g) => g.content);
/**
 * Reads the real package. It supplies the intact bytes that get damaged below, and takes over as
 * the repaired reader in the recovery test.
 */
const packaged = nodeAssetReader();

/**
 * A cropper on libvips: decodes the picture with its EXIF orientation applied,
 * cuts the rectangle and encodes PNG, and refuses what it cannot decode, as
 * the platform croppers do.
 */
const libvipsCropper: ImageCropper = {
  async cropToPng(bytes, rect) {
    try {
      // Calling rotate() without an angle applies the EXIF orientation. The result is encoded
      // before its size is read, because sharp's metadata describes the input picture and not the
      // pending operations; the rectangle would otherwise be clamped against the unrotated sides.
      const upright = await sharp(bytes).rotate().toBuffer();
      const { width = 0, height = 0 } = await sharp(upright).metadata();
      // sharp refuses to extract an area that reaches past the edge, so the far sides are clamped.
      // With an upright width of 1000, a rectangle at x 900 that is 101 wide is cut to 100.
      const r = {
        left: rect.x,
        top: rect.y,
        width: Math.min(rect.width, width - rect.x),
        height: Math.min(rect.height, height - rect.y),
      };
      return new Uint8Array(await sharp(upright).extract(r).png().toBuffer());
    } catch (error) {
      // Decoding and extraction failures alike become a CropError with this prefix, which the
      // damaged-picture test looks for in the log.
      throw new CropError(`The picture could not be decoded: ${String(error)}`);
    }
  },
  async uprightSize(bytes) {
    try {
      // Orientations 5 to 8 turn the picture by a quarter, so the stored sides swap: 4000 x 3000
      // with orientation 6 is reported as 3000 x 4000. A file without the tag counts as 1, already
      // upright.
      const { width, height, orientation = 1 } = await sharp(bytes).metadata();
      // Thrown inside the try on purpose: the catch below turns it into the same CropError as a
      // failed decode.
      if (!width || !height) throw new Error('no size');
      return orientation >= 5 ? { width: height, height: width } : { width, height };
    } catch (error) {
      throw new CropError(`The picture could not be decoded: ${String(error)}`);
    }
  },
};

describe('the node asset reader given paths that are not assets', () => {
  let base: string;
  let reader: AssetReader;
  beforeAll(() => {
    base = mkdtempSync(join(tmpdir(), 'assets-'));
    mkdirSync(join(base, 'assets', 'downloaded_assets'), { recursive: true });
    writeFileSync(join(base, 'assets', 'downloaded_assets', 'ok.jpg'), 'jpeg');
    // A real file one level above the reader's root. A path that escaped would resolve with its
    // text and fail the test, whereas with no file there an escape could pass for an ordinary
    // missing asset.
    writeFileSync(join(base, 'secret.txt'), 'not an asset');
    reader = nodeAssetReader(join(base, 'assets'));
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it.each([
    ['a parent folder', '../secret.txt'],
    ['a parent folder inside the path', 'downloaded_assets/../../secret.txt'],
    ['a leading slash and a parent folder', '/../secret.txt'],
    ['a dot folder and a parent folder', './../secret.txt'],
    ['the parent folder itself', '..'],
    ['an absolute path', '/etc/hostname'],
    ['an empty path', ''],
    ['the assets folder itself', '.'],
    ['a folder', 'downloaded_assets'],
    ['a missing file', 'downloaded_assets/none.jpg'],
    ['a NUL byte', 'downloaded_assets/ok.jpg\0.png'],
    ['a very long name', `downloaded_assets/${'a'.repeat(5000)}.jpg`],
    ['percent-encoded dots', '%2e%2e/secret.txt'],
    ['backslashes', '..\\secret.txt'],
    ['a file URL', 'file:///etc/hostname'],
  ])('%s is not found, and nothing outside the assets is read', async (_, path) => {
    // The error class matters as much as the rejection: a raw file system error for the folder,
    // the NUL byte or the overlong name would fail here too.
    await expect(reader.readBytes(path)).rejects.toBeInstanceOf(AssetNotFoundError);
  });

  // Guards against a reader that passes the cases above by refusing everything.
  it('still reads a real asset after all of those', async () => {
    await expect(reader.readBytes('downloaded_assets/ok.jpg')).resolves.toEqual(
      new TextEncoder().encode('jpeg'),
    );
  });
});

/** Zeroes the width in the frame header (SOF0 or SOF2) of a JPEG. */
function withZeroWidth(jpeg: Uint8Array): Uint8Array {
  // Works on a copy, so the caller's bytes stay intact.
  const out = jpeg.slice();
  // Starts after the two-byte start-of-image marker. The bound keeps the furthest index used, i +
  // 8, inside the array.
  for (let i = 2; i < out.length - 9; i++) {
    if (out[i] === 0xff && (out[i + 1] === 0xc0 || out[i + 1] === 0xc2)) {
      // From the marker's 0xff, the frame header holds the marker (2 bytes), length (2), precision
      // (1) and height (2), so the width is at offsets 7 and 8. A width of 1280, stored as 05 00,
      // becomes 00 00.
      out[i + 7] = 0;
      out[i + 8] = 0;
      return out;
    }
  }
  throw new Error('no frame header');
}

/**
 * A promise is allowed because re-encoding to PNG is asynchronous; the test awaits either form.
 */
type Damage = (jpeg: Uint8Array) => Uint8Array | Promise<Uint8Array>;

/** Damaged versions of a real packaged picture, and whether a wallpaper can still be made. */
const damages: Array<[string, Damage, 'set' | 'error']> = [
  ['an empty file', () => new Uint8Array(), 'error'],
  ['the start-of-image marker only', () => Uint8Array.from([0xff, 0xd8]), 'error'],
  ['the headers without image data', (jpeg) => jpeg.slice(0, 1024), 'error'],
  ['half of the file', (jpeg) => jpeg.slice(0, Math.floor(jpeg.length / 2)), 'error'],
  ['a frame header of width 0', withZeroWidth, 'error'],
  ['an HTML error page', () => new TextEncoder().encode('<html><h1>404</h1></html>'), 'error'],
  [
    'random bytes',
    () => Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919 + 13) % 251),
    'error',
  ],
  [
    'a PNG under a .jpg name',
    async (jpeg) => new Uint8Array(await sharp(jpeg).png().toBuffer()),
    'set',
  ],
  ['the intact picture', (jpeg) => jpeg, 'set'],
];

describe('a damaged picture file through "SET AS WALLPAPER" and a real decoder', () => {
  it.each(damages)('%s: ends with one message and no spinner', async (_, damage, outcome) => {
    const bytes = await damage(await packaged.readBytes(picture.image));
    const files = new FakeFiles();
    const plugin = new FakeWallpaperPlugin();
    const page = viewerPage({
      assets: new FakeAssetReader(new Map([[picture.image, bytes]])),
      files,
      plugin,
      cropper: libvipsCropper,
    });

    await page.setAsWallpaper();
    // The bytes are handed on as packaged: crop mode opens whatever they hold.
    expect(page.view).toBe('crop mode');
    expect(page.messages).toEqual([]);
    // The crop view asks for the picture's size; damaged bytes fail, they never hang.
    await uprightPictureSize(bytes, libvipsCropper).then(
      (size) => expect(size.width > 0 && size.height > 0).toBe(true),
      (error: unknown) => expect(error).toBeInstanceOf(CropError),
    );

    // The cropper decodes the picture at this step, so damage that went unnoticed on opening crop
    // mode turns into the error message here.
    await page.confirmCrop();
    expect(page.view).toBe('viewer');
    if (outcome === 'set') {
      expect(page.messages).toEqual(['success:Wallpaper set']);
      // These four bytes open the PNG signature, so the saved file is PNG even when the source was
      // a JPEG.
      expect([...files.contents.values()][0]!.slice(0, 4)).toEqual(
        Uint8Array.from([0x89, 0x50, 0x4e, 0x47]),
      );
      expect(plugin.calls).toHaveLength(1);
    } else {
      expect(page.messages).toEqual([`error:${wallpaperTexts.error}`]);
      expect(page.log).toHaveLength(1);
      expect(page.log[0]).toMatch(/^CropError: The picture could not be decoded/);
      expect(files.contents.size).toBe(0);
      expect(plugin.calls).toEqual([]);
      // A failed crop ends the flow before the person is asked where to put the wallpaper.
      expect(page.dialogs.locationAsked).toBe(0);
    }
  });
});

interface ReaderFault {
  readonly name: string;
  /**
   * A factory, because both tests below run over the same table and each run needs its own reader.
   */
  readonly reader: () => AssetReader;
  readonly message: string;
  readonly logged: RegExp;
}

/**
 * Takes unknown because a promise can reject with any value, including a plain text or undefined.
 */
const rejecting = (error: unknown): AssetReader => ({ readBytes: () => Promise.reject(error) });

const readerFaults: ReaderFault[] = [
  {
    name: 'a picture missing from the package',
    reader: () => new FakeAssetReader(),
    message: wallpaperTexts.loadFailed,
    logged: /^AssetNotFoundError: No packaged asset at downloaded_assets\//,
  },
  {
    name: 'a reader that throws at once',
    // Throws before any promise exists, so a handler attached only to the returned promise would
    // miss it.
    reader: () => ({
      readBytes: () => {
        throw new RangeError('Offset is outside the bounds of the DataView');
      },
    }),
    message: wallpaperTexts.loadFailed,
    logged: /^RangeError: Offset is outside/,
  },
  {
    name: 'a reader that fails with a text',
    reader: () => rejecting('EIO'),
    message: wallpaperTexts.loadFailed,
    logged: /^EIO$/,
  },
  {
    name: 'a reader that fails with nothing',
    // Error handling that reads a property of the failure without checking it would itself throw
    // on this one.
    reader: () => rejecting(undefined),
    message: wallpaperTexts.loadFailed,
    logged: /^undefined$/,
  },
  {
    name: 'a reader that loses the network',
    reader: () => rejecting(new SocketError('Connection reset by peer')),
    message: wallpaperTexts.downloadFailed,
    logged: /^SocketError: Connection reset by peer$/,
  },
];

describe('a picture that cannot be read', () => {
  it.each(readerFaults)(
    '$name: "SET AS WALLPAPER" shows its message, then works once the file is back',
    async (fault) => {
      let reader = fault.reader();
      const files = new FakeFiles();
      // The wrapper looks up the variable on each call, so reassigning it later repairs the file
      // for this same page, whose state after the failure is what the second attempt tests.
      const page = viewerPage({ assets: { readBytes: (path) => reader.readBytes(path) }, files });
      await page.setAsWallpaper();
      expect(page.view).toBe('viewer');
      expect(page.messages).toEqual([`error:${fault.message}`]);
      expect(page.log).toHaveLength(1);
      expect(page.log[0]).toMatch(fault.logged);
      expect(files.contents.size).toBe(0);

      reader = packaged;
      await page.setAsWallpaper();
      expect(page.view).toBe('crop mode');
      await page.confirmCrop();
      // Only the last message is checked, as the first attempt's error is still in the list.
      expect(page.messages.at(-1)).toBe('success:Wallpaper set');
    },
  );

  it.each(readerFaults)(
    '$name: sharing hides its progress dialog and shows nothing',
    async (fault) => {
      const sheet = new FakeShareSheet();
      const page = viewerPage({ assets: fault.reader(), sheet });
      await page.share();
      // Both values are needed: the dialog did appear once, and it is down again.
      expect(page.dialogs).toMatchObject({ progressShown: 1, progressUp: false });
      expect(sheet.shared).toEqual([]);
      expect(page.messages).toEqual([]);
      expect(page.log).toHaveLength(1);
      expect(page.log[0]).toMatch(fault.logged);
    },
  );

  it('every packaged picture missing: each share still ends with the dialog down', async () => {
    const page = viewerPage({ assets: new FakeAssetReader() });
    // One page is used for all shares, one after another, so a dialog or busy state left by one
    // failure would show up in the next.
    for (let i = 0; i < pictures.length; i++) await page.share(pictures, i);
    expect(page.dialogs).toMatchObject({ progressShown: pictures.length, progressUp: false });
    expect(page.log).toHaveLength(pictures.length);
    expect(page.messages).toEqual([]);
  });

  it('a reader that never answers: the spinner stays until the viewer closes, then nothing shows', async () => {
    // The no-op is only a starting value; calling readBytes replaces it with the promise's resolve
    // function.
    let answer: (bytes: Uint8Array) => void = () => undefined;
    const page = viewerPage({
      assets: { readBytes: () => new Promise<Uint8Array>((resolve) => (answer = resolve)) },
    });
    // Not awaited yet, since it cannot finish until the bytes are delivered below.
    const loading = page.setAsWallpaper();
    expect(page.view).toBe('spinner');
    page.close();
    // Delivered after closing, so the late answer meets a viewer that is already gone.
    answer(new Uint8Array([0xff, 0xd8]));
    await loading;
    expect(page.messages).toEqual([]);
    // The late answer does not move the state on: it stays busy after the close, and no message
    // appears.
    expect(page.preparer.state.kind).toBe('busy');
  });
});
