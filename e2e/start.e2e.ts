/*
 * Loads the app from scratch and checks its basic document settings, then checks that it recovers
 * from an unreadable store. The second test alternates between the harness page, which damages and
 * inspects the storage, and the root page, which has to start on top of it.
 */
import { expect, test } from '@playwright/test';
import { resetBackend, shot } from './helpers';

test('the app opens right to left in Tajawal', async ({ page }) => {
  await resetBackend();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  // Fetching the icon shows that the link leads to a real SVG and not to an HTML page answered in
  // its place.
  expect((await page.request.get(icon!)).headers()['content-type']).toContain('image/svg+xml');
  const heading = page.getByRole('heading');
  await expect(heading).toBeVisible();
  const font = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Tajawal');
  // The computed family only names the wanted font, and a fallback could still be drawn. The font
  // set tells whether a face really loaded; quotes are stripped because a family name may be
  // reported with them.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some(
      (f) => f.family.replace(/["']/g, '') === 'Tajawal' && f.status === 'loaded',
    );
  });
  expect(loaded).toBe(true);
  await shot(page, 'start');
});

test('a store that no longer decrypts is wiped at start and the app still opens', async ({ page }) => {
  await page.goto('/e2e/harness/store.html');
  await page.waitForFunction(() => 'storeHarness' in window);
  const corrupted = await page.evaluate(async () => {
    const h = (
      window as unknown as {
        storeHarness: {
          store: () => { write(k: string, v: string): Promise<void> };
          corruptAllEntries: () => Promise<number>;
        };
      }
    ).storeHarness;
    const store = h.store();
    // Two entries are written so that at least two can be damaged; there may be others, hence the
    // lower bound in the check.
    await store.write('onboarding_seen', '1');
    await store.write('auth_token', 'tok');
    return h.corruptAllEntries();
  });
  expect(corrupted).toBeGreaterThanOrEqual(2);

  await page.goto('/');
  await expect(page.getByRole('heading')).toBeVisible();

  await page.goto('/e2e/harness/store.html');
  await page.waitForFunction(() => 'storeHarness' in window);
  // Reading everything rejects if a single entry fails to decrypt, so getting a result at all
  // shows that the damaged entries are gone.
  const left = await page.evaluate(() =>
    (
      window as unknown as { storeHarness: { store: () => { readAll(): Promise<Record<string, string>> } } }
    ).storeHarness
      .store()
      .readAll(),
  );
  // Everything stored before the wipe is gone; what the app wrote after it (its open statistics) opens.
  expect(left).not.toHaveProperty('onboarding_seen');
  expect(left).not.toHaveProperty('auth_token');
});
