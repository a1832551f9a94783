/*
 * Checks PayoutMethodsCubit against the test backend, looking at the requests it causes as well as
 * the states it publishes. Most cases start from a signed-in user whose three saved methods are
 * loaded, then save or delete and compare the order of the ids. The last case uses a stub that
 * rejects every call, to tell the cubit's own error text from the client's.
 */
import { describe, expect, it } from 'vitest';
import { backendForFile } from '@/core/network/ApiService.testkit';
import {
  PayoutMethodsCubit,
  PayoutMethodsError,
  PayoutMethodsLoaded,
  type PayoutMethodsApi,
  type PayoutMethodsState,
} from './PayoutMethodsCubit';

const backend = backendForFile();

/**
 * Returns the ids in display order. The cast is unchecked, so calling it on a state without a list
 * throws.
 */
const codes = (s: PayoutMethodsState) => (s as PayoutMethodsLoaded).methods.map((m) => m.id);

/**
 * Collects what is published from now on; the state at the time of subscribing is not included.
 */
function record(cubit: PayoutMethodsCubit): PayoutMethodsState[] {
  const seen: PayoutMethodsState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

async function loaded(): Promise<PayoutMethodsCubit> {
  await backend.signInAs('ahmad');
  const cubit = new PayoutMethodsCubit(backend.api);
  await cubit.load();
  expect(cubit.state).toBeInstanceOf(PayoutMethodsLoaded);
  return cubit;
}

describe('PayoutMethodsCubit against the development backend', () => {
  it('sends {method_code, label, details}, leaves an empty label out, puts a new method first and an edit in place', async () => {
    const cubit = await loaded();
    const seeded = codes(cubit.state);
    expect(seeded.length).toBe(3);

    // An undefined id means create. The cubit passes the empty label on, and the body below shows
    // that it is not sent.
    expect(await cubit.save({ phone: '0991234567' }, undefined, '', 'syriatel_cash')).toBe(true);
    const created = await backend.last();
    expect([created.method, created.url]).toEqual(['POST', '/api/payout-methods']);
    expect(created.body).toEqual({ method_code: 'syriatel_cash', details: { phone: '0991234567' } });
    const newId = codes(cubit.state)[0]!;
    expect(codes(cubit.state)).toEqual([newId, ...seeded]);

    const middle = seeded[0]!;
    // Index 1, because the new method now stands at 0 and pushed the first seeded one down.
    const edited = (cubit.state as PayoutMethodsLoaded).methods[1]!;
    expect(edited.methodCode).toBe('sham_cash');
    expect(await cubit.save({ account: '87654321' }, middle, 'الشغل', edited.methodCode)).toBe(true);
    const patch = await backend.last();
    expect([patch.method, patch.url]).toEqual(['PATCH', `/api/payout-methods/${middle}`]);
    expect(patch.body).toEqual({
      method_code: edited.methodCode,
      label: 'الشغل',
      details: { account: '87654321' },
    });
    // `toEqual` ignores key order, so the order of the sent fields needs its own check.
    expect(Object.keys(patch.body as object)).toEqual(['method_code', 'label', 'details']);
    expect(codes(cubit.state)).toEqual([newId, ...seeded]);
    expect((cubit.state as PayoutMethodsLoaded).methods[1]!.label).toBe('الشغل');
  });

  it('after a refused save publishes the error, and the next successful save shows all four methods, the new one first', async () => {
    const cubit = await loaded();
    const seeded = codes(cubit.state);
    // The server refuses a Syriatel number that is not 09xxxxxxxx.
    expect(await cubit.save({ phone: '12' }, undefined, '', 'syriatel_cash')).toBe(false);
    expect(cubit.state).toEqual(new PayoutMethodsError('رقم المحفظة لازم يكون بالشكل 09xxxxxxxx.'));
    // The error state carries no list. The save builds on the list the cubit kept from its last
    // loaded state, which gives 3 + 1 methods instead of 1.
    expect(await cubit.save({ account: '11223344' }, undefined, 'جديد', 'sham_cash')).toBe(true);
    expect(codes(cubit.state)).toHaveLength(4);
    expect(codes(cubit.state).slice(1)).toEqual(seeded);
  });

  it('removes a method at once and, when the server refuses, brings it back before the error', async () => {
    const cubit = await loaded();
    const seeded = codes(cubit.state);
    await backend.answer(
      'DELETE',
      `/payout-methods/${seeded[1]}`,
      { success: false, message: 'مو هلّق.' },
      { status: 409 },
    );
    const seen = record(cubit);
    await cubit.delete(seeded[1]!);
    // The first state is the list without the method, the second the restored list, the third the
    // error. Restoring first also puts the full list back as the base for later changes.
    expect(seen.map((s) => s.kind)).toEqual(['loaded', 'loaded', 'error']);
    expect(codes(seen[0]!)).toEqual([seeded[0], seeded[2]]);
    expect(codes(seen[1]!)).toEqual(seeded);
    expect(seen[2]).toEqual(new PayoutMethodsError('مو هلّق.'));

    // The refusal served one request, so this deletion succeeds.
    await cubit.delete(seeded[0]!);
    expect(codes(cubit.state)).toEqual([seeded[1], seeded[2]]);
    // Reloading shows that the server dropped the method too, not just the local list.
    await cubit.load();
    expect(codes(cubit.state)).toEqual([seeded[1], seeded[2]]);
  });

  it("reports a failure outside the client with its own text, distinct from the client's", async () => {
    // Rejects with a TypeError and not an ApiException, which selects the cubit's fallback text.
    const broken: PayoutMethodsApi = {
      getPayoutMethods: () => Promise.reject(new TypeError('x')),
      createPayoutMethod: () => Promise.reject(new TypeError('x')),
      updatePayoutMethod: () => Promise.reject(new TypeError('x')),
      deletePayoutMethod: () => Promise.reject(new TypeError('x')),
    };
    const cubit = new PayoutMethodsCubit(broken);
    await cubit.load();
    expect(cubit.state).toEqual(new PayoutMethodsError('حدث خطأ غير متوقّع'));
    // The client's own wording of an unexpected failure reaches the page as it is.
    await backend.answer('GET', '/payout-methods', { success: true, data: [{ id: 'x' }] });
    await backend.signInAs('ahmad');
    const viaClient = new PayoutMethodsCubit(backend.api);
    await viaClient.load();
    // Differs from the text above only in a diacritic and the final full stop, so the two must be
    // compared exactly.
    expect(viaClient.state).toEqual(new PayoutMethodsError('حدث خطأ غير متوقع.'));
  });
});
