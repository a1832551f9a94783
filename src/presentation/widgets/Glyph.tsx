// A 24-unit icon drawn as plain paths: no styled component and no style rule per use, for first
// screens and places mounted many times (cards in long lists). Its colour is the text colour; its
// size is the font size unless `size` is given.
import type { CSSProperties } from 'react';
import styles from './Glyph.module.css';

export function Glyph({
  d,
  size,
  className,
  style,
  testId,
}: {
  d: string | readonly string[];
  size?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <svg
      className={className ? `${styles.glyph} ${className}` : styles.glyph}
      style={size === undefined ? style : { width: size, height: size, ...style }}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      data-testid={testId}
    >
      {typeof d === 'string' ? <path d={d} /> : d.map((p) => <path key={p} d={p} />)}
    </svg>
  );
}
