import { requireFacility } from '@/core/platform';
import { standardAlarmOptions, type Alarms } from '@/core/platform/alarms/types';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';

export const ENGAGEMENT_ALARM_ID = 810000001;
/** The name the daily engagement entry point is registered under with the alarm service. */
export const ENGAGEMENT_ALARM_ENTRY_POINT = 'engagementAlarmCallback';
export const WINBACK_DONE_KEY = 'winback_done_v1';

export interface EngagementEnvironment {
  alarms: Alarms;
  store: SecureStore;
  /** Epoch milliseconds. */
  now: () => number;
}

const _fireHour = 20;
const _fireMinute = 30;

/** Keeps the daily evening engagement alarm armed and clears the win-back flag when the user is back. */
export class EngagementScheduler {
  /** The device's alarm service; start-up sets it. Without one, scheduling fails and is logged. */
  static alarms: Alarms | null = null;

  private static _environment(): EngagementEnvironment {
    const alarms = EngagementScheduler.alarms;
    if (!alarms) throw new Error('no alarm service on this platform');
    const clock = requireFacility('clock');
    return { alarms, store: requireFacility('secureStore'), now: () => clock.now() };
  }

  /**
   * That day's 20:30 local time when still ahead, else the next calendar day's 20:30: built from the
   * date, not by adding 24 hours, which would be an hour off across a change of the clocks.
   */
  static _nextFire(now: Date): Date {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), _fireHour, _fireMinute, 0, 0);
    if (today.getTime() > now.getTime()) return today;
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, _fireHour, _fireMinute, 0, 0);
  }

  /** Arms the one-shot alarm for the next evening; every start re-arms it. Never fails. */
  static async ensureScheduled(env?: Pick<EngagementEnvironment, 'alarms' | 'now'>): Promise<void> {
    try {
      const { alarms, now } = env ?? EngagementScheduler._environment();
      await alarms.initialize();
      await alarms.oneShotAt({
        id: ENGAGEMENT_ALARM_ID,
        at: EngagementScheduler._nextFire(new Date(now())).getTime(),
        entryPoint: ENGAGEMENT_ALARM_ENTRY_POINT,
        options: standardAlarmOptions,
      });
    } catch (error) {
      debugLog(`[EngagementScheduler] schedule failed: ${String(error)}`);
    }
  }

  /**
   * A later absence may bring a win-back message again. Under the key's lock, as the alarm run sets
   * the flag, so the two are ordered. Never fails.
   */
  static async markUserReturned(env?: Pick<EngagementEnvironment, 'store'>): Promise<void> {
    try {
      const store = env?.store ?? requireFacility('secureStore');
      await store.update(WINBACK_DONE_KEY, () => null);
    } catch {
      // ignored: the flag only spaces out one message
    }
  }
}
