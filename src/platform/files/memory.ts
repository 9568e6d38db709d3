import type { Files, WrittenFile } from './types';

export interface StoredFile {
  readonly bytes: Uint8Array;
  /** Counts the writes to the store: each write of a path gets a new, higher number. */
  readonly revision: number;
}

/**
 * Files kept in memory, by path. The browser has no file system the app can
 * write to, so the web build keeps its temporary files here, where the web
 * wallpaper port reads them back.
 */
export class MemoryFileStore {
  private readonly entries = new Map<string, StoredFile>();
  private revisions = 0;

  write(path: string, bytes: Uint8Array): StoredFile {
    const stored = { bytes, revision: ++this.revisions };
    this.entries.set(path, stored);
    return stored;
  }

  read(path: string): StoredFile | undefined {
    return this.entries.get(path);
  }
}

/** A Files port over a memory store; its temporary directory is a name, not a place on disk. */
export function memoryFiles(store: MemoryFileStore, directory = '/cache'): Files {
  return {
    async temporaryDirectory(): Promise<string> {
      return directory;
    },
    async writeBytes(path: string, bytes: Uint8Array): Promise<WrittenFile> {
      store.write(path, bytes.slice());
      return { path };
    },
  };
}
