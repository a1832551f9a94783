/** The order life cycle and the wallet movements that go with each step. */
import Decimal from 'decimal.js';
import { ApiError, conflict, validationError } from '../routes/http';
import { applyMovement, InsufficientFunds, walletFor } from './ledger';
import { nextId, type AdRec, type Db, type OrderRec, type PaymentDetailsRec, type UserRec } from './model';
import { adPrice } from './serialize';

/**
 * A fraction, not a percentage: 200 USDT costs 1 USDT. It is kept as text because it is stored on
 * the order as it is and multiplied through Decimal.
 */
export const FEE_RATE = '0.005';

/**
 * An unknown user pays the normal rate. openOrder passes the buyer, whichever side placed the ad,
 * because releaseOrder takes the fee out of the buyer's wallet.
 */
export function feeRateFor(user: UserRec | undefined): string {
  return user?.promo ? '0' : FEE_RATE;
}

/**
 * Callers pass the time of the step being reported, so the message and the order carry the same
 * timestamp.
 */
export function systemMessage(db: Db, orderId: number, message: string, at = new Date().toISOString()): void {
  db.messages.push({
    id: nextId(db, 'messages'),
    orderId,
    userId: null,
    senderType: 'system',
    message,
    attachmentFileId: null,
    isSystem: true,
    createdAt: at,
  });
}

/**
 * Spread into each wallet movement here, so that ledger entries can be traced back to their order.
 */
function ref(order: OrderRec) {
  return { referenceType: 'p2p_order', referenceId: order.id };
}

function returnToAd(db: Db, order: OrderRec): void {
  const ad = db.ads.find((a) => a.id === order.adId);
  if (!ad) return;
  ad.availableAmount = new Decimal(ad.availableAmount).plus(order.amount).toFixed(8);
  // Undoes what openOrder does when it takes the last of an ad. Any other status is left as it is,
  // so returning an amount does not reactivate an ad that was stopped in some other way.
  if (ad.status === 'completed') ad.status = 'active';
  ad.updatedAt = new Date().toISOString();
}

/** Cancels a pending order: the seller's USDT comes back and the ad gets its amount again. */
export function cancelOrder(db: Db, order: OrderRec, reason: string, at = new Date().toISOString()): void {
  // The caller must pass an order whose USDT is still locked, since the status is not checked
  // here. The unlock comes first so that if it throws, the order and the ad are still untouched.
  applyMovement(db, walletFor(db, order.sellerId, order.network), 'unlock', {
    type: 'p2p_unlock',
    amount: order.amount,
    ...ref(order),
    at,
  });
  order.status = 'cancelled';
  order.cancelledAt = at;
  order.cancellationReason = reason;
  returnToAd(db, order);
}

/** Orders whose payment window ran out are cancelled the moment anybody looks. */
export function expireOrders(db: Db, now = Date.now()): void {
  for (const order of db.orders) {
    // A deadline equal to now counts as passed. Cancelling changes the status but not the list
    // being walked, so the loop stays valid and a second call skips the order.
    if (order.status === 'pending_payment' && Date.parse(order.paymentDeadlineAt) <= now) {
      const at = new Date(now).toISOString();
      cancelOrder(db, order, 'انتهت مهلة الدفع', at);
      systemMessage(db, order.id, 'انتهت مهلة الدفع — انلغى الطلب ورجعت الـ USDT للبائع.', at);
    }
  }
}

/** Completes a paid order: the seller's locked USDT goes to the buyer, less the platform's fee. */
export function releaseOrder(db: Db, order: OrderRec): void {
  const at = new Date().toISOString();
  applyMovement(db, walletFor(db, order.sellerId, order.network), 'spendLocked', {
    type: 'p2p_release_out',
    amount: order.amount,
    ...ref(order),
    at,
  });
  const buyerWallet = walletFor(db, order.buyerId, order.network);
  // The buyer is credited the full amount and then charged the fee as a separate entry, so the
  // debit is covered by the credit. For 100 USDT at 0.005 that is +100 and -0.5, leaving the
  // order's netAmount of 99.5. A zero fee writes no entry.
  applyMovement(db, buyerWallet, 'credit', {
    type: 'p2p_release_in',
    amount: order.amount,
    ...ref(order),
    at,
  });
  if (new Decimal(order.feeAmount).gt(0)) {
    applyMovement(db, buyerWallet, 'debit', { type: 'p2p_fee', amount: order.feeAmount, ...ref(order), at });
  }
  // Must be set before the remittance loop: the sold-out test looks for orders on the ad that are
  // still open, and would otherwise find this one.
  order.status = 'completed';
  order.releasedAt = at;
  // A remittance being sold is settled once its order completes, or its listing sells out.
  const ad = db.ads.find((a) => a.id === order.adId);
  for (const r of db.remittances) {
    if (r.status !== 'liquidating') continue;
    // An ad with nothing left is not enough, because an open order could still be cancelled and
    // give its amount back. Hence the ad must be empty and its orders all completed or cancelled.
    const soldOut =
      r.liquidationAdId === order.adId &&
      ad !== undefined &&
      new Decimal(ad.availableAmount).isZero() &&
      !db.orders.some((o) => o.adId === ad.id && !['completed', 'cancelled'].includes(o.status));
    if (r.liquidationOrderId === order.id || soldOut) r.status = 'settled';
  }
}

