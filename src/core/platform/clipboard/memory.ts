import type { Clipboard } from './types';

/** Test double: one text slot; `failWrites` makes writes fail, `writes` records them in order. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  failWrites = false;
  readonly writes: string[] = [];

  async writeText(text: string): Promise<void> {
    if (this.failWrites) throw new Error('clipboard write refused');
    this.writes.push(text);
    this.text = text;
  }

  async readText(): Promise<string | null> {
    return this.text;
  }
}
