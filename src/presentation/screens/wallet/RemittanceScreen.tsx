/*
 * Shows the address for receiving USDT on the chosen network, lists the remittances that came in,
 * and lets the user sell one for lira. RemittanceScreen owns one RemittanceCubit and hands it down
 * twice: as a prop to the view, which turns its state into an error, a skeleton or the page, and
 * through a context to the action in each tile. That action opens a sheet, the sheet calls the
 * server and closes with the answer, and the action tells the user what happened, opens the order
 * if there is one and reloads the list.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute, useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { pageRoute, sheetRoute } from '@/core/navigation/routes';
import { ApiException } from '@/core/network/ApiException';
import { ApiService } from '@/core/network/ApiService';
import { requireFacility } from '@/core/platform';
import { createCubitContext, useCubitState } from '@/core/state/hooks';
import { argbToCss, brandGradient, cssAlpha, gradientCss } from '@/core/theme/AppColors';
import { GradientButton } from '@/core/theme/GradientButton';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatAmountWith } from '@/core/utils/formatting';
import type { Instant } from '@/core/utils/instant';
import type { LiquidationResult } from '@/data/models/LiquidationResult';
import type { RemittanceModel } from '@/data/models/RemittanceModel';
import {
  RemittanceCubit,
  RemittanceError,
  RemittanceLoaded,
  type RemittanceState,
} from '@/presentation/bloc/wallet/RemittanceCubit';
import { AppEmptyState } from '@/presentation/widgets/AppEmptyState';
import { AppErrorView } from '@/presentation/widgets/AppErrorView';
import { AppSkeleton, SkeletonBox } from '@/presentation/widgets/AppSkeleton';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';
import { PullToRefresh } from '@/presentation/widgets/PullToRefresh';
import { showSuccessOverlay } from '@/presentation/widgets/showSuccessOverlay';
import { StaggeredFadeIn } from '@/presentation/widgets/StaggeredFadeIn';
import { QrCodeView } from '@/presentation/widgets/wallet/QrCodeView';
import { useOwnedCubit } from '@/presentation/widgets/wallet/useOwnedCubit';
import { copyWithSnack, SheetCard, WalletPage } from '@/presentation/widgets/wallet/WalletPage';

/**
 * Packed as alpha, red, green, blue, so it has to pass through argbToCss or cssAlpha before it can
 * stand in a style.
 */
const _teal = 0xff0d9488;
/**
 * Each string is at once the tab's text, its key and the value given to setNetwork. The selected
 * tab is found by strict equality with state.network, so the spelling must agree with the cubit's.
 */
const _networks = ['BEP20', 'TRC20'] as const;

/** The page's own holder, for the tiles' liquidation action. */
const _RemittanceCubitScope = createCubitContext<RemittanceCubit>('RemittanceCubit');

/**
 * The second callback starts the first load and drops its promise; the outcome reaches the page
 * through the cubit's state, not through this call.
 */
export function RemittanceScreen() {
  const cubit = useOwnedCubit(
    () => new RemittanceCubit(sl.get(ApiService)),
    (c) => void c.load(),
  );
  return (
    <_RemittanceCubitScope.Provider value={cubit}>
      <_RemittanceView cubit={cubit} />
    </_RemittanceCubitScope.Provider>
  );
}

/**
 * Subscribes to the cubit once for the whole page; the receive card and the tiles get plain values
 * from this state, so a new state redraws them together.
 */
