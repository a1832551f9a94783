/*
 * Checks the wallet, withdrawal, payout-method and remittance routes over HTTP against a real
 * backend started for this file. Each test logs in as one or more seeded users, calls the routes
 * with their tokens, and compares status codes, error fields and balances. The expected ids,
 * amounts and counts come from the seeded data, so changing the seed can break tests whose routes
 * have not changed. State is reset before each test, which lets one test spend a balance or cancel
 * a withdrawal without affecting the next.
 */
import { describe, expect, it } from 'vitest';
import { backendForFile } from './testClient';

const api = backendForFile();

const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
/**
 * A valid withdrawal that the tests spread and then override one field at a time, so a refusal can
 * be tied to the field that changed.
 */
const request = { asset: 'USDT', network: 'TRC20', destination_address: TRON, net_amount: '100' };

/**
 * Reads the balances through the API, so callers can take one snapshot before an action and
 * another after it and compare the two.
 */
async function trc20(token: string): Promise<{ available_balance: string; locked_balance: string }> {
  const res = await api.get('/api/wallets', token);
  return (res.json.data as { network: string; available_balance: string; locked_balance: string }[]).find(
    (w) => w.network === 'TRC20',
  )!;
}

describe('wallets', () => {
  it('lists one wallet per network with decimal-text balances that add up', async () => {
    const ahmad = await api.login('ahmad');
    const wallets = (await api.get('/api/wallets', ahmad)).json.data as Record<string, unknown>[];
    // The order is part of the check, and `wallets[1]` below depends on it being the BEP20 wallet.
    expect(wallets.map((w) => w.network)).toEqual(['TRC20', 'BEP20']);
    for (const w of wallets) {
      expect(Number.isInteger(w.id)).toBe(true);
      expect(w.available_balance).toMatch(/^\d+\.\d{8}$/);
      // The balances are decimal text. Converting them to numbers can bring small rounding errors,
      // hence a close comparison and not an exact one.
      expect(Number(w.total_balance)).toBeCloseTo(Number(w.available_balance) + Number(w.locked_balance), 8);
    }
    const address = await api.get('/api/wallet/deposit-address?asset=USDT&network=BEP20', ahmad);
    expect(address.json.data.address).toMatch(/^0x[a-f0-9]{40}$/);
    // The wallet list and the deposit-address route must give the same address for the same
    // wallet.
    expect(address.json.data.address).toBe(wallets[1]!.deposit_address);

    // A newcomer gets empty wallets on both networks.
    const sara = await api.login('sara');
    expect(
      (await api.get('/api/wallets', sara)).json.data.map((w: { total_balance: string }) => w.total_balance),
    ).toEqual(['0.00000000', '0.00000000']);
  });

  it('pages the ledger newest first and filters by type', async () => {
    const ahmad = await api.login('ahmad');
    const page = await api.get('/api/wallet/transactions?asset=USDT&network=TRC20&page=1&per_page=5', ahmad);
    expect(page.json.data).toHaveLength(5);
    expect(page.json.meta.per_page).toBe(5);
    const dates = page.json.data.map((t: { created_at: string }) => t.created_at);
    // The timestamps are compared as text. The copy matters because `sort` and `reverse` work in
    // place; sorting `dates` itself would compare the array with itself and pass whatever the
    // order.
    expect(dates).toEqual([...dates].sort().reverse());
    const deposits = await api.get('/api/wallet/transactions?type=deposit&asset=USDT&network=TRC20', ahmad);
    expect(deposits.json.data.every((t: { type: string }) => t.type === 'deposit')).toBe(true);
    // `every` is true for an empty list, so this count is what proves the filter found any
    // deposits.
    expect(deposits.json.meta.total).toBeGreaterThan(0);
  });
});

