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
  /** The page on top came in sideways, so a page it covered moves aside (default true). */
  coverSlides?: boolean;
}

export const PageRouteView = memo(function PageRouteView({
  route,
  isTop,
  covered,
  animateIn,
  coverSlides = true,
}: RouteViewProps) {
  const content = useMemo(() => route.build(), [route]);
  const options = route.config.options as PageRouteOptions;
  // A page just covered stays drawn while the new one slides over it, moving aside as it goes, until
  // its own animation ends (without motion it is hidden at once).
  const [slidingUnder, setSlidingUnder] = useState(false);
  const [wasCovered, setWasCovered] = useState(covered);
  if (wasCovered !== covered) {
    setWasCovered(covered);
    setSlidingUnder(covered && coverSlides && !prefersReducedMotion());
  }
  useEffect(() => {
    if (!slidingUnder) return;
    // in case the end of the animation is never reported (a page in the background)
    const timer = setTimeout(() => setSlidingUnder(false), PAGE_SLIDE_MS + 1700);
    return () => clearTimeout(timer);
  }, [slidingUnder]);

  let animation: string | undefined;
  if (slidingUnder) animation = `${pageSlideUnder} ${PAGE_SLIDE_MS}ms ${PAGE_SLIDE_CURVE} forwards`;
  else if (animateIn && options.fullscreenDialog) animation = `${riseEnter} 220ms ease-out`;
  else if (animateIn) animation = `${pageSlideIn} ${PAGE_SLIDE_MS}ms ${PAGE_SLIDE_CURVE}`;
  return (
    <RouteLayer
      kind="page"
      route={route}
      isTop={isTop}
      covered={covered && !slidingUnder}
      onOwnAnimationEnd={() => setSlidingUnder(false)}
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

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}
