/*
 * Runs PriceCubit against a scripted client, an in-memory store and a clock the tests can set,
 * then compares the published states, the requests made and the stored record with what each
 * scenario expects. Scripted answers are consumed in call order, so the list given to setup has to
 * match the requests the scenario makes. The cubit does not await its record write, so tests that
 * read the store call settle first. For the early request it matters whether its answer is awaited
 * before the fetch, since that decides which of the two publishes.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import { Instant } from '@/core/utils/instant';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { PriceModel } from '@/data/models/PriceModel';
import {
  EARLY_REQUEST_MS,
  LAST_SEEN_PRICE_KEY,
  PriceCubit,
  PriceError,
  PriceLoaded,
  type PriceApi,
  type PriceState,
} from './PriceCubit';

/**
 * The regions come in as JSON text, so a test can choose their order, leave out fields or give a
 * price as a string.
 */
function prices(regions: string): PriceModel {
  return PriceModel.fromJson(
    decodeJson(`{"damascus_buy_price": 14800, "regions": ${regions}}`) as JsonObject,
  );
}

/**
 * The order matters: the last-seen record is taken from the first region, here 14950 and not
 * 14800.5.
 */
const SWEIDA = prices(
  '[{"id": 13, "code": "SWD", "name_ar": "السويداء", "reference_price_syp": 14950}, {"id": 1, "code": "DAM", "name_ar": "دمشق", "reference_price_syp": 14800.5}]',
);

/**
 * null stands for an answer without active prices; an Error makes the call reject.
 */
type Answer = PriceModel | null | Error;

/** A client whose answers the test scripts one call at a time. */
class FakePriceApi implements PriceApi {
  readonly calls: unknown[][] = [];
  constructor(private readonly answers: Answer[]) {}
  /**
   * The call is recorded before the script is consulted, so a surplus request counts in api.calls
   * too. null is a real answer, and only undefined means the script has run out. fetchPrices
   * catches that throw like a failed request, and a silent fetch hides it, so the count is what
   * reveals it there.
   */
  private next(call: unknown[]): Promise<PriceModel> {
    this.calls.push(call);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error('unexpected call');
    // The cast lets null through under a type that excludes it; getCurrentPrices is the method
    // that declares it.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as PriceModel);
  }
  getCurrentPrices(): Promise<PriceModel | null> {
    return this.next(['getCurrentPrices']);
  }
  updatePrices(...args: number[]): Promise<PriceModel> {
    return this.next(['updatePrices', ...args]);
  }
  updateGovernoratePrice(code: string, buy: number, sell: number, band?: number | null): Promise<PriceModel> {
    return this.next(['updateGovernoratePrice', code, buy, sell, band]);
  }
  linkGovernoratePrice(code: string, linkedTo?: string | null): Promise<PriceModel> {
    return this.next(['linkGovernoratePrice', code, linkedTo]);
  }
}

/**
 * Built from local clock parts, so the time expected in the record reads 14:03:07.123 in whatever
 * zone the tests run.
 */
const START = Instant.local(2026, 1, 5, 14, 3, 7, 123);

/**
 * Passing undefined as the store selects a fresh empty one, which lets a test set the clock alone.
 */
function setup(answers: Answer[], store = new MemorySecureStore(), now = () => START) {
  const api = new FakePriceApi(answers);
  const cubit = new PriceCubit(api, store, { now });
  const published: PriceState[] = [];
  cubit.subscribe((s) => published.push(s));
  return { api, cubit, published, store };
}

/** Lets the unawaited record write finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const offline = new ApiException({
  errorCode: 'NETWORK_ERROR',
  message: 'ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.',
});

/**
 * Error states carry their message, so a comparison checks the wording as well as the order.
 */
function describeStates(states: PriceState[]): string[] {
  return states.map((s) =>
    s instanceof PriceLoaded ? 'loaded' : s instanceof PriceError ? `error:${s.message}` : s.kind,
  );
}

