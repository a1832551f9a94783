/*
 * Walks a real browser from the first visit to the signed-in home, past onboarding, registration
 * or sign-in, the emailed code and the identity lock. The app in the page and the test process
 * talk to the same development backend: the page creates the account, and the test fetches the
 * issued code and later repeats the login over HTTP. Settings the walk needs are written through a
 * harness page on the app's origin, after which the root page is loaded afresh so that the app
 * reads them at its start.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, resetBackend, shot } from './helpers';

// The tests register fixed addresses, which would already be taken if an earlier run's accounts
// were still there.
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Fetches the verification code from the backend's development endpoint instead of a mailbox, so
 * it can be called only after registration has issued one. The address is encoded because a plus
 * sign in a raw query would be read as a space. A status other than 200 fails here, before a
 * missing code could be typed into the form.
 */
async function otpFor(email: string): Promise<string> {
  const res = await fetch(
    `${BACKEND}/__dev/otp?email=${encodeURIComponent(email)}&purpose=email_verification`,
  );
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/** After a route's entrance has finished. */
async function settledShot(page: Page, name: string): Promise<void> {
  // A visibility check passes while an entrance is still running, so without this pause the
  // picture could catch the route halfway in.
  await page.waitForTimeout(450);
  await shot(page, name);
}

/**
 * Types only the part of the harness these tests call. The callbacks are checked against it here,
 * although they run inside the page.
 */
type _StoreHarness = {
  store: () => { write(key: string, value: string): Promise<void> };
  AppPrefs: new (s: unknown) => { load(): Promise<void>; setBiometricEnabled(v: boolean): Promise<void> };
};

/** Runs `fn` against the app's own encrypted store, through the test page on the same origin. */
async function inAppStore(page: Page, fn: (h: _StoreHarness) => Promise<void>): Promise<void> {
  // Browser storage belongs to the origin, so this page reaches the same entries as the app. It
  // also replaces the app in the tab, which is why callers load the root page again afterwards.
  await page.goto('/e2e/harness/store.html');
  // Finished navigation does not prove that the global has been set; without the wait the callback
  // could receive undefined.
  await page.waitForFunction(
    () => (window as unknown as { storeHarness?: unknown }).storeHarness !== undefined,
  );
  // The function travels as source text and is called in the page, so it may use only its argument
  // and page globals; a variable captured from the test would not exist there. The expression
  // yields a promise that evaluate awaits, so the writes are done before the caller navigates on.
  await page.evaluate(`(${fn.toString()})(window.storeHarness)`);
}

/**
 * Works only while onboarding is still unseen in this browser context, since otherwise the skip
 * button would not be there to click. Playwright gives each test a new context, so each begins as
 * a first visit.
 */
async function passOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'تخطّي' }).click();
}

