/*
 * Runs the weekly recap from armed alarm to delivered notice in a harness page whose clock the
 * test controls. The clock is installed before the page loads, then the opens are seeded, the time
 * jumps past the due moment, and tray, inbox, stored time and next alarm are compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetBackend, shot } from './helpers';

interface Harness {
  lines(): string[];
  seed(opens: number[], lastSeen: { price: number; gov: string }): Promise<void>;
  armed(): { id: number; at: number; entryPoint: string }[];
  stored(key: string): Promise<string | null>;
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
 * The function travels as source text and is rebuilt in the browser, so it must not use variables
 * from this file; the seeding below calls `page.evaluate` directly to pass `opens` as an argument.
 */
const harness = <T>(page: Page, fn: (h: Harness) => T | Promise<T>): Promise<T> =>
  page.evaluate<T>(`(${fn.toString()})(window.engagementHarness)`);

// Friday 2026-01-09, 20:25 in Damascus (UTC+3); the alarm is due at 20:30.
const start = new Date('2026-01-09T20:25:00+03:00');
const due = Date.parse('2026-01-09T20:30:00+03:00');
/**
 * Opens on Tuesday, Wednesday and Thursday of the same week, which the recap text counts as three
 * days.
 */
const opens = ['2026-01-06T09:10:00+03:00', '2026-01-07T13:00:00+03:00', '2026-01-08T22:40:00+03:00'].map(
  (t) => Date.parse(t),
);

test('the Friday recap arrives at 20:30 in the tray and the inbox, and the alarm is armed for the next evening', async ({
  page,
}) => {
  await resetBackend();
  await page.clock.install({ time: start });
  await page.goto('/e2e/harness/engagement.html');
  await page.waitForFunction(() => 'engagementHarness' in window);
  await page.evaluate(
    (o) =>
      (window as unknown as { engagementHarness: Harness }).engagementHarness.seed(o, {
        price: 15000,
        gov: '',
      }),
    opens,
  );
  expect(await harness(page, (h) => h.armed())).toEqual([
    { id: 810000001, at: due, entryPoint: 'engagementAlarmCallback' },
  ]);

  // Five minutes and one second takes 20:25:00 to 20:30:01, just past the due time.
  await page.clock.fastForward('05:01');
  await page.waitForFunction(() => (window.__zentaroTray?.list().length ?? 0) > 0, undefined, {
    timeout: 10_000,
  });
  const tray = (await page.evaluate(() => window.__zentaroTray!.list())) as TrayView[];
  expect(tray).toHaveLength(1);
  const [recap] = tray;
  expect([recap!.title, recap!.channelId]).toEqual(['📒 أسبوعك مع السوق', 'zentaro_engagement']);
  // Three days of opens, no streak, the first governorate's live price from the backend.
  expect(recap!.body).toMatch(
    /^تابعت السوق 3 أيّام هالأسبوع · \S.* على [\d,]+\.\d\d ل\.س. جمعة مباركة — ملخّصك الكامل جوّا.$/,
  );
  expect(recap!.payload).toMatch(/^type=weekly_recap&_rid=weekly_recap_\d+$/);

  const inbox = await harness(page, (h) => h.inbox());
  expect(inbox.map((n) => [n.title, n.body, n.type])).toEqual([
    ['📒 أسبوعك مع السوق', recap!.body, 'weekly_recap'],
  ]);
  // written after the notice is shown; a loaded machine may not be there yet
  await expect
    .poll(() => harness(page, (h) => h.stored('recap_last_at_v1')))
    .toMatch(/^2026-01-09T20:30:0\d\.\d{3}$/);
  // The next alarm is exactly 86,400,000 ms, one day, after the first, not after the moment it
  // fired. Polled because re-arming may finish after the notice shows.
  await expect
    .poll(async () => (await harness(page, (h) => h.armed())).map((a) => a.at))
    .toEqual([due + 86_400_000]);
  expect(await harness(page, (h) => h.lines())).toEqual([]);
  await harness(page, (h) => h.render());
  await shot(page, 'engagement-recap');
});