const _RemittanceView = function RemittanceView({ cubit }: { cubit: RemittanceCubit }) {
  const state: RemittanceState = useCubitState(cubit);
  const body = () => {
    // An error takes the place of the whole body, the receive card included, so retrying runs the
    // full load again.
    if (state instanceof RemittanceError) {
      return <AppErrorView message={state.message} onRetry={() => void cubit.load()} />;
    }
    // Whatever is neither an error nor loaded counts as pending. A further state class in the
    // cubit would show as the skeleton until it gets a branch here.
    if (!(state instanceof RemittanceLoaded)) return <_Skeleton />;
    // onRefresh returns the promise of load(), unlike the callbacks that drop theirs with void, so
    // PullToRefresh can tell when the reload has ended. An empty list replaces only the tiles: the
    // receive card stays above it, which is what the empty text refers to.
    return (
      <PullToRefresh onRefresh={() => cubit.load()} testId="remittance-list">
        <Box sx={{ p: '16px', pb: '40px' }}>
          <_ReceiveCard
            network={state.network}
            address={state.address}
            loadingAddress={state.loadingAddress}
            onNetwork={(n) => void cubit.setNetwork(n)}
          />
          <Box component="h2" sx={{ m: '22px 4px 12px', fontSize: 16, fontWeight: 800 }}>
            حوالاتك الواردة
          </Box>
          {state.items.length === 0 ? (
            <_EmptyIncome />
          ) : (
            state.items.map((r, i) => (
              <StaggeredFadeIn key={r.id} index={i} duration={320} step={45}>
                <_RemittanceTile remittance={r} />
              </StaggeredFadeIn>
            ))
          )}
        </Box>
      </PullToRefresh>
    );
  };
  // The body's wrapper fills the page because the skeleton inside sizes itself with height 100%,
  // which needs a parent of definite height.
  return (
    <WalletPage title="حوالة خارجية">
      <Box data-testid="remittance-body" sx={{ height: '100%' }}>
        {body()}
      </Box>
    </WalletPage>
  );
};

/**
 * The blocks follow the loaded page from top to bottom: the receive card, the heading and two
 * tiles, under the same 16px padding. Change them along with that layout, or the content jumps
 * when the data arrives.
 */
const _Skeleton = function Skeleton() {
  return (
    <Box data-testid="remittance-pending" sx={{ p: '16px', overflow: 'hidden', height: '100%' }}>
      <AppSkeleton>
        <SkeletonBox height={360} radius={24} />
        <SkeletonBox width={140} height={20} radius={6} margin="22px 0 12px 0" />
        <SkeletonBox height={90} radius={18} margin="0 0 10px 0" />
        <SkeletonBox height={90} radius={18} margin="0 0 10px 0" />
      </AppSkeleton>
    </Box>
  );
};

/** Whole under 19 characters, else the first 10, "…", the last 8. */
function _middleEllipsis(s: string): string {
  // A cut string always has 10 + 1 + 8 = 19 characters: 42 characters come out as 19, and 19 lose
  // just the one in the middle. From 19 up the two ends cannot overlap. The result is for display;
  // copying and sharing use the full address.
  return s.length < 19 ? s : `${s.slice(0, 10)}…${s.slice(-8)}`;
}

/** Whole under 13 characters, else the first 6, "…", the last 4. */
function _short(s: string): string {
  // The cut form has 6 + 1 + 4 = 11 characters, so a string of 12 is shown whole while one of 13
  // shrinks to 11.
  return s.length < 13 ? s : `${s.slice(0, 6)}…${s.slice(-4)}`;
}

