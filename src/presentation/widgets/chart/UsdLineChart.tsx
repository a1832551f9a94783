/*
 * Draws the sell rates of a list of points as an SVG line chart with a touch marker and tooltip.
 * The measured box size and the scale of the sell values give a layout that maps index to x and
 * value to y; the drawing, the marker and the tooltip all take their positions from it. Pointer
 * positions go the opposite way, from pixels back to an index kept in state. The static drawing is
 * memoized apart from that index, so a moving finger rebuilds just the marker and tooltip.
 */
import Box from '@mui/material/Box';
import { memo, useContext, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useReducedMotion } from '@/core/theme/kitServices';
import { useAppColors } from '@/core/theme/useAppColors';
import type { UsdRatePoint } from '@/data/models/PriceModel';
import { QuarterTurnContext } from './quarterTurn';
import {
  bottomAxisLabels,
  leftAxisLabels,
  niceInterval,
  touchedIndex,
  usdChartScale,
  usdTooltipLines,
} from './usdChartMath';

/**
 * Pixels kept free for the axis labels. The same offset is added in toX and subtracted in indexAt,
 * so drawing and touch stay aligned.
 */
const LEFT = 40;
const BOTTOM = 22;
const ANIM_MS = 250;
const green = 0xff10b981;
const red = 0xffef4444;
const teal = 0xff0d9488;

export interface UsdLineChartProps {
  points: readonly UsdRatePoint[];
  /**
   * Affects just the format of the bottom dates; the points are expected to be cut to the range
   * already.
   */
  rangeKey: string;
  onDark: boolean;
  lineWidth: number;
}

/**
 * Inner size of the element in CSS pixels, 0 × 0 until measured. It uses clientWidth and
 * clientHeight, which CSS transforms don't change, so a rotated chart still gets its own width and
 * height.
 */
