/*
 * Drives PulseCubit through the test backend's api and store with a fixed clock, and checks the
 * published states together with the cached streak. The load cases cover milestones, an unusable
 * cache, partial failures, a reset during a load and overlapping loads. The change cases start
 * from a loaded cubit and cover follower counts, subscription edits and the acknowledgement.
 * Canned answers and cache entries must be in place before the call they affect, because a load
 * starts both of its requests at once.
 */
import { describe, expect, it } from 'vitest';
import { backendForFile } from '@/core/network/ApiService.testkit';
import {
  milestoneFor,
  PULSE_STREAK_CACHE_KEY,
  PulseCubit,
  PulseInitial,
  PulseLoaded,
  type PulseState,
} from './PulseCubit';

const backend = backendForFile();
// 2026-03-04 12:00 in Damascus
const NOW = Date.parse('2026-03-04T09:00:00Z');

/**
 * The subscription starts after construction, so `seen` holds what later calls publish and not the
 * initial state. The fixed clock makes `last_open` in the cache predictable.
 */
function cubit() {
  const c = new PulseCubit(backend.api, { store: backend.store, now: () => NOW });
  const seen: PulseState[] = [];
  c.subscribe((s) => seen.push(s));
  return { c, seen };
}

/**
 * The cast is needed because the `expect` check does not narrow the type for the compiler.
 */
const loaded = (c: PulseCubit) => {
  expect(c.state).toBeInstanceOf(PulseLoaded);
  return c.state as PulseLoaded;
};
/**
 * A missing entry becomes null instead of a parse error, so the assertion on the content is what
 * fails.
 */
const cache = () => JSON.parse(backend.store.data.get(PULSE_STREAK_CACHE_KEY) ?? 'null') as unknown;
const heartbeat = (streak: number, freezes = 0, freezeUsed = false) =>
  backend.answer('POST', '/pulse/heartbeat', {
    success: true,
    streak_count: streak,
    streak_freezes: freezes,
    freeze_used: freezeUsed,
  });

