/*
 * Exercises sharing in a browser through hand-made navigators, and the file name helpers beneath
 * it. `setup` builds a sheet around one navigator and returns fresh arrays of downloads and logged
 * failures, so these tests share no state. The cases follow the sheet's choices: share where the
 * navigator accepts the file, download otherwise, and treat a late rejection by the error's name.
 */
import { errorText } from '../../../core/log';
import { concreteMimeType, safeFileName } from '../fileName';
import { webShareSheet, type WebShareNavigator } from '../web';

const request = {
  title: 'Share',
  mimeType: 'image/*',
  fileName: 'image (15).jpg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
};

function setup(navigator: WebShareNavigator | undefined) {
  const downloads: Array<{ bytes: number[]; name: string; type: string }> = [];
  const lines: string[] = [];
  const sheet = webShareSheet({
    navigator,
    // Copied to a plain array so that the bytes compare equal to a literal list.
    saveDownload: (bytes, name, type) => downloads.push({ bytes: [...bytes], name, type }),
    onFailure: (error) => lines.push(errorText(error)),
  });
  return { sheet, downloads, lines };
}

/**
 * A rejected share is handled after `shareFile` has returned; waiting for a timer lets that
 * handler run before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the web share sheet', () => {
  it('shares the picture as a JPEG file with the sheet title where files can be shared', async () => {
    const shared: Array<{ files: File[]; title?: string }> = [];
    const { sheet, downloads } = setup({
      canShare: (data) => data.files.every((f) => f.type === 'image/jpeg'),
      share: async (data) => void shared.push(data),
    });
    await sheet.shareFile(request);
    expect(downloads).toEqual([]);
    expect(shared).toHaveLength(1);
    const [file] = shared[0]!.files;
    expect(shared[0]!.title).toBe('Share');
    expect(file!.name).toBe('image (15).jpg');
    expect(file!.type).toBe('image/jpeg');
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(request.bytes);
  });

  it('returns once the sheet is asked for, without waiting for the user', async () => {
    // This share never settles, so awaiting it would hang the test until its timeout.
    const { sheet } = setup({ canShare: () => true, share: () => new Promise(() => {}) });
    await expect(sheet.shareFile(request)).resolves.toBeUndefined();
  });

  // Each row stops the sheet's check at a different point. A missing `canShare` yields undefined,
  // which counts as a no even though `share` exists.
  it.each<[string, WebShareNavigator | undefined]>([
    ['there is no navigator', undefined],
    ['the browser has no Web Share API', {}],
    ['the browser cannot share files', { canShare: () => false, share: async () => {} }],
    ['the browser cannot tell', { share: async () => {} }],
  ])('downloads the picture under its file name when %s', async (_, navigator) => {
    const { sheet, downloads } = setup(navigator);
    await sheet.shareFile(request);
    expect(downloads).toEqual([
      { bytes: [0xff, 0xd8, 0xff, 0xd9], name: 'image (15).jpg', type: 'image/jpeg' },
    ]);
  });

  // The columns after the error are the expected log lines and the number of downloads. Closing
  // the sheet leaves no trace, a refused press falls back to a download without logging, and other
  // errors are logged without a download.
  it.each<[string, Error, string[], number]>([
    ['the user closes the sheet', new DOMException('Share canceled', 'AbortError'), [], 0],
    [
      'the press is too long ago',
      new DOMException('Must be handling a user gesture', 'NotAllowedError'),
      [],
      1,
    ],
    ['the share fails otherwise', new DOMException('Boom', 'DataError'), ['DataError: Boom'], 0],
  ])('when %s: logs %p and downloads %i time(s)', async (_, error, lines, downloadCount) => {
    const setupResult = setup({ canShare: () => true, share: () => Promise.reject(error) });
    await setupResult.sheet.shareFile(request);
    await settle();
    expect(setupResult.lines).toEqual(lines);
    expect(setupResult.downloads).toHaveLength(downloadCount);
  });
});

describe('shared file names and types', () => {
  // Only separators are replaced, so "../../etc/passwd" keeps its dots and gets three underscores.
  // A name that is blank after trimming, or just "..", cannot name a file and gets the fixed one.
  it.each([
    ['image (15).jpg', 'image (15).jpg'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b.jpg', 'a_b.jpg'],
    ['..', 'shared_file'],
    ['  ', 'shared_file'],
  ])('%p is written as %p', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  // A concrete type passes through even when the extension disagrees, as in the "picture.jpg" row.
  // A wildcard looks up the lowercased extension and keeps the result only within its family:
  // "photo.jpg" gives "image/jpeg", which does not start with "text/", so the answer is empty.
  it.each([
    ['image/*', 'image (15).jpg', 'image/jpeg'],
    ['image/*', 'photo.JPEG', 'image/jpeg'],
    ['image/*', 'crop.png', 'image/png'],
    ['image/*', 'notes.txt', ''],
    ['image/*', 'no-extension', ''],
    ['image/png', 'picture.jpg', 'image/png'],
    ['text/*', 'photo.jpg', ''],
  ])('%s for %s is %p', (mime, name, type) => {
    expect(concreteMimeType(mime, name)).toBe(type);
  });
});
