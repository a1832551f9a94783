// Cold start in headless Chromium with the CPU slowed 4× at 390×844, side by side with a blank page
// and a minimal page of the same toolkit (the baseline), all built with the same Vite setup in this
// run. Each round opens every page once, in a shuffled order, each in a fresh browser context: its
// HTTP cache starts empty, as on a phone's first start, and stays on, so what a page preloads is used
// from it rather than fetched again. The app is measured signed out (landing with live prices) and
// signed in (the home shell's first screen), against the development backend. Screens are timed when
// they are painted, the app's and the baseline's alike. Also the gzip size of the entry chunk and of
// all JavaScript. Run with `npm run bench`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { build } from 'vite';
import { startDevBackend } from '../dev-backend/server';
import { pageBuild } from './startup/pageBuild';
import { framed, paintMarkScript, painted } from './startup/paintMark';
import { median, spread } from './startup/stats';
import { PHONE, chromiumPath, serveDir, throttled } from './startup/serve';

const root = resolve(import.meta.dirname, '..');
const helpers = join(root, 'bench', 'startup');
const work = join(root, 'node_modules', '.cache', 'coldstart-bench');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const THROTTLE = 4;
const SCREEN_MARK = 'first-screen';
/** The home shell marks its first commit; when its first tab shows no prices, that is its first screen. */
const SHOWN_MARK = 'first-screen-shown';
/** The app's entry has been evaluated: the floor under anything its start-up and screens do. */
const ENTRY_MARK = 'entry-evaluated';
const NO_PRICES_GRACE_MS = 3000;
const AIM_RATIO = 1.2;
const debug = process.env.BENCH_DEBUG ? (line: string) => console.log(`  [debug] ${line}`) : () => {};
const AIM_ENTRY_BYTES = 200 * 1024;
const SIGN_IN = {
  email: 'ahmad@valmora.dev',
  password: process.env.DEV_USER_PASSWORD ?? 'valmora-trader-dev',
};

/** The largest parts of the entry chunk (packages, or our own files), by size before minifying. */
let entryParts: [string, number][] = [];

function largestParts(output: unknown): [string, number][] {
  const outputs = (Array.isArray(output) ? output : [output]) as { output: unknown[] }[];
  const entry = outputs
    .flatMap((o) => o.output)
    .find(
      (c): c is { type: 'chunk'; isEntry: boolean; modules: Record<string, { renderedLength: number }> } => {
        const chunk = c as { type?: string; isEntry?: boolean };
        return chunk.type === 'chunk' && chunk.isEntry === true;
      },
    );
  if (!entry) return [];
  const parts = new Map<string, number>();
  for (const [id, m] of Object.entries(entry.modules)) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1];
    const key = pkg ?? id.replace(`${root}/`, '');
    parts.set(key, (parts.get(key) ?? 0) + m.renderedLength);
  }
  return [...parts].sort((a, b) => b[1] - a[1]).slice(0, 12);
}

async function buildAll(): Promise<void> {
  // The app through its own configuration; the helper pages with the same settings spelled out.
  const app = await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: join(work, 'app'), emptyOutDir: true },
  });
  entryParts = largestParts(app);
  for (const name of ['blank', 'baseline']) {
    await build(pageBuild(join(helpers, name), join(work, name), { mode: 'development' }));
  }
  await build(
    pageBuild(join(helpers, 'seed'), join(work, 'seed'), { base: '/__seed/', mode: 'development' }),
  );
}

/** The paths each origin was asked for since the measured navigation, the seed page's left out. */
const asked = new Map<string, string[]>();

/** Serves one build as deployed, with the seed page under /__seed/ on the same origin. */
async function serveBuild(name: string) {
  const log: string[] = [];
  const served = await serveDir(join(work, name), {
    dirIndex: true,
    deployed: true,
    mounts: { '/__seed': join(work, 'seed') },
    onRequest: (path) => {
      if (!path.startsWith('/__seed/')) log.push(path);
    },
  });
  asked.set(served.origin, log);
  return served;
}

/**
 * A promise in the page for a performance entry, awaited through CDP: no helper compiled in the page
 * and no polling, so the page's own cost is all that is measured. With `fallback`, a page that shows
 * `fallback` but not `name` within the grace period answers with `fallback`'s time.
 */
