/*
 * Feeds generated HTTP answers to the operations of the API client and accepts two outcomes: the
 * call completes, or it rejects with ApiException. A real local server sends whatever `current`
 * holds when a request arrives, so a test sets `current` first and lets the call settle before
 * changing it; calls therefore run one at a time. The property test draws an operation and an
 * answer at random and races the call against a timer. The second test walks the whole operation
 * table with four fixed bodies of extreme size or depth.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { Instant } from '@/core/utils/instant';
import { ApiException } from './ApiException';
import { ApiService, fileSource } from './ApiService';
import { startTestServer, type TestServer } from './testServer';
import { NodeTransport } from './transport/node';

// Whatever the server answers, every operation either completes or fails with ApiException, promptly.

interface Answer {
  status: number;
  /**
   * Null leaves the content-type header out of the answer altogether.
   */
  contentType: string | null;
  body: string;
}

/**
 * Shared between the tests and the server handler, which reads it at request time. Overlapping
 * calls would receive each other's answers.
 */
let current: Answer = { status: 200, contentType: null, body: '' };
let server: TestServer;
let api: ApiService;

// One server and one client serve all tests here. The handler ignores method, path and body of the
// request, so an operation gets the generated answer whatever it asks for.
beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    const headers: Record<string, string> = current.contentType
      ? { 'content-type': current.contentType }
      : {};
    res.writeHead(current.status, headers);
    res.end(current.body);
  });
  // The token is seeded once and not restored between runs, so calls that follow a generated 401
  // may go out without it.
  api = new ApiService(false, new TokenStorage(new MemorySecureStore({ auth_token: 'tok' })), {
    transport: new NodeTransport(),
    baseUrl: server.origin,
  });
  // Generated statuses include 401, which triggers this callback; there is no session to end here,
  // so it does nothing.
  api.onUnauthorized = () => undefined;
});
afterAll(() => server.close());

/**
 * The server answers without looking at the upload, so three bytes are enough for a file part.
 */
const file = (path: string) => fileSource(path, new Uint8Array([1, 2, 3]), 'image/jpeg');
const target = { asset: 'USDT', network: 'TRC20', destinationAddress: 'T1', netAmount: '1' };
const payout = { methodCode: 'bank', label: 'x', details: { bank_name: 'b' } };

/**
 * Arguments stay fixed and plausible because the answer is what varies. Results are discarded,
 * hence `Promise<unknown>`. The name labels a failed assertion in the fixed-body test. A row added
 * here is covered by both tests.
 */
