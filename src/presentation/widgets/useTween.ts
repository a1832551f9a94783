import { useEffect, useRef, useState } from 'react';
import type { Curve } from './curves';

/**
 * A number that runs from 0 to `target` on first display and from wherever it is to each new target,
 * over `durationMs` along `curve`. With `instant` it is the target at once.
 */
export function useTween(target: number, durationMs: number, curve: Curve, instant = false): number {
  const [value, setValue] = useState(0);
  const shown = useRef(0);
  useEffect(() => {
    if (instant) {
      shown.current = target;
      return;
    }
    const from = shown.current;
    if (from === target) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      const v = t >= 1 ? target : from + (target - from) * curve(t);
      shown.current = v;
      setValue(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, curve, instant]);
  return instant ? target : value;
}
