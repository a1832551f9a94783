/*
 * Tests the wallet side of ApiService on two levels. The first block runs a table of rows, each
 * pairing one call with the request it must send, the answer it gets and, where useful, a check on
 * the result, then adds single tests for body length and malformed answers. The second block walks
 * through one signed-in session, where later steps use the code and ids that earlier steps
 * produced. Both share the one backend handle created for the file, and a canned answer has to be
 * set before the call that consumes it.
 */
import { describe, expect, it } from 'vitest';
import { LiquidationResult } from '@/data/models/LiquidationResult';
import { PayoutMethod } from '@/data/models/PayoutMethod';
import { RemittanceModel } from '@/data/models/RemittanceModel';
import { WalletModel } from '@/data/models/WalletModel';
import { WalletTransactionModel } from '@/data/models/WalletTransactionModel';
import { WithdrawalModel } from '@/data/models/WithdrawalModel';
import { backendForFile, runRow, type Row } from './ApiService.testkit';
import type { Paginated } from './Paginated';

/**
 * Amounts in these fixtures are strings, while ids are plain numbers.
 */
const WALLET = { id: 1, asset: 'USDT', network: 'TRC20', available_balance: '120.50' };
const TX = {
  id: 9,
  type: 'deposit',
  direction: 'credit',
  balance_type: 'available',
  amount: '100',
  created_at: '2026-01-05T10:00:00Z',
};
const WITHDRAWAL = {
  id: 31,
  asset: 'USDT',
  network: 'TRC20',
  destination_address: 'TQ1x9Yx',
  status: 'admin_review',
};
const PAYOUT = { id: 8, method_code: 'sham_cash', details: { account: '1234' } };
const REMITTANCE = { id: 51, net_usdt: '75.5', status: 'credited' };
/**
 * The caller's form of a withdrawal, in camelCase; the bodies below hold the same values under
 * snake_case keys.
 */
const TARGET = { asset: 'USDT', network: 'TRC20', destinationAddress: 'TQ1x9Yx', netAmount: '49.5' };
/** What a withdrawal of TARGET with code 004521 sends, without a note. */
const WITHDRAWAL_BODY = {
  asset: 'USDT',
  network: 'TRC20',
  destination_address: 'TQ1x9Yx',
  net_amount: '49.5',
  otp_code: '004521',
};

const backend = backendForFile();

/**
 * Check for calls that resolve without a value, whatever the answer held: one such row answers
 * with null data, another with no data at all.
 */
const nothing = (r: unknown) => expect(r).toBeUndefined();

