/*
 * Exercises the P2P market over HTTP: the ad list, who may see or move what, an order's life from
 * opening to rating, publishing, chat and disputes. Tests log in as seeded users, call the routes
 * through the api client, and compare statuses, bodies and wallet balances. The exact ids and
 * amounts rely on each test starting from the same seeded data: order 1 is cancelled by its buyer
 * in one test and is unpaid again in the next. Changing the seed therefore means recalculating the
 * numbers here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { png, backendForFile } from './testClient';

const api = backendForFile();
afterEach(() => {
  // Runs even when a test fails halfway, so the clock moved by the payment window test can't leak
  // into later tests.
  vi.useRealTimers();
});

/**
 * Fetches the balances afresh on each call, so tests can take one snapshot before an action and
 * another after it and compare the two.
 */
async function wallet(token: string, network: 'TRC20' | 'BEP20') {
  const res = await api.get('/api/wallets', token);
  return res.json.data.find((w: { network: string }) => w.network === network) as {
    available_balance: string;
    locked_balance: string;
  };
}

describe('the market list', () => {
  it('filters by side, amount and name, sorts by price, and pages', async () => {
    const sells = await api.get('/api/p2p/ads?side=sell&sort=price_asc&page=1&per_page=20');
    expect(sells.status).toBe(200);
    const ads = sells.json.data as { side: string; status: string; price_syp: string; id: number }[];
    // every() is true for an empty list, so the length check keeps the next line meaningful.
    expect(ads.length).toBeGreaterThan(2);
    expect(ads.every((a) => a.side === 'sell' && a.status === 'active')).toBe(true);
    const prices = ads.map((a) => Number(a.price_syp));
    // Sorts a copy because sort() works in place; without the spread, the list would be compared
    // with its own sorted self.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // All sell ads fit on one page of 20, so total must equal the number received.
    expect(sells.json.meta).toEqual({ current_page: 1, last_page: 1, per_page: 20, total: ads.length });

    // 600 fits only ads whose bounds and remaining amount take it.
    const fit = await api.get('/api/p2p/ads?side=sell&sort=newest&amount=600&page=1&per_page=20');
    expect(fit.json.data.map((a: { id: number }) => a.id)).toEqual([1]);

    // The Arabic name has to be percent-encoded to travel in a URL. per_page is left out here, so
    // the request also works without it.
    const byName = await api.get(`/api/p2p/ads?side=buy&sort=newest&q=${encodeURIComponent('خالد')}&page=1`);
    expect(byName.json.data.map((a: { creator: { id: number } }) => a.creator.id)).toEqual([6]);

    // total still counts the whole list, not the page. Two ads on page 2 mean that the seed must
    // hold at least four active sell ads.
    const page2 = await api.get('/api/p2p/ads?side=sell&sort=newest&page=2&per_page=2');
    expect(page2.json.meta).toMatchObject({ current_page: 2, per_page: 2, total: ads.length });
    expect(page2.json.data).toHaveLength(2);

    // Without a side the list is refused; there is no default side.
    expect((await api.get('/api/p2p/ads?sort=newest')).status).toBe(422);
  });

  it('shows an ad its payment details only to its owner', async () => {
    const ahmad = await api.login('ahmad');
    const lina = await api.login('lina');
    // Three views of the same ad: the owner sees the payment details, another signed-in user gets
    // no such key at all, and a caller without a token can still read the ad but not the creator's
    // email.
    expect((await api.get('/api/p2p/ads/1', ahmad)).json.data.payment_details.full_name).toBe('أحمد الحلبي');
    expect((await api.get('/api/p2p/ads/1', lina)).json.data).not.toHaveProperty('payment_details');
    expect((await api.get('/api/p2p/ads/1')).json.data.creator).not.toHaveProperty('email');
  });
});

