import type { ShareRequest, ShareSheet } from './types';

/**
 * Test double: records every request; `failNext` makes the next call fail; `hold()` keeps calls open
 * (as a sheet still on screen) until the returned release runs.
 */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  failNext: Error | null = null;
  private gate: Promise<void> | null = null;

  hold(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((ok) => (release = ok));
    return () => {
      this.gate = null;
      release();
    };
  }

  async share(request: ShareRequest): Promise<void> {
    this.shared.push({ ...request, files: [...request.files] });
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    if (this.gate) await this.gate;
  }
}
