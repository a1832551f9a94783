/*
 * Checks the P2P calls of ApiService in two ways. A table pairs a call with the method, URL and
 * body or multipart parts expected of it and with an answer to feed back; runRow plays one row
 * against the shared backend, and a row's check, where present, looks at the value the call
 * resolves to. A second table feeds malformed ad pages and expects UNKNOWN_ERROR. The last test
 * uses no canned answers: it signs in and carries one order from browsing to payment, so its steps
 * depend on one another and must stay in sequence.
 */
import { describe, expect, it } from 'vitest';
import { TINY_PNG } from '../../../dev-backend/data/seed';
import { CommissionInfo } from '@/data/models/CommissionInfo';
import { DisputeModel } from '@/data/models/DisputeModel';
import { OrderMessageModel } from '@/data/models/OrderMessageModel';
import { P2PAdModel } from '@/data/models/P2PAdModel';
import { P2POrderModel } from '@/data/models/P2POrderModel';
import { TraderStats } from '@/data/models/TraderStats';
import { fileSource } from './ApiService';
import { backendForFile, runRow, type Row } from './ApiService.testkit';
import type { Paginated } from './Paginated';

/**
 * The ids tie the fixtures to the rows: 11 here and 21 in ORDER turn up again in the expected
 * paths and in isAd and isOrder, so they have to change together.
 */
const AD = { id: 11, side: 'sell', network: 'TRC20', price_syp: '14950', total_amount: '500.25' };
const ORDER = {
  id: 21,
  order_no: 'P2P-000021',
  ad_id: 11,
  buyer_id: 2,
  seller_id: 3,
  taker_id: 2,
  network: 'TRC20',
  status: 'pending_payment',
};
const MESSAGE = { id: 1, order_id: 21, sender_type: 'buyer', message: 'مرحبا' };
const DISPUTE = {
  id: 4,
  order_id: 21,
  opened_by: 2,
  opened_by_role: 'buyer',
  reason: 'other',
  status: 'open',
};
/**
 * Serves both as the argument of createP2PAd and as the expected body, so its keys are already in
 * the snake_case of the wire and the method has nothing to rename.
 */
const AD_FORM = {
  side: 'sell',
  asset: 'USDT',
  network: 'BEP20',
  pricing_mode: 'floating',
  float_pct: '1.5',
  total_amount: '500',
  min_order_usdt: '10',
  max_order_usdt: '200',
  payment_methods: ['sham_cash', 'bank'],
  governorate_id: 1,
  payment_window_minutes: 30,
};
const adAnswer = { success: true, data: AD };
const orderAnswer = { success: true, data: ORDER };

/**
 * The bytes spell img, which the expected parts repeat as their value. The MIME type is image/jpeg
 * whatever the path, so a name such as evidence_1.PNG has to come from the path's own extension.
 */
const image = (path: string) => fileSource(path, new TextEncoder().encode('img'), 'image/jpeg');

/**
 * Shared by all the tests below, so an answer or a sign-in set through it lands on the same object
 * the other tests use.
 */
const backend = backendForFile();

/**
 * The cast has no effect at run time, so this proves the id alone; isOrder checks the class as
 * well.
 */
const isAd = (r: unknown) => expect((r as P2PAdModel).id).toBe(11);
const isOrder = (r: unknown) => {
  expect(r).toBeInstanceOf(P2POrderModel);
  expect((r as P2POrderModel).id).toBe(21);
};
const isMessage = (r: unknown) => expect(r).toBeInstanceOf(OrderMessageModel);
/**
 * Sent raw, the ampersand would end the q parameter early; the space and the Arabic letters need
 * escaping too. The expected URL therefore runs it through encodeURIComponent.
 */
const search = 'أحمد & co/1';

