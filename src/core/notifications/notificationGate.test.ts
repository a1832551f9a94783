/*
 * Exercises the path of a data-only price push: budget counters and the pure decision first, then
 * the locked evaluation against a store, the receipts log, and finally the whole path to the tray.
 * In-memory stores and a settable clock stand in for the device, so a test moves time by assigning
 * to the clock and inspects the raw stored text. Preferences, counters, inbox entries and receipts
 * share one store, which is why tests cache preferences before evaluating. The expected days and
 * weeks rest on the test run using the Asia/Damascus time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import { pushMessage } from '@/core/platform/push/memory';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { NotificationPrefs } from '@/data/models/NotificationPrefs';
import {
  decideNotification,
  GateCounters,
  gateEvaluate,
  GateVerdict,
  maybePresentGatedDataMessage,
} from './notificationGate';
import { decodeNotificationPayload } from './notificationPayload';
import {
  appendReceipt,
  loadNotificationReceipts,
  markReceiptOpened,
  recordNotificationOpened,
  recordNotificationReceipt,
} from './notificationReceipts';
import { notificationHash } from './notificationRouting';

// Asia/Damascus is UTC+3 all year: local midnight is 21:00 UTC.
const local = (y: number, mo: number, d: number, h = 12, mi = 0): number =>
  new Date(y, mo - 1, d, h, mi).getTime();

/**
 * `now` reads `clock.t` at each call, so assigning `e.clock.t` later moves the time for code that
 * already holds this environment.
 */
function env(store = new MemorySecureStore(), start = local(2026, 1, 5)) {
  const clock = { t: start };
  return { store, now: () => clock.t, clock };
}

const { show, silent } = GateVerdict;
/**
 * Only the three switches change; quiet hours keep their defaults, so a price alert at 23:30 is
 * still silent with these preferences.
 */
const off = NotificationPrefs.defaults.copyWith({
  marketSpikes: false,
  engagement: false,
  marketDigest: false,
});

