/*
 * Appends each requested mode to a list in call order and touches no system bars.
 */
import type { SystemChrome, SystemUiMode } from './types';

/** Test double: records every call. */
export class MemorySystemChrome implements SystemChrome {
  readonly calls: SystemUiMode[] = [];

  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    this.calls.push(mode);
  }
}
