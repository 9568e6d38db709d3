/*
 * Reads asset bytes from disk and reports any read failure, not only a missing file, as
 * AssetNotFoundError.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AssetReader } from './types';
import { AssetNotFoundError } from './types';

/** Reads packaged assets straight from the repository's assets/ folder (tests and tools). */
export function nodeAssetReader(root = join(__dirname, '..', '..', '..', 'assets')): AssetReader {
  return {
    async readBytes(path: string): Promise<Uint8Array> {
      // join resolves '..' segments, so 'a/../../x' would otherwise name a file beside root.
      if (path.split('/').includes('..')) throw new AssetNotFoundError(path);
      try {
        return new Uint8Array(await readFile(join(root, path)));
      } catch {
        throw new AssetNotFoundError(path);
      }
    },
  };
}