describe('rights', () => {
  // omar takes no part in order 1 and doesn't own ad 1, so these calls are forbidden to him. Order
  // 999 doesn't exist and answers 404, which keeps an unknown order apart from somebody else's.
  it.each([
    ['GET', '/api/p2p/orders/1', 403, undefined],
    ['GET', '/api/p2p/orders/1/messages', 403, undefined],
    ['POST', '/api/p2p/orders/1/mark-paid', 403, undefined],
    ['PATCH', '/api/p2p/ads/1/status', 403, { status: 'paused' }],
    ['DELETE', '/api/p2p/ads/1', 403, undefined],
    ['GET', '/api/p2p/orders/999', 404, undefined],
  ])('%s %s by a stranger answers %i', async (method, path, status, json) => {
    const omar = await api.login('omar');
    const res = await api.call(method, path, { token: omar, json });
    expect(res.status).toBe(status);
    expect(res.json.error_code).toBe(status === 403 ? 'FORBIDDEN' : 'NOT_FOUND');
  });

  it('lets only the right party move an order', async () => {
    const ahmad = await api.login('ahmad'); // seller of order 1
    const lina = await api.login('lina'); // buyer of order 1
    // Marking as paid and cancelling belong to the buyer, so the seller is refused both.
    expect((await api.post('/api/p2p/orders/1/mark-paid', undefined, ahmad)).status).toBe(403);
    expect((await api.post('/api/p2p/orders/1/cancel', { reason: '' }, ahmad)).status).toBe(403);
    // The seller is the right party to confirm, but nothing has been paid yet, hence 409. The
    // buyer making the same call gets 403, which shows that the party is checked before the
    // order's status.
    const early = await api.post('/api/p2p/orders/1/confirm', undefined, ahmad);
    expect(early.status).toBe(409);
    expect((await api.post('/api/p2p/orders/1/confirm', undefined, lina)).status).toBe(403);
  });
});

