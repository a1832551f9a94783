import type {
  LocalNotifications,
  LocalNotificationsInit,
  LocalNotificationTap,
  NotificationChannel,
} from './types';

type Op = 'initialize' | 'createChannel' | 'deleteChannel';

/** Test double: records calls and channels, injects taps, failures and delays. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly calls: { op: Op; arg?: string }[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  initOptions: LocalNotificationsInit | null = null;
  private readonly failures = new Map<Op, unknown>();
  private readonly delays = new Map<Op, number>();

  failOn(op: Op, error: unknown = new Error(`local notifications ${op} failed`)): void {
    this.failures.set(op, error);
  }

  clearFailure(op: Op): void {
    this.failures.delete(op);
  }

  delayOn(op: Op, ms: number): void {
    this.delays.set(op, ms);
  }

  private async gate(op: Op, arg?: string): Promise<void> {
    this.calls.push(arg === undefined ? { op } : { op, arg });
    const ms = this.delays.get(op);
    if (ms !== undefined) await new Promise((r) => setTimeout(r, ms));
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

  /** Delivers a tap to the callback given at initialisation; fails loudly when none was given. */
  tap(tap: LocalNotificationTap): void {
    const onTap = this.initOptions?.onTap;
    if (!onTap) throw new Error('MemoryLocalNotifications.tap: no tap callback was registered');
    onTap(tap);
  }
}
