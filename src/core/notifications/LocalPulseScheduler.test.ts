import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/core/utils/debugLog';
import { standardAlarmOptions } from '@/core/platform/alarms/types';
import { wallClockIn } from '@/core/utils/timeZone';
import { LocalPulseScheduler } from './LocalPulseScheduler';
import {
  decodePulseAlarmId,
  PULSE_SNAPSHOT_KEY,
  pulseAlarmId,
  pulseNotificationDetails,
  weekdayOfBit,
} from './pulseSchedule';
import { pulseWorld, region, subscription } from './pulseTestWorld.testkit';

/**
 * Builds a scheduler whose two set-up steps append to one list, so a case can check both their
 * order and how often they ran. The alarms argument supplies the answer of initialize; null passes
 * straight through as "no alarm service".
 */
function scheduler(
  alarms: (() => Promise<boolean>) | null,
  localSetUp: () => Promise<void> = async () => {},
) {
  const calls: string[] = [];
  const s = new LocalPulseScheduler({
    fcm: {
      ensureLocalInitialized: async () => {
        calls.push('local');
        await localSetUp();
      },
    },
    alarms: alarms && {
      initialize: () => {
        calls.push('alarms');
        return alarms();
      },
      oneShotAt: async () => {},
      cancel: async () => {},
    },
  });
  return { s, calls };
}

describe('LocalPulseScheduler.init', () => {
  // Capture begins while the suite is being collected, and afterEach swaps in a new one, so lines
  // logged by one case do not appear in the next case's comparison.
  let log = captureDebugLog();
  afterEach(() => {
    log.stop();
    log = captureDebugLog();
  });

  it('runs once: every call shares the same initialisation', async () => {
    const { s, calls } = scheduler(async () => true);
    const first = s.init();
    // toBe compares identity: both callers must hold the same promise. An async init would fail
    // here even if it did the work once, because an async function returns a new promise for every
    // call.
    expect(s.init()).toBe(first);
    await first;
    await s.init();
    expect(calls).toEqual(['local', 'alarms']);
    expect(s.alarmAvailable).toBe(true);
  });

  // A refusal and an exception both leave init resolved with alarmAvailable false, since weekly
  // notifications can still do the job. They differ in the log: a plain false writes nothing, an
  // exception writes one line.
  it.each([
    ['answers false', async () => false, []],
    [
      'throws',
      async () => Promise.reject(new Error('no alarm permission')),
      ['[LocalPulseScheduler] AndroidAlarmManager init failed: Error: no alarm permission'],
    ],
  ])('falls back when the alarm service %s', async (_name, answer, lines) => {
    const { s } = scheduler(answer);
    await s.init();
    expect(s.alarmAvailable).toBe(false);
    expect(log.lines).toEqual(lines);
  });

  // The rejected promise is kept, so the second call fails without trying again: 'local' appears
  // once. 'alarms' is absent because the alarm service is not touched until local notifications
  // are ready. FcmService.init behaves differently and can be retried after a failure.
  it('fails, for every caller, when the local notifications cannot be set up', async () => {
    const { s, calls } = scheduler(
      async () => true,
      () => Promise.reject(new Error('channel failed')),
    );
    await expect(s.init()).rejects.toThrow('channel failed');
    await expect(s.init()).rejects.toThrow('channel failed');
    expect(calls).toEqual(['local']);
  });
});

describe('LocalPulseScheduler.instance', () => {
  it("initialises the platform's alarm service and takes its answer", async () => {
    // A fresh module graph, so the process-wide instance is made over this platform.
    vi.resetModules();
    // These imports have to be dynamic and come after the reset. A setPlatform imported at the top
    // of the file would belong to the old module graph, and the newly loaded scheduler would not
    // see the platform set through it.
    const { setPlatform } = await import('@/core/platform');
    const { createMemoryPlatform } = await import('@/core/platform/memoryPlatform');
    const { MemoryPushMessaging } = await import('@/core/platform/push/memory');
    const { MemoryLocalNotifications } = await import('@/core/platform/localNotifications/memory');
    const { MemoryAlarms } = await import('@/core/platform/alarms/memory');
    const fresh = await import('./LocalPulseScheduler');
    const alarms = new MemoryAlarms();
    setPlatform({
      ...createMemoryPlatform(),
      push: new MemoryPushMessaging(),
      localNotifications: new MemoryLocalNotifications(),
      alarms,
    });
    await fresh.LocalPulseScheduler.instance.init();
    // Initialising asks the alarm service for its answer and nothing more: no alarm is armed or
    // cancelled before a sync.
    expect(alarms.calls.map((c) => c.op)).toEqual(['initialize']);
    expect(fresh.LocalPulseScheduler.instance.alarmAvailable).toBe(true);
  });
});

