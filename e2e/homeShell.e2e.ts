import { expect, test, type Page } from '@playwright/test';
import { resetBackend, shot, signInFromStart } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

test('the bottom bar: a whole label at 8.5 px under the selected tab, icons that cross-fade, a named centre button', async ({
  page,
}) => {
  await signInFromStart(page, 'ahmad@valmora.dev');
  await expect(page.getByRole('button', { name: 'إنشاء إعلان' })).toBeVisible();

  const pulse = page.getByRole('tab', { name: 'نبض السوق' });
  // mid-way through the fade, two frames after the tap, the new icon is neither out nor in
  const samples = await pulse.evaluate(async (tab) => {
    const read = () => [...tab.querySelectorAll('svg')].map((svg) => Number(getComputedStyle(svg).opacity));
    (tab as HTMLElement).click();
    const seen: number[][] = [];
    for (let i = 0; i < 8; i++) {
      await new Promise((r) => setTimeout(r, 30));
      seen.push(read());
    }
    return seen;
  });
  // part-way through the fade the new icon is neither out nor in; at the end it is in, the old one out
  expect(samples.flat().some((o) => o > 0.05 && o < 0.95)).toBe(true);
  expect(samples.at(-1)).toEqual([0, 1]);
  await expect(pulse).toHaveAttribute('aria-selected', 'true');

  const label = pulse.getByTestId('bar-label');
  await expect(label).toBeVisible();
  const fit = await label.evaluate((el) => ({
    size: getComputedStyle(el).fontSize,
    cut: el.scrollWidth > el.clientWidth,
    text: el.textContent,
  }));
  expect(fit).toEqual({ size: '8.5px', cut: false, text: 'نبض السوق' });
  await page.waitForTimeout(300);
  await shot(page, 'home-bar-pulse');
});

/** Answers the wallets with a balance far longer than the hero's width. */
async function hugeBalances(page: Page): Promise<void> {
  await page.route('**/api/wallets', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /"available_balance":"[^"]*"/g,
      '"available_balance":"987654321098.12"',
    );
    await route.fulfill({ response, body });
  });
}

test('a long balance shrinks to fit the wallet hero and the home balance card, and the hero keeps its sparkline', async ({
  page,
}) => {
  await hugeBalances(page);
  await signInFromStart(page, 'ahmad@valmora.dev');

  for (const [card, line] of [
    ['balance-card', 'balance-amount'],
    ['wallet-hero', 'wallet-hero-amount'],
  ] as const) {
    if (card === 'wallet-hero') await page.getByRole('button', { name: 'المحفظة', exact: true }).click();
    const hero = page.locator(`[data-testid="${card}"]:visible`).first();
    await expect(hero).toBeVisible();
    const amount = hero.getByTestId(line);
    // once the counter has run, the line is drawn scaled down and stays inside the card
    await expect(amount).toHaveAttribute('data-scale', /^0\./, { timeout: 5000 });
    await page.waitForTimeout(900);
    const box = (await hero.boundingBox())!;
    const drawn = await amount.evaluate((el) => {
      const r = el.firstElementChild!.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    expect(drawn.left).toBeGreaterThanOrEqual(box.x);
    expect(drawn.right).toBeLessThanOrEqual(box.x + box.width);
    // the home sums both wallets
    await expect(amount).toContainText(
      card === 'wallet-hero' ? '987,654,321,098.12' : '1,975,308,642,196.24',
    );
  }

  const hero = page.locator('[data-testid="wallet-hero"]:visible').first();
  const heroBox = (await hero.boundingBox())!;
  const spark = (await hero.getByTestId('wallet-hero-sparkline').boundingBox())!;
  expect(spark.height).toBeCloseTo(60, 0);
  expect(spark.y + spark.height - (heroBox.y + heroBox.height)).toBeCloseTo(6, 0);
  await shot(page, 'wallet-hero-long-balance');
});
