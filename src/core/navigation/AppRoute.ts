import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'sheet' | 'dialog';

/** Decides whether the back action (or a tap outside) may close the route. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** For debug lines and for finding a route in the stack. */
  name?: string;
  /**
   * Asked by `maybePop` (the system back action, a tap outside, a drag down); returning false keeps
   * the route. `pop`, `popUntilFirst` and `removeRoute` do not ask it.
   */
  willPop?: PopGuard;
}

export interface PageRouteOptions extends RouteOptions {
  /** Enters from below, as a full-screen dialog does; otherwise the page behaves the same. */
  fullscreenDialog?: boolean;
}

/** Heights are fractions of the screen height. */
export interface SheetSizes {
  initial: number;
  min: number;
  max: number;
}

export interface SheetRouteOptions extends RouteOptions {
  /** Tap outside and drag down close the sheet (through the guard). Default true. */
  dismissible?: boolean;
  /** The sheet follows a downward drag and closes when let go far enough. Default true. */
  enableDrag?: boolean;
  /** Draws a small handle bar at the top of the sheet. Default false. */
  showDragHandle?: boolean;
  /** The sheet may take the full height; otherwise at most 9/16 of it. Default false. */
  scrollControlled?: boolean;
  /** No surface behind the content: the content draws its own card. Default false. */
  transparent?: boolean;
  /** A sheet of a set height that is dragged between `min` and `max`; below `min` it closes. */
  sizes?: SheetSizes;
  /** Spoken name of the sheet. */
  label?: string;
  /** Radius of the surface's top corners. Default 28. */
  topRadius?: number;
}

export interface DialogRouteOptions extends RouteOptions {
  /** A tap on the barrier closes the dialog (through the guard). Default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. */
  barrierColor?: string;
  /** Wraps the content in a dialog surface; false when the content draws its own card. Default true. */
  surface?: boolean;
  /** Spoken name of the dialog. */
  label?: string;
}

export type RouteConfig =
  | { kind: 'page'; options: PageRouteOptions }
  | { kind: 'sheet'; options: SheetRouteOptions }
  | { kind: 'dialog'; options: DialogRouteOptions };

export type RouteStatus = 'idle' | 'shown' | 'removed';

let _nextId = 1;

interface _Internals {
  readonly alive: AbortController;
  status: RouteStatus;
  settle: ((value: unknown) => void) | null;
}

const _internals = new WeakMap<AppRoute<unknown>, _Internals>();

function _of(route: AppRoute<unknown>): _Internals {
  const internals = _internals.get(route);
  if (!internals) throw new Error('Not a route made by the route builders');
  return internals;
}

/**
 * One entry of the navigator's stack. `T` is the type of the result its push resolves with.
 * A route is pushed once; once removed it stays removed.
 */
export class AppRoute<T = unknown> {
  readonly id: number;
  readonly config: RouteConfig;
  readonly build: () => ReactNode;
  /** Type only (never set): carries the result type so that `push` can infer it. */
  declare readonly resultType?: T;

  constructor(config: RouteConfig, build: () => ReactNode) {
    this.id = _nextId++;
    this.config = config;
    this.build = build;
    _internals.set(this, { alive: new AbortController(), status: 'idle', settle: null });
  }

  get kind(): RouteKind {
    return this.config.kind;
  }

  get name(): string | undefined {
    return this.config.options.name;
  }

  get status(): RouteStatus {
    return _of(this).status;
  }

  /** True from the push until the route is removed from the stack. */
  get isShown(): boolean {
    return _of(this).status === 'shown';
  }

  /** Aborted when the route leaves the stack: work started for the route checks it after each await. */
  get alive(): AbortSignal {
    return _of(this).alive.signal;
  }
}

/** Only the navigator calls this: marks the route shown and returns the promise of its result. */
export function attachRoute<T>(route: AppRoute<T>): Promise<T | undefined> {
  const internals = _of(route);
  if (internals.status !== 'idle') {
    throw new Error(`Route ${route.name ?? route.id} was already pushed`);
  }
  internals.status = 'shown';
  return new Promise<T | undefined>((resolve) => {
    internals.settle = resolve as (value: unknown) => void;
  });
}

/** Only the navigator calls this: the route left the stack; its push resolves with `value`. */
export function detachRoute(route: AppRoute<unknown>, value: unknown): void {
  const internals = _of(route);
  if (internals.status !== 'shown') return;
  internals.status = 'removed';
  internals.alive.abort();
  const settle = internals.settle;
  internals.settle = null;
  settle?.(value);
}
