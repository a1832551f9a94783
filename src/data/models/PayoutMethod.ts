import type { JsonObject, JsonValue } from './json';
import { isJsonObject } from './json';
import { optBool, optText, reqInt, reqText, textFormOf } from './reader';

/** A saved destination for receiving Syrian pounds. */
export class PayoutMethod {
  readonly id!: number;
  /** A payment-method code. */
  readonly methodCode!: string;
  /** The user's own name for it. */
  readonly label!: string | undefined;
  /** Destination field key → value as received. */
  readonly details!: ReadonlyMap<string, JsonValue>;
  readonly isDefault!: boolean;

  constructor(fields: Omit<PayoutMethod, 'field'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PayoutMethod {
    const member = json.details;
    const details = new Map<string, JsonValue>();
    if (isJsonObject(member)) {
      for (const key of Object.keys(member)) details.set(key, member[key] ?? null);
    }
    return new PayoutMethod({
      id: reqInt(json, 'id'),
      methodCode: reqText(json, 'method_code'),
      label: optText(json, 'label'),
      details,
      isDefault: optBool(json, 'is_default') ?? false,
    });
  }

  /** The detail under `key` as text; "" when it is missing or null. */
  field(key: string): string {
    const v = this.details.get(key);
    return v === undefined || v === null ? '' : textFormOf(v);
  }
}
