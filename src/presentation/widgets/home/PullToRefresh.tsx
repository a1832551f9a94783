/*
 * Wraps content so that dragging down from the top of its scroll area runs an async refresh. Touch
 * events and mouse pointer events feed the same three steps: begin records the start height, move
 * turns the distance into a clamped pull, and end decides whether to refresh. The pull drives the
 * spinner's height and progress, and the refreshing flag blocks new gestures until the promise
 * settles.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '@/core/theme/AppColors';

const _threshold = 64;
const _maxPull = 120;

/** The nearest ancestor that scrolls vertically; the page itself when there is none. */
function _scrollParent(el: HTMLElement | null): HTMLElement | null {
  // Starts at the parent, so the element itself is not considered; a null element goes straight to
  // the page fallback.
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * A downward pull from the top of the enclosing scroll area runs `onRefresh`; the indicator stays
 * until it completes. Touch and mouse both pull.
 */
export function PullToRefresh({
  onRefresh,
  color,
  children,
}: {
  onRefresh: () => Promise<void>;
  color: number;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  // Null means no pull is being tracked, so move does nothing and end cannot trigger a refresh.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors the pull state so that end reads the latest distance even when React has not rendered
  // since the last move.
  const pullRef = useRef(0);

  const begin = (y: number) => {
    if (refreshing) return;
    startY.current = (_scrollParent(root.current)?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (startY.current === null || refreshing) return;
    // With a start at 100, a move to 180 gives 80, one to 300 is capped at 120, and one to 50
    // gives 0.
    const next = Math.max(0, Math.min(_maxPull, y - startY.current));
    pullRef.current = next;
    setPull(next);
  };
  const end = () => {
    // Must be read before the resets below, which clear both values it depends on.
    const pulled = startY.current !== null && pullRef.current >= _threshold;
    startY.current = null;
    pullRef.current = 0;
    setPull(0);
    if (!pulled || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={root}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
    >
      {(pull > 0 || refreshing) && (
        <Box
          data-testid="pull-indicator"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 48 : pull / 2,
            pt: '8px',
            overflow: 'hidden',
          }}
        >
          <CircularProgress
            size={24}
            aria-label="جارٍ التحديث"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / _threshold) * 100)}
            sx={{ color: argbToCss(color) }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
