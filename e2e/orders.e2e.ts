/*
 * Plays trades from both sides at once, with buyer and seller signed in on separate browser
 * contexts against one backend. One test goes through chat, photos and a dispute, the other
 * through payment, release and ratings. What one side does is then looked for on the other side's
 * screen, so the order of steps across the two pages matters. Photos are built in memory as small
 * PNG files, so no image files are needed.
 */
import { deflateSync } from 'node:zlib';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { resetBackend, shot } from './helpers';

/** A small solid-colour PNG, like a screenshot of a transfer receipt would be. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // The lookup table of the standard CRC-32 that PNG uses, one entry for each byte value. The
  // unsigned shift keeps entries from turning negative.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the standard asks; an empty buffer gives 0.
  // Without the final unsigned shift the result could be negative, and `writeUInt32BE` would
  // throw.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the empty closing chunk has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // The header is width, height, 8 bits per channel and colour type 2, plain RGB. The last three
  // bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Every row starts with a filter byte, 0 for none, followed by three bytes per pixel. A width of
  // 120 gives 361 bytes, and 90 rows give 32,490 before compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat()),
  ]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  // The fixed PNG signature comes first, then the header, the pixels and the end marker; decoders
  // require this order.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The shape `setFiles` accepts for a file that exists only in memory.
 */
const photo = (name: string, colour: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: png(120, 90, colour),
});

/** A fresh browser profile signed in as a seeded user, on the order's screen. */
async function signedIn(browser: Browser, user: string, order: number): Promise<Page> {
  // A context has its own storage, which lets two users stay signed in side by side within one
  // test.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`/e2e/harness/orders.html?user=${user}&order=${order}`);
  // The order must not be opened before the harness has finished signing in.
  await expect(page.getByTestId('signed-in')).toHaveText(user);
  await page.getByRole('button', { name: 'الطلب' }).click();
  await expect(page.getByText('تفاصيل الطلب')).toBeVisible();
  await expect(page.getByText('دورك')).toBeVisible();
  return page;
}

/**
 * `trigger` opens the choice of source. The wait for the file chooser is registered before the
 * click that causes it and awaited only afterwards: awaiting it first would hang, and registering
 * it later could miss the event.
 */
async function pickFromGallery(page: Page, trigger: () => Promise<void>, file: ReturnType<typeof photo>) {
  await trigger();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('من المعرض').click();
  await (await chooser).setFiles(file);
}

test.beforeEach(() => resetBackend());

