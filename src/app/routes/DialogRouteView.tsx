/*
 * Draws a dialog route as a centred panel over a shade, inside the shared route layer. A tap on
 * the shade asks the navigator to close the route through its guard, and the stack change then
 * removes this view. The surface option decides whether the panel is a scrolling card or a bare
 * box for content that draws its own.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { memo, useMemo, useRef } from 'react';
import type { DialogRouteOptions } from '@/core/navigation/AppRoute';
import { useNavigator } from '@/core/navigation/hooks';
import type { RouteViewProps } from './PageRouteView';
import { ModalBarrier, RouteLayer } from './RouteLayer';
import { dialogEnter, fadeEnter, noMotionWhenReduced } from './routeMotion';
import { useModalFocus } from './useModalFocus';

export const DialogRouteView = memo(function DialogRouteView({
  route,
  isTop,
  covered,
  animateIn,
}: RouteViewProps) {
  const navigator = useNavigator();
  // Built once per route, so a change of isTop or covered reuses the same elements.
  const content = useMemo(() => route.build(), [route]);
  // The cast holds because AppNavigatorView picks this view by the route's kind.
  const options = route.config.options as DialogRouteOptions;
  const barrierDismissible = options.barrierDismissible ?? true;
  const panelRef = useRef<HTMLDivElement>(null);
  useModalFocus(panelRef);

  const onBarrier = () => {
    // maybePop acts on the top route, so without this check a late click could close a different
    // one.
    if (navigator.top === route) void navigator.maybePop();
  };

  // Content that draws its own card also brings its own entrance: the route only fades it in.
  const entrance = options.surface === false ? fadeEnter : dialogEnter;
  const motion = {
    animation: animateIn ? `${entrance} 200ms ease-out` : undefined,
    ...noMotionWhenReduced,
  };

  // Barrier and panel are siblings: the later, positioned panel paints above the shade, and clicks
  // inside it never bubble to the barrier.
  return (
    <RouteLayer
      kind="dialog"
      route={route}
      isTop={isTop}
      covered={covered}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <ModalBarrier
        color={options.barrierColor ?? 'rgba(0, 0, 0, 0.54)'}
        animateIn={animateIn}
        onClick={barrierDismissible ? onBarrier : undefined}
      />
      {options.surface === false ? (
        <Box
          ref={panelRef}
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          tabIndex={-1}
          sx={{ position: 'relative', outline: 'none', maxWidth: '100%', maxHeight: '100%', ...motion }}
        >
          {content}
        </Box>
      ) : (
        <Paper
          ref={panelRef}
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          tabIndex={-1}
          elevation={24}
          sx={{
            position: 'relative',
            outline: 'none',
            width: 'calc(100% - 48px)',
            maxWidth: 560,
            maxHeight: 'calc(100% - 48px)',
            overflowY: 'auto',
            borderRadius: '24px',
            ...motion,
          }}
        >
          {content}
        </Paper>
      )}
    </RouteLayer>
  );
});
