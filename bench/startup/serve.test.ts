/*
 * Starts the static server once on a temporary build folder and fetches from it over HTTP,
 * checking statuses, cache headers and the request callback. The folder is filled before the
 * server starts, and the tests share its origin and the `asked` list.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveDir } from './serve';

describe('serving a build as deployed', () => {
  const asked: string[] = [];
  let origin = '';
  // Does nothing until the server is up, so the closing hook can call it even when the setup
  // failed earlier.
  let close = () => {};

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'serve-'));
    mkdirSync(join(dir, 'assets'));
    // Reached through the /__seed mount: "/__seed/" loses its prefix, leaving "/", and dirIndex
    // then picks this folder's index.html.
    mkdirSync(join(dir, 'seed'));
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'assets', 'index-Ab12.js'), 'export {}');
    writeFileSync(join(dir, 'assets', 'tajawal-arabic-400-normal-Cd34.woff2'), 'font');
    writeFileSync(join(dir, 'seed', 'index.html'), '<p>seed</p>');
    const served = await serveDir(dir, {
      dirIndex: true,
      deployed: true,
      mounts: { '/__seed': join(dir, 'seed') },
      onRequest: (path) => asked.push(path),
    });
    origin = served.origin;
    close = () => served.server.close();
  });
  // The arrow reads `close` when it runs; passing the variable itself would register the empty
  // function it holds now.
  afterAll(() => close());

  it.each([
    // built files may be reused, so a preloaded font is not fetched again when the page uses it
    { path: '/assets/index-Ab12.js', status: 200, cache: 'public, max-age=31536000, immutable' },
    {
      path: '/assets/tajawal-arabic-400-normal-Cd34.woff2',
      status: 200,
      cache: 'public, max-age=31536000, immutable',
    },
    { path: '/', status: 200, cache: 'no-cache' },
    { path: '/index.html', status: 200, cache: 'no-cache' },
    { path: '/__seed/', status: 200, cache: 'no-cache' },
    { path: '/assets/missing.js', status: 404, cache: null },
  ])('$path', async ({ path, status, cache }) => {
    const res = await fetch(`${origin}${path}`);
    expect(res.status).toBe(status);
    // An absent header reads as null, which is what the 404 row expects.
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('tells every request, a repeated one and a missing one too', async () => {
    // Emptied in place, since the server's callback pushes to this same array and the earlier
    // cases have already filled it.
    asked.length = 0;
    for (const path of ['/assets/index-Ab12.js', '/assets/index-Ab12.js', '/nothing.js']) {
      await fetch(`${origin}${path}`);
    }
    expect(asked).toEqual(['/assets/index-Ab12.js', '/assets/index-Ab12.js', '/nothing.js']);
  });
});
