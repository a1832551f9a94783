// What the create-ad form decides without a view: checks, the price suggestion, the request body
// and how a refusal is told. Pure.
import type { ApiException } from '@/core/network/ApiException';
import { decimalFieldText, readDecimalField } from '@/core/utils/digits';
import { paymentMethodExtraInfoHint, paymentMethodLabel } from '@/core/utils/labels';
import type { RegionPrice } from '@/data/models/PriceModel';
import { isLosslessNumber } from '@/data/models/json';
import { textFormOf } from '@/data/models/reader';
import { PriceLoaded, type PriceState } from '@/presentation/bloc/price/PriceState';
import type { ControllerMap } from '@/presentation/widgets/form/TextController';
import { collectDestinations } from './PaymentChannelDestinationFields';

/** The market's method chips, in their fixed order. */
export const methodCatalogue: readonly { code: string; label: string }[] = [
  { code: 'sham_cash', label: 'شام كاش' },
  { code: 'syriatel_cash', label: 'سيرياتيل كاش' },
  { code: 'mtn_cash', label: 'MTN كاش' },
  { code: 'internal_transfer', label: 'حوالة داخلية' },
  { code: 'hand_delivery', label: 'تسليم باليد' },
  { code: 'bank', label: 'بنك' },
  { code: 'crypto_swap', label: 'تبديل بعملة رقمية' },
];

/** A price, total or limit field. */
export function validateDecimal(text: string, required = true): string | null {
  const t = text.trim();
  if (t === '') return required ? 'لازم تعبّي هالحقل' : null;
  const value = readDecimalField(t);
  if (!value) return 'قيمة مو صحيحة';
  if (value.lte(0)) return 'لازم تكون أكبر من صفر';
  return null;
}

/** The percentage off the reference price; checked only while the price floats. */
export function validateFloatPct(text: string, floating: boolean): string | null {
  if (!floating) return null;
  const value = readDecimalField(text);
  if (!value) return 'حطّ نسبة صحيحة (مثلاً 2 أو -1.5)';
  if (value.abs().gt(20)) return 'النسبة بين ±20٪';
  return null;
}

/** The checks across the amounts; only when all three are numbers. Equal values pass. */
export function crossValidate(min: string, max: string, total: string): string | null {
  const lo = readDecimalField(min);
  const hi = readDecimalField(max);
  const all = readDecimalField(total);
  if (!lo || !hi || !all) return null;
  if (lo.gt(hi)) return 'الحد الأدنى لازم يكون أصغر من الأعلى.';
  if (hi.gt(all)) return 'الحد الأعلى ما بيتجاوز إجمالي الإعلان.';
  return null;
}

export interface AdDraft {
  side: 'sell' | 'buy';
  network: 'BEP20' | 'TRC20';
  floating: boolean;
  price: string;
  floatPct: string;
  total: string;
  min: string;
  max: string;
  terms: string;
  name: string;
  phone: string;
  note: string;
  region: RegionPrice | null;
  windowMinutes: number;
  /** In the order chosen. */
  methods: readonly string[];
}

/** What stops a submit after the form's own checks, in the order they are made. */
export function submitRefusal(d: AdDraft): string | null {
  const cross = crossValidate(d.min, d.max, d.total);
  if (cross !== null) return cross;
  if (d.methods.length === 0) return 'اختار طريقة دفع وحدة عالأقل.';
  if (d.side === 'sell' && d.region === null) return 'اختار محافظة الإعلان.';
  if (d.floating && d.region === null) return 'السعر العائم بدو محافظة — سعره بيتبع مرجعها.';
  if (d.floating) {
    const pct = readDecimalField(d.floatPct);
    if (!pct || pct.abs().gt(20)) return 'نسبة الانزياح لازم تكون رقم بين ±20٪.';
  }
  return null;
}

/** The percentage with its sign, as the preview shows it. */
export function floatPctSigned(text: string): string {
  const t = text.trim();
  if (t === '') return '±0';
  return t.startsWith('-') ? t : `+${t}`;
}

/** A chip removes a code that is there and appends one that is not. */
export function toggleMethod(methods: readonly string[], code: string): string[] {
  return methods.includes(code) ? methods.filter((m) => m !== code) : [...methods, code];
}

/** One (label, hint) per method that needs more in the note, in the methods' order. */
export function noteHintPairs(methods: readonly string[]): { label: string; hint: string }[] {
  const pairs: { label: string; hint: string }[] = [];
  for (const code of methods) {
    const hint = paymentMethodExtraInfoHint(code);
    const label = paymentMethodLabel(code);
    if (hint !== undefined && !pairs.some((p) => p.label === label)) pairs.push({ label, hint });
  }
  return pairs;
}

