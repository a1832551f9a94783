import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Decoded JSON that keeps each number's written form: `7` and `7.0` stay apart, and
 * "12.50" is never rounded through a double.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export { isLosslessNumber, LosslessNumber };

/** Decodes JSON text losslessly; throws a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Encodes a value; LosslessNumber members are written exactly as they were read. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}
