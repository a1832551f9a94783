/*
 * Builds the handlers an order screen hangs on its buttons. Each one opens a sheet or page through
 * the navigator, waits for its result, and goes on to the cubits or the API only when that result
 * allows it. The handlers return nothing to the button, since the async work runs detached. The
 * screen may close during a wait, which is why several steps ask `alive()` again before going on.
 */
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { sl } from '@/core/di/serviceLocator';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute, sheetRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { debugLog } from '@/core/utils/debugLog';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import { DisputeCubit } from '@/presentation/bloc/orders/DisputeCubit';
import { OrderDetailCubit } from '@/presentation/bloc/orders/OrderDetailCubit';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { showConfirmSheet, showReasonSheet } from '@/presentation/widgets/showConfirmSheet';
import { MarkPaidSheet, RatingSheet } from './OrderSheets';

export interface OrderFlows {
  onMarkPaid: (order: P2POrderModel) => void;
  onConfirm: (order: P2POrderModel) => void;
  onCancel: (order: P2POrderModel) => void;
  onDispute: (order: P2POrderModel) => void;
  onRate: (order: P2POrderModel) => void;
}

/** The flows behind the buttons: each asks first, then calls. */
export function orderFlows({
  orderId,
  cubit,
  disputes,
  navigator,
  alive,
}: {
  orderId: number;
  cubit: OrderDetailCubit;
  disputes: DisputeCubit;
  navigator: AppNavigator;
  /**
   * Asked anew after a wait; an answer taken before the wait would say nothing about the screen
   * now.
   */
  alive: () => boolean;
}): OrderFlows {
  return {
    onMarkPaid: (order) =>
      void (async () => {
        const holder = cubit;
        const result = await navigator.push<string>(
          sheetRoute(() => <MarkPaidSheet />, {
            name: 'mark-paid',
            scrollControlled: true,
            transparent: true,
          }),
        );
        // Closing the sheet without a choice gives `undefined`, which fails the comparison, so
        // nothing is marked as paid.
        if (result === 'confirm' && alive()) await holder.markPaid(order.id);
      })(),
    onConfirm: (order) =>
      void (async () => {
        const ok = await showConfirmSheet(
          {
            title: 'تأكيد الاستلام',
            message: 'استلمت كامل المبلغ بالليرة؟ بعد ما تأكّد، رح ينحرّر الـ USDT للمشتري نهائيّا.',
            confirmLabel: 'تأكيد',
            icon: VerifiedRounded,
          },
          navigator,
        );
        if (ok) await cubit.confirmReceipt(order.id);
      })(),
    onCancel: (order) =>
      void (async () => {
        // The holder is taken before the sheet: the call goes to it even if the screen went meanwhile.
        const holder = cubit;
        const reason = await showReasonSheet(navigator);
        // `undefined` means no reason was handed back and ends the flow, whereas an empty string
        // still cancels, with the default text below. Testing for falsiness would merge the two
        // cases.
        if (reason === undefined) return;
        await holder.cancel(order.id, reason === '' ? 'ألغى المشتري الطلب' : reason);
      })(),
    onDispute: (order) =>
      void (async () => {
        const holder = disputes;
        // Imported on demand, so the dispute screen's module loads when a dispute is first opened.
        const { OpenDisputeScreen } = await import('./OpenDisputeScreen');
        const opened = await navigator.push<boolean>(
          pageRoute(() => <OpenDisputeScreen order={order} />, { name: 'open-dispute' }),
        );
        // The dispute is loaded first, by the order's id; the order itself is reloaded afterwards,
        // and only if the screen is still there.
        if (opened !== true) return;
        await holder.loadForOrder(order.id);
        if (alive()) await cubit.load(orderId);
      })(),
    onRate: (order) =>
      void (async () => {
        const result = await navigator.push<{ comment: string; stars: number }>(
          sheetRoute(() => <RatingSheet />, { name: 'rating', scrollControlled: true }),
        );
        if (!result || !alive()) return;
        try {
          await sl.get(ApiService).rateOrder(order.id, result.stars, result.comment);
          // Checked again because the screen may have closed while the rating was being sent; the
          // rating then stands, but the message and reload are skipped.
          if (!alive()) return;
          AppSnack.success('شكرا لتقييمك!');
          await cubit.load(orderId);
        } catch (error) {
          debugLog(`[OrderDetail] rating failed: ${String(error)}`);
          if (alive()) AppSnack.error('ما قدرنا نبعت التقييم.');
        }
      })(),
  };
}
