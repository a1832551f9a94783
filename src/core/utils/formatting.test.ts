/*
 * Pins the exact texts shown for amounts, rates, times and Arabic number words. The time cases
 * pair an instant with a "now", mostly a fixed one, so their results do not move with the real
 * clock. Their expected texts hold for a device clock three hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import {
  changeSuffix,
  formatAmount,
  formatAmountWith,
  formatRate,
  formatSyp,
  formatTime12h,
  formatTime12hFromHHmm,
  formatTimestamp,
  integerToArabicWords,
  stripTrailingZeros,
  sypToArabicWords,
  timeAgo,
  timeAgoShort,
  transactionDate,
} from './formatting';
import { Instant } from './instant';

describe('amounts', () => {
  // Amounts go in as text: the last row has 29 digits, more than a double can hold, and must come
  // out whole.
  it.each([
    ['1500.50', '1,500.5'],
    ['1000.000', '1,000'],
    ['-0.50', '-0.5'],
    ['  250  ', '250'],
    ['', '0'],
    ['.5', '0.5'],
    ['123', '123'],
    ['1234', '1,234'],
    ['1234567', '1,234,567'],
    ['-1234567.25', '-1,234,567.25'],
    ['0.00012300', '0.000123'],
    ['100', '100'],
    ['12345678901234567890.123456789', '12,345,678,901,234,567,890.123456789'],
  ])('formatAmount(%j) = %j', (input, out) => {
    expect(formatAmount(input)).toBe(out);
  });

  // Zeros go only after a point, so "100" and "1200" keep theirs. A lone "." has no digits and
  // becomes "0".
  it.each([
    ['100', '100'],
    ['0.000', '0'],
    ['.', '0'],
    ['12.50', '12.5'],
    ['1200', '1200'],
  ])('stripTrailingZeros(%j) = %j', (input, out) => {
    expect(stripTrailingZeros(input)).toBe(out);
  });

  it('appends units', () => {
    expect(formatSyp('1500000')).toBe('1,500,000 ل.س');
    expect(formatAmountWith('12.500', 'USDT')).toBe('12.5 USDT');
  });

  // Rates are numbers, so binary storage shows: 0.125 is an exact half and rounds up to 0.13,
  // while 1.005 is stored slightly below itself and gives 1.00. 1e21 is where a number's own text
  // turns to exponent form; here it is still written out.
  it.each([
    [0, '0.00'],
    [14250, '14,250.00'],
    [1234567.891, '1,234,567.89'],
    [999.999, '1,000.00'],
    [-1234.5, '-1,234.50'],
    [0.125, '0.13'],
    [1.005, '1.00'],
    [-0.001, '-0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [Number.NaN, '—'],
  ])('formatRate(%s) = %j', (x, out) => {
    expect(formatRate(x)).toBe(out);
  });

  // The arrow carries the direction, so the sign of the percentage is dropped. A flat or missing
  // direction, or a missing percentage, gives an empty text without even the leading space.
  it.each([
    ['up', '+1.25', ' ▲1.25%'],
    ['down', '-0.8', ' ▼0.8%'],
    ['up', '2', ' ▲2%'],
    ['flat', '1.25', ''],
    [undefined, '1.25', ''],
    ['up', '', ''],
    ['down', undefined, ''],
  ])('changeSuffix(%j, %j) = %j', (dir, pct, out) => {
    expect(changeSuffix(dir, pct)).toBe(out);
  });
});

describe('relative and absolute times', () => {
  // Local Damascus time (UTC+3).
  const now = Instant.local(2026, 1, 12, 10, 0);
  // A negative `ms` gives a moment after `now`; the row with -5 minutes uses this to show that a
  // future time reads as "now".
  const ago = (ms: number) => now.plusMs(-ms);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  // Units are cut, not rounded: 90 seconds is 1 minute, and 23 hours 59 minutes is still 23 hours.
  // At exactly 7 days the text turns into a date, and the short form leaves out the year.
  it.each([
    [59 * s, 'الآن', 'الآن'],
    [-5 * min, 'الآن', 'الآن'],
    [90 * s, 'منذ 1 دقيقة', '1 د'],
    [5 * min, 'منذ 5 دقيقة', '5 د'],
    [61 * min, 'منذ 1 ساعة', '1 س'],
    [23 * h + 59 * min, 'منذ 23 ساعة', '23 س'],
    [6 * d + 23 * h, 'منذ 6 يوم', '6 يوم'],
    [7 * d, '05/01/2026', '05/01'],
  ])('%s ms ago: %j / %j', (ms, long, short) => {
    expect(timeAgo(ago(ms), now)).toBe(long);
    expect(timeAgoShort(ago(ms), now)).toBe(short);
  });

  it('reads the clock when no time is given', () => {
    expect(timeAgo(Instant.now())).toBe('الآن');
  });

  // A server time carries its zone; the text is on the device's clock (Damascus, UTC+3).
  it.each([
    ['2026-12-27T06:56:00Z', '27/12/2026 09:56'],
    ['2026-01-05T10:07:00+03:00', '05/01/2026 10:07'],
    ['2026-01-05T22:07:00Z', '06/01/2026 01:07'],
    ['2026-01-05T23:30:00+01:00', '06/01/2026 01:30'],
    ['2026-12-31T21:00:00.000Z', '01/01/2027 00:00'],
    ['2026-01-05T14:07:00', '05/01/2026 14:07'],
    ['2026-01-05T22:07:00.000', '05/01/2026 22:07'],
  ])('formatTimestamp(%s) is %s', (iso, text) => {
    // 23:30 at +01:00 is 22:30 UTC and so 01:30 the next day at UTC+3. The rows without a zone are
    // taken as local time and keep their hour.
    expect(formatTimestamp(Instant.parse(iso))).toBe(text);
  });

  it.each([
    ['01:30 local, half an hour ago', '2026-01-11T22:30:00Z', Instant.local(2026, 1, 12, 2, 0), '01:30'],
    ['the same, with now in UTC', '2026-01-11T22:30:00Z', Instant.parse('2026-01-11T23:00:00Z'), '01:30'],
    ['a withdrawal at 09:56', '2026-12-27T06:56:00Z', Instant.local(2026, 12, 27, 12, 0), '09:56'],
    ['23:30 local yesterday', '2026-01-11T20:30:00Z', Instant.local(2026, 1, 12, 2, 0), 'منذ 1 يوم'],
    ['eight days ago, after local midnight', '2026-01-04T22:30:00Z', now, '05/01/2026'],
  ])('transactionDate of %s', (_, iso, at, text) => {
    // "Today" is the local calendar day: 22:30 UTC on the 11th is 01:30 on the 12th, so it shows a
    // clock time. 23:30 local on the 11th, only two and a half hours before `at`, already counts
    // as a day ago.
    expect(transactionDate(Instant.parse(iso), at)).toBe(text);
  });

  it('dates older than a week on the device clock', () => {
    // 01:30 on 5 January in Damascus, still the 4th in UTC.
    const t = Instant.parse('2026-01-04T22:30:00Z');
    expect([timeAgo(t, now), timeAgoShort(t, now)]).toEqual(['05/01/2026', '05/01']);
  });

  it.each([
    ['earlier today', Instant.local(2026, 1, 12, 9, 41), '09:41'],
    ['later today', Instant.local(2026, 1, 12, 18, 5), '18:05'],
    ['yesterday evening, under a day ago', Instant.local(2026, 1, 11, 23, 0), 'منذ 1 يوم'],
    ['a day and a half ago', Instant.local(2026, 1, 10, 22, 0), 'منذ 1 يوم'],
    ['six days ago', Instant.local(2026, 1, 6, 9, 0), 'منذ 6 يوم'],
    ['seven days ago', Instant.local(2026, 1, 5, 10, 0), '05/01/2026'],
    ['tomorrow', Instant.local(2026, 1, 13, 9, 0), '13/01/2026'],
  ])('transactionDate %s', (_, t, out) => {
    // Past days are counted in full 24 hours with a minimum of 1: 11 hours back across midnight
    // gives 1, and so do 36 hours. Later today still shows the clock, but tomorrow shows a date.
    expect(transactionDate(t, now)).toBe(out);
  });
});

describe('12-hour clock', () => {
  it.each([
    [0, 0, '12:00 ص'],
    [8, 30, '08:30 ص'],
    [11, 59, '11:59 ص'],
    [12, 5, '12:05 م'],
    [23, 59, '11:59 م'],
    [24, 0, '12:00 م'],
  ])('formatTime12h(%s, %s) = %j', (hour, minute, out) => {
    // Hours 0 and 12 both print as 12 and differ only in the suffix.
    expect(formatTime12h(hour, minute)).toBe(out);
  });

  it.each([
    ['08:30', '08:30 ص'],
    ['08:30:00', '08:30 ص'],
    ['24:00', '12:00 م'],
    ['8', '8'],
    ['aa:bb', 'aa:bb'],
    ['08:', '08:'],
    ['', ''],
  ])('formatTime12hFromHHmm(%j) = %j', (input, out) => {
    // Seconds are dropped, and text without a readable hour and minute comes back unchanged
    // instead of failing.
    expect(formatTime12hFromHHmm(input)).toBe(out);
  });
});

describe('Arabic number words', () => {
  it.each([
    ['0', 'صفر ليرة سوريّة'],
    ['1', 'واحد ليرة سوريّة'],
    ['2000', 'ألفان ليرة سوريّة'],
    ['3000', 'ثلاثة آلاف ليرة سوريّة'],
    ['11000', 'أحد عشر ألف ليرة سوريّة'],
    ['2500', 'ألفان وخمسمئة ليرة سوريّة'],
    ['1250000.75', 'مليون ومئتان وخمسون ألف ليرة سوريّة'],
    ['1,000,001', 'مليون وواحد ليرة سوريّة'],
    ['-5', 'خمسة ليرة سوريّة'],
    ['ليرات', 'صفر ليرة سوريّة'],
    ['1000000000000', '1000000000000 ليرة سوريّة'],
  ])('sypToArabicWords(%j) = %j', (input, out) => {
    // The fraction is ignored and grouping commas are skipped. From 1000000000000 on, the amount
    // stays in digits, since the words end with the milliards.
    expect(sypToArabicWords(input)).toBe(out);
  });

  // The noun changes with the count: 2 has a dual form of its own, 3 to 10 take the plural
  // (10000), and larger counts such as 103 return to the singular. Units come before tens, as in
  // 25.
  it.each([
    [25n, 'خمسة وعشرون'],
    [40n, 'أربعون'],
    [103000n, 'مئة وثلاثة ألف'],
    [999n, 'تسعمئة وتسعة وتسعون'],
    [112n, 'مئة واثنا عشر'],
    [10000n, 'عشرة آلاف'],
    [2000000n, 'مليونان'],
    [5000000000n, 'خمسة مليارات'],
    [
      999999999999n,
      'تسعمئة وتسعة وتسعون مليار وتسعمئة وتسعة وتسعون مليون وتسعمئة وتسعة وتسعون ألف وتسعمئة وتسعة وتسعون',
    ],
    [-12n, '-12'],
  ])('integerToArabicWords(%s) = %j', (n, out) => {
    // The largest value written in words is 999999999999; a negative one falls back to its digits.
    expect(integerToArabicWords(n)).toBe(out);
  });
});
