/*
 * Turns the payload of a tapped notification into navigation. The action is checked first, then
 * the type against three separate sets, and a payload that matches nothing leaves the app where it
 * is. Tab destinations clear the stack down to the shell before asking for a tab, whereas order
 * pages are pushed over the current page. Screens are imported on demand, so their push comes
 * after this function has returned.
 */
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import type { NotificationPayload, NotificationRouteContext } from '@/core/notifications/FcmService';
import { parseDecimalInt } from '@/core/notifications/firebaseMessagingBackgroundHandler';
import { debugLog } from '@/core/utils/debugLog';
import { HomeTabs } from '@/presentation/screens/home/HomeTabs';

const orderTypes = new Set(['order', 'dispute', 'order_message']);
const pulseTypes = new Set([
  'price_digest',
  'price_alert',
  'price_spike',
  'weekly_digest',
  'top_mover',
  'streak_guard',
  'win_back',
  'weekly_recap',
]);
const moneyTypes = new Set([
  'crypto_deposit',
  'crypto_withdrawal_confirmed',
  'crypto_withdrawal_failed',
  'remittance',
]);

/** Home shell tabs a notification can lead to. */
const walletTab = 1;
const pulseTab = 2;
const marketTab = 3;

/**
 * Receives a failed import or push. The failure is only logged, and any clearing or tab change
 * made before it stays in effect.
 */
function failedOpen(error: unknown): void {
  debugLog(`[FCM] navigation failed: ${String(error)}`);
}

/** Where a tapped notification leads; the first matching row decides. */
export function routeNotification(
  payload: NotificationPayload,
  navigator: unknown,
  context: NotificationRouteContext,
): void {
  const nav = navigator as AppNavigator;
  const type = payload.type;
  if (payload._action === 'create_ad') {
    // The shell is uncovered and its tab chosen first; the form follows once loaded, so going back
    // from it lands on the market tab.
    nav.popUntilFirst();
    HomeTabs.request(marketTab);
    void import('@/presentation/screens/p2p/CreateAdScreen')
      .then(({ CreateAdScreen }) => nav.push(pageRoute(() => <CreateAdScreen />)))
      .catch(failedOpen);
    return;
  }
  if (type !== undefined && orderTypes.has(type) && payload.order_id !== undefined) {
    const orderId = parseDecimalInt(payload.order_id);
    // Text such as '7a' gives no id, and the tap then ends here without touching the stack.
    if (orderId === undefined) return;
    const openChat = type === 'order_message';
    void import('@/presentation/screens/orders/OrderDetailScreen')
      .then(({ OrderDetailScreen }) =>
        nav.push(pageRoute(() => <OrderDetailScreen orderId={orderId} openChat={openChat} />)),
      )
      .catch(failedOpen);
    return;
  }
  if (type !== undefined && pulseTypes.has(type)) {
    nav.popUntilFirst();
    HomeTabs.request(pulseTab);
    return;
  }
  if (type !== undefined && moneyTypes.has(type)) {
    // The refresh is started but not awaited, so the tab opens at once. The callback may be null,
    // in which case only the navigation happens.
    void context.walletRefresh?.();
    nav.popUntilFirst();
    HomeTabs.request(walletTab);
  }
}
