/**
 * Local notifications as the app uses them, shaped for a thin adapter over the host's local
 * notifications plugin (channels, taps with an action id and the payload text the app attached).
 */

export type ChannelImportance = 'high' | 'default' | 'low';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  /** Counted on the launcher badge. */
  badge: boolean;
}

/** A tap on a notification body (no action id) or on one of its action buttons. */
export interface LocalNotificationTap {
  actionId: string | null;
  payload: string | null;
}

export interface LocalNotificationsInit {
  /** Small icon resource name. */
  smallIcon: string;
  /** Taps delivered to the running app; without it taps only open the app. */
  onTap?: (tap: LocalNotificationTap) => void;
}

export interface LocalNotifications {
  initialize(options: LocalNotificationsInit): Promise<void>;
  /** Creates the channel when it does not exist yet; an existing channel keeps its settings. */
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
}
