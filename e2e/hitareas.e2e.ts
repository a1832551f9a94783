/*
 * Probes touch targets from two tables: one maps a screen name to the steps that open it, the
 * other lists the controls to check on each screen. The loop at the end crosses the screens with
 * both themes and makes one test per pair, so a screen is opened once for all its controls. Each
 * test stores the theme, opens the screen, samples nine points around every listed control and
 * ends with a screenshot. The backend is reset before each test, since the steps lean on seeded
 * accounts, alerts, orders and movements.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBackend, shot, signInFromStart, writeTheme } from './helpers';

// Every small control must take a tap over at least 40 × 40 px, wherever its drawing is smaller,
// and that whole square must really reach the control (not be clipped or covered by a neighbour).

const MIN = 40;

// every control of a screen is reported, not only the first that fails
const softExpect = expect.configure({ soft: true });

/**
 * Waiting for the first city card means the board has its data before a caller looks for buttons
 * on it.
 */
async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'تخطّي' }).click();
  await expect(page.getByTestId('landing-prices').getByTestId('city-card').first()).toBeVisible();
}

/**
 * The email has a default so that the function also fits the screens table as it is, where it is
 * called with the page alone.
 */
async function signIn(page: Page, email = 'lina@valmora.dev'): Promise<void> {
  await signInFromStart(page, email);
  await expect(page.getByTestId('prices-board').getByTestId('city-card').first()).toBeVisible();
}

/** How to reach each screen of the table, from a fresh page. */
const screens = {
  landing: openLanding,
  'landing, list': async (page: Page) => {
    await openLanding(page);
    await page.getByTestId('landing-prices').getByRole('button', { name: 'عرض قائمة' }).click();
  },
  'guest market': async (page: Page) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'تصفّح سوق P2P كزائر' }).click();
  },
  dashboard: signIn,
  'dashboard, list': async (page: Page) => {
    await signIn(page);
    await page.getByTestId('prices-board').getByRole('button', { name: 'عرض قائمة' }).click();
  },
  'market tab': async (page: Page) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'P2P' }).click();
  },
  'price alerts': async (page: Page) => {
    // This step needs an account that already has an alert, as it waits for an existing row. The
    // pattern takes test ids such as "alert-7" and leaves out ids with anything but digits after
    // the dash.
    await signIn(page, 'ahmad@valmora.dev');
    await dashboardBoard(page).getByRole('button', { name: 'تنبيه سعر' }).first().click();
    await expect(
      page
        .getByTestId('price-alert-sheet')
        .getByTestId(/^alert-\d+$/)
        .first(),
    ).toBeVisible();
    // A visible row may still be moving with its sheet, and the probe works from positions on
    // screen, so the sheet gets time to settle.
    await page.waitForTimeout(400);
  },
  'order detail': async (page: Page) => {
    await signIn(page);
    await page.getByRole('button', { name: 'طلباتي', exact: true }).click();
    await page.getByTestId('home-tab-4').getByTestId('order-card').first().click();
    await expect(page.getByRole('button', { name: /^نسخ / }).first()).toBeVisible();
  },
  'movement detail': async (page: Page) => {
    await signIn(page, 'ahmad@valmora.dev');
    await page.getByRole('button', { name: 'المحفظة', exact: true }).click();
    // The :visible filter drops cards that are in the document but not shown, which could not be
    // clicked.
    const cards = page.locator('[data-testid="txn-card"]:visible');
    // count() below does not wait, so without this line the loop could see zero cards and end at
    // once.
    await expect(cards.first()).toBeVisible();
    // the first movement that went over the chain carries a hash to copy
    for (let i = 0; i < (await cards.count()); i++) {
      await cards.nth(i).click();
      const detail = page.getByTestId('txn-detail');
      await expect(detail).toBeVisible();
      // Returning here leaves the detail open on purpose: its hash is the control to be probed.
      if ((await detail.getByTestId('tx-hash').count()) > 0) return;
      await page.keyboard.press('Escape');
      // The closed detail must be gone before the next card is clicked, or the locator could still
      // find the old one and read its content.
      await expect(detail).toHaveCount(0);
    }
    // Without a hash there is nothing to probe, so the setup fails with its own message instead of
    // a later timeout.
    throw new Error('no movement with a hash');
  },
  'pulse tab': async (page: Page) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'نبض السوق' }).click();
  },
} satisfies Record<string, (page: Page) => Promise<void>>;

/**
 * Because the table uses satisfies, its exact keys survive in the type, and a misspelt screen name
 * in the controls list does not compile.
 */
type ScreenName = keyof typeof screens;

const landingBoard = (p: Page) => p.getByTestId('landing-prices');
const dashboardBoard = (p: Page) => p.getByTestId('prices-board');

