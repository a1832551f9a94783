/*
 * Checks that a new daily subscription arms its notifications, fires at its send time and arms
 * itself again for the following week. The page runs on a fake clock set five minutes before the
 * send time, so the test jumps over the moment instead of waiting for it. Signing in must come
 * before subscribing. The same digest is then compared in the tray and in the inbox.
 */
import { expect, test, type Page } from '@playwright/test';
import { devPasswords, SEED_USERS } from '../dev-backend/data/seed';
import { BACKEND, resetBackend, shot } from './helpers';

interface Harness {
  lines(): string[];
  signIn(token: string): Promise<void>;
  createSubscription(sendTime: string, count: number): Promise<number>;
  armed(): { id: number; at: number }[];
  inbox(): Promise<{ id: string; title: string; body: string; type: string | null }[]>;
  render(): Promise<void>;
}
interface TrayView {
  id: number;
  title: string | null;
  body: string | null;
  channelId: string;
  payload: string | null;
}

/**
 * The function is sent as source text and called in the page with the harness object. It must
 * therefore be self-contained: a variable captured from the test would be undefined there. Calls
 * that need such a value, like the sign-in token, use page.evaluate with an argument instead.
 */
const harness = <T>(page: Page, fn: (h: Harness) => T | Promise<T>): Promise<T> =>
  page.evaluate<T>(`(${fn.toString()})(window.pulseHarness)`);

async function signInToken(): Promise<string> {
  const res = await fetch(`${BACKEND}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: SEED_USERS.omar.email, password: devPasswords().trader }),
  });
  const body = (await res.json()) as { data: { token: string } };
  return body.data.token;
}

// Monday 2026-01-05, 08:55 in Damascus (UTC+3).
const start = new Date('2026-01-05T08:55:00+03:00');
const due = Date.parse('2026-01-05T09:00:00+03:00');
const week = 7 * 86_400_000;

test('a new subscription’s digest arrives at its time in the tray and the inbox, and re-arms', async ({
  page,
}) => {
  await resetBackend();
  const token = await signInToken();
  // Installed before navigation so that timers the page sets while loading already run on the fake
  // clock.
  await page.clock.install({ time: start });
  await page.goto('/e2e/harness/pulse.html');
  await page.waitForFunction(() => 'pulseHarness' in window);
  await page.evaluate((t) => (window as unknown as { pulseHarness: Harness }).pulseHarness.signIn(t), token);

  const subId = await page.evaluate(() =>
    (window as unknown as { pulseHarness: Harness }).pulseHarness.createSubscription('09:00', 2),
  );
  // The formula leaves eight ids per subscription, and Monday takes offset 1: subscription 3 would
  // give 700000025.
  const mondayId = 700000000 + subId * 8 + 1;
  const armed = await harness(page, (h) => h.armed());
  expect(armed).toHaveLength(7);
  expect(armed.find((a) => a.id === mondayId)?.at).toBe(due);
  await shot(page, 'pulse-armed');

  // Five minutes and one second, which takes the clock from 08:55:00 to 09:00:01, just past the
  // due time.
  await page.clock.fastForward('05:01');
  await page.waitForFunction(() => (window.__zentaroTray?.list().length ?? 0) > 0, undefined, {
    timeout: 10_000,
  });
  const tray = (await page.evaluate(() => window.__zentaroTray!.list())) as TrayView[];
  expect(tray).toHaveLength(1);
  const [digest] = tray;
  expect([digest!.id, digest!.title, digest!.channelId]).toEqual([mondayId, '💵 نبض السوق', 'zentaro_pulse']);
  // Two governorates with live prices, joined and followed by the currency.
  expect(digest!.body).toMatch(/^\S.* [\d,]+\.\d\d.* · .* [\d,]+\.\d\d.* ل\.س$/);
  expect(digest!.payload).toMatch(
    new RegExp(`^type=price_digest&subscription_id=${subId}&_rid=pulse_${subId}_\\d+$`),
  );

  const inbox = await harness(page, (h) => h.inbox());
  expect(inbox.map((n) => [n.title, n.body, n.type])).toEqual([
    ['💵 نبض السوق', digest!.body, 'price_digest'],
  ]);
  const rearmed = await harness(page, (h) => h.armed());
  // The same id is reused, now exactly seven days later.
  expect(rearmed.find((a) => a.id === mondayId)?.at).toBe(due + week);
  expect(await harness(page, (h) => h.lines())).toEqual([]);
  await harness(page, (h) => h.render());
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/screenshots/pulse-digest.png', fullPage: true });
});
