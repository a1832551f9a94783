import type { Clock } from './types';

/** The system clock (also follows fake timers in tests, which replace `Date.now`). */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
}
