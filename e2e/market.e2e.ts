/*
 * Walks the market screen through one long journey from guest to signed-in viewer, run once per
 * theme. A run resets the backend, seeds 45 ads and then drives a single page through cards,
 * paging, layouts, filters, empty states and sign-in, taking screenshots along the way. The steps
 * lean on one another: a filter cleared or a layout switched back is what the next step starts
 * from. Ad requests are recorded from the network, so paging is checked by what was asked for and
 * not by what is drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, resetBackend, shot } from './helpers';

async function seedAds(count: number): Promise<void> {
  await fetch(`${BACKEND}/__dev/seed-ads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
}

async function open(page: Page, theme: string) {
  await page.goto(`/e2e/harness/market.html?theme=${theme}`);
  // Page load alone is not enough: the sign-in step later calls through this `market` object.
  await page.waitForFunction(() => 'market' in window);
}

// Registers two separate tests; the theme is part of each title and screenshot name, so the runs
// do not overwrite each other's pictures.
for (const theme of ['light', 'dark']) {
  test(`market in ${theme}: a guest browses and filters, then signs in`, async ({ page }) => {
    await resetBackend();
    await seedAds(45);
    const pages: string[] = [];
    // Attached before the page opens, so the very first ads request is caught too. A request
    // without a page parameter is kept as an empty string.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/p2p/ads') pages.push(url.searchParams.get('page') ?? '');
    });
    await open(page, theme);

    // A guest lands on the detailed cards.
    await expect(page.getByText('45 عرض متاح الآن')).toBeVisible();
    await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
    await expect(page.getByTestId('ad-card').first()).toBeVisible();
    await page.waitForTimeout(700);
    await shot(page, `market-${theme}-detailed`);

    // The best-price badge and the create button run their gradient left to right, cyan to violet.
    const leftToRight = /^linear-gradient\((to right|90deg), rgb\(0, 229, 255\), rgb\(213, 0, 249\)\)$/;
    // The pattern takes both spellings of the direction, `to right` and `90deg`. The colours are
    // in rgb form because the check reads the computed style.
    await expect(page.getByRole('button', { name: 'إنشاء إعلان' })).toHaveCSS(
      'background-image',
      leftToRight,
    );
    await expect(page.getByText('⭐ أفضل سعر').first()).toHaveCSS('background-image', leftToRight);

    // The calculator opens over the best loaded price.
    await page.getByRole('button', { name: /حاسبة سريعة/ }).click();
    await page.getByPlaceholder('معك كم ليرة؟').fill('100000');
    await expect(page.getByTestId('calc-result')).toContainText('≈');
    await shot(page, `market-${theme}-calculator`);
    await page.getByRole('button', { name: /حاسبة سريعة/ }).click();

    // Scrolling to the end asks for the next page.
    const list = page.getByTestId('ad-list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Polled because the request leaves some time after the scroll. Looking for '2' anywhere in
    // the list tolerates repeated requests for the first page.
    await expect.poll(() => pages).toContain('2');

    await page.getByRole('button', { name: 'عرض مدمج' }).click();
    await expect(page.getByTestId('compact-ad-card').first()).toBeVisible();
    await list.evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(700);
    await shot(page, `market-${theme}-compact`);
    await page.getByRole('button', { name: 'عرض مفصّل' }).click();

    // The filter sheet, then a filter nothing matches.
    await page.getByRole('button', { name: 'تصفية الإعلانات' }).click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('button', { name: 'الأرخص أولا' }).click();
    await sheet.getByRole('button', { name: 'تبديل بعملة رقمية' }).click();
    await sheet.getByRole('textbox').fill('250');
    await page.waitForTimeout(400);
    await shot(page, `market-${theme}-filter-sheet`);
    await sheet.getByRole('button', { name: 'تطبيق' }).click();
    await expect(page.getByText('ما في إعلانات مطابقة')).toBeVisible();
    // One for each change made in the sheet: the cheapest-first order, the crypto option and the
    // amount of 250. The sort order counts as a filter here.
    await expect(page.getByTestId('filter-count')).toHaveText('3');
    await page.waitForTimeout(400);
    await shot(page, `market-${theme}-empty-filtered`);
    await page.getByRole('button', { name: 'مسح كل الفلاتر' }).click();
    // Getting all 45 back shows that the filters had emptied the list, not a loss of data.
    await expect(page.getByText('45 عرض متاح الآن')).toBeVisible();

    // Nobody sells to the viewer yet: the plain empty state.
    await page.getByRole('button', { name: 'بيع USDT' }).click();
    await expect(page.getByText('ما في إعلانات هلّق')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, `market-${theme}-empty`);

    // Signed in, the viewer's own ads carry their badge and the orders button replaces "دخول".
    await page.evaluate(() =>
      (window as unknown as { market: { signIn: (e: string, p: string) => Promise<void> } }).market.signIn(
        'ahmad@valmora.dev',
        'valmora-trader-dev',
      ),
    );
    await expect(page.getByRole('button', { name: 'طلباتي' })).toBeVisible();
    // The previous step left the other side selected, where the list was empty, so the viewer's
    // own ads can only show after switching back.
    await page.getByRole('button', { name: 'شراء USDT' }).click();
    await expect(page.getByText('إعلانك').first()).toBeVisible();
    await page.waitForTimeout(700);
    await shot(page, `market-${theme}-signed-in`);
    await page.getByRole('button', { name: 'عرض مدمج' }).click();
    await page.waitForTimeout(700);
    await shot(page, `market-${theme}-signed-in-compact`);
  });
}
