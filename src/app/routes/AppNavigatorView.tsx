import { useEffect, useLayoutEffect } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { NavigatorContext, useNavigatorStack } from '@/core/navigation/hooks';
import { bindNavigatorKey, type NavigatorKey } from '@/core/navigation/navigatorKey';
import type { BackButton } from '@/core/platform/backButton/types';
import { DialogRouteView } from './DialogRouteView';
import { PageRouteView } from './PageRouteView';
import { SheetRouteView } from './SheetRouteView';
import styles from './AppNavigatorView.module.css';

export interface AppNavigatorViewProps {
  navigator: AppNavigator;
  /** Pointed at the navigator while the view is shown (the app passes the process-wide key). */
  navigatorKey?: NavigatorKey;
  /** The system back action closes the top route through its guard. */
  backButton?: BackButton;
}

/** Draws the whole stack: every route stays mounted; only the top one takes input. */
export function AppNavigatorView({ navigator, navigatorKey, backButton }: AppNavigatorViewProps) {
  const stack = useNavigatorStack(navigator);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    return bindNavigatorKey(navigatorKey, navigator);
  }, [navigator, navigatorKey]);

  useEffect(() => {
    if (!backButton) return;
    return backButton.subscribe(() => {
      void navigator.maybePop();
    });
  }, [backButton, navigator]);

  let lastPage = 0;
  stack.forEach((route, index) => {
    if (route.kind === 'page') lastPage = index;
  });
  // a full-screen dialog rises from below: the page beneath stays where it is
  const coveringConfig = stack[lastPage]?.config;
  const coverSlides = !(coveringConfig?.kind === 'page' && coveringConfig.options.fullscreenDialog);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-app-navigator="" className={styles.stack}>
        {stack.map((route, index) => {
          const props = {
            route,
            isTop: index === stack.length - 1,
            covered: index < lastPage,
            coverSlides,
            animateIn: index > 0,
          };
          switch (route.kind) {
            case 'page':
              return <PageRouteView key={route.id} {...props} />;
            case 'sheet':
              return <SheetRouteView key={route.id} {...props} />;
            case 'dialog':
              return <DialogRouteView key={route.id} {...props} />;
          }
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
