import { gridAssets, pictureAssets } from '../../gallery/assetRegistry';
import { AssetNotFoundError } from './types';

/** Bundled module of a full-size asset (what the image views and readers load). */
export function assetModule(path: string): number {
  const mod = pictureAssets[path];
  if (mod === undefined) throw new AssetNotFoundError(path);
  return mod;
}

/** Bundled module of an asset's downsized grid variant, else of the asset itself. */
export function gridModule(path: string): number {
  return gridAssets[path] ?? assetModule(path);
}

export function hasAsset(path: string): boolean {
  return pictureAssets[path] !== undefined;
}
