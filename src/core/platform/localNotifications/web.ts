import { epochAtWallClock, wallClockIn } from '@/core/utils/timeZone';
import { placeInTray, type TrayEntry } from './tray';
import type {
  LocalNotifications,
  LocalNotificationsInit,
  LocalNotificationTap,
  NotificationChannel,
  PendingNotificationRequest,
  ShowNotificationRequest,
  WeeklyScheduleRequest,
} from './types';

/** What browser tests read of the tray through the development hook. */
export interface TrayView {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  tag: string | null;
  visibility: string;
  actions: string[];
  payload: string | null;
}

/** The development-only handle on the tray: list it, tap an entry (optionally one of its buttons). */
export interface TrayDevHook {
  list(): TrayView[];
  tap(id: number, actionId?: string | null): boolean;
}

declare global {
  interface Window {
    __zentaroTray?: TrayDevHook;
  }
}

/** The part of the browser's Notification API used here. */
interface BrowserNotification {
  onclick: (() => void) | null;
  close(): void;
}
interface BrowserNotificationCtor {
  readonly permission: string;
  new (title: string, options: { body: string; tag: string; silent: boolean }): BrowserNotification;
}

const weekMs = 7 * 86_400_000;
// setTimeout holds at most about 24.8 days; longer waits are re-armed in steps.
const maxTimerMs = 2_147_000_000;

/**
 * The browser has no channels and no tray of ours: this keeps both in memory as the phone would, shows
 * each notification through the browser's Notification API when the user allowed it, and delivers the
 * weekly schedules while the page is open.
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  tray: TrayEntry[] = [];
  private readonly scheduled = new Map<number, WeeklyScheduleRequest>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly browserShown = new Map<number, BrowserNotification>();
  private onTap: ((tap: LocalNotificationTap) => void) | null = null;
  private readonly now: () => number;
  private readonly win: Window | null;

  constructor(options: { now?: () => number; win?: Window | null; devHook?: boolean } = {}) {
    this.now = options.now ?? Date.now;
    this.win = options.win ?? (typeof window === 'undefined' ? null : window);
    if (options.devHook && this.win) {
      this.win.__zentaroTray = {
        list: () => this.tray.map(view),
        tap: (id, actionId) => this.simulateTapOn(id, actionId ?? null),
      };
    }
  }

  async initialize(options: LocalNotificationsInit): Promise<void> {
    if (options.onTap) this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async deleteChannel(id: string): Promise<void> {
    this.channels.delete(id);
  }

  async show(request: ShowNotificationRequest): Promise<void> {
    const channel = request.details.channel;
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
    const replaced = this.tray.filter(
      (e) => e.id === request.id || (request.details.tag !== null && e.details.tag === request.details.tag),
    );
    for (const old of replaced) this.closeBrowser(old.id);
    this.tray = placeInTray(this.tray, { ...request, shownAt: this.now() });
    this.showInBrowser(request);
  }

  async zonedScheduleWeekly(request: WeeklyScheduleRequest): Promise<void> {
    this.clearTimer(request.id);
    this.scheduled.set(request.id, request);
    this.arm(request.id, request.firstAt);
  }

  async pendingRequests(): Promise<PendingNotificationRequest[]> {
    return [...this.scheduled.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    this.scheduled.delete(id);
    this.tray = this.tray.filter((e) => e.id !== id);
    this.closeBrowser(id);
  }

  /** Hands a tap to the app, as a click on a shown notification would. */
  simulateTap(tap: LocalNotificationTap): void {
    this.onTap?.(tap);
  }

  /** A tap on the tray entry `id`; a tap dismisses it, as on the phone. False when there is none. */
  simulateTapOn(id: number, actionId: string | null): boolean {
    const entry = this.tray.find((e) => e.id === id);
    if (!entry) return false;
    if (entry.details.autoCancel || actionId !== null) {
      this.tray = this.tray.filter((e) => e !== entry);
      this.closeBrowser(id);
    }
    this.onTap?.({ actionId, payload: entry.payload });
    return true;
  }

  private arm(id: number, at: number): void {
    const wait = Math.max(0, at - this.now());
    const timer = setTimeout(
      () => {
        const request = this.scheduled.get(id);
        if (!request) return;
        if (this.now() < at) {
          this.arm(id, at);
          return;
        }
        void this.show(request);
        this.arm(id, nextWeek(request.zone, at));
      },
      Math.min(wait, maxTimerMs),
    );
    this.timers.set(id, timer);
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private showInBrowser(request: ShowNotificationRequest): void {
    const ctor = (this.win as { Notification?: BrowserNotificationCtor } | null)?.Notification;
    if (!ctor || ctor.permission !== 'granted') return;
    try {
      const shown = new ctor(request.title ?? '', {
        body: request.body ?? '',
        tag: request.details.tag ?? `n${request.id}`,
        silent: request.details.silent,
      });
      shown.onclick = () => {
        this.win?.focus();
        this.simulateTapOn(request.id, null);
      };
      this.browserShown.set(request.id, shown);
    } catch {
      // some browsers only show notifications from a service worker; the tray still holds it
    }
  }

  private closeBrowser(id: number): void {
    this.browserShown.get(id)?.close();
    this.browserShown.delete(id);
  }
}

/** The same weekday and wall-clock time one week later in `zone`. */
function nextWeek(zone: string, at: number): number {
  const wall = wallClockIn(zone, at + weekMs);
  const first = wallClockIn(zone, at);
  return epochAtWallClock(zone, {
    year: wall.year,
    month: wall.month,
    day: wall.day,
    hour: first.hour,
    minute: first.minute,
  });
}

function view(e: TrayEntry): TrayView {
  return {
    id: e.id,
    title: e.title,
    body: e.body,
    channelId: e.details.channel.id,
    tag: e.details.tag,
    visibility: e.details.visibility,
    actions: e.details.actions.map((a) => a.id),
    payload: e.payload,
  };
}
