/** Wallets, the ledger, deposit addresses, withdrawals, payout methods and remittances. */
import Decimal from 'decimal.js';
import { consumeOtp, requireUser } from '../auth';
import { applyMovement, InsufficientFunds, NETWORK_FEES, walletFor } from '../data/ledger';
import {
  NETWORKS,
  nextId,
  type Db,
  type PayoutRec,
  type RemittanceRec,
  type UserRec,
  type WithdrawalRec,
} from '../data/model';
import { seedDb } from '../data/seed';
import { payoutJson, remittanceJson, txJson, walletJson, withdrawalJson } from '../data/serialize';
import { expireOrders, openOrder } from '../data/trade';
import { addSeeder } from '../state';
import { BEP20_ADDRESS, TRC20_ADDRESS, withdrawalRequest } from './account';
import {
  ApiError,
  apiModule,
  body,
  Checks,
  conflict,
  forbidden,
  idParam,
  notFound,
  nowIso,
  ok,
  paginate,
  query,
  validationError,
} from './http';
import { PAYMENT_METHODS } from './p2p';

addSeeder(seedDb);

/**
 * Any other status makes the cancel route answer with a conflict.
 */
const CANCELLABLE: WithdrawalRec['status'][] = ['admin_review', 'approved'];
const MAX_PAYOUT_METHODS = 20;

/** Required destination fields per method, and the form each must have. */
const PAYOUT_FIELDS: Record<string, [string, RegExp, string][]> = {
  sham_cash: [['account', /^\d{4,20}$/, 'رقم حساب شام كاش لازم يكون أرقام فقط.']],
  syriatel_cash: [['phone', /^09\d{8}$/, 'رقم المحفظة لازم يكون بالشكل 09xxxxxxxx.']],
  mtn_cash: [['phone', /^09\d{8}$/, 'رقم المحفظة لازم يكون بالشكل 09xxxxxxxx.']],
  internal_transfer: [['company', /^.{2,60}$/, 'اكتب اسم شركة الحوالة.']],
  crypto_swap: [
    ['network', /^(TRC20|BEP20)$/, 'اختار الشبكة TRC20 أو BEP20.'],
    ['address', /^.{20,80}$/, 'عنوان المحفظة غير صالح.'],
  ],
};
// The four bank codes share one set of fields. The loop runs while the module loads, so the table
// is complete before the first request reads it.
for (const bank of ['bank', 'bank_byblos', 'bank_bemo', 'bank_real']) {
  PAYOUT_FIELDS[bank] = [
    ['bank_name', /^.{2,60}$/, 'اكتب اسم البنك.'],
    ['iban_or_account', /^[A-Za-z0-9 ]{6,40}$/, 'رقم الحساب أو الآيبان غير صالح.'],
  ];
}

/**
 * Create and edit both go through here, so the same rules hold for each. Errors are gathered
 * across the fields and raised together by `checks.done()`; the result is a complete set of
 * values, with a null label when none was sent.
 */
function readPayout(b: Record<string, unknown>): {
  methodCode: string;
  label: string | null;
  details: Record<string, string>;
} {
  const checks = new Checks();
  const methodCode = checks.oneOf(b, 'method_code', PAYMENT_METHODS);
  const label = checks.text(b, 'label', { required: false, max: 40, label: 'الاسم' });
  const details: Record<string, string> = {};
  const raw = b.details;
  // `typeof` gives "object" for null and arrays as well, so both need their own test before the
  // entries are read.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    checks.add('details', 'بيانات التحويل لازم تكون كائناً.');
  } else {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      // A null value counts as not sent. For a required field it then fails as absent in the loop
      // below.
      if (value === null || value === undefined) continue;
      // Numbers are accepted and stored as text, so account 12345 becomes "12345". A phone sent as
      // the number 955111222 fails later, because its text does not start with 09.
      if (typeof value !== 'string' && typeof value !== 'number')
        checks.add(`details.${key}`, 'القيمة لازم تكون نصاً.');
      else if (String(value).trim().length > 200) checks.add(`details.${key}`, 'القيمة أطول من المسموح.');
      else if (String(value).trim()) details[key] = String(value).trim();
    }
    // Works on the trimmed values, so a field holding only spaces counts as absent. A method with
    // no entry in the table has no required fields, and an invalid method skips the loop.
    for (const [key, re, message] of methodCode ? (PAYOUT_FIELDS[methodCode] ?? []) : []) {
      const value = details[key];
      if (value === undefined) checks.add(`details.${key}`, 'هالحقل مطلوب.');
      else if (!re.test(value)) checks.add(`details.${key}`, message);
    }
    // The table only limits the address length; this step ties its form to the chosen network. It
    // waits until both values are present, so an absent one gets just the required message.
    if (methodCode === 'crypto_swap' && details.network && details.address) {
      const re = details.network === 'TRC20' ? TRC20_ADDRESS : BEP20_ADDRESS;
      if (!re.test(details.address))
        checks.add('details.address', `عنوان المحفظة غير صالح لشبكة ${details.network}.`);
    }
  }
  checks.done();
  return { methodCode: methodCode!, label: label ?? null, details };
}

