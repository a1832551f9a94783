import { Decimal, decimalToText, tryParseDecimal } from '@/core/utils/decimal';
import { stripTrailingZeros } from '@/core/utils/formatting';

/** The fixed network fee on top of the net amount. */
export function withdrawalFee(network: string): string {
  if (network === 'TRC20') return '2.50000000';
  if (network === 'BEP20') return '1.00000000';
  return '0';
}

const _addressPatterns: Readonly<Record<string, RegExp>> = {
  TRC20: /^T[A-Za-z0-9]{33}$/,
  BEP20: /^0x[a-fA-F0-9]{40}$/,
};

/** The error of a destination address, or null when valid; other networks never accept one. */
export function validateWithdrawAddress(text: string, network: string): string | null {
  const address = text.trim();
  if (address === '') return 'لازم تحطّ العنوان';
  if (_addressPatterns[network]?.test(address)) return null;
  return 'العنوان مو صالح لشبكة ' + network;
}

/** The error of a net amount against the balance (fee included), or null when valid. */
export function validateWithdrawAmount(text: string, network: string, available: string): string | null {
  const amount = tryParseDecimal(text.trim());
  if (amount === undefined) return 'حطّ رقم صحيح';
  if (amount.lessThanOrEqualTo(0)) return 'لازم يكون أكبر من صفر';
  const total = amount.plus(withdrawalFee(network));
  const balance = tryParseDecimal(available) ?? new Decimal(0);
  if (total.greaterThan(balance)) return 'رصيدك ما بيكفّي (الإجمالي ' + decimalToText(total) + ')';
  return null;
}

/** The largest net amount: the balance less the fee, never below 0. */
export function maxNetAmount(network: string, available: string): Decimal {
  const rest = (tryParseDecimal(available) ?? new Decimal(0)).minus(withdrawalFee(network));
  return rest.greaterThan(0) ? rest : new Decimal(0);
}

/** The amount text a quick chip puts into the field. */
export function quickAmountText(maxNet: Decimal, fraction: number): string {
  if (fraction >= 1) return stripTrailingZeros(decimalToText(maxNet));
  const picked = tryParseDecimal((maxNet.toNumber() * fraction).toFixed(6)) ?? new Decimal(0);
  return stripTrailingZeros(decimalToText(picked));
}

/** Plain decimal text without trailing zeros ("10.1", "2.5"). */
export function plainDecimal(value: Decimal): string {
  return stripTrailingZeros(decimalToText(value));
}
