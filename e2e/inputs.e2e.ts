/*
 * Drives three forms with awkward but valid input and checks both what the field shows and what
 * the browser posts. Registration and withdrawal fetch the real code from the development backend,
 * put a space in it and paste it through the clipboard; withdrawal and order amounts are typed in
 * Arabic-Indic digits. Registration starts from the app itself, while the other two open harness
 * pages in each theme. Request listeners are set up before the action that triggers them, so a
 * quick request is not missed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BACKEND, resetBackend, shot } from './helpers';

// What an Arabic keyboard and a copied e-mail put into the fields, in Chromium itself: its paste
// honours an input's maxLength, which a component test's change event does not.

const ADDRESS = 'TWd4WrZ9wn84f5x1hZhL4DHvk738ns5jwb';

// The paste helper writes to the clipboard from page script, which Chromium may refuse without
// this grant.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Asks once and does not retry, so the code must already have been issued. The status check makes
 * a missing code fail here and not later as a wrong entry.
 */
async function mailedCode(email: string, purpose: string): Promise<string> {
  const res = await fetch(`${BACKEND}/__dev/otp?email=${encodeURIComponent(email)}&purpose=${purpose}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/** Puts the text on the system clipboard and pastes it into the field with the keyboard. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  // The key press goes to whichever element has focus, so the field must be focused before it.
  await field.focus();
  await page.keyboard.press('Control+V');
}

/** "619615" as a mail client shows it: "619 615". */
const spaced = (code: string) => `${code.slice(0, 3)} ${code.slice(3)}`;

test('a code pasted with a space verifies the new address by itself', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'تخطّي' }).click();
  await page.getByTestId('landing-screen').getByRole('button', { name: 'إنشاء حساب' }).first().click();
  const form = page.getByTestId('register-screen');
  const email = 'paste.user@example.com';
  await form.getByLabel('الاسم الكامل').fill('رنا الحلبي');
  await form.getByLabel('البريد الإلكتروني').fill(email);
  await form.getByLabel('كلمة المرور', { exact: true }).fill('pass word 1');
  await form.getByLabel('تأكيد كلمة المرور').fill('pass word 1');
  await form.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(page.getByTestId('email-verification')).toBeVisible();

  const code = await mailedCode(email, 'email_verification');
  // No button is pressed after the paste: the paste itself has to send this request, so the
  // listener must exist beforehand.
  const verified = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/auth/otp/verify'),
    { timeout: 10_000 },
  );
  // The pasted text holds a label as well as the split code. For 619615 the field receives the
  // label and "619 615", and the request must carry just 619615.
  await paste(page, page.getByLabel('رمز التحقق'), `رمز التحقق: ${spaced(code)}`);
  expect((await verified).postDataJSON()).toEqual({ purpose: 'email_verification', code });
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

for (const theme of ['light', 'dark']) {
  test(`${theme}: a withdrawal takes an Arabic-Indic amount and a code pasted with a space`, async ({
    page,
  }) => {
    await page.goto(`/e2e/harness/wallet.html?theme=${theme}`);
    await page.getByRole('tab').nth(1).click();
    // The visible filter leaves out matching buttons that are in the document but hidden, since
    // click() needs a single match.
    await page.getByRole('button', { name: 'إرسال' }).locator('visible=true').click();
    await expect(page.getByRole('heading', { name: 'سحب USDT • TRC20' })).toBeVisible();
    await page.getByLabel('العنوان').fill(ADDRESS);
    // Keys arrive one by one, so the conversion has to hold at each partial value, including the
    // Arabic decimal separator before the last digit.
    await page.getByLabel('المبلغ').pressSequentially('١٠٫٥');
    await expect(page.getByLabel('المبلغ')).toHaveValue('10.5');
    // For 10.5 typed the breakdown shows 13 USDT, 2.5 more, while the request further down still
    // carries 10.5 as net_amount.
    await expect(page.getByTestId('fee-breakdown')).toContainText('13 USDT');
    await page.getByRole('button', { name: 'تأكيد عبر OTP إلى بريدك' }).click();
    // The resend countdown is the sign that the code was requested, and mailedCode relies on that.
    await expect(page.getByText('إعادة الإرسال بعد 60 ث')).toBeVisible();

    const code = await mailedCode('ahmad@valmora.dev', 'withdrawal');
    const field = page.getByLabel('رمز التحقق');
    // The spaced code is seven characters long. An input limited to six that took it raw would
    // keep "619 61" and lose the last digit, so the next check wants all six digits back.
    await paste(page, field, spaced(code));
    await expect(field).toHaveValue(code);
    await shot(page, `inputs-${theme}-withdraw-pasted-code`);
    const submitted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/withdrawals'),
    );
    await page.getByRole('button', { name: 'تنفيذ السحب' }).click();
    expect((await submitted).postDataJSON()).toMatchObject({ net_amount: '10.5', otp_code: code });
    await expect(page.getByRole('dialog').getByText('تسجّل طلب السحب')).toBeVisible();
  });

  test(`${theme}: an order amount typed in Arabic-Indic digits opens the order`, async ({ page }) => {
    await page.goto(`/e2e/harness/market.html?theme=${theme}`);
    await page.waitForFunction(() => 'market' in window);
    // Signs in through the harness object, which the wait above guarantees, so no login form is
    // involved.
    await page.evaluate(() =>
      (window as unknown as { market: { signIn: (e: string, p: string) => Promise<void> } }).market.signIn(
        'lina@valmora.dev',
        'valmora-trader-dev',
      ),
    );
    await expect(page.getByRole('button', { name: 'طلباتي' })).toBeVisible();
    // The ad is picked by id because the request awaited below has the same 1 in its path.
    await page.locator('[data-testid="ad-card"][data-ad-id="1"]').click();
    await expect(page.getByRole('heading', { name: 'إعلان #1' })).toBeVisible();

    const amount = page.getByRole('textbox', { name: 'الكميّة (USDT)' });
    await amount.pressSequentially('١٠٠');
    await expect(amount).toHaveValue('100');
    await shot(page, `inputs-${theme}-order-amount`);
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/p2p/ads/1/orders'),
    );
    await page.getByRole('button', { name: 'شراء USDT الآن' }).click();
    const sheet = page.getByTestId('amount-confirm-sheet');
    await expect(sheet.getByText('100 USDT')).toBeVisible();
    await sheet.getByRole('button', { name: 'تأكيد ومتابعة' }).click();
    expect((await posted).postDataJSON()).toMatchObject({ amount: '100' });
    await expect(page.getByText(/^انفتح الطلب /)).toBeVisible();
  });
}
