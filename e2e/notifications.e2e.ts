/*
 * Covers stored notifications and live pushes from end to end. The first test seeds the browser's
 * store through a harness page, then reloads other harness screens that read the same store,
 * checking grouping, read marks, clearing and saved preferences. The second prepares a signed-in,
 * locked user, starts the real app, sends a push through the backend's dev route and follows its
 * tap through the lock to the order. Backend effects are checked through its request log, screen
 * effects through the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, resetBackend, shot } from './helpers';

const AHMAD = 'ahmad@valmora.dev';
/**
 * The override must match the password the backend gave its seeded users, or the login below
 * yields no token.
 */
const PASSWORD = process.env.DEV_USER_PASSWORD ?? 'valmora-trader-dev';

/**
 * Logs in straight against the API and hands back the bare token, so a test can plant a session
 * without going through the login form.
 */
async function login(email = AHMAD): Promise<string> {
  const res = await fetch(`${BACKEND}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const json = (await res.json()) as { data: { token: string } };
  return json.data.token;
}

async function requests(): Promise<{ method: string; path: string; body: unknown }[]> {
  // The cast to `never` satisfies the declared return type without checking anything, so a change
  // in the log's shape shows up only in the assertions.
  return (await (await fetch(`${BACKEND}/__dev/requests`)).json()) as never;
}

async function devPush(body: unknown): Promise<Response> {
  // The raw response is returned so that the caller can check the status itself.
  return fetch(`${BACKEND}/__dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

// an instant with its zone: the test runner's zone need not be the browser's
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * Entries begin unread, which is what makes the later check on read marks meaningful. `m` is the
 * age in minutes and so decides the order of the rows.
 */
const entry = (
  id: string,
  type: string | null,
  title: string,
  body: string,
  orderId: number | null,
  m: number,
) => ({
  id,
  title,
  body,
  type,
  order_id: orderId,
  received_at: minutesAgo(m),
  read: false,
});

async function openHarness(page: Page, query: string): Promise<void> {
  await page.goto(`/e2e/harness/notifications.html?${query}`);
  // The query picks the screen and theme, or seeding only. Calling the harness before it reports
  // ready could find nothing on `window`.
  await page.waitForFunction(() => window.notificationsHarness?.ready === true);
}

test.beforeEach(async () => {
  // The tests compare whole lists taken from the request log, so each one begins from a reset
  // backend.
  await resetBackend();
});

test('the inbox groups, marks read and clears; the preferences save and pick quiet times, in both themes', async ({
  page,
}) => {
  const token = await login();
  await openHarness(page, 'seedOnly=1');
  // The values travel as an argument because a function run in the page cannot see the test's
  // variables. Nothing is shown yet; the inbox loads that follow read what is stored here.
  await page.evaluate(
    async ({ inbox, pending, token }) => window.notificationsHarness.seed(inbox, pending, token),
    {
      token,
      inbox: [
        entry('o3', 'order', 'تم تأكيد الدفع', 'الطلب رقم 7 بانتظار التحرير', 7, 2),
        entry('o2', 'order', 'تحديث على الطلب', 'البائع شاف الدفعة', 7, 5),
        entry('o1', 'order', 'تحديث على الطلب', 'تم فتح الطلب', 7, 9),
        entry('d1', 'dispute', 'نزاع جديد', 'فتح المشتري نزاعاً على الطلب 12', 12, 30),
        entry('s1', 'price_spike', 'قفزة بدمشق', 'ارتفع الدولار 3٪ خلال ساعة', null, 90),
        entry('w1', 'crypto_deposit', 'وصل إيداعك', '', null, 60 * 26),
      ],
      pending: [entry('bg1', 'price_digest', 'ملخّص الصباح', 'دمشق 14,200 · حلب 14,150', null, 1)],
    },
  );

  for (const theme of ['light', 'dark']) {
    await openHarness(page, `screen=inbox&theme=${theme}`);
    const rows = page.getByTestId('notification-row');
    // Seven entries make five rows: the three about order 7 fold into one, and the dispute, the
    // spike, the deposit and the pending digest have one each. The second theme reads the same
    // store and must still find five.
    await expect(rows).toHaveCount(5);
    // The pending entry is one minute old, so it sorts above the order group, whose newest entry
    // is two minutes old.
    await expect(rows.first()).toContainText('ملخّص الصباح');
    // A group shows its newest body and counts the rest: three entries give one body and "+2".
    await expect(rows.nth(1)).toContainText('الطلب رقم 7 بانتظار التحرير (+2 إشعارات أخرى)');
    await page.waitForTimeout(700); // the rows' entrance
    await shot(page, `notifications-inbox-${theme}`);
  }
  const stored = JSON.parse(
    (await page.evaluate(() => window.notificationsHarness.read('app_notifications')))!,
  ) as {
    read: boolean;
  }[];
  // Only the inbox has been opened so far and no row tapped, so opening it is what marks the
  // entries, including those folded into a group.
  expect(stored.every((e) => e.read)).toBe(true);

  // the order row opens the order
  await page.getByTestId('notification-row').nth(1).click();
  await expect(page.getByText('تفاصيل الطلب')).toBeVisible();
  // The tap left the inbox for the order, so the inbox is loaded again before clearing.
  await openHarness(page, 'screen=inbox&theme=dark');

  await page.getByRole('button', { name: 'مسح الكل' }).click();
  await expect(page.getByText('رح ينحذفوا كل الإشعارات. بتكمّل؟')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'notifications-inbox-clear-sheet');
  await page.getByRole('button', { name: 'مسح', exact: true }).click();
  await expect(page.getByText('لا إشعارات بعد')).toBeVisible();
  await shot(page, 'notifications-inbox-empty-dark');

  for (const theme of ['light', 'dark']) {
    await openHarness(page, `screen=prefs&theme=${theme}`);
    await expect(page.getByText('ملخّص السوق')).toBeVisible();
    await shot(page, `notifications-prefs-${theme}`);
  }
  // Acts on the last page the loop loaded, the dark one. The request that follows must carry only
  // the switch that changed.
  await page.getByRole('switch', { name: 'الحركة الحادّة' }).click();
  await expect
    .poll(async () => (await requests()).filter((r) => r.method === 'PATCH').map((r) => r.body))
    .toEqual([{ market_spikes: false }]);
  // the seeded window starts at midnight
  await page.getByRole('button', { name: 'من 12:00 ص' }).click();
  await expect(page.getByTestId('time-picker')).toContainText('12:00 ص');
  await page.waitForTimeout(400);
  await shot(page, 'notifications-prefs-time-picker-dark');
  // Stepping back from 12 in the morning half gives 11 and keeps the half: 00:00 becomes 11:00,
  // not 23:00. The saved value below is therefore '11:00'.
  await page.getByRole('button', { name: 'الساعة −' }).click();
  await page.getByRole('button', { name: 'تم' }).click();
  await expect(page.getByRole('button', { name: 'من 11:00 ص' })).toBeVisible();
  // Comparing the full list also shows that opening the time picker sent nothing and that the
  // second save repeats no earlier field.
  await expect
    .poll(async () => (await requests()).filter((r) => r.method === 'PATCH').map((r) => r.body))
    .toEqual([{ market_spikes: false }, { quiet_start: '11:00' }]);
});

test('an order push from the backend lands in the inbox and the tray; its tap opens the order only after unlocking', async ({
  page,
}) => {
  const token = await login();
  // a signed-in user with the biometric lock on, as the store keeps them
  await page.goto('/e2e/harness/store.html');
  await page.waitForFunction(
    () => (window as unknown as { storeHarness?: unknown }).storeHarness !== undefined,
  );
  // Writes the state through the classes the harness exposes, so the stored format is their own.
  // It must happen before the app is opened, because the app reads this state as it starts.
  await page.evaluate(async (token) => {
    const h = (
      window as unknown as {
        storeHarness: {
          store: () => { deleteAll(): Promise<void> };
          AppPrefs: new (s: unknown) => {
            setOnboardingSeen(): Promise<void>;
            setBiometricEnabled(v: boolean): Promise<void>;
          };
          TokenStorage: new (s: unknown) => { write(t: string): Promise<void> };
        };
      }
    ).storeHarness;
    const store = h.store();
    // Emptied first, so that only the three values written below are in the store.
    await store.deleteAll();
    const prefs = new h.AppPrefs(store);
    await prefs.setOnboardingSeen();
    await prefs.setBiometricEnabled(true);
    await new h.TokenStorage(store).write(token);
  }, token);

  await page.goto('/');
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  // the device registers its push token once the session is restored
  await expect
    .poll(async () => (await requests()).some((r) => r.method === 'POST' && r.path === '/api/devices'))
    .toBe(true);

  const sent = await devPush({
    email: AHMAD,
    message: {
      message_id: 'e2e-order-1',
      data: { type: 'order', order_id: '7' },
      notification: { title: 'تم تأكيد الدفع', body: 'الطلب رقم 7 بانتظار التحرير' },
    },
  });
  expect(sent.status).toBe(200);
  type Tray = {
    list(): {
      id: number;
      title: string | null;
      channelId: string;
      visibility: string;
      payload: string | null;
    }[];
    tap(id: number): boolean;
  };
  const tray = () => page.evaluate(() => (window as unknown as { __zentaroTray: Tray }).__zentaroTray.list());
  // The push is answered before the page has necessarily shown it, so the tray is polled until one
  // entry appears.
  await expect.poll(async () => (await tray()).length).toBe(1);
  const [shown] = await tray();
  // The push's data is kept with the entry as a query string; type `order` and id 7 become
  // `type=order&order_id=7`, which tells a later tap where to go.
  expect(shown).toMatchObject({
    title: 'تم تأكيد الدفع',
    channelId: 'zentaro_money',
    visibility: 'private',
    payload: 'type=order&order_id=7',
  });
  await shot(page, 'notifications-push-lock-prompt');

  // tapped while the lock is up: held
  expect(
    await page.evaluate(
      (id) => (window as unknown as { __zentaroTray: Tray }).__zentaroTray.tap(id),
      shown!.id,
    ),
  ).toBe(true);
  // An absence check passes at once, so the pause gives a premature navigation time to happen
  // before it is ruled out.
  await page.waitForTimeout(500);
  await expect(page.getByText('تفاصيل الطلب')).toHaveCount(0);
  await expect(page.getByTestId('lock-screen')).toBeVisible();

  // Unlocking is the only action here. The order then opens from the tap made earlier, with no
  // second tap.
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  await expect(page.getByText('تفاصيل الطلب')).toBeVisible();
  await page.waitForTimeout(500);
  await shot(page, 'notifications-push-order-opened');

  // the same entry is in the inbox, read from the store the app wrote
  await openHarness(page, 'screen=inbox&theme=light');
  // One row shows that the push was stored, and stored once, by the app itself; nothing was seeded
  // for the inbox in this test.
  await expect(page.getByTestId('notification-row')).toHaveCount(1);
  await expect(page.getByTestId('notification-row')).toContainText('الطلب رقم 7 بانتظار التحرير');
  await page.waitForTimeout(500);
  await shot(page, 'notifications-push-inbox');
});
