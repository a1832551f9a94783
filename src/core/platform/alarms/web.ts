import { debugLog } from '@/core/utils/debugLog';
import { alarmEntryPoint } from './registry';
import type { AlarmRequest, Alarms } from './types';

// setTimeout keeps at most about 24.8 days; a longer wait is taken in steps.
const _maxTimeoutMs = 2 ** 31 - 1;

/**
 * The browser has no alarm manager: this simulation fires an alarm while the page is open, running the
 * entry point registered under its name. Nothing survives a reload, as nothing of a page would.
 */
export class WebAlarms implements Alarms {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly armed = new Map<number, AlarmRequest>();

  constructor(private readonly now: () => number = Date.now) {}

  async initialize(): Promise<boolean> {
    return true;
  }

  async oneShotAt(request: AlarmRequest): Promise<void> {
    await this.cancel(request.id);
    this.armed.set(request.id, request);
    this.schedule(request);
  }

  async cancel(id: number): Promise<void> {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
    this.armed.delete(id);
  }

  private schedule(request: AlarmRequest): void {
    const wait = Math.max(0, request.at - this.now());
    const timer = setTimeout(
      () => {
        if (this.armed.get(request.id) !== request) return;
        if (wait > _maxTimeoutMs) {
          this.schedule(request);
          return;
        }
        this.armed.delete(request.id);
        this.timers.delete(request.id);
        const callback = alarmEntryPoint(request.entryPoint);
        if (!callback) return;
        callback(request.id).catch((error: unknown) => {
          debugLog(`[alarms] ${request.entryPoint} failed: ${String(error)}`);
        });
      },
      Math.min(wait, _maxTimeoutMs),
    );
    this.timers.set(request.id, timer);
  }
}
