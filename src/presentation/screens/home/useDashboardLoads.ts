import { useCallback, useLayoutEffect } from 'react';
import type { AppLifecycle } from '@/core/platform/lifecycle/types';
import { DASHBOARD_POLL_MS } from './dashboardRules';

/** The four holders the dashboard keeps fresh; none of these calls fails towards the caller. */
export interface DashboardLoaders {
  price: { fetchPrices(options?: { silent?: boolean }): Promise<void> };
  wallet: { fetch(): Promise<void> };
  activeOrders: { fetch(): Promise<void> };
  auth: { refreshUser(): Promise<void> };
}

/**
 * Start: every load at once, prices visibly. Then prices alone, silently, every 300 s while in front.
 * Back in front: prices (silently), wallets and the user at once, and the period starts again; the
 * open orders wait for the next start or pull. Returns the pull to refresh: the four loads in turn.
 */
export function useDashboardLoads(loaders: DashboardLoaders, lifecycle: AppLifecycle): () => Promise<void> {
  const { price, wallet, activeOrders, auth } = loaders;

  // Started as the tab commits, not after its first (heavy) paint: the prices are the first screen.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const cancel = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const startPolling = () => {
      cancel();
      timer = setInterval(() => void price.fetchPrices({ silent: true }), DASHBOARD_POLL_MS);
    };
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'resumed') {
        void price.fetchPrices({ silent: true });
        void wallet.fetch();
        void auth.refreshUser();
        startPolling();
      } else if (state === 'paused' || state === 'inactive') {
        cancel();
      }
    });
    void price.fetchPrices();
    void wallet.fetch();
    void activeOrders.fetch();
    void auth.refreshUser();
    startPolling();
    return () => {
      cancel();
      unsubscribe();
    };
  }, [price, wallet, activeOrders, auth, lifecycle]);

  return useCallback(async () => {
    await price.fetchPrices();
    await wallet.fetch();
    await activeOrders.fetch();
    await auth.refreshUser();
  }, [price, wallet, activeOrders, auth]);
}