describe('PulseCubit.load', () => {
  it('announces the largest new milestone once and caches the streak with the local date', async () => {
    await backend.signInAs('ahmad'); // a streak of 6 until yesterday
    const { c, seen } = cubit();
    await c.load();
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    const first = loaded(c);
    // Yesterday's 6 plus today makes 7. With no cache the celebrated value is 0, so 3 and 7 both
    // qualify and the larger one is kept.
    expect([first.streak, first.freezes, first.newMilestone, first.subscriptionsError]).toEqual([
      7,
      2,
      7,
      false,
    ]);
    expect(first.subscriptions.map((s) => s.governorateIds)).toEqual([[1, 3], [4]]);
    // Compared as text, so the order of the keys counts too. 09:00 UTC falls on 4 March in any
    // zone from UTC-9 to UTC+14, which keeps the local date stable across machines.
    expect(backend.store.data.get(PULSE_STREAK_CACHE_KEY)).toBe(
      '{"count":7,"freezes":2,"last_open":"2026-03-04","celebrated":7}',
    );
    // the same day again: the server keeps 7, nothing new to announce
    await c.load();
    // The first load stored celebrated 7, and a milestone must be above that value to be found
    // again.
    expect(loaded(c).newMilestone).toBeUndefined();
    expect(cache()).toMatchObject({ count: 7, celebrated: 7 });
  });

  // A milestone counts when the streak has reached it and it is above the celebrated value. 400
  // after 180 leaves just 365; 14 after 30 finds nothing and keeps 30, so a streak that starts
  // over does not announce old milestones again.
  it.each([
    // streak, celebrated before, milestone, celebrated after
    [7, 0, 7, 7],
    [2, 0, undefined, 0],
    [400, 180, 365, 365],
    [14, 30, undefined, 30],
    [60, 30, 60, 60],
    [3, 2, 3, 3],
  ])(
    'streak %i after celebrated %i: milestone %s, celebrated %i',
    async (streak, before, milestone, after) => {
      await backend.signInAs('lina');
      // Of this entry a load reads back `celebrated` alone, so the odd date and the count of 1
      // have no influence.
      backend.store.data.set(
        PULSE_STREAK_CACHE_KEY,
        JSON.stringify({ count: 1, freezes: 0, last_open: 'x', celebrated: before }),
      );
      await heartbeat(streak);
      const { c } = cubit();
      await c.load();
      expect(loaded(c).newMilestone).toBe(milestone);
      expect(cache()).toMatchObject({ count: streak, celebrated: after });
    },
  );

  it('an unreadable cache counts as nothing celebrated', async () => {
    expect(milestoneFor(3, 0)).toBe(3);
    await backend.signInAs('lina');
    // Valid JSON but an array, so this takes the shape check and not the parse error path. Both
    // give 0.
    backend.store.data.set(PULSE_STREAK_CACHE_KEY, '[1,2]');
    await heartbeat(3);
    const { c } = cubit();
    await c.load();
    expect(loaded(c).newMilestone).toBe(3);
  });

  it('a failed heartbeat leaves streak 0 beside the list; a failed list leaves the streak beside the error', async () => {
    await backend.signInAs('ahmad');
    // Serves one heartbeat only: the second load below gets the normal answer and a streak of 7.
    await backend.answer('POST', '/pulse/heartbeat', { success: false, message: 'x' }, { status: 500 });
    const { c } = cubit();
    await c.load();
    let s = loaded(c);
    expect([
      s.streak,
      s.freezes,
      s.freezeUsed,
      s.newMilestone,
      s.subscriptions.length,
      s.subscriptionsError,
    ]).toEqual([0, 0, false, undefined, 2, false]);
    // The cache is written only after a successful heartbeat, so a failure cannot store a streak
    // of 0.
    expect(backend.store.data.has(PULSE_STREAK_CACHE_KEY)).toBe(false);

    await backend.answer('GET', '/pulse/subscriptions', { success: false, message: 'x' }, { status: 503 });
    await c.load();
    s = loaded(c);
    // Each load builds its state from scratch, so the two subscriptions of the first load are not
    // carried over when the list fails.
    expect([s.streak, s.subscriptions.length, s.subscriptionsError]).toEqual([7, 0, true]);
  });

  it('a reset while a load runs publishes and caches nothing of the previous user, and deletes the cache', async () => {
    await backend.signInAs('ahmad');
    // Gives the reset something to delete; without it the final check on the key would prove less.
    backend.store.data.set(
      PULSE_STREAK_CACHE_KEY,
      '{"count":6,"freezes":1,"last_open":"2026-03-03","celebrated":3}',
    );
    // The delay keeps the heartbeat unanswered until after the reset, so its result arrives for an
    // outdated session.
    await backend.answer(
      'POST',
      '/pulse/heartbeat',
      { success: true, streak_count: 7, streak_freezes: 2 },
      { delayMs: 150 },
    );
    const { c, seen } = cubit();
    // Neither call is awaited before the reset. Both have already taken the old session token,
    // which is what makes their answers stale.
    const running = c.load();
    const adding = c.addSubscription(127, [2], '08:30', true);
    c.reset();
    await Promise.all([running, adding]);
    expect(c.state).toBeInstanceOf(PulseInitial);
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'initial']);
    expect(backend.store.data.has(PULSE_STREAK_CACHE_KEY)).toBe(false);
    // the next user's load is not touched by the old one
    await c.load();
    // Two seeded subscriptions plus the one added before the reset: the server accepted it, only
    // its publication was dropped.
    expect(loaded(c).subscriptions).toHaveLength(3);
  });

  it('of two overlapping loads the newer one is published', async () => {
    await backend.signInAs('ahmad');
    // The older load takes this slow, empty answer and therefore finishes last. If it were
    // published, the list would have 0 entries instead of 2.
    await backend.answer('GET', '/pulse/subscriptions', { success: true, data: [] }, { delayMs: 150 });
    const { c, seen } = cubit();
    const older = c.load();
    const newer = c.load();
    await Promise.all([older, newer]);
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loading', 'loaded']);
    expect(loaded(c).subscriptions).toHaveLength(2);
  });
});

