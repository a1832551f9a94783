// The right-to-left flip over stylis's declaration tree against the rule-text flip it replaces, on the
// CSS the app really generates (recorded by src/core/theme/rtlFlip.corpus.test.tsx while it draws the
// kit, cards, price board and first screens). Each pass compiles and serializes the whole recording
// through stylis, as the emotion cache does on insert. Three figures:
//  - warm: interleaved rounds in one process (both flips' code optimised);
//  - first pass: a fresh process per sample doing one pass, as on a cold start;
//  - in headless Chromium with the CPU slowed 4×, a cold page drawing the landing (signed out) and the
//    home shell (signed in) against the development backend: the time spent inside the cache's insert.
// Aim: the tree flip takes less time than the text flip (ratio below 1). Run with `npm run bench`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import { build } from 'vite';
import rtlPlugin from 'stylis-plugin-rtl';
import { startDevBackend } from '../dev-backend/server';
import { rtlFlip } from '../src/core/theme/rtlFlip';
import { PHONE, chromiumPath, coldAndThrottled, serveDir } from './startup/serve';
import { pageBuild } from './startup/pageBuild';
import { median, spread } from './startup/stats';

const root = resolve(import.meta.dirname, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const COLD_ROUNDS = Number(process.env.BENCH_COLD_ROUNDS ?? 12);
const PAGE_ROUNDS = Number(process.env.BENCH_PAGE_ROUNDS ?? 8);
const THROTTLE = 4;
const AIM_RATIO = 1;

// the package's CommonJS build arrives as a namespace under tsx
const textFlip = (rtlPlugin as unknown as { default?: Middleware }).default ?? rtlPlugin;
// `none` (no flip at all) shows how much of a pass is stylis's own work
const flips = { text: textFlip, tree: rtlFlip, none: null } as const;
type FlipName = keyof typeof flips;

function onePass(corpus: readonly string[], flip: Middleware | null): number {
  const serializer = middleware(flip ? [flip, stringify] : [stringify]);
  let size = 0;
  for (const css of corpus) size += serialize(compile(css), serializer).length;
  return size;
}

function timed(corpus: readonly string[], flip: Middleware | null): number {
  const start = performance.now();
  onePass(corpus, flip);
  return performance.now() - start;
}

function recordCorpus(file: string): string[] {
  const run = spawnSync('npx', ['vitest', 'run', 'src/core/theme/rtlFlip.corpus.test.tsx'], {
    cwd: root,
    env: { ...process.env, RTL_CORPUS_OUT: file },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`recording the styles failed:\n${run.stdout}\n${run.stderr}`);
  return JSON.parse(readFileSync(file, 'utf8')) as string[];
}

const ms = (values: number[], decimals = 2) =>
  `${median(values).toFixed(decimals)} ms (${spread(values, decimals)})`;
const times = (values: number[]) => `${median(values).toFixed(2)}× (${spread(values, 2)})`;
const verdict = (ratio: number) =>
  ratio < AIM_RATIO
    ? 'faster: meets the aim'
    : `NOT faster: misses the aim (ratio ${ratio.toFixed(2)} ≥ ${AIM_RATIO})`;

/** A fresh process: one pass of one flip over the recording, timed. */
function coldSample(corpusFile: string, flip: FlipName): number {
  const run = spawnSync('npx', ['tsx', import.meta.filename, '--first-pass', flip, corpusFile], {
    cwd: root,
    encoding: 'utf8',
  });
  const ms = Number(/first-pass (\S+)/.exec(run.stdout)?.[1]);
  if (run.status !== 0 || !Number.isFinite(ms)) throw new Error(`first-pass run failed:\n${run.stderr}`);
  return ms;
}

const NAMES: FlipName[] = ['text', 'tree', 'none'];

/** Samples of every variant, the order rotating from round to round. */
function rounds(count: number, sample: (name: FlipName) => number): Record<FlipName, number[]> {
  const out: Record<FlipName, number[]> = { text: [], tree: [], none: [] };
  for (let round = 0; round < count; round++) {
    const order = [...NAMES.slice(round % 3), ...NAMES.slice(0, round % 3)];
    for (const name of order) out[name].push(sample(name));
  }
  return out;
}

function report(title: string, t: Record<FlipName, number[]>, decimals: number): void {
  const ratios = t.tree.map((tree, i) => tree / t.text[i]!);
  // what each flip adds to stylis's own work, per round
  const ownRatios = t.tree.map((tree, i) => (tree - t.none[i]!) / (t.text[i]! - t.none[i]!));
  console.log(title);
  console.log(`  no flip (stylis alone): ${ms(t.none, decimals)}`);
  console.log(`  text flip (baseline):   ${ms(t.text, decimals)}`);
  console.log(`  tree flip:              ${ms(t.tree, decimals)}`);
  console.log(`  ratio tree/text:        ${times(ratios)} — ${verdict(median(ratios))}`);
  console.log(`  flip's own share, tree/text (each minus no flip): ${times(ownRatios)}`);
}

/** One cold page in a fresh context: the milliseconds its cache spent inserting styles. */
async function pageSample(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await coldAndThrottled(await context.newCDPSession(page), THROTTLE);
    await page.goto(url);
    await page.waitForFunction(() => 'rtlflip' in window, null, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000); // parts drawn after the first paint
    return await page.evaluate(() =>
      (window as unknown as { rtlflip: { insertMs(): number } }).rtlflip.insertMs(),
    );
  } finally {
    await context.close();
  }
}

async function pageFigures(): Promise<void> {
  const backend = await startDevBackend(0, { logger: false });
  process.env.VITE_API_BASE_URL = backend.origin;
  const out = join(root, 'node_modules', '.cache', 'rtlflip-bench');
  await build(
    pageBuild(root, out, { mode: 'development', input: join(root, 'e2e', 'harness', 'rtlflip.html') }),
  );
  const { server, origin } = await serveDir(out, { noStore: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const scene of ['landing', 'home']) {
      const url = (flip: FlipName) => `${origin}/e2e/harness/rtlflip.html?flip=${flip}&scene=${scene}`;
      const t: Record<'text' | 'tree', number[]> = { text: [], tree: [] };
      for (let round = 0; round < PAGE_ROUNDS; round++) {
        const order = round % 2 === 0 ? (['text', 'tree'] as const) : (['tree', 'text'] as const);
        for (const flip of order) t[flip].push(await pageSample(browser, url(flip)));
      }
      const ratios = t.tree.map((tree, i) => tree / t.text[i]!);
      console.log(
        `Chromium, CPU ×${THROTTLE}, cold page "${scene}", ${PAGE_ROUNDS} interleaved rounds, time inside insert:`,
      );
      console.log(`  text flip (baseline):   ${ms(t.text, 0)}`);
      console.log(`  tree flip:              ${ms(t.tree, 0)}`);
      console.log(`  ratio tree/text:        ${times(ratios)} — ${verdict(median(ratios))}`);
    }
  } finally {
    await browser.close();
    server.close();
    await backend.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'rtlflip-bench-'));
  try {
    const corpusFile = join(dir, 'corpus.json');
    const corpus = recordCorpus(corpusFile);
    const bytes = corpus.reduce((sum, css) => sum + css.length, 0);
    console.log(`styles recorded: ${corpus.length} inserts, ${(bytes / 1024).toFixed(1)} KiB of CSS`);
    if (onePass(corpus, flips.text) !== onePass(corpus, flips.tree))
      console.log('  WARNING: outputs differ in size');

    for (let i = 0; i < 5; i++) for (const flip of Object.values(flips)) timed(corpus, flip);
    report(
      `warm, ${ROUNDS} interleaved rounds, one pass over the recording:`,
      rounds(ROUNDS, (name) => timed(corpus, flips[name])),
      2,
    );
    report(
      `first pass in a fresh process, ${COLD_ROUNDS} interleaved rounds:`,
      rounds(COLD_ROUNDS, (name) => coldSample(corpusFile, name)),
      1,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  await pageFigures();
}

const firstPass = process.argv.indexOf('--first-pass');
if (firstPass !== -1) {
  const name = process.argv[firstPass + 1] as FlipName;
  const corpus = JSON.parse(readFileSync(process.argv[firstPass + 2]!, 'utf8')) as string[];
  console.log(`first-pass ${timed(corpus, flips[name])}`);
} else {
  await main();
}
