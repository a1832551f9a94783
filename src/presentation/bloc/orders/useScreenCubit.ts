import { useEffect, useRef, useState } from 'react';

/**
 * A screen's own holder: made once, started once when the screen first commits, closed when the screen
 * goes. The close waits a tick, so a development remount of the same screen keeps its holder.
 */
export function useScreenCubit<C extends { close(): Promise<void> }>(
  create: () => C,
  start?: (cubit: C) => void,
): C {
  const [cubit] = useState(create);
  const started = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(closing.current);
    if (!started.current) {
      started.current = true;
      start?.(cubit);
    }
    return () => {
      closing.current = setTimeout(() => void cubit.close(), 0);
    };
    // The holder and its start belong to the first render only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return cubit;
}
