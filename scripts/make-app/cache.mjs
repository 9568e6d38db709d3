// A cache of what make-app derives from pictures (their facts, bundled files,
// variants and report pieces), by content: each entry's key is a digest of
// everything it was made from (the source's bytes and the settings used), so
// a hit is always what making it again would give, and an unchanged app is
// made again without decoding a picture. Entries are files of one folder;
// removing the folder only costs the next run its time.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** A hex digest of `parts` (texts, buffers, or JSON-able values), each delimited. */
export function digestOf(...parts) {
  const hash = createHash('sha256');
  for (const part of parts) {
    const bytes = Buffer.isBuffer(part)
      ? part
      : Buffer.from(typeof part === 'string' ? part : JSON.stringify(part));
    hash.update(`${bytes.length}:`);
    hash.update(bytes);
  }
  return hash.digest('hex');
}

/** A cache that keeps nothing (in-process checks, tests of the checks). */
export const noCache = {
  get: async () => undefined,
  put: async () => undefined,
};

/** The cache in `dir`, created on first use. */
export function folderCache(dir) {
  let made;
  return {
    async get(key) {
      try {
        return await readFile(join(dir, key));
      } catch {
        return undefined;
      }
    },
    /** Keeps `bytes` under `key`; a cache that cannot be written is only slower, never wrong. */
    async put(key, bytes) {
      const temp = join(dir, `.${key}-${process.pid}-${randomBytes(4).toString('hex')}`);
      try {
        made ??= mkdir(dir, { recursive: true });
        await made;
        await writeFile(temp, bytes);
        await rename(temp, join(dir, key));
      } catch {
        await rm(temp, { force: true }).catch(() => undefined);
      }
    },
  };
}

/** The bytes under `key`, else `make()`'s, kept for the next run. */
export async function cached(cache, key, make) {
  const hit = await cache.get(key);
  if (hit !== undefined) return hit;
  const bytes = await make();
  await cache.put(key, bytes);
  return bytes;
}
