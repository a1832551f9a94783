import type { BackButton } from './types';

const _marker = '__appBackGuard';

/**
 * The browser's back actions: the Escape key and history back. One history entry of our own stands
 * in front of the page, so a history back lands on it and reports a back action instead of leaving;
 * it is put there after the first user gesture, since browsers skip entries added without one.
 */
export class WebBackButton implements BackButton {
  private readonly _listeners = new Set<() => void>();
  private _detach: (() => void) | null = null;
  private _armed = false;

  constructor(private readonly _win: Window = window) {}

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    if (this._listeners.size === 1) this._start();
    return () => {
      this._listeners.delete(entry);
      if (this._listeners.size === 0) this._stop();
    };
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }

  private _arm(): void {
    if (this._armed) return;
    const history = this._win.history;
    const state: unknown = history.state;
    if (!(typeof state === 'object' && state !== null && _marker in state)) {
      history.pushState({ [_marker]: true }, '');
    }
    this._armed = true;
  }

  private _start(): void {
    const win = this._win;
    const onGesture = () => this._arm();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.repeat || e.isComposing || e.defaultPrevented) return;
      this._emit();
    };
    const onPop = () => {
      // Our entry was left: stand in front again, then report the back action.
      this._armed = false;
      this._arm();
      this._emit();
    };
    const activation = (win.navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
      .userActivation;
    if (activation?.hasBeenActive) this._arm();
    win.addEventListener('pointerdown', onGesture, true);
    win.addEventListener('keydown', onGesture, true);
    win.addEventListener('keydown', onKey);
    win.addEventListener('popstate', onPop);
    this._detach = () => {
      win.removeEventListener('pointerdown', onGesture, true);
      win.removeEventListener('keydown', onGesture, true);
      win.removeEventListener('keydown', onKey);
      win.removeEventListener('popstate', onPop);
    };
  }

  private _stop(): void {
    this._detach?.();
    this._detach = null;
  }
}
