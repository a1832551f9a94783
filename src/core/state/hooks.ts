import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';
import type { Cubit } from './Cubit';

interface _Snapshot<S> {
  readonly version: number;
  readonly state: S;
}

// One snapshot per holder and publication: a new object for every emit, so React re-renders even when
// the same state is published twice, and the same object between publications, as React requires.
const _snapshots = new WeakMap<object, _Snapshot<unknown>>();

function _snapshotOf<S>(cubit: Cubit<S>): _Snapshot<S> {
  const known = _snapshots.get(cubit) as _Snapshot<S> | undefined;
  if (known && known.version === cubit.version && known.state === cubit.state) return known;
  const fresh: _Snapshot<S> = { version: cubit.version, state: cubit.state };
  _snapshots.set(cubit, fresh);
  return fresh;
}

/** The holder's current state; the component re-renders on every publication. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = useCallback(() => _snapshotOf(cubit), [cubit]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return snapshot.state;
}

/**
 * Calls `fn` for every publication of the holder, as it happens (never batched into a render).
 * The latest `fn` is used, so it may close over fresh props.
 */
export function useCubitListener<S>(cubit: Cubit<S>, fn: (state: S) => void): void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  // Layout effect: subscribed before any passive effect of the tree can start work that publishes.
  useLayoutEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

export interface CubitContext<T> {
  Provider: (props: { value: T; children?: ReactNode }) => ReactNode;
  /** The provided holder; throws when no provider is above the caller. */
  useCubit: () => T;
  Context: Context<T | null>;
}

/** Hands an app-wide holder down the view tree. */
export function createCubitContext<T>(name: string): CubitContext<T> {
  const Ctx = createContext<T | null>(null);
  Ctx.displayName = name;
  function Provider({ value, children }: { value: T; children?: ReactNode }): ReactNode {
    return createElement(Ctx.Provider, { value }, children);
  }
  function useCubit(): T {
    const value = useContext(Ctx);
    if (value === null) throw new Error(`${name} is not provided above this view`);
    return value;
  }
  return { Provider, useCubit, Context: Ctx };
}

/**
 * A screen's own holder: made once, started once when the screen first commits, closed when the screen
 * goes. The close waits a tick, so a development remount of the same screen keeps its holder.
 */
export function useScreenCubit<C extends { close(): Promise<void> }>(
  create: () => C,
  start?: (cubit: C) => void,
): C {
  const [cubit] = useState(create);
  const started = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    if (!started.current) {
      started.current = true;
      start?.(cubit);
    }
    return () => {
      closing.current = setTimeout(() => void cubit.close(), 0);
    };
    // The holder and its start belong to the first render only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return cubit;
}
