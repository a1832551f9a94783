/*
 * Walks the app from its first run to the signed-in dashboard and on to an order and the market,
 * in the light theme and partly in the dark one. The tests run against a development backend that
 * is reset before each of them, and the expected prices, counts and names come from its data.
 * Tests that need an account go through `signInAsLina`, which itself passes through onboarding and
 * the landing page. Screenshots go through `settledShot`, so that no page is caught in
 * mid-transition.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend, shot, writeTheme } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/** After a route's entrance or a page turn has finished. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await shot(page, name);
}

/** Drags the onboarding pager sideways with the mouse, by `dx` pixels. */
async function drag(page: Page, dx: number): Promise<void> {
  // The pager has to be on screen: without a box the assertion leaves null, and the next line
  // throws.
  const box = (await page.getByTestId('onboarding-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts half the distance before the centre so the stroke is centred on the pager: a `dx` of
  // 160 runs from 80 px left of the middle to 80 px right of it, and -160 the other way.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The stroke is split into eight small moves, so the pager receives a series of pointer moves as
  // from a real drag, not one jump.
  await page.mouse.move(x + dx / 2, y, { steps: 4 });
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Needs a store that has not finished onboarding, because it starts with the skip button there.
 * Returns once the home shell is visible, so the caller can go on without waiting for the sign-in.
 */
async function signInAsLina(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'تخطّي' }).click();
  await page.getByTestId('landing-screen').getByRole('button', { name: 'دخول', exact: true }).click();
  const form = page.getByTestId('login-screen');
  await form.getByLabel('البريد الإلكتروني').fill('lina@valmora.dev');
  await form
    .getByLabel('كلمة المرور', { exact: true })
    .fill(process.env.DEV_USER_PASSWORD || 'valmora-trader-dev');
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

test('first run: the three pages by button and by swipe, live prices on the last, then the landing page', async ({
  page,
}) => {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding');
  await expect(onboarding).toBeVisible();
  // `data-page` counts from 0, so the three pages are 0, 1 and 2.
  await expect(onboarding).toHaveAttribute('data-page', '0');
  await expect(page.getByRole('heading', { name: 'سعر السوق بين إيديك' })).toBeInViewport();
  await settledShot(page, 'onboarding-1-light');

  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(onboarding).toHaveAttribute('data-page', '1');
  await expect(page.getByRole('heading', { name: 'بيع واشتري بأمان' })).toBeInViewport();
  await settledShot(page, 'onboarding-2-light');

  // right to left, the next page comes with a rightward swipe, and a leftward one goes back
  await drag(page, 160);
  await expect(onboarding).toHaveAttribute('data-page', '2');
  await expect(page.getByRole('button', { name: 'يلّا نبدأ' })).toBeVisible();
  await drag(page, -160);
  await expect(onboarding).toHaveAttribute('data-page', '1');
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
  // The swipe back left the pager on page 1, so one more press leads to the last page, where the
  // live prices are.
  await page.getByRole('button', { name: 'التالي' }).click();

  // the development backend's first three priced governorates, Damascus first
  const rows = page.getByTestId('live-preview-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('دمشق');
  await expect(rows.first()).toContainText('14,550');
  await settledShot(page, 'onboarding-3-light');

  await page.getByRole('button', { name: 'يلّا نبدأ' }).click();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  // After the reload the landing page must come up directly, which shows that finishing onboarding
  // was remembered.
  await page.reload();
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect(onboarding).toHaveCount(0);
});

test('onboarding in the dark theme', async ({ page }) => {
  // Written before the page is opened, so the theme is in place for the first load.
  await writeTheme(page, 'dark');
  await page.goto('/');
  await page.getByRole('button', { name: 'التالي' }).click();
  await page.getByRole('button', { name: 'التالي' }).click();
  await expect(page.getByTestId('live-preview-row')).toHaveCount(3);
  await settledShot(page, 'onboarding-3-dark');
});

test('signed in: greeting, the pending order banner, balance, set-up steps and the board; the banner opens the order', async ({
  page,
}) => {
  await signInAsLina(page);
  const dashboard = page.getByTestId('dashboard');
  await expect(dashboard).toBeVisible();
  await expect(page.getByTestId('first-name')).toHaveText('لينا');
  // Lina has open orders with a countdown: the most urgent one is still to be paid
  const banner = page.getByTestId('order-banner');
  await expect(banner).toBeVisible();
  // Either wording is accepted: the order may be waiting for this user's payment or for the
  // buyer's.
  await expect(banner).toContainText(/طلب بانتظار دفعك|بانتظار دفع المشتري/);
  await expect(banner).toContainText('200 USDT');
  // A single digit from 2 to 9: the count must show that more than one order is open.
  await expect(banner.getByTestId('order-count')).toHaveText(/^[2-9]$/);
  await expect(page.getByTestId('balance-card')).toContainText('USDT');
  await expect(page.getByTestId('syp-equivalent')).toContainText('ل.س');
  await expect(page.getByTestId('city-card')).toHaveCount(14);
  await settledShot(page, 'dashboard-top-light');
  await page.getByTestId('prices-board').scrollIntoViewIfNeeded();
  await settledShot(page, 'dashboard-board-light');

  // the trust sheet
  await page.getByTestId('trust-strip').click();
  await expect(page.getByTestId('trust-sheet')).toBeVisible();
  await settledShot(page, 'dashboard-trust-light');
  await page.getByRole('button', { name: 'تمام، فهمت' }).click();
  await expect(page.getByTestId('trust-sheet')).toHaveCount(0);

  // hiding the balance hides its SYP line
  await page.getByRole('button', { name: 'إخفاء الرصيد' }).click();
  await expect(page.getByTestId('balance-amount')).toHaveText(/••••••/);
  // The SYP line has to leave the page altogether; left in place, it would still give the hidden
  // balance away.
  await expect(page.getByTestId('syp-equivalent')).toHaveCount(0);

  // the banner opens that order
  const orderId = await banner.getAttribute('data-order-id');
  // `Number(null)` is 0, so a banner without the attribute fails here too, not only one with a bad
  // id.
  expect(Number(orderId)).toBeGreaterThan(0);
  await banner.click();
  await expect(page.getByText('تفاصيل الطلب')).toBeVisible();
  await settledShot(page, 'dashboard-order-light');
  // The result of going back does not matter, since the page is loaded afresh below; a failure is
  // swallowed so it cannot end the test.
  await page.goBack().catch(() => undefined);

  // the dark theme, signed in still
  await writeTheme(page, 'dark');
  // No second sign-in: the session has to survive this load for the banner to appear.
  await page.goto('/');
  await expect(page.getByTestId('order-banner')).toBeVisible();
  await expect(page.getByTestId('city-card')).toHaveCount(14);
  await settledShot(page, 'dashboard-top-dark');
  await page.getByTestId('prices-board').scrollIntoViewIfNeeded();
  await settledShot(page, 'dashboard-board-dark');
});

test("the buy tile opens the market on the sellers' ads, the sell tile on the buyers'", async ({ page }) => {
  await signInAsLina(page);
  await page.getByTestId('quick-action').first().click();
  // `last()` takes the latest match in document order, should more than one market be in the page.
  const market = page.getByTestId('p2p-market').last();
  await expect(market).toBeVisible();
  await expect(market.getByRole('button', { name: 'شراء USDT', pressed: true })).toBeVisible();
  await settledShot(page, 'dashboard-buy-market-light');
  await page.goBack();
  // The first market must be gone before the sell tile is pressed, or `last()` below could pick up
  // the old one.
  await expect(page.getByTestId('p2p-market')).toHaveCount(0);
  await page.getByTestId('quick-action').last().click();
  await expect(
    page.getByTestId('p2p-market').last().getByRole('button', { name: 'بيع USDT', pressed: true }),
  ).toBeVisible();
});
