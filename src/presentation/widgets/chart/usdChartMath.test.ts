/*
 * Checks the chart's calculations on plain numbers and points, without rendering. Tables of cases
 * cover thinning, statistics and label texts, and the remaining tests cover the scale, the axis
 * values and the touch lookup. Small helpers build the points, so a case usually states just its
 * sell values. Many cases sit on a limit, such as a flat series, a list one item too long or a
 * touch outside the axis.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '@/core/utils/instant';
import { UsdRatePoint } from '@/data/models/PriceModel';
import {
  axisValues,
  bottomAxisLabels,
  changeText,
  downsampleUsd,
  leftAxisLabels,
  touchedIndex,
  usdChartRanges,
  usdChartScale,
  UsdStats,
  usdTooltipLines,
  usdXLabel,
  usdYLabel,
} from './usdChartMath';
import { kTipBuy, kTipSell } from './usdChartTexts';

const day = (iso: string) => Instant.parse(iso);
const pt = (sell: number, date = '2024-03-05', buy = sell - 100) =>
  new UsdRatePoint({ date: day(date), buy, sell });
/**
 * One point per day from 1 January 2024, which limits a list to 31 values.
 */
const series = (sells: number[]) => sells.map((s, i) => pt(s, `2024-01-${String(i + 1).padStart(2, '0')}`));
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('downsampleUsd', () => {
  // For 162 into 160 the stride is ceil(162 / 160) = 2. That takes indices 0 to 160, 81 points,
  // and misses 161, which is appended to make 82.
  it.each([
    [160, 160, 160, 1, false],
    [161, 160, 81, 2, false],
    [162, 160, 82, 2, true],
    [1000, 280, 251, 4, true],
    [281, 280, 141, 2, false],
  ])('%i points into %i keep %i (stride %i, last appended: %s)', (n, max, kept, stride, appended) => {
    const out = downsampleUsd(range(n), max);
    expect(out).toHaveLength(kept);
    expect(out[0]).toBe(0);
    expect(out[out.length - 1]).toBe(n - 1);
    // An appended last point is off the stride, so it is removed before the spacing check.
    const strided = appended ? out.slice(0, -1) : out;
    expect(strided.every((v, i) => v === i * stride)).toBe(true);
  });

  it('returns the very list when it is short enough', () => {
    const list = range(160);
    // toBe compares identity: a short list comes back uncopied.
    expect(downsampleUsd(list, 160)).toBe(list);
    expect(downsampleUsd([], 160)).toEqual([]);
  });
});

describe('UsdStats.from', () => {
  // A first value of 0 or below gives a change of 0, since a percentage of it would be infinite or
  // have a misleading sign.
  it.each([
    [
      [14000, 14500, 14200],
      { last: 14200, min: 14000, max: 14500, mean: 14233.333333333334, changePct: (200 / 14000) * 100 },
    ],
    [[14250], { last: 14250, min: 14250, max: 14250, mean: 14250, changePct: 0 }],
    [[0, 500], { last: 500, min: 0, max: 500, mean: 250, changePct: 0 }],
    [[-5, 10], { last: 10, min: -5, max: 10, mean: 2.5, changePct: 0 }],
    [[100, 80], { last: 80, min: 80, max: 100, mean: 90, changePct: -20 }],
  ])('of %j', (sells, expected) => {
    expect({ ...UsdStats.from(series(sells)) }).toEqual(expected);
  });

  it('gives nothing for no points', () => {
    expect(UsdStats.from([])).toBeNull();
  });
});

