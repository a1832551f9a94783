import Box from '@mui/material/Box';
import { memo, useMemo } from 'react';
import type { AppRoute, PageRouteOptions } from '@/core/navigation/AppRoute';
import { RouteContext } from '@/core/navigation/hooks';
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
    <RouteContext.Provider value={route}>
      <Box
        data-route-kind="page"
        data-route={route.name}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          bgcolor: 'background.default',
          visibility: covered ? 'hidden' : 'visible',
          // Skips drawing a covered route but keeps its state and scroll position.
          contentVisibility: covered ? 'hidden' : undefined,
          animation: animateIn ? `${enter} 220ms ease-out` : undefined,
          ...noMotionWhenReduced,
        }}
      >
        {content}
      </Box>
    </RouteContext.Provider>
  );
});
