/*
 * Reads an order from server JSON and answers what the viewer may do with it. `fromJson` runs each
 * member through a reader helper, fails on the first one that breaks its rule, and passes the rest
 * to the constructor. The getters compute from `status` and `viewerRole` on each call, so the
 * permissions cannot drift from the stored fields. The object has no way to move to another
 * status: a changed order has to be read again.
 */
import type { Instant } from '@/core/utils/instant';
import type { JsonObject } from './json';
import { PaymentDetails } from './PaymentDetails';
import {
  amountText,
  builtIfAny,
  dateText,
  optBool,
  optText,
  optTruncInt,
  reqInt,
  reqText,
  textForm,
} from './reader';
import { UserModel } from './UserModel';

/**
 * Gives undefined when the member is not an object, as with "seller": "x"; an object that
 * UserModel refuses still fails the order.
 */
const _user = (json: JsonObject, key: string) => builtIfAny(json, key, (m) => UserModel.fromJson(m));
/**
 * Undefined has two causes here: the member is no object, or PaymentDetails.fromJson found nothing
 * beyond a note.
 */
const _details = (json: JsonObject, key: string) => builtIfAny(json, key, (m) => PaymentDetails.fromJson(m));

/** An order opened against an ad, seen from the viewer's side. */
export class P2POrderModel {
  readonly id!: number;
  /** The order's display number. */
  readonly orderNo!: string;
  readonly asset!: string;
  readonly network!: string;
  readonly amount!: string;
  readonly priceSyp!: string;
  readonly totalSyp!: string;
  readonly feeAmount!: string;
  readonly netAmount!: string;
  readonly paymentMethod!: string;
  /** "pending_payment", "payment_marked", "completed", "cancelled" or "disputed". */
  readonly status!: string;
  readonly buyer!: UserModel | undefined;
  readonly seller!: UserModel | undefined;
  /** "buyer" or "seller" for the two parties. */
  readonly viewerRole!: string | undefined;
  readonly paymentDeadlineAt!: Instant | undefined;
  readonly paymentMarkedAt!: Instant | undefined;
  readonly releasedAt!: Instant | undefined;
  readonly cancellationReason!: string | undefined;
  readonly createdAt!: Instant | undefined;
  /** Seconds left, as the server counted them when it answered. */
  readonly remainingSeconds!: number | undefined;
  readonly viewerCanRate!: boolean;
  readonly makerPaymentDetails!: PaymentDetails | undefined;
  readonly sellerPaymentDetails!: PaymentDetails | undefined;

  /**
   * The list names the getters, which cannot be assigned. A getter added to the class must be
   * added here as well, or Object.assign would throw when given a value for it.
   */
  constructor(
    fields: Omit<
      P2POrderModel,
      | 'isPendingPayment'
      | 'isPaymentMarked'
      | 'isCompleted'
      | 'isCancelled'
      | 'isTerminal'
      | 'isDisputed'
      | 'viewerIsBuyer'
      | 'viewerIsSeller'
      | 'canMarkPaid'
      | 'canCancel'
      | 'canConfirmReceipt'
      | 'canOpenDispute'
    >,
  ) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): P2POrderModel {
    const id = reqInt(json, 'id');
    const orderNo = reqText(json, 'order_no');
    const asset = optText(json, 'asset') ?? 'USDT';
    const network = reqText(json, 'network');
    // The amounts stay decimal text, with "0" for a missing one; text such as "n/a" fails the
    // order.
    const amount = amountText(json, 'amount');
    const priceSyp = amountText(json, 'price_syp');
    const totalSyp = amountText(json, 'total_syp');
    const feeAmount = amountText(json, 'fee_amount');
    const netAmount = amountText(json, 'net_amount');
    const paymentMethod = optText(json, 'payment_method') ?? '';
    // The value is not checked against the known statuses. An unknown one, such as "Completed",
    // makes the status getters and the permissions below all false.
    const status = reqText(json, 'status');
    const buyer = _user(json, 'buyer');
    const seller = _user(json, 'seller');
    // Another role, such as "admin", is accepted but grants none of the actions below.
    const viewerRole = optText(json, 'viewer_role');
    const paymentDeadlineAt = dateText(json, 'payment_deadline_at');
    const paymentMarkedAt = dateText(json, 'payment_marked_at');
    const releasedAt = dateText(json, 'released_at');
    const cancellationReason = optText(json, 'cancellation_reason');
    const createdAt = dateText(json, 'created_at');
    // Fractions are cut, so 89.9 gives 89. The value does not count down after reading;
    // `paymentDeadlineAt` holds a fixed moment instead.
    const remainingSeconds = optTruncInt(json, 'remaining_seconds');
    // Rating stays off unless the server says otherwise.
    const viewerCanRate = optBool(json, 'viewer_can_rate') ?? false;
    const makerPaymentDetails = _details(json, 'maker_payment_details');
    const sellerPaymentDetails = _details(json, 'seller_payment_details');
    // Read and not kept; an order without them fails.
    reqInt(json, 'ad_id');
    reqInt(json, 'buyer_id');
    reqInt(json, 'seller_id');
    reqInt(json, 'taker_id');
    textForm(json, 'fee_rate');
    // The date is not stored, but a number here still fails the order.
    dateText(json, 'cancelled_at');
    return new P2POrderModel({
      id,
      orderNo,
      asset,
      network,
      amount,
      priceSyp,
      totalSyp,
      feeAmount,
      netAmount,
      paymentMethod,
      status,
      buyer,
      seller,
      viewerRole,
      paymentDeadlineAt,
      paymentMarkedAt,
      releasedAt,
      cancellationReason,
      createdAt,
      remainingSeconds,
      viewerCanRate,
      makerPaymentDetails,
      sellerPaymentDetails,
    });
  }

  get isPendingPayment(): boolean {
    return this.status === 'pending_payment';
  }

  get isPaymentMarked(): boolean {
    return this.status === 'payment_marked';
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }

  /** A disputed order is still open. */
  get isTerminal(): boolean {
    return this.status === 'completed' || this.status === 'cancelled';
  }

  get isDisputed(): boolean {
    return this.status === 'disputed';
  }

  get viewerIsBuyer(): boolean {
    return this.viewerRole === 'buyer';
  }

  get viewerIsSeller(): boolean {
    return this.viewerRole === 'seller';
  }

  /**
   * Only the buyer of an order still awaiting payment gets true; once payment is marked this turns
   * false, and `canCancel` with it.
   */
  get canMarkPaid(): boolean {
    return this.viewerRole === 'buyer' && this.status === 'pending_payment';
  }

  /** The same rule as `canMarkPaid`. */
  get canCancel(): boolean {
    return this.canMarkPaid;
  }

  /**
   * The seller can confirm only after payment is marked, so a pending order gives false even for
   * the seller.
   */
  get canConfirmReceipt(): boolean {
    return this.viewerRole === 'seller' && this.status === 'payment_marked';
  }

  /**
   * Both roles are named explicitly so that a missing role or "admin" gives false. The status must
   * be exactly "payment_marked", so an order already disputed cannot be disputed again.
   */
  get canOpenDispute(): boolean {
    return (this.viewerRole === 'buyer' || this.viewerRole === 'seller') && this.status === 'payment_marked';
  }
}
