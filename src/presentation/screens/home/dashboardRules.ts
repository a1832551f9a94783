// The dashboard's decisions, apart from its views: greeting, banner, badge, balance and set-up steps.
import { formatAmount, formatAmountWith } from '@/core/utils/formatting';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import type { UserModel } from '@/data/models/UserModel';
import { PriceLoaded, type PriceState } from '@/presentation/bloc/price/PriceState';
import { WalletError, WalletLoaded, type WalletState } from '@/presentation/bloc/wallet/WalletState';

/** Prices refresh silently this often while the app is in front. */
export const DASHBOARD_POLL_MS = 300_000;

/** By the device's local hour (0 to 23). */
export function greetingFor(hour: number): string {
  if (hour >= 5 && hour <= 11) return 'صباح الخير ☀️';
  if (hour >= 12 && hour <= 16) return 'نهارك سعيد 🌤️';
  if (hour >= 17 && hour <= 21) return 'مساء الخير 🌙';
  return 'سهرة طيبة 🌌';
}

/** The first piece of the name split at single spaces; a name without spaces whole. */
export function firstNameOf(user: UserModel | undefined): string {
  if (!user) return 'صديقي';
  return user.name.split(' ')[0] ?? '';
}

/** The bell's badge text, or null for no badge. */
export function badgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread < 10 ? String(unread) : '9+';
}

export type BannerIcon = 'gavel' | 'payments' | 'hourglass_top' | 'verified';

export interface BannerInfo {
  color: number;
  icon: BannerIcon;
  title: string;
  subtitle: string;
}

/** The first matching row of the banner table, for the most urgent open order. */
export function bannerInfoFor(order: P2POrderModel): BannerInfo {
  const amount = formatAmountWith(order.amount, order.asset);
  const numbered = `#${order.orderNo} • ${amount}`;
  const minutes = Math.ceil((order.remainingSeconds ?? 0) / 60);
  if (order.status === 'disputed') {
    return { color: 0xffef4444, icon: 'gavel', title: 'طلب قيد النزاع', subtitle: numbered };
  }
  if (order.status === 'pending_payment') {
    if (order.viewerRole === 'buyer') {
      return {
        color: 0xfff59e0b,
        icon: 'payments',
        title: 'طلب بانتظار دفعك',
        subtitle: minutes > 0 ? `متبقّي ~${minutes} دقيقة • ${amount}` : amount,
      };
    }
    return { color: 0xff06b6d4, icon: 'hourglass_top', title: 'بانتظار دفع المشتري', subtitle: numbered };
  }
  if (order.viewerRole === 'seller') {
    return {
      color: 0xff10b981,
      icon: 'verified',
      title: 'أكّد الاستلام وحرّر الـ USDT',
      subtitle: `أعلن المشتري الدفع • ${amount}`,
    };
  }
  return { color: 0xff06b6d4, icon: 'hourglass_top', title: 'بانتظار تأكيد البائع', subtitle: numbered };
}

/** What the dashboard can say of the available USDT. */
export type AvailableBalance =
  | { kind: 'waiting' }
  | { kind: 'failed'; message: string }
  | { kind: 'known'; text: string };

/**
 * The available USDT: the wallets' sum once loaded. A reload keeps showing the last answer
 * (`lastKnown`); before the first answer it is waiting, never a zero nobody holds; a failed load
 * says so.
 */
export function availableBalance(wallet: WalletState, lastKnown: string | null): AvailableBalance {
  if (wallet instanceof WalletLoaded) return { kind: 'known', text: wallet.totalUsdtAvailable };
  if (wallet instanceof WalletError) return { kind: 'failed', message: wallet.message };
  return lastKnown === null ? { kind: 'waiting' } : { kind: 'known', text: lastKnown };
}

/** Text read as a double for display; what cannot be read counts as 0. */
export function readDouble(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** `formatAmount` of the value written with two decimals ("1,234.57", "2.5", "0"). */
export function formatBalance(value: number): string {
  return formatAmount(value.toFixed(2));
}

/**
 * The SYP line under the balance, or null. The Sweida sell price is the rate, Damascus's when Sweida
 * has none; the governorate list and the home governorate play no part.
 */
export function sypEquivalentText(amountText: string, price: PriceState): string | null {
  if (!(price instanceof PriceLoaded)) return null;
  const doc = price.prices;
  const rate = doc.sweidaSellPrice > 0 ? doc.sweidaSellPrice : doc.damascusSellPrice;
  const amount = readDouble(amountText);
  if (!(rate > 0) || !(amount > 0)) return null;
  return `≈ ${formatAmount((amount * rate).toFixed(0))} ل.س`;
}

export type ActivationAction = 'verify_email' | 'kyc' | 'wallet_tab';

export interface ActivationStep {
  done: boolean;
  /** Neither done nor open: what it depends on has not answered yet. */
  waiting?: boolean;
  icon: 'mark_email_read' | 'badge' | 'account_balance_wallet';
  title: string;
  subtitle: string;
  /** Absent when the step is done. */
  action?: ActivationAction;
}

/**
 * The three set-up steps in order; `available` is the balance read as in the balance card, null
 * while it is not known (the wallet step then waits).
 */
export function activationSteps(user: UserModel, available: number | null): ActivationStep[] {
  const step = (
    done: boolean,
    icon: ActivationStep['icon'],
    title: string,
    subtitle: string,
    action: ActivationAction,
  ): ActivationStep => (done ? { done, icon, title, subtitle } : { done, icon, title, subtitle, action });
  return [
    step(
      user.emailVerifiedAt !== undefined,
      'mark_email_read',
      'فعّل بريدك الإلكتروني',
      'حتى نأمّن حسابك ونوصلك التنبيهات.',
      'verify_email',
    ),
    step(user.canPublishAds, 'badge', 'وثّق هويّتك', 'خطوة وحدة بتفتحلك التداول ونشر الإعلانات.', 'kyc'),
    _waitingWhen(
      available === null,
      step(
        available !== null && available > 0,
        'account_balance_wallet',
        'اشحن أوّل رصيد',
        'استلم USDT وابدأ أوّل صفقة.',
        'wallet_tab',
      ),
    ),
  ];
}

/** The step without its action while what it depends on is unknown. */
function _waitingWhen(waiting: boolean, step: ActivationStep): ActivationStep {
  if (!waiting) return step;
  const { icon, title, subtitle } = step;
  return { done: false, waiting: true, icon, title, subtitle };
}

/**
 * The market side each quick action opens: buying USDT means the sellers' ads ("sell"), selling
 * means the buyers' ads ("buy").
 */
export const quickActionSides = Object.freeze({ 'شراء USDT': 'sell', 'بيع USDT': 'buy' } as const);