function entryTime(kind: 'mark' | 'paint', name: string, fallback?: string): string {
  return `new Promise((ok) => {
    const pick = (list) => {
      const hit = list.find((e) => e.name === ${JSON.stringify(name)});
      if (hit) { ok({ t: hit.startTime, via: ${JSON.stringify(name)} }); return true; }
      return false;
    };
    if (pick(performance.getEntriesByType(${JSON.stringify(kind)}))) return;
    const observer = new PerformanceObserver((l) => { if (pick(l.getEntries())) observer.disconnect(); });
    observer.observe({ type: ${JSON.stringify(kind)}, buffered: true });
    ${
      fallback
        ? `const check = () => {
      const shown = performance.getEntriesByName(${JSON.stringify(fallback)})[0];
      if (shown && performance.now() - shown.startTime > ${NO_PRICES_GRACE_MS}) {
        ok({ t: shown.startTime, via: ${JSON.stringify(fallback)} });
      } else setTimeout(check, 250);
    };
    setTimeout(check, 250);`
        : ''
    }
  })`;
}

async function awaitInPage(cdp: CDPSession, expression: string): Promise<{ t: number; via: string }> {
  for (let attempt = 0; ; attempt++) {
    try {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.text);
      return result.value as { t: number; via: string };
    } catch (error) {
      // the evaluation can land in the document being replaced; ask the new one
      if (attempt >= 20) throw error;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

interface Sample {
  paint: number;
  /** When the first screen was painted. */
  screen: number;
  /** When it was committed, and when the frame that painted it began. */
  commit: number;
  frame: number;
  via: string;
  /** Files fetched up to the screen's paint, and how many of them more than once. */
  requests: number;
  repeats: number;
  /** When the entry had been evaluated; the app only. */
  entry: number | null;
}

type Variant = 'blank' | 'baseline' | 'signedOut' | 'signedIn';

/** One cold start in a fresh context: the seed page first (same origin), then the measured page. */
async function coldStart(browser: Browser, origin: string, token: string | null): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(paintMarkScript([SCREEN_MARK, SHOWN_MARK]));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/__seed/${token ? `?token=${encodeURIComponent(token)}` : ''}`);
    debug(`seed ${origin}`);
    const seeded = await awaitInPage(cdp, entryTime('mark', 'seeded'));
    if (seeded.via !== 'seeded') throw new Error('seed failed');
    await throttled(cdp, THROTTLE);
    debug('measured navigation');
    const log = asked.get(origin)!;
    log.length = 0;
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const screen = await awaitInPage(
      cdp,
      entryTime('mark', painted(SCREEN_MARK), token ? painted(SHOWN_MARK) : undefined),
    );
    const fetched = [...log];
    debug(`screen ${screen.via} ${screen.t.toFixed(0)}`);
    if (process.env.BENCH_DEBUG) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `JSON.stringify([...performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]), ...performance.getEntriesByType('resource').map((r) => [r.name.replace(location.origin, '').slice(0, 60), Math.round(r.startTime), Math.round(r.responseEnd)])])`,
        returnByValue: true,
      });
      debug(String(result.value));
    }
    const paint = await awaitInPage(cdp, entryTime('paint', 'first-contentful-paint'));
    const committed = screen.via === painted(SCREEN_MARK) ? SCREEN_MARK : SHOWN_MARK;
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `${JSON.stringify([ENTRY_MARK, committed, framed(committed)])}
        .map((n) => performance.getEntriesByName(n)[0]?.startTime ?? null)`,
      returnByValue: true,
    });
    const [entry, commit, frame] = result.value as [number | null, number | null, number | null];
    if (commit === null || frame === null) throw new Error(`${screen.via} without its commit or frame`);
    return {
      paint: paint.t,
      screen: screen.t,
      commit,
      frame,
      via: screen.via,
      entry,
      requests: fetched.length,
      repeats: fetched.length - new Set(fetched).size,
    };
  } finally {
    await context.close();
  }
}

function gzipSizes(dir: string): { entry: number; allJs: number; entryName: string } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // a module script, or the module the inline start-up imports after the first frame
  const entryName = (/<script type="module"[^>]*src="\/?([^"]+)"/.exec(html) ??
    /import\("\/?([^"]+)"\)/.exec(html))?.[1];
  if (!entryName) throw new Error('no entry script in index.html');
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const assets = join(dir, 'assets');
  const allJs = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gz(join(assets, f)), 0);
  return { entry: gz(join(dir, entryName)), allJs, entryName };
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (values: number[]) => `${median(values).toFixed(0)} ms (${spread(values, 0)})`;
const times = (values: number[]) => `${median(values).toFixed(2)}× (${spread(values, 2)})`;

function shuffled<T>(items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

async function main(): Promise<void> {
  const backend = await startDevBackend(0, { logger: false });
  process.env.VITE_API_BASE_URL = backend.origin;
  await buildAll();
  const servers = {
    blank: await serveBuild('blank'),
    baseline: await serveBuild('baseline'),
    app: await serveBuild('app'),
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const signIn = async (): Promise<string> => {
    const res = await fetch(`${backend.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(SIGN_IN),
    });
    const body = (await res.json()) as { data?: { token?: string } };
    if (!body.data?.token) throw new Error(`sign-in failed: ${res.status}`);
    return body.data.token;
  };
  const samples: Record<Variant, Sample[]> = { blank: [], baseline: [], signedOut: [], signedIn: [] };
  const run = async (variant: Variant): Promise<Sample> => {
    switch (variant) {
      case 'blank':
        return coldStart(browser, servers.blank.origin, null);
      case 'baseline':
        return coldStart(browser, servers.baseline.origin, null);
      case 'signedOut':
        return coldStart(browser, servers.app.origin, null);
      case 'signedIn':
        return coldStart(browser, servers.app.origin, await signIn());
    }
  };
  try {
    // warm the browser process itself, not the pages
    for (const v of ['blank', 'baseline', 'signedOut', 'signedIn'] as const) await run(v);
    for (let round = 0; round < ROUNDS; round++) {
      for (const v of shuffled(['blank', 'baseline', 'signedOut', 'signedIn'] as const)) {
        samples[v].push(await run(v));
      }
    }
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) s.server.close();
    await backend.close();
  }

  const col = (v: Variant, k: 'paint' | 'screen') => samples[v].map((s) => s[k]);
  const toPaint = (v: Variant) =>
    `${ms(samples[v].map((s) => s.screen - s.commit))}, of which ${ms(samples[v].map((s) => s.frame - s.commit))} before the frame began`;
  const fetches = (v: Variant) => {
    const files = median(samples[v].map((s) => s.requests - s.repeats));
    const again = samples[v].filter((s) => s.repeats > 0).length;
    return `${median(samples[v].map((s) => s.requests))} requests for ${files} files until then${
      again > 0 ? ` (a file fetched twice in ${again} of ${ROUNDS} rounds)` : ''
    }`;
  };
  const perRound = (v: Variant, k: 'paint' | 'screen', base: Variant) =>
    samples[v].map((s, i) => s[k] / samples[base][i]![k]);
  console.log(`cold start, CPU ×${THROTTLE}, 390×844, ${ROUNDS} interleaved rounds, fresh context each;`);
  console.log('median (min–max); ratios are medians of the per-round ratios; screens timed at their paint');
  console.log(`  blank page      first paint ${ms(col('blank', 'paint'))}`);
  console.log(
    `  baseline        first paint ${ms(col('baseline', 'paint'))}, first screen ${ms(col('baseline', 'screen'))}`,
  );
  console.log(`    commit to paint ${toPaint('baseline')}; ${fetches('baseline')}`);
  const paintRatios: number[] = [];
  const screenRatios: number[] = [];
  for (const [v, label] of [
    ['signedOut', 'signed out (landing with prices)'],
    ['signedIn', 'signed in (home shell)'],
  ] as const) {
    const p = perRound(v, 'paint', 'blank');
    const s = perRound(v, 'screen', 'baseline');
    paintRatios.push(median(p));
    screenRatios.push(median(s));
    const noPrices = samples[v].filter((x) => x.via === painted(SHOWN_MARK)).length;
    console.log(`  ${label}`);
    console.log(`    first paint  ${ms(col(v, 'paint'))}  = ${times(p)} blank`);
    console.log(`    first screen ${ms(col(v, 'screen'))}  = ${times(s)} baseline`);
    console.log(`    commit to paint ${toPaint(v)}; ${fetches(v)}`);
    const entry = samples[v].map((x) => x.entry ?? NaN);
    const floor = samples[v].map((x, i) => (x.entry ?? NaN) / samples.baseline[i]!.screen);
    console.log(`    entry evaluated ${ms(entry)}  = ${times(floor)} baseline first screen (the floor)`);
    if (noPrices > 0) {
      console.log(
        `    (${noPrices} of ${ROUNDS} rounds: the first tab showed no prices; its first paint counted)`,
      );
    }
  }
  const sizes = gzipSizes(join(work, 'app'));
  console.log(
    `gzip: entry chunk ${sizes.entryName} ${kib(sizes.entry)} KiB, all JavaScript ${kib(sizes.allJs)} KiB`,
  );
  console.log(
    `  largest in the entry (KiB before minifying): ${entryParts.map(([k, v]) => `${k} ${kib(v)}`).join(', ')}`,
  );
  const paint = Math.max(...paintRatios);
  const screen = Math.max(...screenRatios);
  const met = paint <= AIM_RATIO && screen <= AIM_RATIO && sizes.entry <= AIM_ENTRY_BYTES;
  console.log(
    `start-up: first paint ${paint.toFixed(2)}× blank, first screen ${screen.toFixed(2)}× baseline, ` +
      `entry ${kib(sizes.entry)} KiB gzip, aim ${met ? 'met' : 'missed'}`,
  );
}

await main();
