import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { navigatorKey } from '@/core/navigation/navigatorKey';

/** The navigator a kit sheet or overlay opens on: the given one, else the application's. */
export function navigatorOf(navigator?: AppNavigator | null): AppNavigator {
  const nav = navigator ?? navigatorKey.current;
  if (!nav) throw new Error('No navigator is shown: render AppNavigatorView first');
  return nav;
}