describe('PriceCubit.fetchPrices', () => {
  // Columns: name, silent flag, scripted answers, expected states. A silent fetch publishes on
  // success alone, so its empty and failed rows expect nothing at all.
  it.each<[string, boolean, Answer[], string[]]>([
    ['user-started success', false, [SWEIDA], ['loading', 'loaded']],
    ['user-started, no active prices', false, [null], ['loading', 'error:ما في أسعار نشطة هلّق.']],
    [
      'user-started failure shows the text form',
      false,
      [offline],
      [
        'loading',
        'error:صار خطأ: ApiException(NETWORK_ERROR @ null): ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.',
      ],
    ],
    ['silent success', true, [SWEIDA], ['loaded']],
    ['silent, no active prices', true, [null], []],
    ['silent failure', true, [offline], []],
  ])('%s', async (_name, silent, answers, expected) => {
    const { cubit, published } = setup(answers);
    await expect(cubit.fetchPrices({ silent })).resolves.toBeUndefined();
    expect(describeStates(published)).toEqual(expected);
  });

  it('keeps the loaded prices when a later silent poll fails or finds nothing', async () => {
    // One answer per fetch: the first loads, the second fails, the third finds no active prices.
    const { cubit, published } = setup([SWEIDA, offline, null]);
    await cubit.fetchPrices();
    const loaded = cubit.state;
    await cubit.fetchPrices({ silent: true });
    await cubit.fetchPrices({ silent: true });
    // Compares identity: an equal state published anew would fail here.
    expect(cubit.state).toBe(loaded);
    expect(describeStates(published)).toEqual(['loading', 'loaded']);
  });

  it('publishes two states for two identical fetches', async () => {
    const { cubit, published } = setup([SWEIDA, SWEIDA]);
    await cubit.fetchPrices({ silent: true });
    await cubit.fetchPrices({ silent: true });
    expect(published).toHaveLength(2);
    // Each success builds a new state object even though both hold the same model, so subscribers
    // hear of the second fetch too.
    expect(published[0]).not.toBe(published[1]);
    expect((published[1] as PriceLoaded).prices).toBe(SWEIDA);
  });

  it('a user-started fetch after an error shows loading again', async () => {
    const { cubit, published } = setup([offline, SWEIDA]);
    await cubit.fetchPrices();
    await cubit.fetchPrices();
    expect(describeStates(published).map((s) => s.split(':')[0])).toEqual([
      'loading',
      'error',
      'loading',
      'loaded',
    ]);
  });
});

