import { expect, test, type Page } from '@playwright/test';
import { BACKEND, resetBackend, shot } from './helpers';

test.beforeEach(() => resetBackend());

type Json = Record<string, unknown>;

/** From now on the order answers `data` with `remaining` seconds left, as a server whose clock moved on. */
async function serverSays(data: Json, remaining: number): Promise<void> {
  const post = (path: string, body: unknown) =>
    fetch(`${BACKEND}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('/__dev/clear-switches', {});
  await post('/__dev/switch', {
    method: 'GET',
    path: '/api/p2p/orders/1',
    status: 200,
    body: { success: true, data: { ...data, remaining_seconds: remaining } },
  });
}

/** The seconds the countdown shows ("الوقت المتبقّي: 14:52" is 892). */
async function shown(page: Page): Promise<number> {
  const text = (await page.getByTestId('countdown').textContent()) ?? '';
  const match = /(\d+):(\d\d)/.exec(text);
  if (!match) throw new Error(`no count in "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the payment countdown keeps to its deadline across four minutes of suspended timers', async ({
  page,
}) => {
  // The page's timers and clocks are Playwright's: fastForward jumps ahead and fires each due timer
  // at most once, as a phone does with a page whose timers were suspended.
  await page.clock.install();
  await page.goto('/e2e/harness/orders.html?user=lina&order=1');
  await expect(page.getByTestId('signed-in')).toHaveText('lina');
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/p2p/orders/1'));
  await page.getByRole('button', { name: 'الطلب' }).click();
  const data = ((await (await answer).json()) as { data: Json }).data;
  const remaining = Number(data.remaining_seconds);
  await expect(page.getByTestId('countdown')).toBeVisible();
  const start = await shown(page);
  expect(Math.abs(start - remaining)).toBeLessThanOrEqual(2);

  // Four minutes in the background with the page still visible (a frozen tab): the 30-second re-read
  // fires once on waking and does not put the lost minutes back.
  await serverSays(data, remaining - 240);
  await page.clock.fastForward('04:00');
  await expect.poll(() => shown(page)).toBeLessThanOrEqual(start - 239);
  expect(await shown(page)).toBeGreaterThanOrEqual(start - 244);

  // Hidden for four more minutes; coming back, the page reads the order afresh and counts from it.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward('04:00');
  await serverSays(data, remaining - 500);
  const fresh = page.waitForRequest((r) => r.url().endsWith('/api/p2p/orders/1'));
  await setVisibility(page, 'visible');
  await fresh;
  await expect.poll(() => shown(page)).toBeLessThanOrEqual(remaining - 500);
  expect(await shown(page)).toBeGreaterThanOrEqual(remaining - 504);
  await shot(page, 'countdown-after-background');
});
