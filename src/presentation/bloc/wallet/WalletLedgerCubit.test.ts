/*
 * Runs `WalletLedgerCubit` through the API client of a test backend, so paging, filters and error
 * texts are checked together with the URLs really requested. A test signs in, sets the answer for
 * the ledger path, then calls `load` or `loadMore` and compares the state. The answer must be set
 * before the call that should receive it. Delayed answers create the overlaps in which an outdated
 * page has to be dropped.
 */
import { describe, expect, it } from 'vitest';
import { backendForFile } from '@/core/network/ApiService.testkit';
import {
  WalletLedgerCubit,
  WalletLedgerError,
  WalletLedgerLoaded,
  WalletLedgerLoading,
  type WalletLedgerState,
} from './WalletLedgerCubit';

const backend = backendForFile();

/**
 * The type defaults to deposit and `pageBody` never passes another, so a filter seen in the state
 * comes from the argument of `load`, not from the rows.
 */
const tx = (id: number, type = 'deposit') => ({
  id,
  type,
  direction: 'credit',
  balance_type: 'available',
  amount: '1',
  created_at: '2026-01-05T10:00:00Z',
});

/** A page of the given ids as the server writes it; `meta` null leaves it out. */
const pageBody = (ids: number[], meta: { current_page: number; last_page: number } | null) => ({
  success: true,
  data: ids.map((id) => tx(id)),
  ...(meta ? { meta: { ...meta, per_page: 20, total: 60 } } : {}),
});

const PATH = '/wallet/transactions';

