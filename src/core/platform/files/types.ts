/** A file being written from its start; chunks are appended in order. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Finishes the write; the file then holds every chunk written. */
  close(): Promise<void>;
  /** Gives the write up; what was written so far may stay behind. */
  abort(): Promise<void>;
}

/**
 * The app's directories and its files, addressed by absolute paths ("/dir/name.ext").
 * Large files move in chunks, so a downloaded package is never held in memory whole.
 */
export interface Files {
  /** The app's directory on external storage, or null when the device has none. */
  externalStorageDirectory(): Promise<string | null>;
  /** The app's private support directory; always present. */
  applicationSupportDirectory(): Promise<string>;
  /** The system temporary directory, for short-lived files such as captured images. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; fails when there is none. */
  delete(path: string): Promise<void>;
  /** Creates the file, or empties an existing one, and opens it for writing. */
  openWrite(path: string): Promise<FileSink>;
  /** Writes a whole small file at once. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads the file as a stream of chunks; leaving the loop early releases the file. Fails when there is none. */
  readChunks(path: string): AsyncIterable<Uint8Array>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no file at ${path}`);
    this.name = 'FileNotFoundError';
  }
}
