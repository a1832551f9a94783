/**
 * Push messaging as the app uses it. Shaped so that the Android side can be a thin adapter over the
 * Firebase messaging plugin of the host: every member maps onto one of its calls or listeners.
 */

/** A message as the messaging service delivers it. */
export interface PushMessage {
  messageId: string | null;
  /** The data members, text to text. */
  data: Record<string, string>;
  /** The visible notification part, when the message has one. */
  notification: PushNotificationPart | null;
}

export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export type Unsubscribe = () => void;

/** Runs for messages that arrive while the app is not in the foreground, in a context of its own. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Connects to the messaging service with the platform's default configuration. */
  initializeApp(): Promise<void>;
  /** Registers the one handler for messages received while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Asks the user for the permission to show notifications. */
  requestPermission(): Promise<PushPermission>;
  /** Messages delivered while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, once; null when the app was started otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** This device's current push token, or null when the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Drops this device's token at the service (sign-out); the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
