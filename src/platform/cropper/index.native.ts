import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageCropper, PixelRect, PixelSize } from './types';
import { CropError } from './types';

/**
 * Crops with expo-image-manipulator, whose work runs on a background thread. Its
 * image loaders apply the EXIF orientation when they decode (Glide on Android,
 * the orientation fix on iOS), so rectangles are in upright pixels.
 *
 * The manipulator reads from a file, so the picture's bytes are first written to
 * a scratch file in the cache directory.
 */
let sources = 0;

async function withSourceFile<T>(bytes: Uint8Array, work: (uri: string) => Promise<T>): Promise<T> {
  const source = new File(Paths.cache, `crop_source_${Date.now()}_${++sources}.img`);
  source.create({ overwrite: true });
  source.write(bytes);
  try {
    return await work(source.uri);
  } finally {
    if (source.exists) source.delete();
  }
}

export const imageCropper: ImageCropper = {
  cropToPng(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
    return withSourceFile(bytes, async (uri) => {
      const context = ImageManipulator.manipulate(uri);
      try {
        const image = await context.renderAsync();
        if (rect.x + rect.width > image.width || rect.y + rect.height > image.height) {
          image.release();
          throw new CropError(
            `Crop ${rect.width}x${rect.height}+${rect.x}+${rect.y} is not inside the ${image.width}x${image.height} picture`,
          );
        }
        image.release();
        const cropped = await context
          .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
          .renderAsync();
        try {
          const saved = await cropped.saveAsync({ format: SaveFormat.PNG });
          const output = new File(saved.uri);
          try {
            return await output.bytes();
          } finally {
            if (output.exists) output.delete();
          }
        } finally {
          cropped.release();
        }
      } finally {
        context.release();
      }
    });
  },

  uprightSize(bytes: Uint8Array): Promise<PixelSize> {
    return withSourceFile(bytes, async (uri) => {
      const context = ImageManipulator.manipulate(uri);
      try {
        const image = await context.renderAsync();
        try {
          return { width: image.width, height: image.height };
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    });
  },
};
