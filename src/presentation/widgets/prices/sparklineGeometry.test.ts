/*
 * Checks the sparkline's points and SVG path strings against hand-computed numbers, including too
 * few values and nearly flat input.
 */
import { describe, expect, it } from 'vitest';
import { sparklineGeometry } from './sparklineGeometry';

describe('sparklineGeometry', () => {
  it('paints nothing with fewer than two values', () => {
    expect(sparklineGeometry([], 100, 50)).toBeNull();
    expect(sparklineGeometry([7], 100, 50)).toBeNull();
  });

  // At height 50 the lowest value lands at 50 × 0.12 + 50 × 0.76 = 44 and the highest at 50 × 0.12
  // = 6.
  it('places 0, 10, 0 at 12 % and 88 % of the height, evenly across the width', () => {
    const g = sparklineGeometry([0, 10, 0], 100, 50)!;
    expect(g.points).toEqual([
      { x: 0, y: 44 },
      { x: 50, y: 6 },
      { x: 100, y: 44 },
    ]);
    // Catmull-Rom controls with the end indices clamped: c1 = P0 + (P1 − P0)/6, c2 = P1 − (P2 − P0)/6.
    expect(g.line).toBe('M0 44C8.333 37.667 33.333 6 50 6C66.667 6 91.667 37.667 100 44');
  });

  it('draws two values as one straight segment, filled down to the bottom corners', () => {
    const g = sparklineGeometry([1, 2], 80, 40)!;
    expect(g.line).toBe('M0 35.2L80 4.8');
    expect(g.fill).toBe('M0 35.2L80 4.8L80 40L0 40Z');
  });

  it.each([
    [[5, 5.009], 'a spread under 0.01'],
    [[3, 3, 3], 'equal values'],
  ])('draws %j (%s) as a flat line at mid-height', (values) => {
    // Both rows spread by less than 0.01, so the range is never divided by and y is 30 × 0.5 = 15.
    const g = sparklineGeometry(values, 60, 30)!;
    expect(g.points.map((p) => p.y)).toEqual(values.map(() => 15));
  });
});
