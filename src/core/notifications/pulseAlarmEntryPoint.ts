import { registerAlarmEntryPoint } from '@/core/platform/alarms/registry';
import type { PulseAlarmEnvironment } from './pulseAlarmCallback';
import { PULSE_ALARM_ENTRY_POINT } from './pulseAlarmName';

/**
 * Registers the pulse alarm's entry point by name, as the device's background runner finds it. Each run
 * gets a fresh environment; the callback's module loads on the first firing, not at start-up.
 */
export function registerPulseAlarmEntryPoint(environment: () => PulseAlarmEnvironment): void {
  registerAlarmEntryPoint(PULSE_ALARM_ENTRY_POINT, async (alarmId) => {
    const { pulseAlarmCallback } = await import('./pulseAlarmCallback');
    await pulseAlarmCallback(alarmId, environment());
  });
}