function record(cubit: WalletLedgerCubit): WalletLedgerState[] {
  const seen: WalletLedgerState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The cast is unchecked: in any other state `items` is undefined and the `map` throws, which fails
 * the test.
 */
const ids = (s: WalletLedgerState) => (s as WalletLedgerLoaded).items.map((t) => t.id);

/**
 * Keeps only ledger requests, in the order the backend lists them, so calls to other endpoints do
 * not disturb the comparison.
 */
async function ledgerUrls(): Promise<string[]> {
  return (await backend.requests())
    .filter((r) => r.url.startsWith('/api/wallet/transactions'))
    .map((r) => r.url);
}

describe('WalletLedgerCubit against the development backend', () => {
  it('pages 2 then 3 in order, asks page+1 even when the server names another page, and stops at the last', async () => {
    await backend.signInAs('ahmad');
    const cubit = new WalletLedgerCubit(backend.api, 'USDT', 'TRC20');
    await backend.answer('GET', PATH, pageBody([1, 2], { current_page: 1, last_page: 3 }));
    await cubit.load();
    expect(cubit.state).toMatchObject({ hasMore: true, loadingMore: false, type: undefined, page: 1 });

    // A server that answers current_page 5 does not move the count: the next request is still page 3.
    await backend.answer('GET', PATH, pageBody([3, 4], { current_page: 5, last_page: 7 }));
    // Subscribed after the first load, so `seen[0]` is the state with the loading flag set by
    // `loadMore`.
    const seen = record(cubit);
    await cubit.loadMore();
    expect(seen[0]).toMatchObject({ loadingMore: true, page: 1 });
    // `page` is 2 because that was asked for; `hasMore` still comes from the server's numbers, 5 <
    // 7.
    expect(cubit.state).toMatchObject({ page: 2, hasMore: true, loadingMore: false });

    await backend.answer('GET', PATH, pageBody([5], { current_page: 3, last_page: 3 }));
    await cubit.loadMore();
    expect(ids(cubit.state)).toEqual([1, 2, 3, 4, 5]);
    expect(cubit.state).toMatchObject({ page: 3, hasMore: false });
    // 3 < 3 is false, so `hasMore` is off and this call returns early. The list of exactly three
    // URLs below proves that no fourth request went out.
    await cubit.loadMore(); // nothing more to ask for

    expect(await ledgerUrls()).toEqual([
      '/api/wallet/transactions?asset=USDT&network=TRC20&page=1&per_page=20',
      '/api/wallet/transactions?asset=USDT&network=TRC20&page=2&per_page=20',
      '/api/wallet/transactions?asset=USDT&network=TRC20&page=3&per_page=20',
    ]);
  });

  it('counts a page without meta as 1 of 1, and sends the chip type on every page of a filter', async () => {
    await backend.signInAs('ahmad');
    const cubit = new WalletLedgerCubit(backend.api, 'USDT', 'BEP20');
    await backend.answer('GET', PATH, pageBody([1], null));
    await cubit.load({ type: 'withdrawal' });
    expect(cubit.state).toMatchObject({ hasMore: false, type: 'withdrawal', page: 1 });

    // The seeded ledger, filtered by the server: every movement has the chip's type.
    await cubit.load({ type: 'deposit' });
    // The answer set above was used up by the first load, so this one reaches the seeded data.
    const loaded = cubit.state as WalletLedgerLoaded;
    expect(loaded.items.length).toBeGreaterThan(0);
    expect(loaded.items.every((t) => t.type === 'deposit')).toBe(true);
    expect((await ledgerUrls()).at(-1)).toBe(
      '/api/wallet/transactions?type=deposit&asset=USDT&network=BEP20&page=1&per_page=20',
    );
  });

  it('shows a failed first page as the error; a failed further page is silent and leaves the same list', async () => {
    await backend.signInAs('ahmad');
    const cubit = new WalletLedgerCubit(backend.api, 'USDT', 'TRC20');
    await backend.answer(
      'GET',
      PATH,
      { success: false, error_code: 'SERVER_ERROR', message: 'السيرفر واقع.' },
      { status: 500 },
    );
    const seen = record(cubit);
    await cubit.load({ type: 'withdrawal' });
    expect(seen[0]).toBeInstanceOf(WalletLedgerLoading);
    expect(cubit.state).toEqual(new WalletLedgerError('السيرفر واقع.'));

    await backend.answer('GET', PATH, pageBody([1, 2], { current_page: 1, last_page: 2 }));
    await cubit.load({ type: 'withdrawal' });
    const before = cubit.state as WalletLedgerLoaded;
    // An empty body with status 500 makes the request fail. `loadMore` swallows the error and puts
    // back the state it started from, so page 2 can be asked for again.
    await backend.answer('GET', PATH, {}, { status: 500 });
    await cubit.loadMore();
    expect(cubit.state).toMatchObject({ page: 1, hasMore: true, loadingMore: false, type: 'withdrawal' });
    expect(ids(cubit.state)).toEqual(ids(before));
  });

  it('drops a late first page of an old filter and a late further page of a list since reloaded', async () => {
    await backend.signInAs('ahmad');
    const cubit = new WalletLedgerCubit(backend.api, 'USDT', 'TRC20');
    // The "سحب" page is slow; "الكل" is tapped meanwhile and answers first.
    await backend.answer('GET', PATH, pageBody([900], { current_page: 1, last_page: 1 }), { delayMs: 150 });
    const old = cubit.load({ type: 'withdrawal' });
    // Gives the slow request time to reach the backend and take its delayed answer before the next
    // answer is set; otherwise the two loads could swap answers.
    await new Promise((r) => setTimeout(r, 30));
    await backend.answer('GET', PATH, pageBody([1, 2], { current_page: 1, last_page: 2 }));
    await cubit.load();
    // Waits until the late answer has been handled; without this the assertions could pass before
    // it had a chance to overwrite the list.
    await old;
    expect(cubit.state).toMatchObject({ type: undefined });
    expect(ids(cubit.state)).toEqual([1, 2]);

    // A slow page 2, then a pull: the list starts over and the old page 2 is not appended.
    await backend.answer('GET', PATH, pageBody([3], { current_page: 2, last_page: 2 }), { delayMs: 150 });
    const more = cubit.loadMore();
    await new Promise((r) => setTimeout(r, 30));
    await backend.answer('GET', PATH, pageBody([7, 8], { current_page: 1, last_page: 2 }));
    await cubit.load();
    // The second `load` took a newer token, so page 2 with id 3 is dropped instead of being
    // appended to 7 and 8.
    await more;
    expect(ids(cubit.state)).toEqual([7, 8]);
    expect(cubit.state).toMatchObject({ page: 1, loadingMore: false, hasMore: true });
  });

  it('publishes nothing after it was closed', async () => {
    await backend.signInAs('ahmad');
    const cubit = new WalletLedgerCubit(backend.api, 'USDT', 'TRC20');
    await backend.answer('GET', PATH, pageBody([1], null), { delayMs: 50 });
    const load = cubit.load();
    // `load` has already emitted its loading state synchronously, so the recorder would catch only
    // what is published after the close.
    const seen = record(cubit);
    await cubit.close();
    await load;
    expect(seen).toEqual([]);
  });
});
