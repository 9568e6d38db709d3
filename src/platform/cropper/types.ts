/** A size in whole pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in whole pixels; x and y are the offset of its top-left corner. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Decodes pictures and cuts rectangles out of them, off the UI thread.
 *
 * Pictures are taken upright: the EXIF orientation of the encoded file is applied
 * on decoding, the way the platform's image views show it, so rectangles and
 * sizes are in the pixels of the picture the user sees.
 */
export interface ImageCropper {
  /** The cut-out `rect` of the upright picture, encoded as PNG. */
  cropToPng(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array>;
  /** Width and height of the upright picture. */
  uprightSize(bytes: Uint8Array): Promise<PixelSize>;
}

/** The picture could not be decoded, or the rectangle does not lie inside it. */
export class CropError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CropError';
  }
}
