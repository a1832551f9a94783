/*
 * Checks which orders count as open, how they are sorted, and that failures, resets and closing
 * leave the right state. The API is replaced by calls the test settles by hand, so each case
 * decides when an answer arrives relative to a reset or a close.
 */
import { describe, expect, it } from 'vitest';
import type { Paginated } from '@/core/network/Paginated';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import {
  ActiveOrdersCubit,
  ActiveOrdersInitial,
  ActiveOrdersLoaded,
  type ActiveOrdersState,
} from './ActiveOrdersCubit';
import { deferredCalls, order, page } from './p2p.testkit';

/**
 * Subscribes before any fetch, so seen holds every later publication; the state set by the
 * constructor is not among them.
 */
function setup() {
  const api = deferredCalls<string | null | undefined, Paginated<P2POrderModel>>();
  const cubit = new ActiveOrdersCubit({ getMyOrders: api.call });
  const seen: ActiveOrdersState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { api, cubit, seen };
}

const ids = (state: ActiveOrdersState) => (state as ActiveOrdersLoaded).orders.map((o) => o.id);

describe('ActiveOrdersCubit.fetch', () => {
  // In the first row 5 and 7 are terminal and drop out. Rank 0 gives 6 (30 s), 2 (900 s), then 3
  // without a countdown; rank 1 gives 1; rank 2 gives 8 (5 s) before 4. The unknown status counts
  // as open and shares the last rank.
  it.each([
    {
      name: 'rank first, then the countdown, orders without one last',
      orders: [
        order(1, 'payment_marked', 100),
        order(2, 'pending_payment', 900),
        order(3, 'pending_payment'),
        order(4, 'disputed'),
        order(5, 'completed'),
        order(6, 'pending_payment', 30),
        order(7, 'cancelled'),
        order(8, 'some_new_status', 5),
      ],
      sorted: [6, 2, 3, 1, 8, 4],
    },
    {
      name: 'equal keys keep the server order',
      orders: [
        order(11, 'pending_payment'),
        order(12, 'pending_payment'),
        order(13, 'disputed'),
        order(14, 'disputed'),
      ],
      sorted: [11, 12, 13, 14],
    },
    { name: 'only terminal orders', orders: [order(21, 'completed'), order(22, 'cancelled')], sorted: [] },
  ])('$name', async ({ orders, sorted }) => {
    const { api, cubit, seen } = setup();
    const done = cubit.fetch();
    expect(api.calls[0]?.args ?? null).toBeNull(); // no status filter
    api.calls[0]!.resolve(page(orders));
    await done;
    expect(seen).toHaveLength(1); // no loading state
    expect(ids(cubit.state)).toEqual(sorted);
    // For an empty list both sides are undefined.
    expect((cubit.state as ActiveOrdersLoaded).mostUrgent?.id).toBe(sorted[0]);
  });

  it('replaces a loaded list with an empty one when a later fetch fails, and never throws', async () => {
    const { api, cubit } = setup();
    const first = cubit.fetch();
    api.calls[0]!.resolve(page([order(1, 'pending_payment', 60)]));
    await first;
    const second = cubit.fetch();
    api.calls[1]!.reject(new Error('offline'));
    // The rejection is absorbed inside fetch, so a caller needs no handler of its own.
    await expect(second).resolves.toBeUndefined();
    expect(ids(cubit.state)).toEqual([]);
    expect((cubit.state as ActiveOrdersLoaded).mostUrgent).toBeUndefined();
  });

  it('publishes nothing once closed or after a reset', async () => {
    const { api, cubit, seen } = setup();
    const before = cubit.fetch();
    // Makes the pending fetch stale before it is answered, so its order cannot appear after the
    // reset.
    cubit.reset();
    api.calls[0]!.resolve(page([order(1, 'pending_payment')]));
    await before;
    expect(cubit.state).toBeInstanceOf(ActiveOrdersInitial);

    const late = cubit.fetch();
    await cubit.close();
    api.calls[1]!.reject(new Error('x'));
    await late;
    // The single entry comes from the reset; neither the late answer nor the late failure added
    // one.
    expect(seen.map((s) => s.kind)).toEqual(['initial']);
  });
});
