/*
 * Checks that the preferences are cached as one JSON text in the secure store and that trouble in
 * loading or saving does not reach the caller. An in-memory store takes the platform's place, and
 * the captured debug lines show what was logged. An absent or empty entry stays silent, while a
 * damaged one is logged; each gives the defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { NotificationPrefs } from './NotificationPrefs';

describe('NotificationPrefs cache', () => {
  const log = captureDebugLog();
  afterEach(() => {
    // The capture is shared by the whole suite, so a line left over from one case would break the
    // exact comparison in the next.
    log.lines.length = 0;
  });

  it('writes the six members in order and reads them back', async () => {
    const store = new MemorySecureStore();
    const prefs = new NotificationPrefs(false, true, false, true, '22:30', '07:15');
    await prefs.cache(store);
    expect(store.data.get('notification_prefs_v1')).toBe(
      '{"market_digest":false,"market_spikes":true,"engagement":false,"quiet_enabled":true,"quiet_start":"22:30","quiet_end":"07:15"}',
    );
    expect(await NotificationPrefs.loadCached(store)).toEqual(prefs);
  });

  it.each([
    [{}, []],
    [{ notification_prefs_v1: '' }, []],
    [
      { notification_prefs_v1: '[1]' },
      ['[NotificationPrefs] load failed: TypeError: cached preferences are not a JSON object'],
    ],
  ])('loadCached of %j gives the defaults', async (initial, lines) => {
    // `toBe` asks for the shared defaults object itself, not an equal copy.
    expect(await NotificationPrefs.loadCached(new MemorySecureStore(initial))).toBe(
      NotificationPrefs.defaults,
    );
    expect(log.lines).toEqual(lines);
  });

  it('logs a failed write and never fails', async () => {
    const store = new MemorySecureStore();
    // The write now fails, and that must end in the log while `cache` still resolves.
    store.failOn('write');
    await expect(NotificationPrefs.defaults.cache(store)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['[NotificationPrefs] cache failed: Error: store write failed']);
  });
});
