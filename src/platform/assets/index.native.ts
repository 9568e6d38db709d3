import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { CreateAssetReader } from './types';

/** On a device the asset is copied to a local file once, then read from there. */
export const createAssetReader: CreateAssetReader = (moduleOf) => ({
  async readBytes(path: string): Promise<Uint8Array> {
    const asset = await Asset.fromModule(moduleOf(path)).downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    return new File(uri).bytes();
  },
});
