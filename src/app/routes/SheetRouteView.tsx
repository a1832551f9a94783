import Box from '@mui/material/Box';
import { memo, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { SheetRouteOptions, SheetSizes } from '@/core/navigation/AppRoute';
import { RouteContext, useNavigator } from '@/core/navigation/hooks';
import type { RouteViewProps } from './PageRouteView';
import { fadeEnter, noMotionWhenReduced, riseEnter } from './routeMotion';
import { useModalFocus } from './useModalFocus';

// Flinging faster than this (px/ms) closes the sheet, as does dragging it past half its height.
const _flingVelocity = 0.7;
const _closeFraction = 0.5;
const _dragSlop = 6;

interface _Drag {
  pointerId: number;
  startY: number;
  startFraction: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  active: boolean;
}

function _startsInsideControlOrScrolled(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== panel; el = el.parentElement) {
    if (el.matches('input, textarea, select, [contenteditable="true"], [data-no-sheet-drag]')) return true;
    // Content that is scrolled down scrolls back first; the sheet moves only from the top.
    if (el.scrollTop > 0) return true;
  }
  return false;
}

function _clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export const SheetRouteView = memo(function SheetRouteView({
  route,
  isTop,
  covered,
  animateIn,
}: RouteViewProps) {
  const navigator = useNavigator();
  const content = useMemo(() => route.build(), [route]);
  const options = route.config.options as SheetRouteOptions;
  const dismissible = options.dismissible ?? true;
  const enableDrag = options.enableDrag ?? true;
  const sizes: SheetSizes | undefined = options.sizes;
  const panelRef = useRef<HTMLDivElement>(null);
  const drag = useRef<_Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [fraction, setFraction] = useState(sizes?.initial ?? 1);
  const [dragging, setDragging] = useState(false);
  useModalFocus(panelRef);

  const close = () => {
    if (navigator.top === route) void navigator.maybePop();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const panel = panelRef.current;
    if (!enableDrag || !panel || e.button !== 0) return;
    if (_startsInsideControlOrScrolled(e.target, panel)) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startFraction: fraction,
      lastY: e.clientY,
      lastTime: e.timeStamp,
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const panel = panelRef.current;
    if (!d || !panel || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) < _dragSlop) return;
      // Without set sizes the sheet only moves down; an upward move belongs to the content.
      if (!sizes && dy < 0) {
        drag.current = null;
        return;
      }
      d.active = true;
      setDragging(true);
      panel.setPointerCapture?.(e.pointerId);
    }
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.velocity = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastTime = e.timeStamp;
    if (sizes) {
      const screen = panel.parentElement?.clientHeight || window.innerHeight || 1;
      setFraction(_clamp(d.startFraction - dy / screen, 0, sizes.max));
    } else {
      setOffset(Math.max(0, dy));
    }
  };

  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    setDragging(false);
    const panel = panelRef.current;
    const fling = !cancelled && d.velocity > _flingVelocity;
    let dismiss: boolean;
    if (sizes) {
      dismiss = !cancelled && fraction < sizes.min && (fling || fraction < sizes.min * _closeFraction);
      setFraction((f) => _clamp(f, sizes.min, sizes.max));
    } else {
      const height = panel?.offsetHeight ?? 0;
      dismiss = !cancelled && (fling || (height > 0 && offset > height * _closeFraction));
      setOffset(0);
    }
    // A sheet that may not be dismissed only springs back; the guard may still keep it.
    if (dismiss && dismissible) close();
  };

  return (
    <RouteContext.Provider value={route}>
      <Box
        data-route-kind="sheet"
        data-route={route.name}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
        sx={{ position: 'absolute', inset: 0, visibility: covered ? 'hidden' : 'visible' }}
      >
        <Box
          data-route-barrier=""
          onClick={dismissible ? close : undefined}
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.54)',
            animation: animateIn ? `${fadeEnter} 200ms ease-out` : undefined,
            ...noMotionWhenReduced,
          }}
        />
        <Box
          ref={panelRef}
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          tabIndex={-1}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => endDrag(e, false)}
          onPointerCancel={(e) => endDrag(e, true)}
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            mx: 'auto',
            width: '100%',
            maxWidth: 640,
            maxHeight: options.scrollControlled || sizes ? '100%' : '56.25%',
            height: sizes ? `${fraction * 100}%` : undefined,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: options.transparent ? 'transparent' : 'background.paper',
            borderTopLeftRadius: options.transparent ? 0 : '28px',
            borderTopRightRadius: options.transparent ? 0 : '28px',
            overflow: 'hidden',
            outline: 'none',
            transform: offset > 0 ? `translateY(${offset}px)` : undefined,
            transition: dragging ? 'none' : 'transform 200ms ease-out, height 200ms ease-out',
            animation: animateIn ? `${riseEnter} 250ms ease-out` : undefined,
            ...noMotionWhenReduced,
          }}
        >
          {options.showDragHandle ? (
            <Box
              data-drag-handle=""
              sx={{
                flex: 'none',
                display: 'flex',
                justifyContent: 'center',
                py: '12px',
                touchAction: 'none',
              }}
            >
              <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: 'divider' }} />
            </Box>
          ) : null}
          <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{content}</Box>
        </Box>
      </Box>
    </RouteContext.Provider>
  );
});
