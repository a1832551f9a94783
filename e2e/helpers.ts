import { expect, type Page } from '@playwright/test';

export const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 8790}`;

export async function resetBackend(): Promise<void> {
  await fetch(`${BACKEND}/__dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
}

/** Screenshots land in e2e/screenshots/ (ignored by git) for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Stores the theme mode the next start of the app reads (through the store harness page). */
export async function writeTheme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await page.goto('/e2e/harness/store.html');
  await page.waitForFunction(
    () => (window as unknown as { storeHarness?: unknown }).storeHarness !== undefined,
  );
  await page.evaluate(
    (m) =>
      (
        window as unknown as { storeHarness: { store: () => { write(k: string, v: string): Promise<void> } } }
      ).storeHarness
        .store()
        .write('theme_mode', m),
    mode,
  );
}

/** From a fresh start: past onboarding, through the login form, until the home shell shows. */
export async function signInFromStart(page: Page, email: string): Promise<void> {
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
