/** The P2P market: ads, traders, commission, orders with their life cycle, chat and disputes. */
import Decimal from 'decimal.js';
import type { FastifyRequest } from 'fastify';
import { currentUser, requireUser } from '../auth';
import { walletFor } from '../data/ledger';
import {
  nextId,
  saveFile,
  type AdRec,
  type Db,
  type OrderRec,
  type PaymentDetailsRec,
  type UserRec,
} from '../data/model';
import { seedDb } from '../data/seed';
import { adJson, adPrice, disputeJson, messageJson, orderJson, referencePrice } from '../data/serialize';
import { cancelOrder, expireOrders, feeRateFor, openOrder, releaseOrder, systemMessage } from '../data/trade';
import { addSeeder } from '../state';
import {
  ApiError,
  apiModule,
  body,
  Checks,
  conflict,
  forbidden,
  idParam,
  imagePart,
  multipartBody,
  notFound,
  nowIso,
  ok,
  originOf,
  paginate,
  query,
  validationError,
} from './http';

addSeeder(seedDb);

/**
 * createAd accepts only these codes. The payment_method filter in listAds is not checked against
 * them, so an unknown code there gives an empty list and no error.
 */
export const PAYMENT_METHODS = [
  'sham_cash',
  'syriatel_cash',
  'mtn_cash',
  'internal_transfer',
  'hand_delivery',
  'bank',
  'crypto_swap',
  'bank_byblos',
  'bank_bemo',
  'bank_real',
  'cash_damascus',
  'cash_aleppo',
] as const;

const DISPUTE_REASONS = [
  'payment_not_received',
  'wrong_amount',
  'fraudulent_proof',
  'seller_unresponsive',
  'other',
];
/**
 * The values the status filter of the order list accepts. The order routes below move an order by
 * comparing and setting these same strings.
 */
const ORDER_STATUSES = ['pending_payment', 'payment_marked', 'completed', 'cancelled', 'disputed'] as const;
/** Allowed distance of an ad's price from the reference when the governorate sets no band. */
const DEFAULT_BAND_PCT = 5;
const MAX_EVIDENCE = 5;

/** The payment-details members as the ad form labels them. */
const DETAIL_LABELS = {
  full_name: 'الاسم الثلاثي',
  phone: 'رقم الهاتف',
  governorate: 'المحافظة',
  note: 'تعليمات إضافية',
} as const;