test('buyer and seller chat with a photo, then the seller opens a dispute with two photos', async ({
  browser,
}) => {
  // Order 2: Ahmad bought from Lina and marked the payment.
  const buyer = await signedIn(browser, 'ahmad', 2);
  await buyer.getByText('المحادثة مع الطرف الآخر').click();
  await expect(buyer.getByText('طلب #')).toBeVisible();
  await buyer.getByRole('textbox', { name: 'اكتب رسالتك…' }).fill('  حوّلت المبلغ هلّق، هاي صورة الإشعار  ');
  await buyer.getByRole('button', { name: 'إرسال' }).click();
  await expect(buyer.getByText('حوّلت المبلغ هلّق، هاي صورة الإشعار')).toBeVisible();
  await pickFromGallery(
    buyer,
    () => buyer.getByRole('button', { name: 'إرفاق صورة' }).click(),
    photo('receipt.png', [13, 148, 136]),
  );
  // The last of the sender's own photos, since the conversation may already hold others.
  const sentPhoto = buyer.locator('[data-mine="true"] img').last();
  await expect(sentPhoto).toBeVisible();
  await expect(sentPhoto).toHaveAttribute('src', /^data:image\//);
  await shot(buyer, 'orders-chat-buyer');

  const seller = await signedIn(browser, 'lina', 2);
  await seller.getByText('المحادثة مع الطرف الآخر').click();
  await expect(seller.getByText('حوّلت المبلغ هلّق، هاي صورة الإشعار')).toBeVisible();
  // The newest photo is the lowest one.
  const received = seller.locator('[data-mine="false"] img').last();
  await expect(received).toBeVisible();
  // Nothing is typed: tapping the ready-made sentence is enough to send it, as the next check
  // finds it among the seller's own messages.
  await seller.getByText('لسا ما وصلني شي — ابعتلي صورة إشعار التحويل').click();
  await expect(seller.locator('[data-mine="true"]').getByText('لسا ما وصلني شي')).toBeVisible();
  await shot(seller, 'orders-chat-seller');
  await received.click();
  await expect(seller.getByTestId('image-viewer')).toBeVisible();
  // A wheel event goes to whatever is under the pointer, so the mouse is placed over the picture
  // first. Any scale other than 1 counts as zoomed.
  await seller.mouse.move(195, 400);
  await seller.mouse.wheel(0, -300);
  await expect(seller.getByTestId('image-viewer').locator('[data-scale]')).not.toHaveAttribute(
    'data-scale',
    '1',
  );
  await shot(seller, 'orders-chat-viewer');
  await seller.getByRole('button', { name: 'إغلاق' }).click();
  await seller.getByRole('button', { name: 'رجوع' }).click();

  await seller.getByRole('button', { name: 'فتح نزاع' }).click();
  // This reason is already chosen and is left as it is, so it is the one the buyer's banner must
  // name at the end.
  await expect(seller.getByRole('radio', { name: 'لم يصل الدفع' })).toHaveAttribute('aria-checked', 'true');
  await seller.getByLabel('تفاصيل النزاع').fill('المشتري بعت صورة إشعار بس المبلغ ما وصل عالحساب لهلّق.');
  // `as const` keeps each colour a three-number tuple but makes it read-only; the spread below
  // copies it into the mutable tuple `photo` expects.
  for (const [name, colour] of [
    ['a.png', [239, 68, 68]],
    ['b.png', [245, 158, 11]],
  ] as const) {
    await pickFromGallery(
      seller,
      () => seller.getByRole('button', { name: 'إضافة صورة' }).click(),
      photo(name, [...colour]),
    );
  }
  await expect(seller.getByTestId('evidence-thumb')).toHaveCount(2);
  await shot(seller, 'orders-dispute-form');
  await seller.getByRole('button', { name: 'فتح النزاع' }).click();
  await expect(seller.getByText('انفتح النزاع! الإدارة رح تراجعه قريبا.')).toBeVisible();
  await expect(seller.getByTestId('dispute-banner')).toContainText('مفتوح — بانتظار المراجعة');
  await expect(seller.getByText('نزاع قيد المراجعة')).toBeVisible();
  await shot(seller, 'orders-disputed-seller');

  // The buyer's order, opened again, is frozen too and carries the dispute.
  await buyer.getByRole('button', { name: 'رجوع' }).click();
  // The first step back left the chat and this one leaves the order. Opening the order again makes
  // the buyer's page show the dispute, which was opened while that page was in the chat.
  await buyer.getByRole('button', { name: 'رجوع' }).click();
  await buyer.getByRole('button', { name: 'الطلب' }).click();
  await expect(buyer.getByText('نزاع قيد المراجعة')).toBeVisible();
  await expect(buyer.getByTestId('dispute-banner')).toContainText('السبب: لم يصل الدفع');
  await shot(buyer, 'orders-disputed-buyer');
});

test('the buyer marks paid, the seller releases, both rate', async ({ browser }) => {
  // Order 1: Lina buys from Ahmad and still has to pay.
  const buyer = await signedIn(browser, 'lina', 1);
  await expect(buyer.getByTestId('countdown')).toContainText('الوقت المتبقّي: ');
  await expect(buyer.getByText('معلومات التحويل')).toBeVisible();
  await shot(buyer, 'orders-pending-buyer');
  await buyer.getByRole('button', { name: 'دفعت الليرة' }).click();
  await expect(buyer.getByText('تأكيد الدفع')).toBeVisible();
  await buyer.waitForTimeout(600); // the sheet's slide in
  await shot(buyer, 'orders-mark-paid-sheet');
  // Payment is declared in two steps: the first button only opens a sheet, and this one confirms.
  await buyer.getByRole('button', { name: 'أكّدت التحويل' }).click();
  await expect(buyer.getByText('تم إعلان الدفع. بانتظار تأكيد البائع.')).toBeVisible();
  await expect(buyer.getByText('تم الدفع — بانتظار تأكيد البائع')).toBeVisible();
  // Once payment is declared, the buyer no longer sees a deadline.
  await expect(buyer.getByTestId('countdown')).toHaveCount(0);
  await shot(buyer, 'orders-marked-buyer');

  // Opened only after the payment was declared, so the seller's first view of the order already
  // has the new state.
  const seller = await signedIn(browser, 'ahmad', 1);
  await expect(seller.getByText('تم الدفع — بانتظار تأكيد البائع')).toBeVisible();
  await shot(seller, 'orders-marked-seller');
  await seller.getByRole('button', { name: 'استلمت الليرة — حرّر الـ USDT' }).click();
  // Names match by substring unless `exact` is set, so a longer label containing this word could
  // match as well.
  await seller.getByRole('button', { name: 'تأكيد', exact: true }).click();
  await expect(seller.getByText('اكتملت الصفقة بنجاح! 🎉')).toBeVisible();
  await seller.waitForTimeout(600); // the card's scale in
  await shot(seller, 'orders-completed-overlay');
  await seller.getByRole('button', { name: 'تمام' }).click();
  await expect(seller.getByText('مكتمل — تم تحرير الـ USDT')).toBeVisible();
  await seller.getByRole('button', { name: 'قيّم الآن' }).click();
  // A rating cannot be sent until a star is chosen. The comment is optional, and the buyer's
  // rating further down leaves it out.
  await expect(seller.getByRole('button', { name: 'إرسال التقييم' })).toBeDisabled();
  await seller.getByRole('button', { name: '5', exact: true }).click();
  await seller.getByLabel('تعليق (اختياري)').fill('مشتري سريع ومحترم');
  await shot(seller, 'orders-rating-sheet');
  await seller.getByRole('button', { name: 'إرسال التقييم' }).click();
  await expect(seller.getByText('شكرا لتقييمك!')).toBeVisible();
  // With the button gone, the seller cannot start a second rating for this order.
  await expect(seller.getByRole('button', { name: 'قيّم الآن' })).toHaveCount(0);
  await shot(seller, 'orders-completed-seller');

  // The buyer's open screen sees the release on its next read.
  await buyer.getByRole('button', { name: 'تحديث' }).click();
  // The buyer's page stayed open through the release, so the refresh is what brings the news and
  // the same overlay the seller saw.
  await expect(buyer.getByText('اكتملت الصفقة بنجاح! 🎉')).toBeVisible();
  await buyer.getByRole('button', { name: 'تمام' }).click();
  await expect(buyer.getByText('مكتمل — تم تحرير الـ USDT')).toBeVisible();
  await buyer.getByRole('button', { name: 'قيّم الآن' }).click();
  await buyer.getByRole('button', { name: '4', exact: true }).click();
  await buyer.getByRole('button', { name: 'إرسال التقييم' }).click();
  await expect(buyer.getByText('شكرا لتقييمك!')).toBeVisible();
  await shot(buyer, 'orders-completed-buyer');

  await buyer.getByRole('button', { name: 'رجوع' }).click();
  await buyer.getByRole('button', { name: 'طلباتي' }).click();
  await buyer.getByRole('tab', { name: 'مكتملة' }).click();
  await expect(buyer.getByTestId('order-card').first()).toContainText('مكتمل');
  await shot(buyer, 'orders-my-orders-completed');
});