describe('PulseCubit changes', () => {
  async function loadedCubit() {
    await backend.signInAs('ahmad');
    const made = cubit();
    await made.c.load();
    // Emptied in place, because the subscriber keeps pushing into this same array.
    made.seen.length = 0;
    return made;
  }
  const followerRequests = async () =>
    (await backend.requests()).filter((r) => /\/followers$/.test(r.path)).map((r) => r.path);

  it('asks each missing follower count once; a failed one counts 0; known ids publish nothing', async () => {
    const { c, seen } = await loadedCubit();
    await backend.answer('GET', '/prices/1/followers', { success: true, followers: 17 });
    await backend.answer('GET', '/prices/2/followers', { success: false }, { status: 500 });
    // Id 1 is entered in the map with 0 before its request is answered, so its second occurrence
    // is skipped.
    await c.loadGovernorateData([1, 2, 1]);
    expect([...loaded(c).followersByGov]).toEqual([
      [1, 17],
      [2, 0],
    ]);
    // The failed id 2 is now known with 0, so it is not asked for again. With nothing pending the
    // call returns before publishing, which leaves the single state of the first batch.
    await c.loadGovernorateData([1, 2]);
    expect(await followerRequests()).toEqual(['/api/prices/1/followers', '/api/prices/2/followers']);
    expect(seen).toHaveLength(1);
  });

  it('follower counts land on the state current when they arrive', async () => {
    const { c } = await loadedCubit();
    await backend.answer('GET', '/prices/3/followers', { success: true, followers: 5 }, { delayMs: 100 });
    const counting = c.loadGovernorateData([3]);
    // The switch finishes while the count is still delayed. The counts must be copied onto the
    // state read after the wait; using the one from the start would undo the switch.
    await c.setSubscriptionActive(loaded(c).subscriptions[1]!.id, true);
    await counting;
    const s = loaded(c);
    expect(s.followersByGov.get(3)).toBe(5);
    expect(s.subscriptions[1]!.isActive).toBe(true);
  });

  it('adds at the end, swaps a switched one in place, deletes; failures answer false or stay silent', async () => {
    const { c, seen } = await loadedCubit();
    const [first, second] = loaded(c).subscriptions;
    expect(await c.addSubscription(31, [5, 2], '20:45', false)).toBe(true);
    const added = loaded(c).subscriptions[2]!;
    expect([added.governorateIds, added.sendTime, added.daysMask, added.smartMode]).toEqual([
      [5, 2],
      '20:45',
      31,
      false,
    ]);
    // The updated model replaces the entry with the same id, so the order on screen does not jump.
    expect(await c.setSubscriptionActive(first!.id, false)).toBe(true);
    expect(loaded(c).subscriptions.map((s) => [s.id, s.isActive])).toEqual([
      [first!.id, false],
      [second!.id, false],
      [added.id, true],
    ]);
    await c.deleteSubscription(second!.id);
    expect(loaded(c).subscriptions.map((s) => s.id)).toEqual([first!.id, added.id]);
    // One state for each of the three successful changes.
    expect(seen).toHaveLength(3);

    await backend.answer(
      'PATCH',
      `/pulse/subscriptions/${first!.id}`,
      { success: false, message: 'سقف' },
      { status: 422 },
    );
    expect(await c.setSubscriptionActive(first!.id, true)).toBe(false);
    await backend.answer('DELETE', `/pulse/subscriptions/${first!.id}`, { success: false }, { status: 500 });
    await c.deleteSubscription(first!.id);
    expect(await c.addSubscription(127, [], '08:30', true)).toBe(false);
    // The refused switch, deletion and addition published nothing, so the count is still 3.
    expect(seen).toHaveLength(3);
  });

  it('acknowledging clears only the one-shots', async () => {
    await backend.signInAs('lina');
    // Nothing was celebrated before, so 30 yields a milestone as well as the consumed freeze, and
    // both one-shots are set.
    await heartbeat(30, 2, true);
    const { c } = cubit();
    await c.load();
    const before = loaded(c);
    expect([before.newMilestone, before.freezeUsed]).toEqual([30, true]);
    c.ackOneShots();
    const after = loaded(c);
    expect([after.newMilestone, after.freezeUsed, after.streak, after.freezes]).toEqual([
      undefined,
      false,
      30,
      2,
    ]);
    // Identity, not equality: the copy hands on the same list when no new one is given.
    expect(after.subscriptions).toBe(before.subscriptions);
  });
});
