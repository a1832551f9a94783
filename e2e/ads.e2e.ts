/*
 * Drives the market harness page in a browser through three flows: ordering from an ad, filling a
 * buy-ad order from a saved payment method, and publishing ads with an accepted and a refused
 * price. resetBackend runs before each test, then openMarket signs in as the user the flow needs.
 * The flows create orders and ads while relying on fixed ad ids, amounts and saved details, so
 * they depend on known starting data.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend, shot } from './helpers';

/**
 * Signs in by calling the harness's own signIn inside the page instead of going through a login
 * form, then waits for a button of the market screen before handing over to the test.
 */
async function openMarket(page: Page, theme: string, email: string) {
  await page.goto(`/e2e/harness/market.html?theme=${theme}`);
  // The page's script sets window.market, and signIn cannot be called before that has happened.
  await page.waitForFunction(() => 'market' in window);
  // The callback runs in the browser and cannot see this function's variables, so the email is
  // passed as an argument. evaluate also waits for the promise that signIn returns.
  await page.evaluate(
    (address) =>
      (window as unknown as { market: { signIn: (e: string, p: string) => Promise<void> } }).market.signIn(
        address,
        'valmora-trader-dev',
      ),
    email,
  );
  await expect(page.getByRole('button', { name: 'طلباتي' })).toBeVisible();
}

/**
 * Selects by ad id, not by position, so the order of the list does not matter.
 */
const adCard = (page: Page, id: number) => page.locator(`[data-testid="ad-card"][data-ad-id="${id}"]`);

test.beforeEach(async () => {
  await resetBackend();
});

// The theme goes into the test title and the screenshot names, which keeps the two runs apart.
for (const theme of ['light', 'dark']) {
  test(`${theme}: a buyer opens an ad, orders from a pounds amount and lands on the order`, async ({
    page,
  }) => {
    await openMarket(page, theme, 'lina@valmora.dev');
    await adCard(page, 1).click();
    await expect(page.getByRole('heading', { name: 'إعلان #1' })).toBeVisible();
    await expect(page.getByText('موثوقيّة التاجر')).toBeVisible();

    await page.getByRole('textbox', { name: 'أو حطّ المبلغ بالليرة' }).fill('1000000');
    // The pounds field drives the quantity field: 1,000,000 pounds give 68.49 USDT, which means a
    // price of about 14,600 pounds per USDT and a result cut to two decimals.
    await expect(page.getByRole('textbox', { name: 'الكميّة (USDT)' })).toHaveValue('68.49');
    await page.getByRole('combobox', { name: 'طريقة الدفع' }).click();
    await page.getByRole('option', { name: 'سيرياتيل كاش' }).click();
    await shot(page, `ads-${theme}-ad-detail`);

    await page.getByRole('button', { name: 'شراء USDT الآن' }).click();
    const sheet = page.getByTestId('amount-confirm-sheet');
    await expect(sheet.getByText('68.49 USDT')).toBeVisible();
    // The text counts as visible while the sheet may still be moving, so a short pause comes
    // before the screenshot.
    await page.waitForTimeout(400);
    await shot(page, `ads-${theme}-confirm`);
    await sheet.getByRole('button', { name: 'تأكيد ومتابعة' }).click();

    // Only the start of the message is matched, because what follows depends on the new order.
    await expect(page.getByText(/^انفتح الطلب /)).toBeVisible();
    await expect(page.getByRole('banner').getByText('تفاصيل الطلب')).toBeVisible();
    await page.waitForTimeout(500);
    await shot(page, `ads-${theme}-order`);
    // Back goes to the market, not to the ad.
    await page.getByRole('button', { name: 'رجوع' }).first().click();
    await expect(page.getByTestId('ad-list')).toBeVisible();
  });
}

test('a seller fills a buy-ad order from a saved method', async ({ page }) => {
  await openMarket(page, 'light', 'ahmad@valmora.dev');
  // Ad 3 is a buy ad, so the market is switched to the selling side before its card is looked up.
  await page.getByRole('button', { name: 'بيع USDT' }).click();
  await adCard(page, 3).click();
  await expect(page.getByText('تفاصيل استلامك للّيرة')).toBeVisible();
  await page.getByRole('button', { name: 'تعبئة من وسيلة محفوظة' }).click();
  const saved = page.getByTestId('saved-methods-sheet');
  // The default method comes first.
  await expect(saved.getByRole('button').first()).toContainText('شام كاش الشخصي');
  await page.waitForTimeout(300);
  await shot(page, 'ads-light-saved-methods');
  await saved.getByRole('button').first().click();
  await expect(page.getByText('تعبّت الحقول — راجعها قبل فتح الطلب.')).toBeVisible();
  // The account number comes from the saved method; the amount, name and phone are typed by the
  // test below.
  await expect(page.getByRole('textbox', { name: 'رقم حساب شام كاش' })).toHaveValue('12345678');
  await page.getByRole('textbox', { name: 'الكميّة (USDT)' }).fill('100');
  await page.getByRole('textbox', { name: 'الاسم الثلاثي (بالعربي)' }).fill('أحمد الحلبي');
  await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill('0933123456');
  await shot(page, 'ads-light-buy-ad-form');
  // Starts listening before the clicks and is awaited after them. Registered later, it could miss
  // the request and run into its timeout.
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/p2p/ads/3/orders'),
  );
  await page.getByRole('button', { name: 'بيع USDT الآن' }).click();
  await page.getByTestId('amount-confirm-sheet').getByRole('button', { name: 'تأكيد ومتابعة' }).click();
  // Compares the whole body. The amount and phone stay strings, which preserves the phone's
  // leading zero, and the chosen method's key appears both as payment_method and under
  // destinations, with the account filled from the saved method.
  expect((await posted).postDataJSON()).toEqual({
    amount: '100',
    payment_method: 'sham_cash',
    seller_payment_details: {
      full_name: 'أحمد الحلبي',
      phone: '0933123456',
      destinations: { sham_cash: { account: '12345678' } },
    },
  });
  await expect(page.getByRole('banner').getByText('تفاصيل الطلب')).toBeVisible();
});

