/*
 * Covers the service's start-up, the hold that keeps notification taps until the app can navigate,
 * the text form of payloads and the filing of foreground messages. Taps enter through the memory
 * platforms and leave through a router that just records them. Whether one gets there depends on
 * three things together: the lock, readiness and an existing navigator. The start-up tests run on
 * fake timers because the launch message is delayed; the foreground tests use real ones.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServiceLocator } from '@/core/di/serviceLocator';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import { MemoryPushMessaging, pushMessage, type MemoryPushScript } from '@/core/platform/push/memory';
import type { PushMessage } from '@/core/platform/push/types';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import {
  decodeNotificationPayload,
  encodeNotificationPayload,
  FcmService,
  notificationChannels,
  type NotificationPayload,
} from './FcmService';
import { NotificationsStore } from './NotificationsStore';
import { loadLazyPushParts } from './lazyPushParts.testkit';

// Done before the fake timers are installed, and early enough that no test has to wait for an
// import.
beforeAll(loadLazyPushParts);

/**
 * The answers `init` needs to complete, with no launch message; tests that need one replace
 * `getInitialMessage`.
 */
const ready: MemoryPushScript = {
  requestPermission: { kind: 'resolve', value: 'granted' },
  getInitialMessage: { kind: 'resolve', value: null },
  getToken: { kind: 'resolve', value: 'tok' },
};

/**
 * Returns the service before `init`, so a test can still make a step fail or supply a navigator.
 */
function setup(script: MemoryPushScript = ready) {
  const push = new MemoryPushMessaging(script);
  const local = new MemoryLocalNotifications();
  const services = createServiceLocator();
  const routed: NotificationPayload[] = [];
  // No navigator exists at first. The service keeps this very object, so a test can set `current`
  // later and the service sees the change.
  const navigatorKey: { current: unknown } = { current: null };
  const fcm = new FcmService({
    push,
    localNotifications: local,
    services,
    // Fixed, so the fallback id of a message without one is known in advance.
    now: () => 1_767_600_000_123,
    router: (payload) => routed.push(payload),
  });
  return { push, local, services, routed, navigatorKey, fcm };
}

const orderTap: PushMessage = pushMessage({ data: { type: 'order', order_id: '7' } });

