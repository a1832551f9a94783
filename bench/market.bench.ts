// The market list with 1,000 ads in headless Chromium with the CPU slowed 4×: the commit of page 50
// against page 3, a card-kind switch with 1,000 ads against one with 20, and frame times while the
// list scrolls against a plain page of plain rows. Pages before the timed one load untimed. A commit
// is timed from the change to React's last commit after it. Run with `npm run bench`.
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { PHONE, chromiumPath, serveDir } from './startup/serve';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'node_modules', '.cache', 'market-bench');
const THROTTLE = 4;
const RUNS = 3;
const FRAMES = 240;
const STEP = 40;
const FRAME_AIM = 1000 / 60;
const WORST_AIM = 50;

async function buildPage(): Promise<void> {
  await build({
    root: join(root, 'bench', 'market'),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    resolve: {
      // The profiling build of React calls <Profiler onRender> in production, which times the commits.
      alias: [
        { find: /^react-dom\/client$/, replacement: 'react-dom/profiling' },
        { find: '@', replacement: join(root, 'src') },
      ],
    },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', sourcemap: false },
  });
}

interface BenchApi {
  ready(): boolean;
  commitOfPage(page: number): Promise<number>;
  cardKindSwitch(): Promise<number>;
  scrollFrames(frames: number, step: number): Promise<number[]>;
}
type Win = { bench: BenchApi };

async function withPage<T>(browser: Browser, url: string, run: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ ...PHONE, reducedMotion: 'no-preference' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => 'bench' in window);
    await page.evaluate(() => document.fonts.ready);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    return await run(page);
  } finally {
    await context.close();
  }
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const pct = (v: number[], p: number) =>
  [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * p))]!;
const ms = (x: number) => `${x.toFixed(1)} ms`;

interface Run {
  page3: number;
  page50: number;
  switch20: number;
  switch1000: number;
  frames: number[];
}

async function marketRun(browser: Browser, origin: string): Promise<Run> {
  return withPage(browser, `${origin}/`, async (page) => {
    await page.waitForFunction(() => (window as unknown as Win).bench.ready());
    const call = <T>(fn: (b: BenchApi) => Promise<T>) => page.evaluate<T>(`(${fn.toString()})(window.bench)`);
    // Warm-up (there and back) before the timed switch with page 1 loaded.
    await call((b) => b.cardKindSwitch());
    await call((b) => b.cardKindSwitch());
    const switch20 = await call((b) => b.cardKindSwitch());
    await call((b) => b.cardKindSwitch());
    const page3 = await call((b) => b.commitOfPage(3));
    const page50 = await call((b) => b.commitOfPage(50));
    const switch1000 = await call((b) => b.cardKindSwitch());
    await call((b) => b.cardKindSwitch());
    const frames = await call((b) => b.scrollFrames(240, 40));
    return { page3, page50, switch20, switch1000, frames };
  });
}

async function baselineFrames(browser: Browser, origin: string): Promise<number[]> {
  return withPage(browser, `${origin}/?baseline=1`, (page) =>
    page.evaluate<number[]>(`window.bench.scrollFrames(${FRAMES}, ${STEP})`),
  );
}

function line(label: string, value: number, base: number, baseLabel: string, aim?: string) {
  const ratio = (value / base).toFixed(2);
  console.log(
    `  ${label.padEnd(30)} ${ms(value).padStart(10)}   ${baseLabel}: ${ms(base)}   ratio ${ratio}×${aim ?? ''}`,
  );
}

async function main(): Promise<void> {
  await buildPage();
  const { server, origin } = await serveDir(out, { dirIndex: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const runs: Run[] = [];
    const base: number[][] = [];
    for (let i = 0; i < RUNS; i += 1) {
      base.push(await baselineFrames(browser, origin));
      runs.push(await marketRun(browser, origin));
    }
    const pick = (f: (r: Run) => number) => median(runs.map(f));
    const frames = runs.flatMap((r) => r.frames);
    const baseFrames = base.flat();
    console.log(`market list, 1,000 ads (50 pages), CPU ×${THROTTLE}, median of ${RUNS} fresh pages:`);
    line(
      'commit of page 50',
      pick((r) => r.page50),
      pick((r) => r.page3),
      'page 3',
    );
    line(
      'card-kind switch, 1,000 ads',
      pick((r) => r.switch1000),
      pick((r) => r.switch20),
      '20 ads',
    );
    const fm = median(frames);
    const worst = Math.max(...frames);
    const over = frames.filter((f) => f > WORST_AIM).length;
    console.log(`scrolling ${FRAMES} frames × ${STEP} px, ${RUNS} runs (${frames.length} frames):`);
    line(
      'frame time, median',
      fm,
      median(baseFrames),
      'plain page',
      fm <= FRAME_AIM + 0.5 ? '   (aim 60 fps: met)' : `   (aim 60 fps = ${ms(FRAME_AIM)}: MISSED)`,
    );
    line('frame time, 95th percentile', pct(frames, 0.95), pct(baseFrames, 0.95), 'plain page');
    line(
      'frame time, worst',
      worst,
      Math.max(...baseFrames),
      'plain page',
      worst <= WORST_AIM ? '   (aim ≤ 50 ms: met)' : `   (aim ≤ 50 ms: MISSED, ${over} frames over)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
