/*
 * Exercises the test hooks from two directions. The switch tests send real HTTP requests to one
 * backend shared by the file and look into its context to see what was stored, so a switch that is
 * accepted has to be cleared again. The tests for the request log and for error handling build a
 * context of their own and leave the shared one alone.
 */
import Fastify from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevContext } from './context';
import { MAX_CAPTURED_REQUESTS, recordRequest } from './devHooks';
import { apiModule } from './routes/http';
import { startDevBackend } from './server';
import { seedState } from './state';

let backend: Awaited<ReturnType<typeof startDevBackend>>;
beforeAll(async () => {
  backend = await startDevBackend(0);
});
afterAll(async () => {
  await backend.close();
});
// Puts console.error back even when the test that silenced it fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

const sendSwitch = (body: string, type = 'application/json') =>
  fetch(`${backend.origin}/__dev/switch`, { method: 'POST', headers: { 'content-type': type }, body });

describe('test hooks', () => {
  // Each body breaks one rule of switchFromBody: 99 lies just below the lowest status of 100, and
  // 0 just below the lowest times of 1. The empty switch list afterwards shows that a refused
  // switch is not stored.
  it.each([
    ['a method that is not text', '{"method": 1, "path": "/api/prices", "status": 500}', 400],
    ['no path', '{"method": "GET"}', 400],
    ['a status out of range', '{"method": "GET", "path": "/api/prices", "status": 99}', 400],
    ['a list', '[]', 400],
    ['times of zero', '{"method": "GET", "path": "/api/prices", "times": 0}', 400],
  ])('a switch with %s is refused with %i and changes nothing', async (_case, body, status) => {
    const res = await sendSwitch(body);
    expect(res.status).toBe(status);
    expect(backend.ctx.switches).toEqual([]);
  });

  it('takes a switch only as application/json', async () => {
    const body = '{"method": "GET", "path": "/api/prices", "status": 503}';
    // The same body is sent twice, so the content type alone explains the 415. The later 503 from
    // /api/prices proves that the accepted switch takes effect.
    expect((await sendSwitch(body, 'text/plain')).status).toBe(415);
    expect(backend.ctx.switches).toEqual([]);
    expect((await sendSwitch(body)).status).toBe(200);
    expect((await fetch(`${backend.origin}/api/prices`)).status).toBe(503);
    // Emptied in place, because the running backend holds this same context.
    backend.ctx.switches.length = 0;
  });

  it(`keeps only the last ${MAX_CAPTURED_REQUESTS} requests`, () => {
    const ctx: DevContext = { state: seedState(), requests: [], switches: [] };
    // Five more than the limit, so entries 0 to 4 drop off the front: the first one left is /r/5
    // and the last is /r/1004.
    for (let i = 0; i < MAX_CAPTURED_REQUESTS + 5; i++) {
      recordRequest(ctx, {
        method: 'GET',
        url: `/r/${i}`,
        path: `/r/${i}`,
        route: undefined,
        query: {},
        headers: {},
        body: undefined,
      });
    }
    expect(ctx.requests).toHaveLength(MAX_CAPTURED_REQUESTS);
    expect(ctx.requests[0]!.url).toBe('/r/5');
    expect(ctx.requests.at(-1)!.url).toBe(`/r/${MAX_CAPTURED_REQUESTS + 4}`);
  });

  it('logs a 500 with its error and answers the error body', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = Fastify();
    const ctx: DevContext = { state: seedState(), requests: [], switches: [] };
    apiModule(({ app: scope }) => {
      // A plain TypeError stands for an unexpected failure, as opposed to an ApiError thrown on
      // purpose.
      scope.get('/api/boom', async () => {
        throw new TypeError('cannot read the ledger');
      });
    })(app, ctx);
    const res = await app.inject({ method: 'GET', url: '/api/boom?x=1' });
    await app.close();
    expect(res.statusCode).toBe(500);
    expect(res.json()).toMatchObject({ error_code: 'INTERNAL_ERROR' });
    expect(logged).toHaveBeenCalledTimes(1);
    // The request carried ?x=1, and the logged line is expected without the query.
    expect(logged.mock.calls[0]![0]).toBe('[dev-backend] 500 on GET /api/boom:');
    expect(String(logged.mock.calls[0]![1])).toBe('TypeError: cannot read the ledger');
  });
});
