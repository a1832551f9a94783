// Cold start in headless Chromium with the CPU slowed 4×: from navigation to the first commit of the
// root view, against a blank page built with the same Vite setup; plus the gzip size of the entry
// chunk and of all JavaScript. Run with `npm run bench`.
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const work = join(root, 'node_modules', '.cache', 'coldstart-bench');
const appOut = join(work, 'app');
const blankSrc = join(work, 'blank-src');
const blankOut = join(work, 'blank');
const MARK = 'root-view-first-commit';
const RUNS = 7;
const THROTTLE = 4;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function buildApp(): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: appOut, emptyOutDir: true },
  });
}

/** The same plugins, alias and target as the app, with a page that only marks itself. */
async function buildBlank(): Promise<void> {
  rmSync(blankSrc, { recursive: true, force: true });
  mkdirSync(blankSrc, { recursive: true });
  writeFileSync(
    join(blankSrc, 'index.html'),
    '<!doctype html><html dir="rtl" lang="ar"><head><meta charset="UTF-8" /></head>' +
      '<body><div id="root"></div><script type="module" src="./main.ts"></script></body></html>',
  );
  writeFileSync(join(blankSrc, 'main.ts'), `performance.mark(${JSON.stringify(MARK)});\n`);
  await build({
    root: blankSrc,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': join(root, 'src') } },
    build: { outDir: blankOut, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
};

function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(dir, path);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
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

/** Milliseconds from navigation start to the mark, in a fresh context (no cache, empty storage). */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ar-SY',
    timezoneId: 'Asia/Damascus',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
      timeout: 60_000,
    });
    return await page.evaluate((mark) => performance.getEntriesByName(mark)[0]!.startTime, MARK);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function gzipSizes(dir: string): { entry: number; allJs: number; entryName: string } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entryName = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (!entryName) throw new Error('no entry script in index.html');
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const assets = join(dir, 'assets');
  const allJs = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gz(join(assets, f)), 0);
  return { entry: gz(join(dir, entryName)), allJs, entryName };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  await buildApp();
  await buildBlank();
  const app = await serve(appOut);
  const blank = await serve(blankOut);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    await coldStart(browser, `${blank.origin}/`); // warm the browser process itself, not the pages
    const blankTimes: number[] = [];
    const appTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      blankTimes.push(await coldStart(browser, `${blank.origin}/`));
      appTimes.push(await coldStart(browser, `${app.origin}/`));
    }
    const b = median(blankTimes);
    const a = median(appTimes);
    console.log(`cold start, CPU ×${THROTTLE}, median of ${RUNS} fresh contexts:`);
    console.log(
      `  blank page: ${b.toFixed(1)} ms   (runs: ${blankTimes.map((t) => t.toFixed(0)).join(', ')})`,
    );
    console.log(`  root view:  ${a.toFixed(1)} ms   (runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  ratio:      ${(a / b).toFixed(2)}×`);
    const sizes = gzipSizes(appOut);
    console.log(
      `gzip: entry chunk ${sizes.entryName} ${kib(sizes.entry)}, all JavaScript ${kib(sizes.allJs)}`,
    );
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
}

await main();
