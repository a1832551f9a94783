/**
 * One-shot wake-up alarms that run a top-level entry point in a background context, shaped for a thin
 * adapter over the host's alarm manager and background runner: the entry point is named, not passed,
 * because on the device it runs in a separate JavaScript runtime without this page's memory.
 */

export interface AlarmOptions {
  /** Shown to the user as an alarm clock. */
  alarmClock: boolean;
  /** May fire while the device is idle (doze). */
  allowWhileIdle: boolean;
  exact: boolean;
  wakeup: boolean;
  /** Armed again after the device restarts. */
  rescheduleOnReboot: boolean;
}

/** How the app always arms its alarms. */
export const standardAlarmOptions: AlarmOptions = Object.freeze({
  alarmClock: false,
  allowWhileIdle: true,
  exact: false,
  wakeup: true,
  rescheduleOnReboot: true,
});

/** A background entry point; it receives the alarm id. */
export type AlarmCallback = (alarmId: number) => Promise<void>;

export interface AlarmRequest {
  id: number;
  /** Epoch milliseconds. */
  at: number;
  /** The name the entry point was registered under. */
  entryPoint: string;
  options: AlarmOptions;
}

export interface Alarms {
  /** Whether alarms can be used on this device. */
  initialize(): Promise<boolean>;
  /** Arms (or re-arms, replacing the earlier one) the alarm `id`. */
  oneShotAt(request: AlarmRequest): Promise<void>;
  cancel(id: number): Promise<void>;
}
