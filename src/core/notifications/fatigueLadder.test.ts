/*
 * Exercises the fatigue ladder in two layers. The pure rules run on hand-made receipts, opens and
 * states: whether recent digests went ignored, when the level climbs, which weekdays a level
 * allows, and how stored JSON is read and written. The stored part then drives reset and climb
 * against an in-memory store, checking that both go through one locked update and that a failing
 * store still leaves a usable level. Times hang off one fixed local instant, so no result depends
 * on the real clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';
import {
  advanceFatigueState,
  fatigueAllowsWeekday,
  FatigueState,
  loadFatigueState,
  nextFatigueState,
  PULSE_FATIGUE_KEY,
  pulseFatigueSignal,
  resetFatigue,
} from './fatigueLadder';

const hour = 3_600_000;
const day = 24 * hour;
const t0 = Instant.local(2026, 3, 1, 9, 0);
const at = (ms: number) => t0.plusMs(ms);

/** Shown digests three days apart, none opened. */
function digests(count = 5, patch: (i: number) => Record<string, unknown> = () => ({})) {
  // With the defaults the digests fall on days 0, 3, 6, 9 and 12, so their 24-hour windows never
  // overlap and an open placed after one cannot count for the next. The patch is spread last,
  // which lets a case override any field, even the time.
  return Array.from({ length: count }, (_, i) => ({
    id: `pulse_1_${i}`,
    type: 'price_digest',
    at: at(i * 3 * day).toIsoString(),
    displayed: true,
    opened: false,
    ...patch(i),
  }));
}

describe('pulseFatigueSignal', () => {
  // Index 3 sits at 3 × 3 = 9 days. The window after it is open at the start and closed at the
  // end: an open 0 ms later does not count, one exactly 24 hours later does, and one second more
  // is too late.
  const fourth = 9 * day;
  it.each([
    ['five ignored digests', digests(), [], true],
    ['four ignored digests, whatever the opens', digests(4), [], false],
    ['the third opened', digests(5, (i) => ({ opened: i === 2 })), [], false],
    ['an open 23 hours after the fourth', digests(), [at(fourth + 23 * hour)], false],
    ['an open exactly 24 hours after the fourth', digests(), [at(fourth + 24 * hour)], false],
    ['an open 24 hours and 1 second after it', digests(), [at(fourth + 24 * hour + 1000)], true],
    ['an open at the very moment of the digest', digests(), [at(fourth)], true],
    ['an open before the digest', digests(), [at(fourth - 1000)], true],
    [
      'other types and silenced digests between them are not counted',
      [
        ...digests(5),
        { id: 'x', type: 'price_spike', at: at(10 * day).toIsoString(), displayed: true, opened: true },
        { id: 'y', type: 'price_digest', at: at(10 * day).toIsoString(), displayed: false, opened: true },
      ],
      [],
      true,
    ],
    [
      'only the last five shown digests matter',
      [...digests(1, () => ({ opened: true })), ...digests(5)],
      [],
      true,
    ],
    ['an unreadable time counts as ignored', digests(5, (i) => (i === 3 ? { at: 'soon' } : {})), [], true],
  ])('%s', (_name, receipts, opens, expected) => {
    expect(pulseFatigueSignal(receipts, opens)).toBe(expected);
  });
});

