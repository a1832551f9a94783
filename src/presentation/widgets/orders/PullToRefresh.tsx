import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';

const TRIGGER_PX = 70;

/** A vertical scroll area; pulled down from its top far enough, it runs `onRefresh`. */
export function PullToRefresh({
  onRefresh,
  children,
  gap = 12,
}: {
  onRefresh: () => unknown;
  children: ReactNode;
  gap?: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onPointerDown={(e) => {
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setPull(Math.max(0, Math.min(120, e.clientY - start.current)));
      }}
      onPointerUp={() => {
        if (pull >= TRIGGER_PX) void onRefresh();
        start.current = null;
        setPull(0);
      }}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {pull > 0 && (
        <Box sx={{ height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress
            size={22}
            variant="determinate"
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px`, p: '16px' }}>{children}</Box>
    </Box>
  );
}