/** Reads a payment-details object: names and phone as text, destinations as text fields per method. */
export function readPaymentDetails(
  checks: Checks,
  value: unknown,
  field: string,
): PaymentDetailsRec | null | undefined {
  // Absent and null both mean that no details were given and yield null. undefined is kept for a
  // value already reported in checks, so callers must run checks.done() before they fold the two
  // together with `?? null`.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    checks.add(field, 'بيانات الدفع لازم تكون كائناً.');
    return undefined;
  }
  const v = value as Record<string, unknown>;
  // Returns undefined both for an absent member and for a bad one, but only the bad one adds an
  // error. The length is measured before trimming, so a full_name of 100 letters plus a trailing
  // blank is refused.
  const text = (key: keyof typeof DETAIL_LABELS, max: number): string | undefined => {
    const x = v[key];
    if (x === undefined || x === null) return undefined;
    if (typeof x !== 'string' || x.length > max) {
      checks.add(`${field}.${key}`, `حقل ${DETAIL_LABELS[key]} غير صالح.`);
      return undefined;
    }
    return x.trim();
  };
  // full_name and phone are present in the result even when they were not sent, as empty strings.
  // governorate, note and destinations are set only when something remains of them after trimming.
  const out: PaymentDetailsRec = { full_name: text('full_name', 100) ?? '', phone: text('phone', 30) ?? '' };
  const governorate = text('governorate', 60);
  if (governorate) out.governorate = governorate;
  const note = text('note', 500);
  if (note) out.note = note;
  if (v.destinations !== undefined && v.destinations !== null) {
    const dest = v.destinations;
    if (typeof dest !== 'object' || Array.isArray(dest)) {
      checks.add(`${field}.destinations`, 'وجهات الدفع لازم تكون كائناً.');
      return undefined;
    }
    const destinations: Record<string, Record<string, string>> = {};
    // A bad entry is reported and skipped with `continue`, so the remaining destinations are still
    // examined and one answer can carry the faults of several.
    for (const [code, fields] of Object.entries(dest as Record<string, unknown>)) {
      if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
        checks.add(`${field}.destinations`, 'وجهة الدفع غير صالحة.');
        continue;
      }
      const inner: Record<string, string> = {};
      for (const [k, x] of Object.entries(fields as Record<string, unknown>)) {
        // Numbers are accepted beside text because an account number may arrive unquoted: 12345 is
        // stored as '12345'. Booleans, null and nested values are reported.
        if (typeof x !== 'string' && typeof x !== 'number') {
          checks.add(`${field}.destinations`, 'بيانات وجهة الدفع لازم تكون نصاً.');
          continue;
        }
        // Here the length is measured after trimming, unlike in `text` above. A blank value is
        // dropped without an error.
        const t = String(x).trim();
        if (t.length > 200) checks.add(`${field}.destinations`, 'بيانات وجهة الدفع أطول من المسموح.');
        else if (t) inner[k] = t;
      }
      // A destination whose fields were all blank or refused leaves no empty object behind, and if
      // no destination is left the `destinations` key itself stays absent.
      if (Object.keys(inner).length > 0) destinations[code] = inner;
    }
    if (Object.keys(destinations).length > 0) out.destinations = destinations;
  }
  return out;
}

/**
 * Finds the order for a buyer or seller and refuses everyone else. expireOrders runs first, so the
 * status checks that follow in the routes see an order as it stands now. Passing here proves only
 * that the user is one of the two parties; routes meant for one side compare buyerId or sellerId
 * again.
 */
function partyOrder(db: Db, user: UserRec, id: number): OrderRec {
  expireOrders(db);
  const order = db.orders.find((o) => o.id === id);
  if (!order) throw notFound('الطلب غير موجود.');
  if (order.buyerId !== user.id && order.sellerId !== user.id) throw forbidden('هالطلب مو إلك.');
  return order;
}

/**
 * An unknown id gives not found, while an ad of another user gives forbidden. The ad's status is
 * not looked at, so the status and delete routes each test it themselves.
 */
function ownAd(db: Db, user: UserRec, id: number): AdRec {
  const ad = db.ads.find((a) => a.id === id);
  if (!ad) throw notFound('الإعلان غير موجود.');
  if (ad.userId !== user.id) throw forbidden('هالإعلان مو إلك.');
  return ad;
}

/**
 * Routes call this before they change the order, so a conflict leaves the order as it was.
 */
function requireStatus(order: OrderRec, status: OrderRec['status'], message: string): void {
  if (order.status !== status) throw conflict(message);
}

/**
 * Gives the price limits around a governorate's reference price. An ad without a governorate is
 * measured against DAM, and against the first region if DAM is absent; with no regions at all this
 * would fail. A reference of 14000 with a band of 5 gives limits of about 13300 and 14700.
 */
function bandFor(db: Db, governorateId: number | null) {
  const region =
    db.regions.find((r) => r.id === governorateId) ??
    db.regions.find((r) => r.code === 'DAM') ??
    db.regions[0]!;
  // `??` keeps a band of 0, which `||` would replace with the default. With 0 both limits equal
  // the reference, so only that exact price passes.
  const band = region.bandPct ?? DEFAULT_BAND_PCT;
  const reference = referencePrice(region);
  return { region, band, low: reference * (1 - band / 100), high: reference * (1 + band / 100) };
}

/**
 * Works in two stages. Input faults are collected in checks and reported together; after that,
 * identity level, price band and balance are tested one by one and the first failure ends the
 * call. The ad is added to db.ads only at the very end, so a refused request adds no ad.
 */
