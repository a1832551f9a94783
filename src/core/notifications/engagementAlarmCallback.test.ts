/*
 * Runs the evening alarm callback end to end against in-memory store, tray, alarm and clock fakes,
 * with prices fetched over real HTTP from a local server. Each test seeds a device, sets the clock
 * to an evening, fires the alarm and then checks what reached the tray, the store, the log and the
 * next alarm. The server reads its answer from variables the tests may change, and `beforeEach`
 * puts those back. Two store handles over the same entries play the interface and the alarm run,
 * so a test can act as the app while a run is under way.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reply, startTestServer, type TestServer } from '@/core/network/testServer';
import { NodeTransport } from '@/core/network/transport/node';
import { MemoryAlarms } from '@/core/platform/alarms/memory';
import { alarmEntryPoint } from '@/core/platform/alarms/registry';
import { MemoryClock } from '@/core/platform/clock/memory';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';
import { engagementAlarmCallback, type EngagementAlarmEnvironment } from './engagementAlarmCallback';
import { registerEngagementAlarmEntryPoint } from './engagementAlarmEntryPoint';
import { ENGAGEMENT_ALARM_ID, EngagementScheduler } from './EngagementScheduler';
import { notificationHash } from './notificationRouting';
import { OpenHoursStats, recordAppOpen } from './openHours';

/**
 * One day in milliseconds.
 */
const day = 86_400_000;
// 20:30 in Damascus (UTC+3) on the given day of January 2026; the 9th is a Friday.
const evening = (d: number) => Date.UTC(2026, 0, d, 17, 30);
/**
 * The month counts from 1 here but from 0 in `Date.UTC` above; both mean January.
 */
const localOpen = (d: number, hour = 9) => Instant.local(2026, 1, d, hour);

let prices: { id: number; name_ar: string; reference_price_syp: number }[] = [];
let failing = false;
/**
 * When set, runs inside the price request, after the callback has read its stored inputs and
 * before it gets prices.
 */
let duringFetch: (() => Promise<void>) | undefined;
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    void (async () => {
      // The hook is awaited before the reply, so its store writes are finished when the callback
      // goes on to decide.
      await duringFetch?.();
      if (failing) reply(res, 500, { success: false, message: 'down' });
      else reply(res, 200, { success: true, data: { regions: prices } });
    })();
  });
});
afterAll(() => server.close());

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // The governorate of `lastSeen` stands second on purpose: a message with 15,000 proves the
  // lookup by name, since the fallback to the first region would give 14,000.
  prices = [
    { id: 2, name_ar: 'حلب', reference_price_syp: 14000 },
    { id: 1, name_ar: 'دمشق', reference_price_syp: 15000 },
  ];
  failing = false;
  duringFetch = undefined;
});
afterEach(() => log.stop());

interface World {
  store: MemorySecureStore;
  /** The alarm run's own handle. */
  runStore: MemorySecureStore;
  notifications: MemoryLocalNotifications;
  alarms: MemoryAlarms;
  clock: MemoryClock;
  env: EngagementAlarmEnvironment;
  fire(): Promise<void>;
  json(key: string): unknown;
}

/** The device: the interface's store handle and the alarm run's own, over the same entries. */
function world(seed: Record<string, string>, opens: Instant[], now: number): World {
  const clock = new MemoryClock(now);
  // Opens are listed oldest first; the callback takes the last one as the latest open.
  const stats = opens.reduce((s, o) => s.recording(o), OpenHoursStats.empty);
  const store = new MemorySecureStore({
    cert_pinning_disabled: '1',
    app_open_hours_v1: stats.toRawJson(),
    ...seed,
  });
  // The tray, like `env.now`, asks the clock at call time, so `clock.set` moves the device on
  // without building a new world.
  const notifications = new MemoryLocalNotifications(() => clock.now());
  const alarms = new MemoryAlarms();
  // A second handle lets a test make the run's reads fail through `runStore` alone.
  const runStore = store.openAnother();
  const env: EngagementAlarmEnvironment = {
    store: runStore,
    notifications,
    alarms,
    now: () => clock.now(),
    transport: () => new NodeTransport(),
    apiBase: `${server.origin}/api`,
  };
  return {
    store,
    runStore,
    notifications,
    alarms,
    clock,
    env,
    fire: () => engagementAlarmCallback(ENGAGEMENT_ALARM_ID, env),
    // A missing key becomes JSON null instead of a parse error.
    json: (key) => JSON.parse(store.data.get(key) ?? 'null') as unknown,
  };
}

/**
 * From 14,950 to 15,000 is about 0.3 %.
 */
const lastSeen = JSON.stringify({ price: 14950, gov: 'دمشق', at: '2026-01-02T10:00:00.000' });
/**
 * For a run on the 9th at 20:30 the week starts on the 2nd at 20:30, so the open on the 1st drops
 * out and three distinct days remain, the 3 in the recap text.
 */
