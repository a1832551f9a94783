/*
 * Passes every file call on to a backing store that is chosen once, on first use, and shared from
 * then on. The choice is the origin-private file system when its handles can write, otherwise a
 * memory store. Both give the same support and temporary directories and no external one, and both
 * report a missing file with `FileNotFoundError`, so callers need not know which they got.
 */
import { MemoryFiles } from './memory';
import { FileNotFoundError, type Files, type FileSink } from './types';

const SUPPORT_DIR = '/support';
const TEMP_DIR = '/tmp';

function parts(path: string): string[] {
  const segments = path.split('/').filter((s) => s.length > 0);
  // Empty segments are dropped before the check, so "/a//b" gives a and b. The root alone is
  // refused, which guarantees callers at least one segment to pop as the file name.
  if (!path.startsWith('/') || segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new Error(`not an absolute file path: ${path}`);
  }
  return segments;
}

function isNotFound(error: unknown): boolean {
  // A type mismatch means the name exists but is the other kind, such as a directory where a file
  // was asked for; that counts as no file.
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * Browser files on the origin-private file system, which streams writes and reads like a device's
 * storage. A browser has no external storage, so the support directory serves instead.
 */
export class OpfsFiles implements Files {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  private async dir(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = this.root;
    // A directory handle looks up one name at a time, so the path is walked level by level. With
    // `create`, missing parents are made on the way; with no segments the root itself is returned.
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    // Parsed outside the `try`, so a malformed path keeps its own error, and `exists` rejects for
    // it instead of answering false.
    const segments = parts(path);
    const name = segments.pop()!;
    try {
      return await (await this.dir(segments, create)).getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async externalStorageDirectory(): Promise<string | null> {
    return null;
  }

  async applicationSupportDirectory(): Promise<string> {
    return SUPPORT_DIR;
  }

  async temporaryDirectory(): Promise<string> {
    return TEMP_DIR;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (error) {
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const segments = parts(path);
    const name = segments.pop()!;
    try {
      // Parents are looked up without creating them, so a missing directory on the way also ends
      // as `FileNotFoundError`.
      await (await this.dir(segments, false)).removeEntry(name);
    } catch (error) {
      if (isNotFound(error)) throw new FileNotFoundError(path);
      throw error;
    }
  }

  async openWrite(path: string): Promise<FileSink> {
    // The file entry is created first, but chunks collect in the stream's temporary copy and reach
    // the file on `close`. After an abort an existing file keeps its old contents, and a new one
    // stays behind empty.
    const writable = await (await this.file(path, true)).createWritable({ keepExistingData: false });
    return {
      write: async (chunk) => {
        await writable.write(chunk as Uint8Array<ArrayBuffer>);
      },
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const sink = await this.openWrite(path);
    try {
      await sink.write(bytes);
      await sink.close();
    } catch (error) {
      // An error from the abort is swallowed so that the caller gets the one that made the write
      // fail.
      await sink.abort().catch(() => undefined);
      throw error;
    }
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    const file = await (await this.file(path, false)).getFile();
    const reader = file.stream().getReader();
    let done = false;
    try {
      for (;;) {
        const next = await reader.read();
        if (next.done) {
          done = true;
          return;
        }
        yield next.value;
      }
    } finally {
      // Reached with `done` false when the consumer leaves early or a read throws; cancelling then
      // stops the stream. After a normal end there is nothing left to cancel.
      if (!done) await reader.cancel().catch(() => undefined);
      reader.releaseLock();
    }
  }
}

async function pickBacking(): Promise<Files> {
  try {
    const root = await navigator.storage.getDirectory();
    // The directory can be reachable while file handles lack `createWritable`; without this test
    // such a browser would fail at the first `openWrite`.
    if (typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype) {
      return new OpfsFiles(root);
    }
  } catch {
    // no origin-private file system here (private window, old engine)
  }
  return new MemoryFiles({ externalDir: null, supportDir: SUPPORT_DIR, tempDir: TEMP_DIR });
}

/** The browser's files: the origin-private file system where it can write, else memory for this page's life. */
export class WebFiles implements Files {
  private backing: Promise<Files> | undefined;

  private get files(): Promise<Files> {
    // The promise is stored, not its result, so calls made at the same time share one choice.
    // Otherwise two memory stores could arise, each blind to the other's files.
    this.backing ??= pickBacking();
    return this.backing;
  }

  async externalStorageDirectory(): Promise<string | null> {
    return (await this.files).externalStorageDirectory();
  }

  async applicationSupportDirectory(): Promise<string> {
    return (await this.files).applicationSupportDirectory();
  }

  async temporaryDirectory(): Promise<string> {
    return (await this.files).temporaryDirectory();
  }

  async exists(path: string): Promise<boolean> {
    return (await this.files).exists(path);
  }

  async delete(path: string): Promise<void> {
    return (await this.files).delete(path);
  }

  async openWrite(path: string): Promise<FileSink> {
    return (await this.files).openWrite(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.files).writeBytes(path, bytes);
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    // Delegating with `yield*` also forwards an early exit, so the backing's `finally` block runs
    // and releases the file.
    yield* (await this.files).readChunks(path);
  }
}