function createAd(db: Db, user: UserRec, b: Record<string, unknown>): AdRec {
  const checks = new Checks();
  const side = checks.oneOf(b, 'side', ['buy', 'sell'] as const);
  checks.oneOf(b, 'asset', ['USDT'] as const, { required: false });
  const network = checks.oneOf(b, 'network', ['TRC20', 'BEP20'] as const);
  const mode =
    checks.oneOf(b, 'pricing_mode', ['fixed', 'floating'] as const, { required: false }) ?? 'fixed';
  // Only the member that belongs to the chosen mode is read. The other one is ignored even if
  // sent, and is stored as null.
  const price = mode === 'fixed' ? checks.amount(b, 'price_syp', { maxDecimals: 2 }) : undefined;
  const floatPct =
    mode === 'floating' ? checks.amount(b, 'float_pct', { signed: true, maxDecimals: 2 }) : undefined;
  const total = checks.amount(b, 'total_amount');
  const min = checks.amount(b, 'min_order_usdt');
  const max = checks.amount(b, 'max_order_usdt');
  // Compared only when both amounts could be read, so a missing amount does not raise a second,
  // misleading error. Equal values pass: 50 and 50 makes an ad that takes orders of exactly 50.
  if (min && max && min.gt(max))
    checks.add('min_order_usdt', 'أقل كمية لازم تكون أصغر من أكبر كمية أو تساويها.');
  if (max && total && max.gt(total))
    checks.add('max_order_usdt', 'أكبر كمية للطلب ما فيها تتجاوز الكمية الكلية.');
  const methods = b.payment_methods;
  // The list must be a non-empty array in which every entry is a known code; one unknown entry
  // refuses the whole list.
  if (
    !Array.isArray(methods) ||
    methods.length === 0 ||
    methods.some((m) => typeof m !== 'string' || !(PAYMENT_METHODS as readonly string[]).includes(m))
  ) {
    checks.add('payment_methods', 'اختار طريقة دفع وحدة على الأقل من القائمة.');
  }
  const governorateId = checks.int(b, 'governorate_id', { required: false });
  // An absent governorate is allowed and stored as null, but an id that was sent has to exist.
  // Without this check bandFor would quietly fall back to DAM for an unknown id.
  if (governorateId !== undefined && !db.regions.some((r) => r.id === governorateId)) {
    checks.add('governorate_id', 'المحافظة غير موجودة.');
  }
  const details = readPaymentDetails(checks, b.payment_details, 'payment_details');
  const window = checks.int(b, 'payment_window_minutes', { min: 5, max: 180 });
  const terms = checks.text(b, 'terms', { required: false, max: 1000, label: 'الشروط' });
  // The `!` marks further down rely on this call stopping the request when a required field is
  // missing or wrong, so no required value may be used before it.
  checks.done();

  if (user.kycLevel !== 'id_verified') {
    throw new ApiError(403, 'KYC_REQUIRED', 'لازم توثّق هويّتك قبل ما تنشر إعلانات.');
  }
  const { band, low, high } = bandFor(db, governorateId ?? null);
  // A fixed price is compared in pounds, a floating one by the size of its percentage. The limits
  // themselves are allowed: with a band of 5, a float_pct of -5 passes and 5.01 is refused.
  const outOfBand = mode === 'fixed' ? price!.lt(low) || price!.gt(high) : floatPct!.abs().gt(band);
  if (outOfBand) {
    // The limits are rounded inwards, so the whole numbers shown to the user are themselves
    // acceptable. A reference of 14001 with a band of 5 gives 13300.95 and 14701.05, reported as
    // 13301 and 14701.
    throw new ApiError(
      422,
      'PRICE_OUT_OF_BAND',
      `السعر لازم يكون ضمن ${band}٪ من السعر المرجعي (${Math.ceil(low)} – ${Math.floor(high)} ل.س).`,
      { min_price: Math.ceil(low), max_price: Math.floor(high), band_pct: band },
    );
  }
  // Only a seller must already hold the coins, and on the ad's own network. The balance is
  // compared as a Decimal with the whole total_amount; this function takes nothing from the
  // wallet.
  if (side === 'sell') {
    const wallet = walletFor(db, user.id, network!);
    if (new Decimal(wallet.available).lt(total!)) {
      throw new ApiError(422, 'INSUFFICIENT_BALANCE', 'رصيدك ما بيكفي للكمية يلي بدك تبيعها.', {
        required: total!.toFixed(8),
        available: wallet.available,
      });
    }
  }
  // Read once, so createdAt and updatedAt of a new ad are identical.
  const now = nowIso();
  // Amounts are stored as text with eight decimals, so 100 becomes '100.00000000', and
  // availableAmount starts equal to the total. A Decimal object is truthy even when it holds zero,
  // so a float_pct of 0 is stored as '0' and not as null.
  const ad: AdRec = {
    id: nextId(db, 'ads'),
    userId: user.id,
    side: side!,
    asset: 'USDT',
    network: network!,
    pricingMode: mode,
    priceSyp: price ? price.toFixed() : null,
    floatPct: floatPct ? floatPct.toFixed() : null,
    totalAmount: total!.toFixed(8),
    availableAmount: total!.toFixed(8),
    minOrder: min!.toFixed(8),
    maxOrder: max!.toFixed(8),
    paymentMethods: methods as string[],
    paymentWindowMinutes: window!,
    terms: terms ?? null,
    status: 'active',
    governorateId: governorateId ?? null,
    paymentDetails: details ?? null,
    createdAt: now,
    updatedAt: now,
  };
  db.ads.push(ad);
  return ad;
}

