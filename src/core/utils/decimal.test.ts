/*
 * Pins which texts count as decimals, how decimals are written back, and how `divideExactOrCut`
 * ends a quotient. Expected values are literals, so these cases need no second library.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, decimalToText, divideExactOrCut, isDecimalText, parseDecimal } from './decimal';
import { FormatError } from './formatError';

describe('decimal text', () => {
  it.each(['0', '12', '-0.5', '+3.000', '0.000001', '123456789012345678901234.123456789'])(
    'accepts %s',
    (t) => {
      expect(isDecimalText(t)).toBe(true);
    },
  );

  // The pattern is stricter than big.js, which would read "1.", ".5" and "1e-7". Arabic digits
  // fail because `\d` matches ASCII digits only.
  it.each(['', ' 1', '1 ', '1.', '.5', '1e-7', '1,000', 'NaN', 'Infinity', '0x10', '--1', '١٢'])(
    'rejects %j',
    (t) => {
      expect(isDecimalText(t)).toBe(false);
      expect(() => parseDecimal(t)).toThrow(FormatError);
    },
  );

  it('keeps every digit and never prints exponents', () => {
    const big = parseDecimal('123456789012345678901234.123456789');
    // The last digits add up to ...790, and the trailing zero is not printed.
    expect(decimalToText(big.plus('0.000000001'))).toBe('123456789012345678901234.12345679');
    expect(decimalToText(parseDecimal('0.0000001'))).toBe('0.0000001');
    expect(decimalToText(parseDecimal('-0'))).toBe('0');
  });
});

describe('divideExactOrCut', () => {
  it.each([
    ['10', '4', '2.5'],
    ['1', '8', '0.125'],
    ['1', '3', '0.33'],
    ['2', '3', '0.66'],
    ['-2', '3', '-0.66'],
    ['150000', '14500', '10.34'],
    ['145000', '14500', '10'],
    ['0.3', '0.1', '3'],
    ['1', '0.0016', '625'],
    ['7', '-0.02', '-350'],
  ])('%s / %s = %s', (a, b, q) => {
    // 150000 / 14500 reduces to 300/29; 29 has a factor other than 2 and 5, so 10.344... is cut to
    // "10.34". 1 / 0.0016 ends, so it stays exact.
    expect(decimalToText(divideExactOrCut(new Decimal(a), new Decimal(b)))).toBe(q);
  });

  it('refuses zero', () => {
    expect(() => divideExactOrCut(new Decimal(1), new Decimal(0))).toThrow(RangeError);
  });
});
