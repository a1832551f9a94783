/*
 * Turns a horizontal drag into a delete. The press handler follows one pointer through `window`
 * listeners and hands the final distance and speed to `settle`, which asks, animates and calls the
 * owner. Phase, offset and height are the state that the rendering reads, while the drag's own
 * bookkeeping lives in the handler's closure. Distances are positive toward the start edge and are
 * multiplied by `sign` only to become screen offsets.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useReducedMotion } from '@/core/theme/kitServices';
import { useAppColors } from '@/core/theme/useAppColors';

/**
 * Pixels of travel before a press is taken as a swipe or given up as a vertical scroll.
 */
const _slop = 8;
/** Past this share of the width, or flung faster than the velocity (px/ms), the swipe counts. */
const _threshold = 0.4;
const _flingVelocity = 0.7;
/**
 * On a 320px tile a slow swipe needs 128px (0.4), a fling only 48px (0.15).
 */
const _flingMinShare = 0.15;
const _slideMs = 200;
const _shrinkMs = 300;

/**
 * A counted swipe runs dragging, asking, sliding, shrinking, gone, then settling if the tile is
 * still mounted. One that falls short or is refused goes straight to settling. New presses are
 * taken only in `idle` and `settling`, so a delete under way cannot be started twice.
 */
type _Phase = 'idle' | 'dragging' | 'settling' | 'asking' | 'sliding' | 'shrinking' | 'gone';

/**
 * A tile that is swiped from the end edge toward the start to delete it. With `confirm`, a swipe
 * that is not confirmed slides back; a confirmed one slides out, shrinks away and calls `onDelete`.
 * When the tile is still there after `onDelete` (the owner kept it), it comes back.
 */
export function SwipeToDeleteTile({
  children,
  onDelete,
  confirm,
  radius = 20,
}: {
  children: ReactNode;
  onDelete: () => void | Promise<void>;
  confirm?: () => Promise<boolean>;
  radius?: number;
}) {
  const c = useAppColors();
  const rtl = useTheme().direction === 'rtl';
  const reduced = useReducedMotion();
  // Toward the start edge: rightwards in right-to-left, leftwards otherwise.
  const sign = rtl ? 1 : -1;
  const outerRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<_Phase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Timers, not transition events, pace the steps, so the sequence also advances under reduced
  // motion, where no transition runs.
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, reduced ? 0 : ms));
  // `||` rather than `??`, so a measured width of 0 also falls back to 320.
  const width = () => outerRef.current?.offsetWidth || 320;

  const settle = async (distance: number, velocity: number) => {
    // A fling counts only once the tile has moved a little, so a twitch never deletes.
    const counted =
      distance >= width() * _threshold || (velocity > _flingVelocity && distance >= width() * _flingMinShare);
    if (!counted) {
      setPhase('settling');
      setDx(0);
      return;
    }
    // The offset is left alone, so the tile stays where it was released while the question is
    // open.
    setPhase('asking');
    let ok = true;
    if (confirm) {
      try {
        ok = await confirm();
      } catch {
        // A confirmation that fails counts as a refusal.
        ok = false;
      }
    }
    // The tile may have been unmounted during the wait, so this is checked again after each await.
    if (!mounted.current) return;
    if (!ok) {
      setPhase('settling');
      setDx(0);
      return;
    }
    setPhase('sliding');
    setDx(sign * width());
    await wait(_slideMs);
    if (!mounted.current) return;
    // CSS cannot animate from an automatic height, so the current height is first pinned in
    // pixels.
    setHeight(outerRef.current?.offsetHeight ?? 0);
    setPhase('shrinking');
    // Next frame: from the measured height down to none.
    await wait(16);
    if (!mounted.current) return;
    setHeight(0);
    await wait(_shrinkMs);
    if (!mounted.current) return;
    setPhase('gone');
    await onDelete();
    if (!mounted.current) return;
    // Reached only when the owner kept the tile: the automatic height returns and the content
    // slides back from the edge.
    setHeight(undefined);
    setDx(0);
    setPhase('settling');
  };

  const onPointerDown = (down: ReactPointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' && phase !== 'settling') return;
    if (down.button !== 0) return;
    const target = down.target instanceof Element ? down.target : null;
    // Presses on controls, or inside an element marked `data-no-swipe`, stay with that element.
    if (target?.closest('input, button, [role="switch"], [data-no-swipe]')) return;
    const startX = down.clientX;
    const startY = down.clientY;
    let active = false;
    let last = { x: startX, t: down.timeStamp, v: 0 };
    let distance = 0;
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      const moved = (e.clientX - startX) * sign;
      if (!active) {
        // Until the swipe is active, a mostly vertical movement drops the listeners and leaves the
        // gesture to scrolling.
        if (
          Math.abs(e.clientY - startY) > _slop &&
          Math.abs(e.clientY - startY) > Math.abs(e.clientX - startX)
        ) {
          finish();
          return;
        }
        if (moved < _slop) return;
        active = true;
        setPhase('dragging');
      }
      const dt = e.timeStamp - last.t;
      // Speed over the latest interval only: 14px in 10ms gives 1.4px/ms. Events sharing a
      // timestamp are skipped to avoid dividing by zero.
      if (dt > 0) last = { x: e.clientX, t: e.timeStamp, v: ((e.clientX - last.x) * sign) / dt };
      // Dragging back past the starting point holds the tile at 0 instead of uncovering the other
      // side.
      distance = Math.max(0, moved);
      setDx(sign * distance);
    };
    const onEnd = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      finish();
      if (!active) return;
      if (e.type === 'pointercancel') {
        setPhase('settling');
        setDx(0);
        return;
      }
      void settle(distance, last.v);
    };
    // A hoisted declaration, since the handlers above call it and it in turn needs both of them.
    function finish() {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    }
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
  };

  // A drag must follow the pointer without easing. Height is animated only while the tile
  // collapses.
  const transition =
    phase === 'dragging' || reduced
      ? 'none'
      : phase === 'shrinking' || phase === 'gone'
        ? `height ${_shrinkMs}ms ease-in-out`
        : `transform ${_slideMs}ms ease-out`;

  return (
    <Box
      ref={outerRef}
      data-swipe-phase={phase}
      sx={{
        position: 'relative',
        overflow: phase === 'idle' ? undefined : 'hidden',
        height: height === undefined ? undefined : `${height}px`,
        transition,
        touchAction: 'pan-y',
      }}
    >
      {dx !== 0 || phase === 'sliding' || phase === 'shrinking' ? (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: `${radius}px`,
            backgroundColor: cssAlpha(c.danger, 0.15),
            display: 'flex',
            alignItems: 'center',
            // The uncovered side is the end edge.
            justifyContent: 'flex-end',
            px: '24px',
          }}
        >
          <DeleteOutlineRounded sx={{ color: argbToCss(c.danger) }} />
        </Box>
      ) : null}
      <Box
        data-swipe-content=""
        onPointerDown={onPointerDown}
        onTransitionEnd={() => phase === 'settling' && setPhase('idle')}
        sx={{
          position: 'relative',
          transform: dx === 0 ? undefined : `translateX(${dx}px)`,
          transition: phase === 'dragging' || reduced ? 'none' : `transform ${_slideMs}ms ease-out`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
