import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { debugPrint, errorText } from '../../core/log';
import { safeFileName } from './fileName';
import type { ShareRequest, ShareSheet } from './types';

/**
 * Writes the bytes to the cache directory under the file name and opens the
 * platform's share sheet for that file. The sheet's own promise settles only
 * when it closes; the port does not wait for that, and a late failure goes to
 * the debug log.
 */
export const shareSheet: ShareSheet = {
  async shareFile({ title, mimeType, fileName, bytes }: ShareRequest): Promise<void> {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('Sharing is not available on this device');
    }
    const file = new File(Paths.cache, safeFileName(fileName));
    file.create({ overwrite: true });
    file.write(bytes);
    Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title }).catch((error: unknown) =>
      debugPrint(errorText(error)),
    );
  },
};
