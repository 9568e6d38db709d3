import type { Box } from '../assets/sizes';
import type { SizedAsset } from '../assets/types';

/** A picture's placeholder: drawn at once, the picture fading in over it once it has loaded. */
export interface PicturePlaceholder {
  /** The picture's ThumbHash, in base64. */
  readonly hash: string;
  /** How the picture fades in: over `durationMs`, on the cubic-bezier `curve` (x1, y1, x2, y2). */
  readonly fade: {
    readonly durationMs: number;
    readonly curve: readonly [number, number, number, number];
  };
  readonly testID?: string;
}

export interface PictureProps {
  /** The picture at each size the app has it in, smallest first. */
  readonly sizes: readonly SizedAsset[];
  /** The box the picture covers, in points, once it is known. */
  readonly box: Box;
  /**
   * The box's width as a CSS length that holds before layout ("50vw"), so
   * that a page rendered at build time already names the right size.
   */
  readonly displayWidth: string;
  /** Draw this one file instead (a fallback), not a size picked by density. */
  readonly only?: number;
  /** Without one, the picture is drawn as it comes, over what is under it. */
  readonly placeholder?: PicturePlaceholder;
  readonly onError?: () => void;
  readonly testID?: string;
}