export interface OpenOrderInput {
  ad: AdRec;
  taker: UserRec;
  amount: Decimal;
  paymentMethod: string;
  sellerPaymentDetails: PaymentDetailsRec | null;
}

/** Opens an order against an ad, locking the seller's USDT for it. */
export function openOrder(db: Db, input: OpenOrderInput): OrderRec {
  const { ad, taker, amount } = input;
  if (ad.status !== 'active') throw conflict('هالإعلان مو متاح حالياً.', 'AD_NOT_ACTIVE');
  if (ad.userId === taker.id) throw conflict('ما فيك تفتح طلب على إعلانك.', 'OWN_AD');
  const errors: Record<string, string[]> = {};
  const available = new Decimal(ad.availableAmount);
  // The amount checks form one chain and report the first that fails, while the payment method is
  // checked separately, so a request can get both messages at once.
  if (amount.lt(ad.minOrder)) errors.amount = [`أقل كمية للطلب ${new Decimal(ad.minOrder).toFixed()} USDT.`];
  else if (amount.gt(ad.maxOrder))
    errors.amount = [`أكبر كمية للطلب ${new Decimal(ad.maxOrder).toFixed()} USDT.`];
  else if (amount.gt(available)) errors.amount = [`المتاح بهالإعلان ${available.toFixed()} USDT فقط.`];
  if (!ad.paymentMethods.includes(input.paymentMethod)) {
    errors.payment_method = ['طريقة الدفع مو من طرق هالإعلان.'];
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);

  // On a sell ad the owner sells and the taker buys; on a buy ad the roles swap. The seller's
  // wallet is the one locked below, so on a buy ad it is the taker who needs the balance.
  const sellerId = ad.side === 'sell' ? ad.userId : taker.id;
  const buyerId = ad.side === 'sell' ? taker.id : ad.userId;
  const now = new Date();
  const id = nextId(db, 'orders');
  const price = adPrice(db, ad);
  const feeRate = feeRateFor(db.users.find((u) => u.id === buyerId));
  // Rounded up at the eighth decimal: 33.33333333 at 0.005 is 0.16666666665 and becomes
  // 0.16666667. The net amount is the subtraction, so fee and net add up to the amount exactly.
  const fee = amount.times(feeRate).toDecimalPlaces(8, Decimal.ROUND_UP);
  // Price and fee are fixed here, so later moves of the region or of the buyer's promo flag leave
  // the order alone. The deadline turns minutes into milliseconds: 15 gives 900,000.
  const order: OrderRec = {
    id,
    orderNo: `P2P-${100400 + id}`,
    adId: ad.id,
    buyerId,
    sellerId,
    takerId: taker.id,
    asset: ad.asset,
    network: ad.network,
    amount: amount.toFixed(8),
    priceSyp: price.toFixed(),
    totalSyp: amount.times(price).toFixed(2),
    feeRate,
    feeAmount: fee.toFixed(8),
    netAmount: amount.minus(fee).toFixed(8),
    paymentMethod: input.paymentMethod,
    status: 'pending_payment',
    paymentDeadlineAt: new Date(now.getTime() + ad.paymentWindowMinutes * 60_000).toISOString(),
    paymentMarkedAt: null,
    releasedAt: null,
    cancelledAt: null,
    cancellationReason: null,
    createdAt: now.toISOString(),
    makerPaymentDetails: ad.paymentDetails,
    sellerPaymentDetails: input.sellerPaymentDetails,
    ratedBy: [],
  };
  try {
    // Locking comes before the ad is reduced and the order is stored, so a seller without funds
    // leaves both as they were.
    applyMovement(db, walletFor(db, sellerId, ad.network), 'lock', {
      type: 'p2p_lock',
      amount: order.amount,
      ...ref(order),
      at: order.createdAt,
    });
  } catch (error) {
    if (!(error instanceof InsufficientFunds)) throw error;
    // A taker who sells is told the required and available figures of their own balance. When the
    // ad's owner is short, the taker just learns that the ad is unavailable, without the owner's
    // figures.
    if (sellerId === taker.id) {
      throw new ApiError(422, 'INSUFFICIENT_BALANCE', 'رصيدك ما بيكفي لهالطلب.', {
        required: error.required,
        available: error.available,
      });
    }
    throw conflict('البائع ما عنده رصيد كافٍ لهالكمية حالياً.', 'AD_UNAVAILABLE');
  }
  ad.availableAmount = available.minus(amount).toFixed(8);
  if (new Decimal(ad.availableAmount).isZero()) ad.status = 'completed';
  ad.updatedAt = order.createdAt;
  db.orders.push(order);
  systemMessage(db, order.id, 'تم فتح الطلب — بانتظار تحويل الليرة.', order.createdAt);
  return order;
}