function useBoxSize(ref: React.RefObject<HTMLDivElement | null>): { w: number; h: number } {
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect measures before the browser paints, so no empty frame shows first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Returning the old object for an unchanged size lets React skip the render.
    const read = () =>
      setSize((s) =>
        s.w === el.clientWidth && s.h === el.clientHeight ? s : { w: el.clientWidth, h: el.clientHeight },
      );
    read();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The sell values as drawn: a new series of the same length moves there over 250 ms, linearly. */
function useAnimatedValues(target: readonly number[], instant: boolean): readonly number[] {
  const [shown, setShown] = useState(target);
  // Holds the values last put on screen, so a series arriving in mid-move starts from there and
  // not from the old target.
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    // Series of different lengths have no point-to-point pairing, so they switch at once. On mount
    // both are the same array and nothing moves.
    if (instant || from.length !== target.length || from === target) {
      current.current = target;
      setShown(target);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Halfway, at 125 ms, t is 0.5 and a value going from 14000 to 14200 is drawn at 14100. At t
      // = 1 the target array itself is stored, which leaves no rounding residue.
      const t = Math.min(1, (now - start) / ANIM_MS);
      const v = t >= 1 ? target : target.map((y, i) => from[i]! + (y - from[i]!) * t);
      current.current = v;
      setShown(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old run when the target changes or the chart unmounts, so two runs can't write in
    // turn.
    return () => cancelAnimationFrame(frame);
  }, [target, instant]);
  // The effect runs after the render, so for one render shown may still have the old length. Going
  // from 30 to 90 points, values[50] would be undefined and the path would contain NaN.
  return shown.length === target.length ? shown : target;
}

interface _Layout {
  readonly toX: (i: number) => number;
  readonly toY: (v: number) => number;
  readonly plotW: number;
  readonly plotH: number;
}

/**
 * The sell-rate line over the points in list order, laid out left to right whatever the page's
 * direction: gradient line and area, dots at the first low and high, grid, axis labels and a touch
 * tooltip. The drawing stays put while a finger moves; only the marker layer follows it.
 */
export const UsdLineChart = memo(function UsdLineChart({
  points,
  rangeKey,
  onDark,
  lineWidth,
}: UsdLineChartProps) {
  const c = useAppColors();
  const box = useRef<HTMLDivElement>(null);
  const { w, h } = useBoxSize(box);
  // The id goes into url(#…) references, where colons are awkward; being unique, it keeps several
  // charts on a page from sharing gradients.
  const id = useId().replace(/:/g, '');
  const reduced = useReducedMotion();
  // Depends on the identity of points: a new array with equal numbers still restarts the
  // animation.
  const sells = useMemo(() => points.map((p) => p.sell), [points]);
  // Taken from the final values, not the animated ones, so axes and dot indices change at once
  // while the line moves into place.
  const scale = useMemo(() => usdChartScale(sells), [sells]);
  const values = useAnimatedValues(sells, reduced);
  const [touched, setTouched] = useState<number | null>(null);
  const turned = useContext(QuarterTurnContext);
  const n = points.length;

  const layout = useMemo<_Layout>(() => {
    const plotW = Math.max(0, w - LEFT);
    const plotH = Math.max(0, h - BOTTOM);
    // At least 1, because the scale pads each side by 0.5 or more; toY can therefore divide by it
    // even for a flat series.
    const span = scale.maxY - scale.minY;
    return {
      plotW,
      plotH,
      toX: (i) => LEFT + (n > 1 ? (plotW * i) / (n - 1) : 0),
      // SVG y grows downwards, so maxY maps to 0 and minY to plotH. With an axis from -14 to 114
      // and a height of 188, the value 100 lands at about 20.6.
      toY: (v) => (plotH * (scale.maxY - v)) / span,
    };
  }, [w, h, n, scale]);

  const labelColor = onDark ? cssAlpha(0xffffffff, 0.62) : argbToCss(c.textSecondary);
  const gridColor = onDark ? cssAlpha(0xffffffff, 0.1) : cssAlpha(c.border, 0.5);

  const drawing = useMemo(() => {
    // A line needs two points and a measured box. Null here also suppresses the marker and the
    // tooltip.
    if (w <= 0 || h <= 0 || n < 2) return null;
    const { toX, toY, plotH } = layout;
    const grid: number[] = [];
    // The scale keeps this at 0.01 or more, so the loop below advances.
    const gi = scale.gridInterval;
    // Grid lines at the multiples of the interval inside the axis.
    for (let v = Math.ceil(scale.minY / gi) * gi; v <= scale.maxY + 1e-9; v += gi) grid.push(v);
    // Aims at one label per 40 px: a height of 188 allows 4, and a span of 128 gives 32, rounded
    // up to a step of 50. The step is independent of the grid interval.
    const yLabels = leftAxisLabels(
      scale.minY,
      scale.maxY,
      niceInterval(scale.maxY - scale.minY, Math.floor(plotH / 40)),
    );
    const xLabels = bottomAxisLabels(points, rangeKey, scale.xLabelInterval);
    let line = '';
    for (let i = 0; i < n; i += 1)
      line += `${i === 0 ? 'M' : 'L'}${toX(i).toFixed(2)} ${toY(values[i]!).toFixed(2)}`;
    // Follows the line, then drops to the plot's bottom under the last point and returns under the
    // first to close the shape.
    const area = `${line}L${toX(n - 1).toFixed(2)} ${plotH}L${toX(0).toFixed(2)} ${plotH}Z`;
    const areaTop = onDark ? cssAlpha(0xff2dd4bf, 0.28) : cssAlpha(teal, 0.22);
    const dot = (i: number, color: number) => (
      <circle
        key={`d${i}-${color}`}
        data-dot={color === green ? 'max' : 'min'}
        cx={toX(i)}
        cy={toY(values[i]!)}
        r={4}
        fill="#FFFFFF"
        stroke={argbToCss(color)}
        strokeWidth={2.5}
      />
    );
    // The gradients use user-space coordinates because a flat line has a bounding box of zero
    // height, on which a box-relative gradient would not paint.
    return (
      <>
        <defs>
          <linearGradient id={`${id}l`} gradientUnits="userSpaceOnUse" x1={LEFT} y1="0" x2={w} y2="0">
            <stop offset="0" stopColor={argbToCss(0xff2dd4bf)} />
            <stop offset="1" stopColor={argbToCss(0xff06b6d4)} />
          </linearGradient>
          <linearGradient id={`${id}a`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={plotH}>
            <stop offset="0" stopColor={areaTop} />
            <stop offset="1" stopColor={cssAlpha(teal, 0)} />
          </linearGradient>
        </defs>
        <g data-part="grid">
          {grid.map((v) => (
            <line key={v} x1={LEFT} x2={w} y1={toY(v)} y2={toY(v)} stroke={gridColor} strokeWidth={1} />
          ))}
        </g>
        <g data-part="y-labels" fontSize={9.5} fill={labelColor} textAnchor="end">
          {yLabels.map((l) => (
            <text key={l.value} x={LEFT - 4} y={toY(l.value)} dominantBaseline="middle">
              {l.text}
            </text>
          ))}
        </g>
        <g data-part="x-labels" fontSize={9.5} fill={labelColor} textAnchor="middle">
          {xLabels.map((l) => (
            <text key={l.x} x={toX(l.x)} y={plotH + 6} dominantBaseline="hanging">
              {l.text}
            </text>
          ))}
        </g>
        <path data-part="area" d={area} fill={`url(#${id}a)`} />
        <path
          data-part="line"
          d={line}
          fill="none"
          stroke={`url(#${id}l)`}
          strokeWidth={lineWidth}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
        {scale.minIdx === scale.maxIdx
          ? dot(scale.maxIdx, green)
          : [dot(scale.minIdx, red), dot(scale.maxIdx, green)]}
      </>
    );
  }, [w, h, n, layout, scale, points, values, rangeKey, onDark, lineWidth, id, labelColor, gridColor]);

  // Turns a pointer position into a point index, undoing toX. Null when there is nothing to pick
  // or the plot has no width to divide by.
  const indexAt = (e: React.PointerEvent): number | null => {
    const el = box.current;
    if (!el || n < 1 || layout.plotW <= 0) return null;
    const rect = el.getBoundingClientRect();
    // Turned clockwise, the chart's left edge is the top of its box on screen.
    const x = (turned ? e.clientY - rect.top : e.clientX - rect.left) - LEFT;
    // With 3 points and 300 px, x = 240 gives 1.6 and so index 2; touchedIndex clamps positions
    // beyond either end.
    return touchedIndex(n > 1 ? (x / layout.plotW) * (n - 1) : 0, n);
  };
  // Also runs for a mouse hovering without a pressed button, so the tooltip follows it too.
  const onMove = (e: React.PointerEvent) => {
    const i = indexAt(e);
    if (i !== touched) setTouched(i);
  };
  const end = () => setTouched(null);

  // The points may be replaced by a shorter list while a finger is down, so the stored index is
  // checked against n before use.
  const marker = touched !== null && touched < n && drawing ? touched : null;
  const tip = marker !== null ? usdTooltipLines(points[marker]!) : null;
  const mx = marker !== null ? layout.toX(marker) : 0;
  // Uses the animated value, which keeps the marker on the line while it moves; the tooltip text
  // shows the point's real rates.
  const my = marker !== null ? layout.toY(values[marker]!) : 0;

  return (
    <Box
      ref={box}
      dir="ltr"
      data-testid="usd-line-chart"
      onPointerDown={(e) => {
        // Capture keeps the moves coming after the finger slides off the chart. The optional call
        // covers environments that lack the method.
        (e.target as Element).setPointerCapture?.(e.pointerId);
        onMove(e);
      }}
      onPointerMove={onMove}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
      sx={{ position: 'relative', width: '100%', height: '100%', touchAction: 'none', userSelect: 'none' }}
    >
      {drawing ? (
        <svg width={w} height={h} style={{ display: 'block', overflow: 'visible' }}>
          {drawing}
          {marker !== null ? (
            <g data-part="touch">
              <line x1={mx} x2={mx} y1={layout.plotH} y2={my} stroke={cssAlpha(teal, 0.4)} strokeWidth={1} />
              <circle cx={mx} cy={my} r={4} fill="#FFFFFF" stroke={argbToCss(teal)} strokeWidth={2.5} />
            </g>
          ) : null}
        </svg>
      ) : null}
      {tip ? (
        <Box
          data-testid="usd-tooltip"
          sx={{
            position: 'absolute',
            backgroundColor: argbToCss(0xff065f58),
            borderRadius: '10px',
            padding: '7px 10px',
            textAlign: 'center',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 1,
          }}
          dir="ltr"
          // Physical placement over the spot, kept out of the right-to-left style pass.
          style={{ left: mx, top: my - 10, transform: 'translate(-50%, -100%)' }}
        >
          <Box sx={{ color: cssAlpha(0xffffffff, 0.7), fontSize: 10, fontWeight: 600, lineHeight: 1.4 }}>
            {tip[0]}
          </Box>
          <Box sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 800, lineHeight: 1.4 }}>
            <bdi dir="ltr">{tip[1]}</bdi>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
});