describe('withdrawals', () => {
  it('needs the mailed code for exactly the requested address and amount', async () => {
    const ahmad = await api.login('ahmad');
    // The code has the right six-digit form, so it passes the format check and is refused only
    // because no code was requested.
    const noCode = await api.post('/api/withdrawals', { ...request, otp_code: '123456' }, ahmad);
    expect(noCode.status).toBe(422);
    expect(noCode.json.details.errors).toHaveProperty('otp_code');

    expect((await api.post('/api/auth/otp/send', { purpose: 'withdrawal', ...request }, ahmad)).status).toBe(
      200,
    );
    const code = await api.otp('ahmad@valmora.dev', 'withdrawal');
    // Uses the genuine code with 101 in place of 100. The refusal must not spend the code, because
    // the next request uses it again.
    const changed = await api.post(
      '/api/withdrawals',
      { ...request, net_amount: '101', otp_code: code },
      ahmad,
    );
    expect(changed.status).toBe(422);
    expect(changed.json.details.errors).toHaveProperty('otp_code');

    const before = await trc20(ahmad);
    // "100.0" is written differently from the "100" the code was requested for but is the same
    // amount, so it must be accepted.
    const made = await api.post(
      '/api/withdrawals',
      { ...request, net_amount: '100.0', otp_code: code },
      ahmad,
    );
    expect(made.status).toBe(201);
    // The fee is added on top of the net amount: 100 + 2.5 = 102.5.
    expect(made.json.data).toMatchObject({
      status: 'admin_review',
      net_amount: '100.00000000',
      fee: '2.50000000',
      amount: '102.50000000',
      destination_address: TRON,
    });
    const after = await trc20(ahmad);
    expect(Number(before.available_balance) - Number(after.available_balance)).toBe(102.5);
    // The amount with its fee moves from available to locked, so both balances change by 102.5
    // while the withdrawal waits.
    expect(Number(after.locked_balance) - Number(before.locked_balance)).toBe(102.5);

    // The code is spent.
    const again = await api.post('/api/withdrawals', { ...request, otp_code: code }, ahmad);
    expect(again.status).toBe(422);
  });

  it('refuses more than the balance, with the required and available amounts, and keeps the code', async () => {
    const omar = await api.login('omar'); // 448.5 TRC20
    // 447 alone would fit in 448.5, but with the 2.5 fee it needs 449.5. The test therefore fails
    // if the fee is left out of the balance check.
    const big = { ...request, net_amount: '447' };
    await api.post('/api/auth/otp/send', { purpose: 'withdrawal', ...big }, omar);
    const code = await api.otp('omar@valmora.dev', 'withdrawal');
    const res = await api.post('/api/withdrawals', { ...big, otp_code: code }, omar);
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({
      error_code: 'INSUFFICIENT_BALANCE',
      details: { required: '449.50000000', available: '448.50000000' },
    });
    // The same code can still be read after the refusal, so the user can retry without asking for
    // another.
    expect(await api.otp('omar@valmora.dev', 'withdrawal')).toBe(code);
  });

  // Each row gives a label, the override to the valid request, and the field that must carry the
  // error. These mistakes are caught when the code is requested, before any withdrawal is posted.
  it.each([
    ['a TRC20 address on BEP20', { network: 'BEP20' }, 'destination_address'],
    ['a short address', { destination_address: 'T123' }, 'destination_address'],
    ['a zero amount', { net_amount: '0' }, 'net_amount'],
    ['an amount with nine decimals', { net_amount: '1.123456789' }, 'net_amount'],
  ])('refuses a code request for %s', async (_label, change, field) => {
    const ahmad = await api.login('ahmad');
    const res = await api.post('/api/auth/otp/send', { purpose: 'withdrawal', ...request, ...change }, ahmad);
    expect(res.status).toBe(422);
    expect(res.json.details.errors).toHaveProperty(field);
  });

  it('cancels a waiting withdrawal back into the balance, once, and only for its owner', async () => {
    const ahmad = await api.login('ahmad');
    const lina = await api.login('lina');
    // Lina is refused for not being the owner although the withdrawal could still be cancelled at
    // this point, as Ahmad's call below shows.
    expect((await api.post('/api/withdrawals/5/cancel', undefined, lina)).status).toBe(403);
    const before = await trc20(ahmad);
    const res = await api.post('/api/withdrawals/5/cancel', undefined, ahmad);
    expect(res.json.data.status).toBe('cancelled');
    const after = await trc20(ahmad);
    // The full amount, fee included, returns to the available balance.
    expect(Number(after.available_balance) - Number(before.available_balance)).toBe(42.5);
    // The second cancel conflicts because the first left the status at cancelled. Withdrawal 1 is
    // also Ahmad's, or the answer would be 403, but its status no longer allows cancelling.
    expect((await api.post('/api/withdrawals/5/cancel', undefined, ahmad)).status).toBe(409);
    expect((await api.post('/api/withdrawals/1/cancel', undefined, ahmad)).status).toBe(409);
  });
});

