/*
 * Draws a sheet route at the bottom of its layer and lets the user drag it. A pointer press on the
 * panel starts a gesture record held in a ref; window listeners then turn movement into either a
 * downward offset or, when sizes are set, a height fraction. On release the sheet settles back,
 * and if it was flung or dragged far enough it also asks the navigator to close it. Barrier taps
 * take the same closing path, so the route's guard has the last word in both cases.
 */
import Box from '@mui/material/Box';
import { memo, useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { SheetRouteOptions, SheetSizes } from '@/core/navigation/AppRoute';
import { useNavigator } from '@/core/navigation/hooks';
import type { RouteViewProps } from './PageRouteView';
import { ModalBarrier, RouteLayer } from './RouteLayer';
import { noMotionWhenReduced, riseEnter } from './routeMotion';
import { useModalFocus } from './useModalFocus';

// Flinging faster than this (px/ms) closes the sheet, as does dragging it past half its height.
const _flingVelocity = 0.7;
/**
 * Measured against the panel height, or against sizes.min when sizes are set: with a min of 0.4, a
 * slow release closes only below 0.2.
 */
const _closeFraction = 0.5;
/**
 * Movement of less than this many pixels still counts as a tap.
 */
const _dragSlop = 6;

/**
 * State of one gesture, changed in place by the window listeners so that a move need not render
 * just to record it.
 */
interface _Drag {
  pointerId: number;
  startY: number;
  startFraction: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  active: boolean;
  /** Stops following the gesture. */
  finish: () => void;
}

/**
 * Walks from the pressed element up to the panel, leaving the panel itself out, and returns true
 * when the press belongs to the content.
 */
function _startsInsideControlOrScrolled(target: EventTarget | null, panel: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== panel; el = el.parentElement) {
    if (el.matches('input, textarea, select, [contenteditable="true"], [data-no-sheet-drag]')) return true;
    // Content that is scrolled down scrolls back first; the sheet moves only from the top.
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Should min exceed max, max wins.
 */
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
  // Non-null exactly while a gesture is followed; this also lets the unmount cleanup reach the
  // gesture's listeners.
  const drag = useRef<_Drag | null>(null);
  const [offset, setOffset] = useState(0);
  const [fraction, setFraction] = useState(sizes?.initial ?? 1);
  // Switches the CSS transition off during a drag; with it on, the sheet would trail the pointer.
  const [dragging, setDragging] = useState(false);
  useModalFocus(panelRef);
  // A sheet closed in the middle of a gesture stops following it.
  useEffect(() => () => drag.current?.finish(), []);

  const close = () => {
    if (navigator.top === route) void navigator.maybePop();
  };

  // The gesture is followed on the window, so it goes on when the pointer leaves the sheet (dragging up);
  // the pointer is captured only once the gesture is a drag, so taps still reach the buttons.
  const onPointerDown = (down: ReactPointerEvent<HTMLDivElement>) => {
    const panel = panelRef.current;
    // The drag.current check keeps a second finger from starting a gesture while the first is
    // still followed.
    if (!enableDrag || !panel || down.button !== 0 || drag.current) return;
    if (_startsInsideControlOrScrolled(down.target, panel)) return;
    const d: _Drag = {
      pointerId: down.pointerId,
      startY: down.clientY,
      startFraction: fraction,
      lastY: down.clientY,
      lastTime: down.timeStamp,
      velocity: 0,
      active: false,
      finish: () => finish(),
    };
    drag.current = d;
    // The listeners close over the state of the render in which the press happened, so the latest
    // values are kept here for onEnd to read.
    let current = { offset: 0, fraction };

    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== d.pointerId) return;
      const dy = e.clientY - d.startY;
      if (!d.active) {
        if (Math.abs(dy) < _dragSlop) return;
        // Without set sizes the sheet only moves down; an upward move belongs to the content.
        if (!sizes && dy < 0) {
          finish();
          return;
        }
        d.active = true;
        setDragging(true);
        try {
          panel.setPointerCapture(e.pointerId);
        } catch {
          // The pointer is already gone; the window listeners still see the gesture end.
        }
      }
      const dt = e.timeStamp - d.lastTime;
      // Positive means downward: 14 px in 16 ms gives 0.875, a fling. Events sharing a timestamp
      // keep the previous speed, which avoids dividing by zero.
      if (dt > 0) d.velocity = (e.clientY - d.lastY) / dt;
      d.lastY = e.clientY;
      d.lastTime = e.timeStamp;
      if (sizes) {
        const screen = panel.parentElement?.clientHeight || window.innerHeight || 1;
        // On an 800 px layer, dragging down 200 px from a fraction of 0.5 gives 0.25. The lower
        // bound is 0, not sizes.min, so that onEnd can see how far below the minimum the sheet was
        // pulled.
        current = { ...current, fraction: _clamp(d.startFraction - dy / screen, 0, sizes.max) };
        setFraction(current.fraction);
      } else {
        // Measured from the press, so moving back above the starting point rests at 0 instead of
        // lifting the sheet.
        current = { ...current, offset: Math.max(0, dy) };
        setOffset(current.offset);
      }
    };

    const onEnd = (e: PointerEvent) => {
      if (e.pointerId !== d.pointerId) return;
      // Comes before the active check so that a plain tap also removes its listeners.
      finish();
      if (!d.active) return;
      setDragging(false);
      // A cancelled gesture never dismisses; the sheet only settles back.
      const cancelled = e.type === 'pointercancel';
      const fling = !cancelled && d.velocity > _flingVelocity;
      let dismiss: boolean;
      if (sizes) {
        const f = current.fraction;
        // Even a fling closes only from below the minimum. With a min of 0.4, a fling released at
        // 0.5 stays open, one at 0.3 closes, and a slow release at 0.3 returns to 0.4.
        dismiss = !cancelled && f < sizes.min && (fling || f < sizes.min * _closeFraction);
        setFraction(_clamp(f, sizes.min, sizes.max));
      } else {
        const height = panel.offsetHeight;
        // A 400 px panel closes past 200 px. At height 0 the distance test is skipped, since half
        // of it would be exceeded by the smallest offset.
        dismiss = !cancelled && (fling || (height > 0 && current.offset > height * _closeFraction));
        setOffset(0);
      }
      // A sheet that may not be dismissed only springs back; the guard may still keep it.
      if (dismiss && dismissible) close();
    };

    // Ends tracking only; it leaves offset, fraction and dragging alone, which onEnd resets
    // itself.
    function finish() {
      drag.current = null;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    }

    // Added per gesture and removed by finish, which needs these same function objects to find
    // them.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
  };

  // The panel's height is a percentage of the layer, matching the division by the parent's
  // clientHeight in onMove, so the top edge follows the pointer.
  return (
    <RouteLayer kind="sheet" route={route} isTop={isTop} covered={covered}>
      <ModalBarrier
        color="rgba(0, 0, 0, 0.54)"
        animateIn={animateIn}
        onClick={dismissible ? close : undefined}
      />
      <Box
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
        onPointerDown={onPointerDown}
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
          borderTopLeftRadius: options.transparent ? 0 : `${options.topRadius ?? 28}px`,
          borderTopRightRadius: options.transparent ? 0 : `${options.topRadius ?? 28}px`,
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
    </RouteLayer>
  );
});
