/*
 * Checks when the evening alarm falls due, what reaches the alarm service, and that failures stay
 * inside the scheduler. Memory versions of the alarm service and the secure store are passed in as
 * the environment, so neither the static alarm service nor the platform facilities are consulted.
 * One log capture serves the whole suite and is emptied after each test, so an exact match on its
 * lines sees the current test alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAlarms } from '@/core/platform/alarms/memory';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { EngagementScheduler } from './EngagementScheduler';

/**
 * Month 0 is January, and the fields are read in the zone of the test process, as `_nextFire`
 * reads them.
 */
const local = (day: number, h: number, m: number, s = 0) => new Date(2026, 0, day, h, m, s);

describe('EngagementScheduler', () => {
  const log = captureDebugLog();
  afterEach(() => {
    log.lines.length = 0;
  });

  // The comparison is strict, so 20:30:00 itself already belongs to the next evening. The 31
  // January row relies on day 32 rolling over to 1 February.
  it.each([
    [local(5, 20, 29, 59), local(5, 20, 30)],
    [local(5, 20, 30, 0), local(6, 20, 30)],
    [local(5, 0, 0), local(5, 20, 30)],
    [local(31, 23, 59), new Date(2026, 1, 1, 20, 30)],
    // Damascus still changed its clocks in 2021: the next evening is 23 or 25 hours away.
    [new Date(2021, 2, 25, 21, 0), new Date(2021, 2, 26, 20, 30)],
    [new Date(2021, 9, 28, 20, 30), new Date(2021, 9, 29, 20, 30)],
  ])('_nextFire(%s) is %s', (now, next) => {
    expect(EngagementScheduler._nextFire(now).getTime()).toBe(next.getTime());
  });

  it('initialises the alarm service and arms alarm 810000001 for the next evening', async () => {
    const alarms = new MemoryAlarms();
    await EngagementScheduler.ensureScheduled({ alarms, now: () => local(5, 21, 0).getTime() });
    expect(alarms.calls).toEqual([{ op: 'initialize' }, { op: 'oneShotAt', id: 810000001 }]);
    expect(alarms.armed.get(810000001)).toEqual({
      id: 810000001,
      at: local(6, 20, 30).getTime(),
      entryPoint: 'engagementAlarmCallback',
      options: {
        alarmClock: false,
        allowWhileIdle: true,
        exact: false,
        wakeup: true,
        rescheduleOnReboot: true,
      },
    });
  });

  it('logs a failure to arm and never fails; markUserReturned deletes the win-back flag, failures ignored', async () => {
    const alarms = new MemoryAlarms();
    alarms.failOn('oneShotAt');
    await expect(EngagementScheduler.ensureScheduled({ alarms, now: () => 0 })).resolves.toBeUndefined();
    // One line naming `oneShotAt` also shows that `initialize` had already gone through.
    expect(log.lines).toEqual(['[EngagementScheduler] schedule failed: Error: alarms oneShotAt failed']);

    const store = new MemorySecureStore({ winback_done_v1: '1', other: 'x' });
    await EngagementScheduler.markUserReturned({ store });
    expect([...store.data.keys()]).toEqual(['other']);
    store.failOn('delete');
    await expect(EngagementScheduler.markUserReturned({ store })).resolves.toBeUndefined();
  });
});
