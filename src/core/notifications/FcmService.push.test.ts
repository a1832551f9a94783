/*
 * Drives the push service from delivery to outcome: a message or tap enters through memory
 * platforms, and the tests read the tray copies, inbox entries, receipts, order events, routed
 * payloads and topic calls that result. The clock is fixed, so ids derived from the time can be
 * predicted. Foreground work continues after delivery returns, so those tests let timers run
 * before they assert. The topic tests await the reconciliation instead and compare its calls with
 * the snapshot left in the store.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServiceLocator } from '@/core/di/serviceLocator';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import { MemoryPushMessaging, pushMessage, type MemoryPushScript } from '@/core/platform/push/memory';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { FcmService, type NotificationPayload } from './FcmService';
import { firebaseMessagingBackgroundHandler } from './firebaseMessagingBackgroundHandler';
import { decodeNotificationPayload, encodeNotificationPayload } from './notificationPayload';
import { loadNotificationReceipts, recordNotificationReceipt } from './notificationReceipts';
import { notificationHash } from './notificationRouting';
import { NotificationsStore } from './NotificationsStore';
import { loadLazyPushParts } from './lazyPushParts.testkit';

// The lazily loaded parts must be in place before a delivery, since `settle` waits for a number of
// turns and not for an import.
beforeAll(loadLazyPushParts);

/**
 * Answers for the calls made during start-up and topic changes; tests spread this and replace
 * single entries to make one of them fail or wait.
 */
const ready: MemoryPushScript = {
  requestPermission: { kind: 'resolve', value: 'granted' },
  getInitialMessage: { kind: 'resolve', value: null },
  getToken: { kind: 'resolve', value: 'tok' },
  subscribeToTopic: { kind: 'resolve', value: undefined },
  unsubscribeFromTopic: { kind: 'resolve', value: undefined },
};

// 2026-01-05 12:00 in Damascus: outside the default quiet hours
const noon = new Date(2026, 0, 5, 12, 0).getTime();

/**
 * Builds a service on memory platforms and completes `init`, so its listeners are attached when
 * this returns. The order events are collected from then on.
 */
async function started(options: { withInbox?: boolean } = {}) {
  const push = new MemoryPushMessaging(ready);
  const secure = new MemorySecureStore();
  const local = new MemoryLocalNotifications(() => noon);
  const services = createServiceLocator();
  const routed: NotificationPayload[] = [];
  let resets = 0;
  const fcm = new FcmService({
    push,
    localNotifications: local,
    services,
    now: () => noon,
    store: () => secure,
    router: (payload) => routed.push(payload),
    resetFatigue: async () => {
      resets++;
    },
  });
  // The inbox is found through the locator, so it has to be registered before the first message
  // for that message to be filed.
  if (options.withInbox !== false)
    services.register(NotificationsStore, () => new NotificationsStore(secure));
  // A non-null `current` counts as an existing navigator; with null, a tap would be held even when
  // unlocked and ready.
  const navigatorKey = { current: {} as unknown };
  await fcm.init(navigatorKey);
  const events: number[] = [];
  fcm.orderEvents.subscribe((id) => events.push(id));
  // Resolved on demand, because the lookup has nothing to find when a test leaves the inbox out.
  const inbox = (): NotificationsStore => services.get(NotificationsStore);
  return { push, secure, local, fcm, routed, events, inbox, resets: () => resets };
}

