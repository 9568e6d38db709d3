import type { ImageCropper, PixelRect, PixelSize } from './types';

/**
 * Crops nothing: answers a fixed PNG (or fails), and a fixed upright size, and
 * records every request. An Error as the result rejects with it.
 */
export class FakeImageCropper implements ImageCropper {
  readonly crops: Array<{ bytes: Uint8Array; rect: PixelRect }> = [];
  readonly sizes: Uint8Array[] = [];

  constructor(
    public result: Uint8Array | Error = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ]),
    public size: PixelSize | Error = { width: 1080, height: 2160 },
  ) {}

  async cropToPng(bytes: Uint8Array, rect: PixelRect): Promise<Uint8Array> {
    this.crops.push({ bytes, rect });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  async uprightSize(bytes: Uint8Array): Promise<PixelSize> {
    this.sizes.push(bytes);
    if (this.size instanceof Error) throw this.size;
    return this.size;
  }
}