const rows: Row[] = [
  {
    name: 'getP2PAds with every filter',
    // The filters are listed in another order than in the URL, so the query order has to come from
    // the method and not from the caller's object. The page size of 20 is added without being
    // asked for.
    call: (a) =>
      a.getP2PAds({
        page: 2,
        sort: 'price_asc',
        q: search,
        amount: '150.5',
        governorateId: 13,
        paymentMethod: 'sham_cash',
        network: 'TRC20',
        side: 'sell',
      }),
    method: 'GET',
    url:
      '/api/p2p/ads?side=sell&network=TRC20&payment_method=sham_cash&governorate_id=13&amount=150.5' +
      `&q=${encodeURIComponent(search)}&sort=price_asc&page=2&per_page=20`,
    answer: {
      success: true,
      data: [AD, 7],
      meta: { current_page: 2.0, last_page: 3, per_page: 20, total: 41 },
    },
    check: (r) => {
      const page = r as Paginated<P2PAdModel>;
      // The data holds an ad and the number 7; the non-object is skipped, which leaves 1 item. The
      // total is still 41 because it is taken from meta, not counted from the list.
      expect([page.items.length, page.currentPage, page.lastPage, page.total]).toEqual([1, 2, 3, 41]);
      expect(page.items[0]).toBeInstanceOf(P2PAdModel);
    },
  },
  {
    name: 'getP2PAds leaves out empty texts and absent filters',
    // An empty text and null count as a filter that was not given: amount, q and network vanish
    // from the URL instead of going out as blank parameters.
    call: (a) => a.getP2PAds({ side: 'buy', sort: 'newest', amount: '', q: '', network: null, page: 1 }),
    method: 'GET',
    url: '/api/p2p/ads?side=buy&sort=newest&page=1&per_page=20',
    answer: { success: true, data: [AD, AD] },
    check: (r) => {
      const page = r as Paginated<P2PAdModel>;
      // Without meta in the answer, the current and last page both come out as 1 and the total is
      // the number of items read, here 2.
      expect([page.items.length, page.currentPage, page.lastPage, page.total]).toEqual([2, 1, 1, 2]);
    },
  },
  {
    name: 'getP2PAd',
    call: (a) => a.getP2PAd(11),
    method: 'GET',
    url: '/api/p2p/ads/11',
    answer: adAnswer,
    check: isAd,
  },
  {
    name: 'createP2PAd sends the form as built',
    call: (a) => a.createP2PAd(AD_FORM),
    method: 'POST',
    url: '/api/p2p/ads',
    body: AD_FORM,
    answer: adAnswer,
    check: isAd,
  },
  {
    name: 'updateAdStatus',
    call: (a) => a.updateAdStatus(11, 'paused'),
    method: 'PATCH',
    url: '/api/p2p/ads/11/status',
    body: { status: 'paused' },
    answer: adAnswer,
    check: isAd,
  },
  {
    name: 'cancelP2PAd',
    call: (a) => a.cancelP2PAd(11),
    method: 'DELETE',
    url: '/api/p2p/ads/11',
    body: 'none',
    answer: adAnswer,
    check: isAd,
  },
  {
    name: 'getTraderStats',
    call: (a) => a.getTraderStats(3),
    method: 'GET',
    url: '/api/p2p/traders/3/stats',
    answer: { success: true, data: { completed_orders: 12, completion_rate: '0.9' } },
    check: (r) => expect(r).toBeInstanceOf(TraderStats),
  },
  {
    name: 'getMyCommission',
    call: (a) => a.getMyCommission(),
    method: 'GET',
    url: '/api/commission/me',
    answer: { success: true, data: {} },
    check: (r) => expect(r).toBeInstanceOf(CommissionInfo),
  },
  {
    name: 'placeOrder with the seller details',
    // The amount travels as text, so '150.50' keeps its last zero, which a conversion to a number
    // would lose. The details go out unchanged under seller_payment_details.
    call: (a) =>
      a.placeOrder(11, '150.50', 'sham_cash', {
        full_name: 'لينا',
        destinations: { sham_cash: { account: '1234' } },
      }),
    method: 'POST',
    url: '/api/p2p/ads/11/orders',
    body: {
      amount: '150.50',
      payment_method: 'sham_cash',
      seller_payment_details: { full_name: 'لينا', destinations: { sham_cash: { account: '1234' } } },
    },
    answer: orderAnswer,
    check: isOrder,
  },
  {
    name: 'placeOrder without details',
    // Leaving out the fourth argument removes the seller_payment_details key altogether; it is not
    // sent as null.
    call: (a) => a.placeOrder(11, '20', 'bank'),
    method: 'POST',
    url: '/api/p2p/ads/11/orders',
    body: { amount: '20', payment_method: 'bank' },
    answer: orderAnswer,
  },
  {
    name: 'getMyOrders of every status asks for the first page',
    call: (a) => a.getMyOrders(),
    method: 'GET',
    url: '/api/p2p/orders?page=1&per_page=20',
    answer: { success: true, data: [ORDER], meta: { current_page: 1, last_page: 4, total: 70 } },
    // The value comes from meta: 70 orders at 20 a page make 4 pages, although the answer carries
    // a single order.
    check: (r) => expect((r as Paginated<P2POrderModel>).lastPage).toBe(4),
  },
  {
    name: 'getMyOrders of one status',
    call: (a) => a.getMyOrders('completed'),
    method: 'GET',
    url: '/api/p2p/orders?status=completed&page=1&per_page=20',
    answer: { success: true, data: [] },
  },
  {
    name: 'getOrder',
    call: (a) => a.getOrder(21),
    method: 'GET',
    url: '/api/p2p/orders/21',
    answer: orderAnswer,
    check: isOrder,
  },
  {
    name: 'markOrderPaid',
    call: (a) => a.markOrderPaid(21),
    method: 'POST',
    url: '/api/p2p/orders/21/mark-paid',
    body: 'none',
    answer: orderAnswer,
    check: isOrder,
  },
  {
    name: 'confirmOrderReceipt',
    call: (a) => a.confirmOrderReceipt(21),
    method: 'POST',
    url: '/api/p2p/orders/21/confirm',
    body: 'none',
    answer: orderAnswer,
    check: isOrder,
  },
  {
    name: 'cancelOrder',
    call: (a) => a.cancelOrder(21, 'غيّرت رأيي'),
    method: 'POST',
    url: '/api/p2p/orders/21/cancel',
    body: { reason: 'غيّرت رأيي' },
    answer: orderAnswer,
    check: isOrder,
  },
  {
    name: 'rateOrder trims the comment',
    // Trimming takes the spaces at both ends and the line break, while the space between the two
    // words stays.
    call: (a) => a.rateOrder(21, 5, '  تعامل ممتاز \n'),
    method: 'POST',
    url: '/api/p2p/orders/21/rating',
    body: { stars: 5, comment: 'تعامل ممتاز' },
    answer: { success: true },
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'rateOrder with a blank comment sends the stars alone',
    // Three spaces trim to nothing, and the comment key is then dropped rather than sent as an
    // empty text.
    call: (a) => a.rateOrder(21, 4, '   '),
    method: 'POST',
    url: '/api/p2p/orders/21/rating',
    body: { stars: 4 },
    answer: { success: true },
  },
  {
    name: 'getOrderMessages',
    call: (a) => a.getOrderMessages(21),
    method: 'GET',
    url: '/api/p2p/orders/21/messages',
    answer: { success: true, data: [MESSAGE, 'x', MESSAGE] },
    // Three entries arrive, but the text 'x' is not an object and is skipped, so two messages
    // remain.
    check: (r) => expect(r).toHaveLength(2),
  },
  {
    name: 'sendOrderMessage with text only',
    call: (a) => a.sendOrderMessage(21, '  وصلت؟ '),
    method: 'POST',
    url: '/api/p2p/orders/21/messages',
    body: { message: 'وصلت؟' },
    answer: { success: true, data: MESSAGE },
    check: isMessage,
  },
  {
    name: 'sendOrderMessage with neither text nor image sends null',
    // Here the empty case is explicit: the message key stays in the body with the value null,
    // unlike the blank comment of rateOrder, which is left out.
    call: (a) => a.sendOrderMessage(21, null),
    method: 'POST',
    url: '/api/p2p/orders/21/messages',
    body: { message: null },
    answer: { success: true, data: MESSAGE },
  },
  {
    name: 'sendOrderMessage with an image and blank text sends the attachment alone',
    // An image switches the request from a JSON body to multipart parts. Blank text then adds no
    // message part, and the upload is named attachment plus the extension of the path, so .jpeg is
    // not shortened to .jpg.
    call: (a) => a.sendOrderMessage(21, '  ', image('/cache/receipt.jpeg')),
    method: 'POST',
    url: '/api/p2p/orders/21/messages',
    parts: [{ name: 'attachment', fileName: 'attachment.jpeg', value: 'img' }],
    answer: { success: true, data: MESSAGE },
    check: isMessage,
  },
  {
    name: 'sendOrderMessage with an image and text',
    call: (a) => a.sendOrderMessage(21, ' هاد الإيصال ', image('/cache/receipt.jpg')),
    method: 'POST',
    url: '/api/p2p/orders/21/messages',
    parts: [
      { name: 'message', value: 'هاد الإيصال' },
      { name: 'attachment', fileName: 'attachment.jpg', value: 'img' },
    ],
    answer: { success: true, data: MESSAGE },
  },
  {
    name: 'getOrderDispute without one reads the singular path',
    // Reading uses the singular /dispute, whereas openDispute posts to the plural /disputes. A
    // null in data is a normal result meaning no dispute, not a failure.
    call: (a) => a.getOrderDispute(21),
    method: 'GET',
    url: '/api/p2p/orders/21/dispute',
    answer: { success: true, data: null },
    check: (r) => expect(r).toBeNull(),
  },
  {
    name: 'getOrderDispute with one',
    call: (a) => a.getOrderDispute(21),
    method: 'GET',
    url: '/api/p2p/orders/21/dispute',
    answer: { success: true, data: DISPUTE },
    check: (r) => expect(r).toBeInstanceOf(DisputeModel),
  },
  {
    name: 'openDispute numbers the evidence from 0, each with its own extension',
    // The index appears twice for an image, in the part name and in the file name: the second one
    // becomes evidence[1] with evidence_1.PNG, its upper-case extension kept. The reason and
    // description parts come before the images.
    call: (a) =>
      a.openDispute(21, 'payment_not_received', 'ما وصلني شي', [
        image('/cache/a.jpg'),
        image('/cache/b.PNG'),
        image('/cache/shots.d/c'),
      ]),
    method: 'POST',
    url: '/api/p2p/orders/21/disputes',
    parts: [
      { name: 'reason', value: 'payment_not_received' },
      { name: 'description', value: 'ما وصلني شي' },
      { name: 'evidence[0]', fileName: 'evidence_0.jpg', value: 'img' },
      { name: 'evidence[1]', fileName: 'evidence_1.PNG', value: 'img' },
      { name: 'evidence[2]', fileName: 'evidence_2.d/c', value: 'img' },
    ],
    answer: { success: true, data: DISPUTE },
    check: (r) => expect(r).toBeInstanceOf(DisputeModel),
  },
];

