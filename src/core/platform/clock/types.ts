/** The wall clock, injectable so that time-dependent logic can be tested. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}
