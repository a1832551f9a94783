export type CubitListener<S> = (state: S) => void;

interface _Subscription<S> {
  readonly listener: CubitListener<S>;
  active: boolean;
}

/**
 * A state holder that publishes immutable states. Every `emit` reaches every listener, even when the
 * state equals the previous one: views and side effects must see two identical publications as two.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _version = 0;
  private _closed = false;
  private _subscriptions: _Subscription<S>[] = [];

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  /** Counts publications; lets views tell two identical publications apart. */
  get version(): number {
    return this._version;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    this._version += 1;
    // A listener may subscribe or unsubscribe others while we call them: walk a copy, skip the removed.
    for (const sub of [...this._subscriptions]) {
      if (!sub.active) continue;
      try {
        sub.listener(state);
      } catch (error) {
        // One failing listener must not keep the state from the others, nor fail the holder's own work.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  subscribe(listener: CubitListener<S>): () => void {
    if (this._closed) return () => {};
    const sub: _Subscription<S> = { listener, active: true };
    this._subscriptions.push(sub);
    return () => {
      if (!sub.active) return;
      sub.active = false;
      this._subscriptions = this._subscriptions.filter((s) => s !== sub);
    };
  }

  /** Stops publishing for good; subclasses release their own resources and call `super.close()`. */
  async close(): Promise<void> {
    this._closed = true;
    for (const sub of this._subscriptions) sub.active = false;
    this._subscriptions = [];
  }
}
