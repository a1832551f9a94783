/*
 * Checks the order detail cubit against the development backend: the states each action publishes,
 * the requests it costs, and what happens when reads and actions overlap or fail. A case normally
 * loads an order first and then records, so its rows hold only what the action or refresh under
 * test published. Overlaps are produced by delayed answers and short waits, and lost connections
 * by dropped ones. The cases expect the seed orders at their start, even after an earlier case has
 * changed them.
 */
import { describe, expect, it } from 'vitest';
import { backendForFile } from '@/core/network/ApiService.testkit';
import {
  OrderDetailActionSuccess,
  OrderDetailCubit,
  OrderDetailError,
  OrderDetailLoaded,
  OrderDetailLoading,
  type OrderDetailState,
} from './OrderDetailCubit';
import { orderEnvelope, record } from './orders.testkit';

const backend = backendForFile();

/** A state as one table row: what it is, the order's status, and busy or the message. */
function row(s: OrderDetailState): string {
  // The classes are told apart by instanceof; an error prints the status of the order it carries,
  // or a dash when it carries none.
  if (s instanceof OrderDetailLoading) return 'Loading';
  if (s instanceof OrderDetailLoaded) return `Loaded ${s.order.status}${s.busy ? ' busy' : ''}`;
  if (s instanceof OrderDetailActionSuccess) return `Success ${s.order.status}: ${s.message}`;
  if (s instanceof OrderDetailError) return `Error ${s.lastOrder?.status ?? '-'}: ${s.message}`;
  return 'Initial';
}