describe('the ladder', () => {
  const now = Instant.local(2026, 3, 20, 9, 0);
  // Exactly 7 days is enough to climb, because only a shorter gap holds the level back. Whenever
  // the level stays, the old change time must stay too; moving it would restart the 7-day wait on
  // every run.
  it.each([
    ['no signal', new FatigueState(0, undefined), false, 0, undefined],
    ['first qualifying run', new FatigueState(0, undefined), true, 1, now],
    ['level 1 changed 6 days ago', new FatigueState(1, now.plusMs(-6 * day)), true, 1, now.plusMs(-6 * day)],
    ['level 1 changed 7 days ago', new FatigueState(1, now.plusMs(-7 * day)), true, 2, now],
    ['level 2 stays', new FatigueState(2, now.plusMs(-30 * day)), true, 2, now.plusMs(-30 * day)],
  ])('%s', (_name, state, signal, level, updatedAt) => {
    const next = nextFatigueState(state, now, signal);
    // Compared as epoch milliseconds, so two separate Instant objects for the same moment count as
    // equal and a missing time stays undefined.
    expect([next.level, next.updatedAt?.epochMs]).toEqual([level, updatedAt?.epochMs]);
  });

  it.each([
    [0, [1, 2, 3, 4, 5, 6, 7]],
    [1, [2, 4, 7]],
    [2, [5]],
  ])('level %i allows weekdays %o', (level, allowed) => {
    expect([1, 2, 3, 4, 5, 6, 7].filter((d) => fatigueAllowsWeekday(level, d))).toEqual(allowed);
  });

  // Numbers are truncated, then clamped to 0–2: 1.7 becomes 1, 5 becomes 2 and -1 becomes 0. A
  // level of another type, such as the string "2", is not converted but resets the whole state.
  it.each([
    ['{"level": 5, "updated_at": null}', 2],
    ['{"level": -1}', 0],
    ['{"level": 1.7, "updated_at": "2026-03-01T09:00:00.000"}', 1],
    ['{"level": "2"}', 0],
    ['not json', 0],
    ['', 0],
  ])('reads %s as level %i', (raw, level) => {
    expect(FatigueState.fromRawJson(raw).level).toBe(level);
  });

  it('writes its keys in order, with null for a state never changed', () => {
    expect(FatigueState.initial.toRawJson()).toBe('{"level":0,"updated_at":null}');
    expect(new FatigueState(1, t0).toRawJson()).toBe('{"level":1,"updated_at":"2026-03-01T09:00:00.000"}');
  });
});

describe('stored fatigue', () => {
  const log = captureDebugLog();
  afterEach(() => {
    // Emptied in place, because the one capture serves the whole block and the last test expects
    // an exact list of lines.
    log.lines.length = 0;
  });

  it('resetFatigue saves level 0 with updatedAt now, inside the lock', async () => {
    const store = new MemorySecureStore({ [PULSE_FATIGUE_KEY]: '{"level":2,"updated_at":null}' });
    await resetFatigue({ store, now: () => t0.epochMs });
    expect(store.data.get(PULSE_FATIGUE_KEY)).toBe('{"level":0,"updated_at":"2026-03-01T09:00:00.000"}');
    // A single update, with no separate read or write beside it, is what keeps the reset within
    // the per-key lock.
    expect(store.calls.map((c) => c.op)).toEqual(['update']);
  });

  it('a climb decides on the state stored when its turn comes, so a reset made meanwhile stands', async () => {
    const store = new MemorySecureStore({ [PULSE_FATIGUE_KEY]: '{"level":1,"updated_at":null}' });
    const ui = store.openAnother();
    // Slow reads keep the reset busy while the climb is already waiting. The climb starts from a
    // stored level 1 with no change time, so deciding on that older state would give level 2.
    store.delayOn('read', 5);
    const reset = resetFatigue({ store: ui, now: () => t0.epochMs });
    const climb = advanceFatigueState(true, { store, now: () => t0.plusMs(hour).epochMs });
    await Promise.all([reset, climb]);
    // The reset of a moment ago is younger than 7 days: the run keeps level 0.
    expect((await climb).level).toBe(0);
    expect(FatigueState.fromRawJson(store.data.get(PULSE_FATIGUE_KEY)).level).toBe(0);
  });

  it('a failed save is logged, and the run goes on with the new level', async () => {
    const store = new MemorySecureStore();
    store.failOn('write');
    // The level is worked out before the write fails, so the caller still gets 0 + 1 = 1 although
    // nothing was stored.
    const state = await advanceFatigueState(true, { store, now: () => t0.epochMs });
    expect(state.level).toBe(1);
    expect(log.lines).toEqual(['[FatigueLadder] save failed: Error: store write failed']);
    store.failOn('read');
    expect(await loadFatigueState({ store })).toBe(FatigueState.initial);
  });
});
