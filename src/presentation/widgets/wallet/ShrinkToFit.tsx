import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './ShrinkToFit.module.css';

interface _Fit {
  scale: number;
  /** The scaled line's height, so the rows below move up with it. */
  height: number | undefined;
  origin: string;
}

/**
 * One line drawn at its natural size and scaled down (never up) to the width it is given, so a long
 * amount stays whole instead of being cut.
 */
export function ShrinkToFit({
  children,
  style,
  lineStyle,
  testId,
  label,
}: {
  children: ReactNode;
  /** Spoken for the whole line instead of its parts. */
  label?: string;
  style?: CSSProperties;
  /** The line's own layout (a flex row by default). */
  lineStyle?: CSSProperties;
  testId?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<_Fit>({ scale: 1, height: undefined, origin: 'right' });

  useLayoutEffect(() => {
    const box = outer.current;
    const content = line.current;
    if (!box || !content) return;
    const measure = () => {
      const natural = content.offsetWidth;
      const room = box.clientWidth;
      const scale = natural > room && room > 0 ? room / natural : 1;
      const height = scale < 1 ? content.offsetHeight * scale : undefined;
      // the line starts at the reading direction's start, and shrinks towards it
      const origin = getComputedStyle(box).direction === 'rtl' ? 'right' : 'left';
      setFit((prev) =>
        prev.scale === scale && prev.height === height && prev.origin === origin
          ? prev
          : { scale, height, origin },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={outer}
      className={styles.box}
      data-testid={testId}
      {...(label === undefined ? {} : { role: 'text', 'aria-label': label })}
      data-scale={fit.scale < 1 ? fit.scale.toFixed(3) : undefined}
      style={fit.height === undefined ? style : { ...style, height: fit.height }}
    >
      <div
        ref={line}
        className={styles.line}
        style={
          fit.scale < 1
            ? { ...lineStyle, transform: `scale(${fit.scale})`, transformOrigin: `top ${fit.origin}` }
            : lineStyle
        }
      >
        {children}
      </div>
    </div>
  );
}
