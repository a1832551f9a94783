/*
 * Turns one decoded JSON object into a price alert and answers simple questions about it. The
 * static factory reads the members through the reader helpers, supplies its defaults and hands the
 * result to the constructor, which copies it onto the instance. The getters work from the stored
 * strings on each call, so an unfamiliar code gives the false branch.
 */
import type { JsonObject } from './json';
import { lenientDouble, reqTruncInt, textForm } from './reader';

/** One price alert of the user. */
export class PriceAlertModel {
  readonly id!: number;
  readonly governorateCode!: string | undefined;
  readonly asset!: string;
  /** "target" or "trailing". */
  readonly kind!: string;
  /** Which of the governorate's prices the alert watches. */
  readonly basis!: string;
  /** "above" for a rise; any other value stands for a fall. */
  readonly direction!: string;
  /**
   * 0 also stands for a price that was absent or could not be read as a number.
   */
  readonly targetPriceSyp!: number;
  readonly trailingPct!: number | undefined;
  /** "once" or "recurring". */
  readonly repeatMode!: string;
  readonly status!: string;

  constructor(fields: Omit<PriceAlertModel, 'isActive' | 'isTrailing' | 'isRecurring' | 'directionLabel'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PriceAlertModel {
    const alert = new PriceAlertModel({
      id: reqTruncInt(json, 'id'),
      governorateCode: textForm(json, 'governorate_code'),
      asset: textForm(json, 'asset') ?? 'USDT',
      kind: textForm(json, 'kind') ?? 'target',
      basis: textForm(json, 'basis') ?? 'sell',
      direction: textForm(json, 'direction') ?? 'above',
      targetPriceSyp: lenientDouble(json, 'target_price_syp') ?? 0,
      trailingPct: lenientDouble(json, 'trailing_pct'),
      repeatMode: textForm(json, 'repeat_mode') ?? 'once',
      status: textForm(json, 'status') ?? 'active',
    });
    // The result is dropped; the call stays because a value it rejects must fail the whole alert.
    reqTruncInt(json, 'governorate_id');
    return alert;
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  get isTrailing(): boolean {
    return this.kind === 'trailing';
  }

  get isRecurring(): boolean {
    return this.repeatMode === 'recurring';
  }

  get directionLabel(): string {
    return this.direction === 'above' ? 'يرتفع عن' : 'ينخفض عن';
  }
}
