/*
 * Loads the user's withdrawals and shows them as cards that can be pulled to refresh. One tagged
 * state value decides what is drawn: skeleton, error, empty panel or cards. _refresh alone writes
 * that state, and it runs on opening, on a pull, on a retry and after a cancellation. A
 * cancellation passes through the confirm sheet and the API, then reloads the wallets, and reloads
 * this list only if the page is still open. The status string gives each card its color and icon.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import OutboxRounded from '@mui/icons-material/OutboxRounded';
import RemoveCircleRounded from '@mui/icons-material/RemoveCircleRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { ApiException } from '@/core/network/ApiException';
import { ApiService } from '@/core/network/ApiService';
import { argbToCss, cssAlpha, type AppColors } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatAmount, formatAmountWith, formatTimestamp } from '@/core/utils/formatting';
import type { WithdrawalModel } from '@/data/models/WithdrawalModel';
import { useWalletCubit } from '@/presentation/bloc/AppHolders';
import { AppEmptyState } from '@/presentation/widgets/AppEmptyState';
import { AppErrorView } from '@/presentation/widgets/AppErrorView';
import { SkeletonList } from '@/presentation/widgets/AppSkeleton';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { TintedIcon } from '@/presentation/widgets/TintedIcon';
import { PullToRefresh } from '@/presentation/widgets/PullToRefresh';
import { showConfirmSheet } from '@/presentation/widgets/showConfirmSheet';
import { StaggeredFadeIn } from '@/presentation/widgets/StaggeredFadeIn';
import { LtrRuns } from '@/presentation/widgets/LtrRuns';
import { StatusPill } from '@/presentation/widgets/StatusPill';
import { shortenMiddle } from '@/presentation/widgets/wallet/transactionLook';
import { copyWithSnack, WalletPage } from '@/presentation/widgets/wallet/WalletPage';

/**
 * Items exist only in the done state and a message only in the failed one, so an old list can't be
 * drawn beside a new error. Check kind before reading either.
 */
type _Future =
  | { kind: 'pending' }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; items: readonly WithdrawalModel[] };

/**
 * An API error gives its first validation message. Anything else becomes text with the first
 * "Exception: " cut out, so "Exception: offline" reads "offline".
 */
const _errorMessage = (error: unknown) =>
  error instanceof ApiException ? error.firstValidationError() : String(error).replace('Exception: ', '');

