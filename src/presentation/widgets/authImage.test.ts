/*
 * Runs the picture loader through the real Node transport against an HTTP server on the loopback
 * address. The server records the headers of each request and answers with four PNG signature
 * bytes, except for one path that it leaves open for the timeout test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RECEIVE_TIMEOUT_MS } from '@/core/network/ApiService';
import { NodeTransport } from '@/core/network/transport/node';
import { loadImageDataUrl } from './authImage';

let server: Server;
let base = '';
const seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.headers);
    if (req.url === '/hang.png') return; // takes the request, never answers
    res.setHeader('content-type', 'image/png');
    res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((r) => {
      // The hanging request still holds its socket, and `close` calls back only after open
      // connections have ended.
      server.closeAllConnections();
      server.close(() => r());
    }),
);
afterEach(() => vi.useRealTimers());

describe('loadImageDataUrl', () => {
  it('reads the picture with the given headers as a data URL', async () => {
    const src = await loadImageDataUrl(`${base}/a.png`, { Authorization: 'Bearer t' }, new NodeTransport());
    expect(src).toBe('data:image/png;base64,iVBORw==');
    expect(seen.at(-1)?.authorization).toBe('Bearer t');
  });

  it('a server that never answers fails after the REST receive bound, not before', async () => {
    // Only the timeout functions are faked, so the real socket traffic still runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = seen.length;
    let outcome: unknown = 'pending';
    const load = loadImageDataUrl(`${base}/hang.png`, {}, new NodeTransport()).then(
      () => (outcome = 'loaded'),
      (e: unknown) => (outcome = e),
    );
    // Each poll moves the faked clock by the interval, so 5 ms uses up little of the 100 ms margin
    // below.
    await vi.waitFor(() => expect(seen.length).toBe(before + 1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 100);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    await load;
    expect(String(outcome)).toMatch(/receiveTimeout/);
  });
});
