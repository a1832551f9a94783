import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  PushPermission,
  Unsubscribe,
} from './types';

/**
 * The browser has no push service of ours: this simulation connects at once, hands out a token made up
 * for this page's lifetime (never stored) and delivers only what `simulate*` feeds it, which lets the
 * development build show how the app reacts to a message.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private token: string | null = null;
  readonly topics = new Set<string>();

  async initializeApp(): Promise<void> {}

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushPermission> {
    // Not the browser's prompt: a web page of this app never receives real pushes.
    return 'granted';
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async getToken(): Promise<string | null> {
    if (this.token === null) {
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      this.token = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    }
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  async deleteToken(): Promise<void> {
    this.token = null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  simulateForegroundMessage(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  simulateBackgroundMessage(message: PushMessage): Promise<void> {
    return this.backgroundHandler ? this.backgroundHandler(message) : Promise.resolve();
  }
}
