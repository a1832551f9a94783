import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { AnimationEvent, ReactNode } from 'react';
import type { AppRoute, RouteKind } from '@/core/navigation/AppRoute';
import { RouteContext } from '@/core/navigation/hooks';
import { fadeEnter, noMotionWhenReduced } from './routeMotion';

export interface RouteLayerProps {
  kind: RouteKind;
  route: AppRoute<unknown>;
  isTop: boolean;
  covered: boolean;
  /** The kind's own layout, added to the full-size layer. */
  sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
  /** The layer's own animation ended (not one of its content's). */
  onOwnAnimationEnd?: () => void;
  children: ReactNode;
}

/**
 * The full-size layer a route is drawn in: it provides the route to its content, takes input only
 * while the route is on top, and is not drawn while a page covers it.
 */
export function RouteLayer({
  kind,
  route,
  isTop,
  covered,
  sx,
  onOwnAnimationEnd,
  children,
}: RouteLayerProps) {
  const onAnimationDone = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onOwnAnimationEnd?.();
  };
  return (
    <RouteContext.Provider value={route}>
      <Box
        data-route-kind={kind}
        data-route={route.name}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
        onAnimationEnd={onAnimationDone}
        sx={[
          {
            position: 'absolute',
            inset: 0,
            visibility: covered ? 'hidden' : 'visible',
            // Skips drawing a covered route but keeps its state and scroll position.
            contentVisibility: covered ? 'hidden' : undefined,
          },
          sx ?? {},
        ]}
      >
        {children}
      </Box>
    </RouteContext.Provider>
  );
}

/** The shade behind a sheet or dialog; a click on it dismisses the route when `onClick` is given. */
export function ModalBarrier({
  color,
  animateIn,
  onClick,
}: {
  color: string;
  animateIn: boolean;
  onClick: (() => void) | undefined;
}) {
  return (
    <Box
      data-route-barrier=""
      onClick={onClick}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: color,
        animation: animateIn ? `${fadeEnter} 200ms ease-out` : undefined,
        ...noMotionWhenReduced,
      }}
    />
  );
}
