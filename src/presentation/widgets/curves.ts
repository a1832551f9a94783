// Easing curves as functions (for painters and tweens) and as CSS timing functions.

export type Curve = (t: number) => number;

/**
 * Builds a CSS-style easing curve through (0, 0) and (1, 1). Both x1 and x2 must lie within 0 to
 * 1, so that x rises with the parameter and the bisection finds one answer.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bez(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    // The result may leave 0 to 1: easeOutBack, with y2 = 1.275, overshoots 1 before settling.
    return bez(y1, y2, (lo + hi) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

/**
 * Repeats the control points of easeOut; change both together.
 */
export const cssEaseOut = 'cubic-bezier(0, 0, 0.58, 1)';
export const cssEaseOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const cssEaseOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
