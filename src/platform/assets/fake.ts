import type { AssetReader } from './types';
import { AssetNotFoundError } from './types';

/** Assets held in memory; a path mapped to an Error rejects with it. */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];
  constructor(readonly files: Map<string, Uint8Array | Error> = new Map()) {}

  async readBytes(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const entry = this.files.get(path);
    if (entry === undefined) throw new AssetNotFoundError(path);
    if (entry instanceof Error) throw entry;
    return entry;
  }
}
