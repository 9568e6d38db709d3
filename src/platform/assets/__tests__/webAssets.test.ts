/*
 * Feeds the browser asset reader stubbed fetch answers and checks how each outcome is classed:
 * bytes, a SocketError for a network failure, or some other error. Two of the same answers are
 * then run through WallpaperPreparer, to check that the class of the error decides which message
 * the user is shown.
 */
import type { PictureItem } from '../../../core/config/records';
import { WallpaperPreparer, wallpaperTexts } from '../../../viewer/wallpaperFlow';
import { SocketError } from '../../connectivity/types';
import { FakeFiles } from '../../files/fake';
import { createWebAssetReader } from '../index.web';

// Importing the web reader also loads expo-asset, so that module is replaced. The address given
// here goes unused, because the tests pass their own uriOf.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/unused.jpg' }) } }));

const path = 'downloaded_assets/photogallery_1/file_1000000000003.jpg';
const bytes = new Uint8Array([0xff, 0xd8, 0xff]);

type Answer = () => Promise<{ ok: boolean; status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

/**
 * The headers have arrived with status 200 and only reading the body varies, so a failure here
 * comes after fetch itself has succeeded.
 */
const body = (read: () => Promise<ArrayBuffer>) => async () => ({
  ok: true,
  status: 200,
  arrayBuffer: read,
});

/**
 * The wallpaper test below takes rows 1 and 3 by index, so adding or moving rows above them
 * changes what it checks.
 */
const cases: Array<[string, Answer, 'bytes' | 'socket' | 'other']> = [
  ['the file is served', body(async () => bytes.buffer as ArrayBuffer), 'bytes'],
  [
    'the browser is offline and the file was never stored',
    async () => {
      throw new TypeError('Failed to fetch');
    },
    'socket',
  ],
  [
    'the connection breaks while the body comes in',
    body(async () => {
      throw new TypeError('network error');
    }),
    'socket',
  ],
  ['the server answers 404', async () => ({ ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(0) }), 'other'],
  [
    'the body cannot be read for another reason',
    body(async () => {
      // Not a TypeError, so the reader rethrows it unchanged instead of calling it a network
      // failure.
      throw new RangeError('Array buffer allocation failed');
    }),
    'other',
  ],
];

describe('packaged pictures in the browser', () => {
  it.each(cases)('when %s, answers %s', async (_, answer, expected) => {
    const fetched: string[] = [];
    const reader = createWebAssetReader(
      (uri) => {
        fetched.push(uri);
        return answer();
      },
      (p) => `/assets/${p}`,
    );
    const read = reader.readBytes(path);
    if (expected === 'bytes') await expect(read).resolves.toEqual(bytes);
    else if (expected === 'socket') await expect(read).rejects.toBeInstanceOf(SocketError);
    else await expect(read).rejects.not.toBeInstanceOf(SocketError);
    // One entry means one request, so a failed read is not retried.
    expect(fetched).toEqual([`/assets/${path}`]);
  });

  it.each([
    ['offline', cases[1]![1], wallpaperTexts.downloadFailed],
    ['answered 404', cases[3]![1], wallpaperTexts.loadFailed],
  ])('"SET AS WALLPAPER" on a picture that is %s says so', async (_, answer, message) => {
    const preparer = new WallpaperPreparer(new FakeFiles(), () => undefined);
    const picture = { image: path, title: 'image (13)' } as PictureItem;
    await preparer.load(picture, createWebAssetReader(answer, (p) => `/assets/${p}`));
    expect(preparer.state).toEqual({ kind: 'failed', message });
  });
});