describe('gate decisions', () => {
  const noon = local(2026, 1, 5, 12);
  const night = local(2026, 1, 5, 23, 30);
  // Day and week are fixed to noon's even for the night rows: `decideNotification` reads only the
  // counts, since discarding stale ones is the job of `normalized`.
  const counters = (spikes: number, day: number, week: number) =>
    new GateCounters('2026-01-05', spikes, day, GateCounters.epochWeekOf(noon), week);
  // The rows sit on each side of the limits: 2 spikes spent still shows and 3 does not; a top
  // mover stops at 1 for the day or 4 for the week, whichever comes first. The 'order' row shows
  // that an ungated type ignores counts, switches and quiet hours alike.
  it.each([
    ['price_alert', counters(9, 9, 9), noon, off, show],
    ['price_alert', counters(0, 0, 0), night, off, silent],
    ['price_spike', counters(2, 0, 0), noon, NotificationPrefs.defaults, show],
    ['price_spike', counters(3, 0, 0), noon, NotificationPrefs.defaults, silent],
    ['price_spike', counters(0, 0, 0), night, NotificationPrefs.defaults, silent],
    ['price_spike', counters(0, 0, 0), noon, off, silent],
    [
      'price_spike',
      counters(0, 0, 0),
      night,
      NotificationPrefs.defaults.copyWith({ quietEnabled: false }),
      show,
    ],
    ['top_mover', counters(0, 0, 3), noon, NotificationPrefs.defaults, show],
    ['top_mover', counters(0, 1, 1), noon, NotificationPrefs.defaults, silent],
    ['top_mover', counters(0, 0, 4), noon, NotificationPrefs.defaults, silent],
    ['top_mover', counters(0, 0, 0), noon, off, silent],
    ['order', counters(9, 9, 9), night, off, show],
  ] as const)('%s with %o at %d gives %s', (type, c, at, prefs, verdict) => {
    expect(decideNotification(c, at, prefs, type)).toBe(verdict);
  });

  // Fractions are cut, so 2.9 reads as 2. A count stored as text or a day stored as a number
  // discards the whole record, while a stale day or week clears only its own counts: week 2921
  // drops the 4 but keeps today's 3 spikes.
  it.each([
    [null, 0, 0, 0],
    ['', 0, 0, 0],
    ['not json', 0, 0, 0],
    ['[1,2]', 0, 0, 0],
    ['{"day":"2026-01-05","spikes":2.9,"engagement_day":1,"epoch_week":2922,"engagement_week":3}', 2, 1, 3],
    // yesterday's counts are not today's; the week's still counts
    ['{"day":"2026-01-04","spikes":3,"engagement_day":1,"epoch_week":2922,"engagement_week":3}', 0, 0, 3],
    ['{"day":"2026-01-05","spikes":3,"epoch_week":2921,"engagement_week":4}', 3, 0, 0],
    ['{"day":"2026-01-05","spikes":"3","epoch_week":2922}', 0, 0, 0],
    ['{"day":5,"spikes":3}', 0, 0, 0],
  ])('normalized(%s) counts %d spikes, %d and %d top movers', (text, spikes, day, week) => {
    const c = GateCounters.normalized(text, local(2026, 1, 5, 12));
    expect([c.day, c.epochWeek, c.spikes, c.engagementDay, c.engagementWeek]).toEqual([
      '2026-01-05',
      2922,
      spikes,
      day,
      week,
    ]);
  });

  it('day keys are local dates; epoch weeks turn on Thursday 00:00 UTC', () => {
    expect(GateCounters.dayKeyOf(Date.UTC(2026, 0, 4, 20, 59))).toBe('2026-01-04');
    // 21:00 UTC is already midnight in Damascus, so one minute moves the key to the next day.
    expect(GateCounters.dayKeyOf(Date.UTC(2026, 0, 4, 21, 0))).toBe('2026-01-05');
    // The year is padded to four digits, which keeps every key here in the same "yyyy-MM-dd"
    // shape.
    expect(GateCounters.dayKeyOf(local(987, 3, 9, 8))).toBe('0987-03-09');
    // 2026-01-01 is a Thursday
    expect(GateCounters.epochWeekOf(Date.UTC(2025, 11, 31, 23, 59, 59, 999))).toBe(2921);
    // 2026-01-01 is day 20454 since the epoch, and 20454 / 7 is exactly 2922; a millisecond
    // earlier it is day 20453, which floors to 2921.
    expect(GateCounters.epochWeekOf(Date.UTC(2026, 0, 1, 0, 0))).toBe(2922);
    expect(GateCounters.epochWeekOf(Date.UTC(2026, 0, 7, 23, 59))).toBe(2922);
    // Price alerts have no budget, so `counting` hands back the same counters and the text shows
    // them unchanged.
    expect(new GateCounters('2026-01-05', 1, 2, 2922, 3).counting('price_alert').toRawJson()).toBe(
      '{"day":"2026-01-05","spikes":1,"engagement_day":2,"epoch_week":2922,"engagement_week":3}',
    );
  });
});

