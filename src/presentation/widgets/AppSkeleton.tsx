import { createContext, useContext, useState, type ReactNode } from 'react';
import { argbToCss, blendOver, withOpacity } from '@/core/theme/AppColors';
import { useAppColors, useIsDark } from '@/core/theme/useAppColors';
import styles from './AppSkeleton.module.css';

/** The sweep's period, as in the stylesheet. */
const periodMs = 1300;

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
    <div
      data-testid="skeleton-box"
      data-shimmer={start === null ? 'off' : 'on'}
      className={styles.box}
      style={{
        width: width ?? '100%',
        height,
        borderRadius: radius,
        margin,
        backgroundColor: argbToCss(base),
      }}
    >
      {start !== null && (
        <div
          aria-hidden
          className={styles.band}
          style={{
            backgroundImage: `linear-gradient(to right, ${argbToCss(base)} 35%, ${argbToCss(highlight)} 50%, ${argbToCss(base)} 65%)`,
            animationDelay: `-${phase}ms`,
          }}
        />
      )}
    </div>
  );
}

/** A non-scrolling list of `count` full-width placeholders. */
export function SkeletonList({ count, itemHeight }: { count: number; itemHeight: number }) {
  return (
    <AppSkeleton>
      <div className={styles.list}>
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <SkeletonBox key={i} height={itemHeight} radius={16} />
        ))}
      </div>
    </AppSkeleton>
  );
}
