/*
 * Checks the native cropper against mocks of the file system and the image manipulator, which
 * write steps such as saves, releases and deletions to one shared log. Comparing that log with an
 * expected list checks the order of the work and its cleanup as well as the result. The mocked
 * picture is always 300 by 400, whatever bytes are passed in.
 */
import { CropError, type ImageCropper } from '../types';

/** Everything the manipulator and the file system are asked, in order. */
const mockLog: string[] = [];
/**
 * Jest moves the `jest.mock` calls above the imports and lets their factories use this file's
 * variables only when the name starts with `mock`.
 */
const mockImage = { width: 300, height: 400 };

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    exists = true;
    constructor(...parts: Array<string | { uri: string }>) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
    }
    create() {
      // The scratch file's name holds a time and a counter, so the log calls it `source` to keep
      // the expected lists fixed.
      mockLog.push(`create ${this.uri.includes('crop_source') ? 'source' : this.uri}`);
    }
    write(bytes: Uint8Array) {
      mockLog.push(`write ${bytes.length}`);
    }
    async bytes() {
      mockLog.push(`read ${this.uri}`);
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    }
    delete() {
      this.exists = false;
      mockLog.push(`delete ${this.uri.includes('crop_source') ? 'source' : this.uri}`);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

jest.mock('expo-image-manipulator', () => {
  function imageRef(width: number, height: number) {
    return {
      width,
      height,
      async saveAsync(options: { format: string }) {
        mockLog.push(`save ${options.format}`);
        return { uri: 'file:///cache/out.png', width, height };
      },
      release: () => mockLog.push(`release image ${width}x${height}`),
    };
  }
  function context() {
    // Rendering before a crop gives the full 300x400 picture, afterwards the size of the last
    // rectangle, so the release lines tell the two images apart.
    let crop: { width: number; height: number } | undefined;
    const ctx = {
      crop(rect: { originX: number; originY: number; width: number; height: number }) {
        mockLog.push(`crop ${rect.originX},${rect.originY} ${rect.width}x${rect.height}`);
        crop = rect;
        return ctx;
      },
      async renderAsync() {
        return crop
          ? imageRef(crop.width, crop.height)
          : imageRef(mockImage.width, mockImage.height);
      },
      release: () => mockLog.push('release context'),
    };
    return ctx;
  }
  return {
    SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        mockLog.push(`manipulate ${uri.includes('crop_source') ? 'source' : uri}`);
        return context();
      },
    },
  };
});

// Loaded by name: the web typecheck must not follow the native implementation.
const { imageCropper } = jest.requireActual<{ imageCropper: ImageCropper }>('../index.native');

beforeEach(() => {
  // Emptied in place, since the mocks hold on to this very array.
  mockLog.length = 0;
});

const jpeg = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);

describe('the native cropper', () => {
  it('crops the upright picture, saves it as PNG, reads it back and cleans up', async () => {
    const png = await imageCropper.cropToPng(jpeg, { x: 10, y: 20, width: 150, height: 300 });
    expect(png).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(mockLog).toEqual([
      'create source',
      'write 6',
      'manipulate source',
      'release image 300x400',
      'crop 10,20 150x300',
      'save png',
      'read file:///cache/out.png',
      'delete file:///cache/out.png',
      'release image 150x300',
      'release context',
      'delete source',
    ]);
  });

  // Each case passes one edge by a single pixel: 200 + 101 = 301 exceeds the width 300, and 1 +
  // 400 = 401 exceeds the height 400.
  it.each([
    { x: 200, y: 0, width: 101, height: 10 },
    { x: 0, y: 1, width: 300, height: 400 },
  ])('refuses a rectangle outside the upright picture: %o', async (rect) => {
    await expect(imageCropper.cropToPng(jpeg, rect)).rejects.toBeInstanceOf(CropError);
    // The refusal comes after the first render but before any crop or save. `create source` does
    // not begin with `crop`, so the filter leaves it out.
    expect(mockLog.filter((l) => l.startsWith('crop') || l.startsWith('save'))).toEqual([]);
    expect(mockLog.slice(-2)).toEqual(['release context', 'delete source']);
  });

  it('answers the decoded upright size', async () => {
    await expect(imageCropper.uprightSize(jpeg)).resolves.toEqual({ width: 300, height: 400 });
    expect(mockLog.slice(-3)).toEqual([
      'release image 300x400',
      'release context',
      'delete source',
    ]);
  });
});
