import { expect, test } from '@playwright/test';
import { resetBackend, shot } from './helpers';

test('the app opens right to left in Tajawal', async ({ page }) => {
  await resetBackend();
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const heading = page.getByRole('heading');
  await expect(heading).toBeVisible();
  const font = await heading.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Tajawal');
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].some(
      (f) => f.family.replace(/["']/g, '') === 'Tajawal' && f.status === 'loaded',
    );
  });
  expect(loaded).toBe(true);
  await shot(page, 'start');
});