describe('LocalPulseScheduler rules', () => {
  // Hour and minute are parsed separately, with 8 and 30 as their defaults, then clamped to 0-23
  // and 0-59. So '7' keeps its hour and takes minute 30, and 'x:15' becomes 8:15. '21:3o' gives 30
  // because a partly numeric part counts as unreadable; reading its leading digit would give 3. A
  // third part is ignored.
  it.each([
    ['07:05', 7, 5],
    ['7', 7, 30],
    ['', 8, 30],
    ['25:99', 23, 59],
    ['-3:-1', 0, 0],
    ['x:15', 8, 15],
    ['21:3o', 21, 30],
    ['08:30:59', 8, 30],
  ])('_parseTime(%j) is %i:%i', (text, hour, minute) => {
    expect(LocalPulseScheduler._parseTime(text)).toEqual({ hour, minute });
  });

  // An id is 700000000 + subscription * 8 + bit, so subscription 5 on bit 1 gives 700000041. Bit 0
  // is Sunday, which maps to weekday 7, while bits 1 to 6 map to themselves. Bit 7 is unused, and
  // the largest subscription here ends at 799999998, one below the id of the test notification.
  it.each([
    [5, 0, 700000040, 7],
    [5, 1, 700000041, 1],
    [5, 6, 700000046, 6],
    [0, 3, 700000003, 3],
    [12_499_999, 6, 799999998, 6],
  ])('subscription %i, bit %i: id %i, weekday %i', (sub, bit, id, weekday) => {
    expect(pulseAlarmId(sub, bit)).toBe(id);
    expect(decodePulseAlarmId(id)).toEqual({ subscriptionId: sub, bit });
    expect(weekdayOfBit(bit)).toBe(weekday);
  });

  // Monday 2026-01-05 09:00 in Damascus (UTC+3).
  const monday9 = Date.UTC(2026, 0, 5, 6, 0);
  // The result must lie strictly after now, so an exact match moves a full week on. Days are
  // counted on the zone's clock and not as blocks of 24 hours: 09:00 in Berlin is 08:00 UTC in
  // winter but 07:00 UTC after the spring change. On 29 March 02:30 does not exist there, and the
  // expected 01:30 UTC reads 03:30 on the local clock.
  it.each([
    [
      'the same minute on the same weekday goes to next week',
      1,
      9,
      0,
      'Asia/Damascus',
      monday9,
      Date.UTC(2026, 0, 12, 6, 0),
    ],
    ['a second before it is today', 1, 9, 0, 'Asia/Damascus', monday9 - 1000, monday9],
    ['later today', 1, 9, 1, 'Asia/Damascus', monday9, monday9 + 60_000],
    ['earlier today goes to next week', 1, 8, 59, 'Asia/Damascus', monday9, Date.UTC(2026, 0, 12, 5, 59)],
    ['Sunday (bit 0)', 0, 9, 0, 'Asia/Damascus', monday9, Date.UTC(2026, 0, 11, 6, 0)],
    [
      'just after local midnight',
      2,
      0,
      0,
      'Asia/Damascus',
      Date.UTC(2026, 0, 5, 20, 59),
      Date.UTC(2026, 0, 5, 21, 0),
    ],
    // Berlin moves to summer time on Sunday 29 March 2026: the Monday after is still 09:00 on the clock.
    [
      'across the spring change',
      1,
      9,
      0,
      'Europe/Berlin',
      Date.UTC(2026, 2, 27, 12, 0),
      Date.UTC(2026, 2, 30, 7, 0),
    ],
    [
      'on the day of the change',
      0,
      9,
      0,
      'Europe/Berlin',
      Date.UTC(2026, 2, 28, 12, 0),
      Date.UTC(2026, 2, 29, 7, 0),
    ],
    [
      'a time the change skips moves past the gap',
      0,
      2,
      30,
      'Europe/Berlin',
      Date.UTC(2026, 2, 28, 12, 0),
      Date.UTC(2026, 2, 29, 1, 30),
    ],
    [
      'across the autumn change',
      1,
      9,
      0,
      'Europe/Berlin',
      Date.UTC(2026, 9, 24, 12, 0),
      Date.UTC(2026, 9, 26, 8, 0),
    ],
  ])('_nextInstance: %s', (_name, bit, hour, minute, zone, now, expected) => {
    // Comparing ISO text makes a failure show two readable dates instead of two epoch numbers.
    expect(new Date(LocalPulseScheduler._nextInstance(bit, hour, minute, zone, now)).toISOString()).toBe(
      new Date(expected).toISOString(),
    );
  });

  // An unknown name and an empty one both resolve to Damascus, so later zone arithmetic gets a
  // zone it can work with.
  it.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    ['Mars/Olympus', 'Asia/Damascus'],
    ['', 'Asia/Damascus'],
  ])('_location(%j) is %s', (name, zone) => {
    expect(LocalPulseScheduler._location(name)).toBe(zone);
  });

  // Six governorates are followed and four appear. The first shows price and change, with the
  // arrow replacing the plus sign; the second has price 0 and shows its name alone. The third uses
  // the region's own name, and the fourth has no region, so its stored name is used. The currency
  // is written once, at the end.
  it('_buildBody: live prices first, stored names next, at most four lines', () => {
    const six = subscription({ id: 1, governorateIds: [1, 2, 3, 4, 5, 6] });
    const regions = [
      region(1, 15000, { changeDir: 'up', changePct: '+1.25' }),
      region(2, 0),
      region(3, 14900, { nameAr: 'حمص المدينة' }),
    ];
    expect(LocalPulseScheduler._buildBody(six, regions)).toBe(
      'دمشق 15,000.00 ▲1.25% · حلب · حمص المدينة 14,900.00 · حماة ل.س',
    );
    // With neither a region nor a stored name there is nothing to list, so the body becomes a
    // general invitation to tap.
    const nameless = subscription({ id: 2, governorateIds: [9] });
    expect(LocalPulseScheduler._buildBody(nameless, [])).toBe('أسعار اليوم — اضغط للتفاصيل');
  });
});

