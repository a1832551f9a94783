/*
 * Exercises sheets, dialogs and pages stacked over a home page, using real mouse, keyboard and
 * history input. The harness page records how sheets and dialogs closed, and the tests compare
 * that record with the gestures they made. Coordinates are fixed, so the tests depend on the
 * viewport size they were written for.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './helpers';

/**
 * Entries have the form `kind:value` in the order things closed; `undefined` stands for a close
 * without a choice.
 */
const results = (page: Page) =>
  page.evaluate(() => (window as unknown as { navResults: string[] }).navResults);

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/navigator.html');
  await expect(page.getByText('الرئيسية')).toBeVisible();
});

test('a sheet picks a value, closes on a tap outside and on a drag down', async ({ page }) => {
  await page.getByRole('button', { name: 'sheet', exact: true }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toBeVisible();
  // A box measured or pictured while the sheet is still sliding in would be wrong, so the tests
  // pause before doing either.
  await page.waitForTimeout(300);
  await shot(page, 'navigator-sheet');
  await page.getByRole('button', { name: 'محافظة 2' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'sheet', exact: true }).click();
  // A point near the top of the screen, outside the sheet.
  await page.mouse.click(195, 60);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'sheet', exact: true }).click();
  await page.waitForTimeout(300);
  const box = (await page.getByRole('dialog').boundingBox())!;
  // Grabs the sheet 12 pixels below its top edge. The moves are split into steps so the page
  // receives a run of pointer events and not a single jump.
  await page.mouse.move(195, box.y + 12);
  await page.mouse.down();
  await page.mouse.move(195, box.y + 40, { steps: 4 });
  await page.mouse.move(195, box.y + box.height, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The second row reports `row1`, so rows count from zero. The tap outside and the drag both
  // close without a value.
  expect(await results(page)).toEqual(['sheet:row1', 'sheet:undefined', 'sheet:undefined']);
});

test('a short drag lets the sheet spring back', async ({ page }) => {
  await page.getByRole('button', { name: 'sheet', exact: true }).click();
  await page.waitForTimeout(300);
  const box = (await page.getByRole('dialog').boundingBox())!;
  await page.mouse.move(195, box.y + 12);
  await page.mouse.down();
  // Only 20 pixels, moved slowly and then held still before release, so neither the distance nor
  // the speed looks like a throw.
  await page.mouse.move(195, box.y + 32, { steps: 20 });
  await page.waitForTimeout(100);
  await page.mouse.up();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.waitForTimeout(300);
  const after = (await page.getByRole('dialog').boundingBox())!;
  expect(Math.abs(after.y - box.y)).toBeLessThan(2);
});

test('a tall sheet opens at its set height and grows when dragged up', async ({ page }) => {
  await page.getByRole('button', { name: 'tall sheet' }).click();
  const sheet = page.getByRole('dialog');
  await page.waitForTimeout(300);
  const box = (await sheet.boundingBox())!;
  // 844 is the viewport height the test expects: 70% of it is 590.8, which rounds to 591.
  expect(Math.round(box.height)).toBe(Math.round(844 * 0.7));
  await shot(page, 'navigator-tall-sheet');
  await page.mouse.move(195, box.y + 12);
  await page.mouse.down();
  await page.mouse.move(195, box.y - 300, { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  // The drag asks for 312 pixels more, which would pass the full height, so the sheet stops at
  // 95%: 801.8, rounded to 802.
  expect(Math.round((await sheet.boundingBox())!.height)).toBe(Math.round(844 * 0.95));
});

test('dialogs: an optional one closes on Escape and history back, a forced one stays', async ({ page }) => {
  // Raises the counter to 1 so that the last check can tell whether the home page kept its state
  // under all the dialogs.
  await page.getByRole('button', { name: 'عدّاد 0' }).click();
  await page.getByRole('button', { name: 'dialog', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'navigator-dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'dialog', exact: true }).click();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Going back must be used up by the dialog; the browser stays on the harness page.
  await expect(page).toHaveURL(/navigator\.html/);

  await page.getByRole('button', { name: 'forced dialog' }).click();
  await page.mouse.click(195, 40);
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByText('تحديث إجباري')).toBeVisible();
  await page.getByRole('button', { name: 'حدّث الآن' }).click();
  // The tap outside, Escape and going back left no entry for the forced dialog; only its button
  // did.
  expect(await results(page)).toEqual(['dialog:undefined', 'dialog:undefined', 'forced:update']);
  await expect(page.getByRole('button', { name: 'عدّاد 1' })).toBeVisible();
});

test('a page over the home page hides it and the home page keeps its state', async ({ page }) => {
  await page.getByRole('button', { name: 'عدّاد 0' }).click();
  await page.getByRole('button', { name: 'page', exact: true }).click();
  await expect(page.getByText('صفحة ثانية')).toBeVisible();
  // Hidden would also hold for a page that was removed. The counter still reading 1 after Escape
  // is what shows the state survived.
  await expect(page.getByText('الرئيسية')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'عدّاد 1' })).toBeVisible();
});
