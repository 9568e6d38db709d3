/*
 * Confirms crops against an in-memory cropper and file store, and checks what the preparer reports
 * on the way. A registered callback supplies the crop view's state. confirmCrop first makes the
 * preparer busy, then reads that state, scales the crop area to picture pixels, hands the
 * rectangle to the cropper and stores the returned bytes. Any failure tested here ends in the
 * failed state with one log line and no file. The last tests cover how the upright size is found,
 * from JPEG headers or by asking the cropper.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FakeImageCropper } from '../../platform/cropper/fake';
import type { PixelRect } from '../../platform/cropper/types';
import { FakeFiles } from '../../platform/files/fake';
import { confirmCrop, CropController, type CropViewState, uprightPictureSize } from '../cropMode';
import { WallpaperPreparer, WallpaperPrepState } from '../wallpaperFlow';

const exif6 = new Uint8Array(readFileSync(join(__dirname, '../../../test/fixtures/exif6.jpg')));
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

/**
 * The picture is twice the shown size in both directions, so the area (10, 20, 90 × 150) becomes
 * the pixel rectangle (20, 40, 180 × 300).
 */
const view: CropViewState = {
  bytes: exif6,
  area: { x: 10, y: 20, width: 90, height: 150 },
  shown: { width: 150, height: 200 },
  picture: { width: 300, height: 400 },
};

function page(cropper = new FakeImageCropper(png)) {
  const files = new FakeFiles();
  const lines: string[] = [];
  const preparer = new WallpaperPreparer(files, (l) => lines.push(l));
  const kinds: string[] = [];
  // The expected lists start at 'busy', so listening must not report the state the preparer
  // already has.
  preparer.listen((s) => kinds.push(s.kind));
  const controller = new CropController(cropper);
  return { files, lines, preparer, kinds, controller, cropper };
}

describe('confirming a crop', () => {
  it('crops the picture pixels under the crop area and writes the PNG', async () => {
    const { preparer, controller, cropper, files, kinds } = page();
    controller.register(() => view);
    await confirmCrop(preparer, controller);
    expect(cropper.crops).toEqual([
      { bytes: exif6, rect: { x: 20, y: 40, width: 180, height: 300 } satisfies PixelRect },
    ]);
    expect(kinds).toEqual(['busy', 'fileReady']);
    // toBe compares identity: the cropper's own array has to reach the file store, not a
    // re-encoded copy.
    expect(files.contents.get('/cache/cropped_image.jpg')).toBe(png);
  });

  it('turns busy before it reads the crop area', async () => {
    const { preparer, controller } = page();
    const seen: string[] = [];
    controller.register(() => {
      seen.push(preparer.state.kind);
      return view;
    });
    await confirmCrop(preparer, controller);
    expect(seen).toEqual(['busy']);
  });

  it('still delivers the crop after the crop view has left the screen', async () => {
    let finish!: (bytes: Uint8Array) => void;
    const cropper = new FakeImageCropper();
    // The crop stays pending until finish is called. No await separates confirmCrop from
    // finish(png) below, so confirmCrop has to reach cropToPng synchronously; otherwise finish
    // would still be undefined there.
    cropper.cropToPng = () => new Promise((resolve) => (finish = resolve));
    const { preparer, controller, files, kinds } = page(cropper);
    const unregister = controller.register(() => view);
    const confirming = confirmCrop(preparer, controller);
    unregister();
    finish(png);
    await confirming;
    expect(kinds).toEqual(['busy', 'fileReady']);
    expect(files.contents.get('/cache/cropped_image.jpg')).toBe(png);
  });

  it.each<[string, (p: ReturnType<typeof page>) => void, string]>([
    ['no crop view is shown', () => {}, 'CropError: No crop view is shown'],
    [
      'the cropper cannot decode the picture',
      (p) => {
        // The fake reads result when it is asked to crop, so setting it after page() has built
        // everything still takes effect.
        p.cropper.result = new Error('bad image');
        p.controller.register(() => view);
      },
      'Error: bad image',
    ],
    [
      'the crop view has no picture to show',
      (p) => p.controller.register(() => ({ ...view, shown: { width: 0, height: 0 } })),
      'RangeError: Shown size must be positive, got 0 × 0',
    ],
    [
      'reading the crop view fails',
      (p) =>
        p.controller.register(() => {
          throw new TypeError('gone');
        }),
      'TypeError: gone',
    ],
  ])('fails with "There was an error." rather than staying busy when %s', async (_, set, line) => {
    const p = page();
    set(p);
    await confirmCrop(p.preparer, p.controller);
    expect(p.kinds).toEqual(['busy', 'failed']);
    expect(p.preparer.state).toEqual(WallpaperPrepState.failed('There was an error.'));
    // The raw error goes to the log, while the state carries just the general text.
    expect(p.lines).toEqual([line]);
    expect(p.files.contents.size).toBe(0);
  });

  it('a stale unregistration leaves a newer crop view registered', async () => {
    const { preparer, controller, cropper } = page();
    const first = controller.register(() => view);
    controller.register(() => ({ ...view, area: { x: 0, y: 0, width: 50, height: 100 } }));
    // Unregistering the first view has to compare registrations before clearing. Clearing blindly
    // would drop the second view, and the confirm would fail with no view shown.
    first();
    await confirmCrop(preparer, controller);
    expect(cropper.crops.map((c) => c.rect)).toEqual([{ x: 0, y: 0, width: 100, height: 200 }]);
  });
});

describe('uprightPictureSize', () => {
  it('reads a JPEG upright from its headers without decoding it', async () => {
    const cropper = new FakeImageCropper();
    await expect(uprightPictureSize(exif6, cropper)).resolves.toEqual({ width: 300, height: 400 });
    // The fake lists the pictures it was asked to measure, so an empty list shows that the headers
    // were enough.
    expect(cropper.sizes).toEqual([]);
  });

  it('asks the cropper to decode anything else', async () => {
    const cropper = new FakeImageCropper(png, { width: 7, height: 9 });
    await expect(uprightPictureSize(png, cropper)).resolves.toEqual({ width: 7, height: 9 });
    expect(cropper.sizes).toEqual([png]);
  });
});
