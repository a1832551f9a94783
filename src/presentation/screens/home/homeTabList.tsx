import type { ComponentType } from 'react';
import { DashboardTab } from './DashboardTab';

/**
 * Loads one tab's view; called on the tab's first visit, so each tab is its own chunk. A tab with
 * `eager` is already loaded and is shown in the shell's first frame.
 */
export type TabLoader = (() => Promise<ComponentType>) & { eager?: ComponentType };

/** The first screen is never lazy: the dashboard is part of the entry. */
function eager(view: ComponentType): TabLoader {
  return Object.assign(() => Promise.resolve(view), { eager: view });
}

/** The six tabs in their fixed order; the indices are a contract with every caller of the switch. */
export const homeTabLoaders: readonly TabLoader[] = [
  // the first screen after sign-in: in the entry chunk, shown in the shell's first frame
  eager(DashboardTab),
  () => import('@/presentation/screens/wallet/WalletScreen').then((m) => m.WalletScreen),
  () => import('@/presentation/screens/pulse/PulseScreen').then((m) => m.PulseScreen),
  () =>
    import('@/presentation/screens/p2p/P2PMarketScreen').then(({ P2PMarketScreen }) => {
      const MarketTab = () => <P2PMarketScreen embedded />;
      return MarketTab;
    }),
  () => import('@/presentation/screens/p2p/MyOrdersScreen').then((m) => m.MyOrdersScreen),
  () => import('@/presentation/screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
];