describe('payout methods', () => {
  it('creates, edits and deletes the owner’s methods and checks their fields', async () => {
    const omar = await api.login('omar');
    const created = await api.post(
      '/api/payout-methods',
      { method_code: 'syriatel_cash', label: 'خطي', details: { phone: '0955111222' } },
      omar,
    );
    expect(created.status).toBe(201);
    // Omar starts with no payout methods, so his first one becomes the default without asking for
    // it.
    expect(created.json.data).toMatchObject({
      method_code: 'syriatel_cash',
      is_default: true,
      details: { phone: '0955111222' },
    });
    const id = created.json.data.id as number;

    const bad = await api.post(
      '/api/payout-methods',
      { method_code: 'bank', details: { bank_name: 'بيمو' } },
      omar,
    );
    expect(bad.status).toBe(422);
    // The array form makes the dotted text a single key. A plain string would be read as a path to
    // `iban_or_account` nested inside `details`.
    expect(bad.json.details.errors).toHaveProperty(['details.iban_or_account']);

    const ahmad = await api.login('ahmad');
    // The body is a valid one, so the 403 can only come from the ownership check.
    expect(
      (await api.call('PATCH', `/api/payout-methods/${id}`, { token: ahmad, json: created.json.data }))
        .status,
    ).toBe(403);
    expect((await api.call('DELETE', `/api/payout-methods/${id}`, { token: ahmad })).status).toBe(403);

    const edited = await api.call('PATCH', `/api/payout-methods/${id}`, {
      token: omar,
      json: { method_code: 'syriatel_cash', details: { phone: '0955000000' } },
    });
    // The edit sends no label, and the old one becomes null: this PATCH replaces the method's
    // fields and does not merge them.
    expect(edited.json.data).toMatchObject({ label: null, details: { phone: '0955000000' } });
    expect((await api.call('DELETE', `/api/payout-methods/${id}`, { token: omar })).status).toBe(200);
    expect((await api.get('/api/payout-methods', omar)).json.data).toEqual([]);
  });
});

describe('remittances', () => {
  it('sells a credited remittance to a waiting buyer, or lists it, and not twice', async () => {
    const ahmad = await api.login('ahmad');
    const page = (await api.get('/api/remittances?page=1&per_page=20', ahmad)).json;
    expect(page.meta.total).toBe(5);
    type Remittance = { id: number; status: string; net_usdt: string; network: string };
    const byStatus = (s: string): Remittance[] => (page.data as Remittance[]).filter((r) => r.status === s);
    // Takes the first two credited remittances by ascending amount, so the names hold while the
    // seed has exactly two of them.
    const [smallest, largest] = byStatus('credited').sort((a, b) => Number(a.net_usdt) - Number(b.net_usdt));
    const small = smallest!;
    const large = largest!;

    const matched = await api.post(`/api/remittances/${small.id}/liquidate`, {}, ahmad);
    // The smaller amount fits seeded buy ad 3, so an order opens at once.
    expect(matched.json.meta).toMatchObject({ mode: 'matched', ad_id: 3 });
    expect(matched.json.data.status).toBe('liquidating');
    const order = (await api.get(`/api/p2p/orders/${matched.json.meta.order_id}`, ahmad)).json.data;
    // The remittance owner answers a buy ad, which makes him the seller in the order.
    expect(order).toMatchObject({ viewer_role: 'seller', status: 'pending_payment', amount: small.net_usdt });

    const listed = await api.post(`/api/remittances/${large.id}/liquidate`, {}, ahmad);
    // No buy ad can take this whole amount, so it becomes a sell ad for exactly that amount.
    expect(listed.json.meta.mode).toBe('listed');
    const ad = (await api.get(`/api/p2p/ads/${listed.json.meta.ad_id}`, ahmad)).json.data;
    expect(ad).toMatchObject({ side: 'sell', available_amount: large.net_usdt, network: large.network });

    expect((await api.post(`/api/remittances/${small.id}/liquidate`, {}, ahmad)).status).toBe(409);
    // Lina gets 403 and not 409 although the remittance is already being sold, because ownership
    // is checked before status.
    expect(
      (await api.post(`/api/remittances/${small.id}/liquidate`, {}, await api.login('lina'))).status,
    ).toBe(403);
  });
});
