import { BATTERY_CHANNEL, type BatteryChannel, type BatteryMethod } from './types';

/**
 * A browser has no battery optimisation to be exempt from; this stands in for a device on which the
 * app is not exempt until the user grants it on the settings screen that "open" brings up.
 */
export class WebBatteryChannel implements BatteryChannel {
  readonly name = BATTERY_CHANNEL;
  private exempt = false;

  async invoke(method: BatteryMethod): Promise<unknown> {
    if (method === 'isIgnoringBatteryOptimizations') return this.exempt;
    this.exempt = true;
    return null;
  }
}
