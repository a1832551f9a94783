import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/** Dispatched on the list to refresh it as a pull would; tests and tools use it. */
export const PULL_TO_REFRESH_EVENT = 'app:pull-to-refresh';

/** Refreshes the list under `element` (the list itself or anything inside it) as a pull would. */
export function triggerPullToRefresh(element: Element): void {
  const list = element.closest('[data-pull-to-refresh]') ?? element.querySelector('[data-pull-to-refresh]');
  (list ?? element).dispatchEvent(new Event(PULL_TO_REFRESH_EVENT));
}

const _threshold = 64;

/**
 * A vertical scrolling list that can always be pulled down from its top; the indicator stays until the
 * refresh's promise settles (a refresh that returns nothing closes it at once).
 */
export function PullToRefresh({
  onRefresh,
  children,
  sx,
  testId = 'pull-to-refresh',
  scrollRef,
}: {
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  sx?: SxProps<Theme>;
  testId?: string;
  /** Receives the scrolling element, for windowed lists inside. */
  scrollRef?: MutableRefObject<HTMLDivElement | null>;
}) {
  const c = useAppColors();
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);

  const run = useRef(() => {});
  const refresh = () => {
    let result: Promise<unknown> | void;
    try {
      result = latest.current();
    } catch {
      return;
    }
    if (!result) return;
    setRefreshing(true);
    void result.then(
      () => setRefreshing(false),
      () => setRefreshing(false),
    );
  };

  useEffect(() => {
    latest.current = onRefresh;
    run.current = refresh;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onEvent = () => run.current();
    el.addEventListener(PULL_TO_REFRESH_EVENT, onEvent);
    return () => el.removeEventListener(PULL_TO_REFRESH_EVENT, onEvent);
  }, []);

  const shown = refreshing ? _threshold : pull;
  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        ref.current = el;
        if (scrollRef) scrollRef.current = el;
      }}
      data-pull-to-refresh=""
      data-testid={testId}
      onTouchStart={(e) => {
        start.current = (ref.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = (e.touches[0]?.clientY ?? 0) - start.current;
        setPull(dy > 0 ? Math.min(dy * 0.5, _threshold * 1.5) : 0);
      }}
      onTouchEnd={() => {
        const pulled = pull >= _threshold;
        start.current = null;
        setPull(0);
        if (pulled) refresh();
      }}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative', ...sx }}
    >
      {shown > 0 && (
        <Box
          data-testid="pull-to-refresh-indicator"
          sx={{ height: shown, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / _threshold) * 100)}
            sx={{ color: argbToCss(c.primary) }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
