/*
 * Checks the start of the app in three stages: what the markup paints before any script file has
 * loaded, what a start stores for the next one, and the order in which first paint and first
 * render happen. The stored splash_theme value links the first two, as a start writes it and the
 * next splash reads it. Tests that need their own colour scheme or storage open a context
 * themselves and close it again.
 */
import { expect, test } from '@playwright/test';
import { resetBackend, shot } from './helpers';

test('the splash paints from the page alone, in the theme the app will start with', async ({ browser }) => {
  // [system scheme, mode the app last started with, splash expected]
  const cases = [
    ['light', null, 'light'],
    ['dark', null, 'light'], // a first start is light whatever the system says
    ['light', 'dark', 'dark'],
    ['dark', 'light', 'light'],
    ['dark', 'system', 'dark'],
    ['light', 'system', 'light'],
  ] as const;
  for (const [colorScheme, stored, expected] of cases) {
    // Storage and colour scheme belong to the context, so a new one keeps each case from seeing
    // the mode stored by the case before.
    const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
    // the page's scripts stay off so that only the markup and its first line paint
    await context.route('**/*', async (route) => {
      // Only script files are requests that can be aborted; a script written inline in the markup
      // still runs and can choose the theme.
      if (route.request().resourceType() === 'script') return route.abort();
      return route.continue();
    });
    // Init scripts run before the page's own, so the mode is there when the splash looks for it. A
    // null mode leaves the key absent, as on a first start.
    if (stored) await context.addInitScript((mode) => localStorage.setItem('splash_theme', mode), stored);
    const page = await context.newPage();
    await page.goto('/');
    const splash = page.locator('#splash');
    await expect(splash).toBeVisible();
    await expect(splash).toContainText('فالمورا');
    const look = await splash.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(look).toContain('linear-gradient');
    const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // All cases share one test, so the message names the one that failed.
    expect(body, `${colorScheme} system, stored ${stored}`).toBe(
      expected === 'dark' ? 'rgb(8, 13, 26)' : 'rgb(247, 249, 252)',
    );
    await page.screenshot({ path: `e2e/screenshots/splash-${colorScheme}-${stored ?? 'first'}.png` });
    await context.close();
  }
});

test("a start mirrors the theme it starts with for the next start's splash", async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/');
  // The splash leaves once the app is up, so waiting for this keeps the storage read below from
  // coming too early.
  await expect(page.locator('#splash')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('splash_theme'))).toBe('light');
  await context.close();
});

test('the app starts after the first frame, takes the splash away and has the fonts preloaded', async ({
  page,
}) => {
  await resetBackend();
  await page.goto('/');
  // the entry is only preloaded by the markup; the start-up script imports it
  await expect(page.locator('script[type="module"][src]')).toHaveCount(0);
  await expect(page.locator('link[rel="modulepreload"][href*="/assets/main-"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'تخطّي' })).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  const fonts = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect(fonts).toHaveLength(2);
  expect(fonts.every((f) => /tajawal-arabic-(400|700)-normal/.test(f))).toBe(true);
  // Both times count from the same navigation start and can be compared directly. The entries
  // exist by now, because the onboarding button has been seen; a missing one would throw here.
  const order = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
    const root = performance.getEntriesByName('root-view-first-commit')[0]!.startTime;
    return { paint, root };
  });
  expect(order.paint).toBeLessThan(order.root);
  await shot(page, 'splash-then-onboarding');
});
