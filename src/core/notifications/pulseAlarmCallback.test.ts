/*
 * Drives pulseAlarmCallback through whole runs: typically a sync stores the snapshot and arms
 * alarms, the clock moves to a firing time, an alarm id is fired, and the test reads the tray, the
 * store and the armed alarms. The order matters, because the run looks its subscription up in the
 * stored snapshot and takes its time from the clock. Live prices come from one local HTTP server
 * that answers with the shared `prices` array, so a test fills it before firing and it is emptied
 * afterwards. The groups cover plain digests, the fatigue ladder, smart subscriptions, and a sync
 * racing an alarm run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reply, startTestServer, type TestServer } from '@/core/network/testServer';
import { NodeTransport } from '@/core/network/transport/node';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';
import { NotificationPrefs } from '@/data/models/NotificationPrefs';
import { PULSE_FATIGUE_KEY } from './fatigueLadder';
import { RECEIPTS_KEY } from './notificationReceipts';
import { PULSE_SNAPSHOT_KEY } from './pulseSchedule';
import { pulseWorld, subscription, type PulseWorld } from './pulseTestWorld.testkit';

const day = 86_400_000;
// Monday 2026-01-12 09:00 in Damascus: the first firing of subscription 5's Monday alarm.
const nextMonday9 = Date.UTC(2026, 0, 12, 6, 0);
/**
 * Base 700000000 + subscription 5 * 8 + bit 1 (Monday). Decoding gives floor(41 / 8) = 5 and, as
 * the base is a multiple of 8, id & 7 = 1.
 */
const mondayId = 700000041;

let prices: {
  id: number;
  name_ar: string;
  reference_price_syp: number;
  change_dir?: string;
  change_pct?: string;
}[] = [];
let server: TestServer;
beforeAll(async () => {
  // The handler reads `prices` when a request arrives, so reassigning the variable changes the
  // next answer without restarting the server.
  server = await startTestServer((_req, res) =>
    reply(res, 200, { success: true, data: { regions: prices } }),
  );
});
afterAll(() => server.close());

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.stop());

/**
 * Real HTTP to the local server. Tests that call pulseWorld() without these options exercise the
 * path where the fetch fails and the run goes on with stored names.
 */
const online = () => pulseWorld({ transport: () => new NodeTransport(), apiBase: `${server.origin}/api` });

/**
 * An absent key reads as an empty list. The `as never` cast satisfies the return type without
 * checking the stored shape.
 */
function pending(w: PulseWorld): { id: string; title: string; body: string; type: string }[] {
  return JSON.parse(w.store.data.get('app_notifications_pending') ?? '[]') as never;
}
function receipts(w: PulseWorld): Record<string, unknown>[] {
  return JSON.parse(w.store.data.get(RECEIPTS_KEY) ?? '[]') as never;
}

