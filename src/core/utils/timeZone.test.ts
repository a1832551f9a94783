/*
 * Checks the conversion between instants and wall-clock fields in both directions, with expected
 * instants built by `Date.UTC` so that the device's own zone plays no part. The cases cover summer
 * and winter offsets and the two days on which Berlin's clocks change.
 */
import { describe, expect, it } from 'vitest';
import { epochAtWallClock, isKnownTimeZone, wallClockIn, zoneOffsetMs } from './timeZone';

describe('timeZone', () => {
  it('gives wall-clock fields in a zone', () => {
    // Month 0 is January here, while the result counts from 1. 22:30 UTC plus three hours crosses
    // midnight, so Damascus already shows the 6th.
    const t = Date.UTC(2026, 0, 5, 22, 30, 15);
    expect(wallClockIn('Asia/Damascus', t)).toEqual({
      year: 2026,
      month: 1,
      day: 6,
      hour: 1,
      minute: 30,
      second: 15,
      weekday: 2,
    });
    expect(wallClockIn('UTC', t)).toMatchObject({ day: 5, hour: 22, weekday: 1 });
    expect(zoneOffsetMs('Asia/Damascus', t)).toBe(3 * 3_600_000);
  });

  it.each([
    ['Asia/Damascus', { year: 2026, month: 3, day: 1, hour: 8, minute: 30 }, Date.UTC(2026, 2, 1, 5, 30)],
    ['Europe/Berlin', { year: 2026, month: 7, day: 1, hour: 8, minute: 30 }, Date.UTC(2026, 6, 1, 6, 30)],
    ['Europe/Berlin', { year: 2026, month: 1, day: 1, hour: 8, minute: 30 }, Date.UTC(2026, 0, 1, 7, 30)],
    // 02:30 does not exist on 29 March 2026 in Berlin: moved on past the gap.
    ['Europe/Berlin', { year: 2026, month: 3, day: 29, hour: 2, minute: 30 }, Date.UTC(2026, 2, 29, 1, 30)],
    // 02:30 happens twice on 25 October 2026: the first one.
    ['Europe/Berlin', { year: 2026, month: 10, day: 25, hour: 2, minute: 30 }, Date.UTC(2026, 9, 25, 0, 30)],
  ])('%s %o', (zone, wall, epoch) => {
    // In the March gap the candidates are 01:30 UTC (offset +1 h) and 00:30 UTC (+2 h), and
    // neither maps back to 02:30. The earlier offset then decides: 01:30 UTC, which Berlin shows
    // as 03:30.
    expect(epochAtWallClock(zone, wall)).toBe(epoch);
  });

  it('knows real zones only', () => {
    expect(isKnownTimeZone('Asia/Damascus')).toBe(true);
    expect(isKnownTimeZone('Mars/Olympus')).toBe(false);
    expect(() => wallClockIn('Mars/Olympus', 0)).toThrow(RangeError);
  });
});