/** (screen, locator, name): the controls whose hit area is checked. */
const controls: readonly [ScreenName, (page: Page) => Locator, string][] = [
  ['landing', (p) => landingBoard(p).getByRole('button', { name: 'مشاركة لوحة الأسعار' }), 'board share'],
  ['landing', (p) => landingBoard(p).getByRole('button', { name: 'عرض قائمة' }), 'board list switch'],
  [
    'landing',
    (p) => landingBoard(p).getByTestId('city-card').first().getByRole('button', { name: 'مشاركة السعر' }),
    'card share',
  ],
  [
    'landing, list',
    (p) => landingBoard(p).getByTestId('city-row').first().getByRole('button', { name: 'مشاركة' }),
    'row share',
  ],
  ['guest market', (p) => p.getByTestId('region-chip'), 'region chip'],
  ['dashboard', (p) => dashboardBoard(p).getByRole('button', { name: 'مشاركة لوحة الأسعار' }), 'board share'],
  ['dashboard', (p) => dashboardBoard(p).getByRole('button', { name: 'عرض قائمة' }), 'board list switch'],
  [
    'dashboard',
    (p) => dashboardBoard(p).getByTestId('city-card').first().getByRole('button', { name: 'تنبيه سعر' }),
    'card alert',
  ],
  [
    'dashboard',
    (p) => dashboardBoard(p).getByTestId('city-card').first().getByRole('button', { name: 'مشاركة السعر' }),
    'card share',
  ],
  [
    'dashboard, list',
    (p) => dashboardBoard(p).getByTestId('city-row').first().getByRole('button', { name: 'تنبيه سعر' }),
    'row alert',
  ],
  [
    'dashboard, list',
    (p) => dashboardBoard(p).getByTestId('city-row').first().getByRole('button', { name: 'مشاركة' }),
    'row share',
  ],
  [
    'dashboard, list',
    (p) => dashboardBoard(p).getByRole('button', { name: 'عرض شبكة' }),
    'board grid switch',
  ],
  ['market tab', (p) => p.getByTestId('region-chip'), 'region chip'],
  [
    'price alerts',
    (p) => p.getByTestId('price-alert-sheet').getByRole('button', { name: 'حذف' }).first(),
    'alert delete',
  ],
  ['order detail', (p) => p.getByRole('button', { name: /^نسخ / }).first(), 'copy'],
  ['movement detail', (p) => p.getByTestId('tx-hash'), 'hash copy'],
  [
    'pulse tab',
    (p) => p.getByTestId('home-tab-2').getByRole('button', { name: /جرّب إشعاراً الآن/ }),
    'test link',
  ],
];

/**
 * What keeps the control from taking a tap over the 40 × 40 square around its centre: a side
 * shorter than 40, or points of the square that land elsewhere (a clipped edge, a rounded corner, a
 * neighbour drawn over it). Empty when it is reachable.
 */
function faults(control: Locator): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so MIN is handed
  // over as an argument.
  return control.evaluate((el, min) => {
    // elementFromPoint takes viewport coordinates and gives null outside the viewport. Centring
    // the control first keeps a screen edge from being counted as a miss.
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    const found: string[] = [];
    // The rectangle is the element's own box. A tap area enlarged only by an overflowing
    // pseudo-element would pass the point checks and still be reported here.
    if (r.width < min) found.push(`width ${r.width}`);
    if (r.height < min) found.push(`height ${r.height}`);
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // The outer points lie 19 px from the centre, one inside the edge. For a box from 100 to 140
    // the centre is 120 and the samples are 101, 120 and 139; a point at 140 would already be
    // outside.
    const reach = min / 2 - 1;
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // contains() is true for the element itself and for its descendants, so a hit on the icon
        // inside a button counts. A hit on a parent or a neighbour does not.
        if (!hit || !el.contains(hit)) found.push(`misses (${dx}, ${dy})`);
      }
    }
    return found;
  }, MIN);
}

test.beforeEach(async () => {
  await resetBackend();
});

for (const theme of ['light', 'dark'] as const) {
  for (const screen of Object.keys(screens) as ScreenName[]) {
    // Each screen needs at least one row in the controls list, as the closing scroll uses rows[0]
    // without a check.
    const rows = controls.filter(([s]) => s === screen);
    test(`${screen} (${theme}): ${rows.map(([, , n]) => n).join(', ')} take a tap over ${MIN} × ${MIN}`, async ({
      page,
    }) => {
      // The theme goes in first because the app reads it when it starts, and the screen's own
      // steps then start the app.
      await writeTheme(page, theme);
      await screens[screen](page);
      for (const [, locate, name] of rows) {
        const control = locate(page);
        // This check is a hard one: a control that never appears ends the test, while an
        // unreachable one is only noted and the next is still probed.
        await expect(control, name).toBeVisible();
        // polled: a control may be drawn afresh once its screen's later code has loaded
        await softExpect.poll(() => faults(control), { message: name, timeout: 3000 }).toEqual([]);
      }
      // Probing leaves the page scrolled to the last control, so the first is brought back to the
      // middle for the picture.
      await rows[0]![1](page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await page.waitForTimeout(300);
      // A run of commas and spaces becomes one dash: "landing, list" in dark gives
      // hitareas-landing-list-dark.
      await shot(page, `hitareas-${screen.replace(/[ ,]+/g, '-')}-${theme}`);
    });
  }
}
