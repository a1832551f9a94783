/*
 * Runs the price fetch over real sockets instead of a mocked transport. The first group talks
 * plain HTTP to a loopback server whose answer each test swaps, and covers the request sent, the
 * bodies that give null, the failures that throw and the receive bound. The second group uses an
 * HTTPS backend with a certificate from a test CA, to show that the stored switch alone decides
 * whether the pinned roots apply.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevBackend } from '../../../dev-backend/server';
import { makeTestCertificates, type TestCertificates } from '../../../dev-backend/tls';
import { reply, startTestServer, type TestServer } from '@/core/network/testServer';
import { NodeTransport } from '@/core/network/transport/node';
import { TransportError } from '@/core/network/transport/types';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { fetchLivePricesPinned } from './fetchLivePricesPinned';

const region = { id: 1, code: 'DAM', name_ar: 'دمشق', reference_price_syp: 15000 };
/**
 * A token is stored on purpose: without one, the check that no authorization header is sent would
 * pass for any implementation.
 */
const unpinned = () => new MemorySecureStore({ cert_pinning_disabled: '1', auth_token: 'tok-SECRET' });

describe('fetchLivePricesPinned over loopback', () => {
  let answer: (res: Parameters<typeof reply>[0]) => void = () => {};
  let server: TestServer;
  beforeAll(async () => {
    // The wrapper looks up `answer` on each request, so a test can replace it without restarting
    // the server.
    server = await startTestServer((_req, res) => answer(res));
  });
  afterAll(() => server.close());
  afterEach(() => {
    // Restored here rather than inside the timeout test, so a failed expectation there cannot
    // leave fake timers to the tests that follow.
    vi.useRealTimers();
  });

  const fetchOnce = () =>
    fetchLivePricesPinned({
      store: unpinned(),
      transport: () => new NodeTransport(),
      apiBase: `${server.origin}/api`,
    });

  it('sends one bare GET and reads the document even when "success" is false', async () => {
    answer = (res) => reply(res, 200, { success: false, data: { regions: [region] } });
    const prices = await fetchOnce();
    expect(prices?.regions.map((r) => [r.nameAr, r.referencePriceSyp])).toEqual([['دمشق', 15000]]);
    // The server is shared and keeps its earlier requests, so the latest one is the one to
    // inspect.
    const seen = server.requests.at(-1)!;
    expect([seen.method, seen.url, seen.headers.accept, seen.headers.authorization]).toEqual([
      'GET',
      '/api/prices',
      'application/json',
      undefined,
    ]);
  });

  it.each([
    ['no "data"', { success: true }, null],
    ['"data" null', { data: null }, null],
    ['a body that is not JSON', 'ok', null],
    ['a JSON array', [1, 2], null],
  ])('%s gives nothing', async (_name, body, expected) => {
    answer = (res) => reply(res, 200, body);
    expect(await fetchOnce()).toBe(expected);
  });

  // The two throw at different stages: 503 is refused on its status before the body is parsed,
  // while the array passes the status check and fails only once "data" turns out not to be an
  // object.
  it.each([
    ['a "data" that is not an object', 200, { data: [region] }, TypeError],
    ['an error status', 503, { message: 'down' }, TransportError],
  ])('%s throws', async (_name, status, body, kind) => {
    answer = (res) => reply(res, status, body);
    await expect(fetchOnce()).rejects.toBeInstanceOf(kind);
  });

  it('gives up on a server that accepts the request and never answers, after 8 seconds', async () => {
    answer = () => {};
    // Only the timeout functions are faked; socket traffic still needs the real event loop to
    // deliver the request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrived = server.nextRequest();
    // The rejection is turned into a value at once, so it has a handler before the clock is moved.
    const outcome = fetchOnce().catch((e: unknown) => e);
    // Time may move only after the request has arrived; otherwise the bound that expires could be
    // the connect one, not the receive one.
    await arrived;
    let settled = false;
    void outcome.then(() => (settled = true));
    // 7,900 ms is just inside the 8,000 ms bound, and the next 200 ms bring the total to 8,100,
    // just past it.
    await vi.advanceTimersByTimeAsync(7_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    const error = await outcome;
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('receiveTimeout');
  });
});

describe('fetchLivePricesPinned trust', () => {
  let certs: TestCertificates;
  let backend: Awaited<ReturnType<typeof startDevBackend>>;
  beforeAll(async () => {
    certs = makeTestCertificates();
    backend = await startDevBackend(0, { https: { key: certs.key, cert: certs.cert } });
  });
  afterAll(() => backend.close());

  // The device trusts the test CA; only the pinned roots exclude it.
  const fetchWith = (store: MemorySecureStore) =>
    fetchLivePricesPinned({
      store,
      transport: () => new NodeTransport({ platformRoots: [certs.caPem] }),
      apiBase: `${backend.origin}/api`,
    });

  // Only the exact value "1" switches pinning off, so a missing entry and "0" both keep it on.
  it.each([
    ['unset', {}],
    ['"0"', { cert_pinning_disabled: '0' }],
  ])('refuses a server of an unlisted CA while the switch is %s', async (_name, entries) => {
    const error = await fetchWith(new MemorySecureStore(entries)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    // The connection fails before any HTTP status exists, which sets this apart from a bad
    // response.
    expect((error as TransportError).kind).toBe('belowHttp');
  });

  // Server and platform roots match the refused cases, so the different result can come only from
  // the switch.
  it('reaches it through the platform trust when pinning is switched off', async () => {
    const prices = await fetchWith(new MemorySecureStore({ cert_pinning_disabled: '1' }));
    expect(prices?.regions[0]?.code).toBe('DAM');
  });
});
