/*
 * Checks how the viewer shares the picture on screen. The pager position is rounded and clamped to
 * pick a picture; its packaged bytes then go to the share sheet between showing and hiding a
 * progress dialog. Fakes for assets, sheet and dialog write to one event list, which makes the
 * order of steps visible. Errors are logged rather than thrown, and the dialog is hidden on the
 * tested paths, with or without a shared picture.
 */
import { PictureItem } from '../../core/config/records';
import { galleryContent, galleryRows } from '../../gallery/definitions';
import { FakeAssetReader } from '../../platform/assets/fake';
import { nodeAssetReader } from '../../platform/assets/node';
import { FakeShareSheet } from '../../platform/share/fake';
import {
  pictureAtPagerPosition,
  type ProgressDialog,
  roundHalfAwayFromZero,
  shareFromViewer,
} from '../share';

const pictures = [0, 1, 2, 3, 4].map(
  (i) =>
    new PictureItem(
      `downloaded_assets/photogallery_9/file_${1700000000000 + i}.jpg`,
      `image (${i})`,
      '',
      `image (${i}).jpg`,
    ),
);
/**
 * The index sits in the third byte, so the bytes of different pictures differ and a mix-up shows
 * in the comparison.
 */
const bytesOf = (i: number) => new Uint8Array([0xff, 0xd8, i, 0xff, 0xd9]);
const assetsOf = (list: readonly PictureItem[]) =>
  new FakeAssetReader(new Map(list.map((p, i) => [p.image, bytesOf(i)] as const)));

/** A dialog that records when it is shown and hidden, interleaved with everything else. */
function recordingDialog(events: string[]): ProgressDialog {
  return {
    async show(message) {
      events.push(`show:${message}`);
    },
    async hide() {
      events.push('hide');
    },
  };
}

describe('roundHalfAwayFromZero', () => {
  // Negative halves are where this differs from Math.round, which gives -2 for -2.5 and -0 for
  // -0.5. toBe also tells 0 from -0, so an input of 0 must give plain 0.
  it.each([
    [2.5, 3],
    [2.49, 2],
    [2.51, 3],
    [0.5, 1],
    [-0.5, -1],
    [-2.5, -3],
    [-2.49, -2],
    [3, 3],
    [0, 0],
  ])('%f → %i', (x, n) => {
    expect(roundHalfAwayFromZero(x)).toBe(n);
  });
});

describe('pictureAtPagerPosition', () => {
  // Rounding comes first, clamping second: -0.6 becomes -1 and then 0, and 4.7 becomes 5 and then
  // 4, the last index.
  it.each([
    [0, 0],
    [2, 2],
    [2.5, 3],
    [2.49, 2],
    [3.5, 4],
    [-0.4, 0],
    [-0.6, 0],
    [4.7, 4],
  ])('position %f picks picture %i', (position, index) => {
    expect(pictureAtPagerPosition(pictures, position)).toBe(pictures[index]);
  });

  // NaN survives both rounding and clamping, so it needs the same undefined result as an empty
  // list.
  it.each([
    ['an empty gallery', [], 0],
    ['a position that is not a number', pictures, NaN],
  ])('picks nothing for %s', (_, list, position) => {
    expect(pictureAtPagerPosition(list as PictureItem[], position)).toBeUndefined();
  });
});

describe('shareFromViewer', () => {
  it.each([
    [2.5, 3],
    [2.49, 2],
    [0, 0],
  ])('at pager position %f shares picture %i as it is packaged', async (position, index) => {
    const events: string[] = [];
    const sheet = new FakeShareSheet();
    // Keeps the original method, bound to its object, before it is replaced below. The wrapper
    // adds an event and still lets the fake record the request.
    const share = sheet.shareFile.bind(sheet);
    sheet.shareFile = async (request) => {
      events.push(`share:${request.fileName}`);
      return share(request);
    };
    await shareFromViewer({
      pictures,
      pagerPosition: () => position,
      assets: assetsOf(pictures),
      sheet,
      dialog: recordingDialog(events),
      log: (l) => events.push(`log:${l}`),
    });
    // The dialog is up before the sheet is asked and goes after it has answered. No log line may
    // appear between them.
    expect(events).toEqual(['show:Sharing', `share:image (${index}).jpg`, 'hide']);
    expect(sheet.shared).toEqual([
      {
        title: 'Share',
        mimeType: 'image/*',
        fileName: `image (${index}).jpg`,
        bytes: bytesOf(index),
      },
    ]);
  });

  it.each<[string, () => { assets: FakeAssetReader; sheet: FakeShareSheet }, string]>([
    [
      'the asset cannot be read',
      () => ({ assets: new FakeAssetReader(), sheet: new FakeShareSheet() }),
      `log:AssetNotFoundError: No packaged asset at ${pictures[1]!.image}`,
    ],
    [
      'the share sheet cannot be opened',
      () => ({ assets: assetsOf(pictures), sheet: new FakeShareSheet(new Error('no activity')) }),
      'log:Error: no activity',
    ],
  ])('when %s: logs it, shows no message and still hides the dialog', async (_, make, line) => {
    const events: string[] = [];
    // Built inside the test, so no row sees requests recorded by another.
    const { assets, sheet } = make();
    await expect(
      shareFromViewer({
        pictures,
        pagerPosition: () => 1,
        assets,
        sheet,
        dialog: recordingDialog(events),
        log: (l) => events.push(`log:${l}`),
      }),
    ).resolves.toBeUndefined();
    // The log line stands where the share would be, and hide still follows it. A hide skipped on
    // failure would leave the dialog covering the viewer.
    expect(events).toEqual(['show:Sharing', line, 'hide']);
    expect(sheet.shared).toEqual([]);
  });

  it('takes the position at the press, before the dialog is up', async () => {
    let position = 1;
    const sheet = new FakeShareSheet();
    await shareFromViewer({
      pictures,
      pagerPosition: () => position,
      assets: assetsOf(pictures),
      sheet,
      dialog: {
        show: async () => {
          // Moves the pager while the dialog opens. Reading the position after show() would share
          // image (3) instead of image (1).
          position = 3;
        },
        hide: async () => {},
      },
    });
    expect(sheet.shared.map((r) => r.fileName)).toEqual(['image (1).jpg']);
  });

  it('shows and hides the dialog for an empty gallery without sharing', async () => {
    const events: string[] = [];
    const sheet = new FakeShareSheet();
    await shareFromViewer({
      pictures: [],
      pagerPosition: () => 0,
      assets: new FakeAssetReader(),
      sheet,
      dialog: recordingDialog(events),
    });
    expect(events).toEqual(['show:Sharing', 'hide']);
    expect(sheet.shared).toEqual([]);
  });

  it('shares the first picture of a real gallery with its packaged JPEG bytes', async () => {
    // Uses the real gallery definitions and asset reader, so this also fails when a listed picture
    // has no packaged file.
    const content = galleryContent(galleryRows[0]!.route);
    const first = content[0]!;
    const assets = nodeAssetReader();
    const sheet = new FakeShareSheet();
    await shareFromViewer({
      pictures: content,
      pagerPosition: () => 0,
      assets,
      sheet,
      dialog: recordingDialog([]),
    });
    expect(sheet.shared).toHaveLength(1);
    const [request] = sheet.shared;
    expect(request!.fileName).toMatch(/^image \(\d+\)\.jpg$/);
    expect(request!.fileName).toBe(first.fileName);
    expect(request!.bytes).toEqual(await assets.readBytes(first.image));
    // A JPEG starts with 0xff 0xd8, and the next marker begins with 0xff again.
    expect([...request!.bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});