/**
 * Used to let a request reach the backend before the next one is sent.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('OrderDetailCubit against the development backend', () => {
  // Order 1: Lina buys from Ahmad, still to pay. Order 2: Ahmad bought from Lina and marked it paid.
  it.each([
    {
      name: 'buyer marks paid',
      user: 'lina' as const,
      id: 1,
      act: (c: OrderDetailCubit) => c.markPaid(1),
      rows: [
        'Loaded pending_payment busy',
        'Success payment_marked: تم إعلان الدفع. بانتظار تأكيد البائع.',
        'Loaded payment_marked',
      ],
    },
    {
      name: 'seller confirms receipt',
      user: 'lina' as const,
      id: 2,
      act: (c: OrderDetailCubit) => c.confirmReceipt(2),
      rows: [
        'Loaded payment_marked busy',
        'Success completed: تم تأكيد الاستلام وتحرير USDT للمشتري.',
        'Loaded completed',
      ],
    },
    {
      name: 'a refused action keeps the prior order and reads nothing again',
      user: 'ahmad' as const,
      id: 2,
      act: (c: OrderDetailCubit) => c.confirmReceipt(2),
      rows: [
        'Loaded payment_marked busy',
        'Error payment_marked: بس البائع فيه يأكّد الاستلام.',
        'Loaded payment_marked',
      ],
    },
  ])('$name', async ({ user, id, act, rows }) => {
    await backend.signInAs(user);
    const cubit = new OrderDetailCubit(backend.api);
    const seen = record(cubit);
    await cubit.load(id);
    // Confirms the starting point of the row: order 1 is still to be paid and every other id used
    // here, which is order 2, is marked paid.
    expect(seen.map(row)).toEqual(['Loading', `Loaded ${id === 1 ? 'pending_payment' : 'payment_marked'}`]);
    // Empties the same array the subscription pushes into, so the rows that follow belong to the
    // action alone.
    seen.length = 0;
    // Counted after the load, so the load's own read is not part of the difference.
    const before = (await backend.requests()).length;
    await act(cubit);
    expect(seen.map(row)).toEqual(rows);
    // One request: the action itself, never a re-read.
    expect((await backend.requests()).length).toBe(before + 1);
  });

  it('cancel sends the reason unchanged', async () => {
    await backend.signInAs('lina');
    const cubit = new OrderDetailCubit(backend.api);
    await cubit.load(1);
    const seen = record(cubit);
    // The spaces around the reason are deliberate: they show that neither the cubit nor the API
    // layer trims it.
    await cubit.cancel(1, '  غيّرت رأيي ');
    expect((await backend.last()).body).toEqual({ reason: '  غيّرت رأيي ' });
    expect(seen.map(row)).toEqual([
      'Loaded pending_payment busy',
      'Success cancelled: تم إلغاء الطلب وإعادة الـ USDT للبائع.',
      'Loaded cancelled',
    ]);
  });

  it('a refresh sent before a confirm and answered after it publishes nothing', async () => {
    await backend.signInAs('lina');
    const cubit = new OrderDetailCubit(backend.api);
    await cubit.load(2);
    // The read leaves while the order is still marked paid and its answer comes back late.
    await backend.answer('GET', '/p2p/orders/2', await orderEnvelope(backend, 2), { delayMs: 250 });
    const seen = record(cubit);
    const refresh = cubit.refreshSilently(2);
    // The refresh must take the delayed answer and be under way before the confirm starts. It
    // holds ticket 2 after the load's 1; the confirm's answer then takes 3.
    await sleep(30);
    await cubit.confirmReceipt(2);
    // The late answer has landed by now. Its ticket 2 is below the published 3, so it adds no row
    // and the order stays completed.
    await refresh;
    expect(seen.map(row)).toEqual([
      'Loaded payment_marked busy',
      'Success completed: تم تأكيد الاستلام وتحرير USDT للمشتري.',
      'Loaded completed',
    ]);
    expect(row(cubit.state)).toBe('Loaded completed');
  });

  it('a refresh answered while the action runs still publishes, busy', async () => {
    await backend.signInAs('lina');
    const cubit = new OrderDetailCubit(backend.api);
    await cubit.load(2);
    // No body or status is given, only a delay: the confirm is still carried out by the backend,
    // 200 ms late, which leaves room for a whole refresh in between.
    await backend.answer('POST', '/p2p/orders/2/confirm', undefined, { delayMs: 200, status: undefined });
    const seen = record(cubit);
    const action = cubit.confirmReceipt(2);
    // Its ticket is published before the confirm's answer takes a later one, so the row appears,
    // and it copies the busy flag from the state on screen.
    await cubit.refreshSilently(2);
    await action;
    expect(seen.map(row)).toEqual([
      'Loaded payment_marked busy',
      'Loaded payment_marked busy',
      'Success completed: تم تأكيد الاستلام وتحرير USDT للمشتري.',
      'Loaded completed',
    ]);
  });

  it('two equal failures are two errors; without a prior order an action ends on the error', async () => {
    await backend.signInAs('ahmad');
    const cubit = new OrderDetailCubit(backend.api);
    const seen = record(cubit);
    // Nothing was loaded, so there is no order to show as busy and none to go back to: the error
    // is the only publication.
    await cubit.markPaid(2);
    await cubit.markPaid(2);
    expect(seen.map(row)).toEqual([
      'Error -: ما فيك تأكّد الدفع بهالمرحلة من الطلب.',
      'Error -: ما فيك تأكّد الدفع بهالمرحلة من الطلب.',
    ]);
    // Every failure builds a new state object, so a listener that compares by identity still
    // notices the second one.
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('a network failure keeps the order; a failed first load has no last order; refresh ignores failures', async () => {
    await backend.signInAs('lina');
    const cubit = new OrderDetailCubit(backend.api);
    await backend.answer('GET', '/p2p/orders/1', undefined, { drop: true });
    await cubit.load(1);
    expect(cubit.state).toBeInstanceOf(OrderDetailError);
    // The loading state carries no order, so a failed first load has none to pass on.
    expect((cubit.state as OrderDetailError).lastOrder).toBeUndefined();
    // A silent read over an error without an order replaces it.
    await cubit.refreshSilently(1);
    expect(row(cubit.state)).toBe('Loaded pending_payment');
    await backend.answer('GET', '/p2p/orders/1', undefined, { drop: true });
    const seen = record(cubit);
    // This read is dropped, and the rows below begin with the action: a failed refresh leaves no
    // trace.
    await cubit.refreshSilently(1);
    await backend.answer('POST', '/p2p/orders/1/mark-paid', undefined, { drop: true });
    await cubit.markPaid(1);
    expect(seen.map(row)).toEqual([
      'Loaded pending_payment busy',
      'Error pending_payment: ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.',
      'Loaded pending_payment',
    ]);
  });

  it('publishes nothing once closed', async () => {
    await backend.signInAs('lina');
    const cubit = new OrderDetailCubit(backend.api);
    const seen = record(cubit);
    const load = cubit.load(1);
    // The read is still under way here. Loading went out before the close, and the answer that
    // arrives afterwards must add nothing.
    await cubit.close();
    await load;
    expect(seen.map(row)).toEqual(['Loading']);
  });
});