describe('an order from opening to rating', () => {
  it('locks the seller, releases to the buyer less the fee, and takes one rating per party', async () => {
    const ahmad = await api.login('ahmad');
    const omar = await api.login('omar');
    // Later assertions compare against these snapshots, so they don't depend on the seeded
    // balances.
    const sellerBefore = await wallet(ahmad, 'TRC20');
    const buyerBefore = await wallet(omar, 'TRC20');

    const placed = await api.post(
      '/api/p2p/ads/1/orders',
      { amount: '100', payment_method: 'sham_cash' },
      omar,
    );
    expect(placed.status).toBe(201);
    const order = placed.json.data;
    // The fee is half a percent: 100 × 0.005 = 0.5, leaving 99.5 for the buyer. The price applies
    // to the full amount: 14600 × 100 = 1460000. USDT carries eight decimals and the SYP total
    // two.
    expect(order).toMatchObject({
      status: 'pending_payment',
      viewer_role: 'buyer',
      amount: '100.00000000',
      fee_amount: '0.50000000',
      net_amount: '99.50000000',
      price_syp: '14600',
      total_syp: '1460000.00',
    });
    // Asks for more than 840 seconds instead of an exact figure, because the clock runs between
    // placing the order and reading it.
    expect(order.remaining_seconds).toBeGreaterThan(14 * 60);
    expect(order.maker_payment_details.destinations.sham_cash.account).toBe('12345678');
    expect(Number.isInteger(order.buyer_id) && Number.isInteger(order.taker_id)).toBe(true);
    // Opening the order moves 100 from the seller's available balance to the locked one. The ad
    // gives up the same amount, from 4500 down to 4400.
    const sellerLocked = await wallet(ahmad, 'TRC20');
    expect(Number(sellerLocked.locked_balance) - Number(sellerBefore.locked_balance)).toBe(100);
    expect(Number(sellerBefore.available_balance) - Number(sellerLocked.available_balance)).toBe(100);
    expect((await api.get('/api/p2p/ads/1')).json.data.available_amount).toBe('4400.00000000');

    const paid = await api.post(`/api/p2p/orders/${order.id}/mark-paid`, undefined, omar);
    expect(paid.json.data.status).toBe('payment_marked');
    // Once the payment is marked, the buyer can no longer back out.
    expect((await api.post(`/api/p2p/orders/${order.id}/cancel`, { reason: 'x' }, omar)).status).toBe(409);

    const done = await api.post(`/api/p2p/orders/${order.id}/confirm`, undefined, ahmad);
    expect(done.json.data).toMatchObject({
      status: 'completed',
      viewer_role: 'seller',
      viewer_can_rate: true,
    });
    const sellerAfter = await wallet(ahmad, 'TRC20');
    const buyerAfter = await wallet(omar, 'TRC20');
    // The lock is gone but the available balance stays 100 lower, so the USDT left the seller's
    // wallet and didn't return to it. The seller parts with the full 100, and the fee comes out of
    // the buyer's side, who gains 99.5.
    expect(sellerAfter.locked_balance).toBe(sellerBefore.locked_balance);
    expect(Number(sellerBefore.available_balance) - Number(sellerAfter.available_balance)).toBe(100);
    expect(Number(buyerAfter.available_balance) - Number(buyerBefore.available_balance)).toBe(99.5);

    // The release and its fee are two ledger entries in the buyer's history. Sorting the types
    // keeps the test independent of which of the two is listed first.
    const ledger = await api.get('/api/wallet/transactions?asset=USDT&network=TRC20&page=1&per_page=5', omar);
    expect(
      ledger.json.data
        .slice(0, 2)
        .map((t: { type: string }) => t.type)
        .sort(),
    ).toEqual(['p2p_fee', 'p2p_release_in']);

    // A refused rating doesn't use up the buyer's turn: six stars answer 422 and the valid rating
    // after it still succeeds. The second valid one conflicts, and viewer_can_rate turns false.
    expect((await api.post(`/api/p2p/orders/${order.id}/rating`, { stars: 6 }, omar)).status).toBe(422);
    expect(
      (await api.post(`/api/p2p/orders/${order.id}/rating`, { stars: 5, comment: 'ممتاز' }, omar)).status,
    ).toBe(200);
    expect((await api.post(`/api/p2p/orders/${order.id}/rating`, { stars: 5 }, omar)).status).toBe(409);
    expect((await api.get(`/api/p2p/orders/${order.id}`, omar)).json.data.viewer_can_rate).toBe(false);
  });

  it('gives the seller the USDT back and the ad its amount when the buyer cancels', async () => {
    const ahmad = await api.login('ahmad');
    const lina = await api.login('lina');
    const before = await wallet(ahmad, 'TRC20');
    const res = await api.post('/api/p2p/orders/1/cancel', { reason: 'غيّرت رأيي' }, lina);
    expect(res.json.data).toMatchObject({ status: 'cancelled', cancellation_reason: 'غيّرت رأيي' });
    const after = await wallet(ahmad, 'TRC20');
    // Order 1 holds 200 USDT. Cancelling moves it from locked back to available, and the ad's
    // remaining amount rises from 4500 to 4700.
    expect(Number(before.locked_balance) - Number(after.locked_balance)).toBe(200);
    expect(Number(after.available_balance) - Number(before.available_balance)).toBe(200);
    expect((await api.get('/api/p2p/ads/1')).json.data.available_amount).toBe('4700.00000000');
  });

  it('cancels an unpaid order once its payment window has passed', async () => {
    const ahmad = await api.login('ahmad');
    const lina = await api.login('lina');
    // Only Date is faked. Real timers keep running, so the HTTP calls that wait on them don't
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Thirteen minutes are enough because the seeded order has already used part of its window.
    vi.setSystemTime(Date.now() + 13 * 60_000);
    // Nobody calls cancel here: reading the order after the deadline is enough to see it
    // cancelled, with the timeout as its reason.
    const order = (await api.get('/api/p2p/orders/1', lina)).json.data;
    expect(order).toMatchObject({ status: 'cancelled', cancellation_reason: 'انتهت مهلة الدفع' });
    expect((await api.post('/api/p2p/orders/1/mark-paid', undefined, lina)).status).toBe(409);
    // The 200 locked for order 1 has been released; the 42.5 left was locked apart from this
    // order.
    expect((await wallet(ahmad, 'TRC20')).locked_balance).toBe('42.50000000');
  });

  // Each row breaks one rule and names the field that must carry the error. 1000.5 lies just above
  // the ad's maximum, and '1e3' is refused as malformed text instead of being read as 1000.
  it.each([
    ['below the minimum', { amount: '10', payment_method: 'sham_cash' }, 'amount'],
    ['above the maximum', { amount: '1000.5', payment_method: 'sham_cash' }, 'amount'],
    ['with a method the ad lacks', { amount: '100', payment_method: 'mtn_cash' }, 'payment_method'],
    ['with a malformed amount', { amount: '1e3', payment_method: 'sham_cash' }, 'amount'],
  ])('refuses an order %s', async (_label, json, field) => {
    const omar = await api.login('omar');
    const res = await api.post('/api/p2p/ads/1/orders', json, omar);
    expect(res.status).toBe(422);
    // Errors are keyed by field name, in the shape that validationError builds.
    expect(res.json.details.errors).toHaveProperty(field);
  });

  // In a buy ad the person answering it is the seller, so it is omar's own balance that must cover
  // the order: 1000 is needed and 448.5 is there. Both figures come back in details, so a client
  // can show them.
  it('refuses to sell into a buy ad without the balance, naming both amounts', async () => {
    const omar = await api.login('omar'); // 448.5 TRC20 available
    const res = await api.post(
      '/api/p2p/ads/3/orders',
      { amount: '1000', payment_method: 'sham_cash' },
      omar,
    );
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({
      error_code: 'INSUFFICIENT_BALANCE',
      details: { required: '1000.00000000', available: '448.50000000' },
    });
    // ahmad owns ad 1, and ordering from one's own ad is a conflict, not a bad field.
    expect(
      (
        await api.post(
          '/api/p2p/ads/1/orders',
          { amount: '100', payment_method: 'sham_cash' },
          await api.login('ahmad'),
        )
      ).status,
    ).toBe(409);
  });
});

