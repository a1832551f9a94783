import type { Files } from '../files/types';
import type { FileOpener } from './types';

/**
 * A browser cannot install a package: it hands the file to the user as a download with its type,
 * which is what opening it with the system handler comes to here.
 */
export class WebFileOpener implements FileOpener {
  constructor(private readonly files: Files) {}

  async open(path: string, mimeType: string): Promise<boolean> {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    for await (const chunk of this.files.readChunks(path)) chunks.push(chunk as Uint8Array<ArrayBuffer>);
    const url = URL.createObjectURL(new Blob(chunks, { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the download has taken its copy once the click has been handled
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}
