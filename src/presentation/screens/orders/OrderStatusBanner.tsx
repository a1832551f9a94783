/*
 * Draws the order's status as a coloured banner, with one line of detail where the state calls for
 * it. The status label, colour and icon come from a shared lookup; the seconds left are passed in,
 * so nothing here runs a timer.
 */
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { orderStatusVisual } from '@/core/utils/labels';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import { StatusBanner } from '@/presentation/widgets/StatusBanner';
import { AMBER, GREEN, RED } from './orderColors';
import { computeTotalWindow, fmtDate, fmtMmSs } from './orderDetailFormat';

export function OrderStatusBanner({ order, secondsLeft }: { order: P2POrderModel; secondsLeft: number }) {
  const c = useAppColors();
  const visual = orderStatusVisual(order.status);
  // At most one detail is chosen, and null leaves its box out. A pending order with 0 seconds left
  // loses the bar and keeps the plain status.
  let detail = null;
  if (order.isPendingPayment && secondsLeft > 0)
    detail = <CountdownBar secondsLeft={secondsLeft} totalSeconds={computeTotalWindow(order)} />;
  else if (order.isCompleted && order.releasedAt) detail = 'تم التحرير: ' + fmtDate(order.releasedAt);
  else if (order.isCancelled && order.cancellationReason) detail = 'السبب: ' + order.cancellationReason;
  return (
    <Box data-testid="status-banner">
      <StatusBanner title={visual.label} color={visual.color} icon={visual.icon}>
        {detail !== null && <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>{detail}</Box>}
      </StatusBanner>
    </Box>
  );
}

function CountdownBar({ secondsLeft, totalSeconds }: { secondsLeft: number; totalSeconds: number }) {
  // Clamped so that seconds beyond the computed window still give a full bar: 700 of 600 becomes
  // 1. The banner draws this bar only above 0 seconds, so a zero window yields Infinity, clamped
  // to 1, rather than NaN.
  const fraction = Math.min(1, Math.max(0, secondsLeft / totalSeconds));
  // Both limits are exclusive. With a 900-second window, 541 seconds is green, 540 (0.6) amber and
  // 180 (0.2) red.
  const color = fraction > 0.6 ? GREEN : fraction > 0.2 ? AMBER : RED;
  return (
    <Box data-testid="countdown" data-color={argbToCss(color)} data-fraction={fraction.toFixed(3)}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          color: argbToCss(color),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <TimerRounded sx={{ fontSize: 16 }} />
        <span>{'الوقت المتبقّي: ' + fmtMmSs(secondsLeft)}</span>
      </Box>
      <Box
        sx={{
          mt: '6px',
          height: 5,
          borderRadius: 3,
          backgroundColor: cssAlpha(color, 0.18),
          overflow: 'hidden',
        }}
      >
        <Box sx={{ height: '100%', width: `${fraction * 100}%`, backgroundColor: argbToCss(color) }} />
      </Box>
    </Box>
  );
}
