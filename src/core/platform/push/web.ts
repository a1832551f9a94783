import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  PushPermission,
  Unsubscribe,
} from './types';

/** What browser tests reach of the simulation in development builds. */
export interface PushDevHook {
  token(): string | null;
  /** Notifications the system shows for messages received in the background, oldest first. */
  systemTray(): PushMessage[];
  /** A tap on one of them: the app receives it as a message opened from the background. */
  tapSystem(index: number): boolean;
}

declare global {
  interface Window {
    __zentaroPush?: PushDevHook;
  }
}

/** The part of the browser's EventSource used here. */
interface EventStream {
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface WebPushOptions {
  /** Development builds: the origin of the development backend whose push stream feeds the simulation. */
  devFeedOrigin?: string | null;
  win?: Window | null;
}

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
  readonly systemTray: PushMessage[] = [];
  private stream: EventStream | null = null;
  private readonly devFeedOrigin: string | null;
  private readonly win: Window | null;

  constructor(options: WebPushOptions = {}) {
    this.devFeedOrigin = options.devFeedOrigin ?? null;
    this.win = options.win ?? (typeof window === 'undefined' ? null : window);
    if (this.devFeedOrigin && this.win) {
      this.win.__zentaroPush = {
        token: () => this.token,
        systemTray: () => [...this.systemTray],
        tapSystem: (index) => {
          const [message] = this.systemTray.splice(index, 1);
          if (!message) return false;
          for (const listener of [...this.opened]) listener(message);
          return true;
        },
      };
    }
  }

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
      this.openFeed(this.token);
    }
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  async deleteToken(): Promise<void> {
    this.token = null;
    this.stream?.close();
    this.stream = null;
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
    // The system shows a background message's own notification; the handler shows nothing itself.
    if (message.notification) this.systemTray.push(message);
    return this.backgroundHandler ? this.backgroundHandler(message) : Promise.resolve();
  }

  /** A message from the development feed, as the device would get it: by the page's visibility. */
  receive(message: PushMessage): void {
    const visible = this.win?.document.visibilityState !== 'hidden';
    if (visible) this.simulateForegroundMessage(message);
    else void this.simulateBackgroundMessage(message).catch(() => undefined);
  }

  private openFeed(token: string): void {
    const ctor = (this.win as { EventSource?: new (url: string) => EventStream } | null)?.EventSource;
    if (!this.devFeedOrigin || !ctor) return;
    this.stream?.close();
    const stream = new ctor(`${this.devFeedOrigin}/__dev/push/stream?token=${encodeURIComponent(token)}`);
    stream.onmessage = (event) => {
      const message = parseFeedEvent(event.data, this.topics);
      if (message) this.receive(message);
    };
    this.stream = stream;
  }
}

/** A feed event {topic?, message}; topic messages only reach pages that follow the topic. */
export function parseFeedEvent(data: unknown, topics: ReadonlySet<string>): PushMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const event = JSON.parse(data) as { topic?: unknown; message?: Record<string, unknown> };
    if (typeof event.topic === 'string' && !topics.has(event.topic)) return null;
    const m = event.message;
    if (!m || typeof m !== 'object') return null;
    const data_ = m.data && typeof m.data === 'object' ? (m.data as Record<string, string>) : {};
    const n = m.notification as { title?: unknown; body?: unknown } | null | undefined;
    return {
      messageId: typeof m.message_id === 'string' ? m.message_id : null,
      data: { ...data_ },
      notification: n
        ? {
            title: typeof n.title === 'string' ? n.title : null,
            body: typeof n.body === 'string' ? n.body : null,
          }
        : null,
    };
  } catch {
    return null;
  }
}