/** The day on the device's clock: a remittance received at 01:00 in Damascus is 22:00Z the day before. */
function _date(t: Instant): string {
  // The month is printed as it comes, so fields must count January as 1, unlike getMonth of a
  // JavaScript Date.
  const { year, month, day } = t.toLocal().fields;
  // Month and day are padded to two digits, so the fifth of March 2026 reads 2026/03/05 and the
  // dates in the list keep one width.
  return `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}

/**
 * Every failure ends as a snack instead of a rejection, which is why the share button can drop the
 * promise.
 */
async function _share(network: string, address: string): Promise<void> {
  try {
    // The facility is looked up inside the try, so a device without sharing is reported the same
    // way as a share that fails. The await matters too: without it a rejection would escape the
    // catch. One replace is enough here, as the text names the network once.
    await requireFacility('share').share({
      text: `${'عنوان استلام USDT (شبكة {network}):'.replace('{network}', network)}\n${address}`,
      subject: 'عنوان استلام حوالتي عبر فالمورا',
      files: [],
    });
  } catch (error) {
    AppSnack.error(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Keeps no state of its own: network and address come from one cubit state, and a tab press only
 * reports upwards. The QR code, the copy actions and the share text all take the full address;
 * just the visible label is shortened.
 */
const _ReceiveCard = function ReceiveCard({
  network,
  address,
  loadingAddress,
  onNetwork,
}: {
  /**
   * Marks the selected tab and also fills the badge, the warning and the shared text, so it must
   * be the network that the address belongs to.
   */
  network: string;
  /**
   * Null stands for no address to show; it is read as missing only once loadingAddress is false.
   */
  address: string | null;
  loadingAddress: boolean;
  onNetwork: (network: string) => void;
}) {
  const c = useAppColors();
  // Shared by the address row and the copy button, so both give the same confirmation.
  const copy = (text: string) => void copyWithSnack(text, 'تم نسخ العنوان');
  // Picks what goes under the network tabs: a spinner, a note that the address is missing, or the
  // address with its actions.
  const below = () => {
    // Tested before the address, so that during a load neither an address already held nor the
    // missing note appears under the tab.
    if (loadingAddress) {
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
          <CircularProgress size={28} sx={{ color: argbToCss(_teal) }} />
        </Box>
      );
    }
    // The note sends the user to pull down, which reloads the page. The tabs stay above it, so the
    // other network can still be chosen.
    if (address === null) {
      return (
        <Box
          data-testid="address-missing"
          sx={{
            textAlign: 'center',
            py: '28px',
            px: '12px',
            fontSize: 13,
            lineHeight: 1.6,
            color: argbToCss(c.textSecondary),
          }}
        >
          ما قدرنا نجيب العنوان هلّق. اسحب لتحت لتحديثه.
        </Box>
      );
    }
    // The QR code sits on fixed white with a 10px margin in every theme, because scanners need
    // dark modules on a light ground. The address is forced left to right inside the Arabic page.
    // The warning names the network twice, hence replaceAll; a single replace would leave the
    // second placeholder in the text.
    return (
      <Box>
        <Box
          sx={{
            mx: 'auto',
            mt: '16px',
            width: 'fit-content',
            p: '10px',
            borderRadius: '16px',
            backgroundColor: '#FFFFFF',
          }}
        >
          <QrCodeView text={address} size={170} />
        </Box>
        <ButtonBase
          data-testid="receive-address"
          onClick={() => copy(address)}
          sx={{
            mt: '14px',
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '8px',
            p: '10px 12px',
            borderRadius: '12px',
            backgroundColor: argbToCss(c.surfaceAlt),
            border: `1px solid ${argbToCss(c.border)}`,
            color: argbToCss(c.textPrimary),
          }}
        >
          <Box
            component="span"
            dir="ltr"
            sx={{ fontFamily: 'monospace', fontSize: 13.5, whiteSpace: 'nowrap', overflow: 'hidden' }}
          >
            {_middleEllipsis(address)}
          </Box>
          <ContentCopyRounded sx={{ fontSize: 16, color: argbToCss(_teal) }} />
        </ButtonBase>
        <Box sx={{ display: 'flex', gap: '10px', mt: '12px' }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ContentCopyRounded />}
            onClick={() => copy(address)}
            sx={{ height: 44, borderRadius: '12px' }}
          >
            نسخ
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<ShareRounded />}
            onClick={() => void _share(network, address)}
            sx={{ height: 44, borderRadius: '12px', backgroundColor: argbToCss(_teal) }}
          >
            مشاركة
          </Button>
        </Box>
        <Box
          data-testid="network-notice"
          sx={{
            mt: '14px',
            p: '10px 12px',
            borderRadius: '12px',
            fontSize: 12,
            lineHeight: 1.7,
            color: argbToCss(c.textSecondary),
            backgroundColor: cssAlpha(_teal, 0.08),
          }}
        >
          {'شارك هالعنوان لتستلم حوالاتك بالـ USDT من أي مكان (شغل حر، حوالات، زباين). هاد العنوان لشبكة {network} — ابعت USDT على شبكة {network} بس، الإرسال على شبكة تانية ممكن يضيّع المبلغ.'.replaceAll(
            '{network}',
            network,
          )}
        </Box>
      </Box>
    );
  };
  // The header and the tabs are drawn whatever below() returns, so the network can be changed
  // while an address is loading or missing.
  return (
    <Box
      data-testid="receive-card"
      sx={{
        p: '18px',
        borderRadius: '24px',
        backgroundColor: argbToCss(c.surface),
        border: `1px solid ${argbToCss(c.border)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cssAlpha(_teal, 0.14),
          }}
        >
          <LanguageRounded sx={{ color: argbToCss(_teal) }} />
        </Box>
        <Box sx={{ flex: 1, fontSize: 15, fontWeight: 800 }}>عنوان استلام حوالتك (USDT)</Box>
        <Box
          data-testid="network-badge"
          sx={{
            px: '8px',
            py: '3px',
            borderRadius: '8px',
            fontSize: 11,
            fontWeight: 800,
            color: argbToCss(_teal),
            backgroundColor: cssAlpha(_teal, 0.12),
          }}
        >
          {network}
        </Box>
      </Box>
      <_SegToggle selected={network} onChanged={onNetwork} />
      {below()}
    </Box>
  );
};

