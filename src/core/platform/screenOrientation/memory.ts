import type { DeviceOrientation, ScreenOrientation } from './types';

/** Test double: records every call. */
export class MemoryScreenOrientation implements ScreenOrientation {
  readonly calls: DeviceOrientation[][] = [];

  get current(): readonly DeviceOrientation[] | undefined {
    return this.calls[this.calls.length - 1];
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.calls.push([...orientations]);
  }
}
