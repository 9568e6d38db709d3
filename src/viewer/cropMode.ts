import type { ImageCropper, PixelSize } from '../platform/cropper/types';
import { CropError } from '../platform/cropper/types';
import { pictureCropRect, type Rect, type Size } from './cropGeometry';
import { jpegUprightSize } from './exif';
import type { WallpaperPreparer } from './wallpaperFlow';

/** What the crop view knows at the moment of a crop. */
export interface CropViewState {
  /** The picture's encoded bytes, as carried by the preparer's cropping state. */
  readonly bytes: Uint8Array;
  /** The crop area, relative to the shown picture's top-left corner, in layout units. */
  readonly area: Rect;
  /** The size the upright picture is shown at, in layout units. */
  readonly shown: Size;
  /** The upright picture's size in pixels. */
  readonly picture: PixelSize;
}

/**
 * Links crop mode's confirm button to the crop view: the view registers a way
 * to read its current crop area, crop mode asks for the crop. The crop is taken
 * from the area at the moment of asking and runs on its own afterwards, so it
 * still delivers after the view has left the screen.
 */
export class CropController {
  private view: (() => CropViewState) | undefined;

  constructor(private readonly cropper: ImageCropper) {}

  /** Called by the crop view when it is shown; the returned function unregisters it. */
  register(read: () => CropViewState): () => void {
    this.view = read;
    return () => {
      if (this.view === read) this.view = undefined;
    };
  }

  /** The PNG bytes of the crop area's cut-out of the upright picture. */
  crop(): Promise<Uint8Array> {
    const read = this.view;
    if (read === undefined) return Promise.reject(new CropError('No crop view is shown'));
    try {
      const { bytes, area, shown, picture } = read();
      return this.cropper.cropToPng(bytes, pictureCropRect(area, shown, picture));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/**
 * "Crop and set as wallpaper": the preparer turns busy (the viewer leaves crop
 * mode and shows its progress indicator), the crop is made and written, and the
 * preparer moves on to fileReady — or fails with "There was an error.".
 */
export function confirmCrop(
  preparer: WallpaperPreparer,
  controller: CropController,
): Promise<void> {
  return preparer.cropAndSave(() => controller.crop());
}

/**
 * The upright size of a picture: read from a JPEG's headers when it is one
 * (instant), else decoded by the cropper.
 */
export async function uprightPictureSize(
  bytes: Uint8Array,
  cropper: ImageCropper,
): Promise<PixelSize> {
  return jpegUprightSize(bytes) ?? cropper.uprightSize(bytes);
}