/**
 * The highlight follows the selected prop alone: a press calls onChanged, and the colours move
 * once the parent passes the new network back. Pressing the tab that is already selected calls
 * onChanged as well.
 */
const _SegToggle = function SegToggle({
  selected,
  onChanged,
}: {
  selected: string;
  onChanged: (network: string) => void;
}) {
  const c = useAppColors();
  return (
    <Box
      role="tablist"
      sx={{
        mt: '16px',
        display: 'flex',
        gap: '4px',
        p: '4px',
        borderRadius: '12px',
        backgroundColor: argbToCss(c.surfaceAlt),
      }}
    >
      {_networks.map((n) => {
        // Drives both aria-selected and the colours, so what a screen reader announces agrees with
        // what is drawn.
        const on = n === selected;
        return (
          <ButtonBase
            key={n}
            role="tab"
            aria-selected={on}
            onClick={() => onChanged(n)}
            sx={{
              flex: 1,
              height: 38,
              borderRadius: '9px',
              fontSize: 13,
              fontWeight: 800,
              transition: 'background-color 180ms, color 180ms',
              backgroundColor: on ? argbToCss(_teal) : 'transparent',
              color: on ? '#FFFFFF' : argbToCss(c.textSecondary),
            }}
          >
            {n}
          </ButtonBase>
        );
      })}
    </Box>
  );
};

/**
 * Keyed by the exact status string. Steps still under way share one look, as do the two finished
 * ones, credited and settled; held and rejected each have their own. A new status needs an entry
 * only if it should not look like pending.
 */
const _looks: Readonly<Record<string, { color: number; icon: SvgIconComponent }>> = {
  pending: { color: 0xff06b6d4, icon: HourglassTopRounded },
  confirming: { color: 0xff06b6d4, icon: HourglassTopRounded },
  screening: { color: 0xff06b6d4, icon: HourglassTopRounded },
  held: { color: 0xfff59e0b, icon: ShieldOutlined },
  rejected: { color: 0xffef4444, icon: CancelRounded },
  credited: { color: 0xff10b981, icon: CheckCircleRounded },
  liquidating: { color: 0xff06b6d4, icon: HourglassTopRounded },
  settled: { color: 0xff10b981, icon: CheckCircleRounded },
};

