import { pictureAssets, sizedAssets } from '../made/assetRegistry';
import { pickSize, type Box } from '../platform/assets/sizes';
import { AssetNotFoundError, type SizedAsset } from '../platform/assets/types';

/** Bundled module of a full-size asset (what the image views and readers load). */
export function assetModule(path: string): number {
  const mod = pictureAssets[path];
  if (mod === undefined) throw new AssetNotFoundError(path);
  return mod;
}

export function hasAsset(path: string): boolean {
  return pictureAssets[path] !== undefined;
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
