/*
 * Walks through the shared interface pieces on a harness page, once per theme, and keeps a
 * screenshot of each state. A scene is chosen by the address, while snacks, sheets and the overlay
 * are started by calling functions the page puts on window.kit. The fixed pauses come before
 * pictures and position readings, which do not wait for motion to end as the expectations do.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './helpers';

type KitCall = 'snackError' | 'snackSuccess' | 'snackPlain' | 'confirm' | 'reason' | 'success' | 'source';

/**
 * Each call loads the page anew, so nothing opened in an earlier scene is left over. The wait
 * matters because call() uses window.kit at once.
 */
async function open(page: Page, theme: string, scene = 'pills') {
  await page.goto(`/e2e/harness/kit.html?theme=${theme}&scene=${scene}`);
  await page.waitForFunction(() => 'kit' in window);
}

function call(page: Page, name: KitCall) {
  // The result is dropped on purpose: evaluate waits for a returned promise, and one that settles
  // only when a sheet is answered would block the test before it could press anything.
  return page.evaluate((n) => {
    void (window as unknown as { kit: Record<string, () => unknown> }).kit[n]!();
  }, name);
}

for (const theme of ['light', 'dark']) {
  test.describe(`kit in ${theme}`, () => {
    test('pills, banners, cards, empty, error and skeleton states', async ({ page }) => {
      await open(page, theme);
      await expect(page.getByText('شو بدّك تعمل؟')).toBeVisible();
      await shot(page, `kit-${theme}-pills`);
      for (const scene of ['empty', 'error', 'skeleton']) {
        await open(page, theme, scene);
        await page.waitForTimeout(400);
        await shot(page, `kit-${theme}-${scene}`);
      }
      await open(page, theme, 'empty');
      await expect(page.getByRole('button', { name: 'تصفّح السوق' })).toBeVisible();
    });

    test('a new snack replaces the old one', async ({ page }) => {
      await open(page, theme);
      await call(page, 'snackError');
      await call(page, 'snackSuccess');
      // The locator has to match one element, so two snacks shown together would not satisfy it.
      await expect(page.getByTestId('app-snack')).toHaveText('تم حفظ معلوماتك.');
      await page.waitForTimeout(250);
      await shot(page, `kit-${theme}-snack`);
    });

    test('confirm and reason sheets sit above the page; cancel is on the right', async ({ page }) => {
      await open(page, theme);
      await call(page, 'confirm');
      const cancel = page.getByRole('button', { name: 'إلغاء' });
      const confirm = page.getByRole('button', { name: 'احذف' });
      await expect(confirm).toBeVisible();
      await page.waitForTimeout(400);
      // Positions are read once, without retries, hence the pause before. A larger x means further
      // right, so cancel must start to the right of confirm.
      const [c, k] = [await cancel.boundingBox(), await confirm.boundingBox()];
      expect(c!.x).toBeGreaterThan(k!.x);
      await shot(page, `kit-${theme}-confirm`);
      await cancel.click();
      // The first sheet must be gone before the next one is opened over the same page.
      await expect(confirm).toBeHidden();

      await call(page, 'reason');
      const field = page.getByPlaceholder('سبب الإلغاء (مثلا: غيّرت رأيي)');
      // Nothing has clicked the field, so this holds only if the sheet focuses it by itself.
      await expect(field).toBeFocused();
      await field.fill('غيّرت رأيي');
      await page.waitForTimeout(400);
      await shot(page, `kit-${theme}-reason`);
    });

    test('success overlay and the image source sheet', async ({ page }) => {
      await open(page, theme);
      await call(page, 'success');
      await expect(page.getByRole('button', { name: 'تمام' })).toBeVisible();
      await page.waitForTimeout(500);
      await shot(page, `kit-${theme}-success-burst`);
      // The second picture is taken about 900 ms after the first, to show the overlay at a later
      // stage.
      await page.waitForTimeout(900);
      await shot(page, `kit-${theme}-success`);
      await page.getByRole('button', { name: 'تمام' }).click();
      await expect(page.getByTestId('success-overlay')).toBeHidden();
      await call(page, 'source');
      await expect(page.getByText('من المعرض')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `kit-${theme}-source`);
    });
  });
}
