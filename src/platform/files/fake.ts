/*
 * Keeps what is written in a map that tests can read by path, and rejects writes while
 * `failWrites` is set.
 */
import type { Files, WrittenFile } from './types';

export class FakeFiles implements Files {
  readonly contents = new Map<string, Uint8Array>();
  failWrites: Error | undefined;
  constructor(readonly directory = '/cache') {}
  async temporaryDirectory(): Promise<string> {
    return this.directory;
  }
  async writeBytes(path: string, bytes: Uint8Array): Promise<WrittenFile> {
    // Checked before storing, so a failed write leaves `contents` as it was.
    if (this.failWrites) throw this.failWrites;
    this.contents.set(path, bytes);
    return { path };
  }
}
