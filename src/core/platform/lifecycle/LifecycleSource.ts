/*
 * Breaks a jump between two states into single steps and reports each one to the subscribers. The
 * state is updated before they are called, so a listener that reads it sees the step it was given.
 */
import { lifecycleSteps, type AppLifecycle, type AppLifecycleState } from './types';

/** Holds the state and walks listeners through every intermediate state; the web and test versions drive it. */
export class LifecycleSource implements AppLifecycle {
  private _state: AppLifecycleState;
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial: AppLifecycleState) {
    this._state = initial;
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // The wrapper makes each subscription distinct: a function subscribed twice is called twice,
    // and each unsubscribe removes its own entry.
    const entry = (state: AppLifecycleState) => listener(state);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  moveTo(target: AppLifecycleState): void {
    for (const step of lifecycleSteps(this._state, target)) {
      this._state = step;
      // Iterates over a copy, so a listener added during a step first hears the next one.
      for (const listener of [...this._listeners]) {
        try {
          listener(step);
        } catch (error) {
          // Rethrown later, so the error still surfaces but the remaining listeners and steps go
          // on.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }
  }
}
