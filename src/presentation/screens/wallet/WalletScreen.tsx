/*
 * Draws the user's wallets as tabs, each with a balance card, buttons to receive, send and see the
 * history, and the latest movements. The wallet cubit's state picks the body, while a listener
 * copies each loaded list into local tab state, which outlives loading and error states. A tab
 * loads its own movements on mounting, so the skeleton shown during a fetch, which unmounts the
 * tabs, also leads to their reload. Receive opens a sheet with the deposit address, asking the
 * server first if the wallet has none; a tapped movement opens its details.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/serviceLocator';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { pageRoute, sheetRoute } from '@/core/navigation/routes';
import { ApiException } from '@/core/network/ApiException';
import { ApiService } from '@/core/network/ApiService';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { argbToCss, cssAlpha, gradientCss, heroGradient } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatAmount, formatTimestamp, transactionDate } from '@/core/utils/formatting';
import type { WalletModel } from '@/data/models/WalletModel';
import type { WalletTransactionModel } from '@/data/models/WalletTransactionModel';
import { usePriceCubit, useWalletCubit } from '@/presentation/bloc/AppHolders';
import { PriceLoaded } from '@/presentation/bloc/price/PriceState';
import { WalletError, WalletLoaded } from '@/presentation/bloc/wallet/WalletCubit';
import { AnimatedCounter } from '@/presentation/widgets/AnimatedCounter';
import { AppEmptyState } from '@/presentation/widgets/AppEmptyState';
import { AppErrorView } from '@/presentation/widgets/AppErrorView';
import { AppSkeleton, SkeletonBox } from '@/presentation/widgets/AppSkeleton';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { AuroraBackground } from '@/presentation/widgets/AuroraBackground';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import { PullToRefresh } from '@/presentation/widgets/PullToRefresh';
import { StaggeredFadeIn } from '@/presentation/widgets/StaggeredFadeIn';
import { Sparkline } from '@/presentation/widgets/prices/Sparkline';
import { heroSypEquivalent, parseLooseNumber } from '@/presentation/widgets/wallet/heroSypEquivalent';
import { QrCodeView } from '@/presentation/widgets/wallet/QrCodeView';
import { ShrinkToFit } from '@/presentation/widgets/wallet/ShrinkToFit';
import {
  shortenMiddle,
  transactionLook,
  type TransactionLook,
} from '@/presentation/widgets/wallet/transactionLook';
import { TxnAmount } from '@/presentation/widgets/wallet/TxnAmount';
import { TxnIconSquare } from '@/presentation/widgets/wallet/TxnIconSquare';
import { HOME_BAR_SPACE } from '@/presentation/screens/home/HomeTabController';
import { copyWithSnack, SheetCard, WalletPage } from '@/presentation/widgets/wallet/WalletPage';
import { WrongNetworkNotice } from '@/presentation/widgets/wallet/WrongNetworkNotice';

/**
 * Colours are kept as integers with the alpha in the top byte, so they go through argbToCss or
 * cssAlpha before they reach a style.
 */
const _amber = 0xfff59e0b;
const _red = 0xffef4444;
/**
 * A fixed decorative curve behind each balance card; it does not reflect the wallet's history.
 */
const _sparkValues = [42, 50, 46, 60, 54, 68, 62, 78, 70, 88, 82, 96];

/** The tabs follow the wallets; a new selection only when the number of wallets changes. */
interface _TabBook {
  /** Bumped whenever the tab controller is replaced. */
  controller: number;
  /**
   * Position in tabWallets, from 0. It stays in range because a change in the number of wallets
   * sets it back to 0.
   */
  index: number;
  /**
   * The last loaded list. It is kept while a fetch runs or fails, so the tab bar does not vanish
   * in the meantime.
   */
  tabWallets: readonly WalletModel[];
}

/**
 * The import runs on the first opening, which keeps the ledger out of this module's static
 * imports. The promise ends once the push has started, not when the page is closed. The page gets
 * the wallet object as it was at the tap; a later fetch does not replace that prop.
 */