describe('publishing ads', () => {
  // A valid ad that the tests below send as it is or with one thing changed. The spaces around the
  // account number are deliberate: the publishing test expects them trimmed.
  const ad = {
    side: 'sell',
    asset: 'USDT',
    network: 'TRC20',
    price_syp: '14550',
    total_amount: '500',
    min_order_usdt: '20',
    max_order_usdt: '200',
    payment_methods: ['sham_cash'],
    governorate_id: 1,
    payment_details: {
      full_name: 'أحمد',
      phone: '0933123456',
      destinations: { sham_cash: { account: ' 123 ' } },
    },
    payment_window_minutes: 15,
  };

  // omar sends the valid ad and fails on identity verification alone. The other rows each spoil
  // one part: a fixed price or a floating percentage outside the allowed band, a total above the
  // balance, a minimum of 300 over the maximum of 200, and an unknown payment method. In the
  // floating row, price_syp set to undefined drops out of the JSON body.
  it.each([
    ['omar', ad, 403, 'KYC_REQUIRED'],
    ['ahmad', { ...ad, price_syp: '20000' }, 422, 'PRICE_OUT_OF_BAND'],
    [
      'ahmad',
      { ...ad, pricing_mode: 'floating', price_syp: undefined, float_pct: '-9' },
      422,
      'PRICE_OUT_OF_BAND',
    ],
    ['ahmad', { ...ad, total_amount: '900000' }, 422, 'INSUFFICIENT_BALANCE'],
    ['ahmad', { ...ad, min_order_usdt: '300' }, 422, 'VALIDATION_FAILED'],
    ['ahmad', { ...ad, payment_methods: ['western_union'] }, 422, 'VALIDATION_FAILED'],
  ] as const)('%s publishing %j answers %i %s', async (who, json, status, code) => {
    const res = await api.post('/api/p2p/ads', json, await api.login(who));
    expect(res.status).toBe(status);
    expect(res.json.error_code).toBe(code);
  });

  it('publishes, pauses out of the list and withdraws an ad', async () => {
    const ahmad = await api.login('ahmad');
    const created = await api.post('/api/p2p/ads', ad, ahmad);
    expect(created.status).toBe(201);
    const id = created.json.data.id as number;
    expect(created.json.data.payment_details.destinations.sham_cash.account).toBe('123');
    // Asks for the public list again on each call. The page size of 50 keeps the new ad from being
    // missed through paging.
    const listed = async (): Promise<number[]> =>
      (await api.get('/api/p2p/ads?side=sell&sort=newest&per_page=50')).json.data.map(
        (a: { id: number }) => a.id,
      ) as number[];
    expect(await listed()).toContain(id);
    await api.call('PATCH', `/api/p2p/ads/${id}/status`, { token: ahmad, json: { status: 'paused' } });
    expect(await listed()).not.toContain(id);
    // Withdrawing keeps the ad and sets its status to cancelled. That is why the attempt to
    // reactivate it answers 409 and not 404, and why the status is final.
    const gone = await api.call('DELETE', `/api/p2p/ads/${id}`, { token: ahmad });
    expect(gone.json.data.status).toBe('cancelled');
    expect(
      (await api.call('PATCH', `/api/p2p/ads/${id}/status`, { token: ahmad, json: { status: 'active' } }))
        .status,
    ).toBe(409);
  });
});

