import { Asset } from 'expo-asset';

import { SocketError } from '../connectivity/types';
import type { AssetReader, CreateAssetReader } from './types';

type Fetch = (uri: string) => Promise<Pick<Response, 'ok' | 'status' | 'arrayBuffer'>>;

/**
 * In the browser an asset is a file served beside the bundle (or by the
 * offline copy): fetch it. When the file cannot be reached at all (the
 * browser is offline and the file was never stored, the connection broke
 * while the body came in), fetch fails with a TypeError: that is a network
 * failure, answered as a SocketError. A file that answers with an error
 * status is a plain error.
 */
export function createWebAssetReader(
  fetchFn: Fetch,
  uriOf: (path: string) => string,
): AssetReader {
  return {
    async readBytes(path: string): Promise<Uint8Array> {
      const uri = uriOf(path);
      try {
        const response = await fetchFn(uri);
        if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        if (error instanceof TypeError) throw new SocketError(`Asset ${path}: ${error.message}`);
        throw error;
      }
    },
  };
}

export const createAssetReader: CreateAssetReader = (moduleOf) =>
  createWebAssetReader(
    (uri) => fetch(uri),
    (path) => Asset.fromModule(moduleOf(path)).uri,
  );
