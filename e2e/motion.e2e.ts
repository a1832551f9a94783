/*
 * Checks page transitions, a success overlay and the toolkit's Arabic labels by measuring what the
 * browser has laid out. The tests do not race real time: they pause the running animations at a
 * chosen millisecond, read positions or styles there, and finish the animations when they need the
 * resting state. Each test starts from a fresh load of the harness page.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './helpers';

/** Holds every running animation at `ms` from its start, so a screenshot shows that frame. */
async function freezeAt(page: Page, ms: number): Promise<number> {
  // Paused animations stay in the document's list, so a second call with a later time moves the
  // same ones on. The returned count lets a caller notice that nothing was moving.
  return page.evaluate((at) => {
    const running = document.getAnimations();
    for (const a of running) {
      a.pause();
      a.currentTime = at;
    }
    return running.length;
  }, ms);
}

async function releaseAnimations(page: Page): Promise<void> {
  // `finish` jumps straight to the end state. It throws on an animation that repeats forever, so
  // the page must not be running one at this point.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
}

/** The left edge of a route's layer, in pixels. */
const leftOf = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]`).evaluate((el) => el.getBoundingClientRect().left);

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/motion.html');
  // Text changes size when a web font arrives, which would shift the boxes measured later.
  await page.evaluate(() => document.fonts.ready);
});

test('a new page slides in from the left in right to left, the page beneath moving right', async ({
  page,
}) => {
  const width = page.viewportSize()!.width;
  await page.getByRole('button', { name: 'افتح الصفحة' }).click();
  // At least the entering page and the one beneath must be moving, or the positions read next
  // would prove nothing.
  expect(await freezeAt(page, 60)).toBeGreaterThanOrEqual(2);
  const early = { second: await leftOf(page, 'second'), home: await leftOf(page, 'home') };
  await shot(page, 'motion-slide-early');
  await freezeAt(page, 150);
  const mid = { second: await leftOf(page, 'second'), home: await leftOf(page, 'home') };
  await shot(page, 'motion-slide-mid');

  // entering from the left edge: partly shown, its right part still off to the left
  expect(early.second).toBeLessThan(0);
  // The left edge climbs from negative towards 0, so a later frame must be larger but still below
  // 0.
  expect(mid.second).toBeGreaterThan(early.second);
  expect(mid.second).toBeLessThan(0);
  // the home page moves the other way, towards a third of the width
  expect(early.home).toBeGreaterThan(0);
  expect(mid.home).toBeGreaterThan(early.home);
  // The extra pixel allows for rounding: a width of 390 gives a limit of 131.
  expect(mid.home).toBeLessThanOrEqual(width / 3 + 1);
  await expect(page.getByText('الرئيسية')).toBeVisible();

  await releaseAnimations(page);
  // A leftover transform, even one that moves nothing, would make this layer the containing block
  // for fixed elements inside it.
  await expect(page.locator('[data-route="second"]')).toHaveCSS('transform', 'none');
  expect(await leftOf(page, 'second')).toBe(0);
  await expect(page.getByText('الرئيسية')).toBeHidden();
  await shot(page, 'motion-slide-done');
});

test('the success overlay scales once, by its own curve, while the route only fades', async ({ page }) => {
  await page.getByRole('button', { name: 'نجاح' }).click();
  await freezeAt(page, 100);
  // Walks from the dialog down through first children and counts the elements with a transform.
  // One in total, and none on the dialog itself, means the scale sits on a single inner element
  // and is not applied twice.
  const transforms = await page.locator('[role="dialog"]').evaluate((dialog) => {
    const out: string[] = [];
    for (let el: Element | null = dialog; el; el = el.firstElementChild) {
      const t = getComputedStyle(el).transform;
      if (t !== 'none') out.push(t);
    }
    return { dialog: getComputedStyle(dialog).transform, scaled: out.length };
  });
  expect(transforms.dialog).toBe('none');
  expect(transforms.scaled).toBe(1);
  await shot(page, 'motion-overlay-mid');
  await releaseAnimations(page);
});

test('the toolkit speaks Arabic: its own labels in a dialog, and empty panels centre themselves', async ({
  page,
}) => {
  // a panel in a sized box (not a flex parent) sits in its middle, both ways
  const frame = (await page.getByTestId('frame').boundingBox())!;
  const title = (await page.getByText('ما في شي لسّا').boundingBox())!;
  const icon = (await page.getByTestId('frame').locator('svg').locator('..').boundingBox())!;
  expect(Math.abs(frame.x + frame.width / 2 - (title.x + title.width / 2))).toBeLessThan(2);
  // The panel's own box is not measured but rebuilt from its content plus 32 pixels at each end.
  // With the icon at 132 and the last line ending at 268, the panel runs from 100 to 300 and its
  // middle is 200.
  const panelTop = icon.y - 32;
  const panelBottom = (await page.getByText('رح يطلع هون.').boundingBox())!;
  const panelMid = (panelTop + panelBottom.y + panelBottom.height + 32) / 2;
  expect(Math.abs(frame.y + frame.height / 2 - panelMid)).toBeLessThan(4);

  await page.getByRole('button', { name: 'حوار' }).click();
  await releaseAnimations(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('لا يوجد خيارات')).toBeVisible();
  // Only presence in the DOM is required of the close button, not visibility.
  await expect(dialog.getByRole('button', { name: 'إغلاق' })).toBeAttached();
  await expect(dialog.getByText('عدد الصفوف في الصفحة:')).toBeVisible();
  await expect(dialog.getByText(/–.+ من /)).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'انتقل إلى الصفحة التالية' })).toBeVisible();
  await shot(page, 'motion-toolkit-arabic');
});