describe('LocalPulseScheduler.sync', () => {
  let log: ReturnType<typeof captureDebugLog>;
  beforeEach(() => {
    log = captureDebugLog();
  });
  afterEach(() => log.stop());

  it('arms seven alarms for subscription 5 every day at 09:00 and writes its snapshot entry', async () => {
    const w = pulseWorld();
    await w.scheduler.sync([subscription({ id: 5, smartMode: true })], [region(1, 15000)]);
    const armed = [...w.alarms.armed.values()].sort((a, b) => a.id - b.id);
    expect(armed.map((a) => a.id)).toEqual([0, 1, 2, 3, 4, 5, 6].map((b) => 700000040 + b));
    // Sorting by id puts the alarms in bit order, so the array index doubles as the weekday bit,
    // with Sunday as 0.
    for (const [bit, alarm] of armed.entries()) {
      expect(wallClockIn('Asia/Damascus', alarm.at)).toMatchObject({ weekday: bit, hour: 9, minute: 0 });
      expect(alarm.at).toBeGreaterThan(w.clock.now());
      // The bound is inclusive because Monday's alarm falls exactly seven days ahead.
      expect(alarm.at - w.clock.now()).toBeLessThanOrEqual(7 * 86_400_000);
      expect([alarm.entryPoint, alarm.options]).toEqual(['pulseAlarmCallback', standardAlarmOptions]);
    }
    // Monday 09:00 is now: next Monday.
    expect(w.alarms.armed.get(700000041)?.at).toBe(Date.UTC(2026, 0, 12, 6, 0));
    // Comparing the raw text pins key names, key order and number format of the stored entry,
    // which a comparison of parsed objects would let slip.
    expect(w.store.data.get(PULSE_SNAPSHOT_KEY)).toBe(
      '[{"sub_id":5,"timezone":"Asia/Damascus","hour":9,"minute":0,"days_mask":127,"gov_ids":[1,2],' +
        '"gov_names":{"1":"دمشق","2":"حلب"},"smart":true}]',
    );
    // With every alarm armed, no weekly notification may exist as well, or the same day would be
    // announced twice.
    expect(w.notifications.scheduled.size).toBe(0);
  });

  it('sweeps the old schedule first: the previous entries’ alarms and the pulse block of pending ones', async () => {
    const w = pulseWorld();
    // Subscription 7 has no weekday set, so it gets a snapshot entry but no alarm. It shows below
    // that the sweep cancels all seven ids of an entry without consulting its mask.
    await w.scheduler.sync([subscription({ id: 5 }), subscription({ id: 7, daysMask: 0 })], []);
    // The first two ids lie inside the pulse block, 700000000 to 799999999, but belong to no
    // snapshot entry; they can be found only through the list of pending notifications. The last
    // two lie just outside and further above, and must survive.
    for (const id of [700000099, 799999999, 800000000, 810000001]) {
      await w.notifications.zonedScheduleWeekly({
        id,
        title: 't',
        body: 'b',
        details: pulseNotificationDetails,
        payload: null,
        firstAt: 0,
        zone: 'UTC',
        allowWhileIdle: true,
        exact: false,
      });
    }
    // Forgets the calls of the first sync, so the cancellations collected below come from the
    // second one alone.
    w.alarms.calls.length = 0;
    await w.scheduler.sync(
      [subscription({ id: 5, isActive: false }), subscription({ id: 8, daysMask: 2 })],
      [],
    );
    const cancelled = w.alarms.calls.filter((c) => c.op === 'cancel').map((c) => c.id);
    expect(cancelled).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6].map((b) => 700000040 + b),
      ...[0, 1, 2, 3, 4, 5, 6].map((b) => 700000056 + b),
    ]);
    expect([...w.notifications.scheduled.keys()].sort()).toEqual([800000000, 810000001]);
    // The inactive subscription has no entry and no alarm; a mask of 0 gives an entry without alarms.
    expect(w.snapshot().map((e) => e.sub_id)).toEqual([8]);
    // Subscription 8 with mask 2 has just bit 1 set: 700000000 + 64 + 1.
    expect([...w.alarms.armed.keys()]).toEqual([700000065]);
  });

  it('falls back to weekly notifications when alarms are unavailable or one fails to arm', async () => {
    const w = pulseWorld({ alarmsAvailable: false });
    await w.scheduler.sync([subscription({ id: 5, daysMask: 0b0000011 })], [region(1, 15000)]);
    expect(w.alarms.armed.size).toBe(0);
    // The fallback reuses the alarm's id, so one cancellation by id covers either form. Its body
    // is fixed at sync time, and governorate 2, which has no live region, appears by its stored
    // name. The payload type is the one FcmService checks on a tap to reset the fatigue ladder.
    expect(w.notifications.scheduled.get(700000041)).toEqual({
      id: 700000041,
      title: '💵 نبض السوق',
      body: 'دمشق 15,000.00 · حلب ل.س',
      details: pulseNotificationDetails,
      payload: 'type=price_digest&subscription_id=5',
      firstAt: Date.UTC(2026, 0, 12, 6, 0),
      zone: 'Asia/Damascus',
      allowWhileIdle: true,
      exact: false,
    });
    expect(w.notifications.scheduled.get(700000040)?.firstAt).toBe(Date.UTC(2026, 0, 11, 6, 0));

    const v = pulseWorld();
    // Here the service initialises well and fails later, while arming. The failure is logged and
    // that weekday gets a weekly notification, so the sync itself still succeeds.
    v.alarms.failOn('oneShotAt');
    await v.scheduler.sync([subscription({ id: 5, daysMask: 0b0000010 })], []);
    expect([...v.notifications.scheduled.keys()]).toEqual([700000041]);
    expect(log.lines).toEqual([
      '[LocalPulseScheduler] alarm schedule failed: Error: alarms oneShotAt failed',
    ]);
  });

  it('schedules an unknown zone in Damascus, never the device zone, and keeps its name', async () => {
    const w = pulseWorld();
    await w.scheduler.sync([subscription({ id: 5, daysMask: 2, timezone: 'Mars/Olympus' })], []);
    expect(w.alarms.armed.get(700000041)?.at).toBe(Date.UTC(2026, 0, 12, 6, 0));
    // The fallback zone affects the calculation only; the stored entry retains what the
    // subscription says.
    expect(w.snapshot()[0]?.timezone).toBe('Mars/Olympus');
  });

  it('carries the runtime keys of active subscriptions; an inactive one loses them', async () => {
    const w = pulseWorld();
    // Three earlier entries: 5 has usable runtime values, 6 has a list where an object belongs and
    // a null time, and 7 is missing from the new list. Only the values of 5 may carry over.
    w.store.data.set(
      PULSE_SNAPSHOT_KEY,
      JSON.stringify([
        { sub_id: 5.0, last_notified: { '1': 15000 }, last_shown_at: '2026-01-01T09:00:00.000' },
        { sub_id: 6, last_notified: [1], last_shown_at: null },
        { sub_id: 7, last_notified: { '2': 9000 } },
      ]),
    );
    await w.scheduler.sync([subscription({ id: 6, daysMask: 0 }), subscription({ id: 5, daysMask: 0 })], []);
    const entries = w.snapshot();
    expect(entries.map((e) => [e.sub_id, e.last_notified, e.last_shown_at])).toEqual([
      [6, undefined, undefined],
      [5, { '1': 15000 }, '2026-01-01T09:00:00.000'],
    ]);
    // The runtime keys come after the schedule keys, and the order is part of the check.
    expect(Object.keys(entries[1]!)).toEqual([
      'sub_id',
      'timezone',
      'hour',
      'minute',
      'days_mask',
      'gov_ids',
      'gov_names',
      'smart',
      'last_notified',
      'last_shown_at',
    ]);
  });

  it('runs two quick syncs one after the other; the second list wins', async () => {
    const w = pulseWorld();
    // The slow read keeps the first sync busy when the second is requested. If they overlapped,
    // the second could read the snapshot before the first had written it and miss the alarm it has
    // to cancel.
    w.store.delayOn('read', 5);
    const order: string[] = [];
    const first = w.scheduler
      .sync([subscription({ id: 1, daysMask: 1 })], [])
      .then(() => order.push('first'));
    const second = w.scheduler
      .sync([subscription({ id: 2, daysMask: 1 })], [])
      .then(() => order.push('second'));
    await Promise.all([first, second]);
    expect(order).toEqual(['first', 'second']);
    expect(w.snapshot().map((e) => e.sub_id)).toEqual([2]);
    // The second sweep cancelled the first one's alarm before arming its own.
    expect([...w.alarms.armed.keys()]).toEqual([700000016]);
  });

  it('never fails: a store that cannot be written ends the sync with one line', async () => {
    const w = pulseWorld();
    w.store.failOn('write');
    await expect(w.scheduler.sync([subscription({ id: 5 })], [])).resolves.toBeUndefined();
    // The snapshot is written before any alarm is armed. A failed write therefore leaves no alarm
    // that a later sweep could not find through its entry.
    expect(w.alarms.armed.size).toBe(0);
    expect(log.lines).toEqual(['[LocalPulseScheduler] sync failed: Error: store write failed']);
    // A snapshot that does not parse is logged by the sweep, then replaced.
    w.store.clearFailure('write');
    // Valid JSON of the wrong shape. The sweep's error is caught on its own, so the sync goes on
    // and overwrites the bad value.
    w.store.data.set(PULSE_SNAPSHOT_KEY, '{"not": "a list"}');
    await w.scheduler.sync([subscription({ id: 5, daysMask: 0 })], []);
    expect(log.lines[1]).toBe(
      '[LocalPulseScheduler] cancel-from-snapshot failed: TypeError: pulse snapshot is not a JSON array',
    );
    expect(w.snapshot().map((e) => e.sub_id)).toEqual([5]);
  });
});

