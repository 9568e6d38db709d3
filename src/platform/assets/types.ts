/** Reads the bytes of an asset packaged inside the app, by its path text. */
export interface AssetReader {
  readBytes(path: string): Promise<Uint8Array>;
}

/**
 * The reader of the assets bundled as `moduleOf` gives them: the bundler's
 * module of each path (an unknown path throws AssetNotFoundError).
 */
export type CreateAssetReader = (moduleOf: (path: string) => number) => AssetReader;

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No packaged asset at ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

/** A bundled picture file at one size, in pixels. */
export interface SizedAsset {
  readonly width: number;
  readonly height: number;
  readonly module: number;
}
