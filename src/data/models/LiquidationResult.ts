import type { JsonObject } from './json';
import { optInt, optObject, optText, reqObject } from './reader';
import { RemittanceModel } from './RemittanceModel';

/** The answer to selling a remittance through the market, read from the whole body. */
export class LiquidationResult {
  /** "matched" (a buyer was found and an order opened) or "listed". */
  readonly mode!: string;
  /** The order opened when matched. */
  readonly orderId!: number | undefined;

  constructor(fields: Omit<LiquidationResult, 'isMatched'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LiquidationResult {
    const meta = optObject(json, 'meta') ?? {};
    const result = new LiquidationResult({
      mode: optText(meta, 'mode') ?? 'listed',
      orderId: optInt(meta, 'order_id'),
    });
    optText(meta, 'order_no');
    optInt(meta, 'ad_id');
    RemittanceModel.fromJson(reqObject(json, 'data'));
    return result;
  }

  get isMatched(): boolean {
    return this.mode === 'matched';
  }
}