/** The user's on-chain withdrawals; waiting ones can be cancelled back into the balance. */
export function WithdrawalHistoryScreen() {
  const navigator = useNavigator();
  const walletCubit = useWalletCubit();
  // Called after each wait to ask whether this page's route still exists, because an answer can
  // arrive after the page was closed.
  const alive = useRouteAlive();
  const [future, setFuture] = useState<_Future>({ kind: 'pending' });
  // Number of the latest load. A ref fits because raising it must not cause a render, and
  // callbacks from older renders still read the current number.
  const generation = useRef(0);

  // The returned promise also resolves when the load fails, since the failure is turned into
  // state. Callers can therefore drop it without an unhandled rejection.
  const _refresh = (): Promise<void> => {
    // Each load remembers its own number. If a pull starts load 2 while load 1 is running, the
    // answer to load 1 finds 1 against 2 and is dropped, whichever arrives last.
    const token = ++generation.current;
    // The skeleton replaces the current content at once, so a refresh unmounts the old cards.
    setFuture({ kind: 'pending' });
    return sl
      .get(ApiService)
      .listWithdrawals()
      .then(
        (items) => {
          if (token === generation.current && alive()) setFuture({ kind: 'done', items });
        },
        (error: unknown) => {
          // A late failure is held to the same test, so it can't cover the result of a newer load.
          if (token === generation.current && alive())
            setFuture({ kind: 'failed', message: _errorMessage(error) });
        },
      );
  };
  // React's strict mode runs a mount effect twice in development. The ref keeps its value between
  // the two runs, so only one request goes out.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Order matters here: confirm, cancel, reload the wallets, and only then touch the page. Nothing
  // is sent until the user has agreed.
  const _cancel = async (w: WithdrawalModel) => {
    // The sheet names the full amount including the fee, since that is what returns to the
    // balance. For 12.5 with a fee of 2.5 it says 12.5, not the net 10.
    const confirmed = await showConfirmSheet(
      {
        title: 'إلغاء الطلب',
        message: `رح ينلغى طلب السحب رقم #${w.id} ويترجّع ${formatAmount(w.amount)} ${w.asset} لرصيدك المتاح. متأكّد؟`,
        confirmLabel: 'نعم، إلغاء',
        icon: UndoRounded,
        cancelLabel: 'تراجع',
        destructive: true,
      },
      navigator,
    );
    if (!confirmed) return;
    try {
      // Awaited so that a refusal throws into the catch below, before anything is reloaded or
      // reported as done.
      await sl.get(ApiService).cancelWithdrawal(w.id);
      // The amount is back in the balance: the wallets reload even when this page is gone.
      void walletCubit.fetch();
      // The snack and the list reload belong to this page, so a closed page gets neither.
      if (!alive()) return;
      AppSnack.success('تمّ الإلغاء وإرجاع المبلغ');
      // Not awaited: if this reload fails, the page shows the error view, and the cancellation
      // still counts as done.
      void _refresh();
    } catch (error) {
      // With the page closed a failed cancellation stays silent.
      if (alive()) AppSnack.error(_errorMessage(error));
    }
  };

  let content: ReactNode;
  if (future.kind === 'pending') {
    // The tests' settle helper waits for test ids ending in "-pending" to disappear. With another
    // ending it could return before the list has loaded.
    content = (
      <Box data-testid="history-pending" sx={{ p: '16px' }}>
        <SkeletonList count={5} itemHeight={150} />
      </Box>
    );
  } else if (future.kind === 'failed') {
    content = (
      <AppErrorView message={future.message} retryLabel="جرّب مرة تانية" onRetry={() => void _refresh()} />
    );
  } else if (future.items.length === 0) {
    content = (
      <Box>
        <Box sx={{ height: 80 }} />
        <AppEmptyState
          icon={OutboxRounded}
          title="ما عملت أي سحب بعد"
          message="عمليّات السحب اللي بتعملها رح تطلع هون."
        />
      </Box>
    );
  } else {
    // The withdrawal id is the React key and must be unique in the list. The card draws its cancel
    // button only when it receives a callback, so canBeCancelled is tested here alone.
    content = (
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {future.items.map((w, i) => (
          <StaggeredFadeIn key={w.id} index={i} duration={320} step={45}>
            <_WithdrawalCard withdrawal={w} onCancel={w.canBeCancelled ? () => void _cancel(w) : undefined} />
          </StaggeredFadeIn>
        ))}
      </Box>
    );
  }

  // The pull area wraps every state, so an empty or failed list can be pulled too.
  return (
    <WalletPage title="سجل السحوبات">
      <PullToRefresh onRefresh={_refresh}>{content}</PullToRefresh>
    </WalletPage>
  );
}

/**
 * Colors are ARGB numbers, with ff in front for full opacity. Requested, cancelled and unknown
 * statuses have no case and take the theme's secondary text color.
 */
function _statusColor(status: string, c: AppColors): number {
  switch (status) {
    case 'admin_review':
      return 0xfff59e0b;
    case 'approved':
    case 'broadcasting':
      return 0xff06b6d4;
    case 'confirmed':
      return 0xff10b981;
    case 'failed':
      return 0xffef4444;
    default:
      return c.textSecondary;
  }
}

/**
 * Kept apart from the color switch because the groups differ: approved shares its color with
 * broadcasting but shows the clock, as do requested, admin_review and unknown statuses.
 */
function _statusIcon(status: string): SvgIconComponent {
  switch (status) {
    case 'broadcasting':
      return SyncRounded;
    case 'confirmed':
      return CheckCircleRounded;
    case 'failed':
      return CancelRounded;
    case 'cancelled':
      return RemoveCircleRounded;
    default:
      return ScheduleRounded;
  }
}

// 16 characters or fewer stand whole.
const _truncateAddress = (s: string) => shortenMiddle(s, 16, 8, 6);
/**
 * Keeps 10 leading characters where an address keeps 8; both end with the last 6. A 17-character
 * hash 0123456789abcdefX becomes 0123456789…bcdefX.
 */
