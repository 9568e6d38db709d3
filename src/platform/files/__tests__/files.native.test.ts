/*
 * Runs the native files port against a mocked expo-file-system that touches no disk. Each `File`
 * the port constructs adds a record to `mockFiles`, holding its URI and the calls made on it in
 * order.
 */
import type { Files } from '../types';

const mockFiles: Array<{ uri: string; calls: string[] }> = [];

jest.mock('expo-file-system', () => {
  class File {
    readonly record: { uri: string; calls: string[] };
    constructor(uri: string) {
      this.record = { uri, calls: [] };
      mockFiles.push(this.record);
    }
    create(options: { overwrite?: boolean }) {
      this.record.calls.push(`create overwrite=${options.overwrite}`);
    }
    write(bytes: Uint8Array) {
      this.record.calls.push(`write ${bytes.length} bytes`);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/user/0/com.velvet/cache/' } } };
});

// Loaded by name: the web typecheck must not follow the native implementation.
const { files } = jest.requireActual<{ files: Files }>('../index.native');

describe('the native files port', () => {
  it('answers the cache directory as a plain path without a trailing "/"', async () => {
    await expect(files.temporaryDirectory()).resolves.toBe('/data/user/0/com.velvet/cache');
  });

  it('creates or empties the file at the path, then writes the bytes', async () => {
    const written = await files.writeBytes(
      '/data/user/0/com.velvet/cache/cropped_image.jpg',
      new Uint8Array(5),
    );
    expect(written).toEqual({ path: '/data/user/0/com.velvet/cache/cropped_image.jpg' });
    // One record shows that a single `File` served both calls, with `create` before `write`. The
    // list is not cleared between tests, so this relies on the earlier test constructing no
    // `File`.
    expect(mockFiles).toEqual([
      {
        uri: 'file:///data/user/0/com.velvet/cache/cropped_image.jpg',
        calls: ['create overwrite=true', 'write 5 bytes'],
      },
    ]);
  });
});
