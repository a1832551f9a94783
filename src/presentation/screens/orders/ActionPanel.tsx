/*
 * Draws what the viewer of an order can do next: a card of buttons, or an amber waiting box when
 * there is nothing to press. The order's own flags decide twice, first whether the card appears
 * and then which buttons it holds. A button does nothing but call its callback; the parent does
 * the work and reports progress back through busy. The panel keeps no state, so it changes only
 * when its props do.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AMBER, GREEN, RED } from './orderColors';

export function ActionPanel({
  order,
  busy,
  onMarkPaid,
  onConfirm,
  onCancel,
  onDispute,
}: {
  order: P2POrderModel;
  /**
   * While true, the four buttons are disabled so that a second tap cannot start another action,
   * and a progress bar appears under them.
   */
  busy: boolean;
  onMarkPaid: () => void;
  onConfirm: () => void;
  onCancel: () => void;
  onDispute: () => void;
}) {
  // This has to come before both branches below: a finished or disputed order draws nothing at
  // all, not even the waiting box.
  if (order.isTerminal || order.isDisputed) return null;
  // Side and stage are tested together, so one order looks different to its two sides: while
  // payment is pending the buyer gets the card and the seller the waiting box.
  const buyerPending = order.viewerIsBuyer && order.isPendingPayment;
  const sellerMarked = order.viewerIsSeller && order.isPaymentMarked;
  // A buyer whose payment is marked gets the dispute button alone: its reasons are the buyer's own.
  const buyerMarked = order.viewerIsBuyer && order.isPaymentMarked;
  // These flags only open the card; the can... flags inside pick its buttons. A new stage needs
  // both, or the card would open with no button in it.
  if (buyerPending || sellerMarked || buyerMarked) {
    return (
      <AppCard>
        <Box data-testid="action-panel" sx={{ display: 'flex', flexDirection: 'column' }}>
          {order.canMarkPaid && (
            <Button
              variant="contained"
              startIcon={<CheckRounded />}
              disabled={busy}
              onClick={onMarkPaid}
              sx={{ mb: '10px', height: 48 }}
            >
              دفعت الليرة
            </Button>
          )}
          {order.canConfirmReceipt && (
            <Button
              variant="contained"
              startIcon={<LockOpenRounded />}
              disabled={busy}
              onClick={onConfirm}
              sx={{
                mb: '10px',
                height: 48,
                backgroundColor: argbToCss(GREEN),
                '&:hover': { backgroundColor: argbToCss(GREEN) },
              }}
            >
              استلمت الليرة — حرّر الـ USDT
            </Button>
          )}
          {order.canCancel && (
            <Button
              variant="outlined"
              startIcon={<CloseRounded />}
              disabled={busy}
              onClick={onCancel}
              sx={{ height: 48, color: argbToCss(RED), borderColor: cssAlpha(RED, 0.5) }}
            >
              إلغاء الطلب
            </Button>
          )}
          {order.canOpenDispute && (
            <Button
              variant="outlined"
              startIcon={<GavelRounded />}
              disabled={busy}
              onClick={onDispute}
              sx={{
                mt: order.canConfirmReceipt ? 0 : 0,
                height: 48,
                color: argbToCss(RED),
                borderColor: cssAlpha(RED, 0.5),
              }}
            >
              فتح نزاع
            </Button>
          )}
          {busy && <LinearProgress data-testid="action-progress" sx={{ mt: '12px' }} />}
        </Box>
      </AppCard>
    );
  }
  // The seller of an unpaid order is told that the buyer has yet to transfer. Other combinations
  // that get this far, such as a stage neither pending nor marked, share the general text.
  const text =
    order.viewerIsSeller && order.isPendingPayment
      ? 'عم نستنّى المشتري يحوّل الليرة ويعلن الدفع.'
      : 'ما في إجراء متاح إلك هلّق.';
  return (
    <Box
      data-testid="waiting-box"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '14px',
        borderRadius: '16px',
        backgroundColor: cssAlpha(AMBER, 0.1),
        border: `1px solid ${cssAlpha(AMBER, 0.35)}`,
        fontSize: 14,
      }}
    >
      <HourglassTopRounded sx={{ color: argbToCss(AMBER) }} />
      <span>{text}</span>
    </Box>
  );
}
