/*
 * Shows one side of the P2P ad market and keeps its filters in step with the ads it requests.
 * Filter edits go through change, which writes the ref, then the state, then calls reload; reload
 * hands the ref's values to adCubit.fetchAds. The cubit's state then selects the error view, the
 * ad list, an empty state or the skeletons. Typed search text joins the same path after a pause.
 * Pickers and pushed screens are awaited, and their results count only while the route is still
 * alive.
 */
import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { sl, type ServiceLocator } from '@/core/di/serviceLocator';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { useCubitState } from '@/core/state/hooks';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { debugLog } from '@/core/utils/debugLog';
import type { P2PAdModel } from '@/data/models/P2PAdModel';
import { useAuthCubit, useP2PAdCubit, usePriceCubit } from '@/presentation/bloc/AppHolders';
import { AuthAuthenticated } from '@/presentation/bloc/auth/AuthState';
import { P2PAdError, P2PAdLoaded } from '@/presentation/bloc/p2p/P2PAdCubit';
import { PriceLoaded } from '@/presentation/bloc/price/PriceState';
import { showAuthPrompt } from '@/presentation/screens/auth/showAuthPrompt';
import { AppEmptyState } from '@/presentation/widgets/AppEmptyState';
import { AppErrorView } from '@/presentation/widgets/AppErrorView';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { showRegionPicker } from '@/presentation/widgets/prices/showRegionPicker';
import { AdCardSkeletonList } from '@/presentation/widgets/p2p/adCards';
import { bestPriceForSide } from '@/presentation/widgets/p2p/marketAdValues';
import { openFilterSheet } from '@/presentation/widgets/p2p/marketFilters';
import { QuickCalc } from '@/presentation/widgets/p2p/QuickCalc';
import { useHomeBarSpace } from '@/presentation/screens/home/HomeTabController';
import { MarketFilterBar } from './MarketFilterBar';
import { MarketHeader } from './MarketHeader';
import { type MarketFields, activeFilterCount, allGovernorates, hasActiveFilters } from './marketFields';
import { MarketAdList } from './MarketAdList';
import { SmartFlowFab } from './SmartFlowFab';

export interface P2PMarketScreenProps {
  /**
   * Read on the first render only, with 'sell' when omitted; changing the prop later does not
   * switch the side.
   */
  initialSide?: 'buy' | 'sell';
  /** The home shell's market tab: no floating create button. */
  embedded?: boolean;
  /** Where the stored flags come from; the process locator unless a test hands its own. */
  services?: ServiceLocator;
}

/**
 * One shared array, so ads keeps its identity while nothing is loaded and the bestPrice memo is
 * not recomputed on each render.
 */
const _noAds: readonly P2PAdModel[] = [];
/**
 * Without a registered AppPrefs the screen still opens, with no governorate chosen and the compact
 * view off.
 */
function _prefsOf(services: ServiceLocator): AppPrefs | null {
  return services.isRegistered(AppPrefs) ? services.get(AppPrefs) : null;
}