async function _openLedger(navigator: AppNavigator, wallet: WalletModel): Promise<void> {
  const { WalletLedgerScreen } = await import('./WalletLedgerScreen');
  void navigator.push(pageRoute(() => <WalletLedgerScreen wallet={wallet} />, { name: 'wallet-ledger' }));
}

/**
 * Works like _openLedger, with the withdraw page loaded on demand.
 */
async function _openWithdraw(navigator: AppNavigator, wallet: WalletModel): Promise<void> {
  const { WithdrawScreen } = await import('./WithdrawScreen');
  void navigator.push(pageRoute(() => <WithdrawScreen wallet={wallet} />, { name: 'withdraw' }));
}

/** Tab 1 of the home shell: one tab per wallet, in wallet order. */
export function WalletScreen() {
  const c = useAppColors();
  const walletCubit = useWalletCubit();
  const priceCubit = usePriceCubit();
  // Subscribes the whole screen to wallet states. Prices are not subscribed to here, so a price
  // change does not redraw the tabs.
  const state = useCubitState(walletCubit);
  const [book, setBook] = useState<_TabBook>({ controller: 0, index: 0, tabWallets: [] });
  // Marks that the first load has been started; a ref, because changing it must not cause a
  // render.
  const started = useRef(false);

  // Uses the functional form of setBook so that the comparison runs against the latest book,
  // including a tab tap still in the queue. With index 1 selected, going from two wallets to two
  // keeps index 1 and just swaps in the new balances; going from two to three gives index 0 and a
  // higher controller number.
  const _updateTabs = (wallets: readonly WalletModel[]) => {
    setBook((prev) =>
      wallets.length !== prev.tabWallets.length
        ? { controller: prev.controller + 1, index: 0, tabWallets: wallets }
        : { ...prev, tabWallets: wallets },
    );
  };
  // Loading and error states are ignored on purpose of keeping the tabs: just a loaded list may
  // replace them, and an empty one removes them.
  useCubitListener(walletCubit, (s) => {
    if (s instanceof WalletLoaded) _updateTabs(s.wallets);
  });

  useEffect(() => {
    // React may run the effect again, as StrictMode does in development; the guard keeps that from
    // sending a second fetch.
    if (started.current) return;
    started.current = true;
    void walletCubit.fetch();
    // Prices already loaded elsewhere are reused. Without this call the SYP line would have no
    // prices when this screen is the first to need them.
    if (!(priceCubit.state instanceof PriceLoaded)) void priceCubit.fetchPrices();
  }, [walletCubit, priceCubit]);

  const { tabWallets } = book;
  // False until the first non-empty list has reached the book.
  const hasController = tabWallets.length > 0;
  // Needs at least two wallets. The Tab elements have no value of their own, so MUI uses their
  // position, which is what onChange hands over as index and what book.index is compared with.
  const tabBar =
    tabWallets.length > 1 && hasController ? (
      <Tabs
        value={book.index}
        onChange={(_, index: number) => setBook((prev) => ({ ...prev, index }))}
        variant="scrollable"
        scrollButtons={false}
        sx={{
          minHeight: 44,
          px: '8px',
          '& .MuiTabs-indicator': { height: '3.5px', backgroundColor: argbToCss(c.primary) },
        }}
      >
        {tabWallets.map((w, i) => (
          <Tab
            key={`${w.asset}-${w.network}`}
            label={`${w.asset} • ${w.network}`}
            sx={{
              minHeight: 44,
              fontWeight: i === book.index ? 800 : 500,
              color: argbToCss(i === book.index ? c.primary : c.textSecondary),
              '&.Mui-selected': { color: argbToCss(c.primary) },
            }}
          />
        ))}
      </Tabs>
    ) : undefined;

  // The order of the checks matters: error, then an empty list, then the tabs, with the skeleton
  // for whatever remains.
  const _buildBody = (): ReactNode => {
    if (state instanceof WalletError) {
      return (
        <AuroraBackground intensity={0.7}>
          <AppErrorView
            message={state.message}
            retryLabel="جرّب مرة تانية"
            onRetry={() => void walletCubit.fetch()}
          />
        </AuroraBackground>
      );
    }
    // Has to come before the tabs check: an empty list leaves hasController false, so without this
    // branch the skeleton would stay up for good.
    if (state instanceof WalletLoaded && state.wallets.length === 0) {
      return (
        <AuroraBackground intensity={0.7}>
          <AppEmptyState
            icon={AccountBalanceWalletRounded}
            title="ما في محافظ بعد"
            message="محفظتك رح تنفتح تلقائيا أول ما يجيك إيداع."
          />
        </AuroraBackground>
      );
    }
    // Each tab is mounted and the unselected ones are hidden with display none, so switching tabs
    // keeps the movements already loaded. The controller number is part of the key, so a changed
    // number of wallets mounts fresh contents even for a wallet that was there before.
    if (state instanceof WalletLoaded && hasController) {
      return tabWallets.map((w, i) => (
        <Box
          key={`${book.controller}-${w.asset}-${w.network}`}
          sx={{ display: i === book.index ? 'block' : 'none', height: '100%' }}
        >
          <_WalletTabContent wallet={w} />
        </Box>
      ));
    }
    // Covers the loading state, and also the moment when a list is loaded but has not yet reached
    // the book.
    return (
      <AuroraBackground intensity={0.7}>
        <_WalletSkeleton />
      </AuroraBackground>
    );
  };

  return (
    <WalletPage title="المحفظة" bottom={tabBar}>
      <Box data-testid="wallet-body" sx={{ height: '100%' }}>
        {_buildBody()}
      </Box>
    </WalletPage>
  );
}

