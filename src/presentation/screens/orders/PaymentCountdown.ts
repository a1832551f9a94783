import type { P2POrderModel } from '@/data/models/P2POrderModel';

/** A clock that only moves forward, whatever is done to the wall clock (tests stand in for it). */
export const monotonicClock = { now: (): number => performance.now() };

export interface PaymentCountdownOptions {
  /** Re-reads the order silently; failures are the caller's to swallow. */
  reread: () => Promise<void>;
  /** Called with the seconds left after every tick and every new deadline. */
  onChange: (secondsLeft: number) => void;
  /** False once the screen is gone: ticks then do nothing. */
  alive: () => boolean;
  /** Milliseconds on a monotonic clock; `monotonicClock` unless given. */
  now?: () => number;
}

/**
 * The payment window of a pending order, counted down from a deadline rather than by counting ticks:
 * timers stop while the page is in the background, and a count of ticks would then show time that is gone.
 * Once the window is out, the order is re-read about once a second for as long as it stays pending,
 * whether or not the last read succeeded.
 */
export class PaymentCountdown {
  private readonly _now: () => number;
  private _deadline = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _left = 0;
  private _reanchor = false;
  private _reading = false;

  constructor(private readonly _options: PaymentCountdownOptions) {
    this._now = _options.now ?? (() => monotonicClock.now());
  }

  get secondsLeft(): number {
    return this._left;
  }

  /** The countdown's clock, for stamping when an answer arrived. */
  now(): number {
    return this._now();
  }

  /**
   * Every order shown passes through here, with the time its answer arrived. A running count keeps its
   * deadline; a new count, one that has run out, or the first read after `resync` takes the order's
   * `remaining_seconds` from that time.
   */
  show(order: P2POrderModel, readAt: number): void {
    if (!order.isPendingPayment) {
      this.stop();
      return;
    }
    if (this._timer === null || this._left < 1 || this._reanchor) {
      this._reanchor = false;
      this._deadline = readAt + (order.remainingSeconds ?? 0) * 1000;
      this._left = this._compute();
      this._options.onChange(this._left);
    }
    this._timer ??= setInterval(() => this._tick(), 1000);
  }

  /** The page is in view again: read the order afresh and take the deadline from that read. */
  resync(): void {
    this._reanchor = true;
    this._read();
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _compute(): number {
    return Math.max(0, Math.ceil((this._deadline - this._now()) / 1000));
  }

  private _tick(): void {
    if (!this._options.alive()) return;
    const wasOut = this._left < 1;
    this._left = this._compute();
    // The second after the window ran out, and every second after while the order stays pending.
    if (wasOut && this._left < 1 && !this._reading) this._read();
    this._options.onChange(this._left);
  }

  private _read(): void {
    this._reading = true;
    void this._options.reread().finally(() => {
      this._reading = false;
    });
  }
}
