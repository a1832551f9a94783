/*
 * Computes a celebration frame from progress alone: a ring that grows and thins out, then a burst
 * of dots flying outwards. Randomness is seeded per particle and the list is cached, so equal
 * progress and centre give equal frames.
 */
import { clamp01, easeOut, easeOutCubic } from './curves';

export interface _Particle {
  readonly angle: number;
  readonly speed: number;
  readonly size: number;
  readonly colorIndex: number;
}

/**
 * Opaque ARGB values. `colorIndex` is taken modulo 4, so this length and that divisor must change
 * together.
 */
export const particleColors: readonly number[] = [0xff10b981, 0xff06b6d4, 0xfff59e0b, 0xff8b5cf6];

/** mulberry32: small, deterministic, uniform in [0, 1). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let _particles: readonly _Particle[] | undefined;

/** The 14 particles of the burst, made once per process; the same on every run. */
export function particles(): readonly _Particle[] {
  _particles ??= Object.freeze(
    Array.from({ length: 14 }, (_, i) => {
      // Seeds run from 3 to 94, one per particle. The order of the three draws matters too:
      // swapping them changes the burst.
      const rand = seeded(i * 7 + 3);
      const r1 = rand();
      const r2 = rand();
      const r3 = rand();
      return Object.freeze({
        angle: (i / 14) * 2 * Math.PI + r1 * 0.4,
        speed: 0.75 + r2 * 0.5,
        size: 2.5 + r3 * 2.5,
        colorIndex: i % 4,
      });
    }),
  );
  return _particles;
}

export interface CelebrationFrame {
  ring: { radius: number; strokeWidth: number; opacity: number };
  /** Empty until the burst starts; `alpha` is 0…255. */
  dots: { x: number; y: number; radius: number; color: number; alpha: number }[];
}

/** What the painter draws at progress p around the centre (cx, cy). */
export function celebrationFrame(p: number, cx = 60, cy = 60): CelebrationFrame {
  const e = easeOut(clamp01(p));
  const ring = { radius: 38 + 26 * e, strokeWidth: (1 - e) * 3, opacity: (1 - e) * 0.6 };
  // Rescales the remaining 85 % to 0…1: p = 0.575 gives 0.5 before easing, and anything up to 0.15
  // gives 0.
  const f = easeOutCubic(clamp01((p - 0.15) / 0.85));
  if (f === 0) return { ring, dots: [] };
  const alpha = Math.round((1 - f) * 0.9 * 255);
  const dots = particles().map((pt) => {
    // Ends between 58.5 and 73.5 from the centre, for speeds 0.75 and 1.25.
    const dist = 36 + 30 * f * pt.speed;
    return {
      x: cx + Math.cos(pt.angle) * dist,
      y: cy + Math.sin(pt.angle) * dist,
      radius: pt.size * (1 - 0.5 * f),
      color: particleColors[pt.colorIndex]!,
      alpha,
    };
  });
  return { ring, dots };
}
