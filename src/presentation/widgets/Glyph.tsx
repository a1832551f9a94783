// A 24-unit icon drawn as one plain path: no styled component and no style rule per use, for places
// mounted many times (cards in long lists). Its size is the font size, its colour the text colour.
import type { CSSProperties } from 'react';
import styles from './Glyph.module.css';

export function Glyph({
  d,
  className,
  style,
  testId,
}: {
  d: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <svg
      className={className ? `${styles.glyph} ${className}` : styles.glyph}
      style={style}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      data-testid={testId}
    >
      <path d={d} />
    </svg>
  );
}
