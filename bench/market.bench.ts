// The market list with 1,000 ads in headless Chromium with the CPU slowed 4×: the commit of page 50
// against page 3, a card-kind switch with 1,000 ads against one with 20, and frame times while the
// list scrolls against a plain page of plain rows of the same height, the two interleaved in shuffled
// order. Scrolling is judged by the share of long frames, which a user sees as stutter; the median
// frame hides them. Pages before the timed one load untimed. A commit is timed from the change to
// React's last commit after it. Run with `npm run bench`.
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { pageBuild } from './startup/pageBuild';
import { PHONE, chromiumPath, serveDir } from './startup/serve';
import {
  LONG_FRAME_MS,
  judgeScroll,
  median,
  percent,
  percentile,
  scrollLine,
  shareOver,
} from './startup/stats';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'node_modules', '.cache', 'market-bench');
const THROTTLE = 4;
/**
 * Each round opens one fresh market page and one fresh plain page, so this is also the number of
 * samples behind every median of a commit or switch.
 */
const RUNS = Number(process.env.BENCH_ROUNDS ?? 5);
const FRAMES = 240;
const STEP = 40;
/**
 * The length of one frame at 60 Hz, about 16.67 ms. The summary adds half a millisecond before
 * counting a frame as over, so ordinary timer jitter around 16.7 ms is not counted.
 */
const FRAME_MS = 1000 / 60;

async function buildPage(): Promise<void> {
  await build(
    pageBuild(join(root, 'bench', 'market'), out, {
      // The profiling build of React calls <Profiler onRender> in production, which times the commits.
      aliases: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }],
    }),
  );
}

/**
 * These signatures are written by hand to match the object the bench page puts on window. The page
 * is reached through a cast or through source text, so the compiler does not notice when the two
 * drift apart; change both together.
 */
interface BenchApi {
  ready(): boolean;
  commitOfPage(page: number): Promise<number>;
  cardKindSwitch(): Promise<number>;
  scrollFrames(frames: number, step: number): Promise<number[]>;
}
type Win = { bench: BenchApi };

/**
 * Every call gets its own browser context, so no storage or loaded ads carry over from one run to
 * the next. The CPU is slowed only after the page has loaded, its script has set window.bench and
 * the fonts are ready, which keeps loading at full speed. The context is closed even when the run
 * throws.
 */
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
    // The function is sent to the page as source text and called there with window.bench. It can
    // use its argument and literals but no variable from this file, since a closure does not
    // survive the trip.
    const call = <T>(fn: (b: BenchApi) => Promise<T>) => page.evaluate<T>(`(${fn.toString()})(window.bench)`);
    // Warm-up (there and back) before the timed switch with page 1 loaded.
    await call((b) => b.cardKindSwitch());
    await call((b) => b.cardKindSwitch());
    // Two switches come before this one and four before the 1,000-ad one. Both are even, so the
    // two timed switches start from the same card kind and go in the same direction. Adding or
    // removing a single switch would break the comparison.
    const switch20 = await call((b) => b.cardKindSwitch());
    await call((b) => b.cardKindSwitch());
    // The order matters because pages only add up: this call loads page 2 untimed and times page
    // 3, and the next one loads 4 to 49 untimed and times 50. After that all 1,000 ads are loaded
    // for the large switch and the scroll.
    const page3 = await call((b) => b.commitOfPage(3));
    const page50 = await call((b) => b.commitOfPage(50));
    const switch1000 = await call((b) => b.cardKindSwitch());
    // Puts the list back to its starting card kind, so the scroll below is measured on the same
    // cards in each round.
    await call((b) => b.cardKindSwitch());
    // The two constants are written into the expression as numbers, because the page cannot see
    // this file's variables.
    const frames = await page.evaluate<number[]>(`window.bench.scrollFrames(${FRAMES}, ${STEP})`);
    return { page3, page50, switch20, switch1000, frames };
  });
}

/**
 * There is no wait for ready() here: the plain rows are drawn without loading ads.
 */
async function baselineFrames(browser: Browser, origin: string): Promise<number[]> {
  return withPage(browser, `${origin}/?baseline=1`, (page) =>
    page.evaluate<number[]>(`window.bench.scrollFrames(${FRAMES}, ${STEP})`),
  );
}

/**
 * The ratio is value over base, so 30 ms against 20 ms prints 1.50× and a figure above 1 means
 * slower than the base.
 */
function line(label: string, value: number, base: number, baseLabel: string, aim?: string) {
  const ratio = (value / base).toFixed(2);
  console.log(
    `  ${label.padEnd(30)} ${ms(value).padStart(10)}   ${baseLabel}: ${ms(base)}   ratio ${ratio}×${aim ?? ''}`,
  );
}

/**
 * A Fisher–Yates shuffle on a copy, leaving the input as it was. Position i swaps with a random
 * position from 0 to i, itself included, which makes each order equally likely.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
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
      for (const which of shuffled(['market', 'plain'] as const)) {
        if (which === 'plain') base.push(await baselineFrames(browser, origin));
        else runs.push(await marketRun(browser, origin));
      }
    }
    // Commits and switches give one number per run and are reduced to a median over runs. Frames
    // are pooled instead: 5 runs of 240 gaps make 1,200 values, enough to judge a share of long
    // frames.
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
    console.log(
      `scrolling ${FRAMES} frames × ${STEP} px, ${RUNS} interleaved runs each (${frames.length} frames):`,
    );
    const share = (v: number[], limit: number) => percent(shareOver(v, limit));
    for (const [label, v] of [
      ['market', frames],
      ['plain rows', baseFrames],
    ] as const) {
      // The frame rate comes from the mean gap, not the median, so long frames pull it down: a
      // mean of 20 ms prints 50 fps.
      console.log(
        `  ${label.padEnd(11)} over ${FRAME_MS.toFixed(1)} ms ${share(v, FRAME_MS + 0.5).padStart(6)}, ` +
          `over ${LONG_FRAME_MS} ms ${percent(judgeScroll(v).longShare).padStart(6)}, ` +
          `median ${ms(median(v))}, p95 ${ms(percentile(v, 0.95))}, worst ${ms(Math.max(...v))}, ` +
          `${(1000 / (v.reduce((a, b) => a + b, 0) / v.length)).toFixed(0)} fps`,
      );
    }
    if (process.env.BENCH_DEBUG) {
      const counts = new Map<string, number>();
      // Gaps are grouped by their value rounded to three decimals; otherwise tiny floating-point
      // differences would give nearly every frame its own entry.
      for (const f of frames) counts.set(f.toFixed(3), (counts.get(f.toFixed(3)) ?? 0) + 1);
      console.log(
        `  [debug] market frames: ${[...counts]
          .sort((x, y) => +x[0] - +y[0])
          .map(([k, n]) => `${k}×${n}`)
          .join(' ')}`,
      );
    }
    const plain = judgeScroll(baseFrames);
    console.log(
      `  p95 ${(percentile(frames, 0.95) / plain.p95).toFixed(2)}× plain rows; ` +
        `long frames ${percent(judgeScroll(frames).longShare)} against ${percent(plain.longShare)} for plain rows`,
    );
    console.log(scrollLine(judgeScroll(frames)));
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
