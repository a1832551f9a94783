/*
 * Runs the development backend over real HTTP and checks its request capture, its switches and its
 * CORS answers. One server on a free port serves the whole suite, so tests that depend on switches
 * or captured requests post to /__dev/reset first. Switches are set through /__dev/switch, and
 * their effect is read from plain fetch calls to /api/prices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend } from './server';

let backend: Awaited<ReturnType<typeof startDevBackend>>;

beforeAll(async () => {
  backend = await startDevBackend(0);
});
afterAll(async () => {
  await backend.close();
});

/**
 * Resolves for 4xx and 5xx answers too, so a refused switch would only show up in a later
 * assertion.
 */
async function post(path: string, body: unknown) {
  return fetch(backend.origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('dev backend', () => {
  it('serves the 14 governorates in the price document and records the request', async () => {
    await post('/__dev/reset', {});
    const res = await fetch(backend.origin + '/api/prices?x=1', {
      headers: { authorization: 'Bearer t' },
    });
    const json = (await res.json()) as { data: { regions: { code: string }[] } };
    expect(json.data.regions.map((g) => g.code)).toEqual([
      'DAM',
      'RDM',
      'ALP',
      'HMS',
      'HMA',
      'LAT',
      'TRT',
      'IDL',
      'DEZ',
      'HSK',
      'RAQ',
      'DAR',
      'SWD',
      'QUN',
    ]);
    const captured = (await (await fetch(backend.origin + '/__dev/requests')).json()) as {
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
    }[];
    // The reset call and this read are under /__dev/, which the capture hook skips, so one entry
    // is left.
    expect(captured).toHaveLength(1);
    expect(captured[0]).toMatchObject({ path: '/api/prices', query: { x: '1' } });
    expect(captured[0]!.headers.authorization).toBe('Bearer t');
  });

  // A string body goes out as it is, an object body is JSON-encoded, and malformed without a
  // status falls back to 200 with JSON cut off mid-object.
  it.each([
    [{ status: 503, body: '<html>down</html>' }, 503, '<html>down</html>'],
    [{ status: 422, body: { error_code: 'VALIDATION_FAILED' } }, 422, '{"error_code":"VALIDATION_FAILED"}'],
    [{ malformed: true }, 200, '{"success": true, "data": {"id": 1, '],
  ])('switch %j answers %i', async (sw, status, text) => {
    await post('/__dev/reset', {});
    await post('/__dev/switch', { method: 'GET', path: '/api/prices', ...sw });
    const res = await fetch(backend.origin + '/api/prices');
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('drops the connection and honours the times limit', async () => {
    await post('/__dev/reset', {});
    await post('/__dev/switch', { method: 'GET', path: '/api/prices', drop: true, times: 1 });
    // This call takes the switch's count from 1 to 0, which removes it, so the next fetch reaches
    // the route.
    await expect(fetch(backend.origin + '/api/prices')).rejects.toThrow();
    const res = await fetch(backend.origin + '/api/prices');
    expect(res.status).toBe(200);
  });

  it('answers CORS preflights for a loopback app origin with the auth header allowed', async () => {
    const res = await fetch(backend.origin + '/api/prices', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    // The server lists the header as Authorization; lower-casing keeps the check independent of
    // case.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});
