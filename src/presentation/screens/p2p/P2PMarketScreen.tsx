import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ViewAgendaRounded from '@mui/icons-material/ViewAgendaRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { sl, type ServiceLocator } from '@/core/di/serviceLocator';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { useCubitState } from '@/core/state/hooks';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { debugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';
import type { P2PAdModel } from '@/data/models/P2PAdModel';
import { RegionPrice } from '@/data/models/PriceModel';
import { useAuthCubit, useP2PAdCubit, usePriceCubit } from '@/presentation/bloc/AppHolders';
import { AuthAuthenticated, type AuthState } from '@/presentation/bloc/auth/AuthState';
import { P2PAdError, P2PAdLoaded } from '@/presentation/bloc/p2p/P2PAdCubit';
import { PriceLoaded, type PriceState } from '@/presentation/bloc/price/PriceState';
import { showAuthPrompt } from '@/presentation/screens/auth/showAuthPrompt';
import { AppEmptyState } from '@/presentation/widgets/AppEmptyState';
import { AppErrorView } from '@/presentation/widgets/AppErrorView';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { LiveDot } from '@/presentation/widgets/LiveDot';
import { StaggeredFadeIn } from '@/presentation/widgets/StaggeredFadeIn';
import { showRegionPicker } from '@/presentation/widgets/prices/showRegionPicker';
import {
  AdCard,
  AdCardSkeletonList,
  bestGradientCss,
  CompactAdCard,
} from '@/presentation/widgets/p2p/adCards';
import {
  bestPriceForSide,
  bestPricedAdId,
  isMine,
  referenceFor,
} from '@/presentation/widgets/p2p/marketAdValues';
import {
  ActiveFilterChips,
  Filters,
  MarketRegionChip,
  openFilterSheet,
  resetFilterResult,
} from '@/presentation/widgets/p2p/marketFilters';
import { QuickCalc } from '@/presentation/widgets/p2p/QuickCalc';

export interface P2PMarketScreenProps {
  initialSide?: 'buy' | 'sell';
  /** The home shell's market tab: no floating create button. */
  embedded?: boolean;
  /** Where the stored flags come from; the process locator unless a test hands its own. */
  services?: ServiceLocator;
}

interface _Fields {
  side: string;
  network: string | null;
  paymentMethod: string | null;
  amount: string;
  query: string;
  sort: string;
  governorateId: number | null;
  governorateCode: string | null;
  governorateName: string | null;
}

const _teal = 0xff0d9488;
const _red = 0xffef4444;
const _loadAhead = 400;
const _headerHeight = 40;
const _gap = 12;
const _pullToReload = 72;
const _noAds: readonly P2PAdModel[] = [];
const _itemSx = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  pb: `${_gap}px`,
  // A card's own layout stays inside it, so mounting one does not re-lay the others.
  contain: 'layout style',
} as const;

function _activeFilterCount(f: _Fields): number {
  return (f.paymentMethod !== null ? 1 : 0) + (f.amount !== '' ? 1 : 0) + (f.sort !== 'newest' ? 1 : 0);
}

function _hasActiveFilters(f: _Fields): boolean {
  return (
    f.network !== null ||
    f.paymentMethod !== null ||
    f.amount !== '' ||
    f.query !== '' ||
    f.sort !== 'newest' ||
    f.governorateId !== null
  );
}

const _allGovernorates = new RegionPrice({
  id: 0,
  code: '__all__',
  nameAr: 'كل المحافظات',
  nameEn: 'All',
  buyPriceSyp: 0,
  sellPriceSyp: 0,
  referencePriceSyp: 0,
  bandPct: undefined,
  linkedToCode: undefined,
  changePct: undefined,
  changeDir: undefined,
});

function _prefsOf(services: ServiceLocator): AppPrefs | null {
  return services.isRegistered(AppPrefs) ? services.get(AppPrefs) : null;
}

