import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { safeFileName } from './fileName';
import type { CreateShareSheet, ShareRequest } from './types';

/**
 * Writes the bytes to the cache directory under the file name and opens the
 * platform's share sheet for that file. The sheet's own promise settles only
 * when it closes; the port does not wait for that, and a late failure goes to
 * `onFailure`.
 */
export const createShareSheet: CreateShareSheet = (onFailure) => ({
  async shareFile({ title, mimeType, fileName, bytes }: ShareRequest): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing is not available on this device');
    }
    const file = new File(Paths.cache, safeFileName(fileName));
    file.create({ overwrite: true });
    file.write(bytes);
    Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title }).catch(onFailure);
  },
});