describe('FcmService.init', () => {
  // Renewed after each test, which keeps exact matches on the lines free of earlier output.
  let log = captureDebugLog();
  // Installed before the service is built, so the launch delay is scheduled on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    log.stop();
    log = captureDebugLog();
  });

  it('sets up local notifications with the five channels, asks permission, listens, and runs only once', async () => {
    const { push, local, fcm, navigatorKey } = setup();
    // Deleting the old channel is the last of the local steps, and its failure must not stop
    // start-up: `init` still resolves below.
    local.failOn('deleteChannel');
    await fcm.init(navigatorKey);
    expect(local.calls).toEqual([
      { op: 'initialize', arg: '@mipmap/ic_launcher' },
      ...notificationChannels.map((c) => ({ op: 'createChannel', arg: c.id })),
      { op: 'deleteChannel', arg: 'zentaro_p2p_default' },
    ]);
    expect([...local.channels.keys()]).toEqual([
      'zentaro_money',
      'zentaro_price_alerts',
      'zentaro_pulse',
      'zentaro_spikes',
      'zentaro_engagement',
    ]);
    expect(local.channels.get('zentaro_engagement')?.importance).toBe('default');
    // The listeners are attached before the launch message is asked for, so one that arrives
    // during that wait is not missed.
    expect(push.calls).toEqual([
      'requestPermission',
      'onMessage',
      'onMessageOpenedApp',
      'onTokenRefresh',
      'getInitialMessage',
    ]);
    expect(fcm.initialized && fcm.localReady).toBe(true);
    expect(fcm.navigatorKey).toBe(navigatorKey);

    await fcm.init(navigatorKey);
    // Still the five calls from the first run: the second returns without asking for permission or
    // listening again.
    expect(push.calls).toHaveLength(5);
    expect(local.calls.filter((c) => c.op === 'initialize')).toHaveLength(1);
  });

  it('a failing step reaches the caller and leaves it uninitialised; a retry does not listen twice', async () => {
    // The launch message is the last call of start-up, so the listeners are already attached when
    // this failure strikes.
    const { push, fcm, navigatorKey } = setup({
      ...ready,
      getInitialMessage: { kind: 'reject', error: new Error('no launch info') },
    });
    await expect(fcm.init(navigatorKey)).rejects.toThrow('no launch info');
    expect(fcm.initialized).toBe(false);
    await expect(fcm.init(navigatorKey)).rejects.toThrow();
    // The retry runs because `initialized` stayed false, yet attaching must not repeat, or each
    // message would be handled twice.
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1, tokenRefresh: 1 });
  });

  it('hands the launch message to navigation 300 ms later, held until navigation is ready', async () => {
    const { fcm, navigatorKey, routed } = setup({
      ...ready,
      getInitialMessage: { kind: 'resolve', value: orderTap },
    });
    navigatorKey.current = {};
    await fcm.init(navigatorKey);
    // One millisecond short of the delay, nothing is held yet; the next one hands the message
    // over.
    await vi.advanceTimersByTimeAsync(299);
    expect(fcm.pendingNavigation).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // It goes through the same hold as a tap: a navigator exists, but readiness has not been
    // signalled.
    expect(fcm.pendingNavigation).toEqual(orderTap.data);
    fcm.setNavigationReady(true);
    expect(routed).toEqual([orderTap.data]);
    expect(fcm.pendingNavigation).toBeNull();
  });

  it('re-registers a refreshed token only after a token is known', async () => {
    const { push, navigatorKey } = setup();
    const registered: string[] = [];
    // `setup` offers no way to pass a device token registry, so the service is built here around
    // the same messaging double.
    const fcmWithApi = new FcmService({
      push,
      localNotifications: new MemoryLocalNotifications(),
      services: createServiceLocator(),
      deviceTokens: () => ({
        registerDeviceToken: async (token) => {
          registered.push(token);
          if (token === 'bad') throw new Error('HTTP 500');
        },
      }),
    });
    await fcmWithApi.init(navigatorKey);
    // No token is known yet, so this one is neither sent nor remembered; registration waits for
    // sign-in.
    push.refreshToken('early');
    await vi.advanceTimersByTimeAsync(0);
    expect(registered).toEqual([]);
    expect(fcmWithApi.fcmToken).toBeNull();

    // Setting the token by hand stands in for a completed sign-in sync.
    fcmWithApi.fcmToken = 'signed-in';
    push.refreshToken('fresh');
    push.refreshToken('bad');
    await vi.advanceTimersByTimeAsync(0);
    expect(registered).toEqual(['fresh', 'bad']);
    // The latest token is kept although the server refused it, since it is the one the device now
    // has.
    expect(fcmWithApi.fcmToken).toBe('bad');
    expect(log.lines).toEqual(['[FCM] failed to register refreshed token: Error: HTTP 500']);
  });
});

