import { registerAlarmEntryPoint } from '@/core/platform/alarms/registry';
import type { EngagementAlarmEnvironment } from './engagementAlarmCallback';
import { ENGAGEMENT_ALARM_ENTRY_POINT } from './EngagementScheduler';

/**
 * Registers the evening engagement alarm's entry point by name, as the device's background runner finds
 * it. Each run gets a fresh environment; the callback's module loads on the first firing, not at start-up.
 */
export function registerEngagementAlarmEntryPoint(environment: () => EngagementAlarmEnvironment): void {
  registerAlarmEntryPoint(ENGAGEMENT_ALARM_ENTRY_POINT, async (alarmId) => {
    const { engagementAlarmCallback } = await import('./engagementAlarmCallback');
    await engagementAlarmCallback(alarmId, environment());
  });
}
