/*
 * Measures the USD chart card and its full-screen page in a harness page, by the boxes the browser
 * draws. A portrait viewport shows the full-screen page turned a quarter, so width and height on
 * screen swap against the page's own layout, and the checks have to know which case they are in.
 * `openFullscreen` brings the page to a settled state, `layoutOf` collects boxes inside the
 * browser, and `expectNothingCutOrDrawnOver` judges them. The last tests cover touch, the exported
 * picture and the size of the tap targets.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { shot } from './helpers';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Returns the full-screen frame only once its line and stats are visible, so callers can measure
 * straight away.
 */
async function openFullscreen(page: Page, theme: string) {
  await page.goto(`/e2e/harness/share.html?theme=${theme}&scene=chart`);
  await page.waitForFunction(() => 'harness' in window);
  await expect(page.getByTestId('chart-fullscreen')).toBeEnabled();
  await page.getByTestId('chart-fullscreen').click();
  const frame = page.getByTestId('usd-chart-fullscreen');
  await expect(frame.locator('path[data-part="line"]')).toBeVisible();
  await expect(frame.getByTestId('frame-stats')).toBeVisible();
  // Text measured in a fallback font would have other widths, and the boxes would shift once the
  // real font arrives.
  await page.evaluate(() => document.fonts.ready);
  // The range tabs' colour change runs 150 ms.
  await page.waitForTimeout(300);
  return frame;
}

/**
 * `boundingBox` gives null for an element that is not visible; the assertion lets that fail at the
 * first use of the box.
 */
const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!;
/**
 * Half a pixel of shared edge is allowed for rounding: a box ending at x = 10 does not clash with
 * one starting at 9.6, but does with one starting at 9.4.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** The boxes, on screen, of every piece of text of the page, and of every element that is drawn. */
async function layoutOf(frame: Locator, turned: boolean) {
  // This callback runs in the browser, so `turned` has to be passed as an argument and the result
  // must be plain data; `rect` copies each DOMRect into such an object.
  return frame.evaluate((root, turned) => {
    const rect = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const texts: { text: string; box: ReturnType<typeof rect>; lines: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      // One client rect per line box and bidi run; runs of one line share its middle across the
      // line's direction, which on a page turned a quarter is the screen's x.
      const middles = [...range.getClientRects()]
        .map((r) => (turned ? r.x + r.width / 2 : r.y + r.height / 2))
        .sort((a, b) => a - b);
      // Counts the first middle and each one more than 6 px past its predecessor: 100, 101 and 120
      // give two lines, because runs of one line may differ slightly.
      const lines = middles.filter((m, k) => k === 0 || m - middles[k - 1]! > 6).length;
      // What is drawn of it: a box that clips (an ellipsis, the frame) cuts the text's box.
      let seen = range.getBoundingClientRect();
      // Climbs from the text's parent up to and including the root, shrinking the box to what each
      // clipping ancestor leaves of it.
      for (let el = n.parentElement; el && el !== root.parentElement; el = el.parentElement) {
        if (getComputedStyle(el).overflow === 'visible') continue;
        const c = el.getBoundingClientRect();
        const x = Math.max(seen.x, c.x);
        const y = Math.max(seen.y, c.y);
        // Where text and ancestor do not meet, the width or height comes out zero or negative, and
        // the check after the loop drops the text as not drawn.
        seen = new DOMRect(x, y, Math.min(seen.right, c.right) - x, Math.min(seen.bottom, c.bottom) - y);
      }
      if (seen.width <= 0 || seen.height <= 0) continue;
      texts.push({ text, box: rect(seen), lines });
    }
    // Text cut by its own box: an ellipsis, or a line clipped where it overflows.
    const cut = [...root.querySelectorAll('*')]
      .filter((el) => getComputedStyle(el).overflow !== 'visible' && el.scrollWidth > el.clientWidth + 0.5)
      .filter((el) => [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim()))
      .map((el) => el.textContent ?? '');
    const elements: { what: string; box: ReturnType<typeof rect> }[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // The decorations reach past the frame on purpose and are clipped by it.
      if (el.closest('[aria-hidden="true"], [data-blob]')) continue;
      const style = getComputedStyle(el);
      // An absolutely placed child of a clipping parent may reach outside without being seen
      // there, so its box says nothing about the page's edges.
      if (
        style.position === 'absolute' &&
        el.parentElement &&
        getComputedStyle(el.parentElement).overflow === 'hidden'
      )
        continue;
      elements.push({
        what: `${el.tagName} ${el.getAttribute('data-testid') ?? ''} ${el.textContent?.slice(0, 20) ?? ''}`,
        box: rect(r),
      });
    }
    return { texts, elements, cut };
  }, turned);
}

/**
 * Four checks in turn: no text cut by its own box, no element outside the viewport, no text on
 * more than one line, no two texts over each other. The first three are soft, so one run reports
 * their failures together with the clashes.
 */
async function expectNothingCutOrDrawnOver(page: Page, frame: Locator) {
  const view = page.viewportSize()!;
  // Read from the page rather than worked out from the viewport, so lines are counted along the
  // axis the page says it uses.
  const turned = (await frame.getByTestId('chart-turn').getAttribute('data-turned')) === 'true';
  const { texts, elements, cut } = await layoutOf(frame, turned);
  expect.soft(cut).toEqual([]);
  const outside = elements.filter(
    (e) =>
      e.box.x < -0.5 ||
      e.box.y < -0.5 ||
      e.box.x + e.box.width > view.width + 0.5 ||
      e.box.y + e.box.height > view.height + 0.5,
  );
  expect.soft(outside.map((e) => e.what)).toEqual([]);
  const wrapped = texts.filter((t) => t.lines > 1).map((t) => t.text);
  expect.soft(wrapped).toEqual([]);
  // Each pair is compared once, since `j` starts after `i`; both texts are named so a failure
  // shows what collided.
  const clashes: string[] = [];
  for (let i = 0; i < texts.length; i += 1)
    for (let j = i + 1; j < texts.length; j += 1)
      if (overlaps(texts[i]!.box, texts[j]!.box)) clashes.push(`${texts[i]!.text} × ${texts[j]!.text}`);
  expect(clashes).toEqual([]);
}