/**
 * Returns the complete sorted match; cutting it into pages is left to the route. Only `side` is
 * required, and each other filter that is absent or empty lets every ad through.
 */
function listAds(db: Db, req: FastifyRequest): AdRec[] {
  const q = query(req);
  const src: Record<string, unknown> = { ...q };
  const checks = new Checks();
  const side = checks.oneOf(src, 'side', ['buy', 'sell'] as const);
  const network = checks.oneOf(src, 'network', ['TRC20', 'BEP20'] as const, { required: false });
  const method = q.payment_method || undefined;
  let governorateId: number | undefined;
  if (q.governorate_id) {
    // Query values are text, so the pattern admits digits only. Without it '12abc' would become
    // NaN, which matches no ad, and the caller would see an empty list where an error belongs.
    if (!/^\d+$/.test(q.governorate_id)) checks.add('governorate_id', 'رقم المحافظة غير صالح.');
    else governorateId = Number(q.governorate_id);
  }
  const amount = q.amount ? checks.amount(src, 'amount') : undefined;
  const sort = checks.oneOf(src, 'sort', ['newest', 'price_asc', 'price_desc'] as const, { required: false });
  checks.done();
  const needle = (q.q ?? '').trim().toLowerCase();
  const ads = db.ads.filter((ad) => {
    if (ad.status !== 'active' || ad.side !== side) return false;
    if (network && ad.network !== network) return false;
    if (method && !ad.paymentMethods.includes(method)) return false;
    if (governorateId !== undefined && ad.governorateId !== governorateId) return false;
    // The amount must lie within the order limits and within what is left. With limits 50 to 500
    // and 200 still available, 200 is listed and 300 is not.
    if (amount && (amount.lt(ad.minOrder) || amount.gt(ad.maxOrder) || amount.gt(ad.availableAmount)))
      return false;
    if (needle) {
      // The search looks only at the advertiser's name, in lower case and anywhere within it. An
      // ad whose user cannot be found has an empty name and so never matches a search.
      const name = db.users.find((u) => u.id === ad.userId)?.name.toLowerCase() ?? '';
      if (!name.includes(needle)) return false;
    }
    return true;
  });
  // Later creation time first, then the higher id, so ads created at the same moment keep a fixed
  // order from page to page.
  const byNewest = (a: AdRec, b: AdRec) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
  // Prices come from adPrice because a floating ad stores no priceSyp. Sorting in place is fine
  // here: `filter` made a new array, so the order of db.ads is untouched.
  if (sort === 'price_asc') ads.sort((a, b) => adPrice(db, a).cmp(adPrice(db, b)) || byNewest(a, b));
  else if (sort === 'price_desc') ads.sort((a, b) => adPrice(db, b).cmp(adPrice(db, a)) || byNewest(a, b));
  else ads.sort(byNewest);
  return ads;
}

