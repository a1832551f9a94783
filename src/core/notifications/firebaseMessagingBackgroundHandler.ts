// Background entry point: runs where the interface is not, so it builds nothing but what its small
// environment gives it and shares state with the interface only through store keys.
import type { LocalNotifications } from '@/core/platform/localNotifications/types';
import type { PushMessage, PushMessaging } from '@/core/platform/push/types';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';
import { recordPendingNotification } from './NotificationsStore';

export const smallIcon = '@mipmap/ic_launcher';

export interface BackgroundPushEnvironment {
  push: Pick<PushMessaging, 'initializeApp'>;
  localNotifications: LocalNotifications;
  store: SecureStore;
  /** Epoch milliseconds. */
  now: () => number;
  /** The gated path for data-only price messages: true when it took the message. Default: the gate over `store`. */
  maybePresentGatedDataMessage?: (
    message: PushMessage,
    notifications: LocalNotifications,
  ) => Promise<boolean>;
}

/** A decimal integer (optional sign, digits only), else undefined. */
export function parseDecimalInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The current time in microseconds since the epoch, as decimal text (id of a message that has none). */
export function microsText(nowMs: number): string {
  return String(Math.trunc(nowMs * 1000));
}

/**
 * A pushed "security_config" never changes the certificate trust: without a key to verify its sender it
 * could come from anyone, so it is only noted.
 */
export async function applyFcmSecurityConfig(message: PushMessage): Promise<void> {
  if (message.data.type !== 'security_config') return;
  const pinning = message.data.cert_pinning;
  if (pinning === 'on' || pinning === 'off') {
    debugLog('[FCM] security_config rejected: no HMAC key compiled in');
  }
}

/** Handles a message that arrived while the app was not in the foreground. */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  env: BackgroundPushEnvironment,
): Promise<void> {
  await env.push.initializeApp();
  await applyFcmSecurityConfig(message);
  try {
    // No channels and no tap callback here: the system shows the message's own notification.
    await env.localNotifications.initialize({ smallIcon });
  } catch (error) {
    debugLog(`[FCM bg] FLN init failed: ${String(error)}`);
  }
  const gated =
    env.maybePresentGatedDataMessage ??
    ((m: PushMessage, n: LocalNotifications) =>
      import('./notificationGate').then((gate) => gate.maybePresentGatedDataMessage(m, n, env)));
  if (await gated(message, env.localNotifications)) return;
  const notification = message.notification;
  if (notification) {
    const now = env.now();
    await recordPendingNotification(
      env.store,
      {
        id: message.messageId ?? microsText(now),
        title: notification.title ?? 'إشعار',
        body: notification.body ?? '',
        type: message.data.type ?? null,
        orderId: parseDecimalInt(message.data.order_id) ?? null,
      },
      now,
    );
  }
  debugLog(`[FCM bg] ${message.messageId ?? 'null'} → ${JSON.stringify(message.data)}`);
}
