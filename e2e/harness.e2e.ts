/*
 * Opens the ping page and polls until its script has recorded exactly one line.
 */
import { expect, test } from '@playwright/test';

test('harness pages are built beside the app', async ({ page }) => {
  await page.goto('/e2e/harness/ping.html');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { harnessLines?: string[] }).harnessLines))
    .toEqual(['[harness] ready']);
});
