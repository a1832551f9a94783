/*
 * Hosts the home tabs in stacked slots under a floating bar, and mounts a tab's view the first
 * time it is switched to. `_switchTo` is the single way to change tabs: the bar calls it directly,
 * views inside reach it through the context provider, and the rest of the app goes through
 * `HomeTabs`. The shell registers with that registry in a layout effect, which also hands over a
 * tab requested earlier. Visited views stay mounted, so their state survives a switch.
 */
import { Suspense, lazy, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { Glyph } from '@/presentation/widgets/Glyph';
import {
  campaignRounded,
  homeOutlined,
  homeRounded,
  peopleOutlineRounded,
  peopleRounded,
  personOutlineRounded,
  personRounded,
  trendingUpOutlined,
  trendingUpRounded,
} from '@/presentation/widgets/home/homeGlyphs';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import { homeTabLoaders, type TabLoader } from './homeTabList';
import { HomeTabControllerProvider } from './HomeTabController';
import { HomeTabs, type HomeShellHandle } from './HomeTabs';
import { Spinner } from '@/presentation/widgets/Spinner';
import styles from './HomeScreen.module.css';
import plain from '@/presentation/widgets/plainButton.module.css';

/**
 * `index` is the position in the shell's `tabs`, not in the bar: the fourth button carries 5.
 */
interface _BarTab {
  index: number;
  label: string;
  icon: string;
  selectedIcon: string;
}

// Tabs 1 (wallet) and 4 (my orders) have no bar button: they are reached from the dashboard.
const _barStart: readonly _BarTab[] = [
  { index: 0, label: 'الرئيسية', icon: homeOutlined, selectedIcon: homeRounded },
  { index: 2, label: 'نبض السوق', icon: trendingUpOutlined, selectedIcon: trendingUpRounded },
];
/**
 * Drawn after the spacer that keeps room for the create button in the middle.
 */
const _barEnd: readonly _BarTab[] = [
  { index: 3, label: 'P2P', icon: peopleOutlineRounded, selectedIcon: peopleRounded },
  { index: 5, label: 'حسابي', icon: personOutlineRounded, selectedIcon: personRounded },
];

const _TabFallback = function TabFallback() {
  return (
    <div className={styles.fallback}>
      <Spinner size={28} aria-label="جارٍ التحميل" />
    </div>
  );
};

// The bar is drawn with static styles only: the selected look follows `aria-selected` in the sheet.
const _NavTab = function NavTab({
  tab,
  current,
  onTap,
}: {
  tab: _BarTab;
  current: number;
  onTap: (i: number) => void;
}) {
  // No button is selected while the current tab is 1 or 4. The visible label exists only on the
  // selected button and is aria-hidden, so `aria-label` names the button in both states without
  // being read twice.
  const selected = tab.index === current;
  return (
    <button
      type="button"
      role="tab"
      className={`${plain.plainButton} ${styles.tab}`}
      aria-selected={selected}
      aria-label={tab.label}
      onClick={() => onTap(tab.index)}
    >
      <span className={styles.tabFace}>
        <span aria-hidden className={styles.icons}>
          <Glyph d={tab.icon} className={`${styles.icon} ${styles.outlined}`} />
          <Glyph d={tab.selectedIcon} className={`${styles.icon} ${styles.filled}`} />
        </span>
        {selected && (
          <span aria-hidden data-testid="bar-label" className={styles.label}>
            {tab.label}
          </span>
        )}
      </span>
    </button>
  );
};

const _PostAdFab = function PostAdFab() {
  const navigator = useNavigator();
  // The form's module is imported on tap, which keeps it out of the home screen's static imports;
  // later taps get the already loaded module.
  const open = () =>
    void import('@/presentation/screens/p2p/CreateAdScreen').then(({ CreateAdScreen }) =>
      navigator.push(pageRoute(() => <CreateAdScreen />, { name: 'create-ad' })),
    );
  return (
    <div className={styles.fab}>
      <PressableScale onTap={open}>
        {/* the button's spoken name; the circle is drawn for the eye */}
        <span className={styles.visuallyHidden}>إنشاء إعلان</span>
        <div aria-hidden className={styles.fabCircle}>
          <Glyph d={campaignRounded} />
        </div>
      </PressableScale>
    </div>
  );
};

const _PremiumBottomNav = function PremiumBottomNav({
  current,
  onTap,
}: {
  current: number;
  onTap: (i: number) => void;
}) {
  // The create button sits beside the tablist, not in it, because it opens a page and is not a
  // tab. The spacer inside the list is hidden from assistive technology.
  return (
    <nav className={styles.nav}>
      <div className={styles.navInner}>
        <div role="tablist" className={styles.bar}>
          {_barStart.map((t) => (
            <_NavTab key={t.index} tab={t} current={current} onTap={onTap} />
          ))}
          <div aria-hidden className={styles.fabSpace} />
          {_barEnd.map((t) => (
            <_NavTab key={t.index} tab={t} current={current} onTap={onTap} />
          ))}
        </div>
        <_PostAdFab />
      </div>
    </nav>
  );
};

/**
 * The signed-in user's page: six tabs, each built on its first visit and kept alive while hidden,
 * under a floating bar with the create-ad button.
 */
export function HomeScreen({ tabs = homeTabLoaders }: { tabs?: readonly TabLoader[] } = {}) {
  const [current, setCurrent] = useState(0);
  // Only grows. It starts with 0, so the dashboard is built even when a pending request opens the
  // shell on another tab.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A ref, so the registered handle reads the present value on each call and changing it causes no
  // render.
  const mounted = useRef(false);
  // Memoized because `lazy` must run once per loader: a fresh lazy component is a new type to
  // React, which would remount the tab and drop its state. Callers therefore need to pass a stable
  // `tabs` array. An `eager` component is used as it is and skips the loading step.
  const views = useMemo(
    () => tabs.map((load) => load.eager ?? lazy(async () => ({ default: await load() }))),
    [tabs],
  );

  // Has no dependencies, so its identity is stable; the context value and the registration effect
  // rely on that. Returning the same set for a visited tab avoids a needless state change. The
  // index must lie within `tabs`, or no slot is shown.
  const _switchTo = useCallback((index: number) => {
    setCurrent(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  }, []);

  // Before the first paint: register, and open on a tab requested while no shell was there.
  useLayoutEffect(() => {
    // `mounted` is set here and not at creation, so an effect that is cleaned up and run again
    // starts out true. The pending tab is compared with null because 0 is a valid tab. Cleanup
    // passes the same handle object, since the registry clears itself only on an identity match.
    const handle: HomeShellHandle = { switchTo: _switchTo, isMounted: () => mounted.current };
    mounted.current = true;
    const pending = HomeTabs.register(handle);
    if (pending !== null) handle.switchTo(pending);
    return () => {
      mounted.current = false;
      HomeTabs.unregister(handle);
    };
  }, [_switchTo]);

  return (
    <HomeTabControllerProvider go={_switchTo}>
      <div data-testid="home-shell" data-tab={current} className={styles.shell}>
        {views.map((View, i) => {
          // Slots exist for all tabs from the start, so index keys stay stable. `inert` keeps
          // focus and clicks out of a hidden tab that is still mounted, and a Suspense boundary
          // per slot keeps one loading tab from replacing the others.
          const shown = i === current;
          return (
            <div
              key={i}
              data-testid={`home-tab-${i}`}
              data-shown={shown}
              aria-hidden={!shown}
              inert={!shown}
              className={styles.slot}
            >
              {visited.has(i) ? (
                <Suspense fallback={<_TabFallback />}>
                  <View />
                </Suspense>
              ) : null}
            </div>
          );
        })}
        <_PremiumBottomNav current={current} onTap={_switchTo} />
      </div>
    </HomeTabControllerProvider>
  );
}
