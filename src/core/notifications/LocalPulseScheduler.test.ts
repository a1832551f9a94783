import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/core/utils/debugLog';
import { LocalPulseScheduler } from './LocalPulseScheduler';

function scheduler(
  alarms: (() => Promise<boolean>) | null,
  localSetUp: () => Promise<void> = async () => {},
) {
  const calls: string[] = [];
  const s = new LocalPulseScheduler({
    fcm: {
      ensureLocalInitialized: async () => {
        calls.push('local');
        await localSetUp();
      },
    },
    alarms: alarms && {
      initialize: () => {
        calls.push('alarms');
        return alarms();
      },
    },
  });
  return { s, calls };
}

describe('LocalPulseScheduler.init', () => {
  let log = captureDebugLog();
  afterEach(() => {
    log.stop();
    log = captureDebugLog();
  });

  it('runs once: every call shares the same initialisation', async () => {
    const { s, calls } = scheduler(async () => true);
    const first = s.init();
    expect(s.init()).toBe(first);
    await first;
    await s.init();
    expect(calls).toEqual(['local', 'alarms']);
    expect(s.alarmAvailable).toBe(true);
  });

  it.each([
    ['answers false', async () => false, []],
    [
      'throws',
      async () => Promise.reject(new Error('no alarm permission')),
      ['[LocalPulseScheduler] AndroidAlarmManager init failed: Error: no alarm permission'],
    ],
  ])('falls back when the alarm service %s', async (_name, answer, lines) => {
    const { s } = scheduler(answer);
    await s.init();
    expect(s.alarmAvailable).toBe(false);
    expect(log.lines).toEqual(lines);
  });

  it('fails, for every caller, when the local notifications cannot be set up', async () => {
    const { s, calls } = scheduler(
      async () => true,
      () => Promise.reject(new Error('channel failed')),
    );
    await expect(s.init()).rejects.toThrow('channel failed');
    await expect(s.init()).rejects.toThrow('channel failed');
    expect(calls).toEqual(['local']);
  });
});

describe('LocalPulseScheduler.instance', () => {
  it("initialises the platform's alarm service and takes its answer", async () => {
    // A fresh module graph, so the process-wide instance is made over this platform.
    vi.resetModules();
    const { setPlatform } = await import('@/core/platform');
    const { createMemoryPlatform } = await import('@/core/platform/memoryPlatform');
    const { MemoryPushMessaging } = await import('@/core/platform/push/memory');
    const { MemoryLocalNotifications } = await import('@/core/platform/localNotifications/memory');
    const { MemoryAlarms } = await import('@/core/platform/alarms/memory');
    const fresh = await import('./LocalPulseScheduler');
    const alarms = new MemoryAlarms();
    setPlatform({
      ...createMemoryPlatform(),
      push: new MemoryPushMessaging(),
      localNotifications: new MemoryLocalNotifications(),
      alarms,
    });
    await fresh.LocalPulseScheduler.instance.init();
    expect(alarms.calls.map((c) => c.op)).toEqual(['initialize']);
    expect(fresh.LocalPulseScheduler.instance.alarmAvailable).toBe(true);
  });
});