describe('gateEvaluate', () => {
  // A new capture replaces the old one after each test, so a check on the number of logged lines
  // concerns that test alone.
  let log = captureDebugLog();
  afterEach(() => {
    log.stop();
    log = captureDebugLog();
  });

  it('shows three spikes a local day, silences the fourth, and lets one through after local midnight', async () => {
    const e = env(new MemorySecureStore(), local(2026, 1, 5, 20, 0));
    const verdicts = [];
    // The calls are awaited one after another with the clock standing still, so each sees the
    // count its predecessor stored.
    for (let i = 0; i < 4; i++) verdicts.push(await gateEvaluate('price_spike', e));
    expect(verdicts).toEqual([show, show, show, silent]);
    // The count stays at 3, not 4: a silent verdict leaves the update by throwing, before anything
    // is written.
    expect(GateCounters.normalized(e.store.data.get('notif_gate_counters_v1'), e.clock.t).spikes).toBe(3);
    e.clock.t = local(2026, 1, 5, 22, 59);
    expect(await gateEvaluate('price_spike', e)).toBe(silent);
    // With quiet hours off, the verdict at midnight depends on the budget alone.
    await NotificationPrefs.defaults.copyWith({ quietEnabled: false }).cache(e.store);
    e.clock.t = local(2026, 1, 6, 0, 0);
    // The key is now 2026-01-06, so the 3 spikes stored under 2026-01-05 read as zero.
    expect(await gateEvaluate('price_spike', e)).toBe(show);
  });

  it('a top mover once a local day and four times an epoch week; silenced ones spend nothing', async () => {
    const e = env();
    await NotificationPrefs.defaults.copyWith({ quietEnabled: false }).cache(e.store);
    // Thursday 2026-01-01 03:00 local is 00:00 UTC: the week's first moment
    const days = [1, 2, 3, 4, 5, 6, 7, 8].map((d) => local(2026, 1, d, 3, 0));
    const verdicts = [];
    // Two tries a day separate the two budgets: the second try meets the daily limit, and from the
    // fifth day the first try meets the weekly limit of 4. Had silenced tries been counted, the
    // week would have run out after two days.
    for (const at of days) {
      e.clock.t = at;
      verdicts.push(await gateEvaluate('top_mover', e));
      verdicts.push(await gateEvaluate('top_mover', e));
    }
    // Thu–Sun one each, Mon–Wed over budget, next Thursday a new week
    expect(verdicts).toEqual([
      show,
      silent,
      show,
      silent,
      show,
      silent,
      show,
      silent,
      silent,
      silent,
      silent,
      silent,
      silent,
      silent,
      show,
      silent,
    ]);
    // just before Thursday 00:00 UTC (Thursday 02:59 local) the old week still counts
    e.clock.t = local(2026, 1, 15, 2, 59);
    await NotificationPrefs.defaults.copyWith({ quietEnabled: false }).cache(e.store);
    // The week's budget is spent while the day's is free, so only the epoch week can decide. At
    // 02:59 local it is still week 2923 and the 4 counts; one minute later it is week 2924 and the
    // 4 reads as zero.
    e.store.data.set(
      'notif_gate_counters_v1',
      '{"day":"2026-01-14","spikes":0,"engagement_day":0,"epoch_week":2923,"engagement_week":4}',
    );
    expect(await gateEvaluate('top_mover', e)).toBe(silent);
    e.clock.t = local(2026, 1, 15, 3, 0);
    expect(await gateEvaluate('top_mover', e)).toBe(show);
  });

  it('price alerts ring with every switch off and are never counted; a store failure lets messages ring', async () => {
    const e = env();
    await off.copyWith({ quietEnabled: false }).cache(e.store);
    for (let i = 0; i < 5; i++) expect(await gateEvaluate('price_alert', e)).toBe(show);
    // The alerts wrote no record, hence the fallback to null, which reads as zero counts.
    expect(
      GateCounters.normalized(e.store.data.get('notif_gate_counters_v1') ?? null, e.clock.t),
    ).toMatchObject({
      spikes: 0,
      engagementDay: 0,
    });
    await NotificationPrefs.defaults.copyWith({ quietEnabled: false }).cache(e.store);
    // Writes are made to fail only after the preferences have been cached, as caching them needs a
    // write too.
    e.store.failOn('write');
    e.store.data.set('notif_gate_counters_v1', '{"day":"2026-01-05","spikes":3,"epoch_week":2922}');
    expect(await gateEvaluate('price_spike', e)).toBe(silent); // read still works: budget spent
    e.store.data.delete('notif_gate_counters_v1');
    // With the record gone the spike is allowed and must be counted, so this call does reach the
    // failing write. The gate logs the error and answers show.
    expect(await gateEvaluate('price_spike', e)).toBe(show);
    // Exactly one line: the silent call above left through the `unchanged` marker, which is not
    // treated as a failure.
    expect(log.lines.filter((l) => l.startsWith('[NotificationGate] evaluate failed: '))).toHaveLength(1);
  });

  it('two store handles evaluating at once spend each budget exactly once', async () => {
    const ui = new MemorySecureStore();
    const background = ui.openAnother();
    await NotificationPrefs.defaults.copyWith({ quietEnabled: false }).cache(ui);
    // Slow reads make the evaluations overlap. If check and count were not one locked step,
    // several calls could read the same count and overspend.
    ui.delayOn('read', 1);
    background.delayOn('read', 1);
    const at = () => local(2026, 1, 5, 12);
    const runs = [];
    // Each round starts a spike and then a top mover on opposite handles, swapping them every
    // time, so both types compete across both handles.
    for (let i = 0; i < 8; i++) {
      runs.push(gateEvaluate('price_spike', { store: i % 2 ? ui : background, now: at }));
      runs.push(gateEvaluate('top_mover', { store: i % 2 ? background : ui, now: at }));
    }
    const verdicts = await Promise.all(runs);
    // `Promise.all` keeps the starting order, so even positions are spikes and odd ones top
    // movers.
    expect(verdicts.filter((v, i) => i % 2 === 0 && v === show)).toHaveLength(3);
    expect(verdicts.filter((v, i) => i % 2 === 1 && v === show)).toHaveLength(1);
    // Both types share one record, so a write that overwrote the other type's count would show up
    // here.
    expect(GateCounters.normalized(ui.data.get('notif_gate_counters_v1'), at())).toMatchObject({
      spikes: 3,
      engagementDay: 1,
      engagementWeek: 1,
    });
  });
});

