import type { BackButton } from './types';

/** Test double: `press()` stands for the user's back action. */
export class MemoryBackButton implements BackButton {
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Delivers one back action; fails when nobody listens, since the press would silently do nothing. */
  press(): void {
    if (this._listeners.size === 0)
      throw new Error('MemoryBackButton.press(): nothing listens to the back action');
    for (const listener of [...this._listeners]) listener();
  }
}
