import type { Clipboard } from './types';

/** The browser's Clipboard API; reading asks the user's permission and may be refused. */
export class WebClipboard implements Clipboard {
  constructor(private readonly _nav: Navigator | undefined = globalThis.navigator) {}

  async writeText(text: string): Promise<void> {
    const clip = this._nav?.clipboard;
    if (!clip) throw new Error('Clipboard is not available');
    await clip.writeText(text);
  }

  async readText(): Promise<string | null> {
    const clip = this._nav?.clipboard;
    if (!clip) return null;
    try {
      return await clip.readText();
    } catch {
      return null;
    }
  }
}