describe('the request sent at start-up', () => {
  // The numbers are the milliseconds between early request and fetch, then the requests expected
  // in total, the early one included. The limit is exclusive: after exactly EARLY_REQUEST_MS the
  // answer still serves, one millisecond later it is asked for again.
  it.each<[string, Answer[], number, number, string[]]>([
    ['its answer serves the next fetch', [SWEIDA], 0, 1, ['loading', 'loaded']],
    ['a failed one is asked again', [offline, SWEIDA], 0, 2, ['loading', 'loaded']],
    ['an empty answer is kept', [null], 0, 1, ['loading', 'error:ما في أسعار نشطة هلّق.']],
    ['a stale one is asked again', [SWEIDA, SWEIDA], EARLY_REQUEST_MS + 1, 2, ['loading', 'loaded']],
  ])('%s', async (_name, answers, later, calls, expected) => {
    let at = START;
    const { api, cubit, published } = setup(answers, undefined, () => at);
    cubit.requestEarly();
    // Sending the request publishes nothing by itself, not even a loading state.
    expect(published).toEqual([]);
    at = Instant.fromEpochMs(START.epochMs + later);
    // No await lies between requestEarly and this call, so the fetch takes the request over before
    // its answer is handled. The early handler then finds its request gone and stays quiet, which
    // is why loading comes first.
    await cubit.fetchPrices();
    expect(api.calls).toHaveLength(calls);
    expect(describeStates(published)).toEqual(expected);
  });

  it.each<[string, Answer[], number, number, string[]]>([
    ['shown when it comes first; the fetch adds nothing', [SWEIDA], 0, 1, ['loaded']],
    ['an empty one is not shown; the fetch tells', [null], 0, 1, ['loading', 'error:ما في أسعار نشطة هلّق.']],
    ['a failed one is not shown; the fetch asks again', [offline, SWEIDA], 0, 2, ['loading', 'loaded']],
    [
      'shown, then stale: the fetch asks again',
      [SWEIDA, SWEIDA],
      EARLY_REQUEST_MS + 1,
      2,
      ['loaded', 'loading', 'loaded'],
    ],
  ])('answered before the first fetch: %s', async (_name, answers, later, calls, expected) => {
    let at = START;
    const { api, cubit, published } = setup(answers, undefined, () => at);
    cubit.requestEarly();
    // Lets the early handler run while the state is still initial, so a usable answer is published
    // without a loading state. The fetch afterwards returns at once if that answer was shown and
    // is not stale.
    await cubit.earlyAnswer;
    at = Instant.fromEpochMs(START.epochMs + later);
    await cubit.fetchPrices();
    expect(api.calls).toHaveLength(calls);
    expect(describeStates(published)).toEqual(expected);
  });

  it('an answer shown early records the last-seen price, as a load does', async () => {
    const { cubit, store } = setup([SWEIDA]);
    cubit.requestEarly();
    await cubit.earlyAnswer;
    // earlyAnswer does not wait for the record write, so the write gets its own turn to finish.
    await settle();
    expect(store.data.get(LAST_SEEN_PRICE_KEY)).toContain('"price":14950.0');
  });

  it('an answer that comes after another publication stays unpublished', async () => {
    let release!: (p: PriceModel) => void;
    const api = new FakePriceApi([SWEIDA]);
    // Replaces the method on this one instance to hold the early answer open; the scripted SWEIDA
    // is left for linkGovernorate.
    api.getCurrentPrices = () => new Promise((resolve) => (release = resolve));
    const cubit = new PriceCubit(api, new MemorySecureStore());
    cubit.requestEarly();
    // Publishes prices without taking the early request over, so the late answer is held back by
    // the state no longer being initial.
    await cubit.linkGovernorate('SWD');
    const shown = cubit.state;
    release(prices('[]'));
    await cubit.earlyAnswer;
    expect(cubit.state).toBe(shown);
  });

  it('serves one fetch only; the next one asks the server', async () => {
    const { api, cubit, published } = setup([SWEIDA, offline]);
    cubit.requestEarly();
    // Takes the early request and clears it, so the second fetch has to ask and receives the
    // scripted failure.
    await cubit.fetchPrices();
    await cubit.fetchPrices();
    expect(api.calls).toHaveLength(2);
    expect(describeStates(published).map((s) => s.split(':')[0])).toEqual([
      'loading',
      'loaded',
      'loading',
      'error',
    ]);
  });
});