describe('LocalPulseScheduler.cancelForSubscription and scheduleTest', () => {
  it('cancels the seven ids of a deleted subscription and drops its entry only', async () => {
    const w = pulseWorld();
    await w.scheduler.sync([subscription({ id: 5 }), subscription({ id: 6, daysMask: 1 })], []);
    // Puts an already displayed notification under Monday's id, to show that cancelling clears the
    // tray as well as the alarms.
    await w.notifications.show({
      id: 700000041,
      title: 'x',
      body: 'y',
      details: pulseNotificationDetails,
      payload: null,
    });
    // An entry without sub_id matches no subscription; it must pass through the rewrite untouched,
    // which is the undefined in the last check.
    w.store.data.set(PULSE_SNAPSHOT_KEY, JSON.stringify([...w.snapshot(), { note: 'no id' }]));
    await w.scheduler.cancelForSubscription(5);
    expect([...w.alarms.armed.keys()]).toEqual([700000048]);
    expect(w.notifications.tray).toEqual([]);
    expect(w.snapshot().map((e) => e.sub_id)).toEqual([6, undefined]);
  });

  it('shows the test notification at once and files it in the inbox, without a receipt', async () => {
    const w = pulseWorld();
    await w.scheduler.scheduleTest();
    // Id 799999999 would decode to the unused bit 7, so it cannot collide with a weekday alarm.
    // The payload carries no _rid, so a tap handled by FcmService records no opening.
    expect(w.notifications.tray.map((e) => [e.id, e.title, e.body, e.payload])).toEqual([
      [
        799999999,
        '💵 نبض السوق — تجربة',
        'إشعارك التجريبي وصل ✓ — الإشعارات تعمل على جهازك.',
        'type=price_digest',
      ],
    ]);
    const pending = JSON.parse(w.store.data.get('app_notifications_pending')!) as {
      id: string;
      type: string;
    }[];
    // The inbox id contains the clock's time, so tests sent at different moments are filed as
    // separate items.
    expect(pending.map((p) => [p.id, p.type])).toEqual([[`pulse_test_${w.clock.now()}`, 'price_digest']]);
    expect(w.store.data.has('notif_receipts_v1')).toBe(false);
  });
});