/**
 * Expects userId to be one of the two parties, which partyOrder ensures; any other id would get
 * the buyer back.
 */
function counterpartyOf(order: OrderRec, userId: number): number {
  return order.buyerId === userId ? order.sellerId : order.buyerId;
}

export const p2pRoutes = apiModule(({ app, db }) => {
  app.get('/api/p2p/ads', async (req) => {
    const d = db();
    // Runs before the ads are read, so whatever it changes already shows in this answer.
    expireOrders(d);
    // Signing in is optional here. An anonymous visitor is passed on to adJson as a null viewer
    // id.
    const viewer = currentUser(d, req);
    return paginate(req, listAds(d, req), (ad) => adJson(d, ad, originOf(req), viewer?.id ?? null));
  });

  app.get('/api/p2p/ads/:id', async (req) => {
    const d = db();
    expireOrders(d);
    // There is no status filter as in listAds, so a paused or cancelled ad can still be opened by
    // its id.
    const ad = d.ads.find((a) => a.id === idParam(req));
    if (!ad) throw notFound('الإعلان غير موجود.');
    return ok(adJson(d, ad, originOf(req), currentUser(d, req)?.id ?? null));
  });

  app.post('/api/p2p/ads', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req);
    const ad = createAd(d, user, body(req));
    return reply.code(201).send(ok(adJson(d, ad, originOf(req), user.id)));
  });

  app.patch('/api/p2p/ads/:id/status', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const ad = ownAd(d, user, idParam(req));
    const checks = new Checks();
    const status = checks.oneOf(body(req), 'status', ['active', 'paused'] as const);
    checks.done();
    // Switching works only between active and paused. An ad in another state, such as one
    // cancelled by the delete route, cannot be brought back this way.
    if (ad.status !== 'active' && ad.status !== 'paused')
      throw conflict('هالإعلان مقفول وما فيك تغيّر حالته.');
    ad.status = status!;
    ad.updatedAt = nowIso();
    return ok(adJson(d, ad, originOf(req), user.id));
  });

  app.delete('/api/p2p/ads/:id', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const ad = ownAd(d, user, idParam(req));
    if (ad.status === 'cancelled') throw conflict('هالإعلان ملغى من قبل.');
    // Open orders on the ad go on; only new orders stop.
    ad.status = 'cancelled';
    ad.updatedAt = nowIso();
    return ok(adJson(d, ad, originOf(req), user.id));
  });

  app.get('/api/p2p/traders/:id/stats', async (req) => {
    const d = db();
    const trader = d.users.find((u) => u.id === idParam(req));
    if (!trader) throw notFound('التاجر غير موجود.');
    // Orders held in the database are added to the pastCompleted and pastTotal counts kept on the
    // user, so both sources make up the figures.
    const theirs = d.orders.filter((o) => o.buyerId === trader.id || o.sellerId === trader.id);
    const completed = trader.pastCompleted + theirs.filter((o) => o.status === 'completed').length;
    const total = trader.pastTotal + theirs.length;
    // Open and disputed orders are left out so that unfinished trades do not lower the rate. With
    // 9 of 10 past orders completed, plus one completed, one cancelled and one pending, the rate
    // is 10 / 12 = 0.833 while total_orders is 13.
    const finished =
      trader.pastTotal + theirs.filter((o) => o.status === 'completed' || o.status === 'cancelled').length;
    // A trader without finished orders gets a null rate, not 0, which would read as total failure;
    // a trader without ratings gets 0 and is told apart by rating_count. Rates keep three decimals
    // and ratings two: 14 stars over 3 ratings gives 4.67.
    return ok({
      completed_orders: completed,
      total_orders: total,
      completion_rate: finished === 0 ? null : Math.round((completed / finished) * 1000) / 1000,
      rating: trader.ratingCount === 0 ? 0 : Math.round((trader.ratingSum / trader.ratingCount) * 100) / 100,
      rating_count: trader.ratingCount,
      kyc_level: trader.kycLevel,
    });
  });

  app.get('/api/commission/me', async (req) => {
    const user = requireUser(db(), req);
    // Turns the fraction into a percentage in decimal arithmetic, so 0.005 reads '0.5'. Plain
    // numbers could print noise: 0.07 * 100 gives 7.000000000000001.
    const rate = new Decimal(feeRateFor(user)).times(100).toFixed();
    return ok(
      user.promo
        ? {
            is_promo: true,
            fee_type: 'percent',
            title: 'عمولتك',
            headline: 'بدون عمولة',
            message: 'عرض خاص: صفقاتك بدون عمولة لآخر الشهر.',
          }
        : {
            is_promo: false,
            fee_type: 'percent',
            title: 'عمولتك',
            headline: `${rate}٪ على كل صفقة شراء`,
            message: 'تنخصم من كمية الـ USDT يلي بتستلمها لما تشتري.',
          },
    );
  });

  app.post('/api/p2p/ads/:id/orders', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req);
    // Must come before the ad is handed to openOrder, so that the new order is opened against the
    // state left after expiry.
    expireOrders(d);
    const ad = d.ads.find((a) => a.id === idParam(req));
    if (!ad) throw notFound('الإعلان غير موجود.');
    const b = body(req);
    const checks = new Checks();
    const amount = checks.amount(b, 'amount', { maxDecimals: 8 });
    const method = checks.text(b, 'payment_method', { label: 'طريقة الدفع' });
    // Receiving details matter only when the taker is the seller, on a buy ad.
    const details = readPaymentDetails(checks, b.seller_payment_details, 'seller_payment_details');
    checks.done();
    // Details sent for a sell ad are still read above, so malformed ones are reported, but they
    // are then replaced by null and never reach the order.
    const order = openOrder(d, {
      ad,
      taker: user,
      amount: amount!,
      paymentMethod: method!,
      sellerPaymentDetails: ad.side === 'buy' ? (details ?? null) : null,
    });
    return reply.code(201).send(ok(orderJson(d, order, originOf(req), user.id)));
  });

  app.get('/api/p2p/orders', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    // Done before filtering, so the status filter works on current states.
    expireOrders(d);
    const q = query(req);
    const checks = new Checks();
    const status = checks.oneOf({ ...q }, 'status', ORDER_STATUSES, { required: false });
    checks.done();
    // `filter` gives a new array, so the sort does not reorder db.orders. The id settles equal
    // creation times.
    const mine = d.orders
      .filter((o) => (o.buyerId === user.id || o.sellerId === user.id) && (!status || o.status === status))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    return paginate(req, mine, (o) => orderJson(d, o, originOf(req), user.id));
  });

  app.get('/api/p2p/orders/:id', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    return ok(orderJson(d, partyOrder(d, user, idParam(req)), originOf(req), user.id));
  });

  app.post('/api/p2p/orders/:id/mark-paid', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const order = partyOrder(d, user, idParam(req));
    if (order.buyerId !== user.id) throw forbidden('بس المشتري فيه يأكّد الدفع.');
    // An order that has left pending_payment, be it cancelled or already marked, is refused here,
    // so the payment time is set only once.
    requireStatus(order, 'pending_payment', 'ما فيك تأكّد الدفع بهالمرحلة من الطلب.');
    // This is the turning point of an order: from here the buyer can no longer cancel, while the
    // seller's confirmation and a dispute from either side become possible.
    order.status = 'payment_marked';
    order.paymentMarkedAt = nowIso();
    systemMessage(d, order.id, 'المشتري أكّد الدفع — بانتظار تأكيد البائع.');
    return ok(orderJson(d, order, originOf(req), user.id));
  });

  app.post('/api/p2p/orders/:id/confirm', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const order = partyOrder(d, user, idParam(req));
    if (order.sellerId !== user.id) throw forbidden('بس البائع فيه يأكّد الاستلام.');
    // Release needs the buyer's mark first, and a disputed order is refused as well, so the seller
    // cannot release through this route while a dispute is open.
    requireStatus(order, 'payment_marked', 'ما فيك تحرّر الـ USDT قبل ما يأكّد المشتري الدفع.');
    // The order's new state is left to releaseOrder. The chat message follows it, so a release
    // that throws leaves no message claiming success.
    releaseOrder(d, order);
    systemMessage(d, order.id, 'البائع أكّد الاستلام — تحرّرت الـ USDT للمشتري.');
    return ok(orderJson(d, order, originOf(req), user.id));
  });

  app.post('/api/p2p/orders/:id/cancel', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const order = partyOrder(d, user, idParam(req));
    if (order.buyerId !== user.id) throw forbidden('بس المشتري فيه يلغي الطلب.');
    // Cancelling ends once payment is marked, because the buyer may then have sent money; from
    // that point a dispute is the way out.
    requireStatus(order, 'pending_payment', 'ما فيك تلغي الطلب بعد تأكيد الدفع — افتح نزاع إذا في مشكلة.');
    const checks = new Checks();
    const reason = checks.text(body(req), 'reason', { required: false, max: 300, label: 'سبب الإلغاء' });
    checks.done();
    // `||` and not `??`, so an empty reason gets the default text just as an absent one does.
    cancelOrder(d, order, reason || 'ألغاه المشتري');
    systemMessage(d, order.id, 'المشتري ألغى الطلب — رجعت الـ USDT للبائع.');
    return ok(orderJson(d, order, originOf(req), user.id));
  });

  app.post('/api/p2p/orders/:id/rating', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const order = partyOrder(d, user, idParam(req));
    const b = body(req);
    const checks = new Checks();
    const stars = checks.int(b, 'stars', { min: 1, max: 5 });
    checks.text(b, 'comment', { required: false, max: 500, label: 'التعليق' });
    checks.done();
    requireStatus(order, 'completed', 'التقييم بعد اكتمال الطلب فقط.');
    // Each party may rate an order once, so ratedBy can hold both ids. The error code of its own
    // lets a client tell this from the other conflicts.
    if (order.ratedBy.includes(user.id)) throw conflict('قيّمت هالطلب من قبل.', 'ALREADY_RATED');
    order.ratedBy.push(user.id);
    const other = d.users.find((u) => u.id === counterpartyOf(order, user.id));
    if (other) {
      // Sum and count are kept in place of an average, so nothing is lost to rounding: 4 and then
      // 5 stars give 9 over 2, which the trader stats show as 4.5.
      other.ratingSum += stars!;
      other.ratingCount += 1;
    }
    return { success: true, data: null, message: 'شكراً على تقييمك.' };
  });

  app.get('/api/p2p/orders/:id/messages', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const order = partyOrder(d, user, idParam(req));
    return ok(d.messages.filter((m) => m.orderId === order.id).map((m) => messageJson(m, originOf(req))));
  });

  app.post('/api/p2p/orders/:id/messages', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req);
    const order = partyOrder(d, user, idParam(req));
    const checks = new Checks();
    let text: string | undefined;
    let attachmentFileId: number | null = null;
    // A multipart request arrives as a raw Buffer and may carry an image; any other body is read
    // as plain fields holding text only.
    if (Buffer.isBuffer(req.body)) {
      const mp = multipartBody(req);
      text = checks.text({ ...mp.fields }, 'message', { required: false, max: 2000, label: 'الرسالة' });
      const image = imagePart(checks, mp, 'attachment', { required: false });
      // Must precede saveFile, so a message refused for its text or image leaves no stored file
      // behind.
      checks.done();
      if (image) {
        attachmentFileId = saveFile(d, {
          ownerId: user.id,
          kind: 'attachment',
          orderId: order.id,
          filename: image.file.filename || 'attachment',
          contentType: image.contentType,
          data: image.file.data,
        }).id;
      }
    } else {
      text = checks.text(body(req), 'message', { required: false, max: 2000, label: 'الرسالة' });
      checks.done();
    }
    // Text or image alone is enough. This can fail only when no file was saved, so it needs no
    // clean-up.
    if (!text && attachmentFileId === null) throw validationError({ message: ['اكتب رسالة أو أرفق صورة.'] });
    // The sender's side is worked out from the order and never taken from the request, so a party
    // cannot post as the other one.
    const message = {
      id: nextId(d, 'messages'),
      orderId: order.id,
      userId: user.id,
      senderType: order.buyerId === user.id ? ('buyer' as const) : ('seller' as const),
      message: text ?? null,
      attachmentFileId,
      isSystem: false,
      createdAt: nowIso(),
    };
    d.messages.push(message);
    return reply.code(201).send(ok(messageJson(message, originOf(req))));
  });

  app.get('/api/p2p/orders/:id/dispute', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const order = partyOrder(d, user, idParam(req));
    // Disputes are appended as they are opened, so the last match is the newest. An order without
    // one answers with null data, not with not found.
    const dispute = d.disputes.filter((x) => x.orderId === order.id).at(-1);
    return ok(dispute ? disputeJson(dispute) : null);
  });

  app.post('/api/p2p/orders/:id/disputes', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req);
    const order = partyOrder(d, user, idParam(req));
    const mp = multipartBody(req);
    const fields: Record<string, unknown> = { ...mp.fields };
    const checks = new Checks();
    const reason = checks.oneOf(fields, 'reason', DISPUTE_REASONS);
    const description = checks.text(fields, 'description', { min: 10, max: 2000, label: 'تفاصيل النزاع' });
    // Only numbered parts count: 'evidence[0]' matches, while 'evidence' and 'evidence[]' are
    // ignored without an error.
    const evidence = mp.files.filter((f) => /^evidence\[\d+\]$/.test(f.field));
    if (evidence.length > MAX_EVIDENCE) checks.add('evidence', `حتى ${MAX_EVIDENCE} صور فقط.`);
    // Each file is wrapped in a body of its own so that imagePart examines it separately; `part`
    // passes on its real field name, while errors are filed under 'evidence'.
    const images = evidence.map((f) =>
      imagePart(checks, { fields: {}, files: [f] }, 'evidence', { part: f.field }),
    );
    checks.done();
    // Both this and checks.done() come before the first saveFile, so a refused dispute stores no
    // images. The `img!` marks below rely on the same order.
    requireStatus(order, 'payment_marked', 'فيك تفتح نزاع بعد تأكيد الدفع وقبل التحرير فقط.');
    const evidenceFileIds = images.map(
      (img) =>
        saveFile(d, {
          ownerId: user.id,
          kind: 'evidence',
          orderId: order.id,
          filename: img!.file.filename || 'evidence',
          contentType: img!.contentType,
          data: img!.file.data,
        }).id,
    );
    const dispute = {
      id: nextId(d, 'disputes'),
      orderId: order.id,
      openedBy: user.id,
      openedByRole: order.buyerId === user.id ? ('buyer' as const) : ('seller' as const),
      reason: reason!,
      description: description!,
      status: 'open',
      adminNotes: null,
      evidenceFileIds,
      createdAt: nowIso(),
      resolvedAt: null,
    };
    d.disputes.push(dispute);
    // Leaving payment_marked is what blocks the seller's confirmation and a second dispute, since
    // both require that status.
    order.status = 'disputed';
    systemMessage(d, order.id, 'تم فتح نزاع على الطلب — الإدارة رح تراجع وتبتّ.');
    return reply.code(201).send(ok(disputeJson(dispute)));
  });
});
