import { expect, test, type Locator, type Page } from '@playwright/test';
import { BACKEND, resetBackend, shot, signInFromStart } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/** The top of the floating bar's drawing (the create button stands above it, at the centre only). */
async function barTop(page: Page): Promise<number> {
  const bar = (await page.locator('nav [role="tablist"]').boundingBox())!;
  return bar.y;
}

/** Wheels over `at` until nothing moves any more, as a person would to reach the end. */
async function wheelToEnd(page: Page, at: Locator): Promise<void> {
  const box = (await at.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(120);
  }
}

async function expectAboveBar(page: Page, last: Locator): Promise<void> {
  await expect(last).toBeVisible();
  const box = (await last.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(await barTop(page));
}

test('the wheel takes the wallet tab and my orders to their last row, clear of the bottom bar', async ({
  page,
}) => {
  await signInFromStart(page, 'ahmad@valmora.dev');

  await page.getByRole('button', { name: 'المحفظة', exact: true }).click();
  const wallet = page.getByTestId('home-tab-1');
  await expect(wallet.locator('[data-testid="txn-card"]:visible')).toHaveCount(5);
  const rows = wallet.locator('[data-testid="txn-card"]:visible');
  // the wheel starts over the hero, the box the pull is read on
  await wheelToEnd(page, wallet.locator('[data-testid="wallet-hero"]:visible'));
  await expectAboveBar(page, rows.last());
  await shot(page, 'scroll-wallet-end');

  // the dashboard's tiles lead to my orders; its bar button is none of the four
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await page.getByRole('button', { name: 'طلباتي', exact: true }).click();
  const orders = page.getByTestId('home-tab-4');
  const cards = orders.getByTestId('order-card');
  await expect(cards.first()).toBeVisible();
  await wheelToEnd(page, cards.first());
  await expectAboveBar(page, cards.last());
  await shot(page, 'scroll-my-orders-end');
});

test('the keyboard scrolls the wallet tab too', async ({ page }) => {
  await signInFromStart(page, 'ahmad@valmora.dev');
  await page.getByRole('button', { name: 'المحفظة', exact: true }).click();
  const wallet = page.getByTestId('home-tab-1');
  const rows = wallet.locator('[data-testid="txn-card"]:visible');
  await expect(rows).toHaveCount(5);
  await wallet.getByRole('button', { name: 'السجل' }).first().focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('PageDown');
  await page.waitForTimeout(400);
  await expectAboveBar(page, rows.last());
});

/** Holds every GET the app has made so far (the start-up's loads among them) for `ms` milliseconds. */
async function holdEveryAnswer(ms: number): Promise<void> {
  const seen = (await (await fetch(`${BACKEND}/__dev/requests`)).json()) as {
    method: string;
    path: string;
    route?: string;
  }[];
  const paths = new Set(
    seen.filter((r) => r.method === 'GET' && r.path.startsWith('/api/')).map((r) => r.route ?? r.path),
  );
  expect(paths).toContain('/api/wallets');
  for (const path of paths) {
    const res = await fetch(`${BACKEND}/__dev/switch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path, delayMs: ms }),
    });
    expect(res.status).toBe(200);
  }
}

test('with every answer held 3 s the home shows a placeholder balance, not zero, then the balance', async ({
  page,
}) => {
  await signInFromStart(page, 'ahmad@valmora.dev');
  // the home's own loads have all been asked for once
  await expect(page.getByTestId('balance-amount')).toHaveAttribute('aria-label', /\d/);
  await page.waitForTimeout(500);
  await holdEveryAnswer(3000);
  // a fresh start with the stored session: the wallet's first answer is 3 s away
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  const amount = page.getByTestId('balance-amount');
  await expect(amount).toBeVisible();
  await expect(page.getByTestId('balance-placeholder')).toBeVisible();
  await expect(amount).not.toContainText('0.00');
  await expect(page.getByTestId('balance-card')).not.toContainText(/\b0\b/);
  // the set-up card does not ask a funded user to top up while it waits
  await expect(page.getByText('اشحن أوّل رصيد')).toHaveCount(0);
  await shot(page, 'scroll-home-slow-answers');

  await expect(page.getByTestId('balance-placeholder')).toHaveCount(0, { timeout: 10_000 });
  await expect(amount).toHaveAttribute('aria-label', /الرصيد المتاح 10,334 دولار/);
});

test('the market tab scrolls its last ad clear of the bottom bar', async ({ page }) => {
  await signInFromStart(page, 'ahmad@valmora.dev');
  await page.getByRole('tab', { name: 'P2P' }).click();
  const market = page.getByTestId('home-tab-3');
  const cards = market.getByTestId('ad-card');
  await expect(cards.first()).toBeVisible();
  await wheelToEnd(page, cards.first());
  const more = market.getByRole('button', { name: 'تحميل المزيد' });
  await expectAboveBar(page, (await more.count()) > 0 ? more : cards.last());
  await shot(page, 'scroll-market-end');
});