/** The P2P market: one side's ads, filtered, paged as the list scrolls. */
export function P2PMarketScreen({ initialSide, embedded = false, services = sl }: P2PMarketScreenProps) {
  const c = useAppColors();
  const navigator = useNavigator();
  const alive = useRouteAlive();
  const barSpace = useHomeBarSpace();
  const adCubit = useP2PAdCubit();
  const priceCubit = usePriceCubit();
  const authCubit = useAuthCubit();
  const adState = useCubitState(adCubit);
  const priceState = useCubitState(priceCubit);
  const authState = useCubitState(authCubit);
  const signedIn = authState instanceof AuthAuthenticated;

  const [prefs] = useState(() => _prefsOf(services));
  // The stored governorate is already in place here, so the first request on mount is filtered by
  // it.
  const [fields, setFields] = useState<MarketFields>(() => ({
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
  // What the search field shows, untrimmed; fields.query holds what was last submitted. Typing "
  // ab " stays as typed here and becomes "ab" there.
  const [searchText, setSearchText] = useState('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reads the ref instead of fields, so its identity depends on adCubit alone. If it changed with
  // each filter, the mount effect would rerun and its cleanup would drop a pending search. Only
  // the governorate's id is sent; code and name serve the display and the picker.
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

  // Merges into the ref, not the rendered fields, so two calls before the next render both
  // survive: a network patch followed by an amount patch sends both in the second request. The ref
  // must be written before reload, which reads it at once. Equal values are not skipped, so each
  // call fetches.
  const change = useCallback(
    (patch: Partial<MarketFields>) => {
      const next = { ...fieldsRef.current, ...patch };
      fieldsRef.current = next;
      setFields(next);
      reload();
    },
    [reload],
  );

  // Called before a direct search or a clear; a timer left running would fire afterwards and put
  // its older text back into the query.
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
      // The region picker takes its list from these prices, so they are requested unless another
      // screen has loaded them already.
      if (!(priceCubit.state instanceof PriceLoaded)) void priceCubit.fetchPrices();
    }
    // Stands outside the started check so that it is returned on every run; a search still waiting
    // when the screen goes away is dropped instead of sending a request.
    return () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = null;
    };
  }, [reload, priceCubit]);

  // Search
  const onSearchChange = (text: string) => {
    setSearchText(text);
    cancelDebounce();
    // Each keystroke restarts the wait: "a" at 0 ms and "ab" at 300 ms give one request at 700 ms,
    // for "ab".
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

  // Changes only how the loaded ads are drawn, so nothing is fetched. With prefs null the whole
  // chain, catch included, is skipped and the choice lasts as long as this screen.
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
    // No result means no change and no request. The route is checked as well because it may have
    // closed while the sheet was open.
    if (!result || !alive()) return;
    change({ sort: result.sort, paymentMethod: result.paymentMethod, amount: result.amount });
  };

  // Resets the same fields that hasActiveFilters tests and keeps the side. A field tested there
  // but not reset here would leave the "no match" state up after clearing. The timer goes first,
  // or a waiting search would restore its query.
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
    // A loaded document without regions is treated like none at all: fetch and return. The picker
    // does not open by itself afterwards; the user taps again.
    if (regions.length === 0) {
      AppSnack.info('عم نحمّل المحافظات…');
      void priceCubit.fetchPrices();
      return;
    }
    const f = fieldsRef.current;
    // The '__all__' code matches allGovernorates, so that row is the selected one when no
    // governorate is set.
    const picked = await showRegionPicker([allGovernorates, ...regions], {
      selectedCode: f.governorateId === null ? '__all__' : f.governorateCode,
      navigator,
    });
    if (!picked || !alive()) return;
    // Id 0 marks the "all" row and is stored as null, the value that reload and hasActiveFilters
    // take as no region filter.
    if (picked.id === 0) change({ governorateId: null, governorateCode: null, governorateName: null });
    else change({ governorateId: picked.id, governorateCode: picked.code, governorateName: picked.nameAr });
  };

  const createFlow = async () => {
    // Checks the cubit at tap time instead of the rendered signedIn. The flow ends after the
    // prompt, so a user who signs in there has to tap create again.
    if (!(authCubit.state instanceof AuthAuthenticated)) {
      await showAuthPrompt('سجّل دخولك لتنشر إعلانك وتبدأ التداول.', navigator);
      return;
    }
    // The screen's module is loaded on demand. That takes time, hence the alive check before
    // pushing.
    const { CreateAdScreen } = await import('@/presentation/screens/p2p/CreateAdScreen');
    if (!alive()) return;
    const published = await navigator.push<boolean>(
      pageRoute(() => <CreateAdScreen />, { name: 'create-ad' }),
    );
    // Only an explicit true reloads; leaving the create screen any other way keeps the current
    // list.
    if (published === true && alive()) reload();
  };

  // Memoised because it goes down to the ad list as onOpen. A true result from the detail screen
  // refetches with the filters as they stand then.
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
    // The result is not needed: a sign-in reaches this screen through the auth cubit's state.
    if (alive()) void navigator.push(pageRoute(() => <LoginScreen />, { name: 'login' }));
  };
  const openMyOrders = async () => {
    const { MyOrdersScreen } = await import('@/presentation/screens/p2p/MyOrdersScreen');
    if (alive()) void navigator.push(pageRoute(() => <MyOrdersScreen />, { name: 'my-orders' }));
  };

  const count = activeFilterCount(fields);
  const ads = adState instanceof P2PAdLoaded ? adState.ads : _noAds;
  // Worked out from the ads loaded so far, not the whole market, so it can shift as further pages
  // arrive.
  const bestPrice = useMemo(() => bestPriceForSide(ads, fields.side), [ads, fields.side]);

  // The order of the branches matters: a loaded state is tested for ads before it falls to the
  // empty views, and a state neither loaded nor failed shows skeletons. minHeight 0 lets the
  // middle area shrink so its content scrolls inside it. The 88px padding clears the floating
  // button, which reaches 20 + 48 = 68px from the bottom.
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
      <MarketHeader
        governorateName={fields.governorateId === null ? null : fields.governorateName}
        signedIn={signedIn}
        onRegion={() => void pickRegionFilter()}
        onMyOrders={() => void openMyOrders()}
        onLogin={() => void openLogin()}
      />
      <MarketFilterBar
        fields={fields}
        count={count}
        searchText={searchText}
        compact={compact}
        change={change}
        onSearchChange={onSearchChange}
        onSearchNow={searchNow}
        onClearSearch={clearSearch}
        onToggleView={toggleView}
        onFilterSheet={() => void filterSheet()}
      />
      <QuickCalc side={fields.side} best={bestPrice} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', mt: '8px' }}>
        {adState instanceof P2PAdError ? (
          <AppErrorView message={adState.message} onRetry={reload} />
        ) : adState instanceof P2PAdLoaded && adState.ads.length > 0 ? (
          <MarketAdList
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
          <Box sx={{ overflowY: 'auto', pb: embedded ? `${barSpace}px` : '88px' }}>
            {hasActiveFilters(fields) ? (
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
      {!embedded && <SmartFlowFab onTap={() => void createFlow()} />}
    </Box>
  );
}
