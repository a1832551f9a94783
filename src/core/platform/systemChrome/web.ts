import type { SystemChrome, SystemUiMode } from './types';

/** The Fullscreen API where present: immersive is full screen, edge to edge leaves it. */
export class WebSystemChrome implements SystemChrome {
  constructor(private readonly doc: Document = document) {}

  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    try {
      if (mode === 'immersiveSticky') {
        if (!this.doc.fullscreenElement)
          await this.doc.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
      } else if (this.doc.fullscreenElement) {
        await this.doc.exitFullscreen?.();
      }
    } catch {
      // full screen refused (no user gesture, or not allowed here)
    }
  }
}