/**
 * The blocks follow the layout of a loaded tab, a card, a heading and rows, so that the content
 * does not jump much when it arrives.
 */
const _WalletSkeleton = function WalletSkeleton() {
  return (
    <Box data-testid="wallet-skeleton" sx={{ p: '16px' }}>
      <AppSkeleton>
        <SkeletonBox height={190} radius={24} />
        <SkeletonBox width={140} height={20} radius={6} margin="20px 0 12px 0" />
        {[0, 1, 2, 3].map((i) => (
          <SkeletonBox key={i} height={64} radius={16} margin="0 0 10px 0" />
        ))}
      </AppSkeleton>
    </Box>
  );
};

/**
 * The state of the movements request. An empty result is 'done' with no items, which is shown
 * differently from 'failed'.
 */
type _Recent =
  { kind: 'pending' } | { kind: 'failed' } | { kind: 'done'; items: readonly WalletTransactionModel[] };

/**
 * Owns the movements of one wallet. They are loaded on mounting and on a pull; a new wallet prop
 * alone updates the balances but starts no load.
 */
const _WalletTabContent = function WalletTabContent({ wallet }: { wallet: WalletModel }) {
  const navigator = useNavigator();
  const walletCubit = useWalletCubit();
  const alive = useRouteAlive();
  const [recent, setRecent] = useState<_Recent>({ kind: 'pending' });
  // Number of the newest movements request, used to tell late replies from current ones.
  const generation = useRef(0);

  // Starts a load and returns at once. If a pull starts request 2 while request 1 is running, the
  // reply to 1 still holds token 1, finds 2 in the ref and is dropped, so an old list cannot
  // overwrite a newer one.
  const _loadRecent = () => {
    const token = ++generation.current;
    // Clears the former list or failure, so the section shows its skeleton while the request runs.
    setRecent({ kind: 'pending' });
    // Asks for five movements, asset before network. Both handlers first check the token and
    // alive(), so a reply that arrives after the route has gone sets no state. The error itself is
    // not kept; the section shows one fixed text for it.
    sl.get(ApiService)
      .getWalletTransactions(wallet.asset, wallet.network, 5)
      .then(
        (page) => token === generation.current && alive() && setRecent({ kind: 'done', items: page.items }),
        () => token === generation.current && alive() && setRecent({ kind: 'failed' }),
      );
  };
  // One load for each mount. The ref survives a repeated effect run, while a tab mounted again
  // after the skeleton starts with a fresh ref and so loads again.
  const loadOnce = useRef(false);
  useEffect(() => {
    if (loadOnce.current) return;
    loadOnce.current = true;
    _loadRecent();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs on a pull and waits for neither request. The wallet fetch brings up the skeleton, which
  // unmounts this tab; its next mount then loads the movements for the new list.
  const _refresh = () => {
    _loadRecent();
    void walletCubit.fetch();
  };
  // Shared by the history button and the link above the recent movements, so both open the same
  // ledger.
  const openLedger = () => void _openLedger(navigator, wallet);

  return (
    // the pull area is the tab's scroller, bounded by the page under its app bar; the aurora scrolls with it
    <PullToRefresh onRefresh={_refresh}>
      <AuroraBackground intensity={0.7}>
        <Box sx={{ p: '16px' }}>
          <_HeroCard wallet={wallet} />
          <_WalletActions
            wallet={wallet}
            onSend={() => void _openWithdraw(navigator, wallet)}
            onHistory={openLedger}
          />
          <_RecentSection recent={recent} onSeeAll={openLedger} />
          <Box sx={{ height: HOME_BAR_SPACE }} />
        </Box>
      </AuroraBackground>
    </PullToRefresh>
  );
};

/**
 * The balance card of one wallet. Conditions use the numeric side of the model, while the texts
 * are made from its balance strings.
 */
const _HeroCard = function HeroCard({ wallet }: { wallet: WalletModel }) {
  // Without a colour the chip is white on translucent white; with one, the text takes that colour
  // and the background the same colour at 20 percent.
  const chip = (children: ReactNode, color?: number) => (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 700,
        color: color === undefined ? '#FFFFFF' : argbToCss(color),
        backgroundColor: color === undefined ? 'rgba(255,255,255,0.16)' : cssAlpha(color, 0.2),
      }}
    >
      {children}
    </Box>
  );
  // The sparkline lies behind the positioned content and lets pointer events through. The lock
  // chip compares as a decimal, so '0.00000000' draws none. The animated balance is a number that
  // toFixed(2) turns back into text before formatAmount, for example 77 to '77.00' to '77'; the
  // total and the locked amount skip that rounding and are formatted from their strings. The SYP
  // line is mounted for USDT alone.
  return (
    <Box
      data-testid="wallet-hero"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        p: '20px',
        color: '#FFFFFF',
        background: gradientCss(heroGradient),
      }}
    >
      <Box
        data-testid="wallet-hero-sparkline"
        sx={{ position: 'absolute', insetInline: 0, bottom: -6, opacity: 0.14, pointerEvents: 'none' }}
      >
        <Sparkline values={_sparkValues} color={0xffffffff} height={60} />
      </Box>
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          {chip(`${wallet.asset} • ${wallet.network}`)}
          {wallet.lockedBalanceDecimal.greaterThan(0) &&
            chip(
              <>
                <LockRounded sx={{ fontSize: 14 }} />
                {formatAmount(wallet.lockedBalance)}
              </>,
              _amber,
            )}
        </Box>
        <Box sx={{ mt: '16px', fontSize: 13, opacity: 0.8 }}>الرصيد المتاح</Box>
        {/* a long balance shrinks to the card's width instead of being cut */}
        <ShrinkToFit testId="wallet-hero-amount" lineStyle={{ gap: 8 }}>
          <AnimatedCounter
            value={parseLooseNumber(wallet.availableBalance)}
            formatter={(n) => formatAmount(n.toFixed(2))}
            style={{ fontSize: 34, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}
          />
          <Box component="span" sx={{ fontSize: 15, fontWeight: 700, opacity: 0.85 }}>
            {wallet.asset}
          </Box>
        </ShrinkToFit>
        {wallet.asset === 'USDT' && <_HeroSypEquivalent available={wallet.availableBalance} />}
        <Box sx={{ my: '14px', height: '1px', backgroundColor: 'rgba(255,255,255,0.18)' }} />
        <Box sx={{ display: 'flex', gap: '28px' }}>
          {_statChip('الإجمالي', formatAmount(wallet.totalBalance))}
          {wallet.hasLockedFunds && _statChip('محجوز (Escrow)', formatAmount(wallet.lockedBalance), _amber)}
        </Box>
      </Box>
    </Box>
  );
};