describe('pulseAlarmCallback', () => {
  afterEach(() => {
    prices = [];
  });

  it("fires Monday's alarm of subscription 5: digest in the tray, inbox record, receipt, re-armed for next Monday", async () => {
    // Aleppo comes first here and under a different name, while the expected body starts with
    // Damascus and says plain "حلب": order and names come from the snapshot, and the server
    // supplies just the price and its change.
    prices = [
      { id: 2, name_ar: 'حلب (مباشر)', reference_price_syp: 15100, change_dir: 'down', change_pct: '-0.4' },
      { id: 1, name_ar: 'دمشق', reference_price_syp: 15000, change_dir: 'up', change_pct: '+1.25' },
    ];
    const w = online();
    await w.scheduler.sync([subscription({ id: 5, daysMask: 127 })], []);
    expect(w.alarms.armed.size).toBe(7);
    w.clock.set(nextMonday9);
    await w.fire(mondayId);

    // The clock stands still during the run, so the firing time is also the time in the id. The
    // same id must appear in the payload, the inbox record and the receipt, which is what ties the
    // three together.
    const rid = `pulse_5_${nextMonday9}`;
    const body = 'دمشق 15,000.00 ▲1.25% · حلب 15,100.00 ▼0.4% ل.س';
    expect(w.notifications.tray.map((e) => [e.id, e.title, e.body, e.payload, e.details.channel.id])).toEqual(
      [[mondayId, '💵 نبض السوق', body, `type=price_digest&subscription_id=5&_rid=${rid}`, 'zentaro_pulse']],
    );
    expect(pending(w).map((p) => [p.id, p.title, p.body, p.type])).toEqual([
      [rid, '💵 نبض السوق', body, 'price_digest'],
    ]);
    // The instant is 06:00 UTC but the text says 09:00 with no offset: it is local wall-clock
    // time, so this expectation needs a test process running three hours ahead of UTC.
    expect(receipts(w)).toEqual([
      { id: rid, type: 'price_digest', at: '2026-01-12T09:00:00.000', displayed: true, opened: false },
    ]);
    // The run happens at exactly 09:00, and the next instant must be strictly later than now, so
    // today's 09:00 is rejected and the search goes on to the same weekday seven days ahead.
    expect(w.alarms.armed.get(mondayId)?.at).toBe(nextMonday9 + 7 * day);
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('ends the chain without re-arming when the snapshot or the entry is gone', async () => {
    // The first firing finds no snapshot at all, the second finds one that lists just subscription
    // 6. Both return before anything is shown or armed, so a deleted subscription's alarm does not
    // keep renewing itself.
    const w = pulseWorld();
    await w.fire(mondayId);
    w.store.data.set(PULSE_SNAPSHOT_KEY, JSON.stringify([{ sub_id: 6, hour: 9, minute: 0 }]));
    await w.fire(mondayId);
    expect([w.notifications.shown.length, w.alarms.calls.filter((c) => c.op === 'oneShotAt').length]).toEqual(
      [0, 0],
    );
  });

  it('without live prices lists the stored names; six governorates give four', async () => {
    const w = pulseWorld();
    await w.scheduler.sync([subscription({ id: 5, daysMask: 2, governorateIds: [1, 2, 3, 4, 5, 6] })], []);
    w.clock.set(nextMonday9);
    await w.fire(mondayId);
    // With no prices a line is the name alone, and the loop stops at four lines, so governorates 5
    // and 6 are dropped. The currency suffix is still added, since the line list is not empty.
    expect(w.notifications.tray[0]?.body).toBe('دمشق · حلب · حمص · حماة ل.س');
    expect(log.lines[0]).toMatch(/^\[pulseAlarmCallback\] live fetch failed: /);
    expect(w.alarms.armed.get(mondayId)?.at).toBe(nextMonday9 + 7 * day);
  });

  it('a digest due at 23:30 in quiet hours, with the digest switch off, is shown', async () => {
    const w = pulseWorld();
    const prefs = new NotificationPrefs(false, true, true, true, '23:00', '08:00');
    await prefs.cache(w.store);
    // 20:30 UTC is 23:30 in Damascus, inside 23:00–08:00. This check proves the quiet hours really
    // apply at that moment; otherwise the digest below would show nothing about preferences being
    // ignored.
    expect(prefs.isQuietAt(Date.UTC(2026, 0, 12, 20, 30))).toBe(true);
    await w.scheduler.sync([subscription({ id: 5, daysMask: 2, sendTime: '23:30' })], []);
    w.clock.set(Date.UTC(2026, 0, 12, 20, 30));
    await w.fire(mondayId);
    expect(w.notifications.tray).toHaveLength(1);
  });
});

describe('pulseAlarmCallback under the fatigue ladder', () => {
  // Wednesday 2026-01-14 and Friday 2026-01-16, 09:00 in Damascus.
  const wednesday = Date.UTC(2026, 0, 14, 6, 0);
  const friday = Date.UTC(2026, 0, 16, 6, 0);
  const fatigue = (level: number, updatedAt: number) =>
    JSON.stringify({ level, updated_at: Instant.fromEpochMs(updatedAt).toIsoString() });

  it.each([
    ['level 1 on a Wednesday: nothing shown, re-armed', 1, 3, wednesday, 'Asia/Damascus', 0],
    ['level 2 on a Friday: shown', 2, 5, friday, 'Asia/Damascus', 1],
    // Wednesday 23:00 in Damascus is already Thursday in Kiritimati, which level 1 allows.
    ['the weekday of the entry’s zone decides', 1, 3, wednesday + 14 * 3_600_000, 'Pacific/Kiritimati', 1],
  ])('%s', async (_name, level, bit, now, timezone, shown) => {
    const w = pulseWorld();
    await w.scheduler.sync([subscription({ id: 5, timezone })], []);
    w.store.data.set(PULSE_FATIGUE_KEY, fatigue(level, now - day));
    w.clock.set(now);
    // Subscription 5's ids start at 700000040, so bit 3 is its Wednesday alarm and bit 5 its
    // Friday one. In the Kiritimati row the Wednesday alarm fires on that zone's Thursday, and the
    // ladder judges the calendar day, not the bit.
    const id = 700000040 + bit;
    await w.fire(id);
    expect(w.notifications.tray).toHaveLength(shown);
    // Not a fixed seven days: in the Kiritimati row it is already Thursday, so the next Wednesday
    // is less than a week away.
    expect(w.alarms.armed.get(id)?.at).toBeGreaterThan(now);
    // Comparing the whole log also shows that the run returned before the price fetch, which would
    // have added its own failure line in this world without a server.
    if (shown === 0)
      expect(log.lines).toEqual(['[pulseAlarmCallback] suppressed by fatigue ladder (level 1)']);
  });

  it('climbs on a suppressed run too, when the last five digests were ignored', async () => {
    const w = pulseWorld();
    await w.scheduler.sync([subscription({ id: 5 })], []);
    // Five displayed but unopened digests, dated two to six days before the run.
    const ignored = Array.from({ length: 5 }, (_, i) => ({
      id: `pulse_5_${i}`,
      type: 'price_digest',
      at: Instant.fromEpochMs(wednesday - (i + 2) * day).toIsoString(),
      displayed: true,
      opened: false,
    }));
    w.store.data.set(RECEIPTS_KEY, JSON.stringify(ignored));
    w.store.data.set(PULSE_FATIGUE_KEY, fatigue(1, wednesday - 8 * day));
    w.clock.set(wednesday);
    await w.fire(700000043);
    // The ladder advances and is stored before the weekday is checked, so a run that shows nothing
    // still moves from level 1 to 2, and the log line below already names the new level.
    expect(JSON.parse(w.store.data.get(PULSE_FATIGUE_KEY)!)).toEqual({
      level: 2,
      updated_at: '2026-01-14T09:00:00.000',
    });
    expect(w.notifications.tray).toHaveLength(0);
    expect(log.lines).toEqual(['[pulseAlarmCallback] suppressed by fatigue ladder (level 2)']);
  });
});

describe('pulseAlarmCallback, smart subscriptions', () => {
  afterEach(() => {
    prices = [];
  });

  // The sync writes a valid entry first and `runtime` is then laid over it, so a test can set the
  // keys a run normally writes, or replace one such as `smart`. The clock moves last, to the
  // Monday firing.
  async function smartWorld(runtime: Record<string, unknown>, ids = [1, 2]) {
    const w = online();
    await w.scheduler.sync([subscription({ id: 5, daysMask: 2, smartMode: true, governorateIds: ids })], []);
    const [entry] = w.snapshot();
    w.store.data.set(PULSE_SNAPSHOT_KEY, JSON.stringify([{ ...entry, ...runtime }]));
    w.clock.set(nextMonday9);
    return w;
  }
  const threeDaysAgo = '2026-01-09T09:00:00.000';

  it('below the threshold: silent, snapshot unchanged, re-armed', async () => {
    prices = [
      { id: 1, name_ar: 'دمشق', reference_price_syp: 15010 },
      { id: 2, name_ar: 'حلب', reference_price_syp: 14990 },
    ];
    // Both prices are 10 off 15000, about 0.07 %, and both governorates already have a baseline.
    // There is nothing to write, hence the comparison of the raw snapshot text below.
    const w = await smartWorld({ last_notified: { '1': 15000, '2': 15000 }, last_shown_at: threeDaysAgo });
    const before = w.store.data.get(PULSE_SNAPSHOT_KEY);
    await w.fire(mondayId);
    expect(w.notifications.tray).toHaveLength(0);
    expect(w.store.data.get(PULSE_SNAPSHOT_KEY)).toBe(before);
    expect(log.lines).toEqual(['[pulseAlarmCallback] smart: below threshold — silent']);
    expect(w.alarms.armed.get(mondayId)?.at).toBe(nextMonday9 + 7 * day);
  });

  it('silent, but a newly followed governorate gets its baseline; the last digest time stays', async () => {
    prices = [
      { id: 1, name_ar: 'دمشق', reference_price_syp: 15010 },
      { id: 2, name_ar: 'حلب', reference_price_syp: 14800 },
    ];
    // Governorate 2 has no baseline, so 14800 is stored silently as its starting point. Keeping
    // the old last_shown_at matters because no digest was shown.
    const w = await smartWorld({ last_notified: { '1': 15000 }, last_shown_at: threeDaysAgo });
    await w.fire(mondayId);
    expect(w.notifications.tray).toHaveLength(0);
    expect(w.snapshot()[0]).toMatchObject({
      last_notified: { '1': 15000, '2': 14800 },
      last_shown_at: threeDaysAgo,
    });
    // Its move is now measured: a week later 1 % off its baseline is announced.
    prices = [{ id: 2, name_ar: 'حلب', reference_price_syp: 14948 }];
    w.clock.set(nextMonday9 + 7 * day);
    await w.fire(mondayId);
    // 14948 is 148 above the stored 14800, exactly 1.0 %. Governorate 1 is missing from this
    // answer and gets no line.
    expect(w.notifications.tray[0]?.body).toBe('حلب ⬆️ 1.0% إلى 14,948.00 ل.س — من آخر إشعار');
  });

  it('a change digest writes the moved governorates and the time; a calm note only the time', async () => {
    prices = [
      { id: 1, name_ar: 'دمشق', reference_price_syp: 15100 },
      { id: 2, name_ar: 'حلب', reference_price_syp: 15000 },
    ];
    // Governorate 9 is not among the subscription's ids. Its entry must survive, because new
    // baselines are merged into last_notified rather than replacing it.
    const w = await smartWorld({
      last_notified: { '1': 15000, '2': 15000, '9': 1 },
      last_shown_at: threeDaysAgo,
    });
    await w.fire(mondayId);
    expect(w.notifications.tray.map((e) => [e.title, e.body])).toEqual([
      ['💵 نبض السوق', 'دمشق ⬆️ 0.7% إلى 15,100.00 ل.س — من آخر إشعار'],
    ]);
    expect(w.snapshot()[0]).toMatchObject({
      last_notified: { '1': 15100, '2': 15000, '9': 1 },
      last_shown_at: '2026-01-12T09:00:00.000',
    });

    // Prices have not changed since the last run, so both moves are zero. With the last digest a
    // week old the result is a calm note, where small moves three days after a digest stayed
    // silent above.
    w.clock.set(nextMonday9 + 7 * day);
    await w.fire(mondayId);
    expect(w.notifications.tray.map((e) => e.title)).toEqual(['🌊 نبض السوق — هدوء']);
    expect(w.snapshot()[0]).toMatchObject({
      last_notified: { '1': 15100, '2': 15000, '9': 1 },
      last_shown_at: '2026-01-19T09:00:00.000',
    });
  });

  it('"smart" other than true takes the plain path', async () => {
    prices = [{ id: 1, name_ar: 'دمشق', reference_price_syp: 15000 }];
    // The text 'true' overrides the boolean the sync stored. The callback compares strictly with
    // true, so the body has the plain price form without a comparison to the last digest.
    const w = await smartWorld({ smart: 'true' }, [1]);
    await w.fire(mondayId);
    expect(w.notifications.tray[0]?.body).toBe('دمشق 15,000.00 ل.س');
  });
});

describe('the snapshot shared by a sync and an alarm run', () => {
  it('keeps both updates when they interleave, in either order', async () => {
    prices = [{ id: 1, name_ar: 'دمشق', reference_price_syp: 15000 }];
    for (const syncFirst of [true, false]) {
      const w = online();
      await w.scheduler.sync(
        [subscription({ id: 5, daysMask: 2, smartMode: true, governorateIds: [1] })],
        [],
      );
      w.clock.set(nextMonday9);
      // Both contexts read slowly, so each one's read happens while the other is under way.
      w.store.delayOn('read', 3);
      // The alarm run has its own store handle, separate from `w.store`, so both need the delay.
      (w.env.store as MemorySecureStore).delayOn('read', 3);
      const sync = () =>
        w.scheduler.sync(
          [
            subscription({ id: 5, daysMask: 2, smartMode: true, governorateIds: [1] }),
            subscription({ id: 6, daysMask: 0 }),
          ],
          [],
        );
      const runs = syncFirst ? [sync(), w.fire(mondayId)] : [w.fire(mondayId), sync()];
      await Promise.all(runs);
      const entries = w.snapshot();
      // Subscription 6 would be missing if the run wrote back the list it read at its start, which
      // may hold 5 alone.
      expect(entries.map((e) => e.sub_id)).toEqual([5, 6]);
      // These keys would be missing if the sync replaced entry 5 without carrying over what the
      // run had stored.
      expect(entries[0]).toMatchObject({
        last_notified: { '1': 15000 },
        last_shown_at: '2026-01-12T09:00:00.000',
      });
    }
    prices = [];
  });
});
