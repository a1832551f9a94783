/*
 * Drives PriceAlertCubit through the test kit's API client against the development backend, so
 * states, request bodies and server messages are checked together. Most tests start from a
 * signed-in user whose list has been loaded once, then act and compare the cubit's state or the
 * requests the backend recorded. Failures and slow answers are set up with backend.answer just
 * before the call they are meant for. One test swaps the client for an object that only rejects,
 * to reach errors that are not ApiException.
 */
import { describe, expect, it } from 'vitest';
import { backendForFile } from '@/core/network/ApiService.testkit';
import {
  PriceAlertCubit,
  PriceAlertError,
  PriceAlertLoaded,
  PriceAlertLoading,
  type PriceAlertApi,
  type PriceAlertState,
} from './PriceAlertCubit';

const backend = backendForFile();

/**
 * Only states published after the subscription are collected: the first entry after a load is the
 * loading state, not the initial one.
 */
function record(cubit: PriceAlertCubit): PriceAlertState[] {
  const seen: PriceAlertState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The cast is unchecked: in a state without alerts the map throws, which fails the test at that
 * point.
 */
const ids = (s: PriceAlertState) => (s as PriceAlertLoaded).alerts.map((a) => a.id);
const refusal = (message: string) => ({ success: false, error_code: 'SERVER_ERROR', message });

/**
 * Makes exactly one list request, which the later count of GET requests relies on.
 */
async function loaded(): Promise<PriceAlertCubit> {
  await backend.signInAs('ahmad');
  const cubit = new PriceAlertCubit(backend.api);
  await cubit.load();
  expect(cubit.state).toBeInstanceOf(PriceAlertLoaded);
  return cubit;
}

describe('PriceAlertCubit against the development backend', () => {
  it('loads the user alerts of every governorate as the server lists them', async () => {
    await backend.signInAs('ahmad');
    const cubit = new PriceAlertCubit(backend.api);
    const seen = record(cubit);
    await cubit.load();
    expect(seen[0]).toBeInstanceOf(PriceAlertLoading);
    expect((cubit.state as PriceAlertLoaded).alerts.map((a) => [a.governorateCode, a.kind])).toEqual([
      ['ALP', 'target'],
      ['DAM', 'trailing'],
    ]);
  });

  it('sends the body members in order, only those given, and puts the created alert first', async () => {
    const cubit = await loaded();
    const seeded = ids(cubit.state);
    expect(await cubit.create('buy', 'below', 1, 'target', 'recurring', 14950.5, null)).toBe(true);
    const target = await backend.last();
    expect([target.method, target.url]).toEqual(['POST', '/api/price-alerts']);
    // Comparing the serialized text, not the object, also pins the member order and shows that the
    // null trailingPct left no member behind.
    expect(JSON.stringify(target.body)).toBe(
      '{"governorate_id":1,"kind":"target","basis":"buy","direction":"below","target_price_syp":14950.5,"repeat_mode":"recurring"}',
    );
    expect(await cubit.create('sell', null, 3, 'trailing', 'once', null, 0.1)).toBe(true);
    expect(JSON.stringify((await backend.last()).body)).toBe(
      '{"governorate_id":3,"kind":"trailing","basis":"sell","trailing_pct":0.1,"repeat_mode":"once"}',
    );
    const now = ids(cubit.state);
    // Two creates put two alerts in front, so dropping two entries must give the seeded list; the
    // newer one, with the higher id, stands first.
    expect(now.slice(2)).toEqual(seeded);
    expect(now[0]).toBeGreaterThan(now[1]!);
    // Prepended without asking for the list again.
    expect(
      (await backend.requests()).filter((r) => r.method === 'GET' && r.url === '/api/price-alerts'),
    ).toHaveLength(1);
  });

  it('a failed create publishes the error and gives false; the next create reloads the list', async () => {
    const cubit = await loaded();
    // The scripted path goes without the /api prefix that recorded URLs carry. The refusal serves
    // one request, so the second create reaches the backend.
    await backend.answer('POST', '/price-alerts', refusal('تعذّر الحفظ.'), { status: 500 });
    const seen = record(cubit);
    expect(await cubit.create('sell', 'above', 1, 'target', 'once', 15000, null)).toBe(false);
    expect(seen).toEqual([new PriceAlertError('تعذّر الحفظ.')]);

    expect(await cubit.create('sell', 'above', 1, 'target', 'once', 15000, null)).toBe(true);
    // The first entry is the error. Since that state holds no list, the create loads again, giving
    // two seeded alerts plus the new one.
    expect(seen.slice(1).map((s) => s.kind)).toEqual(['loading', 'loaded']);
    expect(ids(cubit.state)).toHaveLength(3);
  });

  it('the first field error of a refused create is its message', async () => {
    const cubit = await loaded();
    expect(await cubit.create('sell', 'above', 999, 'target', 'once', 15000, null)).toBe(false);
    expect(cubit.state).toEqual(new PriceAlertError('المحافظة غير موجودة.'));
  });

  it('deletes out of the loaded list; a refused delete shows the error and the retry brings it back', async () => {
    const cubit = await loaded();
    const [first, second] = ids(cubit.state) as [number, number];
    await cubit.delete(first);
    expect(ids(cubit.state)).toEqual([second]);
    expect((await backend.last()).url).toBe(`/api/price-alerts/${first}`);

    await backend.answer('DELETE', `/price-alerts/${second}`, refusal('مو هلّق.'), { status: 500 });
    await cubit.delete(second);
    expect(cubit.state).toEqual(new PriceAlertError('مو هلّق.'));
    // The error state replaced the list, so only a new load can show that the refused alert still
    // exists.
    await cubit.load();
    expect(ids(cubit.state)).toEqual([second]);
  });

  it('a failure outside the client reads "حدث خطأ غير متوقّع"', async () => {
    const broken: PriceAlertApi = {
      getPriceAlerts: () => Promise.reject(new TypeError('boom')),
      createPriceAlert: () => Promise.reject(new TypeError('boom')),
      deletePriceAlert: () => Promise.reject(new TypeError('boom')),
    };
    const cubit = new PriceAlertCubit(broken);
    await cubit.load();
    expect(cubit.state).toEqual(new PriceAlertError('حدث خطأ غير متوقّع'));
  });

  it('a load started before a create does not wipe the created alert', async () => {
    const cubit = await loaded();
    // Holding this answer back for 200 ms keeps the cubit in the loading state while the create
    // runs.
    await backend.answer('GET', '/price-alerts', undefined, { status: undefined, delayMs: 200 });
    const reload = cubit.load();
    // From the loading state a create reloads; the newer load is the one shown.
    expect(await cubit.create('sell', 'above', 1, 'target', 'once', 15000, null)).toBe(true);
    await reload;
    expect(ids(cubit.state)).toHaveLength(3);
  });
});