describe('labels', () => {
  it.each([
    ['1m', '5/3'],
    ['3m', '5/3'],
    ['1y', '3/24'],
    ['all', '3/24'],
  ])('usdXLabel of 5 March 2024 for %s is %s', (key, text) => {
    expect(usdXLabel(day('2024-03-05'), key)).toBe(text);
  });

  // Damascus is UTC+3: 21:00Z on New Year's Eve is already midnight of the new year there.
  it.each([
    ['2023-12-31T21:00:00Z', '1/1', '1/24', '2024/1/1'],
    ['2024-01-01T00:00:00+03:00', '1/1', '1/24', '2024/1/1'],
    ['2024-01-01T01:00:00', '1/1', '1/24', '2024/1/1'],
    ['2024-01-01T20:59:00Z', '1/1', '1/24', '2024/1/1'],
  ])('labels and tooltip of %s follow the device clock', (iso, short, long, tip) => {
    // The first and last rows are 00:00 and 23:59 of the same day at UTC+3, so they pin both edges
    // of that day.
    expect([usdXLabel(day(iso), '1m'), usdXLabel(day(iso), 'all')]).toEqual([short, long]);
    expect(usdTooltipLines(pt(14250, iso))[0]).toBe(tip);
  });

  it.each([
    [99.96, '100.0'],
    [100.4, '100'],
    [14250.5, '14251'],
    [12345678, '12345678'],
    [7.25, '7.3'],
    [-3, '-3.0'],
  ])('usdYLabel(%d) is %s', (v, text) => {
    // The unrounded value decides the format: 99.96 is below 100 and keeps its decimal, giving
    // 100.0, while 100.4 becomes 100.
    expect(usdYLabel(v)).toBe(text);
  });

  it.each([
    [1.25, '+1.25%'],
    [-0.4, '-0.40%'],
    [0, '0.00%'],
  ])('changeText(%d) is %s', (v, text) => {
    // Only the plus is added by hand; the minus comes from the number itself, and zero has no
    // sign.
    expect(changeText(v)).toBe(text);
  });

  it('shows the date and both rates in the tooltip', () => {
    expect(usdTooltipLines(pt(14250, '2024-03-05', 14100))).toEqual([
      '2024/3/5',
      `${kTipBuy}14,100.00${kTipSell}14,250.00`,
    ]);
  });

  it('has the four ranges in order', () => {
    // The order matters because ranges are referred to by index, and the initial index 1 must mean
    // 3m.
    expect(usdChartRanges.map((r) => r.key)).toEqual(['1m', '3m', '1y', 'all']);
  });
});

describe('usdChartScale', () => {
  it('marks the first occurrence of the lowest and the highest value', () => {
    const s = usdChartScale([5, 3, 9, 3, 9, 4]);
    // The 3 at index 3 and the 9 at index 4 equal the earlier ones and don't replace them.
    expect([s.minIdx, s.maxIdx]).toEqual([1, 2]);
    expect(s.pad).toBeCloseTo(6 * 0.14);
    expect(s.gridInterval).toBe(2);
    // Five steps between six points, divided by 4.
    expect(s.xLabelInterval).toBe(1.25);
  });

  it('gives a flat series pad 0.5, grid 0.01 and one dot on the first point', () => {
    // With no spread, both the padding and the grid interval fall back to their lower limits.
    const s = usdChartScale([14250, 14250, 14250]);
    expect(s).toMatchObject({
      minIdx: 0,
      maxIdx: 0,
      pad: 0.5,
      minY: 14249.5,
      maxY: 14250.5,
      gridInterval: 0.01,
    });
    // (3 - 1) / 4 is 0.5, raised to 1 so that no date is labelled twice.
    expect(s.xLabelInterval).toBe(1);
  });
});

describe('axes', () => {
  it('leaves out the labels that fall on the axis minimum or maximum', () => {
    // The ends are multiples of 25 too, yet each appears once, because the multiples are taken
    // strictly inside.
    expect(axisValues(0, 100, 25)).toEqual([0, 25, 50, 75, 100]);
    expect(leftAxisLabels(0, 100, 25).map((l) => l.text)).toEqual(['25.0', '50.0', '75.0']);
    // 14300 stays since it lies below the maximum of 14300.8; the uneven ends themselves are
    // dropped.
    expect(leftAxisLabels(13990.2, 14300.8, 100).map((l) => l.value)).toEqual([14000, 14100, 14200, 14300]);
  });

  it('labels the bottom axis with the date of the nearest point, also at its end', () => {
    const points = series([1, 2, 3, 4, 5, 6]);
    // x keeps its fraction while the date is that of the rounded index: 2.5 rounds to 3, the
    // fourth point, 4 January.
    expect(bottomAxisLabels(points, '3m', 1.25)).toEqual([
      { x: 0, text: '1/1' },
      { x: 1.25, text: '2/1' },
      { x: 2.5, text: '4/1' },
      { x: 3.75, text: '5/1' },
      { x: 5, text: '6/1' },
    ]);
  });

  it.each([
    [-3, 0],
    [2.4, 2],
    [2.5, 3],
    [99, 5],
  ])('a touch at x %d shows point %i', (x, i) => {
    // Halves round up, so 2.5 gives 3, and touches outside the axis stop at index 0 or 5.
    expect(touchedIndex(x, 6)).toBe(i);
  });
});
