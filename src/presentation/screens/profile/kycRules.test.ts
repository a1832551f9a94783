/*
 * Pins the identity form's messages and the birth-date picker's limits, with fixed instants
 * instead of the clock so that the day arithmetic has one right answer.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '@/core/utils/instant';
import { birthDateBounds, formatYmd, validateFullName, validateNationalId } from './kycRules';

describe('identity form rules', () => {
  it.each([
    ['', 'لازم تعبّي هالحقل'],
    ['ab', 'لازم تعبّي هالحقل'],
    ['   ab  ', 'لازم تعبّي هالحقل'],
    ['abc', null],
    [' أحمد ', null],
  ])('full name %j', (text, message) => {
    expect(validateFullName(text)).toBe(message);
  });

  // Arabic-Indic digits are refused here, unlike in the price fields, which convert them first.
  it.each([
    ['', 'لازم تعبّي هالحقل'],
    ['   ', 'لازم تعبّي هالحقل'],
    [' 0123 ', null],
    ['12 3', 'لازم يكون رقم'],
    ['١٢٣', 'لازم يكون رقم'],
    ['12a', 'لازم يكون رقم'],
    ['-12', 'لازم يكون رقم'],
    ['1.5', 'لازم يكون رقم'],
  ])('national number %j', (text, message) => {
    expect(validateNationalId(text)).toBe(message);
  });
});

describe('birth date limits', () => {
  it('ends exactly 5,840 days before the picker opens and starts on 1 January 1920', () => {
    const now = Instant.local(2026, 12, 26, 15, 30);
    const { first, last, initial } = birthDateBounds(now, null);
    // 5,840 days is 16 × 365, without leap days. The span holds four of them (2012, 2016, 2020,
    // 2024), so the limit falls on 30 December 2010, not the 26th.
    expect(now.differenceMs(last)).toBe(504_576_000_000);
    expect(formatYmd(last)).toBe('2010-12-30');
    expect(formatYmd(first)).toBe('1920-01-01');
    expect(formatYmd(initial)).toBe('2001-01-01');
  });

  it('opens on the date already picked', () => {
    const picked = Instant.local(1990, 5, 17);
    // `toBe` compares identity: the picked instant comes back as the same object.
    expect(birthDateBounds(Instant.local(2026, 1, 1), picked).initial).toBe(picked);
  });
});
