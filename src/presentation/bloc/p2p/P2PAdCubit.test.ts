/*
 * Drives P2PAdCubit through a fake API whose requests stay pending until a test settles them, so
 * the tests can act while a page is still on its way. Entries of api.calls stand in request order:
 * the index names the request, and the order of the resolve calls decides which answer arrives
 * first. The scenarios cover paging with fixed filters, failures of a first and of a later page,
 * and filters changed during a load.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import type { Paginated } from '@/core/network/Paginated';
import type { P2PAdModel } from '@/data/models/P2PAdModel';
import { P2PAdCubit, P2PAdError, P2PAdLoaded, type P2PAdQuery, type P2PAdState } from './P2PAdCubit';
import { ad, deferredCalls, page } from './p2p.testkit';

/**
 * The optional filters are left out; fetchAds turns each missing one into null, as the expected
 * queries below show for paymentMethod.
 */
const sellFilters = { side: 'sell', amount: '', q: '', sort: 'newest' };

function setup() {
  const api = deferredCalls<P2PAdQuery, Paginated<P2PAdModel>>();
  const cubit = new P2PAdCubit({ getP2PAds: api.call });
  const seen: P2PAdState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { api, cubit, seen };
}

/**
 * A cast without a check: in another state the list fields would read as undefined.
 */
const loaded = (cubit: P2PAdCubit) => cubit.state as P2PAdLoaded;

describe('P2PAdCubit', () => {
  it('loads page 1, appends page 2 with the same filters, and stops at the last page', async () => {
    const { api, cubit, seen } = setup();
    const first = cubit.fetchAds({ ...sellFilters, network: 'BEP20', governorateId: 3 });
    // Current page 1, last page 2, total 3: one more page is due.
    api.calls[0]!.resolve(page([ad(1), ad(2)], 1, 2, 3));
    await first;
    const more = cubit.loadMore();
    void cubit.loadMore(); // finds loadingMore set: no second request
    api.calls[1]!.resolve(page([ad(3)], 2, 2, 3));
    await more;
    await cubit.loadMore(); // on the last page: nothing

    expect(api.calls.map((c) => c.args)).toEqual([
      {
        side: 'sell',
        sort: 'newest',
        network: 'BEP20',
        paymentMethod: null,
        governorateId: 3,
        amount: '',
        q: '',
        page: 1,
      },
      {
        side: 'sell',
        sort: 'newest',
        network: 'BEP20',
        paymentMethod: null,
        governorateId: 3,
        amount: '',
        q: '',
        page: 2,
      },
    ]);
    // The flag is part of the text, so the sequence shows loadingMore rising once and falling
    // once; the two ignored loadMore calls leave no trace.
    expect(seen.map((s) => (s instanceof P2PAdLoaded ? `loaded:${s.loadingMore}` : s.kind))).toEqual([
      'loading',
      'loaded:false',
      'loaded:true',
      'loaded:false',
    ]);
    expect(loaded(cubit).ads.map((a) => a.id)).toEqual([1, 2, 3]);
    expect([loaded(cubit).currentPage, loaded(cubit).lastPage, loaded(cubit).total]).toEqual([2, 2, 3]);
  });

  it('keeps page 1 when page 2 fails, and asks for page 2 again next time', async () => {
    const { api, cubit } = setup();
    const first = cubit.fetchAds(sellFilters);
    api.calls[0]!.resolve(page([ad(1)], 1, 3, 50));
    await first;
    const failing = cubit.loadMore();
    api.calls[1]!.reject(new Error('offline'));
    await expect(failing).resolves.toBeUndefined();
    expect(loaded(cubit).ads.map((a) => a.id)).toEqual([1]);
    // The flag has to fall after the failure, or loadMore would refuse to run from then on.
    // currentPage is still 1, so the repeat asks for 1 + 1 = 2.
    expect(loaded(cubit).loadingMore).toBe(false);
    void cubit.loadMore();
    expect(api.calls[2]?.args.page).toBe(2);
  });

  it('loadMore does nothing before a first page, while it loads, or after it failed', async () => {
    const { api, cubit } = setup();
    // At the three loadMore calls the state is initial, loading and error in turn, so the single
    // request counted is the one from fetchAds.
    await cubit.loadMore();
    const first = cubit.fetchAds(sellFilters);
    await cubit.loadMore();
    api.calls[0]!.reject(new Error('offline'));
    await first;
    await cubit.loadMore();
    expect(api.calls).toHaveLength(1);
  });

  it('shows the message of a failed first page', async () => {
    const { api, cubit } = setup();
    const done = cubit.fetchAds(sellFilters);
    api.calls[0]!.reject(new ApiException({ errorCode: 'NETWORK_ERROR', message: 'ما قدرنا نوصل للسيرفر.' }));
    await done;
    expect(cubit.state).toEqual(new P2PAdError('ما قدرنا نوصل للسيرفر.'));
  });

  it('drops answers for older filters, next pages included; later pages use the new filters', async () => {
    const { api, cubit } = setup();
    const old = cubit.fetchAds(sellFilters);
    api.calls[0]!.resolve(page([ad(1)], 1, 5, 90));
    await old;
    const oldMore = cubit.loadMore();
    // Starts while page 2 of the old list is pending, so call 0 is the old page 1, call 1 the old
    // page 2 and call 2 the new page 1. The old page 2 is answered last, and its ad 2 must not be
    // appended to ad 7.
    const fresh = cubit.fetchAds({ ...sellFilters, side: 'buy', q: 'سامر' });
    api.calls[2]!.resolve(page([ad(7)], 1, 2, 2));
    api.calls[1]!.resolve(page([ad(2)], 2, 5, 90));
    await Promise.all([oldMore, fresh]);
    expect(loaded(cubit).ads.map((a) => a.id)).toEqual([7]);
    expect(loaded(cubit).filters.side).toBe('buy');

    void cubit.loadMore();
    expect(api.calls[3]?.args).toMatchObject({ side: 'buy', q: 'سامر', page: 2 });
  });
});