const rows: Row[] = [
  {
    name: 'getWallets',
    call: (a) => a.getWallets(),
    method: 'GET',
    url: '/api/wallets',
    answer: { success: true, data: [WALLET, null, { ...WALLET, id: 2, network: 'BEP20' }] },
    // Three entries go in and two come out: the null one is skipped instead of failing the whole
    // list, and the order is kept.
    check: (r) => expect((r as WalletModel[]).map((w) => w.network)).toEqual(['TRC20', 'BEP20']),
  },
  {
    name: 'getWalletTransactions without a type',
    // With the options left out, the query carries page=1 and no type key at all, rather than an
    // empty one.
    call: (a) => a.getWalletTransactions('USDT', 'TRC20', 5),
    method: 'GET',
    url: '/api/wallet/transactions?asset=USDT&network=TRC20&page=1&per_page=5',
    answer: { success: true, data: [TX], meta: { current_page: 1, last_page: 1, per_page: 5, total: 1 } },
    check: (r) =>
      expect((r as Paginated<WalletTransactionModel>).items[0]).toBeInstanceOf(WalletTransactionModel),
  },
  {
    name: 'getWalletTransactions of one type, page 3',
    // The third argument is the page size and the options hold the page, so 20 becomes per_page
    // and 3 becomes page.
    call: (a) => a.getWalletTransactions('USDT', 'BEP20', 20, { page: 3, type: 'withdrawal' }),
    method: 'GET',
    url: '/api/wallet/transactions?type=withdrawal&asset=USDT&network=BEP20&page=3&per_page=20',
    answer: { success: true, data: [] },
  },
  {
    name: 'getDepositAddress',
    // The caller names only the network; asset=USDT in the query is supplied by the method.
    call: (a) => a.getDepositAddress('BEP20'),
    method: 'GET',
    url: '/api/wallet/deposit-address?asset=USDT&network=BEP20',
    answer: { success: true, data: { address: '0xAbC123', network: 'BEP20' } },
    check: (r) => expect(r).toBe('0xAbC123'),
  },
  {
    name: 'listWithdrawals',
    call: (a) => a.listWithdrawals(),
    method: 'GET',
    url: '/api/withdrawals',
    answer: { success: true, data: [WITHDRAWAL] },
    // Withdrawals come back as a plain array, not as a Paginated like the transactions.
    check: (r) => expect((r as WithdrawalModel[])[0]).toBeInstanceOf(WithdrawalModel),
  },
  {
    name: 'sendWithdrawalOtp',
    // The code is requested for one specific withdrawal: destination, network and amount travel
    // along with the purpose.
    call: (a) => a.sendWithdrawalOtp(TARGET),
    method: 'POST',
    url: '/api/auth/otp/send',
    body: {
      purpose: 'withdrawal',
      network: 'TRC20',
      destination_address: 'TQ1x9Yx',
      net_amount: '49.5',
      asset: 'USDT',
    },
    answer: { success: true, data: null },
    check: nothing,
  },
  {
    name: 'submitWithdrawal with a note',
    // The code is text because its leading zeros count: as a number, 004521 would become 4521.
    call: (a) => a.submitWithdrawal({ ...TARGET, otpCode: '004521', notes: 'للمحفظة الباردة' }),
    method: 'POST',
    url: '/api/withdrawals',
    body: { ...WITHDRAWAL_BODY, notes: 'للمحفظة الباردة' },
    answer: { success: true, data: WITHDRAWAL },
    check: (r) => expect(r).toBeInstanceOf(WithdrawalModel),
  },
  {
    name: 'submitWithdrawal with an empty note leaves it out',
    // An empty note must drop the notes key, so the expected body is the shared one unchanged.
    call: (a) => a.submitWithdrawal({ ...TARGET, otpCode: '004521', notes: '' }),
    method: 'POST',
    url: '/api/withdrawals',
    body: WITHDRAWAL_BODY,
    answer: { success: true, data: WITHDRAWAL },
  },
  {
    name: 'cancelWithdrawal',
    call: (a) => a.cancelWithdrawal(31),
    method: 'POST',
    url: '/api/withdrawals/31/cancel',
    body: 'none',
    answer: { success: true, data: { ...WITHDRAWAL, status: 'cancelled' } },
    // The status comes from the answer, so the result shows the withdrawal as it stands after
    // cancelling.
    check: (r) => expect((r as WithdrawalModel).status).toBe('cancelled'),
  },
  {
    name: 'getPayoutMethods',
    call: (a) => a.getPayoutMethods(),
    method: 'GET',
    url: '/api/payout-methods',
    answer: { success: true, data: [PAYOUT] },
    check: (r) => expect((r as PayoutMethod[])[0]?.field('account')).toBe('1234'),
  },
  {
    name: 'createPayoutMethod with a label',
    call: (a) =>
      a.createPayoutMethod({ details: { account: '1234' }, label: 'حسابي', methodCode: 'sham_cash' }),
    method: 'POST',
    url: '/api/payout-methods',
    body: { method_code: 'sham_cash', label: 'حسابي', details: { account: '1234' } },
    answer: { success: true, data: PAYOUT },
    check: (r) => expect(r).toBeInstanceOf(PayoutMethod),
  },
  {
    name: 'updatePayoutMethod without a label',
    // An empty label is left out of the body, just like an empty note. The answer is the shared
    // fixture, so its method code differs from the one sent and only the result's type is checked.
    call: (a) =>
      a.updatePayoutMethod(8, {
        methodCode: 'bank',
        label: '',
        details: { bank_name: 'بيمو', iban_or_account: 'SY01' },
      }),
    method: 'PATCH',
    url: '/api/payout-methods/8',
    body: { method_code: 'bank', details: { bank_name: 'بيمو', iban_or_account: 'SY01' } },
    answer: { success: true, data: PAYOUT },
    check: (r) => expect(r).toBeInstanceOf(PayoutMethod),
  },
  {
    name: 'deletePayoutMethod',
    call: (a) => a.deletePayoutMethod(8),
    method: 'DELETE',
    url: '/api/payout-methods/8',
    body: 'none',
    answer: { success: true },
    check: nothing,
  },
  {
    name: 'getRemittances asks for the first page only',
    call: (a) => a.getRemittances(),
    method: 'GET',
    url: '/api/remittances?page=1&per_page=20',
    answer: { success: true, data: [REMITTANCE], meta: { current_page: 1, last_page: 2, total: 25 } },
    // The answer reports a second page (25 entries at 20 per page), yet the result is a single
    // Paginated; a caller who wants more than that page won't get it from this call.
    check: (r) => expect((r as Paginated<RemittanceModel>).items[0]).toBeInstanceOf(RemittanceModel),
  },
  {
    name: 'liquidateRemittance sends {} and reads the whole body',
    call: (a) => a.liquidateRemittance(51),
    method: 'POST',
    url: '/api/remittances/51/liquidate',
    body: {},
    answer: {
      success: true,
      data: { ...REMITTANCE, status: 'liquidating' },
      meta: { mode: 'matched', order_id: 77 },
    },
    check: (r) => {
      expect(r).toBeInstanceOf(LiquidationResult);
      // Both values come from meta, which sits beside data: mode 'matched' gives true and order_id
      // gives 77. Reading data alone would lose them.
      expect([(r as LiquidationResult).isMatched, (r as LiquidationResult).orderId]).toEqual([true, 77]);
    },
  },
];

