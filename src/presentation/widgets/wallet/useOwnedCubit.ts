import { useEffect, useRef, useState } from 'react';
import type { Cubit } from '@/core/state/Cubit';

/**
 * A state holder the view owns: created once, started once, closed when the view goes. A development
 * double-run of effects unmounts and remounts at once, so the close waits a turn and a remount cancels it.
 */
export function useOwnedCubit<C extends Pick<Cubit<unknown>, 'close'>>(
  create: () => C,
  start: (cubit: C) => void,
): C {
  const [cubit] = useState(create);
  const started = useRef(false);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pendingClose.current !== null) {
      clearTimeout(pendingClose.current);
      pendingClose.current = null;
    }
    if (!started.current) {
      started.current = true;
      start(cubit);
    }
    return () => {
      pendingClose.current = setTimeout(() => void cubit.close(), 0);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return cubit;
}
