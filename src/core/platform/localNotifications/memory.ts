/*
 * Implements the notification interface in memory so that a test can drive and inspect it. Each
 * asynchronous operation first passes through one shared gate, which logs the call, waits out a
 * configured delay and throws a configured failure. Only after that does the operation touch the
 * channels, tray or schedule, so a failed call appears in the log but changes nothing else. A tap
 * needs an earlier initialisation that supplied a callback.
 */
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

type Op =
  | 'initialize'
  | 'createChannel'
  | 'deleteChannel'
  | 'show'
  | 'zonedScheduleWeekly'
  | 'pendingRequests'
  | 'cancel';

/** Test double: records calls, channels, the tray and the schedule; injects taps, failures and delays. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly calls: { op: Op; arg?: string }[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** Every `show` request, in call order (replaced ones included). */
  readonly shown: ShowNotificationRequest[] = [];
  /** What is on screen now, oldest first. */
  tray: TrayEntry[] = [];
  readonly scheduled = new Map<number, WeeklyScheduleRequest>();
  initOptions: LocalNotificationsInit | null = null;
  private readonly failures = new Map<Op, unknown>();
  private readonly delays = new Map<Op, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The failure stays set for later calls of the same operation until `clearFailure`; the first
   * throw does not use it up.
   */
  failOn(op: Op, error: unknown = new Error(`local notifications ${op} failed`)): void {
    this.failures.set(op, error);
  }

  clearFailure(op: Op): void {
    this.failures.delete(op);
  }

  delayOn(op: Op, ms: number): void {
    this.delays.set(op, ms);
  }

  /**
   * Logging comes before the wait, so a test can see a call that is still in progress. The failure
   * is looked up after the wait, so `failOn` or `clearFailure` called meanwhile still decides the
   * outcome.
   */
  private async gate(op: Op, arg?: string): Promise<void> {
    this.calls.push(arg === undefined ? { op } : { op, arg });
    const ms = this.delays.get(op);
    if (ms !== undefined) await new Promise((r) => setTimeout(r, ms));
    // Tests for the key, not the value, so an operation set to fail with null still rejects.
    if (this.failures.has(op)) throw this.failures.get(op);
  }

  async initialize(options: LocalNotificationsInit): Promise<void> {
    await this.gate('initialize', options.smallIcon);
    this.initOptions = options;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.gate('createChannel', channel.id);
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async deleteChannel(id: string): Promise<void> {
    await this.gate('deleteChannel', id);
    this.channels.delete(id);
  }

  async show(request: ShowNotificationRequest): Promise<void> {
    await this.gate('show', String(request.id));
    this.shown.push(request);
    // A missing channel is added directly, so `calls` gets no `createChannel` entry for it.
    if (!this.channels.has(request.details.channel.id)) {
      this.channels.set(request.details.channel.id, request.details.channel);
    }
    this.tray = placeInTray(this.tray, { ...request, shownAt: this.now() });
  }

  async zonedScheduleWeekly(request: WeeklyScheduleRequest): Promise<void> {
    await this.gate('zonedScheduleWeekly', String(request.id));
    // Scheduling an id again overwrites its request. No timer runs here: nothing moves from the
    // schedule to the tray.
    this.scheduled.set(request.id, request);
  }

  async pendingRequests(): Promise<PendingNotificationRequest[]> {
    await this.gate('pendingRequests');
    return [...this.scheduled.values()].map(({ id, title, body, payload }) => ({ id, title, body, payload }));
  }

  async cancel(id: number): Promise<void> {
    await this.gate('cancel', String(id));
    this.scheduled.delete(id);
    this.tray = this.tray.filter((e) => e.id !== id);
  }

  /** Delivers a tap to the callback given at initialisation; fails loudly when none was given. */
  tap(tap: LocalNotificationTap): void {
    const onTap = this.initOptions?.onTap;
    if (!onTap) throw new Error('MemoryLocalNotifications.tap: no tap callback was registered');
    onTap(tap);
  }
}
