// Appending the 50th ledger page (1,000 cards in the list) in headless Chromium with the CPU slowed
// 4×: from the tap on "تحميل المزيد" to the frame after the longer list is laid out. Run with
// `npm run bench`.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'node_modules', '.cache', 'ledger-bench');
const RUNS = 5;
const THROTTLE = 4;

/**
 * CHROMIUM_PATH wins when it is set and not empty. Otherwise the shell looks chromium up on the
 * PATH; a failed lookup exits non-zero, so execSync throws and the run stops there. The trim drops
 * the newline that ends the command's output.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/**
 * Port 0 lets the system pick a free port, so the origin is known only once the server listens;
 * that is why the promise resolves inside the listen callback.
 */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
  };
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    try {
      const file = join(dir, path === '/' ? 'index.html' : path);
      // Read before any header is sent, so a missing file throws while the catch can still answer
      // 404.
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () =>
      ok({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/** Scrolls to the end and taps the load-more button until `pages` pages are held. */
async function loadPages(page: Page, pages: number): Promise<void> {
  // Starts at 1 because the first page is there on load: asking for 49 pages makes 48 taps.
  for (let held = 1; held < pages; held++) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-pull-to-refresh]')!;
      list.scrollTop = list.scrollHeight;
    });
    const button = page.getByRole('button', { name: 'تحميل المزيد' });
    await button.waitFor();
    // Taken before the tap, since the wait below ends when the count differs from it; read
    // afterwards, it could already be the new count.
    const before = await page.locator('[data-testid="ledger-list"]').getAttribute('data-count');
    await button.click();
    await page.waitForFunction(
      (n) => document.querySelector('[data-testid="ledger-list"]')!.getAttribute('data-count') !== n,
      before,
    );
  }
}

async function main(): Promise<void> {
  await build({
    root: join(root, 'bench', 'ledger'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
  const { server, origin } = await serve(out);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar-SY' });
      const page = await context.newPage();
      await page.goto(origin);
      await page.getByTestId('ledger-card').first().waitFor();
      // Filled at full speed, before the throttling starts, so that only the tap for page 50 is
      // measured.
      await loadPages(page, 49);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      // Scrolling happens ahead of the clock, so its cost stays out of the figure.
      await page.evaluate(() => {
        const list = document.querySelector('[data-pull-to-refresh]')!;
        list.scrollTop = list.scrollHeight;
      });
      await page.getByRole('button', { name: 'تحميل المزيد' }).waitFor();
      // Timed wholly inside the page, which keeps the round trips between Node and the browser out
      // of the result.
      const ms = await page.evaluate(
        () =>
          new Promise<number>((done) => {
            const before = document.querySelector('[data-testid="ledger-list"]')!.getAttribute('data-count');
            const button = [...document.querySelectorAll('button')].find((b) =>
              b.textContent?.includes('تحميل المزيد'),
            )!;
            const start = performance.now();
            // Observing starts before the click so the change can't be missed. Setting an
            // attribute to its old value also notifies, hence the comparison with the earlier
            // count.
            const watch = new MutationObserver(() => {
              if (
                document.querySelector('[data-testid="ledger-list"]')!.getAttribute('data-count') === before
              )
                return;
              watch.disconnect();
              // The first callback runs before its own frame is laid out; the second runs in the
              // next frame, so the time includes that layout.
              requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
            });
            watch.observe(document.body, {
              attributes: true,
              subtree: true,
              attributeFilter: ['data-count'],
            });
            button.click();
          }),
      );
      const cards = await page.getByTestId('ledger-card').count();
      times.push(ms);
      console.log(`run ${run + 1}: ${ms.toFixed(1)} ms (${cards} cards mounted of 1000)`);
      await context.close();
    }
  } finally {
    // The browser goes first, which ends its connections; server.close() waits for open ones.
    await browser.close();
    server.close();
  }
  // The comparator matters, as a plain sort compares text and puts 100 before 20. With 5 runs the
  // median is index 2, the third smallest.
  times.sort((a, b) => a - b);
  console.log(
    `ledger: appending page 50 at ${THROTTLE}× CPU throttling, median ${times[Math.floor(RUNS / 2)]!.toFixed(1)} ms`,
  );
}

void main();
