import { memo, useMemo } from 'react';
import type { AppRoute, PageRouteOptions } from '@/core/navigation/AppRoute';
import { RouteLayer } from './RouteLayer';
import { noMotionWhenReduced, pageEnter, riseEnter } from './routeMotion';

export interface RouteViewProps {
  route: AppRoute<unknown>;
  /** The top route: the only one that takes input. */
  isTop: boolean;
  /** A page lies above: the route stays mounted but is not drawn. */
  covered: boolean;
  /** Play the entrance (not for the first route). */
  animateIn: boolean;
}

export const PageRouteView = memo(function PageRouteView({
  route,
  isTop,
  covered,
  animateIn,
}: RouteViewProps) {
  const content = useMemo(() => route.build(), [route]);
  const options = route.config.options as PageRouteOptions;
  const enter = options.fullscreenDialog ? riseEnter : pageEnter;
  return (
    <RouteLayer
      kind="page"
      route={route}
      isTop={isTop}
      covered={covered}
      sx={{
        overflowY: 'auto',
        bgcolor: 'background.default',
        animation: animateIn ? `${enter} 220ms ease-out` : undefined,
        ...noMotionWhenReduced,
      }}
    >
      {content}
    </RouteLayer>
  );
});
