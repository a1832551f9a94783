/*
 * Exercises the remittance screen and the price alert sheet on a harness page, against a backend
 * that is reset before each test. The deposit address is read by decoding the displayed QR code,
 * and that value then serves as the reference for the shortened label, the clipboard and the
 * shared text. Selling a remittance is followed down both paths: a matching buyer opens an order,
 * otherwise the amount is listed. The alert test runs once per theme and checks that a swipe
 * removes an alert for good.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { resetBackend, shot } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

/** Records what reaches the system share sheet instead of opening one. */
async function recordShares(page: Page): Promise<void> {
  // Init scripts apply to later navigations, so this has to be called before page.goto. Overriding
  // canShare as well lets code that asks first go on to share.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: ShareData[] };
    w.shared = [];
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      // Just the text and title are kept, so the assertion compares those two fields. The void
      // operator drops the number push returns, because the real share resolves with nothing.
      value: async (data: ShareData) => void w.shared.push({ text: data.text, title: data.title }),
      configurable: true,
    });
  });
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { harness: { navigator: { maybePop(): Promise<boolean> } } }
    ).harness.navigator.maybePop(),
  );
}

/** Draws the QR's SVG onto a canvas in the page and decodes its pixels here. */
async function decodeQr(page: Page): Promise<string | null> {
  // The QR must already be on the page, since the serializer throws when given null.
  const pixels = await page.evaluate(async () => {
    const svg = document.querySelector('[data-testid="deposit-qr"]')!;
    const size = 300;
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
    // Drawing before the image is decoded would leave the canvas without the code.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d')!;
    // The white background matters where the SVG is transparent: an unpainted canvas pixel has all
    // channels at zero, which reads as black and would hide the contrast the decoder needs.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, size, size);
    ctx.drawImage(img, 0, 0, size, size);
    // The pixels travel back as a plain array of 300 × 300 × 4 = 360,000 numbers and are rebuilt
    // below as the clamped array jsQR takes.
    return { size, data: Array.from(ctx.getImageData(0, 0, size, size).data) };
  });
  // Gives null when no code is recognised, so callers can tell an unreadable picture from an
  // address.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.size, pixels.size)?.data ?? null;
}

test('remittances: the network toggle, copy and share, then a credited remittance sold at once', async ({
  page,
  context,
}) => {
  // Without these permissions the page could not read the clipboard back for the comparisons
  // below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await recordShares(page);
  await page.goto('/e2e/harness/remit.html');
  await expect(page.getByRole('heading', { name: 'حوالة خارجية' })).toBeVisible();
  const card = page.getByTestId('receive-card');
  await expect(card.getByTestId('deposit-qr')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'BEP20' })).toHaveAttribute('aria-selected', 'true');
  const bep = (await decodeQr(page))!;
  expect(bep).toMatch(/^0x[0-9a-fA-F]{40}$/);
  // The label shows the first 10 and last 8 characters. For this 42-character address that hides
  // 24 in the middle, which is why the full value has to come from the QR.
  await expect(card.getByTestId('receive-address')).toHaveText(`${bep.slice(0, 10)}…${bep.slice(-8)}`);
  await page.waitForTimeout(600);
  await shot(page, 'remit-bep20-light');

  await card.getByRole('button', { name: 'نسخ', exact: true }).click();
  await expect(page.getByText('تم نسخ العنوان')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(bep);
  await card.getByRole('button', { name: 'مشاركة' }).click();
  // Exact equality on the list also shows that one tap shared once, with the full address and not
  // the shortened label.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ text: `عنوان استلام USDT (شبكة BEP20):\n${bep}`, title: 'عنوان استلام حوالتي عبر فالمورا' }]);

  await page.getByRole('tab', { name: 'TRC20' }).click();
  await expect(card.getByTestId('network-badge')).toHaveText('TRC20');
  await expect(card.getByTestId('network-notice')).toContainText('لشبكة TRC20');
  // The badge can change before the new QR is drawn, so decoding is repeated until the address has
  // the TRC20 form. The leading T cannot match the earlier 0x address.
  await expect.poll(() => decodeQr(page)).toMatch(/^T[A-Za-z0-9]{33}$/);
  const trc = (await decodeQr(page))!;
  await card.getByTestId('receive-address').click();
  // Tapping the address itself copies it too. The clipboard still holds the BEP20 address until
  // the write completes, hence the poll.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(trc);
  await page.waitForTimeout(600);
  await shot(page, 'remit-trc20-light');

  // The 250 USDT from Germany fits a waiting buyer: an order opens at once.
  const tile = page.getByTestId(/^remittance-\d+$/).filter({ hasText: 'تحويل من ألمانيا' });
  await tile.scrollIntoViewIfNeeded();
  await tile.getByRole('button', { name: 'صرّف بالليرة' }).click();
  const sheet = page.getByTestId('liquidation-sheet');
  await expect(sheet).toContainText('250 USDT');
  await page.waitForTimeout(500);
  await shot(page, 'remit-liquidation-sheet-light');
  // The tile and the sheet have a button with the same name, so the click is scoped to the sheet.
  await sheet.getByRole('button', { name: 'صرّف بالليرة' }).click();
  await expect(page.getByText('انفتح طلب بيع فوري!')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await page.waitForTimeout(700);
  await shot(page, 'remit-matched-overlay-light');
  await page.getByRole('button', { name: 'تمام' }).click();
  await expect(page.getByText('تفاصيل الطلب')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'remit-order-light');

  await back(page);
  const after = page.getByTestId(/^remittance-\d+$/).filter({ hasText: 'تحويل من ألمانيا' });
  // Back on the list, the remittance offers a link to its order where the sell button was.
  await expect(after.getByRole('button', { name: 'عرض طلب التصريف' })).toBeVisible();
  await expect(after).toContainText('قيد التصريف');
});

