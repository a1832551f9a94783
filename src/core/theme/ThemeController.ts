import type { SecureStore } from '@/core/platform/secureStore/types';
import type { SplashHint } from './splashTheme';

export type ThemeMode = 'light' | 'dark' | 'system';

const themeModeKey = 'theme_mode';

function parseMode(raw: string | null): ThemeMode {
  return raw === 'light' || raw === 'dark' || raw === 'system' ? raw : 'light';
}

/** The user's theme mode, persisted in the encrypted store; the root view listens to it. */
export class ThemeController {
  private _mode: ThemeMode = 'light';
  private readonly _listeners = new Set<() => void>();

  /** `splashHint` is told every mode that is loaded or set, so the next start's splash can match it. */
  constructor(
    private readonly store: SecureStore,
    private readonly splashHint?: SplashHint,
  ) {}

  get mode(): ThemeMode {
    return this._mode;
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Reads the stored mode; unknown text (any case other than the three names) gives light. A read failure reaches the caller. */
  async load(): Promise<void> {
    const raw = await this.store.read(themeModeKey);
    this._mode = parseMode(raw);
    this.splashHint?.(this._mode);
    this.notify();
  }

  /** Switches at once, then persists; a failed write reaches the caller while the new mode stays for this run. */
  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this._mode) return;
    this._mode = mode;
    this.splashHint?.(mode);
    this.notify();
    await this.store.write(themeModeKey, mode);
  }

  private notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