describe('chat and disputes', () => {
  it('takes a photo in the chat and serves it to the parties only', async () => {
    const lina = await api.login('lina');
    // A message with a photo travels as a multipart form, while the text-only messages further
    // down are sent as JSON.
    const form = new FormData();
    form.append('message', 'هي الإيصال');
    form.append('attachment', png(), 'attachment.png');
    const sent = await api.call('POST', '/api/p2p/orders/1/messages', { token: lina, form });
    expect(sent.status).toBe(201);
    expect(sent.json.data).toMatchObject({ sender_type: 'buyer', message: 'هي الإيصال', is_system: false });
    const url = sent.json.data.attachment_url as string;

    const ahmad = await api.login('ahmad');
    const messages = (await api.get('/api/p2p/orders/1/messages', ahmad)).json.data;
    expect(messages.at(-1).attachment_url).toBe(url);
    // The attachment URL is absolute and needs the token as well. The seller must get back exactly
    // the bytes the buyer uploaded.
    const asSeller = await fetch(url, { headers: { authorization: `Bearer ${ahmad}` } });
    expect(Buffer.from(await asSeller.arrayBuffer()).equals(Buffer.from(await png().arrayBuffer()))).toBe(
      true,
    );
    // Knowing the URL isn't enough: a signed-in user who is no party to the order is refused.
    const omar = await api.login('omar');
    expect((await fetch(url, { headers: { authorization: `Bearer ${omar}` } })).status).toBe(403);

    // A message needs some content, so null without a photo is refused; text is stored trimmed.
    expect((await api.post('/api/p2p/orders/1/messages', { message: null }, lina)).status).toBe(422);
    expect(
      (await api.post('/api/p2p/orders/1/messages', { message: '  تمام ' }, lina)).json.data.message,
    ).toBe('تمام');
  });

  it('opens a dispute with evidence on a paid order only', async () => {
    const ahmad = await api.login('ahmad'); // buyer of order 2 (payment marked)
    // An order without a dispute answers success with null data, not 404, so clients must handle
    // null.
    expect((await api.get('/api/p2p/orders/2/dispute', ahmad)).json).toEqual({ success: true, data: null });
    const form = new FormData();
    form.append('reason', 'seller_unresponsive');
    form.append('description', 'البائع ما عم يرد من ساعة.');
    // Files are sent as numbered parts. The second is named .jpg although png() made both, and
    // it's accepted all the same.
    form.append('evidence[0]', png(), 'evidence_0.png');
    form.append('evidence[1]', png(), 'evidence_1.jpg');
    const opened = await api.call('POST', '/api/p2p/orders/2/disputes', { token: ahmad, form });
    expect(opened.status).toBe(201);
    expect(opened.json.data).toMatchObject({ status: 'open', opened_by_role: 'buyer', evidence_count: 2 });
    // Opening the dispute also changes the order's own status.
    expect((await api.get('/api/p2p/orders/2', ahmad)).json.data.status).toBe('disputed');
    expect((await api.get('/api/p2p/orders/2/dispute', ahmad)).json.data.reason).toBe('seller_unresponsive');

    const lina = await api.login('lina'); // buyer of order 1, still unpaid
    // This form is valid in itself, so the 409 comes from the order being unpaid.
    const early = new FormData();
    early.append('reason', 'other');
    early.append('description', 'مشكلة بالطلب من أولها.');
    expect((await api.call('POST', '/api/p2p/orders/1/disputes', { token: lina, form: early })).status).toBe(
      409,
    );
    // Order 1 is still unpaid, yet the short description answers 422 and not 409: the fields are
    // checked before the order's status.
    const short = new FormData();
    short.append('reason', 'other');
    short.append('description', 'قصير');
    expect((await api.call('POST', '/api/p2p/orders/1/disputes', { token: lina, form: short })).status).toBe(
      422,
    );
  });
});
