/*
 * Checks RemittanceCubit against the test backend: the deposit address of the selected network,
 * the list of remittances, and how the two fail independently. The cases compare the published
 * states with the log of address requests, which reveals whether an address was fetched or came
 * from the cache. Reads made by the tests themselves enter the same log, so the order of reading
 * the log and asking for an address matters.
 */
import { describe, expect, it } from 'vitest';
import { backendForFile } from '@/core/network/ApiService.testkit';
import {
  RemittanceCubit,
  RemittanceError,
  RemittanceLoaded,
  RemittanceLoading,
  type RemittanceState,
} from './RemittanceCubit';

const backend = backendForFile();

/**
 * Holds only states published after the call, so the place where it is called decides what the
 * counts below include.
 */
function record(cubit: RemittanceCubit): RemittanceState[] {
  const seen: RemittanceState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Reduces a loaded state to its address part, so the comparisons do not depend on the remittances.
 */
const view = (s: RemittanceState) => {
  const l = s as RemittanceLoaded;
  return { network: l.network, address: l.address, loadingAddress: l.loadingAddress };
};

/**
 * The networks asked for, in request order. The logged urls are relative and `URL` needs a base,
 * so the host here is a mere filler.
 */
const addressCalls = async () =>
  (await backend.requests())
    .filter((r) => r.url.startsWith('/api/wallet/deposit-address'))
    .map((r) => new URL(r.url, 'http://x').searchParams.get('network'));

/**
 * Asks the backend directly, past the cubit's cache. Each use adds one request to the log.
 */
async function seededAddress(network: string): Promise<string> {
  return backend.api.getDepositAddress(network);
}

async function loaded(): Promise<RemittanceCubit> {
  await backend.signInAs('ahmad');
  const cubit = new RemittanceCubit(backend.api);
  await cubit.load();
  expect(cubit.state).toBeInstanceOf(RemittanceLoaded);
  return cubit;
}

describe('RemittanceCubit against the development backend', () => {
  it('loads BEP20 first with the address, then the first page of 20 remittances in the server order', async () => {
    await backend.signInAs('ahmad');
    const cubit = new RemittanceCubit(backend.api);
    // Subscribed before the load, so that the loading state is recorded as well.
    const seen = record(cubit);
    await cubit.load();
    expect(seen[0]).toBeInstanceOf(RemittanceLoading);
    const last = seen.at(-1) as RemittanceLoaded;
    // Taken before `seededAddress` runs below, otherwise the test's own read would appear among
    // the cubit's requests.
    const urls = (await backend.requests()).map((r) => r.url);
    expect(view(last)).toEqual({
      network: 'BEP20',
      address: await seededAddress('BEP20'),
      loadingAddress: false,
    });
    expect(last.items.map((r) => r.status)).toEqual([
      'confirming',
      'credited',
      'credited',
      'liquidating',
      'settled',
    ]);
    // Sign-in requests are left out; what remains must be exactly these two, address first.
    expect(urls.filter((u) => !u.startsWith('/api/auth'))).toEqual([
      '/api/wallet/deposit-address?asset=USDT&network=BEP20',
      '/api/remittances?page=1&per_page=20',
    ]);
  });

  it('a delayed TRC20 answer after switching back to BEP20 is not shown, then comes from the cache', async () => {
    const cubit = await loaded();
    const bep = (cubit.state as RemittanceLoaded).address;
    const seen = record(cubit);
    // Lets the TRC20 request reach the real route only after a pause.
    await backend.answer('GET', '/wallet/deposit-address', undefined, { status: undefined, delayMs: 250 });
    // Not awaited, so the next check sees the state while the request is still running: already on
    // TRC20, with no address left over from BEP20.
    const toTrc = cubit.setNetwork('TRC20');
    expect(view(cubit.state)).toEqual({ network: 'TRC20', address: null, loadingAddress: true });
    // The BEP20 address is known from the load, so it is back at once without a loading phase.
    await cubit.setNetwork('BEP20');
    expect(view(cubit.state)).toEqual({ network: 'BEP20', address: bep, loadingAddress: false });
    await toTrc;
    expect(view(cubit.state)).toEqual({ network: 'BEP20', address: bep, loadingAddress: false });
    // One state for each switch. The late TRC20 answer adds none, yet its address is kept for the
    // next switch.
    expect(seen).toHaveLength(2);

    await cubit.setNetwork('TRC20');
    expect(view(cubit.state)).toEqual({
      network: 'TRC20',
      address: await seededAddress('TRC20'),
      loadingAddress: false,
    });
    expect(await addressCalls()).toEqual(['BEP20', 'TRC20', 'TRC20']); // the last is this test's own read
    // The already selected network publishes nothing and asks nothing.
    const before = seen.length;
    // Two states came from the first pair of switches and the rest from the later one; repeating
    // the selection must not change the number.
    await cubit.setNetwork('TRC20');
    expect(seen).toHaveLength(before);
  });

  // The last two answer with status 200, so success alone is not enough: an address that is empty
  // or only spaces counts as none.
  it.each([
    ['a failed fetch', { success: false, error_code: 'SERVER_ERROR', message: 'boom' }, 500],
    ['an empty address', { success: true, data: { address: '', asset: 'USDT', network: 'TRC20' } }, 200],
    ['a blank address', { success: true, data: { address: '   ', asset: 'USDT', network: 'TRC20' } }, 200],
  ])(
    '%s for TRC20 leaves TRC20 without an address, is not cached, and the next switch asks again',
    async (_, body, status) => {
      const cubit = await loaded();
      await backend.answer('GET', '/wallet/deposit-address', body, { status });
      await cubit.setNetwork('TRC20');
      // Loading must end even without an address, or the page would keep waiting.
      expect(view(cubit.state)).toEqual({ network: 'TRC20', address: null, loadingAddress: false });
      await cubit.setNetwork('BEP20');
      await cubit.setNetwork('TRC20');
      expect(view(cubit.state)).toEqual({
        network: 'TRC20',
        address: await seededAddress('TRC20'),
        loadingAddress: false,
      });
      // BEP20 from the load, the TRC20 attempt without a result, the repeated one, and the test's
      // own read. Returning to BEP20 adds nothing because that address is cached.
      expect(await addressCalls()).toEqual(['BEP20', 'TRC20', 'TRC20', 'TRC20']);
    },
  );

  it('a failed address never fails the page; the next load tries again for the selected network', async () => {
    await backend.signInAs('ahmad');
    const cubit = new RemittanceCubit(backend.api);
    // Serves one request, so the second load reaches the normal address.
    await backend.answer('GET', '/wallet/deposit-address', { success: false }, { status: 503 });
    await cubit.load();
    expect(view(cubit.state)).toEqual({ network: 'BEP20', address: null, loadingAddress: false });
    // The list arrives in full although the address request before it failed.
    expect((cubit.state as RemittanceLoaded).items).toHaveLength(5);
    await cubit.load();
    expect((cubit.state as RemittanceLoaded).address).toBe(await seededAddress('BEP20'));
  });

  it('only a failed list gives the error, with the server message; the network and cache survive reloads', async () => {
    const cubit = await loaded();
    await cubit.setNetwork('TRC20');
    await backend.answer(
      'GET',
      '/remittances',
      { success: false, error_code: 'SERVER_ERROR', message: 'الخدمة متوقفة مؤقتاً' },
      { status: 500 },
    );
    // TRC20 is cached by now, so this load sends no address request and fails on the list alone.
    await cubit.load();
    expect(cubit.state).toEqual(new RemittanceError('الخدمة متوقفة مؤقتاً'));
    // Switching while not loaded publishes nothing; the next load uses it.
    const seen = record(cubit);
    // The selection changes silently here, since the error state has no network to show.
    await cubit.setNetwork('BEP20');
    expect(seen).toHaveLength(0);
    await cubit.load();
    expect((cubit.state as RemittanceLoaded).network).toBe('BEP20');
    // Three loads and two switches, but one request per network: the cached addresses outlive the
    // error.
    expect(await addressCalls()).toEqual(['BEP20', 'TRC20']);
  });

  it('publishes nothing after it is closed', async () => {
    await backend.signInAs('ahmad');
    const cubit = new RemittanceCubit(backend.api);
    // The load starts before the recording, so its loading state is not counted; anything recorded
    // would have come during or after the close.
    const running = cubit.load();
    const seen = record(cubit);
    await cubit.close();
    await running;
    expect(seen).toHaveLength(0);
  });
});
