/*
 * Checks the ordering and USDT total of `WalletLoaded` on its own, then the states that
 * `WalletCubit.fetch` and `reset` publish. Wallets are built from JSON text, so they pass through
 * the decoder and `WalletModel.fromJson` first. The fake client leaves a request open until the
 * test settles it by its index, which lets a test choose the order in which overlapping answers
 * land.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { WalletModel } from '@/data/models/WalletModel';
import { WalletCubit, WalletError, WalletInitial, WalletLoaded, type WalletState } from './WalletCubit';

let nextId = 1;
/**
 * `available` goes into the JSON unquoted, so the caller decides its type: '"0.2"' becomes a JSON
 * string and '0.2' a JSON number.
 */
const wallet = (asset: string, network: string, available: string) =>
  WalletModel.fromJson(
    decodeJson(
      `{"id": ${nextId++}, "asset": "${asset}", "network": "${network}", "available_balance": ${available}}`,
    ) as JsonObject,
  );

/** Answers are released by the test, in any order. */
class FakeWalletApi {
  /**
   * One entry per call, in call order. `fetch` calls `getWallets` before its first await, so the
   * entry exists as soon as `fetch()` has returned its promise.
   */
  readonly pending: { resolve: (w: WalletModel[]) => void; reject: (e: unknown) => void }[] = [];
  getWallets(): Promise<WalletModel[]> {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

function record(cubit: WalletCubit): WalletState[] {
  const seen: WalletState[] = [];
  // The cubit's current state is not replayed here: the expected lists start with 'loading', not
  // 'initial'.
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * A zero timeout fires after the queued promise continuations, so a late answer has been fully
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WalletLoaded', () => {
  it('orders BEP20, TRC20, other USDT networks, then other assets, stably and case-sensitively', () => {
    const list = [
      wallet('USDT', 'TRC20', '"1"'),
      wallet('BTC', 'BTC', '"1"'),
      wallet('USDT', 'SOL', '"1"'),
      wallet('usdt', 'BEP20', '"1"'),
      wallet('USDT', 'BEP20', '"1"'),
      wallet('USDT', 'TON', '"1"'),
    ];
    const loaded = new WalletLoaded(list);
    // The ranks of the input are 1, 3, 2, 3, 0, 2. Equal ranks keep their input order, so SOL
    // stays before TON, and BTC before the lower-case usdt.
    expect(loaded.wallets.map((w) => `${w.asset}/${w.network}`)).toEqual([
      'USDT/BEP20',
      'USDT/TRC20',
      'USDT/SOL',
      'USDT/TON',
      'BTC/BTC',
      'usdt/BEP20',
    ]);
    expect(list[0]?.network).toBe('TRC20'); // the client's list is left as it was
  });

  // The sums need exact decimals: 0.1 + 0.2 in floating point gives 0.30000000000000004, and
  // 123456789012345678 is beyond the integers a number holds exactly.
  it.each([
    [
      [
        ['USDT', 'TRC20', '"0.10000000"'],
        ['USDT', 'BEP20', '"0.2"'],
      ],
      '0.3',
    ],
    [
      [
        ['USDT', 'TRC20', '"0.1"'],
        ['USDT', 'BEP20', '0.2'],
      ],
      '0.3',
    ],
    [
      [
        ['USDT', 'TRC20', '"2.50000000"'],
        ['USDT', 'BEP20', '"1"'],
      ],
      '3.5',
    ],
    [[['USDT', 'TRC20', '"10.00"']], '10'],
    [[['USDT', 'TRC20', '"0.00000001"']], '0.00000001'],
    [
      [
        ['USDT', 'TRC20', '"123456789012345678.123456789"'],
        ['USDT', 'BEP20', '"0.876543211"'],
      ],
      '123456789012345679',
    ],
    [
      [
        ['usdt', 'TRC20', '"5"'],
        ['BTC', 'BTC', '"7"'],
      ],
      '0',
    ],
    [[], '0'],
  ] as const)('totalUsdtAvailable of %j is %s', (rows, total) => {
    expect(new WalletLoaded(rows.map(([a, n, v]) => wallet(a, n, v))).totalUsdtAvailable).toBe(total);
  });
});

describe('WalletCubit.fetch', () => {
  it('publishes loading then the ordered wallets; a later failure replaces them with the message', async () => {
    const api = new FakeWalletApi();
    const cubit = new WalletCubit(api);
    expect(cubit.state).toBeInstanceOf(WalletInitial);
    const seen = record(cubit);

    const first = cubit.fetch();
    api.pending[0]!.resolve([wallet('USDT', 'TRC20', '"1"'), wallet('USDT', 'BEP20', '"2"')]);
    await first;
    const second = cubit.fetch();
    api.pending[1]!.reject(
      new ApiException({ errorCode: 'TIMEOUT', message: 'السيرفر تأخّر بالرد. جرّب كمان مرّة.' }),
    );
    await second;

    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded', 'loading', 'error']);
    expect((seen[1] as WalletLoaded).wallets.map((w) => w.network)).toEqual(['BEP20', 'TRC20']);
    expect((seen[3] as WalletError).message).toBe('السيرفر تأخّر بالرد. جرّب كمان مرّة.');
  });

  it('uses the text form of a failure that is not an ApiException', async () => {
    const api = new FakeWalletApi();
    const cubit = new WalletCubit(api);
    const done = cubit.fetch();
    api.pending[0]!.reject(new TypeError('boom'));
    await done;
    // `String(error)` keeps the error's name, hence the "TypeError: " prefix; an `ApiException`
    // shows its bare message.
    expect(cubit.state).toEqual(new WalletError('TypeError: boom'));
  });

  it('lets the newer of two overlapping fetches decide, and drops an answer that lands after a reset', async () => {
    const api = new FakeWalletApi();
    const cubit = new WalletCubit(api);
    const older = cubit.fetch();
    const newer = cubit.fetch();
    api.pending[1]!.resolve([wallet('USDT', 'BEP20', '"2"')]);
    // The older request answers last with a balance of 1. Its token is no longer current, so the
    // total stays '2'.
    api.pending[0]!.resolve([wallet('USDT', 'TRC20', '"1"')]);
    await Promise.all([older, newer]);
    expect((cubit.state as WalletLoaded).totalUsdtAvailable).toBe('2');

    const late = cubit.fetch();
    cubit.reset();
    api.pending[2]!.resolve([wallet('USDT', 'TRC20', '"999"')]);
    await late;
    await flush();
    expect(cubit.state).toBeInstanceOf(WalletInitial);
  });

  it('never fails towards its caller, even bound and detached', async () => {
    const api = new FakeWalletApi();
    // Destructuring drops the receiver; `fetch` still works because it is an arrow function held
    // in a field.
    const { fetch } = new WalletCubit(api);
    const done = fetch();
    api.pending[0]!.reject(new Error('x'));
    await expect(done).resolves.toBeUndefined();
  });
});