test('remittances in the dark theme; a TRC20 address that cannot be fetched says so', async ({ page }) => {
  await page.goto('/e2e/harness/remit.html?theme=dark');
  await expect(page.getByTestId('deposit-qr')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'remit-bep20-dark');
  // Set up after the BEP20 address has loaded, so the failure meets the request made by switching
  // to TRC20. Placed before the page load, it would hit the first address instead.
  await page.request.post(`http://127.0.0.1:${process.env.E2E_BACKEND_PORT}/__dev/switch`, {
    data: {
      method: 'GET',
      path: '/api/wallet/deposit-address',
      status: 500,
      body: { success: false },
      times: 1,
    },
  });
  await page.getByRole('tab', { name: 'TRC20' }).click();
  await expect(page.getByTestId('address-missing')).toHaveText(
    'ما قدرنا نجيب العنوان هلّق. اسحب لتحت لتحديثه.',
  );
  // The QR must disappear along with the failure, otherwise the BEP20 code would stay visible
  // under the TRC20 tab.
  await expect(page.getByTestId('deposit-qr')).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, 'remit-trc20-missing-dark');

  const tile = page.getByTestId(/^remittance-\d+$/).filter({ hasText: 'شركة الفؤاد للحوالات' });
  await tile.getByRole('button', { name: 'صرّف بالليرة' }).click();
  await expect(page.getByTestId('liquidation-sheet')).toContainText('5,000 USDT');
  await page.waitForTimeout(500);
  await shot(page, 'remit-liquidation-sheet-dark');
  // No buyer takes 5,000 USDT: it is listed instead.
  await page.getByTestId('liquidation-sheet').getByRole('button', { name: 'صرّف بالليرة' }).click();
  await expect(page.getByText('أدرجنا حوالتك للبيع بسعر المرجع، ومنشعرك فور ما تنباع.')).toBeVisible();
  await expect(tile).toContainText('قيد التصريف');
});

for (const theme of ['light', 'dark'] as const) {
  test(`price alerts from a card's bell, created and swiped away (${theme})`, async ({ page }) => {
    await page.goto(`/e2e/harness/remit.html?screen=prices&theme=${theme}`);
    // Damascus: the seeded trailing alert is there already.
    const bell = page.getByRole('button', { name: 'تنبيه سعر' }).first();
    await expect(bell).toBeVisible();
    await bell.click();
    const sheet = page.getByTestId('price-alert-sheet');
    await expect(sheet).toBeVisible();
    const tiles = sheet.getByTestId(/^alert-\d+$/);
    // Later counts are relative to this number, so the test does not depend on how many alerts the
    // seed data holds.
    const before = await tiles.count();

    await sheet.getByLabel('السعر المستهدف (ل.س)').fill('15000');
    await sheet.getByRole('radio', { name: '⬇️ ينخفض' }).click();
    await sheet.getByRole('button', { name: 'إضافة تنبيه' }).click();
    await expect(page.getByText('تمّ إنشاء التنبيه ✓')).toBeVisible();
    await expect(tiles).toHaveCount(before + 1);
    // New alerts go to the top, so the first tile is the one just made. The typed 15000 comes back
    // grouped and with two decimals.
    await expect(tiles.first().getByTestId('alert-title')).toHaveText('البيع ينخفض عن 15,000.00 ل.س');

    // Choosing the movement type replaces the target price with a percentage field, and the title
    // then shows ± because the direction is open.
    await sheet.getByRole('radio', { name: '📈 حركة ±٪' }).click();
    await sheet.getByLabel('نسبة الحركة (٪)').fill('2.5');
    await sheet.getByRole('button', { name: 'إضافة تنبيه' }).click();
    await expect(tiles).toHaveCount(before + 2);
    await expect(tiles.first().getByTestId('alert-title')).toHaveText('البيع يتحرّك ±2.5٪');
    await page.waitForTimeout(700);
    await shot(page, `alerts-sheet-${theme}`);

    // Swiped from the end edge toward the start: rightwards in right to left.
    const first = tiles.first();
    // Measured once before the drag, because the locator for the first tile points to the next
    // alert as soon as this one is gone.
    const box = (await first.boundingBox())!;
    const y = box.y + box.height / 2;
    // From the middle: the close button sits at the end (left) edge.
    const x = box.x + box.width / 2 - 60;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag covers 250 pixels in ten steps. With a box at x = 20 and 350 wide, it runs from 135
    // to 385.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + i * 25, y);
    await page.mouse.up();
    await expect(tiles).toHaveCount(before + 1);
    // The swipe deletes without a confirmation step. The older alert being first again proves that
    // the right one was removed.
    await expect(tiles.first().getByTestId('alert-title')).toHaveText('البيع ينخفض عن 15,000.00 ل.س');
    await page.waitForTimeout(500);
    await shot(page, `alerts-after-swipe-${theme}`);

    // Closed and opened again: the server agrees.
    await back(page);
    // Waiting for the sheet to vanish ensures that the count below comes from a newly opened one.
    await expect(sheet).toHaveCount(0);
    await bell.click();
    await expect(page.getByTestId('price-alert-sheet').locator('[data-testid="alert-title"]')).toHaveCount(
      before + 1,
    );
  });
}
