import { expect, test } from '@playwright/test';
import { resetBackend, shot } from './helpers';

test('the splash paints from the page alone, in the colours of the system scheme', async ({ browser }) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    const context = await browser.newContext({
      javaScriptEnabled: false,
      colorScheme,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto('/');
    const splash = page.locator('#splash');
    await expect(splash).toBeVisible();
    await expect(splash).toContainText('فالمورا');
    const look = await splash.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(look).toContain('linear-gradient');
    const body = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(body).toBe(colorScheme === 'dark' ? 'rgb(8, 13, 26)' : 'rgb(247, 249, 252)');
    await page.screenshot({ path: `e2e/screenshots/splash-${colorScheme}.png` });
    await context.close();
  }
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
  const order = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
    const root = performance.getEntriesByName('root-view-first-commit')[0]!.startTime;
    return { paint, root };
  });
  expect(order.paint).toBeLessThan(order.root);
  await shot(page, 'splash-then-onboarding');
});