describe('last seen price record', () => {
  it('records the first region exactly, as a double with a local time', async () => {
    const { cubit, store } = setup([SWEIDA]);
    await cubit.fetchPrices({ silent: true });
    await settle();
    // Compared as text, because parsing would hide the difference between 14950.0 and 14950 and
    // the order of the keys.
    expect(store.data.get(LAST_SEEN_PRICE_KEY)).toBe(
      '{"price":14950.0,"gov":"السويداء","at":"2026-01-05T14:03:07.123"}',
    );
  });

  // Both cases still load normally; they fail the check for a first region with a price above 0,
  // so nothing is written over 'old'.
  it.each([
    [
      'a first region without a positive price',
      prices('[{"id": 1, "code": "DAM", "reference_price_syp": 0}]'),
    ],
    ['no regions', prices('[]')],
  ])('keeps the previous record for %s', async (_name, model) => {
    const { cubit, store, published } = setup(
      [model],
      new MemorySecureStore({ [LAST_SEEN_PRICE_KEY]: 'old' }),
    );
    await cubit.fetchPrices();
    await settle();
    expect(describeStates(published)).toEqual(['loading', 'loaded']);
    expect(store.data.get(LAST_SEEN_PRICE_KEY)).toBe('old');
  });

  it('writes a fractional price as it is and ignores a failing store', async () => {
    // The price arrives as a string and has to come out of the record as the number 14800.5, with
    // no .0 added.
    const model = prices('[{"id": 1, "code": "DAM", "name_ar": "دمشق", "reference_price_syp": "14800.5"}]');
    const store = new MemorySecureStore();
    const { cubit } = setup([model, model], store);
    await cubit.fetchPrices();
    await settle();
    expect(JSON.parse(store.data.get(LAST_SEEN_PRICE_KEY) ?? 'null')).toMatchObject({
      price: 14800.5,
      gov: 'دمشق',
    });

    // The cubit starts the write without awaiting it, so a failure not caught there would become
    // an unhandled rejection; the prices stay loaded either way.
    store.failOn('write');
    await cubit.fetchPrices();
    await settle();
    expect(cubit.state).toBeInstanceOf(PriceLoaded);
  });

  it('is never written by the administrator operations', async () => {
    // One answer for each of the three operations. All of them publish loaded prices, yet the
    // record is written by fetches and by an early answer that was shown.
    const { cubit, store } = setup([SWEIDA, SWEIDA, SWEIDA]);
    await cubit.updatePrices(1, 2, 3, 4, 5);
    await cubit.publishGovernoratePrice('SWD', 1, 2);
    await cubit.linkGovernorate('SWD', 'DAM');
    await settle();
    expect(store.data.has(LAST_SEEN_PRICE_KEY)).toBe(false);
  });
});

describe('administrator operations', () => {
  it('five-price update: loading then loaded, arguments passed in order', async () => {
    const { cubit, published, api } = setup([SWEIDA]);
    await cubit.updatePrices(14800, 14900, 14950, 15050, 0.92);
    expect(describeStates(published)).toEqual(['loading', 'loaded']);
    expect(api.calls).toEqual([['updatePrices', 14800, 14900, 14950, 15050, 0.92]]);
  });

  it('failed five-price update shows the error without "Exception: " and passes the failure on', async () => {
    // The shown message is built from String(error), so overriding toString gives 'Exception:
    // refused', from which the cubit removes the prefix and leaves 'refused'.
    class ServerException extends Error {
      override toString(): string {
        return 'Exception: refused';
      }
    }
    const refused = new ServerException();
    const { cubit, published } = setup([refused]);
    // The caller gets the same error object, not a copy or a wrapped one.
    await expect(cubit.updatePrices(1, 2, 3, 4, 5)).rejects.toBe(refused);
    expect(describeStates(published)).toEqual(['loading', 'error:refused']);
  });

  it.each([
    ['publishGovernoratePrice', (c: PriceCubit) => c.publishGovernoratePrice('ALP', 14700, 14800, 2.5)],
    ['linkGovernorate', (c: PriceCubit) => c.linkGovernorate('ALP', 'DAM')],
  ])('%s publishes only the accepted prices and returns them', async (_name, run) => {
    const { cubit, published } = setup([SWEIDA]);
    await expect(run(cubit)).resolves.toBe(SWEIDA);
    // The single true checks two things: exactly one state was published, without a loading state
    // before it, and it holds the very model the call returned.
    expect(published.map((s) => s instanceof PriceLoaded && s.prices === SWEIDA)).toEqual([true]);
  });

  it.each([
    ['publishGovernoratePrice', (c: PriceCubit) => c.publishGovernoratePrice('ALP', 14700, 14800)],
    ['linkGovernorate', (c: PriceCubit) => c.linkGovernorate('ALP')],
  ])('failed %s publishes nothing and passes the ApiException on', async (_name, run) => {
    // The first answer feeds the silent fetch and the second makes the operation fail.
    const { cubit, published } = setup([SWEIDA, offline]);
    await cubit.fetchPrices({ silent: true });
    const before = cubit.state;
    await expect(run(cubit)).rejects.toBe(offline);
    // The one state is from the fetch above, so the failed operation added neither loading nor
    // error.
    expect(published).toHaveLength(1);
    expect(cubit.state).toBe(before);
  });
});
