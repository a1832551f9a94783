// Pure lookups shared by the interface and every background context, so each computes the same
// channel, tag and id for the same notification. No UI imports.
import type {
  NotificationAction,
  NotificationChannel,
  NotificationDetails,
  NotificationVisibility,
} from '@/core/platform/localNotifications/types';

const channelDefaults = { sound: true, vibration: true, lights: false, badge: true } as const;

/** The notification channels, in creation order. */
export const notificationChannels: readonly NotificationChannel[] = [
  {
    id: 'zentaro_money',
    name: 'المال والطلبات',
    description: 'طلبات P2P، النزاعات، الإيداع والسحب والحوالات — إشعارات حرجة.',
    importance: 'high',
    ...channelDefaults,
  },
  {
    id: 'zentaro_price_alerts',
    name: 'تنبيهات الهدف',
    description: 'إشعار وصول السعر للهدف الذي حدّدته.',
    importance: 'high',
    ...channelDefaults,
  },
  {
    id: 'zentaro_pulse',
    name: 'نبض السوق',
    description: 'ملخّصات الأسعار المجدولة (اليومية والأسبوعية).',
    importance: 'high',
    ...channelDefaults,
  },
  {
    id: 'zentaro_spikes',
    name: 'الحركة الحادّة',
    description: 'تحذير فوري عند قفزة سعريّة حادّة في محافظة تتابعها.',
    importance: 'high',
    ...channelDefaults,
  },
  {
    id: 'zentaro_engagement',
    name: 'التحفيز والمتابعة',
    description: 'أكثر الأسواق تحرّكاً وإشعارات المتابعة.',
    importance: 'default',
    ...channelDefaults,
  },
];

export const MONEY_CHANNEL_ID = 'zentaro_money';

const channelByType: Readonly<Record<string, string>> = {
  price_alert: 'zentaro_price_alerts',
  price_digest: 'zentaro_pulse',
  weekly_digest: 'zentaro_pulse',
  price_spike: 'zentaro_spikes',
  top_mover: 'zentaro_engagement',
  streak_guard: 'zentaro_engagement',
  win_back: 'zentaro_engagement',
  weekly_recap: 'zentaro_engagement',
};

/** Every type the table does not name, and none, goes to the money channel. */
export function channelIdForType(type: string | null | undefined): string {
  if (type == null || !Object.prototype.hasOwnProperty.call(channelByType, type)) return MONEY_CHANNEL_ID;
  return channelByType[type] ?? MONEY_CHANNEL_ID;
}

/** Money and order content is hidden on the lock screen. */
export function isSensitiveType(type: string | null | undefined): boolean {
  return channelIdForType(type) === MONEY_CHANNEL_ID;
}

/** A newer notification with the same tag takes the place of the one on screen. */
export function replacementTagFor(
  type: string | null | undefined,
  governorateCode?: string | null,
): string | null {
  const code = (governorateCode ?? '').toLowerCase();
  switch (type) {
    case 'price_digest':
      return code === '' ? null : `digest_${code}`;
    case 'price_spike':
      return code === '' ? null : `spike_${code}`;
    case 'weekly_digest':
      return code === '' ? null : `weekly_${code}`;
    case 'top_mover':
      return 'top_mover';
    case 'streak_guard':
    case 'win_back':
    case 'weekly_recap':
      return 'engagement_daily';
    default:
      return null;
  }
}

/**
 * One-at-a-time hash over the UTF-16 code units, unsigned 32-bit at every step, cut to the low 30 bits
 * with 0 replaced by 1: the same text gives the same id in every process and run.
 */
export function notificationHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const id = h & 0x3fffffff;
  return id === 0 ? 1 : id;
}

/** With a tag, the tag's hash; without one, the caller's fallback. */
export function notificationIdFor(tag: string | null | undefined, fallback: number): number {
  return tag == null ? fallback : notificationHash(tag);
}

export const SMALL_ICON = '@mipmap/ic_launcher';

/** The two buttons of a price alert, in this order. */
export const priceAlertActions: readonly NotificationAction[] = [
  { id: 'view_pulse', title: 'شوف السعر', showsUserInterface: true, cancelNotification: true, inputs: false },
  { id: 'create_ad', title: 'أنشئ إعلان', showsUserInterface: true, cancelNotification: true, inputs: false },
];

function channelRow(id: string): NotificationChannel {
  const row = notificationChannels.find((c) => c.id === id) ?? notificationChannels[0];
  if (!row) throw new Error('no notification channels');
  return row;
}

/** How the push path shows a notification of `type`. */
export function notificationDisplayProfile(
  type: string | null | undefined,
  options: { visibility: NotificationVisibility; tag?: string | null },
): NotificationDetails {
  const channel = channelRow(channelIdForType(type));
  return {
    smallIcon: SMALL_ICON,
    channel,
    importance: channel.importance,
    priority: channel.importance === 'default' ? 'default' : 'high',
    visibility: options.visibility,
    tag: options.tag ?? null,
    actions: type === 'price_alert' ? [...priceAlertActions] : [],
    sound: true,
    vibration: true,
    lights: false,
    autoCancel: true,
    showWhen: true,
    badge: true,
    ongoing: false,
    silent: false,
  };
}