// An unknown status is still under way as far as the user can tell.
const _statusColor = (status: string) => (_looks[status] ?? _looks.pending!).color;
/**
 * Uses the same fallback as the colour, so an unknown status gets a matching pair. The assertion
 * holds as long as _looks keeps its pending entry. The badge text comes from statusLabel, not from
 * this table.
 */
const _statusIcon = (status: string) => (_looks[status] ?? _looks.pending!).icon;

/**
 * Takes the most telling source there is: the label, then the shortened sender address, then a
 * general line with the network. Only undefined moves on to the next one, so an empty label still
 * counts as a label. With no label, the address 0x1234567890abcdef gives "من 0x1234…cdef".
 */
function _sourceLine(r: RemittanceModel): string {
  if (r.sourceLabel !== undefined) return r.sourceLabel;
  if (r.fromAddress !== undefined) return `من ${_short(r.fromAddress)}`;
  return `حوالة واردة • ${r.network}`;
}

/**
 * Shows what the remittance is worth to the user, netUsdt, which is also the amount the
 * liquidation sheet repeats.
 */
const _RemittanceTile = function RemittanceTile({ remittance: r }: { remittance: RemittanceModel }) {
  const c = useAppColors();
  // The raw status picks the colour, which then tints the icon, its circle and the badge, and is
  // exposed as data-status-color.
  const color = _statusColor(r.status);
  const Icon = _statusIcon(r.status);
  // The amount is set left to right so that the plus sign stays in front of the number. minWidth 0
  // lets the middle column become narrower than its text; without it a long source line would push
  // the status aside instead of ending in an ellipsis. The date line is left out when createdAt is
  // missing.
  return (
    <Box
      data-testid={`remittance-${r.id}`}
      data-status-color={argbToCss(color)}
      sx={{
        mb: '10px',
        p: '14px',
        borderRadius: '18px',
        backgroundColor: argbToCss(c.surface),
        border: `1px solid ${argbToCss(c.border)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cssAlpha(color, 0.14),
          }}
        >
          <Icon sx={{ fontSize: 22, color: argbToCss(color) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box dir="ltr" sx={{ textAlign: 'right', fontSize: 16, fontWeight: 800 }}>
            {`+ ${formatAmountWith(r.netUsdt, 'USDT')}`}
          </Box>
          <Box
            data-testid="remittance-source"
            sx={{
              mt: '2px',
              fontSize: 12.5,
              color: argbToCss(c.textSecondary),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {_sourceLine(r)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          <Box
            data-testid="remittance-status"
            sx={{
              px: '8px',
              py: '3px',
              borderRadius: '999px',
              fontSize: 11,
              fontWeight: 800,
              color: argbToCss(color),
              backgroundColor: cssAlpha(color, 0.12),
              whiteSpace: 'nowrap',
            }}
          >
            {r.statusLabel}
          </Box>
          {r.createdAt && (
            <Box data-testid="remittance-date" sx={{ fontSize: 11, color: argbToCss(c.textSecondary) }}>
              {_date(r.createdAt)}
            </Box>
          )}
        </Box>
      </Box>
      <_LiquidationAction remittance={r} />
    </Box>
  );
};

/**
 * The message tells the user to share the address above, so this has to stay below the receive
 * card.
 */
const _EmptyIncome = function EmptyIncome() {
  return (
    <AppEmptyState
      icon={InboxRounded}
      title="ما وصلتك حوالة بعد"
      message="شارك عنوان الاستلام فوق مع زباينك أو أهلك بالخارج، وراح تطلع حوالاتك هون أول ما توصل."
    />
  );
};

/**
 * ApiException is tested first because its wording comes from firstValidationError(); the general
 * Error test after it would show the plain message instead. A thrown value that is no Error is
 * turned into text.
 */
function _errorText(error: unknown): string {
  if (error instanceof ApiException) return error.firstValidationError();
  return error instanceof Error ? error.message : String(error);
}

/**
 * Offers one of three endings for a tile: a sell button, a link to the running order, or nothing.
 * The hooks all run before the first return, so their order stays the same when a reload moves the
 * remittance from one case to another.
 */
const _LiquidationAction = function LiquidationAction({ remittance: r }: { remittance: RemittanceModel }) {
  const cubit = _RemittanceCubitScope.useCubit();
  const navigator = useNavigator();
  // A ref, not state: _liquidate reads it after long waits and needs the value of that moment, and
  // changing it must not cause a render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again although it starts as true, because React's strict mode runs the cleanup and then
    // the effect once more on mounting; otherwise the flag would stay false in development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The promise settles when the pushed order page is closed, not when it opens; _liquidate relies
  // on that to time its reload.
  const _openOrder = async (orderId: number) => {
    // Loaded on demand, so the order page's code is fetched when an order is first opened and not
    // with this page.
    const { OrderDetailScreen } = await import('@/presentation/screens/orders/OrderDetailScreen');
    await navigator.push(pageRoute(() => <OrderDetailScreen orderId={orderId} openChat={false} />));
  };

  // Runs from the sheet to the end of the sale: sheet, answer, then either a notice that the
  // remittance was listed, or the success overlay followed by the order page. The sale itself
  // happens inside the sheet.
  const _liquidate = async () => {
    // Taken now: the tile may be rebuilt while the sheet is open.
    const holder = cubit;
    const result = await showLiquidationSheet(r, navigator);
    // No result means the sheet was cancelled or dismissed; a false flag means the tile has gone.
    // Either way there is nothing to announce here.
    if (!result || !shown.current) return;
    // A match without an order id is treated like a listing, since there is no order to open. The
    // test also narrows orderId to a number for the _openOrder call below.
    if (!result.isMatched || result.orderId === undefined) {
      AppSnack.info('أدرجنا حوالتك للبيع بسعر المرجع، ومنشعرك فور ما تنباع.');
      void holder.load();
      return;
    }
    // Awaited, so the order page does not open on top of the overlay.
    await showSuccessOverlay(
      { title: 'انفتح طلب بيع فوري!', message: 'لقينا مشتري لحوالتك فورا — تابع خطوات الطلب هلّق.' },
      navigator,
    );
    // Asked again because the tile may have been unmounted while the overlay was up, and then no
    // page should be pushed.
    if (!shown.current) return;
    await _openOrder(result.orderId);
    // Comes after the order page has closed, so the list also picks up what changed there.
    void holder.load();
  };

  // Tested before isLiquidating, so a remittance that could satisfy both gets the sell button.
  if (r.canLiquidate) {
    return (
      <Box sx={{ mt: '12px' }}>
        <GradientButton gradient={brandGradient} height={46} radius={14} onPressed={() => void _liquidate()}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: '#FFFFFF', fontWeight: 800 }}>
            <BoltRounded sx={{ fontSize: 20 }} />
            صرّف بالليرة
          </Box>
        </GradientButton>
      </Box>
    );
  }
  // The link needs an order to point to; a sale under way that has no order id yet falls through
  // to nothing.
  if (r.isLiquidating && r.liquidationOrderId !== undefined) {
    // Copied to a constant because TypeScript does not carry the undefined check on a property
    // into the click handler.
    const orderId = r.liquidationOrderId;
    return (
      <Box sx={{ mt: '6px', display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="text"
          startIcon={<ReceiptLongRounded />}
          onClick={() => void _openOrder(orderId)}
          sx={{ color: argbToCss(_teal), fontWeight: 700 }}
        >
          عرض طلب التصريف
        </Button>
      </Box>
    );
  }
  return null;
};

/** The confirmation before selling a remittance; completes with the server's answer, or undefined. */
export function showLiquidationSheet(
  remittance: RemittanceModel,
  navigator?: AppNavigator | null,
): Promise<LiquidationResult | undefined> {
  // The push resolves with whatever the sheet hands to its close function, and with undefined when
  // close is called bare. Nothing is reloaded here; refreshing the list is up to the caller.
  return navigatorOf(navigator).push(
    sheetRoute<LiquidationResult>(() => <_LiquidationSheet remittance={remittance} />, {
      name: 'liquidation',
      label: 'صرّف حوالتك بالليرة',
      transparent: true,
      scrollControlled: true,
    }),
  );
}

/**
 * Makes the one server call of the sale. It stays open on failure so the user can try again, and
 * passes a success back through close.
 */
const _LiquidationSheet = function LiquidationSheet({ remittance: r }: { remittance: RemittanceModel }) {
  const c = useAppColors();
  const alive = useRouteAlive();
  const close = useCloseRoute();
  // While true, both the sell and the cancel button are off, so a running sale cannot be sent
  // twice or cancelled from here.
  const [busy, setBusy] = useState(false);

  const _liquidate = async () => {
    setBusy(true);
    try {
      // Only the id is sent; the amount on the sheet is for reading and plays no part in the
      // request.
      const result = await sl.get(ApiService).liquidateRemittance(r.id);
      // Dismissed meanwhile: the answer goes nowhere.
      if (!alive()) return;
      // Completes the promise of showLiquidationSheet with the answer. busy stays true, as the
      // sheet is going away.
      close(result);
    } catch (error) {
      // The same test as on success: once the sheet has been dismissed, its state is left alone
      // and no error pops up over another page.
      if (!alive()) return;
      // Turns the buttons back on for another attempt.
      setBusy(false);
      AppSnack.error(_errorText(error));
    }
  };

  // A null onPressed is how the sell button is switched off while the spinner shows. Cancel calls
  // close through an arrow function, since passing close directly would hand it the click event as
  // the result.
  return (
    <SheetCard testId="liquidation-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: gradientCss(brandGradient),
          }}
        >
          <BoltRounded sx={{ color: '#FFFFFF' }} />
        </Box>
        <Box>
          <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
            صرّف حوالتك بالليرة
          </Box>
          <Box sx={{ mt: '2px', fontSize: 13, color: argbToCss(c.textSecondary) }}>
            تحويل فوري إلى ليرة سوريّة
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          mt: '18px',
          p: '14px',
          borderRadius: '14px',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          backgroundColor: argbToCss(c.surfaceAlt),
          border: `1px solid ${argbToCss(c.border)}`,
        }}
      >
        <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }}>المبلغ المتاح للتصريف</Box>
        <Box dir="ltr" data-testid="liquidation-amount" sx={{ fontSize: 17, fontWeight: 800 }}>
          {formatAmountWith(r.netUsdt, 'USDT')}
        </Box>
      </Box>
      <Box sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <_InfoRow icon={FlashOnRounded} text="نبيع لك فورا بأفضل سعر شراء متاح في السوق." />
        <_InfoRow
          icon={LocalOfferRounded}
          text="إن لم تتوفّر سيولة الآن، نُدرج إعلان بيع بسعر المرجع الإقليمي، ونُشعرك فور إتمامه."
        />
      </Box>
      <Box sx={{ mt: '20px' }}>
        <GradientButton
          gradient={brandGradient}
          height={52}
          onPressed={busy ? null : () => void _liquidate()}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF' }} />
          ) : (
            <Box sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 15 }}>صرّف بالليرة</Box>
          )}
        </GradientButton>
      </Box>
      <Button
        fullWidth
        variant="text"
        disabled={busy}
        onClick={() => close()}
        sx={{ mt: '6px', color: argbToCss(c.textSecondary) }}
      >
        إلغاء
      </Button>
    </SheetCard>
  );
};

/**
 * The prop is renamed to Icon because JSX reads a lower-case tag as an HTML element. Aligning to
 * the top keeps the icon beside the first line when the text wraps.
 */
const _InfoRow = function InfoRow({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
      <Icon sx={{ fontSize: 18, color: argbToCss(_teal), mt: '2px' }} />
      <Box sx={{ fontSize: 13, lineHeight: 1.5 }}>{text}</Box>
    </Box>
  );
};