const operations: [string, (a: ApiService) => Promise<unknown>][] = [
  ['login', (a) => a.login('a@b.sy', 'p')],
  ['register', (a) => a.register({ name: 'n' })],
  ['me', (a) => a.me()],
  ['logout', (a) => a.logout()],
  ['sendOtp', (a) => a.sendOtp('email_verification')],
  ['verifyOtp', (a) => a.verifyOtp('123456')],
  ['changePassword', (a) => a.changePassword('a', 'b', 'c')],
  ['updateProfile', (a) => a.updateProfile({ name: 'n', phone: 'p', governorateId: 1 })],
  ['uploadAvatar', (a) => a.uploadAvatar(file('/a.jpg'))],
  ['deleteAvatar', (a) => a.deleteAvatar()],
  ['deleteAccount', (a) => a.deleteAccount()],
  ['registerDeviceToken', (a) => a.registerDeviceToken('t')],
  ['unregisterDeviceToken', (a) => a.unregisterDeviceToken('t')],
  ['getCurrentKyc', (a) => a.getCurrentKyc()],
  [
    'submitKyc',
    (a) =>
      a.submitKyc({
        fullName: 'f',
        nationalId: '1',
        birthDate: Instant.local(1990, 3, 5),
        idFront: file('/f.jpg'),
        idBack: file('/b.jpg'),
        selfie: file('/s.jpg'),
      }),
  ],
  ['getCurrentPrices', (a) => a.getCurrentPrices()],
  ['getUsdHistory', (a) => a.getUsdHistory('1m')],
  ['getGovernorateFollowers', (a) => a.getGovernorateFollowers(1)],
  ['updatePrices', (a) => a.updatePrices(1, 2, 3, 4, 5)],
  ['updateGovernoratePrice', (a) => a.updateGovernoratePrice('DAM', 1, 2, 3)],
  ['linkGovernoratePrice', (a) => a.linkGovernoratePrice('RDM')],
  ['getPriceAlerts', (a) => a.getPriceAlerts()],
  [
    'createPriceAlert',
    (a) => a.createPriceAlert({ governorateId: 1, kind: 'target', basis: 'sell', repeatMode: 'once' }),
  ],
  ['deletePriceAlert', (a) => a.deletePriceAlert(1)],
  ['getNotificationPrefs', (a) => a.getNotificationPrefs()],
  ['updateNotificationPrefs', (a) => a.updateNotificationPrefs({ engagement: true })],
  ['getPulseSubscriptions', (a) => a.getPulseSubscriptions()],
  [
    'createPulseSubscription',
    (a) =>
      a.createPulseSubscription({ governorateIds: [1], sendTime: '08:30', daysMask: 127, smartMode: false }),
  ],
  ['updatePulseSubscription', (a) => a.updatePulseSubscription(1, true)],
  ['deletePulseSubscription', (a) => a.deletePulseSubscription(1)],
  ['pulseHeartbeat', (a) => a.pulseHeartbeat()],
  ['getP2PAds', (a) => a.getP2PAds({ side: 'sell', sort: 'newest', page: 1 })],
  ['getP2PAd', (a) => a.getP2PAd(1)],
  ['createP2PAd', (a) => a.createP2PAd({ side: 'sell' })],
  ['updateAdStatus', (a) => a.updateAdStatus(1, 'paused')],
  ['cancelP2PAd', (a) => a.cancelP2PAd(1)],
  ['getTraderStats', (a) => a.getTraderStats(1)],
  ['getMyCommission', (a) => a.getMyCommission()],
  ['placeOrder', (a) => a.placeOrder(1, '1', 'bank')],
  ['getMyOrders', (a) => a.getMyOrders()],
  ['getOrder', (a) => a.getOrder(1)],
  ['markOrderPaid', (a) => a.markOrderPaid(1)],
  ['confirmOrderReceipt', (a) => a.confirmOrderReceipt(1)],
  ['cancelOrder', (a) => a.cancelOrder(1, 'r')],
  ['rateOrder', (a) => a.rateOrder(1, 5, 'c')],
  ['getOrderMessages', (a) => a.getOrderMessages(1)],
  ['sendOrderMessage', (a) => a.sendOrderMessage(1, 'm')],
  ['sendOrderMessage with image', (a) => a.sendOrderMessage(1, 'm', file('/i.jpg'))],
  ['getOrderDispute', (a) => a.getOrderDispute(1)],
  ['openDispute', (a) => a.openDispute(1, 'other', 'd', [file('/e.jpg')])],
  ['getWallets', (a) => a.getWallets()],
  ['getWalletTransactions', (a) => a.getWalletTransactions('USDT', 'TRC20', 5)],
  ['getDepositAddress', (a) => a.getDepositAddress('TRC20')],
  ['listWithdrawals', (a) => a.listWithdrawals()],
  ['sendWithdrawalOtp', (a) => a.sendWithdrawalOtp(target)],
  ['submitWithdrawal', (a) => a.submitWithdrawal({ ...target, otpCode: '1' })],
  ['cancelWithdrawal', (a) => a.cancelWithdrawal(1)],
  ['getPayoutMethods', (a) => a.getPayoutMethods()],
  ['createPayoutMethod', (a) => a.createPayoutMethod(payout)],
  ['updatePayoutMethod', (a) => a.updatePayoutMethod(1, payout)],
  ['deletePayoutMethod', (a) => a.deletePayoutMethod(1)],
  ['getRemittances', (a) => a.getRemittances()],
  ['liquidateRemittance', (a) => a.liquidateRemittance(1)],
];

// Member names the models read, so generated objects hit real members with wrong types.
const MEMBERS = [
  'id',
  'token',
  'user',
  'name',
  'email',
  'status',
  'side',
  'network',
  'asset',
  'regions',
  'code',
  'reference_price_syp',
  'date',
  'buy',
  'sell',
  'address',
  'amount',
  'created_at',
  'order_no',
  'ad_id',
  'buyer_id',
  'seller_id',
  'taker_id',
  'governorate_id',
  'governorate_ids',
  'method_code',
  'details',
  'type',
  'direction',
  'balance_type',
  'destination_address',
  'order_id',
  'opened_by',
  'opened_by_role',
  'reason',
  'meta',
  'mode',
  'payment_methods',
  'creator',
  'buyer',
  'seller',
  'rating',
  'kyc_level',
  'email_verified_at',
  'last_seen_at',
  'followers',
  'streak_count',
  'streak_freezes',
  'freeze_used',
  'success',
  'data',
  'current_page',
  'last_page',
  'per_page',
  'total',
  'quiet_start',
] as const;

const anyJson = fc.jsonValue({ maxDepth: 3 });
const member = fc.constantFrom(...MEMBERS);
/**
 * Known member names with arbitrary values, for example `{"id": null, "amount": [true]}`. Purely
 * random names would hardly ever reach the code that reads a member.
 */
const looseObject = fc.dictionary(member, anyJson, { maxKeys: 12 });
/**
 * Goes one level further, so that a member such as `user` can itself hold an object, or a list of
 * objects, with known names and wrong types.
 */
const nested = fc.dictionary(
  member,
  fc.oneof(anyJson, looseObject, fc.array(looseObject, { maxLength: 3 })),
  {
    maxKeys: 10,
  },
);
/**
 * With no required keys, a member can be absent as well as null or mistyped. `success` has an even
 * chance of the constant true, a value that random JSON would rarely produce.
 */
