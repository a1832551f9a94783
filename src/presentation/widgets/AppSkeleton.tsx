import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { argbToCss, blendOver, withOpacity } from '@/core/theme/AppColors';
import { useAppColors, useIsDark } from '@/core/theme/useAppColors';

const periodMs = 1300;

// The bright band is one box wide and sweeps from half a box before the left edge to half a box past the
// right one. `translate` (not `transform`) so the RTL style pass keeps it moving left to right.
const sweep = keyframes`
  from { translate: -50% 0; }
  to { translate: 50% 0; }
`;

/** The shimmer clock of the nearest `AppSkeleton`: the moment it started; never changes, so never re-renders boxes. */
const _SkeletonScope = createContext<number | null>(null);

/** One shimmer for every box below it, all in step. */
export function AppSkeleton({ children }: { children: ReactNode }) {
  const [start] = useState(() => performance.now());
  return <_SkeletonScope.Provider value={start}>{children}</_SkeletonScope.Provider>;
}

export function SkeletonBox({
  width,
  height,
  radius = 8,
  margin = 0,
}: {
  width?: number | string;
  height: number;
  radius?: number;
  margin?: number | string;
}) {
  const c = useAppColors();
  const dark = useIsDark();
  const start = useContext(_SkeletonScope);
  const base = dark ? c.surfaceAlt : c.border;
  const highlight = dark ? blendOver(withOpacity(c.primary, 0.14), c.surfaceAlt) : c.surfaceAlt;
  // A box that joins late still lands on the shared phase.
  const [joinedAt] = useState(() => performance.now());
  const phase = start === null ? 0 : (joinedAt - start) % periodMs;
  return (
    <Box
      data-testid="skeleton-box"
      data-shimmer={start === null ? 'off' : 'on'}
      sx={{
        width: width ?? '100%',
        height,
        borderRadius: `${radius}px`,
        margin: typeof margin === 'number' ? `${margin}px` : margin,
        backgroundColor: argbToCss(base),
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      {start !== null && (
        <Box
          aria-hidden
          style={{
            backgroundImage: `linear-gradient(to right, ${argbToCss(base)} 35%, ${argbToCss(highlight)} 50%, ${argbToCss(base)} 65%)`,
            animationDelay: `-${phase}ms`,
          }}
          sx={{ position: 'absolute', inset: 0, animation: `${sweep} ${periodMs}ms linear infinite` }}
        />
      )}
    </Box>
  );
}

/** A non-scrolling list of `count` full-width placeholders. */
export function SkeletonList({ count, itemHeight }: { count: number; itemHeight: number }) {
  return (
    <AppSkeleton>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <SkeletonBox key={i} height={itemHeight} radius={16} />
        ))}
      </Box>
    </AppSkeleton>
  );
}
