/*
 * Simulates push messaging for tests from two sides. Operations that return a promise log their
 * name and then play the answer scripted for them, while listener registrations go into sets that
 * the test feeds through the deliver and refresh methods. The two sides are independent: no
 * delivery happens as a result of a scripted answer.
 */
import type {
  BackgroundMessageHandler,
  PushMessage,
  PushMessaging,
  PushPermission,
  Unsubscribe,
} from './types';

/** How a scripted operation answers: at once or after `afterMs` (real or fake timers), or never. */
export type Scripted<T> =
  | { kind: 'resolve'; value: T; afterMs?: number }
  | { kind: 'reject'; error: unknown; afterMs?: number }
  | { kind: 'hang' };

function play<T>(script: Scripted<T>): Promise<T> {
  // This promise never settles, which lets a test exercise a caller's timeout.
  if (script.kind === 'hang') return new Promise<T>(() => {});
  // A function, so a rejection is created only when it is due. Created before the delay, it would
  // have no handler yet and could be reported as unhandled.
  const settle = (): Promise<T> =>
    script.kind === 'resolve' ? Promise.resolve(script.value) : Promise.reject(script.error);
  // An `afterMs` of 0 still goes through a timer; only leaving it out skips the timer.
  if (script.afterMs === undefined) return settle();
  const ms = script.afterMs;
  return new Promise<void>((r) => setTimeout(r, ms)).then(settle);
}

export interface MemoryPushScript {
  initializeApp?: Scripted<void>;
  requestPermission?: Scripted<PushPermission>;
  getInitialMessage?: Scripted<PushMessage | null>;
  getToken?: Scripted<string | null>;
  deleteToken?: Scripted<void>;
  subscribeToTopic?: Scripted<void>;
  unsubscribeFromTopic?: Scripted<void>;
}

/**
 * Test double of push messaging. Every answer is scripted at construction; an operation the test did
 * not script fails loudly. Records calls and lets the test deliver messages and token refreshes.
 */
export class MemoryPushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  /**
   * Public so that a test can run the handler itself; registering again replaces it.
   */
  backgroundHandler: BackgroundMessageHandler | null = null;
  /**
   * Being sets, these hold a function once even if it is registered twice, and either unsubscribe
   * then removes it.
   */
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();

  constructor(private readonly script: MemoryPushScript = {}) {}

  /**
   * The name is logged before the script is checked, so an unscripted call is recorded as well as
   * rejected. Scripts are not used up: repeated calls play the same answer again.
   */
  private scripted<T>(name: keyof MemoryPushScript, script: Scripted<T> | undefined): Promise<T> {
    this.calls.push(name);
    if (!script) return Promise.reject(new Error(`MemoryPushMessaging.${name} was not scripted`));
    return play(script);
  }

  initializeApp(): Promise<void> {
    return this.scripted('initializeApp', this.script.initializeApp);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  requestPermission(): Promise<PushPermission> {
    return this.scripted('requestPermission', this.script.requestPermission);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.calls.push('onMessage');
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.calls.push('onMessageOpenedApp');
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.scripted('getInitialMessage', this.script.getInitialMessage);
  }

  getToken(): Promise<string | null> {
    return this.scripted('getToken', this.script.getToken);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.calls.push('onTokenRefresh');
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  deleteToken(): Promise<void> {
    return this.scripted('deleteToken', this.script.deleteToken);
  }

  /** Topic calls are recorded as "subscribeToTopic:<topic>". */
  subscribeToTopic(topic: string): Promise<void> {
    // A topic call leaves two entries: subscribing to "news" logs "subscribeToTopic:news" and
    // then, through `scripted`, "subscribeToTopic".
    this.calls.push(`subscribeToTopic:${topic}`);
    return this.scripted('subscribeToTopic', this.script.subscribeToTopic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribeFromTopic:${topic}`);
    return this.scripted('unsubscribeFromTopic', this.script.unsubscribeFromTopic);
  }

  /**
   * Lets a test check that every subscription was released, by expecting zeros.
   */
  get listenerCounts(): { foreground: number; opened: number; tokenRefresh: number } {
    return { foreground: this.foreground.size, opened: this.opened.size, tokenRefresh: this.refresh.size };
  }

  deliverForeground(message: PushMessage): void {
    // The copy keeps the round fixed while listeners subscribe or unsubscribe.
    for (const listener of [...this.foreground]) listener(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /**
   * Only notifies the listeners; `getToken` keeps giving its scripted answer, so a test that needs
   * both to agree must script the same token.
   */
  refreshToken(token: string): void {
    for (const listener of [...this.refresh]) listener(token);
  }
}

/** A message with the usual defaults, for tests. */
export function pushMessage(init: Partial<PushMessage> = {}): PushMessage {
  // `init` is spread last so its fields win over the defaults; a given `data` replaces the empty
  // object and is not merged or copied.
  return { messageId: null, data: {}, notification: null, ...init };
}
