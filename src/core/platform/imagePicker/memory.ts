import type { ImagePicker, PickImageOptions, PickedImage } from './types';

type Scripted = PickedImage | null | Error;

/** Test double: answers each pick with the next scripted result and records the options it was asked with. */
export class MemoryImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly script: Scripted[] = [];

  /** Queues the answers of the next picks: an image, null (backed out) or an Error (picker failed). */
  willAnswer(...results: Scripted[]): void {
    this.script.push(...results);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push(options);
    if (this.script.length === 0) throw new Error('MemoryImagePicker: no answer scripted for this pick');
    const next = this.script.shift()!;
    if (next instanceof Error) throw next;
    return next;
  }
}