for (const theme of ['light', 'dark']) {
  test(`${theme}: a trader publishes a sell ad, finds it in the market, then tries a price out of band`, async ({
    page,
  }) => {
    await openMarket(page, theme, 'ahmad@valmora.dev');
    await page.getByRole('button', { name: 'إنشاء إعلان' }).click();
    await expect(page.getByRole('heading', { name: 'نشر إعلان P2P' })).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, `ads-${theme}-create-form`);

    // Names match by substring unless exact is set, so a label contained in a longer one could hit
    // two fields. Locators are resolved on use, so the same helper serves the second form further
    // down.
    const box = (name: string) => page.getByRole('textbox', { name, exact: true });
    await page.getByRole('button', { name: 'TRC20' }).click();
    await box('السعر للوحدة (ل.س لكل USDT)').fill('14555');
    await box('إجمالي الكميّة (USDT)').fill('300');
    await box('حد أدنى للطلب').fill('10');
    // The upper order limit equals the total quantity of 300, so a single order may take the whole
    // ad.
    await box('حد أعلى للطلب').fill('300');
    await box('رقم محفظة سيرياتيل كاش').fill('0933123456');
    await box('الاسم الثلاثي (بالعربي)').fill('أحمد الحلبي');
    await box('رقم الهاتف').fill('0933123456');
    await page.getByTestId('region-field').click();
    await page.getByTestId('region-picker').getByText('حلب', { exact: true }).click();
    await expect(page.getByTestId('region-field')).toContainText('حلب');
    await shot(page, `ads-${theme}-create-filled`);

    await page.getByRole('button', { name: 'نشر الإعلان' }).click();
    const preview = page.getByTestId('ad-preview');
    await expect(preview.getByText('14,555 ل.س / USDT')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, `ads-${theme}-preview`);
    // The form and the preview each have a button with this name. The first opens the preview, and
    // this one, looked up inside the preview, publishes.
    await preview.getByRole('button', { name: 'نشر الإعلان' }).click();

    // The ad number is assigned on publishing, so any digits are accepted.
    await expect(page.getByText(/^اننشر إعلانك \(#\d+\)! صار ظاهر بالسوق\.$/)).toBeVisible();
    // The new ad is expected at the top of the list, with its price grouped as 14,555 and marked
    // as the user's own.
    const newest = page.getByTestId('ad-card').first();
    await expect(newest).toContainText('14,555');
    await expect(newest).toContainText('إعلانك');

    // Again, far from the reference price.
    await page.getByRole('button', { name: 'إنشاء إعلان' }).click();
    // 20,000 is about 37% above the 14,555 that was accepted before (20,000 / 14,555 ≈ 1.37).
    await box('السعر للوحدة (ل.س لكل USDT)').fill('20000');
    await box('إجمالي الكميّة (USDT)').fill('100');
    await box('حد أدنى للطلب').fill('10');
    await box('حد أعلى للطلب').fill('100');
    await box('رقم محفظة سيرياتيل كاش').fill('0933123456');
    await box('الاسم الثلاثي (بالعربي)').fill('أحمد الحلبي');
    await box('رقم الهاتف').fill('0933123456');
    await page.getByTestId('region-field').click();
    await page.getByTestId('region-picker').getByText('حلب', { exact: true }).click();
    await page.getByRole('button', { name: 'نشر الإعلان' }).click();
    await page.getByTestId('ad-preview').getByRole('button', { name: 'نشر الإعلان' }).click();
    // The form and its preview let the price through; the band dialog is expected after publishing
    // from the preview.
    const dialog = page.getByTestId('price-band-dialog');
    await expect(dialog.getByText('السعر خارج النطاق المسموح')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, `ads-${theme}-band-dialog`);
    await dialog.getByRole('button', { name: 'تعديل السعر' }).click();
    // Choosing to edit the price returns to the form with the typed value still there, so the
    // trader can correct it without filling everything in again.
    await expect(box('السعر للوحدة (ل.س لكل USDT)')).toHaveValue('20000');
  });
}
