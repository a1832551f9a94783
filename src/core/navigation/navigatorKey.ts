import type { AppNavigator } from './AppNavigator';

/** The process-wide handle of the application navigator; `current` is set while the navigator view is shown. */
export interface NavigatorKey {
  current: AppNavigator | null;
}

let _key: NavigatorKey | null = null;

/** The handle, made on first use. */
export function getNavigatorKey(): NavigatorKey {
  _key ??= { current: null };
  return _key;
}

export const navigatorKey: NavigatorKey = getNavigatorKey();

/** Points `key` at `navigator`; the returned function clears it again unless another took its place. */
export function bindNavigatorKey(key: NavigatorKey, navigator: AppNavigator): () => void {
  key.current = navigator;
  return () => {
    if (key.current === navigator) key.current = null;
  };
}
