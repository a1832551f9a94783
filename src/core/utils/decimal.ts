import Big from 'big.js';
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

// Results of arithmetic keep this many significant digits, rounded half up: far more than any
// amount has, so sums and products never round and a quotient that does not end carries 1000
// digits. A value as read is kept whole.
const _precision = 1000;

// A constructor of our own, so its settings are ours alone. Division truncates (see `div`);
// every other rounding names its mode.
const _Big = Big();
_Big.RM = _Big.roundDown;

const _halfUp = _Big.roundHalfUp;

export type DecimalValue = string | number | Decimal;

function _fit(b: Big): Big {
  return b.c.length > _precision ? b.prec(_precision, _halfUp) : b;
}

/**
 * An immutable exact decimal. Zero keeps its sign as a number does: only `valueOf`, `toJSON`
 * and `toNumber` show it; text and comparisons do not.
 */
export class Decimal {
  private readonly _b: Big;

  constructor(value: DecimalValue) {
    this._b = Decimal._big(value);
  }

  private static _big(value: DecimalValue): Big {
    if (value instanceof Decimal) return value._b;
    // The library takes no leading "+"; anything else it refuses is refused here too.
    return new _Big(typeof value === 'string' && value.startsWith('+') ? value.slice(1) : value);
  }

  private static _wrap(b: Big): Decimal {
    const d = Object.create(Decimal.prototype) as { _b: Big };
    d._b = b;
    return d as unknown as Decimal;
  }

  plus(y: DecimalValue): Decimal {
    return Decimal._wrap(_fit(this._b.plus(Decimal._big(y))));
  }

  minus(y: DecimalValue): Decimal {
    return Decimal._wrap(_fit(this._b.minus(Decimal._big(y))));
  }

  times(y: DecimalValue): Decimal {
    return Decimal._wrap(_fit(this._b.times(Decimal._big(y))));
  }

  /** Rounded half up to 1000 significant digits. Throws on division by zero. */
  div(y: DecimalValue): Decimal {
    const a = this._b;
    const b = Decimal._big(y);
    // Truncating one digit past the precision keeps the digit that decides a half-up rounding.
    _Big.DP = Math.min(1e6, Math.max(0, _precision + 1 - (a.e - b.e)));
    return Decimal._wrap(_fit(a.div(b)));
  }

  /** A whole power, 0 or more. */
  pow(n: number): Decimal {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`Not a whole exponent: ${n}`);
    return Decimal._wrap(_fit(this._b.pow(n)));
  }

  abs(): Decimal {
    return Decimal._wrap(this._b.abs());
  }

  /** Toward zero. */
  trunc(): Decimal {
    return Decimal._wrap(this._b.round(0, _Big.roundDown));
  }

  /** Toward minus infinity. */
  floor(): Decimal {
    return Decimal._wrap(this._b.round(0, this._b.s < 0 ? _Big.roundUp : _Big.roundDown));
  }

  /** To the nearest integer, half away from zero. */
  round(): Decimal {
    return Decimal._wrap(this._b.round(0, _halfUp));
  }

  private _cmp(y: DecimalValue): number {
    return this._b.cmp(Decimal._big(y));
  }

  gt(y: DecimalValue): boolean {
    return this._cmp(y) > 0;
  }

  lt(y: DecimalValue): boolean {
    return this._cmp(y) < 0;
  }

  lte(y: DecimalValue): boolean {
    return this._cmp(y) <= 0;
  }

  greaterThan(y: DecimalValue): boolean {
    return this.gt(y);
  }

  lessThan(y: DecimalValue): boolean {
    return this.lt(y);
  }

  lessThanOrEqualTo(y: DecimalValue): boolean {
    return this.lte(y);
  }

  isZero(): boolean {
    return this._b.c[0] === 0;
  }

  /** Always true: there is no infinity or NaN here; text that is not a number throws. */
  isFinite(): boolean {
    return true;
  }

  /** Digits after the point, trailing zeros not counted ("1.50" has 1). */
  decimalPlaces(): number {
    return Math.max(0, this._b.c.length - this._b.e - 1);
  }

  /** Plain notation: every digit, or `places` of them after the point, rounded half up. */
  toFixed(places?: number): string {
    return places === undefined ? this._b.toFixed() : this._b.toFixed(places, _halfUp);
  }

  /** Exponent form below 1e-6 and from 1e21 on, as a number prints. */
  toString(): string {
    return this._b.toString();
  }

  /** As `toString`, but minus zero keeps its sign. */
  valueOf(): string {
    return this._b.valueOf();
  }

  toJSON(): string {
    return this.valueOf();
  }

  toNumber(): number {
    return this._b.toNumber();
  }
}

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