describe('notification navigation hold', () => {
  // In each row a navigator exists, which leaves the lock and readiness to decide: a tap passes
  // when unlocked and ready together.
  it.each([
    { when: 'locked and ready', locked: true, readyNow: true, navigates: false },
    { when: 'unlocked and not ready', locked: false, readyNow: false, navigates: false },
    { when: 'unlocked and ready', locked: false, readyNow: true, navigates: true },
  ])('a tap while $when navigates at once: $navigates', async ({ locked, readyNow, navigates }) => {
    const { push, fcm, navigatorKey, routed } = setup();
    navigatorKey.current = {};
    await fcm.init(navigatorKey);
    fcm.setNavigationLocked(locked);
    fcm.setNavigationReady(readyNow);
    push.deliverOpened(orderTap);
    expect(routed.length > 0).toBe(navigates);
    // A tap is either routed or held, never both and never lost.
    expect(fcm.pendingNavigation !== null).toBe(!navigates);
  });

  // Orders 1 and 2 are tapped while locked; the second replaces the first, so unlocking opens
  // order 2 alone.
  it('keeps only the last held tap and performs it once unlocked and ready', async () => {
    const { push, fcm, navigatorKey, routed } = setup();
    navigatorKey.current = {};
    await fcm.init(navigatorKey);
    fcm.setNavigationLocked(true);
    fcm.setNavigationReady(true);
    push.deliverOpened(pushMessage({ data: { type: 'order', order_id: '1' } }));
    push.deliverOpened(pushMessage({ data: { type: 'order', order_id: '2' } }));
    expect(routed).toEqual([]);
    fcm.setNavigationLocked(false);
    expect(routed).toEqual([{ type: 'order', order_id: '2' }]);
    // Repeating the unlock shows that the held tap was cleared when it was performed and cannot
    // run twice.
    fcm.setNavigationLocked(false);
    expect(routed).toHaveLength(1);
  });

  it('drops a held tap on clearPendingNavigation', async () => {
    const { push, fcm, navigatorKey, routed } = setup();
    navigatorKey.current = {};
    await fcm.init(navigatorKey);
    fcm.setNavigationLocked(true);
    push.deliverOpened(orderTap);
    // Cleared while still locked, so the later unlock and ready signals find nothing to perform.
    fcm.clearPendingNavigation();
    fcm.setNavigationLocked(false);
    fcm.setNavigationReady(true);
    expect(routed).toEqual([]);
  });

  it('holds a tap while no navigator exists, until the next lock or ready change', async () => {
    const { push, fcm, navigatorKey, routed } = setup();
    await fcm.init(navigatorKey);
    fcm.setNavigationReady(true);
    push.deliverOpened(orderTap);
    expect(routed).toEqual([]);
    expect(fcm.pendingNavigation).toEqual(orderTap.data);
    // The service does not watch this object, so filling it moves nothing by itself.
    navigatorKey.current = {};
    // The lock was already off; the call matters because it makes the service look at the held tap
    // again.
    fcm.setNavigationLocked(false);
    expect(routed).toEqual([orderTap.data]);
  });

  it('routes local notification taps with the pressed action, and ignores taps without payload', async () => {
    const { local, fcm, navigatorKey, routed } = setup();
    navigatorKey.current = {};
    await fcm.init(navigatorKey);
    fcm.setNavigationReady(true);
    // With no payload there is nothing to route, so this tap is neither performed nor held.
    local.tap({ actionId: null, payload: null });
    local.tap({ actionId: 'create_ad', payload: 'type=price_alert&governorate_code=DAM' });
    // An empty action id means that the notification body was pressed, as null does, so no
    // `_action` is added.
    local.tap({ actionId: '', payload: 'type=price_digest' });
    expect(routed).toEqual([
      { type: 'price_alert', governorate_code: 'DAM', _action: 'create_ad' },
      { type: 'price_digest' },
    ]);
  });
});

describe('notification payload text', () => {
  it('round-trips Arabic text, spaces, per-cent signs and separators', () => {
    const map = { type: 'order', title: 'طلب جديد 50% & أكثر', 'a=b': 'x=y', plus: '1+1' };
    const text = encodeNotificationPayload(map);
    // Four entries give four pieces, although the title contains "&" itself: it is percent-encoded
    // there and cannot be taken for a separator.
    expect(text.split('&')).toHaveLength(4);
    expect(decodeNotificationPayload(text)).toEqual(map);
    // Null and numbers are written as their text, so they come back as strings. The punctuation
    // shown stays bare, as `encodeURIComponent` leaves it.
    expect(encodeNotificationPayload({ a: null, b: 5, "c!~*'()": '-_.' })).toBe("a=null&b=5&c!~*'()=-_.");
  });

  // A piece without "=" is dropped, and the first "=" ends the key, so c keeps "x=y". A repeated
  // key keeps its last value, and "+" stays a plus instead of becoming a space. Broken
  // percent-encoding costs its own entry and not the others.
  it.each([
    ['a=1&b&c=x=y', { a: '1', c: 'x=y' }],
    ['', {}],
    ['k=1&k=2', { k: '2' }],
    ['a=1+2', { a: '1+2' }],
    ['bad=%E0%A4%A&ok=1', { ok: '1' }],
  ])('decodes %j', (text, expected) => {
    expect(decodeNotificationPayload(text)).toEqual(expected);
  });
});

