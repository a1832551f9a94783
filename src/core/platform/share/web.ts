import type { Clipboard } from '../clipboard/types';
import type { TempFiles } from '../tempFiles/types';
import type { ShareRequest, ShareSheet } from './types';

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function mimeOf(name: string): string {
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'application/octet-stream';
}

/**
 * The Web Share API with files where the browser has it; elsewhere each file is downloaded and the
 * text goes to the clipboard, so the user can still post both.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly files: TempFiles,
    private readonly clipboard: Clipboard,
    private readonly win: Window = window,
  ) {}

  async share(request: ShareRequest): Promise<void> {
    const files = await Promise.all(
      request.files.map(async (path) => {
        const name = baseName(path);
        const bytes = await this.files.read(path);
        return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeOf(name) });
      }),
    );
    const nav = this.win.navigator;
    const data: ShareData = {
      text: request.text,
      files,
      ...(request.subject === undefined ? {} : { title: request.subject }),
    };
    if (typeof nav.share === 'function' && nav.canShare?.(data)) {
      try {
        await nav.share(data);
      } catch (error) {
        // Dismissing the sheet is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
      return;
    }
    for (const file of files) this.download(file);
    // The image is already saved; a refused clipboard only loses the convenience of the text.
    await this.clipboard.writeText(request.text).catch(() => undefined);
  }

  private download(file: File): void {
    const doc = this.win.document;
    const url = URL.createObjectURL(file);
    const a = doc.createElement('a');
    a.href = url;
    a.download = file.name;
    a.style.display = 'none';
    doc.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
