/*
 * Checks the app's update dialog from the version check to the hand-over of the package, in a
 * harness page that pretends to be a given installed build. Each test first scripts the version
 * document and the package on the dev backend, then opens the page and presses the check button.
 * The build number against the document's minimum and latest versions decides between a forced and
 * an optional dialog. What the dialog did is read from browser downloads, the backend's request
 * log and the harness object on the window.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { BACKEND, resetBackend, shot } from './helpers';

// A stand-in package: any bytes will do, what matters is that its digest is checked.
const PACKAGE = 'valmora package bytes · '.repeat(12_000);
/**
 * Hashes the UTF-8 bytes, the same ones the browser downloads. The text holds a '·' of two bytes,
 * which is why size_bytes uses byteLength and not the string's length.
 */
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');
const PACKAGE_PATH = '/downloads/valmora-42.apk';

async function serve(document: Record<string, unknown>, packageDelayMs = 0): Promise<void> {
  // With minimum 41 and latest 42, build 40 is forced to update and build 41 may postpone. The
  // digest is served in upper case, so the app's comparison has to ignore case. Fields in document
  // override these defaults.
  const doc = {
    latest_version_code: 42,
    latest_version_name: '2.0.0',
    min_version_code: 41,
    apk_url: `${BACKEND}${PACKAGE_PATH}`,
    apk_sha256: DIGEST.toUpperCase(),
    size_bytes: Buffer.byteLength(PACKAGE),
    changelog: ['أسعار أسرع على الشاشة الرئيسية', 'إصلاحات في المحفظة'],
    ...document,
  };
  for (const sw of [
    { method: 'GET', path: '/api/app/version', status: 200, body: doc },
    { method: 'GET', path: PACKAGE_PATH, status: 200, body: PACKAGE, delayMs: packageDelayMs },
  ]) {
    await fetch(`${BACKEND}/__dev/switch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(sw),
    });
  }
}

async function openPrompt(page: Page, build: string): Promise<void> {
  await page.goto(`/e2e/harness/update.html?build=${build}`);
  await page.getByRole('button', { name: 'فحص التحديث' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a forced update resists back and outside taps, downloads with progress and opens the verified package', async ({
  page,
}) => {
  // The delay of 1.5 s keeps the package back long enough to observe the starting text and the
  // disabled button.
  await serve({}, 1500);
  await openPrompt(page, '40');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveAccessibleName('تحديث مطلوب');
  await expect(page.getByRole('button', { name: 'لاحقاً' })).toHaveCount(0);
  await shot(page, 'update-forced');

  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  // Listening starts before the click, so the event cannot be missed; it is awaited only after the
  // intermediate state has been checked.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'تحديث الآن' }).click();
  await expect(page.getByText('جارٍ بدء التنزيل…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تحديث الآن' })).toBeDisabled();
  await shot(page, 'update-starting');

  const file = await download;
  expect(file.suggestedFilename()).toBe('valmora-42.apk');
  expect(await readFile(await file.path(), 'utf8')).toBe(PACKAGE);
  // once the installer has the file the dialog stays, idle, until the app is replaced
  await expect(page.getByRole('button', { name: 'تحديث الآن' })).toBeEnabled();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  const requests = (await (await fetch(`${BACKEND}/__dev/requests`)).json()) as {
    path: string;
    headers: Record<string, string>;
  }[];
  const get = requests.find((r) => r.path === PACKAGE_PATH);
  expect(get?.headers.accept).toBe('application/vnd.android.package-archive');
});

test('a package whose digest differs is refused with a retry', async ({ page }) => {
  // Repeating 'ab' 32 times gives 64 hex digits, a well-formed SHA-256, so the refusal comes from
  // the comparison and not from the format.
  await serve({ apk_sha256: 'ab'.repeat(32) });
  await openPrompt(page, '40');
  // Counts from before the click, so 0 after the alert means that the rejected file was never
  // handed over.
  let downloads = 0;
  page.on('download', () => downloads++);
  await page.getByRole('button', { name: 'تحديث الآن' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'فشل التحقّق من سلامة الملف — لا تُثبّت. أعد المحاولة أو نزّل من الموقع الرسمي.',
  );
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeEnabled();
  await shot(page, 'update-mismatch');
  expect(downloads).toBe(0);
  const lines = await page.evaluate(
    () => (window as unknown as { updateHarness: { lines: string[] } }).updateHarness.lines,
  );
  expect(lines).toEqual([`[AppUpdate] SHA-256 mismatch: got=${DIGEST} want=${'ab'.repeat(32)}`]);
});

test('an optional update is snoozed with "later" and closes on the back action', async ({ page }) => {
  await serve({});
  await openPrompt(page, '41');
  await expect(page.getByRole('dialog')).toHaveAccessibleName('يتوفّر تحديث');
  await shot(page, 'update-optional');
  // Escape closes the dialog without snoozing. The second round uses the "later" button, hence two
  // closes but only one snoozed version, 42.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'فحص التحديث' }).click();
  await page.getByRole('button', { name: 'لاحقاً' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const state = await page.evaluate(
    () => (window as unknown as { updateHarness: { snoozed: number[]; closed: number } }).updateHarness,
  );
  expect(state).toMatchObject({ snoozed: [42], closed: 2 });
});

test('the dark theme dialog', async ({ page }) => {
  await serve({});
  // Navigates by itself because openPrompt takes only a build number and could not pass the dark
  // flag.
  await page.goto('/e2e/harness/update.html?build=41&dark=1');
  await page.getByRole('button', { name: 'فحص التحديث' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await shot(page, 'update-optional-dark');
});
