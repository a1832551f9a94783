import type { DeviceOrientation, ScreenOrientation } from './types';

/** Test double: records every call; `refuses` makes it answer as a platform that cannot lock. */
export class MemoryScreenOrientation implements ScreenOrientation {
  readonly calls: DeviceOrientation[][] = [];
  refuses = false;

  get current(): readonly DeviceOrientation[] | undefined {
    return this.calls[this.calls.length - 1];
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    this.calls.push([...orientations]);
    return !this.refuses;
  }
}
