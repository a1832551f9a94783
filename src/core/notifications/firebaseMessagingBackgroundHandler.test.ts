/*
 * Runs the background push handler on in-memory push, notification and secure stores, with a fixed
 * clock and a stub for the gated path. The tests follow a message from arrival to the stored inbox
 * entry, which a second store handle then loads as the interface would, and check which messages
 * leave the store empty. The security_config cases look only at the log lines a message produces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import { MemoryPushMessaging, pushMessage } from '@/core/platform/push/memory';
import type { PushMessage } from '@/core/platform/push/types';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import {
  applyFcmSecurityConfig,
  firebaseMessagingBackgroundHandler,
} from './firebaseMessagingBackgroundHandler';
import { NotificationsStore } from './NotificationsStore';

const now = new Date(2026, 0, 5, 8, 0, 0, 0).getTime();

/**
 * The stub records each message it is offered and answers `gated`; true means the gated path has
 * taken the message, so the handler must not record it as well.
 */
function env(gated = false) {
  const store = new MemorySecureStore();
  const local = new MemoryLocalNotifications();
  const push = new MemoryPushMessaging({ initializeApp: { kind: 'resolve', value: undefined } });
  const gate: PushMessage[] = [];
  return {
    store,
    local,
    push,
    gate,
    environment: {
      push,
      localNotifications: local,
      store,
      now: () => now,
      maybePresentGatedDataMessage: async (message: PushMessage) => {
        gate.push(message);
        return gated;
      },
    },
  };
}

describe('firebaseMessagingBackgroundHandler', () => {
  let log = captureDebugLog();
  afterEach(() => {
    log.stop();
    // A fresh capture after each test lets the expectations count lines from zero.
    log = captureDebugLog();
  });

  it('records a message with a notification part for the inbox, which the interface then merges', async () => {
    const e = env();
    // Failing the plugin's initialization shows that the inbox entry does not depend on it: the
    // error is logged and the message is still recorded.
    e.local.failOn('initialize');
    await firebaseMessagingBackgroundHandler(
      pushMessage({
        messageId: null,
        data: { type: 'order', order_id: '42' },
        notification: { title: null, body: 'تم الدفع' },
      }),
      e.environment,
    );
    expect(e.push.calls).toEqual(['initializeApp']);
    expect(e.local.calls).toEqual([{ op: 'initialize', arg: '@mipmap/ic_launcher' }]);
    expect(e.gate).toHaveLength(1);

    // Another handle on the same data sees what was really persisted, not something the handler
    // kept in memory.
    const inbox = new NotificationsStore(e.store.openAnother());
    await inbox.load();
    expect(inbox.items).toHaveLength(1);
    // With no message id, the id comes from the clock, epoch milliseconds times 1000. The missing
    // title gets a default text, and the order id "42" arrives as the number 42.
    expect(inbox.items[0]).toMatchObject({
      id: String(now * 1000),
      title: 'إشعار',
      body: 'تم الدفع',
      type: 'order',
      orderId: 42,
    });
    expect(log.lines[0]).toMatch(/^\[FCM bg\] FLN init failed: /);
    expect(log.lines[1]).toBe('[FCM bg] null → {"type":"order","order_id":"42"}');
  });

  it('records nothing for a data-only message or one the gated path took', async () => {
    const plain = env();
    await firebaseMessagingBackgroundHandler(
      pushMessage({ messageId: 'd1', data: { type: 'order' } }),
      plain.environment,
    );
    expect(plain.store.data.size).toBe(0);
    expect(log.lines).toEqual(['[FCM bg] d1 → {"type":"order"}']);

    const gated = env(true);
    await firebaseMessagingBackgroundHandler(
      pushMessage({
        messageId: 'g1',
        data: { type: 'price_spike' },
        notification: { title: 't', body: 'b' },
      }),
      gated.environment,
    );
    expect(gated.store.data.size).toBe(0);
    // Still the single line from the first message: one taken by the gated path adds none.
    expect(log.lines).toHaveLength(1);
  });

  // The value is matched exactly, so "ON" and the empty string produce no line at all.
  it.each([
    ['on', 1],
    ['off', 1],
    ['ON', 0],
    ['', 0],
  ])(
    'a security_config message with cert_pinning %j logs %i line and changes nothing',
    async (value, lines) => {
      await applyFcmSecurityConfig(pushMessage({ data: { type: 'security_config', cert_pinning: value } }));
      // A valid value under another message type must add nothing, so the expected count comes
      // from the first call alone.
      await applyFcmSecurityConfig(pushMessage({ data: { type: 'order', cert_pinning: 'on' } }));
      expect(log.lines).toEqual(Array(lines).fill('[FCM] security_config rejected: no HMAC key compiled in'));
    },
  );
});
