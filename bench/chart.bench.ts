// The USD chart in headless Chromium with the CPU slowed 4×: drawing 280 points, and a finger
// dragged across them one step per frame, beside a bare SVG that draws the same line and moves one
// marker by hand, measured in the same run. Aims: a first draw within 60 ms, and a drag whose 95th
// percentile frame stays within two frames at 60 Hz (33.4 ms). Run with `npm run bench`.
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { pageBuild } from './startup/pageBuild';
import { chromiumPath, serveDir } from './startup/serve';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'node_modules', '.cache', 'chart-bench');
const THROTTLE = 4;
const DRAWS = 9;
const DRAW_AIM_MS = 60;
const DRAG_P95_AIM_MS = 33.4;

async function buildPage(): Promise<void> {
  await build(pageBuild(root, outDir, { input: join(root, 'e2e', 'harness', 'chartbench.html') }));
}

type Bench = { bench: Record<string, (seed?: number) => Promise<number | number[]>> };

function call<T>(page: Page, name: string, seed = 0): Promise<T> {
  return page.evaluate(
    ([n, s]) => (window as unknown as Bench).bench[n as string]!(s as number),
    [name, seed],
  ) as Promise<T>;
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const pct = (v: number[], p: number) =>
  [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * p))]!;
const ms = (v: number) => `${v.toFixed(1)} ms`;

async function main(): Promise<void> {
  await buildPage();
  const { server, origin } = await serveDir(outDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 844, height: 390 },
      locale: 'ar-SY',
      timezoneId: 'Asia/Damascus',
    });
    const page = await context.newPage();
    await page.goto(`${origin}/e2e/harness/chartbench.html`);
    await page.waitForFunction(() => 'bench' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    // Warm both paths once so the first measured draw is not the first run of the code.
    await call(page, 'drawChart', 99);
    await call(page, 'drawBaseline', 99);
    const chartDraws: [number, number][] = [];
    const baseDraws: [number, number][] = [];
    for (let i = 0; i < DRAWS; i += 1) {
      baseDraws.push(await call<[number, number]>(page, 'drawBaseline', i));
      chartDraws.push(await call<[number, number]>(page, 'drawChart', i));
    }
    const baseDrag = await call<number[]>(page, 'dragBaseline');
    const chartDrag = await call<number[]>(page, 'dragChart');

    const workC = median(chartDraws.map((d) => d[0]));
    const workB = median(baseDraws.map((d) => d[0]));
    const drawC = median(chartDraws.map((d) => d[1]));
    const drawB = median(baseDraws.map((d) => d[1]));
    console.log(`USD chart, 280 points, CPU ×${THROTTLE}:`);
    console.log(
      `  render work to layout (median of ${DRAWS}): chart ${ms(workC)}   bare SVG ${ms(workB)}   ratio ${(workC / workB).toFixed(2)}×`,
    );
    console.log(
      `  draw to painted frame (median of ${DRAWS}, whole frames): chart ${ms(drawC)}   bare SVG ${ms(drawB)}   ratio ${(drawC / drawB).toFixed(2)}×`,
    );
    console.log(`    aim ≤ ${DRAW_AIM_MS} ms: ${drawC <= DRAW_AIM_MS ? 'met' : 'MISSED'}`);
    for (const [label, c, b] of [
      ['p50', pct(chartDrag, 0.5), pct(baseDrag, 0.5)],
      ['p95', pct(chartDrag, 0.95), pct(baseDrag, 0.95)],
      ['max', Math.max(...chartDrag), Math.max(...baseDrag)],
    ] as const) {
      console.log(`  drag frame ${label}: chart ${ms(c)}   bare SVG ${ms(b)}   ratio ${(c / b).toFixed(2)}×`);
    }
    const p95 = pct(chartDrag, 0.95);
    console.log(
      `    aim p95 ≤ ${DRAG_P95_AIM_MS} ms: ${p95 <= DRAG_P95_AIM_MS ? 'met' : 'MISSED'} (${chartDrag.length} frames)`,
    );
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
