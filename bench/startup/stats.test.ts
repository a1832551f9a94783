/*
 * Checks the scroll verdict, its printed line and the percentile rule on hand-made frame gaps. The
 * cases sit on either side of the limits, so a changed comparison or rounding allowance shows up
 * as a failure.
 */
import { describe, expect, it } from 'vitest';
import { judgeScroll, percentile, scrollLine } from './stats';

const frames = (count: number, ms: number) => Array.from({ length: count }, () => ms);

describe('judging a scroll', () => {
  // A gap is long above 51 ms, the 50 ms limit plus 1 ms of rounding, and a share of exactly 1%
  // still meets the aim. One long gap in 100 therefore passes, while two give 0.02 and miss.
  it.each([
    // a smooth median with one long frame in ten is still a stutter
    { name: 'one in ten long', frames: [...frames(90, 16.7), ...frames(10, 60)], share: 0.1, met: false },
    { name: 'one in a hundred', frames: [...frames(99, 16.7), 80], share: 0.01, met: true },
    { name: 'two in a hundred', frames: [...frames(98, 16.7), 80, 52], share: 0.02, met: false },
    // three frames at 60 Hz, as the browser's clock rounds them
    {
      name: '50 ms is not long',
      frames: [...frames(50, 50.0001), ...frames(50, 49.9999)],
      share: 0,
      met: true,
    },
    { name: 'four frames are', frames: [...frames(98, 16.7), 66.7, 66.7], share: 0.02, met: false },
  ])('$name', ({ frames: f, share, met }) => {
    const verdict = judgeScroll(f);
    expect(verdict.longShare).toBeCloseTo(share, 10);
    expect(verdict.met).toBe(met);
  });

  it('gives no verdict without frames', () => {
    const verdict = judgeScroll([]);
    expect(verdict.met).toBe(false);
    expect(verdict.longShare).toBeNaN();
  });

  it('prints the share, the 95th percentile and the verdict', () => {
    // Of these 100 gaps, rank 95 is the last 33.4, so the five gaps of 83.5 make up the 5.0%
    // without moving p95.
    const f = [...frames(90, 16.7), ...frames(5, 33.4), ...frames(5, 83.5)];
    expect(scrollLine(judgeScroll(f))).toBe(
      'market scroll: 5.0% of frames over 50 ms, p95 33.4 ms, aim ≤ 1%: missed',
    );
    expect(scrollLine(judgeScroll(frames(10, 16.7)))).toBe(
      'market scroll: 0.0% of frames over 50 ms, p95 16.7 ms, aim ≤ 1%: met',
    );
  });
});

describe('percentile', () => {
  // Nearest rank: for 20 values, ceil(20 × 0.95) is 19, so the 19th smallest is taken. A p of 0
  // gives rank 0, which is clamped to the first value.
  it.each([
    { values: Array.from({ length: 100 }, (_, i) => 100 - i), p: 0.95, want: 95 },
    { values: Array.from({ length: 20 }, (_, i) => i + 1), p: 0.95, want: 19 },
    { values: [7], p: 0.95, want: 7 },
    { values: [3, 1, 2], p: 0, want: 1 },
    { values: [3, 1, 2], p: 1, want: 3 },
  ])('$p of $values.length values', ({ values, p, want }) => {
    expect(percentile(values, p)).toBe(want);
  });
});
