/*
 * Exercises the app-open statistics from recording through stored JSON to the suggested
 * notification time. Recording yields a new statistics value with an hourly bucket, a running
 * total, the first open and a short list of recent ones; parsing rebuilds that value and tolerates
 * damaged text. The store tests run the same path through an in-memory store, including
 * overlapping writes and failures. The last group checks when there is enough history to suggest a
 * time and which time comes out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';
import { loadOpenHours, OPEN_HOURS_KEY, OpenHoursStats, recordAppOpen } from './openHours';

/**
 * Month 1 is January, and times are local, so the hour given here is the bucket that gets counted.
 */
const at = (day: number, hour: number, minute = 0) => Instant.local(2026, 1, day, hour, minute);

describe('OpenHoursStats', () => {
  it('round-trips a recorded history and keeps only the last 20 opens while the total keeps counting', () => {
    let stats = OpenHoursStats.empty;
    // The 21 opens cycle through hours 9, 10 and 11, seven each. The cap of 20 drops only i = 0,
    // so the oldest kept open is i = 1, on day 2 at 10:01, while the first-open time still holds
    // day 1.
    for (let i = 0; i < 21; i += 1) stats = stats.recording(at(1 + (i % 28), 9 + (i % 3), i));
    const back = OpenHoursStats.fromRawJson(stats.toRawJson());
    expect(back.total).toBe(21);
    expect(back.buckets.slice(9, 12)).toEqual([7, 7, 7]);
    expect(back.firstAt?.toIsoString()).toBe('2026-01-01T09:00:00.000');
    expect(back.lastOpens).toHaveLength(20);
    expect(back.lastOpens[0]?.toIsoString()).toBe('2026-01-02T10:01:00.000');
  });

  it('writes the stored shape with its keys in order', () => {
    const json = OpenHoursStats.empty.recording(at(5, 23, 59)).toRawJson();
    expect(Object.keys(JSON.parse(json) as object)).toEqual(['buckets', 'total', 'first_at', 'last_opens']);
    expect(json).toContain('"first_at":"2026-01-05T23:59:00.000"');
  });

  // Short bucket lists are padded to 24 hours, null counts as 0 and 2.9 is cut to 2. A text bucket
  // discards the whole record, which is why its total of 4 reads as 0.
  it.each([
    [
      '{"buckets": [1,2,3,4,5,6,7,8,9,10], "total": 55}',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, ...new Array(14).fill(0)],
      55,
    ],
    [
      '{"buckets": [null, 2.9], "last_opens": ["2026-01-05T10:00:00.000", "bad", 7]}',
      [0, 2, ...new Array(22).fill(0)],
      0,
    ],
    ['{"buckets": ["x"], "total": 4}', new Array(24).fill(0), 0],
    ['not json', new Array(24).fill(0), 0],
    ['', new Array(24).fill(0), 0],
  ])('reads %s leniently', (raw, buckets, total) => {
    const stats = OpenHoursStats.fromRawJson(raw);
    expect([stats.buckets, stats.total]).toEqual([buckets, total]);
  });

  it('drops unreadable recent opens and keeps the readable ones', () => {
    const stats = OpenHoursStats.fromRawJson('{"last_opens": ["2026-01-05T10:00:00.000", "05/01/2026", 7]}');
    expect(stats.lastOpens.map((t) => t.toIsoString())).toEqual(['2026-01-05T10:00:00.000']);
  });
});

describe('recordAppOpen', () => {
  const log = captureDebugLog();
  // The captured lines are shared by the group, so they are emptied in place to keep one test's
  // output out of the next.
  afterEach(() => {
    log.lines.length = 0;
  });

  // Neither call waits for the other, so a separate read and write could leave the total at 1. The
  // corrupt starting text must also read as empty instead of blocking the record.
  it('counts two opens started together (start and a quick return) without losing one', async () => {
    const store = new MemorySecureStore({ [OPEN_HOURS_KEY]: 'corrupt' });
    const now = () => at(5, 14, 7).epochMs;
    await Promise.all([recordAppOpen({ store, now }), recordAppOpen({ store, now })]);
    const stats = OpenHoursStats.fromRawJson(store.data.get(OPEN_HOURS_KEY));
    expect([stats.total, stats.buckets[14], stats.lastOpens.length]).toEqual([2, 2, 2]);
  });

  it('logs a failed write and never fails', async () => {
    const store = new MemorySecureStore();
    store.failOn('write');
    await expect(recordAppOpen({ store, now: () => 0 })).resolves.toBeUndefined();
    expect(log.lines).toEqual(['[OpenHours] record failed: Error: store write failed']);
  });
});

describe('smart time', () => {
  const opens = (count: number, spanMs: number) => {
    let stats = OpenHoursStats.empty;
    const start = at(1, 9);
    for (let i = 0; i < count; i += 1) {
      // Opens are spread evenly, with the final one exactly at the end of the span; the
      // single-open case avoids dividing 0 by 0.
      stats = stats.recording(start.plusMs(count === 1 ? 0 : (spanMs * i) / (count - 1)));
    }
    return { stats, last: start.plusMs(spanMs) };
  };
  const dayMs = 86_400_000;

  // Both conditions must hold: at least 20 opens and at least 14 days since the first. With 40
  // opens over 14 days, the 20 kept ones cover under seven days, so the span cannot be measured
  // from the recent list.
  it.each([
    ['19 opens over 30 days', 19, 30 * dayMs, false],
    ['20 opens over 30 days', 20, 30 * dayMs, true],
    ['40 opens over 13 days and 23 hours', 40, 14 * dayMs - 3_600_000, false],
    ['40 opens over exactly 14 days', 40, 14 * dayMs, true],
  ])('%s: ready %s', (_name, count, span, ready) => {
    const { stats, last } = opens(count, span);
    expect(stats.smartTimeReady(last)).toBe(ready);
  });

  const withBuckets = (entries: Record<number, number>) =>
    new OpenHoursStats(
      Array.from({ length: 24 }, (_, h) => entries[h] ?? 0),
      0,
      undefined,
      [],
    );
  // A tie goes to the earlier hour, so 9 wins over 21. The suggestion is 15 minutes before the
  // peak hour and wraps past midnight: hour 0 gives 23:45, as do empty buckets.
  it.each([
    [{ 9: 5, 21: 5, 10: 3 }, 9, '08:45'],
    [{ 0: 2, 5: 1 }, 0, '23:45'],
    [{ 10: 4, 11: 1 }, 10, '09:45'],
    [{ 23: 1 }, 23, '22:45'],
    [{}, 0, '23:45'],
  ])('buckets %o: peak %i, suggestion %s', (entries, peak, suggestion) => {
    const stats = withBuckets(entries);
    expect([stats.peakHour, stats.suggestedSmartTime]).toEqual([peak, suggestion]);
  });

  it('loadOpenHours gives the empty statistics when the store cannot be read', async () => {
    const store = new MemorySecureStore({
      [OPEN_HOURS_KEY]: OpenHoursStats.empty.recording(at(2, 8)).toRawJson(),
    });
    // Reading one open first shows that the record is valid, so the empty result below comes from
    // the failed read.
    expect((await loadOpenHours({ store })).total).toBe(1);
    store.failOn('read');
    expect(await loadOpenHours({ store })).toBe(OpenHoursStats.empty);
  });
});
