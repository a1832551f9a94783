/*
 * Walks through the wallet screens in a browser: deposit and withdrawal, the ledger, and saved
 * payout methods. The harness page picks the screen, network and theme from its query string and
 * works against a dev backend that is reset before each test, so money moved or methods added in
 * one test do not reach the next. Steps go through visible labels and test ids, while the helpers
 * fetch the withdrawal code, trigger the back action and decode the QR. The fixed pauses stand
 * before screenshots; the assertions retry by themselves.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { BACKEND, resetBackend, shot } from './helpers';

/**
 * The withdrawal's destination. The history shortens it to its first 8 and last 6 characters,
 * which is the form checked there.
 */
const ADDRESS = 'TWd4WrZ9wn84f5x1hZhL4DHvk738ns5jwb';

test.beforeEach(async () => {
  await resetBackend();
});

/** The system back action. */
async function back(page: Page): Promise<void> {
  // Pops through the app's own navigator, not the browser's history. evaluate waits for the
  // returned promise, so the pop has been handled when this returns.
  await page.evaluate(() =>
    (
      window as unknown as { harness: { navigator: { maybePop(): Promise<boolean> } } }
    ).harness.navigator.maybePop(),
  );
}

async function otpCode(): Promise<string> {
  // Call this only after the form has requested a code, since it reads the one issued for the
  // withdrawal purpose.
  const res = await fetch(`${BACKEND}/__dev/otp?email=ahmad%40valmora.dev&purpose=withdrawal`);
  return ((await res.json()) as { code: string }).code;
}

/** Draws the QR's SVG onto a canvas in the page and decodes its pixels here. */
async function decodeQr(page: Page): Promise<string | null> {
  const pixels = await page.evaluate(async () => {
    // The deposit sheet must already be open, otherwise there is no element to serialise.
    const svg = document.querySelector('[data-testid="deposit-qr"]')!;
    const size = 300;
    const img = new Image();
    const xml = new XMLSerializer().serializeToString(svg);
    // Encoding is required: a raw '#', as in a colour, would start the URL's fragment and cut the
    // SVG short.
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
    // Waits until the image is decoded; drawn earlier, it would leave the canvas blank.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d')!;
    // A new canvas is transparent black, so any see-through part of the SVG would read as dark
    // without this white ground.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size, size);
    ctx.drawImage(img, 0, 0, size, size);
    // Turned into a plain array because evaluate's result is serialised: 300 × 300 pixels × 4
    // channels make 360,000 numbers, which are wrapped again as clamped bytes below.
    return { size, data: Array.from(ctx.getImageData(0, 0, size, size).data) };
  });
  // Gives null when no code is found, so the comparison with the address fails instead of
  // throwing.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.size, pixels.size)?.data ?? null;
}

