/*
 * Checks MyOrdersCubit against a fake API whose answers the tests settle by hand. Each test starts
 * a fetch, settles the matching entry of api.calls by its index, awaits the fetch and then looks
 * at the published states or the final state. Since answers can be settled in any order, a late
 * one can be played back exactly.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import type { Paginated } from '@/core/network/Paginated';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import {
  MyOrdersCubit,
  MyOrdersError,
  MyOrdersInitial,
  MyOrdersLoaded,
  type MyOrdersState,
} from './MyOrdersCubit';
import { deferredCalls, order, page } from './p2p.testkit';

function setup() {
  const api = deferredCalls<string | null | undefined, Paginated<P2POrderModel>>();
  const cubit = new MyOrdersCubit({ getMyOrders: api.call });
  const seen: MyOrdersState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { api, cubit, seen };
}

describe('MyOrdersCubit.fetch', () => {
  it('publishes loading, then the page in server order, for the status asked', async () => {
    const { api, cubit, seen } = setup();
    const done = cubit.fetch('payment_marked');
    // The entry exists already, because fetch calls the API before its first await. The numbers
    // are current page 1, last page 3 and total 45; none of them reaches the loaded state.
    api.calls[0]!.resolve(page([order(2, 'payment_marked'), order(1, 'payment_marked')], 1, 3, 45));
    await done;
    expect(api.calls[0]?.args).toBe('payment_marked');
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    expect((cubit.state as MyOrdersLoaded).orders.map((o) => o.id)).toEqual([2, 1]);
  });

  it.each([
    [
      new ApiException({
        errorCode: 'NETWORK_ERROR',
        message: 'ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.',
      }),
      'ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.',
    ],
    [new RangeError('bad page'), 'RangeError: bad page'],
  ])('shows %s as "%s"', async (error, message) => {
    const { api, cubit } = setup();
    const done = cubit.fetch();
    api.calls[0]!.reject(error);
    // The failure ends up in the state alone; the promise of fetch still fulfils.
    await expect(done).resolves.toBeUndefined();
    expect(cubit.state).toEqual(new MyOrdersError(message));
  });

  it('keeps the list of the chip tapped last when answers arrive out of order', async () => {
    const { api, cubit } = setup();
    const all = cubit.fetch();
    const completed = cubit.fetch('completed');
    // The second request is answered first. When the first one answers, its token is no longer
    // current, so [1, 9] does not replace [9].
    api.calls[1]!.resolve(page([order(9, 'completed')]));
    api.calls[0]!.resolve(page([order(1, 'pending_payment'), order(9, 'completed')]));
    await Promise.all([all, completed]);
    expect((cubit.state as MyOrdersLoaded).orders.map((o) => o.id)).toEqual([9]);
  });

  it('reset returns to the initial state and drops the answer still on its way', async () => {
    const { api, cubit } = setup();
    const done = cubit.fetch();
    cubit.reset();
    api.calls[0]!.resolve(page([order(1, 'pending_payment')]));
    await done;
    expect(cubit.state).toBeInstanceOf(MyOrdersInitial);
  });
});
