import { useLayoutEffect } from 'react';
import type { AppLifecycle } from '@/core/platform/lifecycle/types';
import type { PriceCubit } from '@/presentation/bloc/price/PriceCubit';

export const LANDING_POLL_MS = 300_000;

/**
 * The landing page's own price refresh: a visible fetch on opening, then a silent one every 300 s
 * while in the foreground. Leaving stops the timer; a resume fetches at once and starts the period
 * again from there. There is never more than one timer.
 */
export function useLandingPoll(cubit: Pick<PriceCubit, 'fetchPrices'>, lifecycle: AppLifecycle): void {
  // Started as the page commits, not after its first (heavy) paint: the prices are the first screen.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const cancel = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const startPolling = () => {
      cancel();
      timer = setInterval(() => void cubit.fetchPrices({ silent: true }), LANDING_POLL_MS);
    };
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        void cubit.fetchPrices({ silent: true });
        startPolling();
      } else if (state === 'paused' || state === 'inactive') {
        cancel();
      }
    });
    void cubit.fetchPrices();
    startPolling();
    return () => {
      cancel();
      unsubscribe();
    };
  }, [cubit, lifecycle]);
}
