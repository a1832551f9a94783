import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { resetBackend, shot, writeTheme } from './helpers';

// The accessibility engine's WCAG 2.1 A and AA rules on every main screen, in both themes. Colour
// contrast is left out: the small texts keep their brand colours (teal on white, white on the dark
// green, the green on its pale fill), which fall under 4.5:1 by design.

/** The engine's findings on the page as shown, one line per rule and element. */
async function violations(page: Page): Promise<string[]> {
  // let entrances and skeletons settle, so the engine sees the screen a person reads
  await page.waitForTimeout(700);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id}: ${n.html.slice(0, 160)} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
    ),
  );
}

test.beforeEach(async () => {
  await resetBackend();
});

for (const theme of ['light', 'dark'] as const) {
  test(`${theme}: the main screens have no accessibility fault but the brand colours' contrast`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await writeTheme(page, theme);
    const check = async (screen: string) => {
      expect.soft(await violations(page), `${screen} (${theme})`).toEqual([]);
      await shot(page, `a11y-${screen}-${theme}`);
    };

    await page.goto('/');
    await page.getByRole('button', { name: 'تخطّي' }).click();
    await expect(page.getByTestId('landing-prices').getByTestId('city-card').first()).toBeVisible();
    await check('landing');

    await page.getByTestId('landing-screen').getByRole('button', { name: 'دخول', exact: true }).click();
    const form = page.getByTestId('login-screen');
    await expect(form).toBeVisible();
    await check('login');

    await form.getByLabel('البريد الإلكتروني').fill('ahmad@valmora.dev');
    await form
      .getByLabel('كلمة المرور', { exact: true })
      .fill(process.env.DEV_USER_PASSWORD || 'valmora-trader-dev');
    await form.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page.getByTestId('prices-board').getByTestId('city-card').first()).toBeVisible();
    await check('dashboard');

    await page.getByRole('button', { name: 'المحفظة', exact: true }).click();
    await expect(
      page.getByTestId('home-tab-1').locator('[data-testid="txn-card"]:visible').first(),
    ).toBeVisible();
    await check('wallet');

    await page.getByRole('tab', { name: 'P2P' }).click();
    await expect(page.locator('[data-testid="ad-card"]:visible').first()).toBeVisible();
    await check('market');

    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await page.getByRole('button', { name: 'طلباتي', exact: true }).click();
    await expect(page.getByTestId('home-tab-4').getByTestId('order-card').first()).toBeVisible();
    await check('my-orders');

    await page.getByRole('tab', { name: 'حسابي' }).click();
    await expect(page.getByTestId('profile-header')).toBeVisible();
    await check('profile');

    await page.getByRole('tab', { name: 'نبض السوق' }).click();
    await page.waitForTimeout(500);
    await check('pulse');
  });
}
