import DecimalJs from 'decimal.js';
import { FormatError } from '@/core/utils/formatError';

/*
 * Exact decimal numbers for amounts. Every other module goes through here.
 *
 * Decimal text, the only form `parseDecimal` accepts: an optional "+" or "-", one or more
 * ASCII digits, and optionally a "." followed by one or more ASCII digits ("12", "-0.5",
 * "+3.000"). No spaces, exponents, lone points, grouping commas, "NaN" or "Infinity".
 *
 * Output is plain notation by `toFixed()`, never exponent form ("0.0000001", not "1e-7").
 */

// Precision high enough that sums and products of amounts never round.
export const Decimal = DecimalJs.clone({ precision: 1000, rounding: DecimalJs.ROUND_HALF_UP });
export type Decimal = InstanceType<typeof Decimal>;

const _decimalPattern = /^[+-]?\d+(?:\.\d+)?$/;

export function isDecimalText(text: string): boolean {
  return _decimalPattern.test(text);
}

/** Reads decimal text exactly; throws `FormatError` for any other text. */
export function parseDecimal(text: string): Decimal {
  if (!_decimalPattern.test(text)) throw new FormatError(`Not a decimal number: "${text}"`);
  return new Decimal(text);
}

export function tryParseDecimal(text: string): Decimal | undefined {
  return _decimalPattern.test(text) ? new Decimal(text) : undefined;
}

/** Plain-notation text of a decimal ("-0" is written "0"). */
export function decimalToText(value: Decimal): string {
  return value.isZero() ? '0' : value.toFixed();
}

function _gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a < 0n ? -a : a;
}

function _scaled(value: Decimal): [bigint, number] {
  const places = value.decimalPlaces();
  return [BigInt(value.times(new Decimal(10).pow(places)).toFixed(0)), places];
}

/**
 * a ÷ b, exact when the quotient has a finite decimal expansion, otherwise cut (toward
 * zero) to two decimal places. Throws `RangeError` when b is zero.
 */
export function divideExactOrCut(a: Decimal, b: Decimal): Decimal {
  if (b.isZero()) throw new RangeError('Division by zero');
  const [an, ap] = _scaled(a);
  const [bn, bp] = _scaled(b);
  // a / b = (an · 10^bp) / (bn · 10^ap)
  let num = an * 10n ** BigInt(bp);
  let den = bn * 10n ** BigInt(ap);
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const g = _gcd(num, den);
  if (g > 1n) {
    num /= g;
    den /= g;
  }
  let rest = den;
  let twos = 0;
  let fives = 0;
  while (rest % 2n === 0n) {
    rest /= 2n;
    twos++;
  }
  while (rest % 5n === 0n) {
    rest /= 5n;
    fives++;
  }
  if (rest === 1n) {
    const places = Math.max(twos, fives);
    const digits = (num * 10n ** BigInt(places)) / den; // exact
    return new Decimal(digits.toString()).div(new Decimal(10).pow(places));
  }
  const cut = (num * 100n) / den; // BigInt division truncates toward zero
  return new Decimal(cut.toString()).div(100);
}
