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

export type NotificationPriority = 'high' | 'default' | 'low';
/** On the lock screen: private hides the content, public shows it. */
export type NotificationVisibility = 'private' | 'public';

/** A button on the notification; pressing it opens the app and dismisses the notification. */
export interface NotificationAction {
  id: string;
  title: string;
  showsUserInterface: boolean;
  cancelNotification: boolean;
  /** Takes text input. */
  inputs: boolean;
}

export interface NotificationDetails {
  smallIcon: string;
  /** Created with these details only when it does not exist yet. */
  channel: NotificationChannel;
  importance: ChannelImportance;
  priority: NotificationPriority;
  visibility: NotificationVisibility;
  /** A shown notification with the same tag is replaced. */
  tag: string | null;
  actions: NotificationAction[];
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  /** Dismissed when tapped. */
  autoCancel: boolean;
  showWhen: boolean;
  badge: boolean;
  ongoing: boolean;
  silent: boolean;
}

export interface ShowNotificationRequest {
  /** A shown notification with the same id (or the same tag) is replaced. */
  id: number;
  /** Absent stays absent: the notification shows no title. */
  title: string | null;
  body: string | null;
  details: NotificationDetails;
  /** Handed back with a tap. */
  payload: string | null;
}

/** Repeats every week on the weekday and wall-clock time that `firstAt` has in `zone`. */
export interface WeeklyScheduleRequest extends ShowNotificationRequest {
  /** Epoch milliseconds of the first delivery. */
  firstAt: number;
  /** IANA zone the weekday and time are kept in. */
  zone: string;
  /** Delivered inexactly but also while the device is idle. */
  allowWhileIdle: boolean;
  exact: boolean;
}

/** A scheduled notification not delivered for the last time yet. */
export interface PendingNotificationRequest {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

export interface LocalNotifications {
  initialize(options: LocalNotificationsInit): Promise<void>;
  /** Creates the channel when it does not exist yet; an existing channel keeps its settings. */
  createChannel(channel: NotificationChannel): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** Shows at once; replaces a shown notification with the same id or the same tag. */
  show(request: ShowNotificationRequest): Promise<void>;
  zonedScheduleWeekly(request: WeeklyScheduleRequest): Promise<void>;
  pendingRequests(): Promise<PendingNotificationRequest[]>;
  /** Cancels the scheduled request and removes the shown notification with this id. */
  cancel(id: number): Promise<void>;
}