describe('foreground messages', () => {
  // The inbox is registered before `init`, so even the first message can be filed. The navigator
  // stays null, which filing does not need.
  async function started() {
    const env = setup();
    const secure = new MemorySecureStore();
    env.services.register(NotificationsStore, () => new NotificationsStore(secure));
    await env.fcm.init(env.navigatorKey);
    // the data-message gate loads with the first message; loaded here, a message settles in a tick
    await import('./notificationGate');
    const events: number[] = [];
    env.fcm.orderEvents.subscribe((id) => events.push(id));
    const inbox = env.services.get(NotificationsStore);
    return { ...env, events, inbox };
  }

  // One timer turn lets the delivery run, and five promise turns follow for what that turn itself
  // queued.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it('files a message with a notification part, with the defaults for a missing title and id', async () => {
    const { push, inbox } = await started();
    push.deliverForeground(
      pushMessage({ data: { type: 'order', order_id: 'x7' }, notification: { title: null, body: null } }),
    );
    await settle();
    expect(inbox.items).toHaveLength(1);
    // The id is the clock in milliseconds times 1000: 1767600000123 gives 1767600000123000. The
    // order id "x7" is not a number and becomes undefined without stopping the filing.
    expect(inbox.items[0]).toMatchObject({
      id: '1767600000123000',
      title: 'إشعار',
      body: '',
      type: 'order',
      orderId: undefined,
      read: false,
    });
  });

  it('announces order ids asynchronously; the open chat message is neither filed nor for another order', async () => {
    const { push, fcm, inbox, events } = await started();
    fcm.openChatOrderId = 7;
    const chat = (orderId: string) =>
      pushMessage({
        messageId: `m${orderId}`,
        data: { type: 'order_message', order_id: orderId },
        notification: { title: 'رسالة', body: 'مرحبا' },
      });
    push.deliverForeground(chat('7'));
    // Still empty right after delivery: listeners run later, so one of them cannot interrupt the
    // handling of the message.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual([7]);
    expect(inbox.items).toEqual([]);
    push.deliverForeground(chat('8'));
    push.deliverForeground(pushMessage({ data: { type: 'order', order_id: '9' } }));
    await settle();
    expect(events).toEqual([7, 8, 9]);
    // Order 7 is absent as its chat is open, and order 9 as it has no notification part; all three
    // were announced.
    expect(inbox.items.map((n) => n.id)).toEqual(['m8']);
  });

  it('a money message reloads the wallet only while the callback is set, and is filed either way', async () => {
    const { push, fcm, inbox } = await started();
    let reloads = 0;
    const money = pushMessage({
      data: { type: 'crypto_deposit' },
      notification: { title: 'إيداع', body: '' },
    });
    // No callback is set yet, as when the wallet is not on show, and this reload is not made up
    // for later.
    push.deliverForeground(money);
    await settle();
    fcm.walletRefresh = () => {
      reloads++;
    };
    push.deliverForeground(money);
    await settle();
    expect(reloads).toBe(1);
    // Both deliveries get the same fallback id under the fixed clock and still count as two
    // entries, so an id made from the time does not merge messages.
    expect(inbox.items).toHaveLength(2);
  });

  // Registering the inbox afterwards does not bring the message back: it was passed over, not
  // queued.
  it('a message that arrives before the inbox is registered is not filed, and nothing fails', async () => {
    const env = setup();
    await env.fcm.init(env.navigatorKey);
    env.push.deliverForeground(pushMessage({ messageId: 'early', notification: { title: 't', body: 'b' } }));
    await settle();
    const secure = new MemorySecureStore();
    env.services.register(NotificationsStore, () => new NotificationsStore(secure));
    expect(env.services.get(NotificationsStore).items).toEqual([]);
    // No store call at all shows that nothing was put aside for a later load either.
    expect(secure.calls).toEqual([]);
  });
});
