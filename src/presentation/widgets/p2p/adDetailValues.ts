// What the ad page computes: amounts, messages and the receiving details it sends. Pure.
import { Decimal, decimalToText, divideExactOrCut, tryParseDecimal } from '@/core/utils/decimal';
import { stripTrailingZeros } from '@/core/utils/formatting';
import type { P2PAdModel } from '@/data/models/P2PAdModel';
import type { PayoutMethod } from '@/data/models/PayoutMethod';
import type { TraderStats } from '@/data/models/TraderStats';
import type { ControllerMap } from '@/presentation/widgets/form/TextController';
import { collectDestinations, type DestinationsMap } from './PaymentChannelDestinationFields';

const _zero = new Decimal(0);

function _dec(text: string): Decimal {
  return tryParseDecimal(text.trim()) ?? _zero;
}

/** The most one order may take: the smaller of the ad's maximum and what is left of it. */
export function maxFillable(ad: P2PAdModel): Decimal {
  const max = _dec(ad.maxOrderUsdt);
  const available = _dec(ad.availableAmount);
  return max.lt(available) ? max : available;
}

/** The "الأدنى" chip. */
export function minOrderAmount(ad: P2PAdModel): Decimal {
  return _dec(ad.minOrderUsdt);
}

/** The "٥٠٪" chip: half of what one order may take, but never below the ad's minimum. */
export function halfChipAmount(ad: P2PAdModel): Decimal {
  const half = maxFillable(ad).div(2);
  const min = _dec(ad.minOrderUsdt);
  return half.lt(min) ? min : half;
}

/** An amount as the amount field shows it. */
export function amountText(value: Decimal): string {
  return stripTrailingZeros(decimalToText(value));
}

/**
 * The USDT amount a pounds amount buys at the ad's price, as the amount field shows it; null when
 * the pounds or the price do not allow one.
 */
export function fillFromSyp(poundsText: string, priceSyp: string): string | null {
  const pounds = tryParseDecimal(poundsText.trim());
  if (!pounds || pounds.lte(0)) return null;
  const price = tryParseDecimal(priceSyp.trim());
  if (!price || price.lte(0)) return null;
  return amountText(divideExactOrCut(pounds, price));
}

/** The amount field's check against the ad; the ad's own texts appear in the messages. */
export function validateAmount(ad: P2PAdModel, text: string): string | null {
  const t = text.trim();
  if (t === '') return 'حدّد الكميّة اللي بدّك ياها.';
  const amount = tryParseDecimal(t);
  if (!amount) return 'الكميّة مو صحيحة.';
  if (amount.lte(0)) return 'الكميّة لازم تكون أكبر من صفر.';
  if (amount.lt(_dec(ad.minOrderUsdt))) return `أقل كميّة ${ad.minOrderUsdt} USDT.`;
  if (amount.gt(_dec(ad.maxOrderUsdt))) return `أكبر كميّة ${ad.maxOrderUsdt} USDT.`;
  if (amount.gt(_dec(ad.availableAmount))) return `المتبقّي بالإعلان ${ad.availableAmount} USDT بس.`;
  return null;
}

/** The pounds an amount costs at the ad's price; an unreadable amount counts as 0. */
export function totalSyp(ad: P2PAdModel, amountTextValue: string): Decimal {
  return _dec(amountTextValue).times(_dec(ad.priceSyp));
}

export interface ReceivingErrors {
  name: string | null;
  phone: string | null;
}

/** The name and phone checks of a buy-ad order; both at once. */
export function receivingErrors(name: string, phone: string): ReceivingErrors {
  return {
    name: [...name.trim()].length < 3 ? 'الاسم لازم يكون ٣ أحرف عالأقل.' : null,
    phone: [...phone.trim()].length < 6 ? 'رقم الهاتف لازم يكون ٦ خانات عالأقل.' : null,
  };
}

export type SellerPaymentDetails = {
  full_name: string;
  phone: string;
  note?: string;
  destinations?: DestinationsMap;
};

/**
 * Where the taker of a buy ad receives the pounds: name and phone always, the note when typed,
 * the destination of the chosen method only. None on sell ads.
 */
export function sellerPaymentDetails(
  ad: P2PAdModel,
  fields: { name: string; phone: string; note: string },
  method: string | null,
  ctrls: ControllerMap,
): SellerPaymentDetails | null {
  if (ad.isSell) return null;
  const body: SellerPaymentDetails = { full_name: fields.name.trim(), phone: fields.phone.trim() };
  const note = fields.note.trim();
  if (note !== '') body.note = note;
  const destinations = method === null ? {} : collectDestinations([method], ctrls);
  if (Object.keys(destinations).length > 0) body.destinations = destinations;
  return body;
}

/** Defaults first; the rest keep the order received. */
export function sortSavedMethods(methods: readonly PayoutMethod[]): PayoutMethod[] {
  return [...methods.filter((m) => m.isDefault), ...methods.filter((m) => !m.isDefault)];
}

export interface StatusChip {
  text: string;
  color: number;
}

export function adStatusChip(status: string): StatusChip {
  switch (status) {
    case 'active':
      return { text: 'نشط', color: 0xff10b981 };
    case 'paused':
      return { text: 'متوقّف مؤقّتاً', color: 0xfff59e0b };
    case 'completed':
      return { text: 'مكتمل', color: 0xff0d9488 };
    default:
      return { text: 'ملغى', color: 0xff5d6b82 };
  }
}

export interface StatsFigures {
  completed: string;
  rate: string;
  rating: string;
  ratingLabel: string;
}

export function statsFigures(stats: TraderStats): StatsFigures {
  const rated = stats.ratingCount >= 1;
  return {
    completed: String(stats.completedOrders),
    rate: stats.completionRate === undefined ? '—' : `${Math.round(stats.completionRate * 100)}%`,
    rating: rated ? stats.rating.toFixed(1) : '—',
    ratingLabel: rated ? `تقييم (${stats.ratingCount})` : 'لا تقييمات',
  };
}
