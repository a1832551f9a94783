import { expect, test, type Page } from '@playwright/test';
import { resetBackend } from './helpers';

// Each scene is drawn twice, once with each right-to-left flip, at a fixed clock; the two pictures
// must be the same to the pixel, and the styles each page generated must flip the same both ways.

const scenes: [scene: string, theme: string][] = [
  ['kit', 'light'],
  ['kit', 'dark'],
  ['states', 'light'],
  ['ads', 'light'],
  ['ads', 'dark'],
  ['prices', 'light'],
  ['landing', 'light'],
  ['login', 'light'],
  ['market', 'light'],
  ['home', 'light'],
];

test.beforeAll(async () => {
  await resetBackend();
});

async function draw(page: Page, scene: string, theme: string, flip: 'text' | 'tree'): Promise<Buffer> {
  await page.clock.setFixedTime(new Date('2026-03-10T12:00:00+03:00'));
  await page.goto(`/e2e/harness/rtlflip.html?flip=${flip}&scene=${scene}&theme=${theme}`);
  await page.waitForFunction(() => 'rtlflip' in window);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(600); // entrances and the first data
  const mismatches = await page.evaluate(() =>
    (window as unknown as { rtlflip: { mismatches(): unknown[] } }).rtlflip.mismatches(),
  );
  expect(mismatches).toEqual([]);
  return stillPicture(page, `e2e/screenshots/rtlflip-${scene}-${theme}-${flip}.png`);
}

/** A screenshot once two taken 300 ms apart agree, so a late entrance or load cannot pass for a difference. */
async function stillPicture(page: Page, path: string): Promise<Buffer> {
  const take = () => page.screenshot({ animations: 'disabled', fullPage: true });
  let last = await take();
  for (let attempt = 0; attempt < 10; attempt++) {
    await page.waitForTimeout(300);
    const next = await take();
    if (next.equals(last)) {
      await page.screenshot({ animations: 'disabled', fullPage: true, path });
      return next;
    }
    last = next;
  }
  throw new Error(`${path}: the page never stood still`);
}

test.use({ reducedMotion: 'reduce' });

for (const [scene, theme] of scenes) {
  test(`${scene} (${theme}) looks the same with both flips`, async ({ page }) => {
    // A fresh page's first drawing, and now and then a later one on a loaded machine, can differ from
    // the others by one shade at anti-aliased corners whatever the styles: a pair that differs is
    // drawn again, and only a difference that stays (as a real one would) fails.
    await draw(page, scene, theme, 'text');
    let same = false;
    for (let attempt = 0; attempt < 3 && !same; attempt++) {
      const text = await draw(page, scene, theme, 'text');
      const tree = await draw(page, scene, theme, 'tree');
      same = tree.equals(text);
    }
    expect(same, 'the two flips draw different pictures').toBe(true);
  });
}
