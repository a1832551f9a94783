import type { FileOpener } from './types';

/** Test double: records what was opened and answers as the test said (opened, not opened, or an error). */
export class MemoryFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  private answer: boolean | { error: unknown } | undefined;

  constructor(answer?: boolean) {
    this.answer = answer;
  }

  answerWith(opened: boolean): void {
    this.answer = opened;
  }

  failWith(error: unknown = new Error('no activity found to handle the file')): void {
    this.answer = { error };
  }

  async open(path: string, mimeType: string): Promise<boolean> {
    this.opened.push({ path, mimeType });
    if (this.answer === undefined) throw new Error('MemoryFileOpener: no answer set');
    if (typeof this.answer === 'object') throw this.answer.error;
    return this.answer;
  }
}
