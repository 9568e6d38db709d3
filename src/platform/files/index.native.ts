import { File, Paths } from 'expo-file-system';

import { fileUriFromPath, pathFromFileUri } from './paths';
import type { Files, WrittenFile } from './types';

export const files: Files = {
  async temporaryDirectory(): Promise<string> {
    return pathFromFileUri(Paths.cache.uri);
  },

  async writeBytes(path: string, bytes: Uint8Array): Promise<WrittenFile> {
    const file = new File(fileUriFromPath(path));
    // Creates the file, or empties an earlier one, then writes the new content.
    file.create({ overwrite: true });
    file.write(bytes);
    return { path };
  },
};