const envelope = fc.record(
  {
    success: fc.oneof(fc.constant(true), anyJson),
    data: fc.oneof(nested, fc.array(fc.oneof(nested, anyJson), { maxLength: 4 }), anyJson),
    meta: fc.oneof(looseObject, anyJson),
    error_code: anyJson,
    message: anyJson,
    details: anyJson,
    followers: anyJson,
    streak_count: anyJson,
  },
  { requiredKeys: [] },
);

/**
 * 20,000 items of 12 characters with their comma, about 240 KB, each with a fractional number as
 * its id.
 */
const HUGE_ARRAY = `{"data": [${Array.from({ length: 20_000 }, () => '{"id": 1.5}').join(',')}]}`;
/**
 * The repeated letter takes two bytes in UTF-8, so the text is about 800 KB on the wire and a
 * chunk border can fall inside a character.
 */
const HUGE_TEXT = `{"data": {"id": 1, "name": "${'س'.repeat(400_000)}"}}`;
/**
 * Valid JSON whose `data` is an array nested 100,000 levels deep. A reader that recurses once per
 * level would exhaust the call stack.
 */
const DEEP = `{"data": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
/**
 * Here `data` is an object with an id, so the deep nesting sits inside a member and not in the
 * envelope itself.
 */
const DEEP_MEMBER = `{"success": true, "data": {"id": 1, "quiet_start": ${'['.repeat(20_000)}${']'.repeat(20_000)}}}`;

/**
 * Of ten draws, about six are envelopes, two arbitrary JSON, one a broken or empty text and one an
 * oversized body. The low weight of the last group limits how many of the 400 runs pay for it.
 */
const body = fc.oneof(
  { weight: 6, arbitrary: envelope.map((e) => JSON.stringify(e)) },
  { weight: 2, arbitrary: fc.json({ maxDepth: 3 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom('', ' ', 'null', '<html>502</html>', '{"data": {"id": 1,', '\u0000\uFFFF'),
  },
  { weight: 1, arbitrary: fc.constantFrom(HUGE_ARRAY, HUGE_TEXT, DEEP, DEEP_MEMBER) },
);

/**
 * Five draws in seven are a 200, since that is where bodies get read by the models. The content
 * type is drawn independently of the body, so JSON can come labelled as HTML and the other way
 * round.
 */
const answer: fc.Arbitrary<Answer> = fc.record({
  status: fc.oneof(
    { weight: 5, arbitrary: fc.constant(200) },
    { weight: 2, arbitrary: fc.constantFrom(201, 204, 301, 400, 401, 403, 404, 409, 410, 422, 500, 503) },
  ),
  contentType: fc.constantFrom(
    'application/json; charset=utf-8',
    'application/json',
    'text/html',
    'text/plain',
    null,
  ),
  body,
});

/**
 * Shorter than the client's own 15 s timeout, so an operation that merely sits until that timeout
 * counts as hung.
 */
const BOUND_MS = 5_000;

it('every operation fails only with ApiException, and never hangs, whatever the answer', async () => {
  // Without FC_SEED the seed comes from the clock, reduced below 2^31, so runs differ. Setting
  // FC_SEED to the seed printed with a failure repeats the same draws.
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...operations), answer, async ([, call], next) => {
      // A 204 carries no body in HTTP, so the generated one is dropped; a 301 is emptied likewise.
      // This assignment has to come before the call, because the handler reads it on arrival.
      current = next.status === 204 || next.status === 301 ? { ...next, body: '' } : next;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Resolves instead of rejecting, so that a hang is a value of its own and cannot be mistaken
      // for an error of the operation.
      const bound = new Promise<'hung'>((resolve) => {
        timer = setTimeout(() => resolve('hung'), BOUND_MS);
      });
      // Success and rejection both become values, so the race itself does not reject, and a call
      // that fails after losing the race has its rejection handled.
      const outcome = await Promise.race([
        call(api).then(
          () => 'done' as const,
          (error: unknown) => error,
        ),
        bound,
      ]);
      // Otherwise a finished run would leave its 5 s timer pending.
      clearTimeout(timer);
      // Checked before the error class, so a hang is reported as a hang and not as a wrong type.
      expect(outcome).not.toBe('hung');
      if (outcome !== 'done') expect(outcome).toBeInstanceOf(ApiException);
    }),
    { numRuns: 400, seed: Number(process.env.FC_SEED ?? Date.now() % 2 ** 31) },
  );
}, 60_000);

it.each([
  ['a huge list of malformed items', HUGE_ARRAY],
  ['a deeply nested body', DEEP],
  ['a deeply nested member', DEEP_MEMBER],
  ['a huge text member', HUGE_TEXT],
])(
  'each operation meets %s with ApiException or a result',
  async (_n, text) => {
    // Set once for the whole loop, since the body is the same for all operations.
    current = { status: 200, contentType: 'application/json', body: text };
    // Awaited one after another and without a separate bound: an operation that hangs runs into
    // the 60 s limit of the test.
    for (const [name, call] of operations) {
      const outcome = await call(api).then(
        () => 'done',
        (error: unknown) => error,
      );
      // The name is passed as the message, since the loop would otherwise not show which operation
      // failed.
      if (outcome !== 'done') expect(outcome, name).toBeInstanceOf(ApiException);
    }
  },
  60_000,
);
