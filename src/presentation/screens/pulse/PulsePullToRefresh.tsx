/*
 * Wraps a list so that dragging it down from the top runs an asynchronous refresh, with a progress
 * ring above the content. Mouse and touch input have separate handlers, but both hand their
 * vertical positions to one shared tracker, which owns the damping, the threshold and the start of
 * the refresh. A gesture runs as start, moves, end, and the tracker refuses to start while a
 * refresh runs or the content is scrolled down.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  type ReactNode,
} from 'react';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/**
 * Finger travel in pixels before damping. Distances are stored multiplied by 0.6, so the
 * comparisons use 70 × 0.6 = 42.
 */
const _pullTrigger = 70;

/** Whether the list, or the tab that scrolls it, is scrolled away from its top. */
function _scrolledDown(el: HTMLElement | null): boolean {
  // Starts at the element itself and climbs through each ancestor, since the scrolling container
  // may be outside this component. A null element skips the loop and counts as being at the top.
  for (let node = el; node; node = node.parentElement) if (node.scrollTop > 0) return true;
  return false;
}

/**
 * A list that can always be pulled down from its top to refresh: by touch (touch events go on while
 * the browser pans) or by a mouse drag.
 */
export const PulsePullToRefresh = function PulsePullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const c = useAppColors();
  const list = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because handlers must see the current value at once, without waiting for
  // a render.
  const busy = useRef(false);

  // Returns null when no pull may begin. The scroll position is checked only here, at the start of
  // the gesture, not on later moves.
  const track = (startY: number) => {
    if (busy.current || _scrolledDown(list.current)) return null;
    let distance = 0;
    return {
      move: (y: number) => {
        // Damped and clamped to 0–120: a 50 px drag gives 30, 200 px or more gives 120, and a drag
        // above the start gives 0.
        distance = Math.max(0, Math.min(120, (y - startY) * 0.6));
        setPull(distance);
      },
      end: (completed: boolean) => {
        setPull(0);
        // A cancelled gesture never refreshes. A completed one needs 42 damped pixels: 69 px of
        // travel gives 41.4 and does nothing, 70 px is enough.
        if (!completed || distance < _pullTrigger * 0.6) return;
        busy.current = true;
        setRefreshing(true);
        // Runs when the promise settles either way, so a failed refresh also unlocks the next
        // pull.
        void onRefresh().finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
      },
    };
  };

  const onPointerDown = (down: ReactPointerEvent<HTMLDivElement>) => {
    // Touch also produces pointer events; skipping them here leaves each touch to `onTouchStart`
    // alone.
    if (down.pointerType === 'touch' || down.button !== 0) return;
    const gesture = track(down.clientY);
    if (!gesture) return;
    const onMove = (e: PointerEvent) => e.pointerId === down.pointerId && gesture.move(e.clientY);
    const onEnd = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      gesture.end(e.type === 'pointerup');
    };
    // Listening on the window keeps the drag alive when the mouse leaves the list.
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
  };

  const onTouchStart = (start: ReactTouchEvent<HTMLDivElement>) => {
    const first = start.touches[0];
    if (start.touches.length !== 1 || !first) return;
    const gesture = track(first.clientY);
    if (!gesture) return;
    // Kept in a variable because React clears `currentTarget` once the handler returns, while the
    // listeners are removed later.
    const target = start.currentTarget;
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) gesture.move(t.clientY);
    };
    const onEnd = (e: TouchEvent) => {
      target.removeEventListener('touchmove', onMove);
      target.removeEventListener('touchend', onEnd);
      target.removeEventListener('touchcancel', onEnd);
      gesture.end(e.type === 'touchend');
    };
    // Passive, as the handler never prevents the default, so the browser can scroll without
    // waiting for it.
    target.addEventListener('touchmove', onMove, { passive: true });
    target.addEventListener('touchend', onEnd);
    target.addEventListener('touchcancel', onEnd);
  };

  // The indicator's height follows the pull, then holds at 48 during the refresh. The ring fills
  // in proportion to the threshold: a damped pull of 21 out of 42 shows 50, and anything past 42
  // stays at 100.
  return (
    <Box
      ref={list}
      data-testid="pulse-list"
      onPointerDown={onPointerDown}
      onTouchStart={onTouchStart}
      sx={{ position: 'relative', minHeight: '100%' }}
    >
      {pull > 0 || refreshing ? (
        <Box
          data-testid="pulse-refresh-indicator"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 48 : pull,
            alignItems: 'center',
          }}
        >
          <CircularProgress
            size={26}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (_pullTrigger * 0.6)) * 100)}
            sx={{ color: argbToCss(c.primary) }}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
};
