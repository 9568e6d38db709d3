import type { ImageProps } from 'expo-image';

export interface HeroImageProps extends ImageProps {
  /** The tag under which the picture moves between screens; none: it stays put. */
  readonly heroTag?: string;
}
