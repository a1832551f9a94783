// The values the market computes for its cards and calculator. Pure: no view, no clock of its own.
import { formatAmount } from '@/core/utils/formatting';
import { type Decimal, tryParseDecimal } from '@/core/utils/decimal';
import { keepChars } from '@/core/utils/digits';
import type { Instant } from '@/core/utils/instant';
import type { P2PAdModel } from '@/data/models/P2PAdModel';
import { AuthAuthenticated, type AuthState } from '@/presentation/bloc/auth/AuthState';
import { PriceLoaded, type PriceState } from '@/presentation/bloc/price/PriceState';

const _dayMs = 86_400_000;

/** A figure the server sent as text, as a number; anything unreadable counts as 0. */
export function numberOrZero(text: string): number {
  const value = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/**
 * The id of the best-priced active ad: the lowest price for a sell ad, the highest for a buy ad, as
 * exact decimals; a tie keeps the earlier ad. Null with fewer than two active ads.
 */
export function bestPricedAdId(ads: readonly P2PAdModel[]): number | null {
  let best: P2PAdModel | null = null;
  let bestPrice: Decimal | null = null;
  let active = 0;
  for (const ad of ads) {
    if (ad.status !== 'active') continue;
    active += 1;
    const price = tryParseDecimal(ad.priceSyp) ?? null;
    if (best === null) {
      best = ad;
      bestPrice = price;
      continue;
    }
    if (price === null) continue;
    const better = bestPrice === null || (ad.isSell ? price.lt(bestPrice) : price.gt(bestPrice));
    if (better) {
      best = ad;
      bestPrice = price;
    }
  }
  return active >= 2 && best !== null ? best.id : null;
}

/**
 * The reference price of the ad's own governorate: its sell price for a sell ad, its buy price for a
 * buy ad. None without loaded prices, without a governorate, or at 0; there is no fallback.
 */
export function referenceFor(ad: P2PAdModel, prices: PriceState): number | null {
  if (!(prices instanceof PriceLoaded) || ad.governorateId === undefined) return null;
  const region = prices.prices.regions.find((r) => r.id === ad.governorateId);
  if (!region) return null;
  const value = ad.isSell ? region.sellPriceSyp : region.buyPriceSyp;
  return value > 0 ? value : null;
}

export function isMine(ad: P2PAdModel, auth: AuthState): boolean {
  return auth instanceof AuthAuthenticated && ad.creator !== undefined && ad.creator.id === auth.user.id;
}

export interface PriceDelta {
  label: string;
  /** Which trend icon goes with the label. */
  trend: 'flat' | 'up' | 'down';
  /** Null: the secondary text colour. */
  color: number | null;
}

export const deltaGood = 0xff10b981;
export const deltaBad = 0xffef4444;

/** How the ad's price stands against its reference; null when there is nothing to compare with. */
export function priceDelta(price: number, reference: number | null, isSell: boolean): PriceDelta | null {
  if (reference === null || !(reference > 0)) return null;
  const pct = ((price - reference) / reference) * 100;
  if (pct === 0 || Math.abs(pct) < 0.1) return { label: 'بسعر السوق', trend: 'flat', color: null };
  const up = pct > 0;
  const word = isSell ? (up ? 'أغلى ' : 'أرخص ') : up ? 'أعلى ' : 'أقل ';
  // Good for the viewer: buying below the reference, or selling above it.
  const good = isSell ? !up : up;
  return {
    label: `${word}${Math.abs(pct).toFixed(1)}%`,
    trend: up ? 'up' : 'down',
    color: good ? deltaGood : deltaBad,
  };
}

export function isTrusted(ad: P2PAdModel): boolean {
  return ad.creator?.kycLevel === 'id_verified';
}

/** Created less than a day ago; a time ahead of the device clock counts too. */
export function isNewAd(ad: P2PAdModel, now: Instant): boolean {
  return ad.createdAt !== undefined && now.differenceMs(ad.createdAt) < _dayMs;
}

export function isLargeAd(ad: P2PAdModel): boolean {
  return numberOrZero(ad.availableAmount) >= 1000;
}

export interface AdBadge {
  label: string;
  /** 'gradient' draws the best-price badge. */
  color: number | 'gradient';
}

export const mineColor = 0xff0d9488;

/** The detailed card's badges in their fixed order, at most three. */
export function adBadges(ad: P2PAdModel, flags: { mine: boolean; best: boolean; now: Instant }): AdBadge[] {
  const all: [boolean, AdBadge][] = [
    [flags.mine, { label: 'إعلانك', color: mineColor }],
    [flags.best, { label: '⭐ أفضل سعر', color: 'gradient' }],
    [ad.isNearlyDepleted, { label: 'كمية شبه منتهية', color: 0xffef4444 }],
    [ad.isFloating, { label: 'سعر عائم', color: 0xff06b6d4 }],
    [isTrusted(ad), { label: 'موثوق', color: 0xff10b981 }],
    [ad.creatorCompletedOrders === 0, { label: 'تاجر جديد', color: 0xff8b5cf6 }],
    [isNewAd(ad, flags.now), { label: 'جديد', color: 0xff06b6d4 }],
    [isLargeAd(ad), { label: 'كمية كبيرة', color: 0xfff59e0b }],
  ];
  return all
    .filter(([applies]) => applies)
    .map(([, badge]) => badge)
    .slice(0, 3);
}

export interface TrustLine {
  deals: string;
  /** The completion part with its separator, when the total is known. */
  completion: { text: string; strong: boolean } | null;
}

export function trustLine(ad: P2PAdModel): TrustLine | null {
  const completed = ad.creatorCompletedOrders;
  if (completed === undefined || completed === 0) return null;
  const total = ad.creatorTotalOrders;
  let completion: TrustLine['completion'] = null;
  if (total !== undefined && total >= 1) {
    const rate = completed / total;
    completion = { text: `  ·  ${Math.round(rate * 100)}% إتمام`, strong: rate >= 0.9 };
  }
  return { deals: `${completed} صفقة`, completion };
}

/** The filled share of the availability bar, or null when the ad is (nearly) untouched and no bar shows. */
export function availabilityFraction(available: string, total: string): number | null {
  const a = numberOrZero(available);
  const t = numberOrZero(total);
  const fraction = t > 0 ? Math.min(1, Math.max(0, a / t)) : 0;
  return fraction >= 0.999 ? null : fraction;
}

/** The calculator's price: lowest active price when the viewer buys (side "sell"), highest when selling. */
export function bestPriceForSide(ads: readonly P2PAdModel[], side: string): number | null {
  let best: number | null = null;
  for (const ad of ads) {
    if (ad.status !== 'active') continue;
    const price = Number(ad.priceSyp);
    if (best === null || (side === 'sell' ? price < best : price > best)) best = price;
  }
  return best;
}

export interface QuickCalcLine {
  result: string;
  /** "أفضل سعر: …" whenever there is a price to compute with. */
  best: string | null;
}

export function quickCalcLine(side: string, best: number | null, input: string): QuickCalcLine {
  if (best === null || !(best > 0)) return { result: 'ما في عروض لنحسب عليها', best: null };
  const bestText = `أفضل سعر: ${formatAmount(best.toFixed(0))}`;
  const value = numberOrZero(input);
  if (!(value > 0)) return { result: '—', best: bestText };
  const result =
    side === 'sell'
      ? `≈ ${formatAmount((value / best).toFixed(2))} USDT`
      : `≈ ${formatAmount((value * best).toFixed(0))} ل.س`;
  return { result, best: bestText };
}

/**
 * Keeps only the characters an amount may hold, for typed and pasted text alike; an Arabic
 * keyboard's digits and "٫" are kept as ASCII ones.
 */
export function amountChars(text: string): string {
  return keepChars(text, /[0-9.]/);
}
