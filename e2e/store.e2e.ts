/*
 * Exercises the encrypted browser store and the two classes built on it, AppPrefs and
 * TokenStorage, inside a real page where encryption, storage and locks are the browser's own. Each
 * test opens the harness page, empties the store so that exact contents can be expected, acts
 * through window.storeHarness and returns plain data for the checks here. Together the tests cover
 * persistence, damaged entries and concurrent updates.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * What the harness page puts on window. The imports are types only, so no app module is loaded
 * into the test process.
 */
type Harness = {
  lines: string[];
  store: () => import('../src/core/platform/secureStore/web').WebSecureStore;
  AppPrefs: typeof import('../src/core/storage/AppPrefs').AppPrefs;
  TokenStorage: typeof import('../src/core/storage/TokenStorage').TokenStorage;
  corruptAllEntries: () => Promise<number>;
  rawDump: () => Promise<string>;
  incrementMany: (key: string, times: number, handles: number) => Promise<void>;
  updateDuringWipe: (key: string) => Promise<string | null>;
};

declare global {
  interface Window {
    storeHarness: Harness;
  }
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/store.html');
  await page.waitForFunction(() => window.storeHarness !== undefined);
}

test('settings and token survive a reload through the encrypted store, and nothing is kept in the clear', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(async () => {
    const h = window.storeHarness;
    const store = h.store();
    await store.deleteAll();
    const prefs = new h.AppPrefs(store);
    await prefs.setOnboardingSeen();
    await prefs.setBiometricEnabled(true);
    await prefs.setSnoozedUpdateCode(321);
    await prefs.setGovernorate('SWD', 13, 'السويداء');
    await new h.TokenStorage(store).write('bearer-abc-123');
  });

  // A reload drops everything held in memory, so the values read next can come only from what was
  // stored.
  await page.reload();
  await page.waitForFunction(() => window.storeHarness !== undefined);
  // The result has to cross from the page to the test, so the preferences are copied into a plain
  // object and their store handle is blanked out.
  const after = await page.evaluate(async () => {
    const h = window.storeHarness;
    const store = h.store();
    const prefs = new h.AppPrefs(store);
    await prefs.load();
    return {
      prefs: { ...prefs, store: undefined },
      token: await new h.TokenStorage(store).read(),
      all: await store.readAll(),
      raw: await h.rawDump(),
    };
  });
  // The compact market setting was not written, so its false is the default; the other values were
  // all stored above.
  expect(after.prefs).toMatchObject({
    onboardingSeen: true,
    biometricEnabled: true,
    compactMarket: false,
    snoozedUpdateCode: 321,
    governorateId: 13,
    governorateCode: 'SWD',
    governorateName: 'السويداء',
  });
  expect(after.token).toBe('bearer-abc-123');
  // The exact list also shows that an untouched setting leaves no key behind, and that the one
  // governorate call stored three.
  expect(Object.keys(after.all).sort()).toEqual([
    'auth_token',
    'biometric_enabled',
    'onboarding_seen',
    'selected_governorate_code',
    'selected_governorate_id',
    'selected_governorate_name',
    'snoozed_update_code',
  ]);
  // Key names are searched for as well as values, since neither may be readable in the raw
  // storage.
  for (const clear of ['auth_token', 'bearer-abc-123', 'biometric_enabled', 'SWD', 'snoozed']) {
    expect(after.raw).not.toContain(clear);
  }
});

test('a value that no longer decrypts loads its default, and the token read wipes the store', async ({
  page,
}) => {
  await openHarness(page);
  const result = await page.evaluate(async () => {
    const h = window.storeHarness;
    const store = h.store();
    await store.deleteAll();
    await store.write('biometric_enabled', '1');
    await store.write('auth_token', 'bearer-xyz');
    const corrupted = await h.corruptAllEntries();

    const fresh = h.store();
    const prefs = new h.AppPrefs(fresh);
    // The rejection is turned into text so that the steps after it still run and the message can
    // be checked outside the page.
    const loadError = await prefs.load().then(
      () => null,
      (e: unknown) => String(e),
    );
    // This has to come before the token read, which wipes the store and would leave nothing to
    // fail on.
    const readAllError = await fresh.readAll().then(
      () => null,
      (e: unknown) => String(e),
    );
    const token = await new h.TokenStorage(fresh).read();
    const afterWipe = await fresh.readAll();
    // Reads again after the wipe: an empty store gives null without a second error.
    const second = await new h.TokenStorage(fresh).read();
    return {
      corrupted,
      loadError,
      readAllError,
      biometric: prefs.biometricEnabled,
      token,
      afterWipe,
      second,
      lines: h.lines,
    };
  });
  expect(result.corrupted).toBe(2);
  expect(result.loadError).toContain('cannot be decrypted');
  expect(result.readAllError).toContain('cannot be decrypted');
  // The stored value was 1, so false shows that the default stood when decryption failed.
  expect(result.biometric).toBe(false);
  expect(result.token).toBeNull();
  expect(result.afterWipe).toEqual({});
  expect(result.second).toBeNull();
  // Exactly one line is expected from two token reads, so only the failing one logged.
  expect(result.lines.filter((l) => l.startsWith('[TokenStorage]'))).toEqual([
    '[TokenStorage] read failed → wiping corrupt store: SecureStoreCorruptError: secure store entry cannot be decrypted (authentication failed)',
  ]);
  expect(result.lines.join('\n')).not.toContain('bearer-xyz');
});

test('concurrent read-modify-writes from two handles and two pages lose nothing', async ({
  page,
  context,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.storeHarness.store().deleteAll());
  // A second page in the same context shares the storage but runs its own scripts, so memory
  // within one page cannot coordinate the two.
  const other = await context.newPage();
  await openHarness(other);

  // two handles within one page
  await page.evaluate(() => window.storeHarness.incrementMany('counter', 60, 2));
  // The count is the total over both handles, not for each: 60 with 2 handles ends at 60. A lost
  // update would leave it lower.
  expect(await page.evaluate(() => window.storeHarness.store().read('counter'))).toBe('60');

  // two pages at once, each with two handles
  await Promise.all([
    page.evaluate(() => window.storeHarness.incrementMany('counter', 80, 2)),
    other.evaluate(() => window.storeHarness.incrementMany('counter', 80, 2)),
  ]);
  // The counter goes on from 60, and each page adds 80: 60 + 80 + 80 = 220.
  expect(await other.evaluate(() => window.storeHarness.store().read('counter'))).toBe('220');
});

for (const webLocks of [true, false]) {
  test(`${webLocks ? 'with' : 'without'} Web Locks: two handles lose no update and a wipe waits for a running one`, async ({
    page,
  }) => {
    if (!webLocks) {
      // Runs before any page script, so the store finds no Web Locks when it looks. The getter
      // replaces the one on the prototype, where browsers define the property, and the check after
      // opening confirms that it took effect.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
      });
    }
    await openHarness(page);
    expect(await page.evaluate(() => 'locks' in navigator && navigator.locks !== undefined)).toBe(webLocks);
    await page.evaluate(() => window.storeHarness.store().deleteAll());
    await page.evaluate(() => window.storeHarness.incrementMany('counter', 200, 2));
    expect(await page.evaluate(() => window.storeHarness.store().read('counter'))).toBe('200');
    // Null means the key is absent after an update and a wipe overlapped, so the update did not
    // write its value back once the wipe was done.
    expect(await page.evaluate(() => window.storeHarness.updateDuringWipe('racing'))).toBeNull();
  });
}
