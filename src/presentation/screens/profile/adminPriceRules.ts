import { asciiDigits } from '@/core/utils/digits';
import type { PriceModel, RegionPrice } from '@/data/models/PriceModel';

/** The editor's rows, in display order, with the names it shows (not the document's). */
export const ADMIN_GOVERNORATES: readonly { code: string; nameAr: string }[] = [
  { code: 'DAM', nameAr: 'دمشق' },
  { code: 'RDM', nameAr: 'ريف دمشق' },
  { code: 'ALP', nameAr: 'حلب' },
  { code: 'HMS', nameAr: 'حمص' },
  { code: 'HMA', nameAr: 'حماة' },
  { code: 'LAT', nameAr: 'اللاذقيّة' },
  { code: 'TRT', nameAr: 'طرطوس' },
  { code: 'IDL', nameAr: 'إدلب' },
  { code: 'DEZ', nameAr: 'دير الزور' },
  { code: 'HSK', nameAr: 'الحسكة' },
  { code: 'RAQ', nameAr: 'الرقّة' },
  { code: 'DAR', nameAr: 'درعا' },
  { code: 'SWD', nameAr: 'السويداء' },
  { code: 'QUN', nameAr: 'القنيطرة' },
];

const LINKED_NAMES: Record<string, string> = {
  DAM: 'دمشق',
  SWD: 'السويداء',
  ALP: 'حلب',
  HMS: 'حمص',
  HMA: 'حماة',
};

export function linkedName(code: string): string {
  return Object.hasOwn(LINKED_NAMES, code) ? LINKED_NAMES[code]! : code;
}

const PRICE_PATTERN = /^\d*\.?\d{0,4}/;
const BAND_PATTERN = /^\d*\.?\d{0,2}/;

/**
 * The longest leading part of the typed text that is digits, at most one point and at most 4
 * decimals; Arabic-Indic digits and "٫" count as ASCII ones.
 */
export function filterPrice(text: string): string {
  return PRICE_PATTERN.exec(asciiDigits(text))?.[0] ?? '';
}

/** As `filterPrice`, with at most 2 decimals. */
export function filterBand(text: string): string {
  return BAND_PATTERN.exec(asciiDigits(text))?.[0] ?? '';
}

/** A number read from the whole text, or null (an empty text or a lone point is none). */
function _number(text: string): number | null {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function validatePrice(text: string): string | null {
  if (text.trim() === '') return 'مطلوب';
  const n = _number(text);
  if (n === null) return 'رقم غير صالح';
  if (n < 1) return 'الحدّ الأدنى 1';
  return null;
}

/** The sell field's own rule, then that it is not below the buy price. */
export function validateSell(sell: string, buy: string): string | null {
  const own = validatePrice(sell);
  if (own !== null) return own;
  const b = _number(buy);
  const s = _number(sell);
  if (b !== null && s !== null && b > s) return 'يجب أن يكون ≥ الشراء';
  return null;
}

export function validateBand(text: string): string | null {
  if (text.trim() === '') return null;
  const n = _number(text);
  if (n === null) return 'قيمة غير صالحة.';
  if (n < 0 || n > 100) return 'بين 0 و100.';
  return null;
}

export function validateRate(text: string): string | null {
  if (text.trim() === '') return 'مطلوب';
  const n = _number(text);
  if (n === null) return 'رقم غير صالح';
  if (n <= 0) return 'يجب أن يكون موجباً';
  return null;
}

export interface EditorValues {
  buy: number;
  sell: number;
  band: number | null;
}

/** The sheet's values once every rule passed, else the messages per field. */
export function readEditor(
  buy: string,
  sell: string,
  band: string,
): { values: EditorValues } | { errors: { buy?: string; sell?: string; band?: string } } {
  const errors: { buy?: string; sell?: string; band?: string } = {};
  const b = validatePrice(buy);
  const s = validateSell(sell, buy);
  const d = validateBand(band);
  if (b) errors.buy = b;
  if (s) errors.sell = s;
  if (d) errors.band = d;
  if (b || s || d) return { errors };
  return {
    values: { buy: _number(buy)!, sell: _number(sell)!, band: band.trim() === '' ? null : _number(band)! },
  };
}

export function readRate(text: string): number {
  return _number(text)!;
}

/** Each row reads the last region with its code. */
export function regionFor(doc: PriceModel | null, code: string): RegionPrice | undefined {
  if (doc === null) return undefined;
  let found: RegionPrice | undefined;
  for (const r of doc.regions) if (r.code === code) found = r;
  return found;
}

/** What the rate save sends besides the rate: the region's prices, else the flat ones. */
export function syriatelValues(doc: PriceModel): {
  rate: number;
  damascusBuy: number;
  damascusSell: number;
  sweidaBuy: number;
  sweidaSell: number;
} {
  const dam = regionFor(doc, 'DAM');
  const swd = regionFor(doc, 'SWD');
  return {
    rate: doc.syritelCashRate,
    damascusBuy: dam ? dam.buyPriceSyp : doc.damascusBuyPrice,
    damascusSell: dam ? dam.sellPriceSyp : doc.damascusSellPrice,
    sweidaBuy: swd ? swd.buyPriceSyp : doc.sweidaBuyPrice,
    sweidaSell: swd ? swd.sellPriceSyp : doc.sweidaSellPrice,
  };
}

/** The failure's text form without its first "Exception: ". */
export function operationMessage(error: unknown): string {
  return String(error).replace('Exception: ', '');
}