const weekOfOpens = [localOpen(1), localOpen(6), localOpen(7), localOpen(8, 10)];
const rearmedFor = (w: World, at: number) => expect(w.alarms.armed.get(ENGAGEMENT_ALARM_ID)?.at).toBe(at);

describe('engagementAlarmCallback', () => {
  it('Friday recap: shown in the tray, filed in the inbox and the receipts, spaced, re-armed', async () => {
    const w = world({ last_seen_price_v1: lastSeen }, weekOfOpens, evening(9));
    await w.fire();

    // The callback builds this id from the type and its own time; the clock stands still during a
    // run, so the value can be predicted.
    const rid = `weekly_recap_${evening(9)}`;
    const title = '📒 أسبوعك مع السوق';
    const body = 'تابعت السوق 3 أيّام هالأسبوع · دمشق على 15,000.00 ل.س. جمعة مباركة — ملخّصك الكامل جوّا.';
    expect(
      w.notifications.tray.map((e) => [
        e.id,
        e.title,
        e.body,
        e.payload,
        e.details.channel.id,
        e.details.tag,
      ]),
    ).toEqual([
      [
        notificationHash('engagement_daily'),
        title,
        body,
        `type=weekly_recap&_rid=${rid}`,
        'zentaro_engagement',
        'engagement_daily',
      ],
    ]);
    expect(w.notifications.tray[0]?.details).toMatchObject({
      visibility: 'public',
      priority: 'default',
      autoCancel: true,
    });
    expect(w.json('app_notifications_pending')).toMatchObject([
      { id: rid, title, body, type: 'weekly_recap' },
    ]);
    // Compared exactly, unlike the inbox entry above. The time is local without an offset: 17:30
    // UTC reads 20:30.
    expect(w.json('notif_receipts_v1')).toEqual([
      { id: rid, type: 'weekly_recap', at: '2026-01-09T20:30:00.000', displayed: true, opened: false },
    ]);
    expect(w.store.data.get('recap_last_at_v1')).toBe('2026-01-09T20:30:00.000');
    // The server is shared by the tests, so the last request is the one that belongs to this run.
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
    rearmedFor(w, evening(10));

    // The next Friday is 7 days on; one day later nothing, but the chain goes on.
    w.clock.set(evening(10));
    // On Saturday the last open is two days back, too recent for a win-back message, and the recap
    // needs a Friday.
    await w.fire();
    // `shown` keeps what was ever shown, while `tray` loses replaced entries; a length still at 1
    // means the second run showed nothing.
    expect(w.notifications.shown).toHaveLength(1);
    rearmedFor(w, evening(11));
  });

  it('the streak guard on Thursday, then Friday’s recap takes its place in the tray', async () => {
    // The guard goes by `last_open` in this cache, not by the recorded opens: the app was opened
    // on the 8th at 10:00, yet the guard is due that evening because the cache still says the 7th.
    const cache = JSON.stringify({ count: 5, freezes: 1, last_open: '2026-01-07', celebrated: 3 });
    const w = world({ pulse_streak_cache_v1: cache, streak_guard_enabled_v1: '1' }, weekOfOpens, evening(8));
    await w.fire();
    expect(w.notifications.tray.map((e) => [e.title, e.body, e.payload])).toEqual([
      [
        '🔥 سلسلتك 5 يوم على المحكّ',
        'ما فتحت النبض اليوم — 30 ثانية بتحمي سلسلتك قبل منتصف الليل (معك تجميدة وحدة 🧊 احتياط).',
        `type=streak_guard&_rid=streak_guard_${evening(8)}`,
      ],
    ]);
    expect([w.store.data.has('recap_last_at_v1'), w.store.data.has('winback_done_v1')]).toEqual([
      false,
      false,
    ]);

    // With the streak kept up on Friday itself the guard is no longer due, which leaves room for
    // the recap; the count of 5 stays and opens its text.
    w.store.data.set('pulse_streak_cache_v1', cache.replace('2026-01-07', '2026-01-09'));
    w.clock.set(evening(9));
    await w.fire();
    // One entry is left because both messages use the same replacement tag and therefore the same
    // notification id.
    expect(w.notifications.tray.map((e) => e.title)).toEqual(['📒 أسبوعك مع السوق']);
    expect((w.notifications.tray[0]?.body ?? '').startsWith('سلسلتك 5 يوم 🔥')).toBe(true);
  });

  it('a failed price fetch: the 7-day message in its fixed wording, and the alarm re-armed', async () => {
    failing = true;
    // The 2nd to the 9th is seven calendar days. Without a live price neither a change line nor a
    // price line can be built.
    const w = world({ last_seen_price_v1: lastSeen }, [localOpen(2)], evening(9));
    await w.fire();
    expect(w.notifications.tray.map((e) => [e.title, e.body])).toEqual([
      ['📊 أسبوع كامل عن السوق', 'السوق لسا عم يتحرّك. لخبطة أسبوع بتنشاف بدقيقة وحدة.'],
    ]);
    // A single line shows the fetch error was caught on its own and did not end the run as fatal.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[engagementAlarm\] live fetch failed: /);
    rearmedFor(w, evening(10));
  });

  it('the 30-day message once; after a return and a new absence, again', async () => {
    // 10 December to 9 January is exactly 30 days, the first day this message is due.
    const w = world({ last_seen_price_v1: lastSeen }, [Instant.local(2025, 12, 10, 9)], evening(9));
    expect(w.store.data.get('winback_done_v1')).toBeUndefined();
    await w.fire();
    expect(w.notifications.tray.map((e) => e.body)).toEqual([
      // 14,950 to 15,000 is under half a percent: no change line, the live price instead.
      'دمشق هلّق على 15,000.00 ل.س. هي آخر رسالة منّا — ما رح نزعجك بعدها.',
    ]);
    expect(w.store.data.get('winback_done_v1')).toBe('1');
    w.clock.set(evening(10));
    // Now 31 days away, so the stored flag alone holds the message back.
    await w.fire();
    expect(w.notifications.shown).toHaveLength(1);

    // Both steps are needed: the new open restarts the absence, and the return clears the flag.
    // The run 31 days later then qualifies afresh.
    await recordAppOpen({ store: w.store, now: () => evening(11) });
    await EngagementScheduler.markUserReturned({ store: w.store });
    w.clock.set(evening(11) + 31 * day);
    await w.fire();
    expect(w.notifications.shown.map((e) => e.title)).toEqual(['شهر من آخر مرّة 🌙', 'شهر من آخر مرّة 🌙']);
  });

  it('a return to the app while the run fetches leaves the win-back flag clear', async () => {
    const w = world({}, [Instant.local(2025, 12, 1, 9)], evening(9));
    // The run has already taken 1 December as the last open when this records a newer one. It
    // still shows its message, but before setting the flag it reads the opens again, sees a
    // different time and leaves the cleared flag alone.
    duringFetch = async () => {
      await recordAppOpen({ store: w.store, now: () => evening(9) + 1000 });
      await EngagementScheduler.markUserReturned({ store: w.store });
    };
    await w.fire();
    expect(w.notifications.shown).toHaveLength(1);
    expect(w.store.data.has('winback_done_v1')).toBe(false);
  });

  it('a failure while showing: nothing filed, no flag, still re-armed; a failed re-arm is logged', async () => {
    const w = world({}, [Instant.local(2025, 12, 1, 9)], evening(9));
    // Showing comes before filing, receipt and flag, so a failure here must leave all three
    // unwritten. Re-arming has its own error handling and is still tried.
    w.notifications.failOn('show');
    w.alarms.failOn('oneShotAt');
    await expect(w.fire()).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      '[engagementAlarm] fatal: Error: local notifications show failed',
      '[engagementAlarm] reschedule failed: Error: alarms oneShotAt failed',
    ]);
    expect(
      ['app_notifications_pending', 'notif_receipts_v1', 'winback_done_v1'].map((k) => w.store.data.has(k)),
    ).toEqual([false, false, false]);

    // With the earlier failures lifted, the run now breaks at its store reads; arming the next
    // evening does not use the store and succeeds.
    w.alarms.clearFailure('oneShotAt');
    w.notifications.clearFailure('show');
    w.runStore.failOn('read');
    await w.fire();
    expect(log.lines.at(-1)).toBe('[engagementAlarm] fatal: Error: store read failed');
    rearmedFor(w, evening(10));
  });

  it('corrupt stored records read as empty: no message, no error', async () => {
    // Each record is damaged differently: valid JSON that is not an object, text that is no date,
    // text that is not JSON, and JSON cut short. The guard is switched on, but an unreadable cache
    // gives a streak of 0.
    const w = world(
      {
        pulse_streak_cache_v1: '[5]',
        streak_guard_enabled_v1: '1',
        recap_last_at_v1: 'gestern',
        last_seen_price_v1: 'x',
        app_open_hours_v1: '{',
      },
      [],
      evening(9),
    );
    await w.fire();
    expect([w.notifications.shown.length, log.lines]).toEqual([0, []]);
    rearmedFor(w, evening(10));
  });

  it('runs under its registered name, as the scheduler arms it', async () => {
    // One hour before the evening time, so the scheduler picks the same day.
    const w = world({ last_seen_price_v1: lastSeen }, weekOfOpens, evening(9) - 3_600_000);
    registerEngagementAlarmEntryPoint(() => w.env);
    await EngagementScheduler.ensureScheduled({ alarms: w.alarms, now: w.env.now });
    const armed = w.alarms.armed.get(ENGAGEMENT_ALARM_ID);
    expect(armed?.at).toBe(evening(9));
    w.clock.set(armed?.at ?? 0);
    // Looks the callback up by the armed name, as the background runner would; an unknown name
    // would run nothing and the tray check below would fail.
    await alarmEntryPoint(armed?.entryPoint ?? '')?.(ENGAGEMENT_ALARM_ID);
    expect(w.notifications.tray.map((e) => e.title)).toEqual(['📒 أسبوعك مع السوق']);
    rearmedFor(w, evening(10));
  });
});