/**
 * One delivery passes through a chain of awaits over the inbox, the store and the tray, so a
 * single turn may not reach its end; thirty leave room for the longest chain here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('foreground messages', () => {
  let log = captureDebugLog();
  afterEach(() => {
    log.stop();
    log = captureDebugLog();
  });

  // Two order messages and a digest cover the untagged and the tagged case in one tray.
  it('the local copy: as received, on its channel, private when sensitive, the data map as payload', async () => {
    const { push, local, inbox } = await started();
    push.deliverForeground(
      pushMessage({
        data: { type: 'order', order_id: '7' },
        notification: { title: null, body: 'تم الدفع' },
      }),
    );
    push.deliverForeground(
      pushMessage({ data: { type: 'order', order_id: '8' }, notification: { title: 'طلب', body: null } }),
    );
    push.deliverForeground(
      pushMessage({
        messageId: 'd1',
        data: { type: 'price_digest', governorate_code: 'DAM' },
        notification: { title: 'ملخّص', body: 'دمشق' },
      }),
    );
    await settle();
    // the inbox applies its defaults; the tray copy does not
    expect(inbox().items.map((n) => [n.title, n.body, n.orderId])).toEqual([
      ['ملخّص', 'دمشق', undefined],
      ['طلب', '', 8],
      ['إشعار', 'تم الدفع', 7],
    ]);
    // The tray records copies in order of arrival, whereas the inbox above lists the newest first.
    const [first, second, digest] = local.shown;
    // The missing title stays null here although the inbox entry for the same message was given a
    // default one.
    expect(first).toMatchObject({ title: null, body: 'تم الدفع', payload: 'type=order&order_id=7' });
    expect(first!.details).toMatchObject({ visibility: 'private', tag: null, priority: 'high', actions: [] });
    expect(first!.details.channel.id).toBe('zentaro_money');
    expect(second).toMatchObject({ title: 'طلب', body: null });
    // untagged copies never replace each other and never meet a tag's 30-bit id
    expect(first!.id).not.toBe(second!.id);
    // Untagged ids lie from 2^30 up to 2^31 - 1: above the 30-bit range of tag hashes and still
    // within a signed 32-bit integer, which Android requires of notification ids.
    expect(Math.min(first!.id, second!.id)).toBeGreaterThanOrEqual(2 ** 30);
    expect(Math.max(first!.id, second!.id)).toBeLessThan(2 ** 31);
    // The tag uses the lower-case code, DAM becoming `digest_dam`, and the id is the hash of that
    // tag, so a later digest for the same governorate gets the same id.
    expect(digest).toMatchObject({ id: notificationHash('digest_dam') });
    expect(digest!.details).toMatchObject({ visibility: 'public', tag: 'digest_dam' });
    expect(digest!.details.channel.id).toBe('zentaro_pulse');
    expect(decodeNotificationPayload(digest!.payload!)).toEqual({
      type: 'price_digest',
      governorate_code: 'DAM',
    });
    // Three distinct ids leave three entries side by side; an id used twice would have replaced
    // one of them.
    expect(local.tray).toHaveLength(3);
  });

  it('a price alert copy carries its two buttons; a failed show ends the message but keeps its inbox entry', async () => {
    const { push, local, inbox } = await started();
    push.deliverForeground(
      pushMessage({
        messageId: 'a1',
        data: { type: 'price_alert' },
        notification: { title: 'الهدف', body: '' },
      }),
    );
    await settle();
    expect(local.shown[0]!.details.actions.map((a) => a.id)).toEqual(['view_pulse', 'create_ad']);
    // Set after the first copy was shown, so the failure hits the second message alone.
    local.failOn('show');
    push.deliverForeground(
      pushMessage({ messageId: 'o1', data: { type: 'order' }, notification: { title: 't', body: 'b' } }),
    );
    await settle();
    // The entry `o1` exists although its copy failed, which shows that filing does not depend on
    // the tray.
    expect(inbox().items.map((n) => n.id)).toEqual(['o1', 'a1']);
    expect(log.lines.filter((l) => l.startsWith('[FCM] local copy failed: '))).toHaveLength(1);
  });

  it('order events, open-chat suppression and the wallet refresh come before the gate and the copy', async () => {
    const { push, fcm, local, inbox, events } = await started();
    let reloads = 0;
    // The chat of order 7 counts as open, so its message should raise the order event but leave no
    // inbox entry and no copy.
    fcm.openChatOrderId = 7;
    push.deliverForeground(
      pushMessage({
        data: { type: 'order_message', order_id: '7' },
        notification: { title: 'رسالة', body: '' },
      }),
    );
    push.deliverForeground(
      pushMessage({ data: { type: 'remittance' }, notification: { title: 'حوالة', body: '' } }),
    );
    await settle();
    // Set after the remittance has been handled, so of the two money messages just the deposit can
    // trigger a reload.
    fcm.walletRefresh = () => {
      reloads++;
    };
    push.deliverForeground(
      pushMessage({ data: { type: 'crypto_deposit' }, notification: { title: 'إيداع', body: '' } }),
    );
    // Without a notification part this message has nothing to file or show, yet it still announces
    // order 9.
    push.deliverForeground(pushMessage({ data: { type: 'order', order_id: '9' } }));
    await settle();
    // Order 7 is announced despite its open chat, so a listener can refresh while the notification
    // is suppressed.
    expect(events).toEqual([7, 9]);
    expect(reloads).toBe(1);
    expect(inbox().items.map((n) => n.title)).toEqual(['إيداع', 'حوالة']);
    expect(local.shown.map((s) => s.title)).toEqual(['حوالة', 'إيداع']);
  });

  // Title and body come from the data map here, as there is no notification part to take them
  // from.
  it('a data-only price push takes the gated path: shown, receipted and merged into the inbox', async () => {
    const { push, local, inbox, secure } = await started();
    push.deliverForeground(
      pushMessage({
        messageId: 's1',
        data: { type: 'price_spike', title: 'قفزة', body: 'حلب', governorate_code: 'ALP' },
      }),
    );
    await settle();
    expect(local.shown).toHaveLength(1);
    // The code ALP is lowered into the tag `spike_alp`, whose hash is the id, so spikes of one
    // governorate share a place in the tray.
    expect(local.shown[0]).toMatchObject({ id: notificationHash('spike_alp'), title: 'قفزة' });
    // The receipt id travels inside the payload, which is how a later tap can find the receipt to
    // mark as opened.
    expect(decodeNotificationPayload(local.shown[0]!.payload!)._rid).toBe('s1');
    expect(inbox().items.map((n) => [n.id, n.type])).toEqual([['s1', 'price_spike']]);
    // Nothing may be left pending after the merge, or the next load could take the entry in again.
    expect(secure.data.has('app_notifications_pending')).toBe(false);
    expect(await loadNotificationReceipts(secure)).toMatchObject([{ id: 's1', displayed: true }]);
  });
});

describe('background messages', () => {
  // Both messages go through one store, so the second half also shows what the first left for the
  // inbox to pick up.
  it('show nothing for a message with a notification part; a gated one goes through the gate of its own store', async () => {
    const store = new MemorySecureStore();
    const local = new MemoryLocalNotifications(() => noon);
    // This handler gets its own messaging double, with an answer scripted for `initializeApp`
    // alone.
    const push = new MemoryPushMessaging({ initializeApp: { kind: 'resolve', value: undefined } });
    const env = { push, localNotifications: local, store, now: () => noon };
    await firebaseMessagingBackgroundHandler(
      pushMessage({ data: { type: 'order', order_id: '5' }, notification: { title: null, body: 'b' } }),
      env,
    );
    // FCM itself puts a message with a notification part in the tray while the app is in the
    // background, so a copy made here would appear twice.
    expect(local.shown).toEqual([]);
    expect(local.calls.map((c) => c.op)).toEqual(['initialize']);
    // With no message id, the entry takes the clock in milliseconds times 1000, written as text.
    // The text "5" of the order id becomes the number 5.
    expect(JSON.parse(store.data.get('app_notifications_pending')!)).toMatchObject([
      { id: String(noon * 1000), title: 'إشعار', order_id: 5 },
    ]);

    await firebaseMessagingBackgroundHandler(
      pushMessage({ messageId: 'tm', data: { type: 'top_mover', title: 'الأكثر تحرّكاً' } }),
      env,
    );
    expect(local.shown.map((s) => s.id)).toEqual([notificationHash('top_mover')]);
    // The shown message is counted against the day's engagement allowance in the same store, so
    // the count outlasts this run of the handler.
    expect(store.data.get('notif_gate_counters_v1')).toContain('"engagement_day":1');
    // A new inbox over the same store plays the next start of the app: loading takes in what the
    // background runs left, newest first.
    const inbox = new NotificationsStore(store);
    await inbox.load();
    expect(inbox.items.map((n) => n.id)).toEqual(['tm', String(noon * 1000)]);
  });
});

describe('local notification taps', () => {
  // Two taps arrive while navigation is locked, so their bookkeeping can be told apart from their
  // routing.
  it('mark the receipt opened and reset the fatigue before the hold decides, even while locked', async () => {
    const { local, fcm, secure, routed, resets } = await started();
    // Marking as opened needs an existing receipt, so the one for `r1` is written before the tap.
    await recordNotificationReceipt(secure, { displayed: true, id: 'r1', type: 'price_digest' }, noon);
    // Locked while ready: the lock alone keeps the taps back, and releasing it is enough to route.
    fcm.setNavigationLocked(true);
    fcm.setNavigationReady(true);
    local.tap({ actionId: null, payload: encodeNotificationPayload({ type: 'price_digest', _rid: 'r1' }) });
    // Replaces the digest tap as the held one. Its empty receipt id matches no receipt, so `r1`
    // remains the single entry.
    local.tap({ actionId: null, payload: encodeNotificationPayload({ type: 'top_mover', _rid: '' }) });
    await settle();
    expect(await loadNotificationReceipts(secure)).toMatchObject([{ id: 'r1', opened: true }]);
    // Two taps but one reset, made before the lock is lifted.
    expect(resets()).toBe(1);
    expect(routed).toEqual([]);
    fcm.setNavigationLocked(false);
    // The hold has room for one tap, so the earlier digest tap is never routed although its
    // receipt was marked.
    expect(routed).toEqual([{ type: 'top_mover', _rid: '' }]);
  });
});

describe('governorate topics', () => {
  // Codes are given directly, while ids have to be looked up in the loaded regions; a subscription
  // can carry either.
  const sub = (active: boolean, codes: string[], ids: number[] = []) => ({
    isActive: active,
    governorates: codes.map((code) => ({ code })),
    governorateIds: ids,
  });

  // Runs one reconciliation from a given snapshot and preferences and returns the topic calls with
  // the snapshot stored afterwards. A null `stored` means that the key is absent, which the
  // service treats differently from empty lists.
  async function reconcile(
    stored: string | null,
    run: (fcm: FcmService) => Promise<void>,
    script: MemoryPushScript = {},
    prefs: Record<string, boolean | undefined> = {},
  ) {
    const env = await started();
    env.secure.data.set('notification_prefs_v1', JSON.stringify(prefs));
    // A second service with its own messaging double keeps the start-up of the first out of the
    // recorded calls; the secure store is shared between them.
    const push = new MemoryPushMessaging({ ...ready, ...script });
    const fcm = new FcmService({
      push,
      localNotifications: env.local,
      services: createServiceLocator(),
      store: () => env.secure,
    });
    if (stored !== null) env.secure.data.set('gov_topics_subscribed_v1', stored);
    await run(fcm);
    // Calls that take a topic are recorded as "name:topic", so the colon picks them out from the
    // rest.
    const topicCalls = push.calls.filter((c) => c.includes(':'));
    const snapshot = env.secure.data.get('gov_topics_subscribed_v1');
    return { topicCalls, snapshot: snapshot === undefined ? null : (JSON.parse(snapshot) as unknown), env };
  }

  // Each row gives the starting snapshot, the switches, the calls expected in order and the
  // snapshot afterwards. A switch missing from the preferences counts as on, which is why the
  // empty set keeps both kinds.
  it.each([
    {
      name: 'an empty snapshot with both switches on subscribes both topics of DAM',
      stored: '{"digest":[],"spike":[]}',
      prefs: {},
      calls: ['subscribeToTopic:prices_dam', 'subscribeToTopic:prices_dam_spike'],
      snapshot: { digest: ['dam'], spike: ['dam'] },
    },
    {
      name: 'spikes off unsubscribes the spike topic',
      stored: '{"digest":["dam"],"spike":["dam"]}',
      prefs: { market_spikes: false },
      calls: ['unsubscribeFromTopic:prices_dam_spike'],
      snapshot: { digest: ['dam'], spike: [] },
    },
    {
      name: 'the earlier plain array means both kinds',
      stored: '["ALP","dam"]',
      prefs: {},
      calls: ['unsubscribeFromTopic:prices_alp', 'unsubscribeFromTopic:prices_alp_spike'],
      snapshot: { digest: ['dam'], spike: ['dam'] },
    },
  ])('$name', async ({ stored, prefs, calls, snapshot }) => {
    // DAM is the one code wanted in each row: HMS is inactive, and id 99 matches neither region.
    // ALP is merely known, so it is dropped only where the snapshot lists it.
    const result = await reconcile(
      stored,
      async (fcm) => {
        // an inactive subscription, and ids whose regions are not loaded, add no code
        await fcm.reconcileGovTopicsFor(
          [sub(true, ['DAM']), sub(false, ['HMS']), sub(true, [], [99])],
          [
            { id: 1, code: 'DAM' },
            { id: 2, code: 'ALP' },
          ],
        );
      },
      {},
      prefs,
    );
    expect(result.topicCalls).toEqual(calls);
    expect(result.snapshot).toEqual(snapshot);
  });

  // Codes compare in lower case, so DAM and dam are one. From the known dam, alp and swd, taking
  // away the wanted dam leaves alp and swd to unsubscribe, first for digests and then for spikes.
  it('without a snapshot it drops the known codes not wanted and subscribes every wanted code', async () => {
    const { topicCalls, snapshot } = await reconcile(null, (fcm) =>
      fcm.reconcileGovTopics(
        { digest: new Set(['DAM']), spike: new Set(['dam']) },
        new Set(['dam', 'ALP', 'swd']),
      ),
    );
    expect(topicCalls).toEqual([
      'unsubscribeFromTopic:prices_alp',
      'unsubscribeFromTopic:prices_swd',
      'subscribeToTopic:prices_dam',
      'unsubscribeFromTopic:prices_alp_spike',
      'unsubscribeFromTopic:prices_swd_spike',
      'subscribeToTopic:prices_dam_spike',
    ]);
    expect(snapshot).toEqual({ digest: ['dam'], spike: ['dam'] });
  });

  it('a failing unsubscription keeps its code; a failing subscription leaves its code out', async () => {
    // This group has no shared capture, so the test opens its own and stops it before asserting.
    const log = captureDebugLog();
    const { topicCalls, snapshot } = await reconcile(
      '{"digest":["alp"],"spike":[]}',
      (fcm) => fcm.reconcileGovTopics({ digest: new Set(['dam']), spike: new Set(['dam']) }, new Set()),
      {
        unsubscribeFromTopic: { kind: 'reject', error: new Error('busy') },
        subscribeToTopic: { kind: 'reject', error: new Error('bad topic') },
      },
    );
    log.stop();
    expect(topicCalls).toEqual([
      'unsubscribeFromTopic:prices_alp',
      'subscribeToTopic:prices_dam',
      'subscribeToTopic:prices_dam_spike',
    ]);
    // The snapshot follows what the device holds, not what was wanted: alp is still subscribed and
    // dam is not. A later run with the same wishes therefore tries both again.
    expect(snapshot).toEqual({ digest: ['alp'], spike: [] });
    expect(log.lines).toEqual([
      '[FCM] unsub prices_alp: Error: busy',
      '[FCM] sub prices_dam: Error: bad topic',
      '[FCM] sub prices_dam_spike: Error: bad topic',
    ]);
  });

  // The first run ends with dam stored, and the second, which wants nothing, finds it there and
  // unsubscribes. Had both read the empty snapshot, the second would have had nothing to undo and
  // dam would have stayed subscribed.
  it('overlapping reconciliations run one after another, each from the snapshot the last one stored', async () => {
    const { topicCalls, snapshot } = await reconcile(
      '{"digest":[],"spike":[]}',
      async (fcm) => {
        // Both are started before either is awaited, and the 5 ms delay on subscribing keeps the
        // first busy while the second is waiting.
        await Promise.all([
          fcm.reconcileGovTopics({ digest: new Set(['dam']), spike: new Set() }, new Set()),
          fcm.reconcileGovTopics({ digest: new Set(), spike: new Set() }, new Set()),
        ]);
      },
      { subscribeToTopic: { kind: 'resolve', value: undefined, afterMs: 5 } },
    );
    expect(topicCalls).toEqual(['subscribeToTopic:prices_dam', 'unsubscribeFromTopic:prices_dam']);
    expect(snapshot).toEqual({ digest: [], spike: [] });
  });

  it('a failing snapshot read or write abandons the run with one line', async () => {
    const log = captureDebugLog();
    // The cast reaches a private member, so renaming `store` in the service breaks this at run
    // time and not in the type check.
    const { env, topicCalls } = await reconcile('{"digest":[],"spike":[]}', async (fcm) => {
      // the store is shared; make its write fail for this run only
      const store = (fcm as unknown as { store: () => MemorySecureStore }).store();
      store.failOn('write');
      await fcm.reconcileGovTopics({ digest: new Set(['dam']), spike: new Set() }, new Set());
      store.clearFailure('write');
    });
    log.stop();
    // The topic call comes before the write, so the device is subscribed while the snapshot stays
    // empty; a later run with the same wishes would subscribe again.
    expect(topicCalls).toEqual(['subscribeToTopic:prices_dam']);
    expect(env.secure.data.get('gov_topics_subscribed_v1')).toBe('{"digest":[],"spike":[]}');
    expect(log.lines).toEqual(['[FCM] reconcileGovTopics failed: Error: store write failed']);
  });
});
