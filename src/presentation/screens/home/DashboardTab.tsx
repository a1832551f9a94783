/*
 * Lays out the dashboard as one fixed column of cards and actions inside a single pull-to-refresh
 * scroller. The lifecycle and the notifications store are settled on mount, from props or else
 * from the platform and the service locator. The four app-wide cubits are bundled and handed to
 * `useDashboardLoads`, and the function it returns is what a pull runs. The header gets its store
 * and clock as props, while the order, balance and activation cards are rendered without any.
 */
import { useMemo, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { getPlatform } from '@/core/platform';
import type { AppLifecycle } from '@/core/platform/lifecycle/types';
import {
  useActiveOrdersCubit,
  useAuthCubit,
  usePriceCubit,
  useWalletCubit,
} from '@/presentation/bloc/AppHolders';
import { AuroraBackground } from '@/presentation/widgets/AuroraBackground';
import {
  BridgeCta,
  QuickActions,
  SecondaryActions,
  TrustStrip,
} from '@/presentation/widgets/home/dashboardActions';
import {
  ActivationCard,
  ActiveOrderBanner,
  BalanceCard,
  DashboardHeader,
} from '@/presentation/widgets/home/dashboardCards';
import { PricesBoardSection } from '@/presentation/widgets/prices/PricesBoardSection';
import { PullToRefresh } from '@/presentation/widgets/PullToRefresh';
import { SectionHeader } from '@/presentation/widgets/SectionHeader';
import { HOME_BAR_SPACE } from './HomeTabController';
import styles from './DashboardTab.module.css';
import { useDashboardLoads } from './useDashboardLoads';

const _teal = 0xff0d9488;

/**
 * Called inline rather than used as a component, so each spacer is a plain div among the page's
 * children. React reads the bare number as pixels.
 */
const _gap = (px: number) => <div aria-hidden className={styles.gap} style={{ height: px }} />;

/**
 * Tab 0 of the home shell: greeting, the most urgent order, the balance, the set-up steps, the main
 * actions and the prices board. It keeps the app-wide holders fresh while it exists.
 */
export function DashboardTab({
  lifecycle,
  notifications,
  now,
}: {
  lifecycle?: AppLifecycle;
  /**
   * Null and absent differ: null means run without a store, absent means look one up.
   */
  notifications?: NotificationsStore | null;
  now?: () => Date;
} = {}) {
  // The initializer's result is kept for the life of the mount, so a `lifecycle` prop that changes
  // later has no effect.
  const [appLifecycle] = useState(() => lifecycle ?? getPlatform().lifecycle);
  // Compared with undefined instead of using `??`, which would turn an explicit null into a
  // lookup. Registration is checked before `get`, so an unregistered store ends as null.
  const [store] = useState(() =>
    notifications !== undefined
      ? notifications
      : sl.isRegistered(NotificationsStore)
        ? sl.get(NotificationsStore)
        : null,
  );
  const price = usePriceCubit();
  const wallet = useWalletCubit();
  const activeOrders = useActiveOrdersCubit();
  const auth = useAuthCubit();
  // Keeps the same object until one of the cubits changes; a literal would be a new object on each
  // render and would rerun whatever is keyed on it.
  const loaders = useMemo(() => ({ price, wallet, activeOrders, auth }), [price, wallet, activeOrders, auth]);
  const refresh = useDashboardLoads(loaders, appLifecycle);

  // `now` is spread in only when given, so the header sees a missing prop instead of an explicit
  // undefined. The last gap lets the prices board scroll clear of the floating bar.
  return (
    // the pull area is the tab's one scroller, inside the shell's bounded slot
    <PullToRefresh onRefresh={refresh} color={_teal}>
      <AuroraBackground intensity={1}>
        <div data-testid="dashboard" className={styles.page}>
          <DashboardHeader notifications={store} {...(now ? { now } : {})} />
          <ActiveOrderBanner />
          {_gap(8)}
          <BalanceCard />
          <ActivationCard />
          {_gap(20)}
          <SectionHeader title="شو بدّك تعمل؟" />
          {_gap(12)}
          <QuickActions />
          {_gap(12)}
          <BridgeCta />
          {_gap(12)}
          <SecondaryActions />
          {_gap(12)}
          <TrustStrip />
          {_gap(24)}
          <PricesBoardSection />
          {_gap(HOME_BAR_SPACE)}
        </div>
      </AuroraBackground>
    </PullToRefresh>
  );
}
