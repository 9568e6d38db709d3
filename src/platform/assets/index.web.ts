import { Asset } from 'expo-asset';

import { assetModule } from './registry';
import type { AssetReader } from './types';

/** In the browser an asset is a file served beside the bundle: fetch it. */
export const assetReader: AssetReader = {
  async readBytes(path: string): Promise<Uint8Array> {
    const uri = Asset.fromModule(assetModule(path)).uri;
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
