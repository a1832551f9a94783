/** The host application's battery channel; its Android side belongs to the host. */
export const BATTERY_CHANNEL = 'com.quorvane.valmora/battery';

export type BatteryMethod = 'isIgnoringBatteryOptimizations' | 'openBatteryOptimizationSettings';

/** The host has no handler for the channel (a build or device without the native side). */
export class MissingHandlerError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`no handler for ${method} on channel ${channel}`);
    this.name = 'MissingHandlerError';
  }
}

/** A failure reported by the host's handler. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'ChannelError';
  }
}

/**
 * Calls a method of the channel and yields what the host answered: "isIgnoringBatteryOptimizations"
 * answers a boolean (or null), "openBatteryOptimizationSettings" answers once the system screen is
 * brought up, without waiting for the user. Fails with `MissingHandlerError` or `ChannelError`.
 */
export interface BatteryChannel {
  readonly name: string;
  invoke(method: BatteryMethod): Promise<unknown>;
}
