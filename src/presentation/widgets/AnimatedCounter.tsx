import type { CSSProperties } from 'react';
import { useReducedMotion } from '@/core/theme/kitServices';
import { easeOutCubic } from './curves';
import { useTween } from './useTween';

/** Counts from 0 to `value` (then from the shown number to each new value) along an ease-out curve. */
export function AnimatedCounter({
  value,
  formatter,
  style,
  className,
  duration = 700,
}: {
  value: number;
  formatter: (n: number) => string;
  style?: CSSProperties;
  className?: string;
  duration?: number;
}) {
  const reduced = useReducedMotion();
  const shown = useTween(value, duration, easeOutCubic, reduced);
  return (
    <span style={style} className={className}>
      {formatter(shown)}
    </span>
  );
}
