/*
 * Runs the native share sheet against mocks of the file system and sharing modules, which record
 * what they are asked to do in `mockFiles` and `mockSharing`. The tests call `shareFile` on one
 * common sheet, then compare the recorded file, the call to the platform's sheet and the failures
 * logged in `lines`. This state lives at module level, so it has to be emptied before each test.
 */
import { errorText } from '../../../core/log';
import type { CreateShareSheet } from '../types';

interface MockFileRecord {
  uri: string;
  created: Array<{ overwrite?: boolean }>;
  written: Uint8Array[];
}

/**
 * babel-jest hoists `jest.mock` above the other statements and rejects factories that use outside
 * variables, unless their names start with `mock`; keep the prefix when renaming.
 */
const mockFiles: MockFileRecord[] = [];
const mockSharing = {
  available: true,
  share: jest.fn<Promise<void>, [string, object]>(async () => {}),
};

jest.mock('expo-file-system', () => {
  class File {
    readonly record: MockFileRecord;
    constructor(...parts: Array<string | { uri: string }>) {
      // The directory loses its trailing slash so that joining puts exactly one before the name.
      // `encodeURI` turns a space into `%20` but leaves parentheses and slashes alone, so a
      // separator left in a file name would show up as an extra path segment.
      const uri = parts
        .map((p) => (typeof p === 'string' ? encodeURI(p) : p.uri.replace(/\/$/, '')))
        .join('/');
      this.record = { uri, created: [], written: [] };
      mockFiles.push(this.record);
    }
    get uri() {
      return this.record.uri;
    }
    create(options: { overwrite?: boolean }) {
      this.record.created.push(options);
    }
    write(bytes: Uint8Array) {
      this.record.written.push(bytes);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharing.available,
  shareAsync: (uri: string, options: object) => mockSharing.share(uri, options),
}));

// Loaded by name: the web typecheck must not follow the native implementation.
const { createShareSheet } = jest.requireActual<{ createShareSheet: CreateShareSheet }>(
  '../index.native',
);

const request = {
  title: 'Share',
  mimeType: 'image/*',
  fileName: 'image (15).jpg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
};

const lines: string[] = [];
const shareSheet = createShareSheet((error) => lines.push(errorText(error)));
beforeEach(() => {
  // Emptied in place, because the mock `File` and the sheet's failure callback keep pushing to
  // these same arrays.
  mockFiles.length = 0;
  mockSharing.available = true;
  mockSharing.share.mockReset();
  // The sheet chains `.catch` on what `share` returns, so the mock must answer with a promise
  // again after the reset.
  mockSharing.share.mockImplementation(async () => {});
  lines.length = 0;
});

describe('the native share sheet', () => {
  it('writes the bytes under the file name in the cache and opens the sheet for that file', async () => {
    await shareSheet.shareFile(request);
    expect(mockFiles).toEqual([
      {
        uri: 'file:///data/app/cache/image%20(15).jpg',
        created: [{ overwrite: true }],
        written: [request.bytes],
      },
    ]);
    expect(mockSharing.share).toHaveBeenCalledWith('file:///data/app/cache/image%20(15).jpg', {
      mimeType: 'image/*',
      dialogTitle: 'Share',
    });
  });

  it('keeps a file name with separators inside the cache directory', async () => {
    // Both slashes become "_" and the dots stay, which leaves one name directly under the cache
    // directory.
    await shareSheet.shareFile({ ...request, fileName: '../secrets/x.jpg' });
    expect(mockFiles.map((f) => f.uri)).toEqual(['file:///data/app/cache/.._secrets_x.jpg']);
  });

  it('returns as soon as the sheet is asked for, and logs a failure that comes later', async () => {
    // `fail` is assigned when the mock is called, inside `shareFile`. The promise is still pending
    // when `shareFile` resolves, which shows that the sheet is not awaited.
    let fail!: (error: Error) => void;
    mockSharing.share.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await expect(shareSheet.shareFile(request)).resolves.toBeUndefined();
    fail(new Error('Another share request is being processed now.'));
    // A timer fires after the pending promise callbacks, so the sheet's `.catch` has logged by
    // then.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toEqual(['Error: Another share request is being processed now.']);
  });

  it('fails, writing nothing, where sharing is not available', async () => {
    mockSharing.available = false;
    await expect(shareSheet.shareFile(request)).rejects.toThrow('Sharing is not available');
    // The mock records a file as soon as it is constructed, so an empty list means availability
    // was checked first.
    expect(mockFiles).toEqual([]);
    expect(mockSharing.share).not.toHaveBeenCalled();
  });
});
