import type { TempFiles } from './types';

/** Test double: files in a map; `failWrites` makes writes fail; `writes` lists the paths written in order. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites = false;

  constructor(private readonly dir = '/tmp') {}

  async directory(): Promise<string> {
    return this.dir;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error(`cannot write ${path}`);
    this.writes.push(path);
    this.files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    return bytes.slice();
  }
}
