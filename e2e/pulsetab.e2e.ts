/*
 * Drives the pulse tab through the real login, from the streak celebration to creating, pausing
 * and deleting a schedule, and then repeats the main views in the dark theme. Both tests go
 * through the same login helper and meet the celebration sheet first, which has to be closed
 * before the tab is used. Results are checked on two sides: what the screen shows, and what the
 * development backend recorded as requests. The backend is reset before each test, because a
 * heartbeat or a new schedule would otherwise carry over.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, resetBackend, shot } from './helpers';

/**
 * The || operator makes an empty environment variable fall back to the default as well, not just
 * an unset one.
 */
const TRADER_PASSWORD = process.env.DEV_USER_PASSWORD || 'valmora-trader-dev';

async function requests(): Promise<{ method: string; path: string; body: unknown }[]> {
  // The cast to never satisfies the declared return type without checking the JSON, so a change in
  // the shape of the log shows up in the assertions rather than in the compiler.
  return (await (await fetch(`${BACKEND}/__dev/requests`)).json()) as never;
}

/** Writes a key of the app's own encrypted store through the test page on the same origin. */
async function writeAppStore(page: Page, key: string, value: string): Promise<void> {
  // This leaves the page on the store harness. The caller has to navigate to the app afterwards,
  // so that it starts with the stored value in place.
  await page.goto('/e2e/harness/store.html');
  await page.waitForFunction(
    () => (window as unknown as { storeHarness?: unknown }).storeHarness !== undefined,
  );
  await page.evaluate(
    async ([k, v]) =>
      (
        window as unknown as { storeHarness: { store: () => { write(k: string, v: string): Promise<void> } } }
      ).storeHarness
        .store()
        .write(k!, v!),
    [key, value],
  );
}

/** Ahmad's streak of 6 ended yesterday, so today's heartbeat reaches the 7-day milestone. */
async function openPulseTabAsAhmad(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'تخطّي' }).click();
  await page.getByTestId('landing-screen').getByRole('button', { name: 'دخول', exact: true }).click();
  const form = page.getByTestId('login-screen');
  await form.getByLabel('البريد الإلكتروني').fill('ahmad@valmora.dev');
  // An exact match is needed because getByLabel otherwise accepts substrings, and another control
  // whose label contains this text would make the locator ambiguous.
  await form.getByLabel('كلمة المرور', { exact: true }).fill(TRADER_PASSWORD);
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.getByRole('tab', { name: 'نبض السوق' }).click();
}

/**
 * A fixed pause before screenshots, so that running transitions can finish. The assertions do
 * their own waiting and do not depend on it.
 */
const settled = (page: Page) => page.waitForTimeout(500);

test.beforeEach(async () => {
  await resetBackend();
});

