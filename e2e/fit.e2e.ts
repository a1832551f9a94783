/*
 * Two layout checks that work on measured boxes instead of style values. Each signs in, opens one
 * screen, compares bounding boxes in page pixels and takes its screenshot last, so a failed
 * expectation leaves no new picture.
 */
import { expect, test } from '@playwright/test';
import { resetBackend, shot, signInFromStart } from './helpers';

// Nothing squashed or cut where it matters: the publish button keeps its height, and an address
// is cut, if at all, at its end.

test.beforeEach(async () => {
  await resetBackend();
});

test('the create-ad form keeps its publish button 52 high with the label inside it', async ({ page }) => {
  await signInFromStart(page, 'ahmad@valmora.dev');
  await page.getByRole('tab', { name: 'P2P' }).click();
  await page.getByRole('button', { name: 'إنشاء إعلان' }).click();
  const label = page.getByText('نشر الإعلان', { exact: true });
  await label.scrollIntoViewIfNeeded();
  const button = page.getByRole('button', { name: 'نشر الإعلان' });
  const box = (await button.boundingBox())!;
  const text = (await label.boundingBox())!;
  // Half a pixel of slack absorbs fractional layout: 51.6 still counts as 52 high, 51 fails.
  expect(box.height).toBeGreaterThanOrEqual(51.5);
  expect(text.y).toBeGreaterThanOrEqual(box.y);
  expect(text.y + text.height).toBeLessThanOrEqual(box.y + box.height);
  await shot(page, 'fit-create-ad');
});

test('the profile header shows the start of the address', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await signInFromStart(page, 'ahmad@valmora.dev');
  await page.getByRole('tab', { name: 'حسابي' }).click();
  const email = page.getByTestId('profile-email');
  // A range around the first character gives that letter's own rectangle, even where overflow
  // hides it. With the element's left edge at 20, a first letter at 19.6 passes and one at 12 has
  // been pushed out.
  const [first, box] = await email.evaluate((el) => {
    const range = document.createRange();
    range.setStart(el.firstChild!, 0);
    range.setEnd(el.firstChild!, 1);
    const r = range.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    return [r.left, b.left] as const;
  });
  expect(first).toBeGreaterThanOrEqual(box - 0.5);
  await shot(page, 'fit-profile-email');
});
