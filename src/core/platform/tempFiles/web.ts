import type { Files } from '../files/types';
import type { TempFiles } from './types';

/** The temporary directory of the app's files (the origin-private file system where the browser has one). */
export class WebTempFiles implements TempFiles {
  constructor(private readonly files: Files) {}

  directory(): Promise<string> {
    return this.files.temporaryDirectory();
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return this.files.writeBytes(path, bytes);
  }

  async read(path: string): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    for await (const chunk of this.files.readChunks(path)) chunks.push(chunk);
    const out = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}
