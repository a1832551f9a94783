/*
 * Lays out the facts of an order as a card of label and value rows. Amount, fee and net come from
 * the order as they are and are formatted here without any arithmetic, so a change to how the net
 * is worked out does not belong in this card.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatAmountWith, formatSyp } from '@/core/utils/formatting';
import { paymentMethodLabel } from '@/core/utils/labels';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import { AppCard } from '@/presentation/widgets/AppCard';
import { fmtDate } from './orderDetailFormat';

/**
 * Tabular figures give digits equal width, so numbers line up from row to row; `bold` singles out
 * the net amount.
 */
function InfoRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const c = useAppColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '6px', fontSize: 14 }}>
      <Box sx={{ color: argbToCss(c.textSecondary) }}>{label}</Box>
      <Box sx={{ fontVariantNumeric: 'tabular-nums', fontWeight: bold ? 700 : 400, textAlign: 'end' }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * Buyer, seller and the two dates are left out while the order lacks them; the other rows are
 * drawn whatever their values.
 */
export function OrderInfoCard({ order }: { order: P2POrderModel }) {
  // Buyer is tested before seller, and a viewer who is neither gets a dash instead of a role.
  const role = order.viewerIsBuyer ? 'مشتر' : order.viewerIsSeller ? 'بائع' : '—';
  return (
    <AppCard>
      <Box sx={{ fontSize: 15 }}>
        {'رقم الطلب: '}
        <b>{order.orderNo}</b>
      </Box>
      <Divider sx={{ my: '10px' }} />
      <InfoRow label="دورك" value={role} />
      <InfoRow label="الشبكة" value={order.asset + ' • ' + order.network} />
      <InfoRow label="الكمية" value={formatAmountWith(order.amount, 'USDT')} />
      <InfoRow label="القيمة بالليرة" value={formatSyp(order.totalSyp)} />
      <InfoRow label="السعر" value={formatSyp(order.priceSyp)} />
      <InfoRow label="عمولة المنصّة" value={formatAmountWith(order.feeAmount, 'USDT')} />
      <InfoRow label="الصافي للمشتري" value={formatAmountWith(order.netAmount, 'USDT')} bold />
      <InfoRow label="طريقة الدفع" value={paymentMethodLabel(order.paymentMethod)} />
      {order.buyer && <InfoRow label="المشتري" value={order.buyer.name} />}
      {order.seller && <InfoRow label="البائع" value={order.seller.name} />}
      {order.createdAt && <InfoRow label="تاريخ الفتح" value={fmtDate(order.createdAt)} />}
      {order.paymentMarkedAt && <InfoRow label="تاريخ إعلان الدفع" value={fmtDate(order.paymentMarkedAt)} />}
    </AppCard>
  );
}
