import type { Page } from '@playwright/test';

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
