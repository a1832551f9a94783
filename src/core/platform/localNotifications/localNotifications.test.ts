/*
 * Runs the same tray and schedule checks against the memory and the web notifications, then covers
 * what only the web version is asked here: the development hook and timed weekly delivery. The
 * requests come from one small builder, so tests differ just in id, type, tag and title.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationDisplayProfile } from '@/core/notifications/notificationRouting';
import { MemoryLocalNotifications } from './memory';
import type { LocalNotificationTap, ShowNotificationRequest } from './types';
import { WebLocalNotifications } from './web';

/**
 * Title and payload follow from the arguments: id 5 with type `price_alert` gives "n5" and
 * "type=price_alert&i=5".
 */
const request = (
  id: number,
  type: string,
  tag: string | null,
  title = `n${id}`,
): ShowNotificationRequest => ({
  id,
  title,
  body: null,
  details: notificationDisplayProfile(type, { visibility: 'public', tag }),
  payload: `type=${type}&i=${id}`,
});

// Each test calls the factory for a fresh instance, so no tray carries over. The web one gets a
// null window and must work without a page.
describe.each([
  ['memory', () => new MemoryLocalNotifications(() => 0)],
  ['web', () => new WebLocalNotifications({ win: null })],
] as const)('%s local notifications', (_, make) => {
  it('a notification with the same id or the same tag replaces the one in the tray', async () => {
    const n = make();
    await n.show(request(1, 'order', null));
    await n.show(request(2, 'price_spike', 'spike_dam'));
    await n.show(request(3, 'price_spike', 'spike_alp'));
    await n.show(request(1, 'order', null, 'again'));
    await n.show(request(9, 'price_spike', 'spike_dam', 'newer spike'));
    // The second request with id 1 drops the first and goes to the end. Id 9 then removes id 2,
    // whose tag it shares, while id 3 stays because its tag differs. That leaves 3, 1, 9.
    expect(n.tray.map((e) => [e.id, e.title])).toEqual([
      [3, 'n3'],
      [1, 'again'],
      [9, 'newer spike'],
    ]);
    await n.cancel(3);
    expect(n.tray.map((e) => e.id)).toEqual([1, 9]);
  });

  it('keeps weekly schedules as pending requests until cancelled', async () => {
    const n = make();
    const base = request(700000008, 'price_digest', null);
    // `firstAt` lies tens of thousands of years ahead, so nothing is delivered during the test and
    // the request stays pending.
    await n.zonedScheduleWeekly({
      ...base,
      firstAt: 1e15,
      zone: 'Asia/Damascus',
      allowWhileIdle: true,
      exact: false,
    });
    await n.zonedScheduleWeekly({
      ...base,
      id: 7,
      firstAt: 1e15,
      zone: 'Asia/Damascus',
      allowWhileIdle: true,
      exact: false,
    });
    // Without a comparator `sort` compares as text; "7" is a prefix of "700000008" and so still
    // comes first.
    expect((await n.pendingRequests()).map((p) => p.id).sort()).toEqual([7, 700000008]);
    await n.cancel(7);
    expect((await n.pendingRequests()).map((p) => p.id)).toEqual([700000008]);
    await n.cancel(700000008);
  });
});

describe('web tray', () => {
  afterEach(() => {
    // Fake timers replace the global ones, so they are undone even when a test fails midway.
    vi.useRealTimers();
  });

  it('the development hook lists the tray and a tap hands the payload (and button) back and dismisses', async () => {
    const win = { focus: () => {} } as unknown as Window;
    const n = new WebLocalNotifications({ win, devHook: true });
    const taps: LocalNotificationTap[] = [];
    await n.initialize({ smallIcon: 'x', onTap: (t) => taps.push(t) });
    await n.show(request(5, 'price_alert', null));
    expect(win.__zentaroTray?.list()).toEqual([
      expect.objectContaining({
        id: 5,
        channelId: 'zentaro_price_alerts',
        actions: ['view_pulse', 'create_ad'],
      }),
    ]);
    expect(win.__zentaroTray?.tap(5, 'create_ad')).toBe(true);
    expect(taps).toEqual([{ actionId: 'create_ad', payload: 'type=price_alert&i=5' }]);
    expect(win.__zentaroTray?.list()).toEqual([]);
    // The first tap dismissed the notification, so a second one finds nothing and answers false.
    expect(win.__zentaroTray?.tap(5)).toBe(false);
    expect(new WebLocalNotifications({ win: {} as Window }).tray).toEqual([]);
  });

  it('delivers a weekly schedule at its time and again a week later', async () => {
    vi.useFakeTimers();
    // Fixes the clock at 06:00 UTC, one hour before the first delivery, so the waits below can be
    // exact.
    vi.setSystemTime(Date.UTC(2026, 0, 5, 6, 0));
    const n = new WebLocalNotifications({ win: null });
    const first = Date.UTC(2026, 0, 5, 7, 0);
    await n.zonedScheduleWeekly({
      ...request(11, 'price_digest', null),
      firstAt: first,
      zone: 'Asia/Damascus',
      allowWhileIdle: true,
      exact: false,
    });
    // Stops one millisecond short of the hour to show that nothing arrives early; the next
    // millisecond must deliver. The async form also lets pending promises run.
    await vi.advanceTimersByTimeAsync(3_600_000 - 1);
    expect(n.tray).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(n.tray.map((e) => e.shownAt)).toEqual([first]);
    await vi.advanceTimersByTimeAsync(7 * 86_400_000);
    // One entry, not two: the second delivery has the same id and replaces the first, with a time
    // exactly seven days later.
    expect(n.tray.map((e) => e.shownAt)).toEqual([first + 7 * 86_400_000]);
    await n.cancel(11);
  });
});
