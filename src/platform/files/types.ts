/** A file written by the app. */
export interface WrittenFile {
  readonly path: string;
}

export interface Files {
  /** Path of the app's temporary (cache) directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates the file if needed and replaces its content. */
  writeBytes(path: string, bytes: Uint8Array): Promise<WrittenFile>;
}
