import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetBackend, shot } from './helpers';

// Figures with signs, order numbers and Latin codes inside Arabic lines must be drawn in the
// order they are written. The check reads where each glyph is drawn, not the text.

const PASSWORD = process.env.DEV_USER_PASSWORD || 'valmora-trader-dev';

interface Glyph {
  ch: string;
  x: number;
  top: number;
  bottom: number;
}

interface RunLayout {
  /** The run's visible characters with the centre of each glyph, in written order. */
  glyphs: Glyph[];
  /** The nearest Arabic letter written before the run, and after it. */
  before: Glyph | null;
  after: Glyph | null;
}

/** Where the glyphs of the first run matching `pattern` in the element's text are drawn. */
async function layoutOf(element: Locator, pattern: RegExp): Promise<RunLayout> {
  await expect(element).toContainText(pattern);
  return element.evaluate((el, source) => {
    const nodes: { node: Text; start: number }[] = [];
    let text = '';
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      nodes.push({ node: n as Text, start: text.length });
      text += (n as Text).data;
    }
    const centre = (i: number) => {
      const at = nodes.findLast((n) => n.start <= i)!;
      const range = document.createRange();
      range.setStart(at.node, i - at.start);
      range.setEnd(at.node, i - at.start + 1);
      const box = range.getClientRects()[0]!;
      return { x: box.left + box.width / 2, top: box.top, bottom: box.bottom };
    };
    const match = new RegExp(source).exec(text)!;
    const from = match.index;
    const to = from + match[0].length;
    const glyphs = [];
    for (let i = from; i < to; i++) if (text[i] !== ' ') glyphs.push({ ch: text[i]!, ...centre(i) });
    const arabic = /[\u0621-\u064A]/;
    let b = from - 1;
    while (b >= 0 && !arabic.test(text[b]!)) b--;
    let a = to;
    while (a < text.length && !arabic.test(text[a]!)) a++;
    return {
      glyphs,
      before: b >= 0 ? { ch: text[b]!, ...centre(b) } : null,
      after: a < text.length ? { ch: text[a]!, ...centre(a) } : null,
    };
  }, pattern.source);
}

/** The run reads left to right, glyph after glyph, and the Arabic around it stays on its sides. */
async function expectReadsAsWritten(element: Locator, pattern: RegExp, where: string): Promise<void> {
  const { glyphs, before, after } = await layoutOf(element, pattern);
  const run = glyphs.map((g) => g.ch).join('');
  const drawn = [...glyphs]
    .sort((p, q) => p.x - q.x)
    .map((g) => g.ch)
    .join('');
  expect.soft(drawn, `${where}: "${run}" drawn left to right`).toBe(run);
  const xs = glyphs.map((g) => g.x);
  // a neighbour on another line of a wrapped paragraph says nothing about the order
  const sameLine = (g: Glyph) => glyphs.every((r) => r.top < g.bottom && g.top < r.bottom);
  expect.soft(glyphs.every(sameLine), `${where}: "${run}" on one line`).toBe(true);
  if (before && sameLine(before)) {
    expect
      .soft(before.x, `${where}: "${before.ch}" written before the run is right of it`)
      .toBeGreaterThan(Math.max(...xs));
  }
  if (after && sameLine(after)) {
    expect
      .soft(after.x, `${where}: "${after.ch}" written after the run is left of it`)
      .toBeLessThan(Math.min(...xs));
  }
}

async function signIn(page: Page, email: string): Promise<void> {
  const form = page.getByTestId('login-screen');
  await form.getByLabel('البريد الإلكتروني').fill(email);
  await form.getByLabel('كلمة المرور', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('signs, "#" and codes keep their written order in Arabic lines across the app', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'تخطّي' }).click();
  await page.getByTestId('landing-screen').getByRole('button', { name: 'دخول', exact: true }).click();

  // A refused sign-in: the error code and status read as written, the message after them.
  const form = page.getByTestId('login-screen');
  await form.getByLabel('البريد الإلكتروني').fill('ahmad@valmora.dev');
  await form.getByLabel('كلمة المرور', { exact: true }).fill('not-the-password');
  await form.getByRole('button', { name: 'تسجيل الدخول' }).click();
  const snack = page.getByTestId('app-snack');
  await expectReadsAsWritten(snack, /ApiException\([A-Z_]+ @ \d+\)/, 'sign-in error');
  await shot(page, 'bidi-signin-error');

  await signIn(page, 'lina@valmora.dev');
  await expect(page.getByTestId('prices-board').getByTestId('city-card').first()).toBeVisible();

  // The market's cards: "أرخص 0.4%" and the like on the delta pill.
  await page.getByRole('tab', { name: 'P2P' }).click();
  const pill = page.locator('[data-testid="price-delta"]:visible').filter({ hasText: /\d%/ }).first();
  await expectReadsAsWritten(pill, /[\d.]+%/, 'delta pill');
  await pill.scrollIntoViewIfNeeded();
  await shot(page, 'bidi-market');

  // My orders: "#P2P-…" on each card, and in the chat header after "طلب".
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await page.getByRole('button', { name: 'طلباتي', exact: true }).click();
  const card = page.getByTestId('home-tab-4').getByTestId('order-card').first();
  await expectReadsAsWritten(card.getByText(/^#P2P-\d+$/), /#P2P-\d+/, 'my orders card');
  await shot(page, 'bidi-my-orders');
  await card.click();
  await page.getByText('المحادثة مع الطرف الآخر').click();
  const header = page.getByText(/^طلب #/);
  await expectReadsAsWritten(header, /#P2P-\d+/, 'chat header');
  await shot(page, 'bidi-chat');
});

test("the home banner's order number and the smart pulse's threshold read as written", async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'تخطّي' }).click();
  await page.getByTestId('landing-screen').getByRole('button', { name: 'دخول', exact: true }).click();
  await signIn(page, 'ahmad@valmora.dev');
  const banner = page.getByTestId('order-banner-subtitle');
  await expectReadsAsWritten(banner, /#P2P-\d+/, 'home banner');
  await shot(page, 'bidi-banner');

  // The price alerts of a card: the moving alert's "±2.0٪".
  await page.getByTestId('prices-board').getByRole('button', { name: 'تنبيه سعر' }).first().click();
  const sheet = page.getByTestId('price-alert-sheet');
  const moving = sheet.getByTestId('alert-title').filter({ hasText: '±' }).first();
  await expectReadsAsWritten(moving, /±[\d.]+٪/, 'moving alert');
  await shot(page, 'bidi-alerts');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.getByRole('tab', { name: 'نبض السوق' }).click();
  const celebration = page.getByTestId('celebration-sheet');
  await celebration.getByRole('button', { name: 'فعّل حارس السلسلة' }).click();
  await page.getByTestId('home-tab-2').getByText('أضف جدول').click();
  const schedule = page.getByRole('dialog', { name: 'جدّول إشعار نبض' });
  const explain = schedule.getByText(/إذا تحرّك السعر/);
  await explain.scrollIntoViewIfNeeded();
  await expectReadsAsWritten(explain, /≥ [٠-٩.]+٪/, 'smart pulse');
  await shot(page, 'bidi-pulse-schedule');
});