describe('receipts', () => {
  it('append keeps the newest 20 with a local time stamp; marking an id marks every unopened entry of it', () => {
    let list: Record<string, unknown>[] = [];
    const at = new Date(2026, 0, 5, 9, 30, 15, 250).getTime();
    // The 21st entry pushes out r1, leaving r2 first; r2 is marked displayed because its number is
    // even.
    for (let i = 1; i <= 21; i++) list = appendReceipt(list, at, i % 2 === 0, `r${i}`, 'price_digest');
    expect(list).toHaveLength(20);
    expect(list[0]).toEqual({
      id: 'r2',
      type: 'price_digest',
      at: '2026-01-05T09:30:15.250',
      displayed: true,
      opened: false,
    });
    expect(list[19]!.id).toBe('r21');
    // A second r5 joins the one from the loop, and r2 drops out to keep the list at 20.
    list = appendReceipt(list, at, true, 'r5', 'top_mover');
    const marked = markReceiptOpened(list, 'r5');
    expect(marked.filter((e) => e.opened === true).map((e) => e.id)).toEqual(['r5', 'r5']);
    expect(marked.map((e) => e.id)).toEqual(list.map((e) => e.id));
    // Marking returns a new list and leaves the old entries as they were; an entry it does not
    // touch is reused, as the identity check below shows.
    expect(list.some((e) => e.opened === true)).toBe(false);
    expect(marked[0]).toBe(list[0]);
  });

  it('a broken stored log reads as empty and the next record replaces it', async () => {
    // Unparsable text, an object instead of a list, and lists with an entry that is not an object.
    // In the last one a single bad entry makes the good one unreadable too.
    for (const broken of ['{', '{"id":"x"}', '[1]', '[{"id":"a"},"b"]']) {
      const store = new MemorySecureStore({ notif_receipts_v1: broken });
      expect(await loadNotificationReceipts(store)).toEqual([]);
      await recordNotificationReceipt(
        store,
        { displayed: false, id: 'n', type: 'price_spike' },
        local(2026, 1, 5),
      );
      expect((await loadNotificationReceipts(store)).map((r) => r.id)).toEqual(['n']);
    }
  });

  it('two store handles recording and marking at once lose nothing', async () => {
    const ui = new MemorySecureStore();
    const alarm = ui.openAnother();
    // One handle is slow to read and the other slow to write, so unprotected read-and-write steps
    // would overlap and lose entries.
    ui.delayOn('read', 1);
    alarm.delayOn('write', 1);
    const runs = [];
    for (let i = 0; i < 16; i++) {
      runs.push(
        recordNotificationReceipt(
          i % 2 ? ui : alarm,
          { displayed: true, id: `r${i}`, type: 'price_digest' },
          i,
        ),
      );
      // After r3, r7, r11 and r15 the entry just before is marked opened, through either handle,
      // while the recordings may still be running. A mark finds its entry only if updates run in
      // the order they were started.
      if (i % 4 === 3) runs.push(recordNotificationOpened(i % 8 === 3 ? ui : alarm, `r${i - 1}`));
    }
    await Promise.all(runs);
    const stored = await loadNotificationReceipts(ui);
    // Sixteen entries stay below the limit of 20, so a missing id would mean a lost update and not
    // trimming.
    expect(stored.map((r) => r.id)).toEqual(Array.from({ length: 16 }, (_, i) => `r${i}`));
    expect(stored.filter((r) => r.opened === true).map((r) => r.id)).toEqual(['r2', 'r6', 'r10', 'r14']);
  });
});