export interface PriceChip {
  label: string;
  value: number;
}

export type PriceSuggestion =
  | { kind: 'none' }
  | { kind: 'region'; name: string; chip: PriceChip }
  | { kind: 'market'; chips: PriceChip[] };

/**
 * The price to suggest under the fixed price: the governorate's own price when it has a reference
 * price, otherwise the two market prices that are above 0.
 */
export function priceSuggestion(
  prices: PriceState,
  regionCode: string | null,
  isSell: boolean,
): PriceSuggestion {
  if (!(prices instanceof PriceLoaded)) return { kind: 'none' };
  const model = prices.prices;
  const region = regionCode === null ? undefined : model.regionByCode(regionCode);
  if (region && region.referencePriceSyp > 0) {
    const value = isSell ? region.sellPriceSyp : region.buyPriceSyp;
    if (!(value > 0)) return { kind: 'none' };
    return { kind: 'region', name: region.nameAr, chip: { label: region.nameAr, value } };
  }
  const chips: PriceChip[] = [];
  const sweida = isSell ? model.sweidaSellPrice : model.sweidaBuyPrice;
  const damascus = isSell ? model.damascusSellPrice : model.damascusBuyPrice;
  if (sweida > 0) chips.push({ label: 'السويداء', value: sweida });
  if (damascus > 0) chips.push({ label: 'دمشق', value: damascus });
  return { kind: 'market', chips };
}

/** What a price chip writes into the price field: always two decimals. */
export function priceChipText(value: number): string {
  return value.toFixed(2);
}

/**
 * The body of POST /p2p/ads, members in their fixed order. Typed amounts go as the digits typed,
 * with the lone point completed (".5" as "0.5", "15000." as "15000"), as the server reads them.
 */
export function buildAdBody(d: AdDraft, destCtrls: ControllerMap): Record<string, unknown> {
  const body: Record<string, unknown> = { side: d.side, asset: 'USDT', network: d.network };
  if (d.floating) {
    body.pricing_mode = 'floating';
    body.float_pct = _amountText(d.floatPct);
  } else {
    body.price_syp = _amountText(d.price);
  }
  body.total_amount = _amountText(d.total);
  body.min_order_usdt = _amountText(d.min);
  body.max_order_usdt = _amountText(d.max);
  body.payment_methods = [...d.methods];
  if (d.region !== null) body.governorate_id = d.region.id;
  const name = d.name.trim();
  const phone = d.phone.trim();
  const note = d.note.trim();
  // Buy ads carry no destinations: the creator pays, the taker says where to.
  const destinations = d.side === 'sell' ? collectDestinations(d.methods, destCtrls) : {};
  const hasDestinations = Object.keys(destinations).length > 0;
  if (name !== '' || phone !== '' || d.region !== null || hasDestinations) {
    const details: Record<string, unknown> = { full_name: name, phone };
    if (d.region !== null) details.governorate = d.region.nameAr;
    if (note !== '') details.note = note;
    if (hasDestinations) details.destinations = destinations;
    body.payment_details = details;
  }
  body.payment_window_minutes = d.windowMinutes;
  const terms = d.terms.trim();
  if (terms !== '') body.terms = terms;
  return body;
}

function _amountText(text: string): string {
  return decimalFieldText(text) ?? text.trim();
}

export type PublishRefusal = { kind: 'band'; message: string } | { kind: 'snack'; message: string };

function _detail(e: ApiException, key: string): string {
  const value = e.details?.[key];
  if (value === undefined || value === null) return '?';
  // A number keeps the digits the server wrote ("12.50", not "12.5").
  return isLosslessNumber(value) ? value.value : textFormOf(value);
}

/** How a refused publish is told: a dialog for a price out of band, else an error snack. */
export function mapPublishError(e: ApiException): PublishRefusal {
  if (e.isPriceOutOfBand) return { kind: 'band', message: e.message };
  if (e.isKycRequired) return { kind: 'snack', message: 'لازم توثّق هويّتك (KYC) قبل ما تنشر إعلانات.' };
  if (e.isInsufficientBalance) {
    return {
      kind: 'snack',
      message:
        'رصيدك ما بيكفّي: بدّك ' +
        _detail(e, 'required') +
        ' USDT والمتاح عندك ' +
        _detail(e, 'available') +
        '.',
    };
  }
  if (e.isValidation) return { kind: 'snack', message: e.firstValidationError() };
  return { kind: 'snack', message: e.message };
}