/**
 * Returns the stored record itself, which the edit route writes into and the delete route removes
 * by identity.
 */
function ownPayout(db: Db, user: UserRec, id: number): PayoutRec {
  const payout = db.payouts.find((p) => p.id === id);
  if (!payout) throw notFound('طريقة التحويل غير موجودة.');
  if (payout.userId !== user.id) throw forbidden('طريقة التحويل هي مو إلك.');
  return payout;
}

/**
 * Sells the whole remittance in one of two ways: it opens an order with the best matching buy ad,
 * or lists a new sell ad when none fits. Either way it updates `r` in place, and the returned
 * object becomes the response's meta. The caller must already have checked that the user owns the
 * remittance and that its status is credited.
 */
function liquidate(db: Db, user: UserRec, r: RemittanceRec) {
  const net = new Decimal(r.netUsdt);
  const wallet = walletFor(db, user.id, r.network);
  if (new Decimal(wallet.available).lt(net)) {
    throw new ApiError(422, 'INSUFFICIENT_BALANCE', 'رصيدك المتاح أقل من مبلغ الحوالة.', {
      required: net.toFixed(8),
      available: wallet.available,
    });
  }
  // `filter` makes a new array, so this sort does not reorder the stored payouts. The default
  // comes first and the others keep their stored order.
  const payouts = db.payouts
    .filter((p) => p.userId === user.id)
    .sort((a, b) => Number(b.isDefault) - Number(a.isDefault));
  // Details are copied so that the order or ad does not share an object with the payout record.
  // With no matching payout, only the name and phone are given.
  const detailsFor = (codes: string[]) => {
    const chosen = payouts.filter((p) => codes.includes(p.methodCode));
    return {
      full_name: user.name,
      phone: user.phone ?? '',
      ...(chosen.length > 0
        ? { destinations: Object.fromEntries(chosen.map((p) => [p.methodCode, { ...p.details }])) }
        : {}),
    };
  };
  // Best buyer first: the highest price among the buy ads that can take the whole amount.
  const buyer = db.ads
    .filter(
      (a) =>
        a.side === 'buy' &&
        a.status === 'active' &&
        a.network === r.network &&
        a.userId !== user.id &&
        net.gte(a.minOrder) &&
        net.lte(a.maxOrder) &&
        net.lte(a.availableAmount),
    )
    .sort((a, b) => new Decimal(b.priceSyp ?? 0).cmp(a.priceSyp ?? 0))[0];
  // An ad that could take just part of the amount is passed over: for a net of 50, one with 40
  // available does not qualify. An ad without a fixed price sorts as 0, behind those with a price.
  if (buyer) {
    // Goes through the methods in the ad's own order and takes the first for which the seller has
    // a payout. With none in common, the ad's first method is used.
    const method =
      buyer.paymentMethods.find((m) => payouts.some((p) => p.methodCode === m)) ?? buyer.paymentMethods[0]!;
    const order = openOrder(db, {
      ad: buyer,
      taker: user,
      amount: net,
      paymentMethod: method,
      sellerPaymentDetails: detailsFor([method]),
    });
    // Set after the order exists, so if opening it throws, the remittance stays credited and can
    // be tried again.
    r.status = 'liquidating';
    r.liquidationOrderId = order.id;
    return { mode: 'matched', order_id: order.id, order_no: order.orderNo, ad_id: buyer.id };
  }
  // Two payouts with the same method code give one entry. The default's method comes first because
  // `payouts` is sorted that way.
  const methods = [...new Set(payouts.map((p) => p.methodCode))];
  const now = nowIso();
  // The minimum order is the smaller of the net amount and 10. A remittance of 6 gets a minimum of
  // 6; a flat 10 would exceed its maximum, and no order could satisfy both.
  const ad = {
    id: nextId(db, 'ads'),
    userId: user.id,
    side: 'sell' as const,
    asset: 'USDT',
    network: r.network,
    pricingMode: 'floating' as const,
    priceSyp: null,
    floatPct: '0',
    totalAmount: net.toFixed(8),
    availableAmount: net.toFixed(8),
    minOrder: Decimal.min(net, 10).toFixed(8),
    maxOrder: net.toFixed(8),
    paymentMethods: methods.length > 0 ? methods : ['sham_cash'],
    paymentWindowMinutes: 30,
    terms: 'تصريف حوالة واردة.',
    status: 'active' as const,
    governorateId: user.governorateId,
    paymentDetails: detailsFor(methods),
    createdAt: now,
    updatedAt: now,
  };
  db.ads.push(ad);
  r.status = 'liquidating';
  r.liquidationAdId = ad.id;
  return { mode: 'listed', ad_id: ad.id };
}

