import { debugLog } from '@/core/utils/debugLog';
import { attachRoute, detachRoute, type AppRoute } from './AppRoute';

type _AnyRoute = AppRoute<unknown>;

/**
 * The one stack of routes: pages, bottom sheets and dialogs. Routes below the top stay mounted.
 * The first route (given at construction) is never popped; it can only be replaced.
 */
export class AppNavigator {
  private _stack: readonly _AnyRoute[];
  private readonly _listeners = new Set<() => void>();

  constructor(firstRoute: AppRoute<unknown>) {
    void attachRoute(firstRoute);
    this._stack = Object.freeze([firstRoute]);
  }

  /** The routes bottom to top; a new array after every change, the same one between changes. */
  get stack(): readonly _AnyRoute[] {
    return this._stack;
  }

  get top(): _AnyRoute {
    return this._stack[this._stack.length - 1]!;
  }

  get first(): _AnyRoute {
    return this._stack[0]!;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Resolves with the value given to `pop` when the route closes, or undefined when it is closed otherwise. */
  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const result = attachRoute(route);
    this._setStack([...this._stack, route]);
    return result;
  }

  /** Closes the top route with `value`; the first route stays. Returns whether a route closed. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    return this.removeRoute(this.top, value);
  }

  /** Puts `route` in place of the top route, whose push resolves with `result`. */
  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const replaced = this.top;
    const pushed = attachRoute(route);
    this._setStack([...this._stack.slice(0, -1), route]);
    detachRoute(replaced, result);
    return pushed;
  }

  /** Closes every page, sheet and dialog above the first route; their pushes resolve undefined. */
  popUntilFirst(): void {
    if (!this.canPop()) return;
    const removed = this._stack.slice(1);
    this._setStack([this.first]);
    // Topmost first, as if each had been popped in turn.
    for (const route of removed.reverse()) detachRoute(route, undefined);
  }

  /** Takes one route off the stack wherever it is (not the first). Returns whether it was there. */
  removeRoute(route: AppRoute<unknown>, value?: unknown): boolean {
    const index = this._stack.indexOf(route);
    if (index <= 0) return false;
    this._setStack(this._stack.filter((r) => r !== route));
    detachRoute(route, value);
    return true;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /**
   * The system back action: asks the top route's guard and closes the route when it agrees.
   * Resolves with whether a route closed. A guard that answers synchronously takes effect at once.
   */
  maybePop(): Promise<boolean> {
    if (!this.canPop()) return Promise.resolve(false);
    const route = this.top;
    const guard = route.config.options.willPop;
    if (!guard) return Promise.resolve(this.removeRoute(route));
    let answer: boolean | Promise<boolean>;
    try {
      answer = guard();
    } catch (error) {
      debugLog(`[AppNavigator] pop guard failed: ${String(error)}`);
      return Promise.resolve(false);
    }
    if (typeof answer === 'boolean') {
      return Promise.resolve(answer ? this.removeRoute(route) : false);
    }
    return answer.then(
      // The stack may have moved while the guard decided: close only the route that was asked.
      (allowed) => (allowed && this.top === route ? this.removeRoute(route) : false),
      (error: unknown) => {
        debugLog(`[AppNavigator] pop guard failed: ${String(error)}`);
        return false;
      },
    );
  }

  private _setStack(next: _AnyRoute[]): void {
    this._stack = Object.freeze(next);
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