test('a trader switches wallets, reads the deposit QR, withdraws with the mailed code and cancels it', async ({
  page,
}) => {
  await page.goto('/e2e/harness/wallet.html');
  const tabs = page.getByRole('tab');
  // Fixes the order of the tabs too, on which nth(1) below relies to reach TRC20.
  await expect(tabs).toHaveText(['USDT • BEP20', 'USDT • TRC20']);
  await expect(page.getByTestId('txn-card').first()).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'wallet-tab-bep20');

  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // A locator that matches two elements makes an assertion fail, so :visible narrows this to the
  // hero of the selected tab. The same filter is on the action buttons.
  const trc = page.locator('[data-testid="wallet-hero"]:visible');
  await expect(trc).toContainText('USDT • TRC20');
  await page.waitForTimeout(800);
  await shot(page, 'wallet-tab-trc20');

  // The deposit address comes with the wallet; its QR decodes back to it.
  await page.getByRole('button', { name: 'استلام' }).locator('visible=true').click();
  const sheet = page.getByTestId('qr-sheet');
  await expect(sheet.getByTestId('deposit-qr')).toBeVisible();
  const address = (await sheet.getByTestId('deposit-address').textContent())!;
  // A 'T' and 33 more characters: the 34-character form of a TRON address.
  expect(address).toMatch(/^T[A-Za-z0-9]{33}$/);
  expect(await decodeQr(page)).toBe(address);
  await page.waitForTimeout(400);
  await shot(page, 'wallet-qr-sheet');
  await back(page);
  await expect(sheet).toHaveCount(0);

  // Withdraw 10 USDT from TRC20 with the code the backend "mailed".
  const before = await page.getByTestId('wallet-state').textContent();
  await page.getByRole('button', { name: 'إرسال' }).locator('visible=true').click();
  await expect(page.getByRole('heading', { name: 'سحب USDT • TRC20' })).toBeVisible();
  await page.getByLabel('العنوان').fill(ADDRESS);
  await page.getByLabel('المبلغ').fill('10');
  // The total includes the fee: 10 sent plus 2.5 makes 12.5 USDT, the sum that leaves the balance
  // and later returns.
  await expect(page.getByTestId('fee-breakdown')).toContainText('12.5 USDT');
  await page.getByRole('button', { name: 'تأكيد عبر OTP إلى بريدك' }).click();
  // The resend countdown shows that the code request went through, so the code can be fetched
  // next.
  await expect(page.getByText('إعادة الإرسال بعد 60 ث')).toBeVisible();
  await page.getByLabel('رمز التحقق').fill(await otpCode());
  await shot(page, 'withdraw-form');
  await page.getByRole('button', { name: 'تنفيذ السحب' }).click();
  const overlay = page.getByRole('dialog');
  await expect(overlay.getByText('تسجّل طلب السحب')).toBeVisible();
  await expect(overlay.getByText('سجّلنا طلبك، وعم نستنّى موافقة الإدارة.')).toBeVisible();
  await overlay.getByRole('button', { name: 'تمام' }).click();
  await expect(page.getByRole('heading', { name: 'المحفظة' })).toBeVisible();
  // The wallets were read again: 12.5 USDT less available on TRC20.
  await expect(page.getByTestId('wallet-state')).not.toHaveText(before!);

  // The history lists it first; cancelling brings the money back.
  await page.getByRole('button', { name: 'إرسال' }).locator('visible=true').click();
  await page.getByRole('button', { name: 'سجل السحوبات' }).click();
  // A locator is looked up anew at each use, so this means whichever card is on top at that
  // moment, here the withdrawal just made.
  const first = page.getByTestId('withdrawal-card').first();
  await expect(first).toContainText('بانتظار الإدارة');
  await expect(first).toContainText('TWd4WrZ9…ns5jwb');
  await page.waitForTimeout(800);
  await shot(page, 'withdrawal-history');
  await first.getByRole('button', { name: 'إلغاء الطلب' }).click();
  const confirm = page.getByTestId('confirm-sheet');
  await expect(confirm).toContainText('رح ينلغى طلب السحب رقم #');
  await expect(confirm).toContainText('12.5 USDT');
  await confirm.getByRole('button', { name: 'نعم، إلغاء' }).click();
  await expect(page.getByTestId('app-snack')).toHaveText('تمّ الإلغاء وإرجاع المبلغ');
  await expect(page.getByTestId('withdrawal-card').first()).toContainText('مُلغى');
  // Equal to the text saved before the withdrawal, so the 2.5 fee has come back along with the 10.
  await expect(page.getByTestId('wallet-state')).toHaveText(before!);
});

test('the wallet, the history and the withdrawal form in the dark theme', async ({ page }) => {
  await page.goto('/e2e/harness/wallet.html?theme=dark');
  await expect(page.getByTestId('txn-card').first()).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'wallet-tab-dark');
  await page.getByTestId('txn-card').first().click();
  await expect(page.getByTestId('txn-detail')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'wallet-txn-detail-dark');
  await back(page);
  await page.getByRole('button', { name: 'إرسال' }).locator('visible=true').click();
  // Only the amount is filled in. The press must then bring up the missing-address message instead
  // of sending a code.
  await page.getByLabel('المبلغ').fill('5000');
  await page.getByRole('button', { name: 'تأكيد عبر OTP إلى بريدك' }).click();
  await expect(page.getByText('لازم تحطّ العنوان')).toBeVisible();
  await shot(page, 'withdraw-invalid-dark');
  await page.getByRole('button', { name: 'سجل السحوبات' }).click();
  await expect(page.getByTestId('withdrawal-card').first()).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'withdrawal-history-dark');
});

