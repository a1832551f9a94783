import { memo, useMemo } from 'react';
import { argbToCss } from '@/core/theme/AppColors';
import { govLandmarkPainter } from './landmarkPainters';

/**
 * The governorate's landmark as a white line drawing in a size × size square; the caller draws the
 * tile behind it. `color` (ARGB) tints the drawing for the rare caller that needs another colour.
 */
export const GovLandmarkIcon = memo(function GovLandmarkIcon({
  code,
  size,
  color = 0xffffffff,
}: {
  code: string;
  size: number;
  color?: number;
}) {
  const shapes = useMemo(() => govLandmarkPainter(code).paint(size, size), [code, size]);
  const ink = argbToCss(color);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-code={code}
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0, overflow: 'visible' }}
    >
      {shapes.map((s, i) =>
        s.kind === 'fill' ? (
          <path key={i} d={s.d} fill={ink} fillOpacity={0.9} stroke="none" />
        ) : (
          <path
            key={i}
            d={s.d}
            fill="none"
            stroke={ink}
            strokeWidth={s.width}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </svg>
  );
});
