/*
 * Checks what the app shows at start: onboarding for a fresh store, the account gate once
 * onboarding is done, and an update dialog when the backend offers a newer version. The backend is
 * reset before each test, so a version offered in one does not reach the next. The version tests
 * post their document before the first `goto`, because the dialog is expected from that first
 * load.
 */
import { expect, test } from '@playwright/test';
import { BACKEND, resetBackend, shot } from './helpers';

/**
 * `fetch` rejects on a network failure but not on an HTTP error status, so a refused document
 * shows up only as a dialog that never appears.
 */
async function offerVersion(document: Record<string, unknown>): Promise<void> {
  await fetch(`${BACKEND}/__dev/app-version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(document),
  });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a fresh store opens on onboarding; completing it shows the account gate, also after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expect(page).toHaveTitle('فالمورا');
  await shot(page, 'app-onboarding');

  await page.getByRole('button', { name: 'تخطّي' }).click();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await shot(page, 'app-auth-gate');

  await page.reload();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  // the root view marked its first commit for the start-up measurement
  const marks = await page.evaluate(() => performance.getEntriesByName('root-view-first-commit').length);
  expect(marks).toBe(1);
});

test('a newer optional version is offered shortly after start, and "later" closes it', async ({ page }) => {
  // Latest 42 with a minimum of 1 makes the update optional; the forced test raises the minimum to
  // 42 as well.
  await offerVersion({ latest_version_code: 42, latest_version_name: '2.0.0', min_version_code: 1 });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('يتوفّر تحديث')).toBeVisible();
  await page.waitForTimeout(600); // the dialog's entrance
  await shot(page, 'app-update-optional');
  await dialog.getByRole('button', { name: 'لاحقاً' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('onboarding')).toBeVisible();

  // postponed: the same version is not offered again at the next start
  await page.reload();
  await expect(page.getByTestId('onboarding')).toBeVisible();
  // The dialog opens a little after start, so a count of 0 read at once would pass too early.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a forced version is offered and cannot be dismissed with the back action', async ({ page }) => {
  await offerVersion({ latest_version_code: 42, latest_version_name: '2.0.0', min_version_code: 42 });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('تحديث مطلوب')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'لاحقاً' })).toHaveCount(0);
  await page.waitForTimeout(600);
  await shot(page, 'app-update-forced');
});