test('a seeded wallet ledger pages and filters', async ({ page }) => {
  await page.goto('/e2e/harness/wallet.html?screen=ledger&network=TRC20');
  await expect(page.getByRole('heading', { name: 'سجل USDT • TRC20' })).toBeVisible();
  await expect(page.getByTestId('ledger-card').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'الكل' })).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(800);
  await shot(page, 'ledger-all');
  await page.getByRole('tab', { name: 'إيداع' }).click();
  await expect(page.getByRole('tab', { name: 'إيداع' })).toHaveAttribute('aria-selected', 'true');
  // Retries until the filtered list has replaced the old one; a card of another type still on top
  // fails only once the time-out is reached.
  await expect(page.getByTestId('ledger-card').first()).toContainText('إيداع');
  await page.waitForTimeout(600);
  await shot(page, 'ledger-deposits');
});

test('a seeded ledger in the dark theme', async ({ page }) => {
  await page.goto('/e2e/harness/wallet.html?screen=ledger&network=TRC20&theme=dark');
  await expect(page.getByTestId('ledger-card').first()).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'ledger-dark');
});

test('payout methods: add, edit and delete; the saved name reaches the signed-in user', async ({ page }) => {
  await page.goto('/e2e/harness/wallet.html?screen=payout');
  await expect(page.getByRole('heading', { name: 'معلوماتي وبيانات التحويل' })).toBeVisible();
  const cards = page.getByTestId('payout-card');
  await expect(cards.first()).toBeVisible();
  // count() does not wait, so it is read after the first card is visible. Later checks are
  // relative to it and do not depend on how many methods are seeded.
  const count = await cards.count();
  await page.waitForTimeout(600);
  await shot(page, 'payout-list');

  await page.getByRole('button', { name: 'إضافة' }).click();
  const sheet = page.getByTestId('payout-sheet');
  await sheet.getByRole('button', { name: 'سيرياتيل كاش' }).click();
  await sheet.getByLabel('رقم الهاتف').fill('0991234567');
  await sheet.getByLabel('لقب للوسيلة (اختياري)').fill('محفظتي');
  await shot(page, 'payout-sheet');
  // Names match as substrings by default; exact limits this to the button labelled with that word
  // alone.
  await sheet.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByTestId('app-snack')).toHaveText('تم حفظ الوسيلة.');
  await expect(cards).toHaveCount(count + 1);
  // A new method goes to the top of the list, and the edit and delete steps below rely on that by
  // using the first card.
  await expect(cards.first()).toContainText('محفظتي');
  await expect(cards.first()).toContainText('0991234567');

  // The edit button is found by position, as the card's first button; the sheet's edit title
  // confirms that it was the right one.
  await cards.first().getByRole('button').first().click();
  await expect(sheet.getByText('تعديل الوسيلة')).toBeVisible();
  await sheet.getByLabel('لقب للوسيلة (اختياري)').fill('محفظة الشغل');
  await sheet.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(cards.first()).toContainText('محفظة الشغل');
  // The count has not grown again, so saving an edit changes the method in place.
  await expect(cards).toHaveCount(count + 1);

  await cards.first().getByRole('button', { name: 'حذف', exact: true }).click();
  // The card and the confirmation use the same label, so this click is scoped to the sheet.
  // Nothing is expected to disappear before it.
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(cards).toHaveCount(count);

  await page.getByLabel('الاسم', { exact: true }).fill('أحمد الشامي');
  await page.getByRole('button', { name: 'حفظ المعلومات' }).click();
  await expect(page.getByTestId('app-snack')).toHaveText('تم حفظ معلوماتك.');
  // This element shows the signed-in user, so the new name must have reached the session and not
  // just the form.
  await expect(page.getByTestId('signed-in-user')).toHaveText('أحمد الشامي');
  await shot(page, 'payout-saved');
});

test('payout methods in the dark theme', async ({ page }) => {
  await page.goto('/e2e/harness/wallet.html?screen=payout&theme=dark');
  await expect(page.getByTestId('payout-card').first()).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'payout-list-dark');
});