for (const theme of ['light', 'dark']) {
  test.describe(`full-screen chart in ${theme}`, () => {
    test.use({ hasTouch: true });

    test('a portrait browser that cannot lock shows the page turned, whole and unclipped', async ({
      page,
    }) => {
      const frame = await openFullscreen(page, theme);
      await shot(page, `chart-fullscreen-portrait-${theme}`);
      await expectNothingCutOrDrawnOver(page, frame);
      // The parts the portrait layout used to break, one by one.
      const title = await box(frame.getByText('شارت الدولار بسوريا'));
      const footer = frame.getByTestId('frame-footer');
      // Matches a whole text with grouped thousands and two decimals, such as `14,550.00`, so
      // labels in the footer are not taken for the price.
      const price = await box(footer.getByText(/^\d{1,3}(,\d{3})*\.\d{2}$/).first());
      const icon = await box(footer.locator('svg').first());
      expect(overlaps(title, price)).toBe(false);
      expect(overlaps(title, icon)).toBe(false);
      for (const tab of await frame.getByRole('tab').all()) {
        const b = await box(tab);
        // Turned a quarter, a tab's height on the page is its width on screen.
        expect(b.width).toBeGreaterThanOrEqual(40);
        expect(b.height).toBeGreaterThanOrEqual(40);
      }
      const share = await box(frame.getByTestId('chart-share'));
      // 844 is the height of the portrait viewport, so the share button must end within the
      // screen.
      expect(share.y + share.height).toBeLessThanOrEqual(844);
      const stats = await box(frame.getByTestId('frame-stats'));
      expect(stats.x).toBeGreaterThanOrEqual(0);
    });

    test('turning the device to landscape lays the page out as it is', async ({ page }) => {
      const frame = await openFullscreen(page, theme);
      await page.setViewportSize({ width: 844, height: 390 });
      // Retries until the page has reacted to the new size; measuring earlier could still catch
      // the turned layout.
      await expect(frame.getByTestId('chart-turn')).toHaveAttribute('data-turned', 'false');
      await page.waitForTimeout(300);
      await shot(page, `chart-fullscreen-landscape-${theme}`);
      await expectNothingCutOrDrawnOver(page, frame);
      const close = await box(frame.getByTestId('chart-close'));
      // With the page no longer turned, the close button belongs near the top edge of the screen.
      expect(close.y).toBeLessThan(60);
      await page.setViewportSize({ width: 390, height: 844 });
      await expect(frame.getByTestId('chart-turn')).toHaveAttribute('data-turned', 'true');
    });
  });
}

test('turned, a touch along the chart shows the point under the finger and the picture stays landscape', async ({
  page,
}) => {
  const frame = await openFullscreen(page, 'light');
  const chart = frame.getByTestId('usd-line-chart');
  const b = await box(chart);
  // The chart's time axis runs down the screen: near its top is the first point.
  await page.mouse.move(b.x + b.width / 2, b.y + 40 + 2);
  // The button stays down during the next move, which makes it a drag along the time axis rather
  // than two separate touches.
  await page.mouse.down();
  const tip = frame.getByTestId('usd-tooltip');
  await expect(tip).toBeVisible();
  const first = await tip.textContent();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height - 4);
  const last = await tip.textContent();
  // The two ends of the axis must give different tooltip texts, so a tip stuck on its first point
  // fails here.
  expect(last).not.toBe(first);
  await page.mouse.up();

  const boundary = frame.getByTestId('capture-boundary');
  // `offsetWidth` and `offsetHeight` ignore CSS transforms, so they give the layout size of the
  // boundary, 844 by 390, even while it is drawn turned on a portrait screen.
  const css = await boundary.evaluate((el) => ({
    w: (el as HTMLElement).offsetWidth,
    h: (el as HTMLElement).offsetHeight,
  }));
  expect(css).toEqual({ w: 844, h: 390 });
  // The wait is set up before the click, otherwise a quick download could start unnoticed.
  const download = page.waitForEvent('download');
  await frame.getByTestId('chart-share').click();
  const file = await download;
  const path = 'e2e/screenshots/chart-fullscreen-portrait-png.png';
  await file.saveAs(path);
  const png = readFileSync(path);
  // A PNG has an 8-byte signature, then the header chunk's length and type at 4 bytes each, so
  // width sits at byte 16 and height at 20, both big-endian. At three pixels per CSS pixel the
  // picture is 2532 by 1170.
  expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) }).toEqual({
    width: 844 * 3,
    height: 390 * 3,
  });
});

for (const theme of ['light', 'dark']) {
  test(`the chart card names its full-screen button and gives every tab a 40 px hit area (${theme})`, async ({
    page,
  }) => {
    await page.goto(`/e2e/harness/share.html?theme=${theme}&scene=chart`);
    await page.waitForFunction(() => 'harness' in window);
    await expect(page.getByRole('button', { name: 'ملء الشاشة' })).toBeEnabled();
    const full = await box(page.getByTestId('chart-fullscreen'));
    // The smaller side is compared, so a wide but flat button does not pass.
    expect(Math.min(full.width, full.height)).toBeGreaterThanOrEqual(40);
    for (const tab of await page.getByRole('tab').all()) {
      const b = await box(tab);
      expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(40);
    }
    await shot(page, `chart-card-${theme}`);
  });
}
