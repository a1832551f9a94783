/*
 * Keeps file contents in a map from path to bytes and answers the file calls from it, with no
 * directory tree and no path checks. Whole operations are logged in `calls` before a planned
 * failure can throw, so a failed attempt still shows up there; single chunk writes can fail but
 * are not logged. Sinks write straight into the same map, so each chunk can be read back before
 * the sink is closed.
 */
import { FileNotFoundError, type Files, type FileSink } from './types';

export type FileOp = 'exists' | 'delete' | 'openWrite' | 'write' | 'writeBytes' | 'read';

interface Failure {
  error: unknown;
  path?: string;
  /** For 'read' and 'write': how many chunks go through before the failure. */
  after: number;
}

/**
 * In-memory files: also the browser's stand-in where the origin-private file system is missing.
 * Tests set the directories, read the stored bytes, and make an operation fail (optionally after
 * some chunks, or only for one path).
 */
export class MemoryFiles implements Files {
  readonly files = new Map<string, Uint8Array>();
  readonly calls: { op: FileOp; path: string }[] = [];
  externalDir: string | null;
  supportDir: string;
  tempDir: string;
  /** Size of the chunks `readChunks` yields. */
  chunkSize = 64 * 1024;
  private readonly failures = new Map<FileOp, Failure>();
  /** Reads that were left before their end (a cancelled stream). */
  releasedEarly = 0;

  constructor(options: { externalDir?: string | null; supportDir?: string; tempDir?: string } = {}) {
    this.externalDir = options.externalDir === undefined ? '/external' : options.externalDir;
    this.supportDir = options.supportDir ?? '/support';
    this.tempDir = options.tempDir ?? '/tmp';
  }

  failOn(
    op: FileOp,
    error: unknown = new Error(`file ${op} failed`),
    options: { path?: string; after?: number } = {},
  ): void {
    // One failure is held per operation: planning a second one replaces the first, even when it
    // names another path. It stays in force until `clearFailure`, so repeated calls keep failing.
    this.failures.set(op, {
      error,
      after: options.after ?? 0,
      ...(options.path !== undefined ? { path: options.path } : {}),
    });
  }

  clearFailure(op: FileOp): void {
    this.failures.delete(op);
  }

  /** The failure for `op` on `path` once `done` chunks have gone through, if any. */
  private check(op: FileOp, path: string, done = 0): void {
    const f = this.failures.get(op);
    // With `after: 2`, chunks counted 0 and 1 pass and the third throws. Operations that pass no
    // count stay at 0, so a positive `after` keeps them from failing.
    if (!f || (f.path !== undefined && f.path !== path) || done < f.after) return;
    throw f.error;
  }

  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  async externalStorageDirectory(): Promise<string | null> {
    return this.externalDir;
  }

  async applicationSupportDirectory(): Promise<string> {
    return this.supportDir;
  }

  async temporaryDirectory(): Promise<string> {
    return this.tempDir;
  }

  async exists(path: string): Promise<boolean> {
    this.calls.push({ op: 'exists', path });
    this.check('exists', path);
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.calls.push({ op: 'delete', path });
    this.check('delete', path);
    if (!this.files.delete(path)) throw new FileNotFoundError(path);
  }

  async openWrite(path: string): Promise<FileSink> {
    this.calls.push({ op: 'openWrite', path });
    this.check('openWrite', path);
    this.files.set(path, new Uint8Array(0));
    let written = 0;
    let open = true;
    return {
      write: async (chunk) => {
        if (!open) throw new Error(`write after close: ${path}`);
        this.check('write', path, written);
        written += 1;
        // A file deleted while its sink is open starts again from nothing here, holding just the
        // chunks written since.
        const before = this.files.get(path) ?? new Uint8Array(0);
        const next = new Uint8Array(before.length + chunk.length);
        next.set(before);
        next.set(chunk, before.length);
        this.files.set(path, next);
      },
      close: async () => {
        open = false;
      },
      abort: async () => {
        // Same effect as `close`: the bytes written so far stay in the map.
        open = false;
      },
    };
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.calls.push({ op: 'writeBytes', path });
    this.check('writeBytes', path);
    // Stores a copy, so later changes to the caller's array do not reach the file.
    this.files.set(path, bytes.slice());
  }

  async *readChunks(path: string): AsyncIterable<Uint8Array> {
    this.calls.push({ op: 'read', path });
    // The array is looked up once. Writes replace the map entry instead of changing it, so a read
    // under way goes on with the old contents.
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new FileNotFoundError(path);
    let finished = false;
    try {
      let sent = 0;
      for (let offset = 0; offset < bytes.length; offset += this.chunkSize) {
        this.check('read', path, sent);
        sent += 1;
        yield bytes.slice(offset, offset + this.chunkSize);
      }
      // The huge count passes whatever `after` asks for: with two chunks and `after: 5`, both are
      // yielded and then the error comes. It also lets an empty file fail.
      this.check('read', path, Number.MAX_SAFE_INTEGER);
      finished = true;
    } finally {
      // A planned read failure lands here too and is counted, just like a consumer that breaks out
      // of its loop.
      if (!finished) this.releasedEarly += 1;
    }
  }
}
