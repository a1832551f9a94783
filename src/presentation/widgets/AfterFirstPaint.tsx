import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame } from '@/core/utils/afterNextFrame';

/**
 * Renders its children from the frame after its own first paint. For the parts of a first screen
 * that start below the fold: the visible part is built and shown without waiting for them.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    return afterNextFrame(() => startTransition(() => setShown(true)));
  }, [shown]);
  return shown ? children : null;
}