describe('P2P requests and results', () => {
  // The name is repeated as the first tuple member because %s prints the first argument as the
  // test title. The as const keeps the pair a tuple, so row is typed as Row and not as a union
  // with string.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await runRow(backend, row);
  });

  // Marks the limit of the leniency shown above: a non-object item is skipped, but an object
  // lacking ad members fails the whole page. A current_page of '2' is not converted to a number
  // either.
  it.each([
    ['a page whose current_page is text', { data: [AD], meta: { current_page: '2' } }],
    ['an ad that is not well formed', { data: [AD, { id: 12, side: 'sell' }] }],
    ['data that is not a list', { data: AD }],
  ])('getP2PAds fails as UNKNOWN_ERROR on %s', async (_n, body) => {
    // The answer has to be in place before the call is made. The path is given without the /api
    // prefix that the expected URLs in the rows carry.
    await backend.answer('GET', '/p2p/ads', body);
    await expect(backend.api.getP2PAds({ side: 'sell', sort: 'newest', page: 1 })).rejects.toMatchObject({
      errorCode: 'UNKNOWN_ERROR',
    });
  });
});

describe('against the real market endpoints', () => {
  it('a buyer browses, opens an order, chats and marks it paid', async () => {
    const api = backend.api;
    await backend.signInAs('ahmad');
    const me = await api.me();
    const page = await api.getP2PAds({ side: 'sell', sort: 'newest', page: 1 });
    // Picks an ad the signed-in user can buy from: someone else's, still active and not nearly
    // used up. That is why me() has to run first.
    const ad = page.items.find(
      (a) => a.creator?.id !== me.id && a.status === 'active' && !a.isNearlyDepleted,
    );
    expect(ad).toBeDefined();
    expect(await api.getP2PAd(ad!.id)).toBeInstanceOf(P2PAdModel);
    expect(await api.getTraderStats(ad!.creator!.id)).toBeInstanceOf(TraderStats);
    expect(await api.getMyCommission()).toBeInstanceOf(CommissionInfo);

    // Taking the ad's own minimum and its first payment method keeps the order within what that ad
    // accepts, whatever the seed data holds.
    const order = await api.placeOrder(ad!.id, ad!.minOrderUsdt, ad!.paymentMethods[0]!);
    expect(order.status).toBe('pending_payment');
    await api.sendOrderMessage(order.id, 'مرحبا');
    // A null text with an image covers the attachment-only message against the real endpoint,
    // after the text-only one above.
    await api.sendOrderMessage(
      order.id,
      null,
      fileSource('/cache/receipt.png', new Uint8Array(TINY_PNG), 'image/png'),
    );
    // Two messages were just sent; the lower bound leaves room for others in the same order.
    expect((await api.getOrderMessages(order.id)).length).toBeGreaterThanOrEqual(2);
    expect((await api.markOrderPaid(order.id)).status).toBe('payment_marked');
    expect(await api.getOrderDispute(order.id)).toBeNull();
    // Searches by id because the user may have other orders, so neither the position nor the
    // length of the list is relied on.
    expect((await api.getMyOrders()).items.some((o) => o.id === order.id)).toBe(true);
  });
});
