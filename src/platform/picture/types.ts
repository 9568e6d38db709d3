import type { Box } from '../assets/sizes';
import type { SizedAsset } from '../assets/types';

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
  readonly onError?: () => void;
  readonly testID?: string;
}
