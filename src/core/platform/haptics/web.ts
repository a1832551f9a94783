import type { HapticKind, Haptics } from './types';

const _pulseMs: Record<HapticKind, number> = { light: 10, medium: 20, heavy: 35, selection: 5 };

/** `navigator.vibrate` where the browser has it; otherwise nothing. */
export class WebHaptics implements Haptics {
  constructor(private readonly _nav: Navigator | undefined = globalThis.navigator) {}

  lightImpact(): void {
    this._pulse('light');
  }

  mediumImpact(): void {
    this._pulse('medium');
  }

  heavyImpact(): void {
    this._pulse('heavy');
  }

  selectionClick(): void {
    this._pulse('selection');
  }

  private _pulse(kind: HapticKind): void {
    const nav = this._nav;
    if (typeof nav?.vibrate !== 'function') return;
    try {
      nav.vibrate(_pulseMs[kind]);
    } catch {
      // Feedback is a courtesy: a refused vibration changes nothing.
    }
  }
}
