/**
 * The name the pulse entry point is registered under with the alarm service. A module of its own: the
 * registration at start-up, the scheduler and the background callback all need it, and none of them
 * may pull in another.
 */
export const PULSE_ALARM_ENTRY_POINT = 'pulseAlarmCallback';
