import { requireFacility } from '@/core/platform';
import type { BatteryChannel } from '@/core/platform/battery/types';

/**
 * Asks the host whether the system exempts the app from battery optimisation, and opens the screen
 * where the user grants it. Every failure is swallowed: a host without the handler never shows the hint.
 */
export class BatteryOptimizationService {
  private static _instance: BatteryOptimizationService | undefined;

  /** Without a channel it uses the platform's, looked up at each call so a missing one is a failure like any other. */
  constructor(private readonly _channel?: BatteryChannel) {}

  static get instance(): BatteryOptimizationService {
    BatteryOptimizationService._instance ??= new BatteryOptimizationService();
    return BatteryOptimizationService._instance;
  }

  private get channel(): BatteryChannel {
    return this._channel ?? requireFacility('battery');
  }

  async isExempt(): Promise<boolean> {
    try {
      const answer = await this.channel.invoke('isIgnoringBatteryOptimizations');
      return typeof answer === 'boolean' ? answer : true;
    } catch {
      return true;
    }
  }

  async openSettings(): Promise<void> {
    try {
      await this.channel.invoke('openBatteryOptimizationSettings');
    } catch {
      // nothing to offer instead: the card checks again when the user comes back
    }
  }
}
