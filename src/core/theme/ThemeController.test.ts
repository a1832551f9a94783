/*
 * Exercises loading, switching, persisting and subscribing on the theme controller against an
 * in-memory store. The store can fail or delay an operation on request, which lets the cases pin
 * the order of steps: memory first, then listeners, then the write. The last case adds the splash
 * hint, backed by a map or by a storage that throws.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { SPLASH_THEME_KEY, webSplashHint } from './splashTheme';
import { ThemeController } from './ThemeController';

/**
 * Filters the store's call log, so a test can tell that no write was tried and not merely that the
 * data looks the same.
 */
function writes(store: MemorySecureStore) {
  return store.calls.filter((c) => c.op === 'write');
}

describe('ThemeController', () => {
  // Matching is exact: a capital letter, a leading space or an empty string is as unknown as
  // `purple` and gives light.
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'light'],
    [' dark', 'light'],
    ['', 'light'],
    ['purple', 'light'],
  ] as const)('loads stored %j as %s', async (stored, expected) => {
    const store = new MemorySecureStore();
    const ctl = new ThemeController(store);
    await ctl.setMode('system'); // load must replace whatever is in memory
    // Put straight into the data, because `setMode` accepts only the three valid names.
    store.data.set('theme_mode', stored);
    await ctl.load();
    expect(ctl.mode).toBe(expected);
  });

  it('starts light, loads light when nothing is stored, and notifies even without a change', async () => {
    const ctl = new ThemeController(new MemorySecureStore());
    expect(ctl.mode).toBe('light');
    let calls = 0;
    ctl.subscribe(() => calls++);
    await ctl.load();
    expect(ctl.mode).toBe('light');
    expect(calls).toBe(1);
  });

  it('a failed read reaches the caller and leaves light', async () => {
    const store = new MemorySecureStore({ theme_mode: 'dark' });
    store.failOn('read');
    const ctl = new ThemeController(store);
    // The read rejects before the mode is assigned, so the stored `dark` never shows.
    await expect(ctl.load()).rejects.toThrow();
    expect(ctl.mode).toBe('light');
  });

  it('choosing the active mode writes nothing and notifies nobody', async () => {
    const store = new MemorySecureStore();
    const ctl = new ThemeController(store);
    let calls = 0;
    ctl.subscribe(() => calls++);
    // Light is the starting mode, so this counts as no change even though nothing has been stored
    // yet.
    await ctl.setMode('light');
    expect(calls).toBe(0);
    expect(writes(store)).toEqual([]);
  });

  it('notifies before the write lands, then persists the name', async () => {
    const store = new MemorySecureStore();
    store.delayOn('write', 20);
    const ctl = new ThemeController(store);
    const seen: string[] = [];
    // Records the mode and the stored text as they stand at the moment of notification; `-` means
    // nothing is stored yet.
    ctl.subscribe(() => seen.push(`${ctl.mode}:${store.data.get('theme_mode') ?? '-'}`));
    await ctl.setMode('system');
    expect(seen).toEqual(['system:-']);
    expect(store.data.get('theme_mode')).toBe('system');
    // A second controller starts at light, so reading `system` here proves that the value came
    // from the store and not from memory.
    const reloaded = new ThemeController(store.openAnother());
    await reloaded.load();
    expect(reloaded.mode).toBe('system');
  });

  it('a failed write reaches the caller; the new mode stays for this run, the stored value is unchanged', async () => {
    const store = new MemorySecureStore({ theme_mode: 'light' });
    store.failOn('write');
    const ctl = new ThemeController(store);
    await expect(ctl.setMode('dark')).rejects.toThrow();
    // Memory and store now disagree on purpose: there is no rollback, and a later `load` would
    // bring light back.
    expect(ctl.mode).toBe('dark');
    expect(store.data.get('theme_mode')).toBe('light');
  });

  it('stops notifying after unsubscribe', async () => {
    const ctl = new ThemeController(new MemorySecureStore());
    let calls = 0;
    const off = ctl.subscribe(() => calls++);
    off();
    await ctl.setMode('dark');
    expect(calls).toBe(0);
  });

  it("mirrors every loaded or chosen mode for the next start's splash, and a refusing page storage is harmless", async () => {
    const page = new Map<string, string>();
    const store = new MemorySecureStore({ theme_mode: 'dark' });
    const ctl = new ThemeController(store, webSplashHint({ setItem: (k, v) => void page.set(k, v) }));
    await ctl.load();
    expect(page.get(SPLASH_THEME_KEY)).toBe('dark');
    await ctl.setMode('system');
    expect(page.get(SPLASH_THEME_KEY)).toBe('system');

    // The controller calls the hint without a guard of its own, so these awaits resolve only if
    // `webSplashHint` swallows the throw.
    const refusing = new ThemeController(
      new MemorySecureStore(),
      webSplashHint({
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
      }),
    );
    await refusing.load();
    await refusing.setMode('dark');
    expect(refusing.mode).toBe('dark');
  });
});
