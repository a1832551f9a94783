import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useState } from 'react';
import type { AppRoute, PageRouteOptions } from '@/core/navigation/AppRoute';
import { RouteLayer } from './RouteLayer';
import {
  noMotionWhenReduced,
  PAGE_SLIDE_CURVE,
  PAGE_SLIDE_MS,
  pageSlideIn,
  pageSlideUnder,
  riseEnter,
} from './routeMotion';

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
  const direction = useTheme().direction === 'rtl' ? 'rtl' : 'ltr';
  // A page just covered stays drawn while the new one slides over it, moving aside as it goes.
  const [slidingUnder, setSlidingUnder] = useState(false);
  const [wasCovered, setWasCovered] = useState(covered);
  if (wasCovered !== covered) {
    setWasCovered(covered);
    setSlidingUnder(covered);
  }
  useEffect(() => {
    if (!slidingUnder) return;
    const timer = setTimeout(() => setSlidingUnder(false), PAGE_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [slidingUnder]);

  let animation: string | undefined;
  if (slidingUnder)
    animation = `${pageSlideUnder[direction]} ${PAGE_SLIDE_MS}ms ${PAGE_SLIDE_CURVE} forwards`;
  else if (animateIn && options.fullscreenDialog) animation = `${riseEnter} 220ms ease-out`;
  else if (animateIn) animation = `${pageSlideIn[direction]} ${PAGE_SLIDE_MS}ms ${PAGE_SLIDE_CURVE}`;
  return (
    <RouteLayer
      kind="page"
      route={route}
      isTop={isTop}
      covered={covered && !slidingUnder}
      sx={{
        overflowY: 'auto',
        bgcolor: 'background.default',
        animation,
        ...noMotionWhenReduced,
      }}
    >
      {content}
    </RouteLayer>
  );
});
