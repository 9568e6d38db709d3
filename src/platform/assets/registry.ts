import { pictureAssets, sizedAssets } from '../../gallery/assetRegistry';
import { AssetNotFoundError, type SizedAsset } from './types';

/** Bundled module of a full-size asset (what the image views and readers load). */
export function assetModule(path: string): number {
  const mod = pictureAssets[path];
  if (mod === undefined) throw new AssetNotFoundError(path);
  return mod;
}

export function hasAsset(path: string): boolean {
  return pictureAssets[path] !== undefined;
}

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

/** Every size the app has `path` in, smallest first (the picture itself last). */
export function sizedAssetsOf(path: string): readonly SizedAsset[] {
  const sizes = sizedAssets[path];
  if (sizes !== undefined && sizes.length > 0) return sizes;
  const full = assetModule(path);
  return [{ width: 0, height: 0, module: full }];
}

/** The module of `path` sized to cover `box` sharply at `pixelRatio` (see pickSize). */
export function sizedModule(path: string, box: Box, pixelRatio: number): number {
  return pickSize(sizedAssetsOf(path), box, pixelRatio).module;
}

/**
 * The module of `path`'s smallest variant: the one the web build keeps offline
 * for every picture, drawn when the sharper one cannot be loaded.
 */
export function smallestModule(path: string): number {
  return sizedAssetsOf(path)[0]!.module;
}
