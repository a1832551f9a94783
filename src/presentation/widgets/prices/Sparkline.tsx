import { useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { argbToCss } from '@/core/theme/AppColors';
import { sparklineGeometry } from './sparklineGeometry';

function useWidth(ref: React.RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(el.clientWidth);
      return;
    }
    // Its first report comes after the page's own layout and before the paint: reading the width here
    // would lay out the whole new page in the middle of its commit.
    const observer = new ResizeObserver(() => flushSync(() => setWidth(el.clientWidth)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * A small smoothed line with a soft fill and a glowing end dot; decorative, no axes or touch. Colours
 * are ARGB. The drawing is rebuilt only for a different list object, colour or size, so a caller that
 * keeps handing over the same constant list never repaints it.
 */
export function Sparkline({
  values,
  color,
  height,
}: {
  values: readonly number[];
  color: number;
  height: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const id = useId().replace(/:/g, '');
  const painted = useMemo(() => {
    const g = width > 0 ? sparklineGeometry(values, width, height) : null;
    if (!g) return null;
    const css = argbToCss(color);
    const end = g.points[g.points.length - 1]!;
    return (
      <svg width={width} height={height} style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
        <defs>
          <linearGradient id={`${id}f`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={height}>
            <stop offset="0" stopColor={css} stopOpacity={0.28} />
            <stop offset="1" stopColor={css} stopOpacity={0} />
          </linearGradient>
          <linearGradient id={`${id}s`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={width} y2="0">
            <stop offset="0" stopColor={css} stopOpacity={0.25} />
            <stop offset="1" stopColor={css} stopOpacity={0.95} />
          </linearGradient>
          <filter id={`${id}g`} x="-200%" y="-200%" width="500%" height="500%">
            <feGaussianBlur stdDeviation={5} />
          </filter>
        </defs>
        <path data-part="fill" d={g.fill} fill={`url(#${id}f)`} />
        <path
          data-part="line"
          d={g.line}
          fill="none"
          stroke={`url(#${id}s)`}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <circle cx={end.x} cy={end.y} r={7} fill={css} fillOpacity={0.22} filter={`url(#${id}g)`} />
        <circle cx={end.x} cy={end.y} r={3.2} fill="#FFFFFF" />
        <circle data-part="dot" cx={end.x} cy={end.y} r={1.8} fill={css} />
      </svg>
    );
  }, [values, color, width, height, id]);
  return (
    <div ref={box} data-testid="sparkline" style={{ height, width: '100%' }}>
      {painted}
    </div>
  );
}