const _truncateHash = (s: string) => shortenMiddle(s, 16, 10, 6);

/**
 * Shows one withdrawal without holding state: the look follows from the status, and cancelling is
 * left to the parent through onCancel. Rows for the hash, error text and date appear only when the
 * model has those values.
 */
const _WithdrawalCard = function WithdrawalCard({
  withdrawal: w,
  onCancel,
}: {
  withdrawal: WithdrawalModel;
  onCancel?: (() => void) | undefined;
}) {
  const c = useAppColors();
  const color = _statusColor(w.status, c);
  const Icon = _statusIcon(w.status);
  // Builds one label and value row. The value is what is shown, perhaps shortened, while copy is
  // the full text for the clipboard and its presence makes the row a button. The value is laid out
  // left to right, as addresses and amounts are read.
  const _kv = (label: string, value: string, copy?: string) => {
    const row = (
      <>
        <Box sx={{ fontSize: 12.5, color: argbToCss(c.textSecondary) }}>{label}</Box>
        <Box
          dir="ltr"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            fontSize: 13,
            fontWeight: 600,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {value}
          {copy !== undefined && (
            <ContentCopyRounded sx={{ fontSize: 14, color: argbToCss(c.textSecondary) }} />
          )}
        </Box>
      </>
    );
    // Shared by both forms of the row so they line up. The full width matters for the button,
    // which would otherwise shrink to its content.
    const sx = {
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'center',
      py: '5px',
      width: '100%',
    };
    return copy === undefined ? (
      <Box sx={sx}>{row}</Box>
    ) : (
      <Box
        component="button"
        type="button"
        aria-label={`${label} ${value}`}
        onClick={() => void copyWithSnack(copy, 'تمّ النسخ')}
        sx={{
          ...sx,
          border: 'none',
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          p: 0,
          cursor: 'pointer',
        }}
      >
        {row}
      </Box>
    );
  };
  // The headline is the net amount and the total row the full one, for example 10 USDT above and
  // 12.5 USDT below with a fee of 2.5. data-id lets a card be found again after a reload.
  return (
    <Box
      data-testid="withdrawal-card"
      data-id={w.id}
      sx={{
        p: '14px',
        borderRadius: '18px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surface),
        color: argbToCss(c.textPrimary),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '8px' }}>
        <TintedIcon icon={Icon} color={color} size={38} radius={12} testId="status-square" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 800, fontSize: 15 }}>{formatAmountWith(w.netAmount, w.asset)}</Box>
          <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>
            <LtrRuns text={`${w.network} • #${w.id}`} />
          </Box>
        </Box>
        <StatusPill label={w.statusLabel} color={color} />
      </Box>
      {_kv('إلى', _truncateAddress(w.destinationAddress), w.destinationAddress)}
      {_kv('رسم الشبكة', formatAmountWith(w.fee, w.asset))}
      {_kv('الإجمالي المخصوم', formatAmountWith(w.amount, w.asset))}
      {w.txHash !== undefined && _kv('Tx', _truncateHash(w.txHash), w.txHash)}
      {w.errorMessage !== undefined && (
        <Box
          sx={{
            mt: '8px',
            p: '8px 10px',
            borderRadius: '10px',
            backgroundColor: cssAlpha(0xffef4444, 0.08),
            color: argbToCss(0xffef4444),
            fontSize: 12.5,
          }}
        >
          {w.errorMessage}
        </Box>
      )}
      {w.createdAt !== undefined && (
        <Box sx={{ mt: '6px', fontSize: 11.5, color: argbToCss(c.textSecondary) }}>
          {formatTimestamp(w.createdAt)}
        </Box>
      )}
      {onCancel && (
        <Button
          fullWidth
          variant="outlined"
          color="error"
          startIcon={<CloseRounded />}
          onClick={onCancel}
          sx={{
            mt: '10px',
            height: 38,
            borderRadius: '12px',
            fontWeight: 700,
            color: argbToCss(0xffef4444),
            borderColor: cssAlpha(0xffef4444, 0.6),
            '&:hover': { borderColor: argbToCss(0xffef4444), backgroundColor: cssAlpha(0xffef4444, 0.06) },
          }}
        >
          إلغاء الطلب
        </Button>
      )}
    </Box>
  );
};
