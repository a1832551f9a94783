/*
 * Checks how text becomes an Instant and how an Instant is written back out. Accepted texts are
 * compared by epoch and zone kind, while rejected ones go through both tryParse and parse, which
 * must agree. Later cases cover microseconds, early years, calendar fields and the ISO round trip.
 * The epochs expected for texts without a zone hold only at UTC+3.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './formatError';
import { Instant } from './instant';

// Tests run with TZ=Asia/Damascus (UTC+3 all year).
describe('Instant.parse', () => {
  // Local midnight on 5 January at UTC+3 is 21:00 UTC on the 4th; 16:07+05 is 11:07 UTC.
  it.each([
    ['2026-01-05', Date.UTC(2026, 0, 4, 21), false],
    ['2026-01-05T14:07', Date.UTC(2026, 0, 5, 11, 7), false],
    ['2026-01-05 14:07:09', Date.UTC(2026, 0, 5, 11, 7, 9), false],
    ['2026-01-05T14:07:09.5', Date.UTC(2026, 0, 5, 11, 7, 9, 500), false],
    ['2026-01-05T11:07:09Z', Date.UTC(2026, 0, 5, 11, 7, 9), true],
    ['2026-01-05T11:07:09.000000Z', Date.UTC(2026, 0, 5, 11, 7, 9), true],
    ['2026-01-05T14:07:09+03:00', Date.UTC(2026, 0, 5, 11, 7, 9), true],
    ['2026-01-05T08:07:09-0300', Date.UTC(2026, 0, 5, 11, 7, 9), true],
    ['2026-01-05T16:07+05', Date.UTC(2026, 0, 5, 11, 7), true],
    ['2024-02-29', Date.UTC(2024, 1, 28, 21), false],
  ])('%s', (text, epoch, utc) => {
    const t = Instant.parse(text);
    expect(t.epochMs).toBe(epoch);
    expect(t.isUtc).toBe(utc);
  });

  it.each([
    '05/01/2026',
    '2026-1-5',
    '2026-01-05T',
    '2026-02-29',
    '2026-13-01',
    '2026-01-05T24:00',
    '2026-01-05T10:60',
    '2026-01-05Z',
    ' 2026-01-05',
    '2026-01-05T10:00:00+25:00',
    '',
  ])('rejects %j', (text) => {
    expect(Instant.tryParse(text)).toBeUndefined();
    expect(() => Instant.parse(text)).toThrow(FormatError);
  });

  it('keeps microseconds and cuts digits past them', () => {
    // The fraction is cut to 123456 microseconds, split into 123 and 456; rounding the seventh
    // digit would give 457.
    const t = Instant.parse('2026-01-05T11:07:09.1234569Z');
    expect(t.fields.millisecond).toBe(123);
    expect(t.microsecond).toBe(456);
  });

  it('reads two-digit-century years literally', () => {
    // Date.UTC maps years 0-99 to 1900-1999, so this fails if small years lose their separate
    // path.
    expect(Instant.parse('0099-03-01T00:00:00Z').fields.year).toBe(99);
  });
});

describe('Instant fields and text', () => {
  it('shows each instant in its own zone', () => {
    const utc = Instant.parse('2026-01-05T22:30:00Z');
    expect(utc.fields).toMatchObject({ day: 5, hour: 22, minute: 30 });
    // Adding three hours to 22:30 crosses midnight, so day and weekday move as well.
    expect(utc.toLocal().fields).toMatchObject({ day: 6, hour: 1, minute: 30, weekday: 2 });
  });

  it.each([
    ['2026-01-05T14:07:09', '2026-01-05T14:07:09.000'],
    ['2026-01-05T11:07:09.25Z', '2026-01-05T11:07:09.250Z'],
    ['2026-01-05T11:07:09.000001Z', '2026-01-05T11:07:09.000001Z'],
    ['2026-01-05T14:07:09+03:00', '2026-01-05T11:07:09.000Z'],
  ])('%s writes as %s and reads back to the same instant', (text, iso) => {
    const t = Instant.parse(text);
    expect(t.toIsoString()).toBe(iso);
    const back = Instant.parse(iso);
    expect([back.epochMs, back.microsecond, back.isUtc]).toEqual([t.epochMs, t.microsecond, t.isUtc]);
  });
});
