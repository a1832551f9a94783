/*
 * Checks the celebration's geometry as plain numbers, without a canvas: the ring alone at first,
 * the faded end state, and a burst that repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import { celebrationFrame, particles } from './celebrationPainter';

describe('celebration painter', () => {
  // The burst starts after 0.15, so that value itself still gives no dots.
  it.each([0, 0.1, 0.15])('at progress %d draws only the ring', (p) => {
    const frame = celebrationFrame(p);
    expect(frame.dots).toEqual([]);
    expect(frame.ring.radius).toBeGreaterThanOrEqual(38);
  });

  it('at progress 1 the ring has radius 64 and width 0, and the particles alpha 0', () => {
    const frame = celebrationFrame(1);
    expect(frame.ring.radius).toBeCloseTo(64);
    expect(frame.ring.strokeWidth).toBeCloseTo(0);
    expect(frame.dots).toHaveLength(14);
    expect(frame.dots.every((d) => d.alpha === 0)).toBe(true);
  });

  it('the burst is the same on every run and stays in its ranges', () => {
    const list = particles();
    // Identity, not equality: the list is built once and then reused.
    expect(particles()).toBe(list);
    list.forEach((pt, i) => {
      // Slots are 2π/14, about 0.449, apart and the jitter stays below 0.4, so neighbouring
      // particles never swap places.
      expect(pt.angle).toBeGreaterThanOrEqual((i / 14) * 2 * Math.PI);
      expect(pt.angle).toBeLessThan((i / 14) * 2 * Math.PI + 0.4);
      expect(pt.speed).toBeGreaterThanOrEqual(0.75);
      expect(pt.speed).toBeLessThan(1.25);
      expect(pt.size).toBeGreaterThanOrEqual(2.5);
      expect(pt.size).toBeLessThan(5);
      expect(pt.colorIndex).toBe(i % 4);
    });
    expect(celebrationFrame(0.5)).toEqual(celebrationFrame(0.5));
    // mid-burst the particles have moved out from 36 and are half transparent-ish
    const mid = celebrationFrame(0.5).dots[0]!;
    expect(Math.hypot(mid.x - 60, mid.y - 60)).toBeGreaterThan(36);
    expect(mid.alpha).toBeGreaterThan(0);
    // Alpha starts at round(0.9 × 255) = 230, so a lower value means fading has begun.
    expect(mid.alpha).toBeLessThan(230);
  });
});