/** The P2P market: one side's ads, filtered, paged as the list scrolls. */
export function P2PMarketScreen({ initialSide, embedded = false, services = sl }: P2PMarketScreenProps) {
  const c = useAppColors();
  const navigator = useNavigator();
  const alive = useRouteAlive();
  const adCubit = useP2PAdCubit();
  const priceCubit = usePriceCubit();
  const authCubit = useAuthCubit();
  const adState = useCubitState(adCubit);
  const priceState = useCubitState(priceCubit);
  const authState = useCubitState(authCubit);
  const signedIn = authState instanceof AuthAuthenticated;

  const [prefs] = useState(() => _prefsOf(services));
  const [fields, setFields] = useState<_Fields>(() => ({
    side: initialSide ?? 'sell',
    network: null,
    paymentMethod: null,
    amount: '',
    query: '',
    sort: 'newest',
    governorateId: prefs?.governorateId ?? null,
    governorateCode: prefs?.governorateCode ?? null,
    governorateName: prefs?.governorateName ?? null,
  }));
  // Handlers read and write the filters through this, so a reload always sends the newest values.
  const fieldsRef = useRef(fields);
  const [compact, setCompact] = useState(() => prefs?.compactMarket ?? false);
  const [searchText, setSearchText] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  const reload = useCallback(() => {
    const f = fieldsRef.current;
    void adCubit.fetchAds({
      side: f.side,
      network: f.network,
      paymentMethod: f.paymentMethod,
      amount: f.amount,
      q: f.query,
      sort: f.sort,
      governorateId: f.governorateId,
    });
  }, [adCubit]);

  const change = useCallback(
    (patch: Partial<_Fields>) => {
      const next = { ...fieldsRef.current, ...patch };
      fieldsRef.current = next;
      setFields(next);
      reload();
    },
    [reload],
  );

  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };

  const started = useRef(false);
  useEffect(() => {
    // Once per screen, also when a development double-run of effects mounts it twice.
    if (!started.current) {
      started.current = true;
      reload();
      if (!(priceCubit.state instanceof PriceLoaded)) void priceCubit.fetchPrices();
    }
    return () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [reload, priceCubit]);

  // Search
  const onSearchChange = (text: string) => {
    setSearchText(text);
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      change({ query: text.trim() });
    }, 400);
  };
  const searchNow = () => {
    cancelDebounce();
    change({ query: searchText.trim() });
  };
  const clearSearch = () => {
    cancelDebounce();
    setSearchText('');
    change({ query: '' });
  };

  const toggleView = () => {
    const next = !compact;
    setCompact(next);
    // Remembered for the next market screen; the screen never waits for the store.
    prefs?.setCompactMarket(next).catch((error: unknown) => {
      debugLog(`[P2PMarket] compact flag not stored: ${String(error)}`);
    });
  };

  const filterSheet = async () => {
    const f = fieldsRef.current;
    const result = await openFilterSheet(
      { sort: f.sort, paymentMethod: f.paymentMethod, amount: f.amount },
      navigator,
    );
    if (!result || !alive()) return;
    change({ sort: result.sort, paymentMethod: result.paymentMethod, amount: result.amount });
  };

  const clearAllFilters = () => {
    cancelDebounce();
    setSearchText('');
    change({
      network: null,
      paymentMethod: null,
      amount: '',
      query: '',
      sort: 'newest',
      governorateId: null,
      governorateCode: null,
      governorateName: null,
    });
  };

  const pickRegionFilter = async () => {
    const regions = priceCubit.state instanceof PriceLoaded ? priceCubit.state.prices.regions : [];
    if (regions.length === 0) {
      AppSnack.info('عم نحمّل المحافظات…');
      void priceCubit.fetchPrices();
      return;
    }
    const f = fieldsRef.current;
    const picked = await showRegionPicker([_allGovernorates, ...regions], {
      selectedCode: f.governorateId === null ? '__all__' : f.governorateCode,
      navigator,
    });
    if (!picked || !alive()) return;
    if (picked.id === 0) change({ governorateId: null, governorateCode: null, governorateName: null });
    else change({ governorateId: picked.id, governorateCode: picked.code, governorateName: picked.nameAr });
  };

  const createFlow = async () => {
    if (!(authCubit.state instanceof AuthAuthenticated)) {
      await showAuthPrompt('سجّل دخولك لتنشر إعلانك وتبدأ التداول.', navigator);
      return;
    }
    const { CreateAdScreen } = await import('@/presentation/screens/p2p/CreateAdScreen');
    if (!alive()) return;
    const published = await navigator.push<boolean>(
      pageRoute(() => <CreateAdScreen />, { name: 'create-ad' }),
    );
    if (published === true && alive()) reload();
  };

  const openAd = useCallback(
    async (ad: P2PAdModel) => {
      const { AdDetailScreen } = await import('@/presentation/screens/p2p/AdDetailScreen');
      if (!alive()) return;
      const cancelled = await navigator.push<boolean>(
        pageRoute(() => <AdDetailScreen ad={ad} />, { name: 'ad-detail' }),
      );
      if (cancelled === true && alive()) reload();
    },
    [alive, navigator, reload],
  );

  const openLogin = async () => {
    const { LoginScreen } = await import('@/presentation/screens/auth/LoginScreen');
    if (alive()) void navigator.push(pageRoute(() => <LoginScreen />, { name: 'login' }));
  };
  const openMyOrders = async () => {
    const { MyOrdersScreen } = await import('@/presentation/screens/p2p/MyOrdersScreen');
    if (alive()) void navigator.push(pageRoute(() => <MyOrdersScreen />, { name: 'my-orders' }));
  };

  const count = _activeFilterCount(fields);
  const ads = adState instanceof P2PAdLoaded ? adState.ads : _noAds;
  const bestPrice = useMemo(() => bestPriceForSide(ads, fields.side), [ads, fields.side]);

  return (
    <Box
      data-testid="p2p-market"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        backgroundColor: argbToCss(c.background),
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '16px',
          height: 56,
          flexShrink: 0,
          backgroundColor: argbToCss(c.surface),
        }}
      >
        <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
          سوق P2P
        </Box>
        <Box sx={{ flex: 1 }} />
        <MarketRegionChip
          label={fields.governorateId === null ? 'كل المحافظات' : (fields.governorateName ?? 'كل المحافظات')}
          onTap={() => void pickRegionFilter()}
        />
        {signedIn ? (
          <Tooltip title="طلباتي">
            <IconButton aria-label="طلباتي" onClick={() => void openMyOrders()}>
              <ReceiptLongRounded />
            </IconButton>
          </Tooltip>
        ) : (
          <Button variant="text" onClick={() => void openLogin()}>
            دخول
          </Button>
        )}
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          p: '10px 16px',
          backgroundColor: argbToCss(c.surface),
          borderBottom: `1px solid ${argbToCss(c.border)}`,
        }}
      >
        <Filters
          side={fields.side}
          network={fields.network}
          onSide={(side) => change({ side })}
          onNetwork={(network) => change({ network })}
        />
        <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              px: '10px',
              height: 42,
              borderRadius: '12px',
              backgroundColor: argbToCss(c.surfaceAlt),
              border: `1px solid ${argbToCss(c.border)}`,
            }}
          >
            <SearchRounded sx={{ fontSize: 20, color: argbToCss(c.textSecondary) }} />
            <InputBase
              value={searchText}
              onChange={(e) => onSearchChange(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  searchNow();
                }
              }}
              placeholder="دوّر باسم التاجر"
              inputProps={{ enterKeyHint: 'search', type: 'search', 'aria-label': 'دوّر باسم التاجر' }}
              sx={{ flex: 1, fontSize: 14, color: argbToCss(c.textPrimary) }}
            />
            {searchText !== '' && (
              <Tooltip title="مسح البحث">
                <IconButton size="small" aria-label="مسح البحث" onClick={clearSearch}>
                  <CloseRounded sx={{ fontSize: 18 }} />
                </IconButton>
              </Tooltip>
            )}
          </Box>
          <IconButton
            aria-label={compact ? 'عرض مفصّل' : 'عرض مدمج'}
            onClick={toggleView}
            sx={{ border: `1px solid ${argbToCss(c.border)}`, borderRadius: '12px', width: 42, height: 42 }}
          >
            {compact ? <ViewAgendaRounded /> : <ViewListRounded />}
          </IconButton>
          <Box sx={{ position: 'relative' }}>
            <IconButton
              aria-label="تصفية الإعلانات"
              onClick={() => void filterSheet()}
              sx={{
                width: 42,
                height: 42,
                borderRadius: '12px',
                border: `1px solid ${argbToCss(count > 0 ? _teal : c.border)}`,
                backgroundColor: count > 0 ? argbToCss(_teal) : 'transparent',
                color: count > 0 ? '#FFFFFF' : argbToCss(c.textPrimary),
                '&:hover': { backgroundColor: count > 0 ? argbToCss(_teal) : undefined },
              }}
            >
              <TuneRounded />
            </IconButton>
            {count > 0 && (
              <Box
                data-testid="filter-count"
                sx={{
                  position: 'absolute',
                  top: -4,
                  insetInlineEnd: -4,
                  minWidth: 18,
                  height: 18,
                  borderRadius: '9px',
                  backgroundColor: argbToCss(_red),
                  color: '#FFFFFF',
                  fontSize: 11,
                  fontWeight: 800,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                {count}
              </Box>
            )}
          </Box>
        </Box>
        {count > 0 && (
          <ActiveFilterChips
            paymentMethod={fields.paymentMethod}
            amount={fields.amount}
            sort={fields.sort}
            onClearMethod={() => change({ paymentMethod: null })}
            onClearAmount={() => change({ amount: '' })}
            onClearSort={() => change({ sort: 'newest' })}
            onClearAll={() => change({ ...resetFilterResult })}
          />
        )}
      </Box>
      <QuickCalc side={fields.side} best={bestPrice} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: '8px' }}>
        {adState instanceof P2PAdError ? (
          <AppErrorView message={adState.message} onRetry={reload} />
        ) : adState instanceof P2PAdLoaded && adState.ads.length > 0 ? (
          <_AdList
            state={adState}
            compact={compact}
            embedded={embedded}
            priceState={priceState}
            authState={authState}
            onOpen={openAd}
            onLoadMore={() => void adCubit.loadMore()}
            onReload={reload}
          />
        ) : adState instanceof P2PAdLoaded ? (
          <Box sx={{ overflowY: 'auto', pb: embedded ? 0 : '88px' }}>
            {_hasActiveFilters(fields) ? (
              <AppEmptyState
                icon={FilterAltOffRounded}
                title="ما في إعلانات مطابقة"
                message="الفلاتر الحاليّة ما طلّعت ولا إعلان. وسّعها أو امسحها."
                actionLabel="مسح كل الفلاتر"
                onAction={clearAllFilters}
                secondaryLabel="إنشاء إعلان"
                onSecondary={() => void createFlow()}
              />
            ) : (
              <AppEmptyState
                icon={StorefrontRounded}
                title="ما في إعلانات هلّق"
                message="كن أوّل واحد ينشر إعلان عالسوق."
                actionLabel="إنشاء إعلان"
                onAction={() => void createFlow()}
              />
            )}
          </Box>
        ) : (
          <AdCardSkeletonList />
        )}
      </Box>
      {!embedded && <_SmartFlowFab onTap={() => void createFlow()} />}
    </Box>
  );
}

