/** Follows one media query: its current answer and its changes. Without `matchMedia` it answers false. */
export class MediaQueryFlag {
  private readonly _query: MediaQueryList | null;

  constructor(query: string, win: Pick<Window, 'matchMedia'> | undefined = globalThis.window) {
    // Decided once, at construction; the `typeof` test covers both an undefined window and one
    // without the function.
    this._query = typeof win?.matchMedia === 'function' ? win.matchMedia(query) : null;
  }

  get matches(): boolean {
    return this._query?.matches ?? false;
  }

  subscribe(listener: (matches: boolean) => void): () => void {
    const query = this._query;
    // Still returns a function, so callers can unsubscribe without a check.
    if (!query) return () => {};
    const onChange = (e: MediaQueryListEvent) => listener(e.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
}

/** A settable flag with change events, for the test doubles. */
export class FlagSource<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  set(value: T): void {
    // Setting the current value again notifies nobody; objects count as equal only by identity.
    if (value === this._value) return;
    this._value = value;
    // Iterates over a copy, so listeners added during delivery are not called in this round.
    for (const listener of [...this._listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    // A fresh wrapper per subscription: the same function subscribed twice is called twice, and
    // each unsubscribe removes only its own entry.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }
}
