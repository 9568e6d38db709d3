import type { SizedAsset } from './types';

/** A box on screen, in the platform's points (CSS pixels on the web). */
export interface Box {
  readonly width: number;
  readonly height: number;
}

/**
 * Of `sizes` (smallest first), the smallest that covers `box` at `pixelRatio`
 * device pixels per point without being scaled up, else the largest: drawn
 * scaled to cover, a picture is never drawn larger than it is while a larger
 * one exists.
 */
export function pickSize(sizes: readonly SizedAsset[], box: Box, pixelRatio: number): SizedAsset {
  const width = box.width * pixelRatio;
  const height = box.height * pixelRatio;
  const fits = sizes.find((size) => size.width >= width - 0.5 && size.height >= height - 0.5);
  const picked = fits ?? sizes[sizes.length - 1];
  if (picked === undefined) throw new Error('A picture with no sizes');
  return picked;
}
