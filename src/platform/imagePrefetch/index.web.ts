import { Asset } from 'expo-asset';
import { Image } from 'expo-image';

import type { PrefetchPictures } from './types';

/** Files asked for already in this page: each is fetched once. */
const asked = new Set<string>();

/**
 * In the browser a picture file comes over the network: a screen's first
 * pictures are asked for as soon as a person reaches for the screen, so that
 * they arrive while its code loads and its views mount, and the views then
 * find them in the browser's cache (the same addresses the views draw).
 */
export const prefetchPictures: PrefetchPictures = (modules) => {
  const uris = modules
    .map((module) => Asset.fromModule(module).uri)
    .filter((uri) => uri !== '' && !asked.has(uri));
  if (uris.length === 0) return;
  for (const uri of uris) asked.add(uri);
  // A file that fails is left to the view, which reports it as it draws.
  void Image.prefetch(uris).catch(() => undefined);
};
