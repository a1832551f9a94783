/*
 * Opens single scenes of the sharing and chart views on a harness page, brings them into a state
 * through window.harness, and checks both what is shown and what is handed over. A shared picture
 * comes back as a browser download, is saved, and has its size read from the PNG header and
 * compared with the captured element's layout size. The backend's address is used only to check
 * the link that ends the shared text.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, shot } from './helpers';

/**
 * Folder for the shared PNGs that shareAndKeep saves. Only an unset variable gives the default; an
 * empty one is kept as it is.
 */
const out = process.env.SHARE_SHOTS ?? 'e2e/screenshots';

/**
 * Theme and scene go into the address unencoded, so they must be plain words. The wait lets
 * callers use window.harness straight away.
 */
async function open(page: Page, theme: string, scene: string) {
  await page.goto(`/e2e/harness/share.html?theme=${theme}&scene=${scene}`);
  await page.waitForFunction(() => 'harness' in window);
}

/**
 * Reads the size without decoding the picture. A PNG begins with an 8-byte signature whose second
 * to fourth bytes spell its name; the header chunk follows with 4 bytes of length and 4 of type,
 * so the width stands at byte 16 and the height at byte 20, both big-endian.
 */
function pngSize(path: string): { width: number; height: number } {
  const b = readFileSync(path);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** Shares through the download fallback and checks the PNG is the boundary at 3×. */
async function shareAndKeep(page: Page, button: string, name: string, prefix: RegExp) {
  const boundary = page.getByTestId('capture-boundary');
  const box = (await boundary.boundingBox())!;
  // Offset sizes ignore CSS transforms, which a bounding box includes, so a boundary scaled to fit
  // the screen is still measured at its layout size.
  const css = await boundary.evaluate((el) => ({
    w: (el as HTMLElement).offsetWidth,
    h: (el as HTMLElement).offsetHeight,
  }));
  // The listener is set up before the click, since a download that started earlier would be missed
  // and the wait would time out.
  const download = page.waitForEvent('download');
  await page.getByTestId(button).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(prefix);
  const path = `${out}/${name}.png`;
  await file.saveAs(path);
  const size = pngSize(path);
  // A boundary laid out at 360 by 480 CSS pixels must give a picture of 1080 by 1440.
  expect(size).toEqual({ width: Math.round(css.w * 3), height: Math.round(css.h * 3) });
  expect(box.width).toBeGreaterThan(0);
  return path;
}

for (const theme of ['light', 'dark']) {
  test.describe(`share in ${theme}`, () => {
    test('the fourteen landmarks and the globe', async ({ page }) => {
      await open(page, theme, 'icons');
      await expect(page.getByTestId('icon-QUN').locator('svg').first()).toBeVisible();
      await shot(page, `share-${theme}-icons`);
    });

    test('price card: shown, captured at 3× and handed over with its text', async ({ page, context }) => {
      // The text is read back from the clipboard further down, which the browser refuses to a page
      // without this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await open(page, theme, 'board');
      await page.evaluate(() =>
        (window as unknown as { harness: { one(c: string): Promise<void> } }).harness.one('ALP'),
      );
      await expect(page.getByTestId('capture-boundary')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, `share-${theme}-card`);
      await shareAndKeep(page, 'share-button', `share-${theme}-card-png`, /^price_card_\d+\.png$/);
      const text = await page.evaluate(() => navigator.clipboard.readText());
      // The link must stand last and on a line of its own, hence the newline in front of it.
      expect(text.endsWith(`\n${BACKEND}/download`)).toBe(true);
      await expect(page.getByTestId('share-button')).toBeEnabled();
    });

    test('all-prices board: the whole card, also the part scrolled away', async ({ page }) => {
      await open(page, theme, 'board');
      await page.evaluate(() => (window as unknown as { harness: { all(): Promise<void> } }).harness.all());
      // All rows must be in place before the boundary is measured, as its height is the expected
      // height of the picture.
      await expect(page.getByTestId('share-row')).toHaveCount(14);
      await page.waitForTimeout(400);
      await shot(page, `share-${theme}-board`);
      await shareAndKeep(page, 'share-button', `share-${theme}-board-png`, /^all_prices_\d+\.png$/);
    });

    test('USD chart with a touch tooltip', async ({ page }) => {
      await open(page, theme, 'chart');
      const chart = page.getByTestId('usd-line-chart');
      await expect(chart.locator('path[data-part="line"]')).toBeVisible();
      await shot(page, `share-${theme}-chart`);
      const box = (await chart.boundingBox())!;
      // Playwright's own tap lifts the finger at once, but the tooltip has to be seen while the
      // finger is down. Raw touch events through the DevTools protocol, which needs Chromium, keep
      // the two halves apart.
      const cdp = await page.context().newCDPSession(page);
      // The point lies inside the chart: with a left edge at 15 and a width of 360, x is 15 +
      // 223.2 = 238.2.
      const x = box.x + box.width * 0.62;
      const y = box.y + box.height * 0.5;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await expect(page.getByTestId('usd-tooltip')).toBeVisible();
      await shot(page, `share-${theme}-chart-touch`);
      // The empty list says that no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(page.getByTestId('usd-tooltip')).toHaveCount(0);
    });
  });
}

test('a long governorate name is scaled down to one line on the card', async ({ page }) => {
  await open(page, 'light', 'board');
  await page.evaluate(() => (window as unknown as { harness: { long(): void } }).harness.long());
  const name = page.locator('[data-capture-boundary] [data-scale]').filter({ hasText: 'محافظة' });
  await expect(name).toBeVisible();
  await page.waitForTimeout(300);
  // A scale below 1 shows that the name was shrunk, and the height limit below shows that it did
  // not wrap instead.
  expect(Number(await name.getAttribute('data-scale'))).toBeLessThan(1);
  const box = (await name.boundingBox())!;
  expect(box.height).toBeLessThan(50);
  await shot(page, 'share-light-card-long-name');
});

test.describe('full-screen chart', () => {
  // A phone held sideways with touch, for this group only.
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

  test('opens with the held chart, shares its frame without the controls, closes', async ({ page }) => {
    await open(page, 'light', 'chart');
    await expect(page.getByTestId('chart-fullscreen')).toBeEnabled();
    await page.getByTestId('chart-fullscreen').click();
    const frame = page.getByTestId('usd-chart-fullscreen');
    await expect(frame.locator('path[data-part="line"]')).toBeVisible();
    await expect(frame.getByTestId('frame-stats')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'share-fullscreen');
    // The floating controls sit outside what the picture captures.
    await expect(page.getByTestId('capture-boundary').getByTestId('chart-close')).toHaveCount(0);
    await expect(page.getByTestId('capture-boundary').getByTestId('chart-share')).toHaveCount(0);
    // The share button lies outside the boundary, yet the helper finds both by test id from the
    // page, so exactly one boundary may be present while the frame is open.
    await shareAndKeep(page, 'chart-share', 'share-fullscreen-png', /^usd_chart_\d+\.png$/);
    await page.getByTestId('chart-close').click();
    await expect(frame).toHaveCount(0);
  });
});
