import type { Clock } from './types';

/** Test double: time stands still until the test sets or advances it. */
export class MemoryClock implements Clock {
  private _now: number;

  constructor(startMs: number) {
    if (!Number.isFinite(startMs)) throw new Error('MemoryClock needs a start time in epoch milliseconds');
    this._now = startMs;
  }

  now(): number {
    return this._now;
  }

  set(ms: number): void {
    this._now = ms;
  }

  advance(ms: number): void {
    this._now += ms;
  }
}
