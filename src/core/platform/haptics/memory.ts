/*
 * Appends the kind of each feedback call to one array that tests read.
 */
import type { HapticKind, Haptics } from './types';

/** Test double: records every feedback in order. */
export class MemoryHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  lightImpact(): void {
    this.calls.push('light');
  }

  mediumImpact(): void {
    this.calls.push('medium');
  }

  heavyImpact(): void {
    this.calls.push('heavy');
  }

  selectionClick(): void {
    this.calls.push('selection');
  }

  clear(): void {
    // Empties the array in place, so a reference taken earlier stays valid.
    this.calls.length = 0;
  }
}
