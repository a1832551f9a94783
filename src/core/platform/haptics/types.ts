export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** Haptic feedback; never fails (a device without a vibrator simply feels nothing). */
export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
  selectionClick(): void;
}