const _SmartFlowFab = function SmartFlowFab({ onTap }: { onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        position: 'absolute',
        bottom: 20,
        insetInlineEnd: 16,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: '18px',
        height: 48,
        borderRadius: '999px',
        backgroundImage: bestGradientCss,
        boxShadow: '0 8px 22px rgba(213, 0, 249, 0.28)',
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 800,
      }}
    >
      <AddRounded sx={{ fontSize: 22 }} />
      إنشاء إعلان
    </Box>
  );
};

interface _Entrance {
  filters: unknown;
  /** Positions that have entered already. */
  seen: Set<number>;
  /** Once the list scrolled, cards brought in by scrolling show at once. */
  scrolled: boolean;
}

/** The entrance of the cards a list first shows, decided once per mount. */
const _EnterOnce = function EnterOnce({
  index,
  entrance,
  children,
}: {
  index: number;
  entrance: _Entrance;
  children: ReactNode;
}) {
  const [animate] = useState(() => !entrance.scrolled && !entrance.seen.has(index));
  useEffect(() => {
    entrance.seen.add(index);
  }, [entrance, index]);
  return animate ? <StaggeredFadeIn index={index}>{children}</StaggeredFadeIn> : <>{children}</>;
};

/** The loaded list, windowed: only the cards near the viewport are mounted. */
const _AdList = function AdList({
  state,
  compact,
  embedded,
  priceState,
  authState,
  onOpen,
  onLoadMore,
  onReload,
}: {
  state: P2PAdLoaded;
  compact: boolean;
  embedded: boolean;
  priceState: PriceState;
  authState: AuthState;
  onOpen: (ad: P2PAdModel) => Promise<void>;
  onLoadMore: () => void;
  onReload: () => void;
}) {
  const c = useAppColors();
  const scrollRef = useRef<HTMLDivElement>(null);
  const { ads } = state;
  // Once per list, not once per card.
  const bestId = useMemo(() => bestPricedAdId(ads), [ads]);
  const now = useMemo(() => Instant.now(), [ads]); // eslint-disable-line react-hooks/exhaustive-deps
  // The first screenful of a list fades in; cards mounted later by scrolling (windowing mounts them
  // anew, also when scrolling back) show at once instead of waiting out a delay while in view.
  const entered = useRef<_Entrance>({ filters: null, seen: new Set(), scrolled: false });
  if (entered.current.filters !== state.filters)
    entered.current = { filters: state.filters, seen: new Set(), scrolled: false };
  const taps = useRef(new WeakMap<P2PAdModel, () => void>());
  const tapFor = (ad: P2PAdModel) => {
    let tap = taps.current.get(ad);
    if (!tap) {
      tap = () => void onOpen(ad);
      taps.current.set(ad, tap);
    }
    return tap;
  };

  const estimate = (compact ? 70 : 270) + _gap;
  const virtualizer = useVirtualizer({
    count: ads.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    // A card is never zero high; a zero (an element not laid out yet) keeps the estimate.
    measureElement: (element) => {
      const height = element.getBoundingClientRect().height;
      return height > 0 ? height : estimate;
    },
    getItemKey: (i) => `${compact ? 'c' : 'd'}${i}:${ads[i]?.id ?? ''}`,
    overscan: 4,
    // Scroll updates render in React's own batch instead of synchronously inside the scroll event.
    useFlushSync: false,
    scrollMargin: _headerHeight,
  });

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    entered.current.scrolled = true;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - _loadAhead) onLoadMore();
  };

  // Pull down at the top to reload.
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  const [pullDistance, setPullDistance] = useState(0);
  const onTouchStart = (e: React.TouchEvent) => {
    const el = scrollRef.current;
    if (el && el.scrollTop <= 0 && e.touches[0]) pull.current = { startY: e.touches[0].clientY, distance: 0 };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (!pull.current || !e.touches[0]) return;
    pull.current.distance = Math.max(0, e.touches[0].clientY - pull.current.startY);
    setPullDistance(Math.min(pull.current.distance, _pullToReload * 1.5));
  };
  const onTouchEnd = () => {
    const reached = (pull.current?.distance ?? 0) >= _pullToReload;
    pull.current = null;
    setPullDistance(0);
    if (reached) onReload();
  };

  const items = virtualizer.getVirtualItems();
  return (
    <Box
      ref={scrollRef}
      data-testid="ad-list"
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: '16px' }}
    >
      {pullDistance > 0 && (
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          style={{ height: pullDistance }}
        >
          <CircularProgress
            size={22}
            variant="determinate"
            value={Math.min(100, (pullDistance / _pullToReload) * 100)}
          />
        </Box>
      )}
      <Box
        sx={{
          height: _headerHeight,
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          fontSize: 13,
          fontWeight: 700,
          color: argbToCss(c.textSecondary),
        }}
      >
        <LiveDot size={7} />
        {`${state.total} عرض متاح الآن`}
      </Box>
      <Box sx={{ position: 'relative' }} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const ad = ads[item.index]!;
          const Card = compact ? CompactAdCard : AdCard;
          const card = (
            <Card
              ad={ad}
              onTap={tapFor(ad)}
              reference={referenceFor(ad, priceState)}
              best={ad.id === bestId}
              mine={isMine(ad, authState)}
              now={now}
            />
          );
          return (
            <Box
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={_itemSx}
              // Positions change with every item: inline, so no style rule is made per position.
              style={{ transform: `translateY(${item.start - _headerHeight}px)` }}
            >
              <_EnterOnce index={item.index} entrance={entered.current}>
                {card}
              </_EnterOnce>
            </Box>
          );
        })}
      </Box>
      {state.currentPage < state.lastPage && (
        <Box data-testid="load-more-footer" sx={{ py: '8px', display: 'flex', justifyContent: 'center' }}>
          {state.loadingMore ? (
            <CircularProgress size={22} />
          ) : (
            <Button variant="text" startIcon={<ExpandMoreRounded />} onClick={onLoadMore}>
              تحميل المزيد
            </Button>
          )}
        </Box>
      )}
      <Box sx={{ height: embedded ? 16 : 88 }} />
    </Box>
  );
};
