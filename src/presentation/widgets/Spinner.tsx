// The kit's round progress drawn with plain elements on static rules, for the splash, the tab fallback
// and the pull indicator: none of them may make the run-time style engine build rules on the way in.
import type { CSSProperties } from 'react';
import styles from './Spinner.module.css';

const _box = 44;

/**
 * A spinning ring, or with `value` (0…100) a ring filled that far. Its colour is the palette's primary
 * unless `color` (any CSS colour) is given.
 */
export function Spinner({
  size = 40,
  color,
  value,
  thickness = 3.6,
  'aria-label': label,
}: {
  size?: number;
  color?: string;
  value?: number;
  /** The ring's width in the 44-unit box. */
  thickness?: number;
  'aria-label'?: string;
}) {
  const measured = value !== undefined;
  const radius = (_box - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const rootStyle: CSSProperties = { width: size, height: size, color };
  const circleStyle: CSSProperties | undefined = measured
    ? {
        strokeDasharray: circumference.toFixed(3),
        strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
      }
    : undefined;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={measured ? value : undefined}
      aria-valuemin={measured ? 0 : undefined}
      aria-valuemax={measured ? 100 : undefined}
      className={`${styles.root} ${measured ? styles.measured : styles.spinning}`}
      style={rootStyle}
    >
      <svg className={styles.svg} viewBox={`${_box / 2} ${_box / 2} ${_box} ${_box}`}>
        <circle
          className={styles.circle}
          cx={_box}
          cy={_box}
          r={radius}
          strokeWidth={thickness}
          style={circleStyle}
        />
      </svg>
    </span>
  );
}
