import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Renders its children from the frame after its own first paint. For the parts of a first screen
 * that start below the fold: the visible part is built and shown without waiting for them.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => startTransition(() => setShown(true));
    // a hidden page draws no frames
    const frame =
      document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function'
        ? null
        : requestAnimationFrame(() => (timer = setTimeout(show, 0)));
    if (frame === null) timer = setTimeout(show, 0);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown]);
  return shown ? children : null;
}
