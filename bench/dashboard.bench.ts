// The signed-in start in headless Chromium with the CPU slowed 4×: from navigation to the first frame
// that shows the dashboard's governorate prices (fetched from the development backend), beside a blank
// page and a minimal page of the same toolkit (React and MUI drawing one button), each timed to its
// first frame with content in the same way. Every run is a new page with the HTTP cache off; the app's
// runs share one browser context, signed in once beforehand, so the stored token survives between them.
// Run with `npm run bench`.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { build } from 'vite';
import { startDevBackend } from '../dev-backend/server';
import { pageBuild } from './startup/pageBuild';
import { PHONE, chromiumPath, coldAndThrottled, serveDir } from './startup/serve';

const root = resolve(import.meta.dirname, '..');
const work = join(root, 'node_modules', '.cache', 'dashboard-bench');
const appOut = join(work, 'app');
const RUNS = 7;
const THROTTLE = 4;
const SHOWN = '__firstContentFrame';

/** The app as the browser tests build it: talking to the development backend at `api`. */
async function buildApp(api: string): Promise<void> {
  process.env.VITE_API_BASE_URL = api;
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: appOut, emptyOutDir: true },
  });
}

// Both baselines note their first frame with content the way the app's runs do (see `watchPrices`).
const _frameThen = `requestAnimationFrame(() => { window.${SHOWN} = performance.now(); });`;

const baselines: Record<string, string> = {
  blank: `document.getElementById('root').textContent = 'فالمورا';\n${_frameThen}\n`,
  minimal: `import Button from '@mui/material/Button';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ direction: 'rtl' });
function Page() {
  useLayoutEffect(() => {
    ${_frameThen}
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <Button variant="contained">يلّا نبدأ</Button>
    </ThemeProvider>
  );
}
createRoot(document.getElementById('root')!).render(<Page />);
`,
};

/** A page built with the same plugins, alias and target as the app. */
async function buildBaseline(name: string): Promise<string> {
  const src = join(work, `${name}-src`);
  const out = join(work, name);
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html dir="rtl" lang="ar"><head><meta charset="UTF-8" /></head>' +
      '<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(src, 'main.tsx'), baselines[name]!);
  await build(pageBuild(src, out));
  return out;
}

/** Runs in the page before its scripts: notes the frame after the first price card enters the dashboard. */
function watchPrices(shown: string): void {
  const selector = '[data-testid="home-tab-0"] [data-testid="city-card"]';
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as Record<string, number>)[shown] = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Milliseconds from navigation start to the first frame with content, on a fresh page without cache. */
async function timeOnce(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await coldAndThrottled(cdp, THROTTLE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (key) => (window as unknown as Record<string, number>)[key] !== undefined,
      SHOWN,
      {
        timeout: 90_000,
      },
    );
    return await page.evaluate((key) => (window as unknown as Record<string, number>)[key]!, SHOWN);
  } finally {
    await page.close();
  }
}

/** Passes onboarding and signs in through the app itself, at full speed. */
async function signIn(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'تخطّي' }).click();
    await page.getByTestId('landing-screen').getByRole('button', { name: 'دخول', exact: true }).click();
    const form = page.getByTestId('login-screen');
    await form.getByLabel('البريد الإلكتروني').fill('lina@valmora.dev');
    await form
      .getByLabel('كلمة المرور', { exact: true })
      .fill(process.env.DEV_USER_PASSWORD || 'valmora-trader-dev');
    await form.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByTestId('city-card').first().waitFor({ timeout: 60_000 });
  } finally {
    await page.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const runsText = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');

async function main(): Promise<void> {
  const backend = await startDevBackend(0, { logger: false });
  await buildApp(backend.origin);
  const blankOut = await buildBaseline('blank');
  const minimalOut = await buildBaseline('minimal');
  const app = await serveDir(appOut, { dirIndex: true });
  const blank = await serveDir(blankOut, { dirIndex: true });
  const minimal = await serveDir(minimalOut, { dirIndex: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const options = PHONE;
  try {
    const plain = await browser.newContext(options);
    const signedIn = await browser.newContext(options);
    await signedIn.addInitScript(watchPrices, SHOWN);
    await signIn(signedIn, `${app.origin}/`);
    await timeOnce(plain, `${blank.origin}/`); // warm the browser process itself, not the pages
    const times: Record<'blank' | 'minimal' | 'dashboard', number[]> = {
      blank: [],
      minimal: [],
      dashboard: [],
    };
    for (let i = 0; i < RUNS; i += 1) {
      times.blank.push(await timeOnce(plain, `${blank.origin}/`));
      times.minimal.push(await timeOnce(plain, `${minimal.origin}/`));
      times.dashboard.push(await timeOnce(signedIn, `${app.origin}/`));
    }
    const b = median(times.blank);
    const m = median(times.minimal);
    const d = median(times.dashboard);
    console.log(
      `signed-in start to the dashboard's first prices, CPU ×${THROTTLE}, median of ${RUNS} pages:`,
    );
    console.log(`  blank page:        ${b.toFixed(1)} ms   (runs: ${runsText(times.blank)})`);
    console.log(`  minimal page:      ${m.toFixed(1)} ms   (runs: ${runsText(times.minimal)})`);
    console.log(`  dashboard prices:  ${d.toFixed(1)} ms   (runs: ${runsText(times.dashboard)})`);
    console.log(`  ratio to minimal:  ${(d / m).toFixed(2)}×`);
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
    minimal.server.close();
    await backend.close();
  }
}

await main();
