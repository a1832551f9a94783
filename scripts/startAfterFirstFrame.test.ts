/*
 * Feeds a small page and a list of asset names to the plugin's HTML hook, then runs the inline
 * script it wrote in a VM context with a fake document, frame queue and timers. Elements added to
 * the head and imported modules are recorded, so the tests can tell what happens before the first
 * frame from what waits for it, without a browser.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from 'vite';
import { startAfterFirstFrame } from '../vite.config';

const root = fileURLToPath(new URL('..', import.meta.url));

// What the build writes before the plugin runs (trimmed).
const built = `<!doctype html>
<html dir="rtl" lang="ar">
  <head>
    <title>t</title>
    <script type="module" crossorigin src="/assets/main-AbC1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/main-Css2.css">
  </head>
  <body>
    <div id="splash"></div>
    <div id="root"></div>
  </body>
</html>`;

/**
 * Only the names matter. Of the six fonts two are expected as preloads; the others differ from
 * them in format, subset, weight or family.
 */
const bundle = Object.fromEntries(
  [
    'assets/main-AbC1.js',
    'assets/tajawal-arabic-400-normal-Aa1.woff2',
    'assets/tajawal-arabic-400-normal-Aa2.woff',
    'assets/tajawal-arabic-700-normal-Bb1.woff2',
    'assets/tajawal-latin-400-normal-Cc1.woff2',
    'assets/tajawal-arabic-800-normal-Dd1.woff2',
    'assets/readex-pro-arabic-400-normal-Ee1.woff2',
  ].map((f) => [f, {}]),
) as unknown as IndexHtmlTransformContext['bundle'];

function transform(filename: string): string {
  const hook = startAfterFirstFrame().transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call({} as never, built, { filename, bundle, path: '/index.html' }) as string;
}

/** Runs the page's start-up script against a recording stand-in for the document and the frame clock. */
function runStartScript(html: string, visibility: 'visible' | 'hidden') {
  // Matches a module script without further attributes. The tag in `built` has more, so a page the
  // plugin left alone ends in the error below.
  const code = /<script type="module">([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!code) throw new Error('no start-up script');
  const head: { rel: string; href: string; as?: string }[] = [];
  const imported: string[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const document = {
    visibilityState: visibility,
    // What the script assigns stays on this plain object, where the tests read it back.
    createElement: () => ({}),
    head: { appendChild: (el: { rel: string; href: string }) => head.push(el) },
  };
  // Each `import(` becomes a call to the recorder, so the app's path is noted and no module is
  // loaded.
  runInNewContext(code.replace(/\bimport\(/g, '__import('), {
    document,
    requestAnimationFrame: (f: () => void) => frames.push(f),
    setTimeout: (f: () => void) => timers.push(f),
    __import: (href: string) => imported.push(href),
  });
  // Frames run before timers, so a timer set inside a frame callback fires in the same tick. A
  // frame requested inside one waits for the next tick, because splice has already taken the list.
  const tick = () => {
    for (const f of frames.splice(0)) f();
    for (const f of timers.splice(0)) f();
  };
  return { head, imported, tick };
}

describe('the built page starts the app after its first frame', () => {
  it('preloads the entry instead of running it, and keeps the stylesheet from blocking the paint', () => {
    const html = transform(`${root}index.html`);
    expect(html).not.toContain('<script type="module" crossorigin src=');
    expect(html).not.toContain('<link rel="stylesheet"');
    expect(html).toContain('<link rel="modulepreload" crossorigin href="/assets/main-AbC1.js">');
  });

  it('attaches the stylesheet at once; fonts and the app only once the first frame is out', () => {
    const page = runStartScript(transform(`${root}index.html`), 'visible');
    expect(page.head.map((l) => l.rel)).toEqual(['stylesheet']);
    expect(page.imported).toEqual([]);
    page.tick();
    expect(page.imported).toEqual(['/assets/main-AbC1.js']);
    expect(page.head.filter((l) => l.rel === 'preload').map((l) => [l.as, l.href])).toEqual([
      ['font', '/assets/tajawal-arabic-400-normal-Aa1.woff2'],
      ['font', '/assets/tajawal-arabic-700-normal-Bb1.woff2'],
    ]);
  });

  it('a hidden page, which draws no frames, starts at once', () => {
    const page = runStartScript(transform(`${root}index.html`), 'hidden');
    // No tick was run, so the import came straight from the script.
    expect(page.imported).toEqual(['/assets/main-AbC1.js']);
  });

  it('leaves other pages of the build alone', () => {
    // The same page as in the other tests; only the file name differs, so the decision rests on
    // it.
    expect(transform(`${root}e2e/harness/store.html`)).toBe(built);
  });
});
