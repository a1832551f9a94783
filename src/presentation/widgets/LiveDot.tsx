// Plain elements on static rules: the dot sits on cards that mount while a list scrolls.
import type { CSSProperties } from 'react';
import { argbToCss } from '@/core/theme/AppColors';
import { useReducedMotion } from '@/core/theme/kitServices';
import styles from './LiveDot.module.css';

/** The pulsing "live" dot; under reduced motion a plain dot. */
export function LiveDot({ color, size = 8 }: { color?: number; size?: number }) {
  const reduced = useReducedMotion();
  // Without a colour the palette's success colour comes from the stylesheet.
  const dotStyle: CSSProperties =
    color === undefined
      ? { width: size, height: size }
      : { width: size, height: size, backgroundColor: argbToCss(color) };
  const dot = <div data-testid="live-dot" className={styles.dot} style={dotStyle} />;
  if (reduced) return dot;
  const side = size * 2.4;
  return (
    <div data-animated="true" className={styles.box} style={{ width: side, height: side }}>
      <div aria-hidden className={styles.halo} style={dotStyle} />
      {dot}
    </div>
  );
}