describe('wallet requests and results', () => {
  // The name is repeated in front of the row because %s prints the first element as the test
  // title.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await runRow(backend, row);
  });

  it('liquidateRemittance sends the two characters {}', async () => {
    // Paths given to answer() leave out the /api prefix that the rows' URLs include.
    await backend.answer('POST', '/remittances/51/liquidate', { data: REMITTANCE });
    await backend.api.liquidateRemittance(51);
    // A request with no body could not have length 2, so the header tells an empty object apart
    // from nothing sent.
    expect((await backend.last()).headers['content-length']).toBe('2');
  });

  // A missing address used to come back as the text "null", which a screen would show as an address to pay into.
  it.each([
    ['missing', { data: { network: 'TRC20' } }],
    ['null', { data: { address: null } }],
    ['a number', { data: { address: 12345 } }],
    ['an object', { data: { address: { value: 'T1' } } }],
  ])('getDepositAddress fails as UNKNOWN_ERROR when the address is %s', async (_n, body) => {
    await backend.answer('GET', '/wallet/deposit-address', body);
    // The number case matters as much as null: 12345 could easily be turned into text, but only a
    // real string may pass as an address.
    await expect(backend.api.getDepositAddress('TRC20')).rejects.toMatchObject({
      errorCode: 'UNKNOWN_ERROR',
    });
  });

  it('liquidateRemittance without a data object fails as UNKNOWN_ERROR', async () => {
    await backend.answer('POST', '/remittances/51/liquidate', { meta: { mode: 'matched' } });
    // The meta here is valid, so the failure comes from the absent remittance alone.
    await expect(backend.api.liquidateRemittance(51)).rejects.toMatchObject({ errorCode: 'UNKNOWN_ERROR' });
  });
});

describe('against the real wallet endpoints', () => {
  it('reads wallets, ledger and addresses; withdraws with the e-mailed code and cancels', async () => {
    const api = backend.api;
    // Signing in comes first, as the calls below read and change one user's wallet.
    await backend.signInAs('ahmad');
    const wallets = await api.getWallets();
    const trc = wallets.find((w) => w.network === 'TRC20');
    expect(trc).toBeDefined();
    expect((await api.getWalletTransactions('USDT', 'TRC20', 5)).items.length).toBeGreaterThan(0);
    // TRC20 addresses are TRON addresses, which start with T.
    expect(await api.getDepositAddress('TRC20')).toMatch(/^T/);

    const target = {
      asset: 'USDT',
      network: 'TRC20',
      destinationAddress: 'TXYZ1234567890abcdefghijklmnopqrst',
      netAmount: '5',
    };
    // The same target object goes into this call and the submission, so the code and the
    // withdrawal agree on destination and amount.
    await api.sendWithdrawalOtp(target);
    // Stands in for opening the e-mail. It has to follow sendWithdrawalOtp, and its purpose
    // matches the one that call sends.
    const code = (await (
      await fetch(`${backend.origin}/__dev/otp?email=ahmad@valmora.dev&purpose=withdrawal`)
    ).json()) as {
      code: string;
    };
    const withdrawal = await api.submitWithdrawal({ ...target, otpCode: code.code });
    expect((await api.listWithdrawals()).some((w) => w.id === withdrawal.id)).toBe(true);
    // Cancelling is tried only if the returned withdrawal allows it; otherwise this step passes
    // without checking anything.
    if (withdrawal.canBeCancelled)
      expect((await api.cancelWithdrawal(withdrawal.id)).status).toBe('cancelled');

    const method = await api.createPayoutMethod({
      methodCode: 'sham_cash',
      label: '',
      details: { account: '12345678' },
    });
    expect((await api.getPayoutMethods()).some((m) => m.id === method.id)).toBe(true);
    // Removes the method just created, using the id the backend gave it.
    await api.deletePayoutMethod(method.id);

    const remittances = await api.getRemittances();
    const credited = remittances.items.find((r) => r.canLiquidate);
    // Depends on the first page holding a remittance that can be liquidated; with none there,
    // nothing is asserted.
    if (credited) expect(await api.liquidateRemittance(credited.id)).toBeInstanceOf(LiquidationResult);
  });
});
