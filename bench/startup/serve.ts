// The browser and the static server the page benchmarks share.
import { execSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import type { CDPSession } from '@playwright/test';

/** The phone every page benchmark opens its pages on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  locale: 'ar-SY',
  timezoneId: 'Asia/Damascus',
} as const;

/** Debian's chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
};

export interface ServeOptions {
  /** A folder answers with its index.html; otherwise only files are served. */
  readonly dirIndex?: boolean;
  /** Every answer says no-store, so a cold start never reuses an earlier run's files. */
  readonly noStore?: boolean;
  /**
   * Answers as a deployed app would: built files (under assets/) may be kept for a year, pages are
   * revalidated. A fresh browser context starts with an empty cache all the same, but a file the page
   * preloads is then taken from the cache when it is used, as it is on a phone.
   */
  readonly deployed?: boolean;
  /** Told the path of every request, before it is answered. */
  readonly onRequest?: (path: string) => void;
  /** Further folders on the same origin, by path prefix ("/__seed"). */
  readonly mounts?: Readonly<Record<string, string>>;
}

/** Serves a build folder on a free port of 127.0.0.1; nothing outside the folder is served. */
export function serveDir(
  dir: string,
  options: ServeOptions = {},
): Promise<{ server: Server; origin: string }> {
  const mounts = Object.entries(options.mounts ?? {});
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    options.onRequest?.(path);
    const mount = mounts.find(([prefix]) => path.startsWith(`${prefix}/`));
    const [base, rel] = mount ? [mount[1], path.slice(mount[0].length)] : [dir, path];
    let file = join(base, rel);
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const stat = statSync(file);
      if (stat.isDirectory() && options.dirIndex) file = join(file, 'index.html');
      else if (!stat.isFile()) throw new Error('not a file');
      const cache = options.noStore
        ? 'no-store'
        : options.deployed
          ? /\/assets\/[^/]+$/.test(rel)
            ? 'public, max-age=31536000, immutable'
            : 'no-cache'
          : null;
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        ...(cache ? { 'cache-control': cache } : {}),
      });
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

/** The CPU slowed `rate` times, as on a slow phone; the HTTP cache stays on. */
export async function throttled(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** No HTTP cache and the CPU slowed `rate` times, as a cold start on a slow phone. */
export async function coldAndThrottled(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
