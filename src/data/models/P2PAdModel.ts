/*
 * Reads an ad from server JSON into a read-only object and derives display and amount values from
 * it. `fromJson` pulls each member through a reader helper, which applies the type rule and either
 * gives a value or fails, and then hands the finished set to the constructor. Amounts are stored
 * as text and turned into `Decimal` only when a getter is called, so no precision is lost to
 * floating point in between.
 */
import { type Decimal, parseDecimal } from '@/core/utils/decimal';
import type { Instant } from '@/core/utils/instant';
import type { JsonObject } from './json';
import { PaymentDetails } from './PaymentDetails';
import {
  amountText,
  builtIfAny,
  dateText,
  optList,
  optText,
  optTruncInt,
  reqInt,
  reqText,
  textForm,
  textFormOf,
} from './reader';
import { UserModel } from './UserModel';

/** An ad to buy or sell USDT. Amounts stay the decimal text the server sent. */
export class P2PAdModel {
  readonly id!: number;
  /** "sell" (the creator sells USDT) or "buy". */
  readonly side!: string;
  readonly asset!: string;
  readonly network!: string;
  /** SYP per USDT. */
  readonly priceSyp!: string;
  /** "fixed" or "floating". */
  readonly pricingMode!: string;
  readonly totalAmount!: string;
  readonly availableAmount!: string;
  readonly minOrderUsdt!: string;
  readonly maxOrderUsdt!: string;
  readonly paymentMethods!: readonly string[];
  readonly paymentWindowMinutes!: number;
  readonly terms!: string | undefined;
  readonly status!: string;
  readonly governorateId!: number | undefined;
  readonly governorateName!: string | undefined;
  readonly creator!: UserModel | undefined;
  readonly creatorCompletedOrders!: number | undefined;
  readonly creatorTotalOrders!: number | undefined;
  readonly createdAt!: Instant | undefined;

  /**
   * The omitted names are the getters below. A new getter must be added here too: otherwise
   * callers would have to supply it, and Object.assign throws when it writes to a property that
   * has only a getter.
   */
  constructor(
    fields: Omit<
      P2PAdModel,
      | 'isSell'
      | 'sideLabelArabic'
      | 'isFloating'
      | 'availableAmountDecimal'
      | 'minOrderUsdtDecimal'
      | 'maxOrderUsdtDecimal'
      | 'isNearlyDepleted'
    >,
  ) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): P2PAdModel {
    // The reads run one after another, so when several members are bad the first in this order
    // decides which error is seen.
    const id = reqInt(json, 'id');
    const side = reqText(json, 'side');
    const asset = optText(json, 'asset') ?? 'USDT';
    const network = reqText(json, 'network');
    // A missing amount becomes "0". Text that is not a number fails here, which the decimal
    // getters rely on.
    const priceSyp = amountText(json, 'price_syp');
    const pricingMode = optText(json, 'pricing_mode') ?? 'fixed';
    const totalAmount = amountText(json, 'total_amount');
    const availableAmount = amountText(json, 'available_amount');
    const minOrderUsdt = amountText(json, 'min_order_usdt');
    const maxOrderUsdt = amountText(json, 'max_order_usdt');
    // Entries that are not text are converted, so ["bank", 7] gives ["bank", "7"]; a missing list
    // gives an empty one.
    const paymentMethods = (optList(json, 'payment_methods') ?? []).map(textFormOf);
    const paymentWindowMinutes = optTruncInt(json, 'payment_window_minutes') ?? 15;
    const terms = optText(json, 'terms');
    const status = optText(json, 'status') ?? 'active';
    const governorateId = optTruncInt(json, 'governorate_id');
    // The name comes from the nested object and the id above from its own member, so one can be
    // present without the other.
    const governorateName = builtIfAny(json, 'governorate', (g) => textForm(g, 'name_ar'));
    // A creator that is not an object reads as undefined, but an object that UserModel refuses,
    // such as one without an id, fails the whole ad.
    const creator = builtIfAny(json, 'creator', (m) => UserModel.fromJson(m));
    const creatorCompletedOrders = optTruncInt(json, 'creator_completed_orders');
    const creatorTotalOrders = optTruncInt(json, 'creator_total_orders');
    const createdAt = dateText(json, 'created_at');
    // Read and not kept; their failures still fail the ad.
    textForm(json, 'float_pct');
    builtIfAny(json, 'payment_details', (m) => PaymentDetails.fromJson(m));
    // Text that is no date passes, as it does for created_at, but a number fails.
    dateText(json, 'updated_at');
    return new P2PAdModel({
      id,
      side,
      asset,
      network,
      priceSyp,
      pricingMode,
      totalAmount,
      availableAmount,
      minOrderUsdt,
      maxOrderUsdt,
      paymentMethods,
      paymentWindowMinutes,
      terms,
      status,
      governorateId,
      governorateName,
      creator,
      creatorCompletedOrders,
      creatorTotalOrders,
      createdAt,
    });
  }

  get isSell(): boolean {
    return this.side === 'sell';
  }

  get sideLabelArabic(): string {
    // Any side other than exactly "sell" gets the buy label, "SELL" included.
    return this.side === 'sell' ? 'بيع' : 'شراء';
  }

  get isFloating(): boolean {
    return this.pricingMode === 'floating';
  }

  // The amounts were checked as decimal text when the ad was read, so these never throw.
  get availableAmountDecimal(): Decimal {
    return parseDecimal(this.availableAmount);
  }

  get minOrderUsdtDecimal(): Decimal {
    return parseDecimal(this.minOrderUsdt);
  }

  get maxOrderUsdtDecimal(): Decimal {
    return parseDecimal(this.maxOrderUsdt);
  }

  /** Some USDT left, but less than the smallest order. */
  get isNearlyDepleted(): boolean {
    // With a minimum of 10, 5 left gives true, while 10 left and 0 left both give false.
    const available = this.availableAmountDecimal;
    return available.greaterThan(0) && available.lessThan(this.minOrderUsdtDecimal);
  }
}
