/** The system temporary directory, for short-lived files such as captured images. */
export interface TempFiles {
  /** The directory's absolute path, without a trailing "/". */
  directory(): Promise<string>;
  /** Writes a whole file, replacing one of the same path. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; fails when there is none. */
  read(path: string): Promise<Uint8Array>;
}