test('a new visitor sees live prices of every governorate, registers, verifies the address, switches tabs, and unlocks the next start', async ({
  page,
}) => {
  await passOnboarding(page);
  const landing = page.getByTestId('landing-screen');
  await expect(landing).toBeVisible();
  // the development backend's fourteen governorates, in server order, Damascus first
  const cards = page.getByTestId('city-card');
  // The count is retried until the prices have arrived, so the checks on the first card read
  // loaded data.
  await expect(cards).toHaveCount(14);
  await expect(cards.first()).toContainText('14,450.00');
  await expect(cards.first()).toContainText('14,550.00');
  // no price-alert bell on the landing page
  await expect(landing.getByRole('button', { name: 'تنبيه سعر' })).toHaveCount(0);
  await shot(page, 'road-landing-light');
  await page.getByTestId('landing-prices').scrollIntoViewIfNeeded();
  await shot(page, 'road-landing-prices-light');
  await page.getByRole('button', { name: 'عرض قائمة' }).click();
  await expect(page.getByTestId('city-row')).toHaveCount(14);
  await shot(page, 'road-landing-list-light');

  // The landing page may offer this button more than once, and a click on a locator that matches
  // several elements is refused, hence the first.
  await landing.getByRole('button', { name: 'إنشاء حساب' }).first().click();
  const form = page.getByTestId('register-screen');
  await expect(form).toBeVisible();
  // an empty form sends nothing and says what is missing
  await form.getByRole('button', { name: 'إنشاء الحساب' }).click();
  await expect(form.getByText('لازم تحطّ اسمك')).toBeVisible();
  await expect(form.getByText('لازم 8 أحرف عالأقل')).toBeVisible();
  await settledShot(page, 'road-register-errors-light');

  const email = 'new.user@example.com';
  await form.getByLabel('الاسم الكامل').fill('رنا الحلبي');
  // The spaces around the address are deliberate. The code lookup and the last login use the bare
  // address, so they succeed only if the spaces did not become part of the account.
  await form.getByLabel('البريد الإلكتروني').fill(`  ${email} `);
  await form.getByLabel('رقم الهاتف (اختياري)').fill('');
  // An exact label is needed because the confirmation field's label contains this one, and a
  // partial match would find both fields.
  await form.getByLabel('كلمة المرور', { exact: true }).fill(' pass word 1 ');
  await form.getByLabel('تأكيد كلمة المرور').fill(' pass word 1 ');
  await form.getByRole('button', { name: 'إنشاء الحساب' }).click();

  // the gate closes the registration route and asks for the code
  const verify = page.getByTestId('email-verification');
  await expect(verify).toBeVisible();
  await expect(page.getByTestId('register-screen')).toHaveCount(0);
  await expect(page.getByTestId('verification-email')).toHaveText(email);
  await expect(verify.getByText('إعادة الإرسال بعد 60 ث')).toBeVisible();
  // the code cells run left to right in the right-to-left page
  const cells = page.getByTestId('otp-cell');
  const first = (await cells.nth(0).boundingBox())!;
  const last = (await cells.nth(5).boundingBox())!;
  expect(first.x).toBeLessThan(last.x);
  await settledShot(page, 'road-verify-light');

  // a wrong code first, then the one the backend issued; the sixth digit submits by itself
  const code = await otpFor(email);
  // Guarantees a code that differs from the issued one: 482913 gives 000000, and an issued 000000
  // gives 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByLabel('رمز التحقق').pressSequentially(wrong);
  await expect(verify.getByText('الرمز غير صحيح أو منتهي الصلاحية.')).toBeVisible();
  await shot(page, 'road-verify-wrong-light');
  // Nothing clears the field between the two attempts, so this also relies on the refused digits
  // making way for six new ones.
  await page.getByLabel('رمز التحقق').pressSequentially(code);

  const shell = page.getByTestId('home-shell');
  await expect(shell).toBeVisible();
  await expect(shell).toHaveAttribute('data-tab', '0');
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute('aria-selected', 'true');
  await settledShot(page, 'road-home-light');

  // Pairs each bar label with the index the shell reports. Indexes 1 and 4, the wallet and my
  // orders, are left out because other buttons lead to them. The walk starts on 0 and returns to
  // it last, so each click is a real change of tab.
  for (const [name, index] of [
    ['نبض السوق', '2'],
    ['P2P', '3'],
    ['حسابي', '5'],
    ['الرئيسية', '0'],
  ] as const) {
    await page.getByRole('tab', { name }).click();
    await expect(shell).toHaveAttribute('data-tab', index);
    await expect(page.getByTestId(`home-tab-${index}`)).toHaveAttribute('data-shown', 'true');
  }
  // visited tabs stay mounted while hidden
  expect(await page.getByTestId('home-tab-2').locator(':scope > *').count()).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'P2P' }).click();
  await settledShot(page, 'road-home-p2p-light');

  // the new user switches the lock on; the next start asks for identity first
  await inAppStore(page, async (h) => {
    // Going through the app's own class stores the setting under the key and in the form that the
    // app reads at its start.
    const prefs = new h.AppPrefs(h.store());
    await prefs.load();
    await prefs.setBiometricEnabled(true);
  });
  await page.goto('/');
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  // Checked after the lock is visible, because on a page still loading an absent shell would prove
  // nothing.
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  await page
    .getByRole('dialog', { name: 'أثبت هويّتك للمتابعة' })
    .getByRole('button', { name: 'تأكيد' })
    .click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByTestId('home-shell')).toHaveAttribute('data-tab', '0');

  // the password was kept as typed, spaces included: it signs in again exactly so
  const login = await fetch(`${BACKEND}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: ' pass word 1 ' }),
  });
  expect(login.status).toBe(200);
});

test('an existing user logs in; with the lock on, the next start asks for identity before the home shell', async ({
  page,
}) => {
  await passOnboarding(page);
  // The exact name matters: this word is also the end of the longer sign-in label used on the same
  // page in the dark test.
  await page.getByTestId('landing-screen').getByRole('button', { name: 'دخول', exact: true }).click();
  const form = page.getByTestId('login-screen');
  await expect(form).toBeVisible();
  await settledShot(page, 'road-login-light');
  await form.getByLabel('البريد الإلكتروني').fill('lina@valmora.dev');
  await form.getByLabel('كلمة المرور', { exact: true }).fill('wrong-password');
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // a refused sign-in keeps the form open over the landing page
  await expect(page.getByText(/^ApiException\(/)).toBeVisible();
  await expect(form).toBeVisible();
  await settledShot(page, 'road-login-refused-light');

  // An empty variable falls back to the default too. The value has to match the password the
  // backend gave this user.
  const trader = process.env.DEV_USER_PASSWORD || 'valmora-trader-dev';
  // Filling replaces the refused password, while the address is still in the form from the first
  // attempt.
  await form.getByLabel('كلمة المرور', { exact: true }).fill(trader);
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  // switch the lock on in the app's own store, then start again
  await inAppStore(page, async (h) => {
    const prefs = new h.AppPrefs(h.store());
    await prefs.load();
    await prefs.setBiometricEnabled(true);
  });
  await page.goto('/');
  const lock = page.getByTestId('lock-screen');
  await expect(lock).toBeVisible();
  await expect(page.getByTestId('home-shell')).toHaveCount(0);
  // the simulated system prompt opens by itself; cancelling it shows the failure
  const prompt = page.getByRole('dialog', { name: 'أثبت هويّتك للمتابعة' });
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'إلغاء' }).click();
  await expect(lock.getByText('فشل التحقق، حاول مجدّداً')).toBeVisible();
  await settledShot(page, 'road-lock-light');
  // The password button brings up the same identity prompt again, and confirming that prompt is
  // what opens the shell.
  await lock.getByRole('button', { name: 'استخدم كلمة المرور' }).click();
  await page
    .getByRole('dialog', { name: 'أثبت هويّتك للمتابعة' })
    .getByRole('button', { name: 'تأكيد' })
    .click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('dark theme: landing, registration, verification and the home shell', async ({ page }) => {
  // The theme is stored before the root page is first loaded, so the app's very first start is
  // already dark. Onboarding is still unseen, as no other key is written.
  await inAppStore(page, async (h) => {
    await h.store().write('theme_mode', 'dark');
  });
  await passOnboarding(page);
  await expect(page.getByTestId('city-card')).toHaveCount(14);
  await shot(page, 'road-landing-dark');
  await page.getByTestId('landing-prices').scrollIntoViewIfNeeded();
  await shot(page, 'road-landing-prices-dark');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await settledShot(page, 'road-login-dark');
  // Registration is reached through the login screen here, so two routes are open when the account
  // is created, unlike in the first test.
  await page.getByTestId('login-screen').getByRole('button', { name: 'إنشاء حساب جديد' }).click();
  const form = page.getByTestId('register-screen');
  await expect(form).toBeVisible();
  await settledShot(page, 'road-register-dark');
  const email = 'dark.user@example.com';
  await form.getByLabel('الاسم الكامل').fill('سامي');
  await form.getByLabel('البريد الإلكتروني').fill(email);
  await form.getByLabel('كلمة المرور', { exact: true }).fill('password123');
  await form.getByLabel('تأكيد كلمة المرور').fill('password123');
  await form.getByRole('button', { name: 'إنشاء الحساب' }).click();
  // both the registration and the login route close
  await expect(page.getByTestId('email-verification')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await settledShot(page, 'road-verify-dark');
  await page.getByLabel('رمز التحقق').pressSequentially(await otpFor(email));
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await settledShot(page, 'road-home-dark');
});
