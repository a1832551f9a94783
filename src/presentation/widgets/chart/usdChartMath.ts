// The USD chart's numbers: ranges, statistics, thinning, axis labels and the chart's geometry, kept
// apart from drawing so that each rule can be checked on its own.
import type { Instant } from '@/core/utils/instant';
import { formatRate } from '@/core/utils/formatting';
import type { UsdRatePoint } from '@/data/models/PriceModel';
import { kRange3Months, kRangeAll, kRangeMonth, kRangeYear, kTipBuy, kTipSell } from './usdChartTexts';

export type UsdRangeKey = '1m' | '3m' | '1y' | 'all';

/** Referred to by index everywhere; the section starts on index 1. */
export const usdChartRanges: readonly { readonly label: string; readonly key: UsdRangeKey }[] = Object.freeze(
  [
    { label: kRangeMonth, key: '1m' },
    { label: kRange3Months, key: '3m' },
    { label: kRangeYear, key: '1y' },
    { label: kRangeAll, key: 'all' },
  ],
);

export const kInitialRangeIndex = 1;

/** Statistics of the sell values. */
export class UsdStats {
  private constructor(
    readonly last: number,
    readonly min: number,
    readonly max: number,
    readonly mean: number,
    readonly changePct: number,
  ) {}

  /** Null for an empty list. */
  static from(points: readonly UsdRatePoint[]): UsdStats | null {
    if (points.length === 0) return null;
    let min = Infinity;
    let max = -Infinity;
    let sum = 0;
    for (const p of points) {
      if (p.sell < min) min = p.sell;
      if (p.sell > max) max = p.sell;
      sum += p.sell;
    }
    const first = points[0]!.sell;
    const last = points[points.length - 1]!.sell;
    const changePct = first > 0 ? ((last - first) / first) * 100 : 0;
    return new UsdStats(last, min, max, sum / points.length, changePct);
  }
}

/** Every stride-th point from the first, and the last point always; the list itself when it is short enough. */
export function downsampleUsd<T>(points: readonly T[], maxPoints: number): readonly T[] {
  const count = points.length;
  if (maxPoints >= count) return points;
  const stride = Math.ceil(count / maxPoints);
  const out: T[] = [];
  for (let i = 0; i < count; i += stride) out.push(points[i]!);
  if ((count - 1) % stride !== 0) out.push(points[count - 1]!);
  return out;
}

/** "M/yy" for the long ranges, else "d/M", on the device's clock. */
export function usdXLabel(date: Instant, rangeKey: string): string {
  const f = date.toLocal().fields;
  if (rangeKey === 'all' || rangeKey === '1y') return `${f.month}/${String(f.year % 100).padStart(2, '0')}`;
  return `${f.day}/${f.month}`;
}

/** One decimal below 100, whole numbers from 100 up; never grouped. */
export function usdYLabel(value: number): string {
  return value < 100 ? value.toFixed(1) : Math.round(value).toFixed(0);
}

/** The tooltip's two lines: "yyyy/M/d" on the device's clock, then the buy and sell rates. */
export function usdTooltipLines(point: UsdRatePoint): [string, string] {
  const f = point.date.toLocal().fields;
  return [
    `${f.year}/${f.month}/${f.day}`,
    `${kTipBuy}${formatRate(point.buy)}${kTipSell}${formatRate(point.sell)}`,
  ];
}

/** The change badge's text: "+1.25%", "-0.40%", "0.00%". */
export function changeText(changePct: number): string {
  return `${changePct > 0 ? '+' : ''}${changePct.toFixed(2)}%`;
}

export interface UsdChartScale {
  /** Index of the first lowest and of the first highest value. */
  readonly minIdx: number;
  readonly maxIdx: number;
  readonly pad: number;
  readonly minY: number;
  readonly maxY: number;
  readonly gridInterval: number;
  readonly xLabelInterval: number;
}

export function usdChartScale(values: readonly number[]): UsdChartScale {
  let minIdx = 0;
  let maxIdx = 0;
  for (let i = 1; i < values.length; i += 1) {
    if (values[i]! < values[minIdx]!) minIdx = i;
    if (values[i]! > values[maxIdx]!) maxIdx = i;
  }
  const min = values[minIdx] ?? 0;
  const max = values[maxIdx] ?? 0;
  const pad = Math.max((max - min) * 0.14, 0.5);
  return {
    minIdx,
    maxIdx,
    pad,
    minY: min - pad,
    maxY: max + pad,
    gridInterval: Math.max((max - min) / 3, 0.01),
    xLabelInterval: Math.max((values.length - 1) / 4, 1),
  };
}

/** A round step of about span / count: 1, 2, 2.5 or 5 times a power of ten. */
export function niceInterval(span: number, count: number): number {
  const raw = span / Math.max(1, count);
  if (!(raw > 0) || !Number.isFinite(raw)) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const unit = raw / power;
  const step = unit <= 1 ? 1 : unit <= 2 ? 2 : unit <= 2.5 ? 2.5 : unit <= 5 ? 5 : 10;
  return step * power;
}

/** The axis' values: its minimum, each multiple of the interval strictly inside, its maximum. */
export function axisValues(min: number, max: number, interval: number): number[] {
  const out = [min];
  const eps = interval * 1e-9;
  for (let v = Math.ceil((min + eps) / interval) * interval; v < max - eps; v += interval) {
    out.push(Math.round(v / interval) * interval);
  }
  if (max > min) out.push(max);
  return out;
}

/** Left-axis labels: the ones exactly on the axis minimum or maximum are not drawn. */
export function leftAxisLabels(
  minY: number,
  maxY: number,
  interval: number,
): { value: number; text: string }[] {
  return axisValues(minY, maxY, interval)
    .filter((v) => v !== minY && v !== maxY)
    .map((v) => ({ value: v, text: usdYLabel(v) }));
}

/** Bottom-axis labels: at each x of the axis, the date of the point nearest to it, when there is one. */
export function bottomAxisLabels(
  points: readonly UsdRatePoint[],
  rangeKey: string,
  interval: number,
): { x: number; text: string }[] {
  const out: { x: number; text: string }[] = [];
  for (const x of axisValues(0, points.length - 1, interval)) {
    const i = Math.round(x);
    if (i < 0 || i >= points.length) continue;
    out.push({ x, text: usdXLabel(points[i]!.date, rangeKey) });
  }
  return out;
}

/** The point a touch at x (in index units) shows: the nearest index, clamped to the list. */
export function touchedIndex(x: number, count: number): number {
  return Math.min(Math.max(Math.round(x), 0), count - 1);
}
