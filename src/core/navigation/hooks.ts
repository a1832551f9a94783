import { createContext, useCallback, useContext, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator } from './AppNavigator';
import type { AppRoute } from './AppRoute';
import { navigatorKey } from './navigatorKey';

export const NavigatorContext = createContext<AppNavigator | null>(null);
NavigatorContext.displayName = 'AppNavigator';

export const RouteContext = createContext<AppRoute<unknown> | null>(null);
RouteContext.displayName = 'AppRoute';

/** The navigator of the view tree, else the process-wide one. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext) ?? navigatorKey.current;
  if (!navigator) throw new Error('No navigator: render inside AppNavigatorView');
  return navigator;
}

/** The route this view is shown in, or null outside any route. */
export function useRoute(): AppRoute<unknown> | null {
  return useContext(RouteContext);
}

/**
 * A stable function telling whether the view is still shown: mounted, and its route still on the
 * stack. Check it after every awaited step before touching the view's state.
 */
export function useRouteAlive(): () => boolean {
  const route = useContext(RouteContext);
  const mounted = useMounted();
  return useCallback(() => mounted() && (route === null || route.isShown), [mounted, route]);
}

/** A stable function telling whether the view is still mounted, for views that are not routes of their own. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** The navigator's stack, re-rendering on every change. */
export function useNavigatorStack(navigator: AppNavigator): readonly AppRoute<unknown>[] {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const getSnapshot = useCallback(() => navigator.stack, [navigator]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Closes the route this view is shown in with `value`, even when another route has been pushed over
 * it meanwhile (where `pop` would close that one instead). Returns whether the route was still there.
 */
export function useCloseRoute(): (value?: unknown) => boolean {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  return useCallback(
    (value?: unknown) => (route === null ? false : navigator.removeRoute(route, value)),
    [navigator, route],
  );
}
