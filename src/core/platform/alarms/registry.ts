import type { AlarmCallback } from './types';

// Top-level entry points by name: the device's background runner looks them up the same way.
const _entryPoints = new Map<string, AlarmCallback>();

export function registerAlarmEntryPoint(name: string, callback: AlarmCallback): void {
  _entryPoints.set(name, callback);
}

export function alarmEntryPoint(name: string): AlarmCallback | undefined {
  return _entryPoints.get(name);
}