describe('maybePresentGatedDataMessage', () => {
  let log = captureDebugLog();
  afterEach(() => {
    log.stop();
    log = captureDebugLog();
  });

  it('leaves messages it does not own to the caller and touches nothing', async () => {
    const e = env();
    const tray = new MemoryLocalNotifications();
    // One message for each way out: it carries its own notification, its type is not gated, it has
    // no type, no title, or an empty title.
    for (const message of [
      pushMessage({ data: { type: 'price_spike', title: 'T' }, notification: { title: 'T', body: null } }),
      pushMessage({ data: { type: 'order', title: 'T' } }),
      pushMessage({ data: { title: 'T' } }),
      pushMessage({ data: { type: 'price_spike' } }),
      pushMessage({ data: { type: 'price_alert', title: '' } }),
    ]) {
      expect(await maybePresentGatedDataMessage(message, tray, e)).toBe(false);
    }
    // Ownership is settled before the store is used, so a caller that gets false can handle the
    // message without finding it already filed or counted.
    expect(e.store.calls).toEqual([]);
    expect(tray.calls).toEqual([]);
  });

  it('a shown message is filed, receipted and shown with its tag, public, and the receipt id in the payload', async () => {
    const e = env();
    const tray = new MemoryLocalNotifications();
    const message = pushMessage({
      messageId: 'm-1',
      data: { type: 'price_spike', title: 'قفزة', body: 'دمشق', governorate_code: 'DAM', extra: 'x' },
    });
    expect(await maybePresentGatedDataMessage(message, tray, e)).toBe(true);
    expect(tray.shown).toHaveLength(1);
    const shown = tray.shown[0]!;
    // The id comes from the tag, not from 'm-1', so another spike for the same governorate gets
    // the same id.
    expect(shown).toMatchObject({ id: notificationHash('spike_dam'), title: 'قفزة', body: 'دمشق' });
    expect(shown.details).toMatchObject({ visibility: 'public', tag: 'spike_dam', priority: 'high' });
    expect(shown.details.channel.id).toBe('zentaro_spikes');
    // The payload keeps all the message's data, even keys the gate does not use, and adds `_rid`
    // so that the notification can be matched to its receipt.
    expect(decodeNotificationPayload(shown.payload!)).toEqual({ ...message.data, _rid: 'm-1' });
    expect(JSON.parse(e.store.data.get('app_notifications_pending')!)).toMatchObject([
      { id: 'm-1', title: 'قفزة', body: 'دمشق', type: 'price_spike', order_id: null, read: false },
    ]);
    expect(await loadNotificationReceipts(e.store)).toMatchObject([
      { id: 'm-1', type: 'price_spike', displayed: true, opened: false },
    ]);
  });

  it('a silenced message is only filed and receipted; without an id it takes the microseconds', async () => {
    // 23:30 falls in quiet hours, and the half millisecond gives the id a microsecond part: 0.5 ms
    // adds 500.
    const e = env(new MemorySecureStore(), local(2026, 1, 5, 23, 30) + 0.5);
    const tray = new MemoryLocalNotifications();
    const message = pushMessage({ data: { type: 'price_alert', title: 'الهدف' } });
    expect(await maybePresentGatedDataMessage(message, tray, e)).toBe(true);
    expect(tray.shown).toEqual([]);
    const micros = String(Math.trunc(e.clock.t * 1000));
    // The inbox entry and the receipt carry the same generated id, because it is made once before
    // either is written.
    expect(JSON.parse(e.store.data.get('app_notifications_pending')!)).toMatchObject([
      { id: micros, body: '', type: 'price_alert' },
    ]);
    expect(await loadNotificationReceipts(e.store)).toMatchObject([{ id: micros, displayed: false }]);
    expect(log.lines).toContain('[FCM gate] price_alert silenced (prefs/quiet/budget)');

    // outside quiet hours the untagged alert gets its receipt id's hash and both buttons
    e.clock.t = local(2026, 1, 5, 12) + 0.25;
    // The same message sent again gets a new id, since the clock has moved and it still has none
    // of its own.
    await maybePresentGatedDataMessage(message, tray, e);
    const id = String(Math.trunc(e.clock.t * 1000));
    expect(tray.shown[0]!.id).toBe(notificationHash(id));
    expect(tray.shown[0]!.details.actions.map((a) => a.id)).toEqual(['view_pulse', 'create_ad']);
  });

  it('a failing show is logged; the inbox entry and the receipt stay', async () => {
    const e = env();
    const tray = new MemoryLocalNotifications();
    tray.failOn('show');
    const message = pushMessage({ messageId: 'm-2', data: { type: 'top_mover', title: 'حلب' } });
    // Still true although nothing was shown: the message is already filed, so the caller must not
    // handle it again.
    expect(await maybePresentGatedDataMessage(message, tray, e)).toBe(true);
    expect(log.lines.some((l) => l.startsWith('[FCM gate] show failed: '))).toBe(true);
    expect(e.store.data.get('app_notifications_pending')).toContain('m-2');
    // `displayed` records the gate's verdict, written before `show` is tried, so it stays true
    // here.
    expect(await loadNotificationReceipts(e.store)).toMatchObject([{ id: 'm-2', displayed: true }]);
  });
});