export const walletRoutes = apiModule(({ app, db }) => {
  app.get('/api/wallets', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    // `expireOrders` runs before balances or ledger entries are read, here and in the ledger,
    // withdrawal and liquidation routes. Keep it ahead of those reads.
    expireOrders(d);
    // Called for its effect, with the result unused: a newcomer has a wallet on each network
    // before the list below is filtered.
    for (const network of NETWORKS) walletFor(d, user.id, network);
    return ok(d.wallets.filter((w) => w.userId === user.id).map(walletJson));
  });

  app.get('/api/wallet/transactions', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    expireOrders(d);
    const q = query(req);
    const checks = new Checks();
    const asset = checks.oneOf({ ...q }, 'asset', ['USDT'] as const);
    const network = checks.oneOf({ ...q }, 'network', NETWORKS);
    checks.done();
    const wallet = walletFor(d, user.id, network!, asset);
    // Sorting the filtered copy leaves the stored ledger order alone, and the id settles entries
    // with equal timestamps. An unknown type is not an error; it just matches nothing.
    const txs = d.txs
      .filter((t) => t.walletId === wallet.id && (!q.type || t.type === q.type))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    return paginate(req, txs, (t) => txJson(d, t));
  });

  app.get('/api/wallet/deposit-address', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const q = query(req);
    const checks = new Checks();
    // The query is spread after the default, so an asset in the query replaces USDT and is still
    // validated.
    const asset = checks.oneOf({ asset: 'USDT', ...q }, 'asset', ['USDT'] as const);
    const network = checks.oneOf({ ...q }, 'network', NETWORKS);
    checks.done();
    const wallet = walletFor(d, user.id, network!, asset);
    return ok({ address: wallet.depositAddress, asset: wallet.asset, network: wallet.network, memo: null });
  });

  app.get('/api/withdrawals', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    return ok(
      d.withdrawals
        .filter((w) => w.userId === user.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
        .map(withdrawalJson),
    );
  });

  app.post('/api/withdrawals', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req);
    const b = body(req);
    // Code and notes are checked apart from the withdrawal fields, which `withdrawalRequest`
    // validates by throwing. Keeping these errors aside lets both sets go out in one answer.
    const codeChecks = new Checks();
    const code = codeChecks.text(b, 'otp_code', { label: 'رمز التأكيد' });
    if (code !== undefined && !/^\d{6}$/.test(code)) codeChecks.add('otp_code', 'الرمز لازم يكون 6 أرقام.');
    const notes = codeChecks.text(b, 'notes', { required: false, max: 200, label: 'الملاحظة' });
    let request: ReturnType<typeof withdrawalRequest>;
    try {
      request = withdrawalRequest(b);
    } catch (error) {
      // Only validation-style errors carrying details are merged; anything else passes through
      // unchanged.
      if (!(error instanceof ApiError) || !error.details) throw error;
      throw validationError({
        ...(error.details.errors as Record<string, string[]>),
        ...codeChecks.errors,
      });
    }
    // Reached when the withdrawal fields are valid; the code or the notes may still be wrong.
    codeChecks.done();
    expireOrders(d);
    const network = request.network as 'TRC20' | 'BEP20';
    const fee = NETWORK_FEES[network];
    // The user pays the fee on top of what the recipient gets. On TRC20, a net 100 with a fee of
    // 2.5 needs 102.5 available.
    const amount = new Decimal(request.net_amount).plus(fee);
    const wallet = walletFor(d, user.id, network, request.asset);
    // The balance is checked before the code, so a short balance does not burn the code.
    if (new Decimal(wallet.available).lt(amount)) {
      throw new ApiError(422, 'INSUFFICIENT_BALANCE', 'رصيدك ما بيكفي للمبلغ مع رسوم الشبكة.', {
        required: amount.toFixed(8),
        available: wallet.available,
      });
    }
    // The request is passed along with the code, so a code asked for with another address or
    // amount does not match.
    if (!consumeOtp(d, user.id, 'withdrawal', code!, request)) {
      throw validationError({
        otp_code: ['الرمز غير صحيح أو منتهي الصلاحية، أو تغيّر العنوان أو المبلغ بعد طلبه.'],
      });
    }
    // Built before the funds are locked because the ledger movement refers to its id, but not
    // stored yet.
    const withdrawal: WithdrawalRec = {
      id: nextId(d, 'withdrawals'),
      userId: user.id,
      asset: request.asset,
      network,
      destinationAddress: request.destination_address,
      amount: amount.toFixed(8),
      fee,
      netAmount: request.net_amount,
      status: 'admin_review',
      txHash: null,
      errorMessage: null,
      notes: notes ?? null,
      createdAt: nowIso(),
      broadcastAt: null,
      confirmedAt: null,
    };
    try {
      applyMovement(d, wallet, 'lock', {
        type: 'withdrawal',
        amount,
        referenceType: 'withdrawal',
        referenceId: withdrawal.id,
        at: withdrawal.createdAt,
      });
    } catch (error) {
      // Gives the same answer as the balance check above, in case the ledger itself refuses the
      // lock.
      if (error instanceof InsufficientFunds) {
        throw new ApiError(422, 'INSUFFICIENT_BALANCE', 'رصيدك ما بيكفي للمبلغ مع رسوم الشبكة.', {
          required: error.required,
          available: error.available,
        });
      }
      throw error;
    }
    // Stored only after the lock succeeds, so a failed lock leaves no withdrawal behind.
    d.withdrawals.push(withdrawal);
    return reply.code(201).send(ok(withdrawalJson(withdrawal)));
  });

  app.post('/api/withdrawals/:id/cancel', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const w = d.withdrawals.find((x) => x.id === idParam(req));
    if (!w) throw notFound('طلب السحب غير موجود.');
    if (w.userId !== user.id) throw forbidden('طلب السحب هاد مو إلك.');
    if (!CANCELLABLE.includes(w.status)) throw conflict('ما عاد فيك تلغي هالسحب.');
    // Unlocks `amount`, fee included, which is the same figure that was locked. The status changes
    // afterwards, so an error here leaves the withdrawal cancellable.
    applyMovement(d, walletFor(d, user.id, w.network, w.asset), 'unlock', {
      type: 'withdrawal',
      amount: w.amount,
      referenceType: 'withdrawal',
      referenceId: w.id,
      notes: 'إلغاء السحب',
    });
    w.status = 'cancelled';
    return ok(withdrawalJson(w));
  });

  app.get('/api/payout-methods', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    return ok(d.payouts.filter((p) => p.userId === user.id).map(payoutJson));
  });

  app.post('/api/payout-methods', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req);
    const input = readPayout(body(req));
    const mine = d.payouts.filter((p) => p.userId === user.id);
    if (mine.length >= MAX_PAYOUT_METHODS) {
      throw validationError({ method_code: [`وصلت للحد الأقصى (${MAX_PAYOUT_METHODS}) من طرق التحويل.`] });
    }
    // The first method a user adds becomes the default; later ones do not take that over.
    const payout: PayoutRec = {
      id: nextId(d, 'payouts'),
      userId: user.id,
      ...input,
      isDefault: mine.length === 0,
      createdAt: nowIso(),
    };
    d.payouts.push(payout);
    return reply.code(201).send(ok(payoutJson(payout)));
  });

  app.patch('/api/payout-methods/:id', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const payout = ownPayout(d, user, idParam(req));
    // `readPayout` finishes before anything is assigned, so an invalid body leaves the record
    // untouched. A valid one replaces method, label and details as a whole, while the id, owner
    // and default flag stay.
    Object.assign(payout, readPayout(body(req)));
    return ok(payoutJson(payout));
  });

  app.delete('/api/payout-methods/:id', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const payout = ownPayout(d, user, idParam(req));
    d.payouts = d.payouts.filter((p) => p !== payout);
    // Searched after the removal so that the deleted method cannot be chosen again. If it was the
    // default, the user's first remaining method takes over; with none left, nothing is marked.
    const next = d.payouts.find((p) => p.userId === user.id);
    if (payout.isDefault && next) next.isDefault = true;
    return { success: true, data: null };
  });

  app.get('/api/remittances', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const mine = d.remittances
      .filter((r) => r.userId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    return paginate(req, mine, remittanceJson);
  });

  app.post('/api/remittances/:id/liquidate', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    expireOrders(d);
    const r = d.remittances.find((x) => x.id === idParam(req));
    if (!r) throw notFound('الحوالة غير موجودة.');
    if (r.userId !== user.id) throw forbidden('هالحوالة مو إلك.');
    // `liquidate` moves the status on from credited, so a second request for the same remittance
    // stops here.
    if (r.status !== 'credited') throw conflict('هالحوالة ما فيك تصرّفها بحالتها الحالية.');
    // Must run before `remittanceJson(r)`, because it changes `r` and the response has to show the
    // new status.
    const meta = liquidate(d, user, r);
    return { success: true, data: remittanceJson(r), meta };
  });
});