/**
 * Takes a value that is already formatted; the colour applies to the value, not to its label.
 */
function _statChip(label: string, value: string, color?: number) {
  return (
    <Box>
      <Box sx={{ fontSize: 11, opacity: 0.75 }}>{label}</Box>
      <Box
        sx={{
          fontSize: 15,
          fontWeight: 700,
          color: color === undefined ? '#FFFFFF' : argbToCss(color),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/**
 * Subscribes to prices on its own, so a price update redraws this line and not the whole card.
 */
const _HeroSypEquivalent = function HeroSypEquivalent({ available }: { available: string }) {
  const state = useCubitState(usePriceCubit());
  const text = heroSypEquivalent(state, available);
  // No text means no element at all, so the card leaves no gap for a missing equivalent.
  if (text === null) return null;
  return (
    <Box data-testid="hero-syp" sx={{ mt: '4px', fontSize: 13, opacity: 0.85 }}>
      {text}
    </Box>
  );
};

/**
 * Sending and the history are handed in by the tab; receiving is handled here, because its loading
 * state belongs to this row of buttons.
 */
const _WalletActions = function WalletActions({
  wallet,
  onSend,
  onHistory,
}: {
  wallet: WalletModel;
  onSend: () => void;
  onHistory: () => void;
}) {
  const navigator = useNavigator();
  const alive = useRouteAlive();
  const [loadingAddress, setLoadingAddress] = useState(false);

  // Shows the address the wallet already has, or asks the server for one. A fetched address goes
  // straight to the sheet and is not stored, so the next tap on the same wallet asks again.
  const _onReceive = async () => {
    const known = wallet.depositAddress;
    // A missing address and one made of blanks are treated alike: '' and '  ' both trim to '' and
    // lead to the request.
    if (known !== undefined && known.trim() !== '') {
      _showQrSheet(navigator, wallet, known);
      return;
    }
    // Also takes onTap away from the button below, so a second tap cannot send another request
    // while this one runs.
    setLoadingAddress(true);
    try {
      // The order here is network, then asset, the reverse of getWalletTransactions. Both are
      // strings, so the compiler would not notice a swap.
      const address = await sl.get(ApiService).getDepositAddress(wallet.network, wallet.asset);
      // The user may have left during the request; without the check the sheet would open over
      // another page.
      if (alive()) _showQrSheet(navigator, wallet, address);
    } catch (error) {
      // An ApiException supplies its own message. Anything else is turned into text and loses its
      // prefix, so 'Exception: x' is shown as 'x'.
      if (alive()) {
        AppSnack.error(
          error instanceof ApiException
            ? error.firstValidationError()
            : String(error).replace('Exception: ', ''),
        );
      }
    } finally {
      // Runs after success and failure alike, so the button becomes usable again in both cases.
      if (alive()) setLoadingAddress(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', gap: '10px', mt: '16px' }}>
      <_WalletActionButton
        icon={QrCode2Rounded}
        label="استلام"
        primary
        loading={loadingAddress}
        onTap={loadingAddress ? undefined : () => void _onReceive()}
      />
      <_WalletActionButton icon={NorthEastRounded} label="إرسال" onTap={onSend} />
      <_WalletActionButton icon={ReceiptLongRounded} label="السجل" onTap={onHistory} />
    </Box>
  );
};

/**
 * One of the three action buttons. Whether it can be tapped depends on onTap alone; `loading` just
 * changes how it looks.
 */
const _WalletActionButton = function WalletActionButton({
  icon: Icon,
  label,
  onTap,
  primary = false,
  loading = false,
}: {
  icon: SvgIconComponent;
  label: string;
  /**
   * Leaving it out, or passing undefined, disables the button.
   */
  onTap?: (() => void) | undefined;
  primary?: boolean;
  loading?: boolean;
}) {
  const c = useAppColors();
  const fg = primary ? '#FFFFFF' : argbToCss(c.textPrimary);
  // Without onTap there is no PressableScale around the content, so the box itself carries the
  // button role, the disabled mark and the name. It is dimmed to half opacity when disabled, but
  // stays at full opacity while loading so that the spinner is easy to see.
  const content = (
    <Box
      {...(onTap ? {} : { role: 'button', 'aria-disabled': true, 'aria-label': label })}
      sx={{
        width: '100%',
        height: 72,
        border: primary ? 'none' : `1px solid ${argbToCss(c.border)}`,
        borderRadius: '18px',
        background: primary
          ? gradientCss({ colors: [0xff0d9488, 0xff06b6d4], direction: 'to bottom right' })
          : argbToCss(c.surface),
        color: fg,
        font: 'inherit',
        fontWeight: 700,
        fontSize: 13,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        opacity: !onTap && !loading ? 0.5 : 1,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {loading ? <CircularProgress size={22} sx={{ color: fg }} /> : <Icon sx={{ fontSize: 24 }} />}
      {label}
    </Box>
  );
  return (
    <Box sx={{ flex: 1 }}>{onTap ? <PressableScale onTap={onTap}>{content}</PressableScale> : content}</Box>
  );
};

/**
 * Used for both a known and a freshly fetched address. The address is a parameter of its own
 * because a fetched one is not in the wallet object.
 */
function _showQrSheet(navigator: AppNavigator, wallet: WalletModel, address: string): void {
  void navigator.push(
    sheetRoute(() => <_QrSheet address={address} wallet={wallet} />, {
      name: 'deposit-address',
      transparent: true,
      scrollControlled: true,
      label: 'عنوان الإيداع',
    }),
  );
}

/**
 * The QR code, the visible text and the copy button all use the same `address`, so they cannot
 * disagree.
 */
const _QrSheet = function QrSheet({ address, wallet }: { address: string; wallet: WalletModel }) {
  const c = useAppColors();
  // The QR code sits on a white panel whatever the theme, which keeps its contrast for scanners.
  // The address is set left to right inside the Arabic page, and break-all lets it wrap although
  // it has no spaces.
  return (
    <SheetCard testId="qr-sheet">
      <Box sx={{ textAlign: 'center' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800 }}>
          عنوان الإيداع
        </Box>
        <Box sx={{ mt: '4px', fontSize: 13, color: argbToCss(c.textSecondary) }}>
          {`${wallet.asset} • ${wallet.network}`}
        </Box>
      </Box>
      <_NetworkWarning network={wallet.network} asset={wallet.asset} />
      <Box
        sx={{
          mx: 'auto',
          my: '16px',
          width: 'fit-content',
          p: '12px',
          borderRadius: '20px',
          backgroundColor: '#FFFFFF',
          border: `1px solid ${argbToCss(c.border)}`,
        }}
      >
        <QrCodeView text={address} size={220} />
      </Box>
      <Box
        dir="ltr"
        data-testid="deposit-address"
        sx={{
          textAlign: 'center',
          userSelect: 'text',
          fontFamily: 'monospace',
          fontSize: 13,
          wordBreak: 'break-all',
        }}
      >
        {address}
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<ContentCopyRounded />}
        sx={{ mt: '16px', height: 50, borderRadius: '14px' }}
        onClick={() => void copyWithSnack(address, 'اننسخ عنوان الإيداع')}
      >
        نسخ العنوان
      </Button>
    </SheetCard>
  );
};

/**
 * Names the asset and network of the wallet whose address is shown, because funds sent over
 * another network may be lost.
 */
const _NetworkWarning = function NetworkWarning({ network, asset }: { network: string; asset: string }) {
  return (
    <WrongNetworkNotice mt="14px">
      {'ابعت ' + asset + ' بس عبر شبكة ' + network + ' لهالعنوان. الإرسال عبر شبكة تانية ممكن يضيّع رصيدك.'}
    </WrongNetworkNotice>
  );
};

/**
 * Draws the request state it is given and loads nothing itself. The heading and the link to the
 * ledger are there in all states, so the history can be reached even when this list fails.
 */
const _RecentSection = function RecentSection({
  recent,
  onSeeAll,
}: {
  recent: _Recent;
  onSeeAll: () => void;
}) {
  const c = useAppColors();
  // Exactly one branch below fills it. Once 'pending' and 'failed' are ruled out, TypeScript knows
  // that `items` exists.
  let body: ReactNode;
  if (recent.kind === 'pending') {
    body = (
      <AppSkeleton>
        <Box data-testid="recent-pending" />
        {[0, 1, 2].map((i) => (
          <SkeletonBox key={i} height={64} radius={16} margin="0 0 10px 0" />
        ))}
      </AppSkeleton>
    );
  } else if (recent.kind === 'failed') {
    // Has no retry button of its own; pulling the tab down loads the movements again.
    body = (
      <Box sx={{ textAlign: 'center', color: argbToCss(_red), py: '16px', fontSize: 14 }}>
        ما قدرنا نحمّل المعاملات
      </Box>
    );
  } else if (recent.items.length === 0) {
    body = (
      <Box sx={{ textAlign: 'center', color: argbToCss(c.textSecondary), py: '16px', fontSize: 14 }}>
        ما في معاملات بعد
      </Box>
    );
  } else {
    // Keyed by movement id, so cards keep their identity if the list shifts; the index sets each
    // card's place in the staggered entrance.
    body = recent.items.map((tx, i) => (
      <StaggeredFadeIn key={tx.id} index={i} duration={320} step={45}>
        <_TxnCard tx={tx} />
      </StaggeredFadeIn>
    ));
  }
  return (
    <Box sx={{ mt: '22px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '8px' }}>
        <Box component="h3" sx={{ m: 0, fontSize: 16, fontWeight: 800 }}>
          آخر المعاملات
        </Box>
        <Button variant="text" onClick={onSeeAll} sx={{ fontWeight: 700 }}>
          عرض الكل ←
        </Button>
      </Box>
      {body}
    </Box>
  );
};

const _TxnCard = function TxnCard({ tx }: { tx: WalletTransactionModel }) {
  const c = useAppColors();
  const navigator = useNavigator();
  // Worked out once and handed on to the detail sheet, so the card and its sheet agree on icon,
  // sign and colour.
  const look = transactionLook(tx);
  const _showDetailSheet = () =>
    void navigator.push(
      sheetRoute(() => <_TxnDetailSheet tx={tx} look={look} />, {
        name: 'transaction-detail',
        transparent: true,
        scrollControlled: true,
        label: tx.typeLabel,
      }),
    );
  // A real button element, so it can be focused and pressed from the keyboard. The text column has
  // minWidth 0, which lets it shrink instead of pushing the amount out of the card.
  return (
    <Box
      component="button"
      type="button"
      data-testid="txn-card"
      onClick={_showDetailSheet}
      sx={{
        width: '100%',
        mb: '10px',
        p: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        border: `1px solid ${argbToCss(c.border)}`,
        borderRadius: '16px',
        backgroundColor: argbToCss(c.surface),
        color: argbToCss(c.textPrimary),
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <TxnIconSquare look={look} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: 14 }}>{tx.typeLabel}</Box>
        <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>{transactionDate(tx.createdAt)}</Box>
      </Box>
      <TxnAmount look={look} amount={tx.amount} />
      <ChevronLeftRounded sx={{ color: argbToCss(c.textSecondary) }} />
    </Box>
  );
};

/**
 * Shows one movement in full. Rows without data are left out, so the number of rows differs from
 * one movement to the next.
 */
const _TxnDetailSheet = function TxnDetailSheet({
  tx,
  look,
}: {
  tx: WalletTransactionModel;
  look: TransactionLook;
}) {
  const c = useAppColors();
  // The label doubles as the React key, so two rows of one sheet must not share a label. The
  // divider is drawn above the row, which also separates the first row from the header.
  const _row = (label: string, value: ReactNode) => (
    <Box key={label}>
      <Box sx={{ height: '1px', backgroundColor: argbToCss(c.border) }} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          py: '12px',
          gap: '12px',
        }}
      >
        <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }}>{label}</Box>
        <Box sx={{ fontSize: 13.5, fontWeight: 600, textAlign: 'end' }}>{value}</Box>
      </Box>
    </Box>
  );
  // Shows a shortened hash but copies the whole one. Up to 20 characters are shown as they are; a
  // longer hash keeps its first 10 and last 8, so 'abcdefghij0123456789X' with 21 becomes
  // 'abcdefghij…3456789X'.
  const _copyRow = (hash: string) =>
    _row(
      'Tx Hash',
      <Box
        dir="ltr"
        component="button"
        type="button"
        data-testid="tx-hash"
        onClick={() => void copyWithSnack(hash, 'اننسخ الـ Hash')}
        sx={{
          border: 'none',
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          display: 'inline-flex',
          alignItems: 'center',
          gap: '6px',
          cursor: 'pointer',
          // a 40 px tap around the drawn line, without moving the row
          minHeight: 40,
          my: '-12px',
          px: '4px',
          mx: '-4px',
        }}
      >
        {shortenMiddle(hash, 20, 10, 8)}
        <ContentCopyRounded sx={{ fontSize: 16 }} />
      </Box>,
    );
  // The rows appear in the order they are pushed: date and available balance first, the optional
  // ones next, the id last.
  const rows: ReactNode[] = [
    _row('التاريخ', formatTimestamp(tx.createdAt)),
    _row('متاح قبل', `${formatAmount(tx.availableBefore)} → ${formatAmount(tx.availableAfter)}`),
  ];
  // Compares texts, not numbers: '0' and '0' give no row, while '0' and '0.00000000' give one that
  // reads 0 → 0.
  if (tx.lockedBefore !== tx.lockedAfter) {
    rows.push(_row('محجوز قبل', `${formatAmount(tx.lockedBefore)} → ${formatAmount(tx.lockedAfter)}`));
  }
  if (tx.notes !== undefined && tx.notes !== '') rows.push(_row('ملاحظة', tx.notes));
  // A type without an id is shown alone; with id 7 the row reads 'withdrawal #7'.
  if (tx.referenceType !== undefined) {
    rows.push(_row('المرجع', tx.referenceType + (tx.referenceId !== undefined ? ` #${tx.referenceId}` : '')));
  }
  if (tx.txHash !== undefined) rows.push(_copyRow(tx.txHash));
  rows.push(_row('المعرف', `#${tx.id}`));
  // The amount is set left to right, so that the sign stays in front of the digits inside the
  // Arabic layout.
  return (
    <SheetCard testId="txn-detail">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <TxnIconSquare look={look} size={56} />
        <Box dir="ltr" sx={{ fontSize: 26, fontWeight: 800, color: argbToCss(look.color) }}>
          {look.sign}
          {formatAmount(tx.amount)}
        </Box>
        <Box sx={{ fontSize: 14, color: argbToCss(c.textSecondary) }}>{tx.typeLabel}</Box>
      </Box>
      {rows}
    </SheetCard>
  );
};