test('the heartbeat reaches a milestone; a schedule is created, paused and deleted; the test notification shows', async ({
  page,
}) => {
  await openPulseTabAsAhmad(page);
  const celebration = page.getByTestId('celebration-sheet');
  await expect(celebration).toBeVisible();
  await expect(celebration).toContainText('7 يوم على التوالي!');
  await expect(celebration).toContainText('تاجر مثابر 🏅');
  await settled(page);
  await shot(page, 'pulsetab-celebration-light');
  await celebration.getByRole('button', { name: 'فعّل حارس السلسلة' }).click();
  // The sheet has to be gone before the test goes on to the tab behind it.
  await expect(celebration).toHaveCount(0);
  await expect(page.getByText('🔥 حارس السلسلة صار فعّال — منذكّرك مسا أي يوم بتنساه.')).toBeVisible();

  const tab = page.getByTestId('home-tab-2');
  await expect(tab.getByTestId('streak-badge')).toContainText('7');
  await expect(tab.getByTestId('pulse-hero-line')).toHaveText('أسبوع كامل من المتابعة!');
  await expect(tab.getByTestId('gov-card-DAM')).toContainText('مفعّل');
  await expect(tab.getByTestId('gov-followers').first()).toBeVisible();
  await settled(page);
  await shot(page, 'pulsetab-tab-light');

  // create: Homs on working days
  await tab.getByText('أضف جدول').click();
  const sheet = page.getByRole('dialog', { name: 'جدّول إشعار نبض' });
  await expect(sheet).toBeVisible();
  // With no governorate chosen the submit button is disabled and its label asks for one. The same
  // button is found further down under its enabled label.
  await expect(sheet.getByRole('button', { name: 'اختار محافظة اولاً' })).toBeDisabled();
  await sheet.getByRole('button', { name: 'حمص' }).click();
  await sheet.getByRole('button', { name: 'أيام عمل' }).click();
  await settled(page);
  await shot(page, 'pulsetab-schedule-sheet-light');
  await sheet.getByRole('button', { name: 'فعّل النبض' }).click();
  await expect(page.getByText('تمّ تفعيل النبض ✓')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const posted = (await requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/pulse/subscriptions',
  );
  // Comparing the whole list also proves that one tap sent one request. The test picked just the
  // governorate and the day preset, so the time and smart mode are the values the sheet started
  // with. The mask 31 is 1 + 2 + 4 + 8 + 16, five days.
  expect(posted.map((r) => r.body)).toEqual([
    { governorate_ids: [4], send_time: '08:30', days_mask: 31, smart_mode: true },
  ]);
  const tiles = tab.locator('[data-testid^="subscription-"]');
  await expect(tiles).toHaveCount(3);
  // Three tiles means two existed before, and the new one comes last at index 2. The locator is
  // resolved again on each use, so it matches nothing once the schedule is deleted.
  const tile = tiles.nth(2);
  await expect(tile).toContainText('حمص');
  await expect(tile).toContainText('أيام عمل');
  await expect(tab.getByTestId('gov-card-HMS')).toContainText('مفعّل');

  // pause
  await tile.getByRole('switch').click();
  await expect(tile).toContainText('متوقف');
  await expect(tile.getByTestId('bell-paused')).toBeVisible();
  // Pausing the schedule also takes the active mark off the Homs card, so the card follows running
  // schedules and not merely existing ones.
  await expect(tab.getByTestId('gov-card-HMS')).toContainText('تابع');

  // delete with a swipe toward the start edge, confirmed
  await tile.scrollIntoViewIfNeeded();
  const box = (await tile.boundingBox())!;
  // from the middle (the switch sits at the end edge), rightwards
  const startX = box.x + box.width / 2 - 60;
  await page.mouse.move(startX, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 25 pixels give a drag of 250. For a tile at x = 20 and 360 wide, the pointer goes
  // from 140 to 390. Moving in small steps lets the page see a continuous drag and not a single
  // jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(startX + step * 25, box.y + box.height / 2);
  await page.mouse.up();
  const confirm = page.getByTestId('confirm-sheet');
  await expect(confirm).toContainText('حذف الجدول؟');
  await settled(page);
  await shot(page, 'pulsetab-delete-confirm-light');
  await confirm.getByRole('button', { name: 'احذف' }).click();
  await expect(tiles).toHaveCount(2);
  expect(
    (await requests()).some(
      (r) => r.method === 'DELETE' && /^\/api\/pulse\/subscriptions\/\d+$/.test(r.path),
    ),
  ).toBe(true);

  // the test notification reaches the tray at once
  await tab.getByText('جرّب إشعاراً الآن').click();
  await expect(
    page.getByText('تمّ — لازم يظهر إشعار تجريبي الآن. لو ما ظهر، تأكّد من صلاحيّة الإشعارات.'),
  ).toBeVisible();
  // Polled because the notification may reach the tray slightly later than the message on screen.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __zentaroTray: { list(): { id: number; title: string }[] } }).__zentaroTray
          .list()
          .map((n) => `${n.id} ${n.title}`),
      ),
    )
    .toContain('799999999 💵 نبض السوق — تجربة');
  await settled(page);
  await shot(page, 'pulsetab-after-light');
});

test('dark theme: celebration, the tab and the schedule sheet', async ({ page }) => {
  // The theme is stored before the app is first opened, so even the login runs with it.
  await writeAppStore(page, 'theme_mode', 'dark');
  await openPulseTabAsAhmad(page);
  const celebration = page.getByTestId('celebration-sheet');
  await expect(celebration).toBeVisible();
  await settled(page);
  await shot(page, 'pulsetab-celebration-dark');
  await celebration.getByRole('button', { name: 'مو هلّق' }).click();
  await expect(celebration).toHaveCount(0);
  const tab = page.getByTestId('home-tab-2');
  await expect(tab.getByTestId('gov-followers').first()).toBeVisible();
  await settled(page);
  await shot(page, 'pulsetab-tab-dark');
  await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await settled(page);
  await shot(page, 'pulsetab-schedules-dark');
  await tab.getByTestId('gov-card-ALP').click();
  const sheet = page.getByRole('dialog', { name: 'جدّول إشعار نبض' });
  // Opening the sheet from a governorate's card preselects that governorate, unlike the general
  // add button, which starts with none.
  await expect(sheet.getByRole('button', { name: 'حلب' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: 'مخصّص' }).click();
  await settled(page);
  await shot(page, 'pulsetab-schedule-sheet-dark');
});
