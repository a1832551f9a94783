import CampaignRounded from '@mui/icons-material/CampaignRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, lazy, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { argbToCss, brandGradient, cssAlpha, gradientCss } from '@/core/theme/AppColors';
import { boxShadowCss, glow } from '@/core/theme/shadows';
import { useAppColors, useIsDark } from '@/core/theme/useAppColors';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import { homeTabLoaders, type TabLoader } from './homeTabList';
import { HomeTabControllerProvider } from './HomeTabController';
import { HomeTabs, type HomeShellHandle } from './HomeTabs';

const _teal = 0xff0d9488;
const _easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

interface _BarTab {
  index: number;
  label: string;
  icon: SvgIconComponent;
  selectedIcon: SvgIconComponent;
}

// Tabs 1 (wallet) and 4 (my orders) have no bar button: they are reached from the dashboard.
const _barStart: readonly _BarTab[] = [
  { index: 0, label: 'الرئيسية', icon: HomeOutlined, selectedIcon: HomeRounded },
  { index: 2, label: 'نبض السوق', icon: TrendingUpOutlined, selectedIcon: TrendingUpRounded },
];
const _barEnd: readonly _BarTab[] = [
  { index: 3, label: 'P2P', icon: PeopleOutlineRounded, selectedIcon: PeopleRounded },
  { index: 5, label: 'حسابي', icon: PersonOutlineRounded, selectedIcon: PersonRounded },
];

const _iconLayer = {
  position: 'absolute',
  inset: 0,
  margin: 'auto',
  transition: 'opacity 180ms',
} as const;

const _visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

const _TabFallback = function TabFallback() {
  return (
    <Box sx={{ height: '60%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label="جارٍ التحميل" />
    </Box>
  );
};

const _NavTab = function NavTab({
  tab,
  current,
  onTap,
}: {
  tab: _BarTab;
  current: number;
  onTap: (i: number) => void;
}) {
  const c = useAppColors();
  const selected = tab.index === current;
  const Filled = tab.selectedIcon;
  const Outlined = tab.icon;
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      onClick={() => onTap(tab.index)}
      disableRipple
      sx={{ flex: 1, minWidth: 0, height: '100%', fontFamily: 'inherit' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '2px',
          minWidth: 56,
          height: 48,
          px: '10px',
          borderRadius: '18px',
          backgroundColor: selected ? cssAlpha(_teal, 0.12) : 'transparent',
          transition: `background-color 220ms ${_easeOutCubic}`,
        }}
      >
        {/* both icons stay drawn, one over the other, and cross-fade */}
        <Box aria-hidden sx={{ position: 'relative', width: 21, height: 21, flexShrink: 0 }}>
          <Outlined
            sx={{
              ..._iconLayer,
              fontSize: 20,
              color: argbToCss(c.textSecondary),
              opacity: selected ? 0 : 1,
            }}
          />
          <Filled sx={{ ..._iconLayer, fontSize: 21, color: argbToCss(_teal), opacity: selected ? 1 : 0 }} />
        </Box>
        {selected && (
          <Box
            aria-hidden
            data-testid="bar-label"
            sx={{
              // logical pixels, like every other size of the bar
              fontSize: '8.5px',
              fontWeight: 800,
              color: argbToCss(_teal),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
              lineHeight: 1.2,
            }}
          >
            {tab.label}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
};

const _PostAdFab = function PostAdFab() {
  const c = useAppColors();
  const navigator = useNavigator();
  const open = () =>
    void import('@/presentation/screens/p2p/CreateAdScreen').then(({ CreateAdScreen }) =>
      navigator.push(pageRoute(() => <CreateAdScreen />, { name: 'create-ad' })),
    );
  return (
    <Box sx={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}>
      <PressableScale onTap={open}>
        {/* the button's spoken name; the circle is drawn for the eye */}
        <Box component="span" sx={_visuallyHidden}>
          إنشاء إعلان
        </Box>
        <Box
          aria-hidden
          style={{ backgroundImage: gradientCss(brandGradient) }}
          sx={{
            width: 58,
            height: 58,
            borderRadius: '50%',
            border: `4px solid ${argbToCss(c.background)}`,
            boxSizing: 'border-box',
            boxShadow: boxShadowCss(glow(_teal, 0.45)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CampaignRounded sx={{ fontSize: 25, color: '#FFFFFF' }} />
        </Box>
      </PressableScale>
    </Box>
  );
};

const _PremiumBottomNav = function PremiumBottomNav({
  current,
  onTap,
}: {
  current: number;
  onTap: (i: number) => void;
}) {
  const c = useAppColors();
  const dark = useIsDark();
  return (
    <Box
      component="nav"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '6px 14px calc(10px + env(safe-area-inset-bottom, 0px))',
        pointerEvents: 'none',
      }}
    >
      <Box sx={{ position: 'relative', height: 70, pointerEvents: 'auto' }}>
        <Box
          role="tablist"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 62,
            borderRadius: '26px',
            backgroundColor: argbToCss(c.surface),
            border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)'}`,
            boxShadow: boxShadowCss([{ color: c.shadow, blur: 24, dx: 0, dy: 8, spread: 0 }]),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {_barStart.map((t) => (
            <_NavTab key={t.index} tab={t} current={current} onTap={onTap} />
          ))}
          <Box aria-hidden sx={{ width: 58, flexShrink: 0 }} />
          {_barEnd.map((t) => (
            <_NavTab key={t.index} tab={t} current={current} onTap={onTap} />
          ))}
        </Box>
        <_PostAdFab />
      </Box>
    </Box>
  );
};

/**
 * The signed-in user's page: six tabs, each built on its first visit and kept alive while hidden,
 * under a floating bar with the create-ad button.
 */
export function HomeScreen({ tabs = homeTabLoaders }: { tabs?: readonly TabLoader[] } = {}) {
  const c = useAppColors();
  const [current, setCurrent] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const mounted = useRef(false);
  const views = useMemo(
    () => tabs.map((load) => load.eager ?? lazy(async () => ({ default: await load() }))),
    [tabs],
  );

  const _switchTo = useCallback((index: number) => {
    setCurrent(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  }, []);

  // Before the first paint: register, and open on a tab requested while no shell was there.
  useLayoutEffect(() => {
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
      <Box
        data-testid="home-shell"
        data-tab={current}
        sx={{
          position: 'relative',
          height: '100dvh',
          overflow: 'hidden',
          backgroundColor: argbToCss(c.background),
        }}
      >
        {views.map((View, i) => {
          const shown = i === current;
          return (
            <Box
              key={i}
              data-testid={`home-tab-${i}`}
              data-shown={shown}
              aria-hidden={!shown}
              inert={!shown}
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                paddingTop: 'env(safe-area-inset-top, 0px)',
                // hidden tabs keep their layout, so their scroll positions survive
                visibility: shown ? 'visible' : 'hidden',
                pointerEvents: shown ? 'auto' : 'none',
              }}
            >
              {visited.has(i) ? (
                <Suspense fallback={<_TabFallback />}>
                  <View />
                </Suspense>
              ) : null}
            </Box>
          );
        })}
        <_PremiumBottomNav current={current} onTap={_switchTo} />
      </Box>
    </HomeTabControllerProvider>
  );
}
