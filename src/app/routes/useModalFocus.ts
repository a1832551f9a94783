import { useEffect, type RefObject } from 'react';

/**
 * Moves the focus into a sheet or dialog when it opens (unless something inside took it already)
 * and gives it back to where it was when the route closes.
 */
export function useModalFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const panel = ref.current;
    if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [ref]);
}
