/*
 * Covers the path of typed or pasted text: digits become ASCII first, then a code field picks
 * digits, or a decimal field normalises the text and parses it.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, decimalFieldText, keepChars, pickDigits, readDecimalField } from './digits';

describe('field digits', () => {
  it('reads both Arabic digit sets and the Arabic point as ASCII, leaving other text alone', () => {
    expect(asciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789 0123456789');
    expect(asciiDigits('٥٠٫٥ ل.س')).toBe('50.5 ل.س');
    // The thousands mark and the Arabic comma are not points.
    expect(asciiDigits('١٬٠٠٠،5')).toBe('1٬000،5');
  });

  it.each([
    ['619 615', '619615'],
    ['Code: 619 615', '619615'],
    ['رمزك ٦١٩٦١٥ صالح 10 دقائق', '619615'],
    ['1234567890', '123456'],
    ['12-3', '123'],
    ['no digits', ''],
  ])('a code from %j is %j', (text, code) => {
    // Digits are collected across gaps and cut at six, so the "10" after the code in the Arabic
    // message is dropped.
    expect(pickDigits(text, 6)).toBe(code);
  });

  it('keeps the allowed characters once the digits are ASCII', () => {
    expect(keepChars('١٠٠ USDT', /[0-9.]/)).toBe('100');
    // The pattern has no `g` flag; with one, `test` would remember its position between characters
    // and skip some.
    expect(keepChars('-١٫٥٪', /[0-9.-]/)).toBe('-1.5');
  });

  it.each([
    ['.5', '0.5'],
    ['15000.', '15000'],
    [' 14600.50 ', '14600.50'],
    ['-.5', '-0.5'],
    ['-1.', '-1'],
    ['٥٠٫٥', '50.5'],
    ['', undefined],
    ['.', undefined],
    ['-', undefined],
    ['1.2.3', undefined],
    ['1 000', undefined],
    ['1e3', undefined],
  ])('the decimal field %j holds %j', (text, held) => {
    expect(decimalFieldText(text)).toBe(held);
    // `toFixed` drops trailing zeros that the field text keeps: "14600.50" is held as typed but
    // reads back as "14600.5". `Number` trims the expected text the same way.
    expect(readDecimalField(text)?.toFixed()).toBe(held === undefined ? undefined : String(Number(held)));
  });
});
