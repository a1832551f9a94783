import type {
  LocalNotifications,
  LocalNotificationsInit,
  LocalNotificationTap,
  NotificationChannel,
} from './types';

/** The browser has no channels; this keeps them as the phone would, so the app's set-up runs unchanged. */
export class WebLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private onTap: ((tap: LocalNotificationTap) => void) | null = null;

  async initialize(options: LocalNotificationsInit): Promise<void> {
    if (options.onTap) this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async deleteChannel(id: string): Promise<void> {
    this.channels.delete(id);
  }

  /** Hands a tap to the app, as a click on a shown notification would. */
  simulateTap(tap: LocalNotificationTap): void {
    this.onTap?.(tap);
  }
}
