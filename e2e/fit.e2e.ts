import { expect, test, type Page } from '@playwright/test';
import { resetBackend, shot } from './helpers';

// Nothing squashed or cut where it matters: the publish button keeps its height, and an address
// is cut, if at all, at its end.

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'تخطّي' }).click();
  await page.getByTestId('landing-screen').getByRole('button', { name: 'دخول', exact: true }).click();
  const form = page.getByTestId('login-screen');
  await form.getByLabel('البريد الإلكتروني').fill(email);
  await form
    .getByLabel('كلمة المرور', { exact: true })
    .fill(process.env.DEV_USER_PASSWORD || 'valmora-trader-dev');
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the create-ad form keeps its publish button 52 high with the label inside it', async ({ page }) => {
  await signIn(page, 'ahmad@valmora.dev');
  await page.getByRole('tab', { name: 'P2P' }).click();
  await page.getByRole('button', { name: 'إنشاء إعلان' }).click();
  const label = page.getByText('نشر الإعلان', { exact: true });
  await label.scrollIntoViewIfNeeded();
  const button = page.getByRole('button', { name: 'نشر الإعلان' });
  const box = (await button.boundingBox())!;
  const text = (await label.boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(51.5);
  expect(text.y).toBeGreaterThanOrEqual(box.y);
  expect(text.y + text.height).toBeLessThanOrEqual(box.y + box.height);
  await shot(page, 'fit-create-ad');
});

test('the profile header shows the start of the address', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await signIn(page, 'ahmad@valmora.dev');
  await page.getByRole('tab', { name: 'حسابي' }).click();
  const email = page.getByTestId('profile-email');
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
