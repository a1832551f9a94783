import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { useReducedMotion } from '@/core/theme/kitServices';
import { cssEaseOut, cssEaseOutCubic } from './curves';

const maxSteps = 12;

/** The start delay of a row: `step` per index, capped at 12 steps. */
export function staggerDelay(index: number, step = 45): number {
  return step * Math.min(maxSteps, Math.max(0, Math.trunc(index)));
}

/** Fades and slides a row in once, after a delay that grows with its index. */
export function StaggeredFadeIn({
  index,
  children,
  duration = 320,
  step = 45,
}: {
  index: number;
  children: ReactNode;
  duration?: number;
  step?: number;
}) {
  const reduced = useReducedMotion();
  // The delay is fixed when the row first shows; a later index change does not restart the entrance.
  const [delay] = useState(() => staggerDelay(index, step));
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  if (reduced) return <Box data-entrance="done">{children}</Box>;
  return (
    <Box
      data-entrance={started ? 'running' : 'waiting'}
      sx={{
        opacity: started ? 1 : 0,
        transform: started ? 'translateY(0)' : 'translateY(6%)',
        transition: `opacity ${duration}ms ${cssEaseOut}, transform ${duration}ms ${cssEaseOutCubic}`,
      }}
    >
      {children}
    </Box>
  );
}
