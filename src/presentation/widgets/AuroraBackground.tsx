/*
 * Paints three soft colour discs behind the content, their strength set by theme and intensity.
 * The outer component reads the theme and motion settings and hands them down as plain values, so
 * the memoised backdrop is not rendered again when only the children change. Movement comes from
 * stylesheet classes; the code sets just the starting position.
 */
import { memo, type ReactNode } from 'react';
import { argbToCss, withOpacity } from '@/core/theme/AppColors';
import { useReducedMotion } from '@/core/theme/kitServices';
import { useIsDark } from '@/core/theme/useAppColors';
import styles from './AuroraBackground.module.css';

const disc = 320;

interface Blob {
  color: number;
  share: number;
  x: (v: number) => number;
  y: (v: number) => number;
  /** Its drift from v = 0 to v = 1, in the stylesheet. */
  drift: string | undefined;
}

const blobs: Blob[] = [
  { color: 0xff2dd4bf, share: 1, x: (v) => 0.9 - 0.5 * v, y: (v) => 0.25 * v - 1.1, drift: styles.blob1 },
  { color: 0xff8b5cf6, share: 0.8, x: (v) => 0.4 * v - 1.1, y: (v) => 0.5 * v - 0.4, drift: styles.blob2 },
  { color: 0xff06b6d4, share: 0.6, x: (v) => 0.4 * v + 0.3, y: (v) => 1.15 - 0.3 * v, drift: styles.blob3 },
];

/** Alignment (−1 … +1, beyond pushes the disc out) to a CSS offset inside the area. */
function place(a: number): string {
  // Maps −1 to the near edge and +1 to the far edge with the whole disc inside. An alignment of 0
  // gives 50% − 160px, which is centred; 0.9 gives 95% − 304px.
  const f = (a + 1) / 2;
  return `calc(${f * 100}% - ${f * disc}px)`;
}

const Backdrop = memo(function Backdrop({
  dark,
  intensity,
  reduced,
}: {
  dark: boolean;
  intensity: number;
  reduced: boolean;
}) {
  // In the light theme at intensity 1 this is 0.1, so the second disc, with a share of 0.8, gets
  // an opacity of 0.08.
  const o = (dark ? 0.2 : 0.1) * intensity;
  // Without motion the discs rest halfway along their drift instead of at its start.
  const v0 = reduced ? 0.5 : 0;
  return (
    <div aria-hidden className={styles.backdrop} data-testid="aurora-backdrop">
      {blobs.map((b, i) => {
        // The gradient ends in this same colour with its alpha bits cleared, so the disc fades out
        // without shifting in hue.
        const c = withOpacity(b.color, o * b.share);
        return (
          <div
            key={i}
            data-blob={i + 1}
            data-v={v0}
            className={`${styles.blob} ${b.drift}${reduced ? ` ${styles.still}` : ''}`}
            style={{
              left: place(b.x(v0)),
              top: place(b.y(v0)),
              backgroundImage: `radial-gradient(circle closest-side, ${argbToCss(c)}, ${argbToCss(c & 0xffffff)})`,
            }}
          />
        );
      })}
    </div>
  );
});

/** The slowly drifting colour backdrop of the main tabs. */
export function AuroraBackground({ children, intensity = 1 }: { children: ReactNode; intensity?: number }) {
  const dark = useIsDark();
  const reduced = useReducedMotion();
  return (
    <div className={styles.area}>
      <Backdrop dark={dark} intensity={intensity} reduced={reduced} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
