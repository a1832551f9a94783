import { isDecimalText } from '@/core/utils/decimal';
import { Instant } from '@/core/utils/instant';
import {
  encodeJson,
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
  LosslessNumber,
} from './json';

/*
 * The reading rules every model uses, each written once. "Absent" means the member is
 * missing or null. A rule that fails throws a TypeError naming the member, which fails
 * the whole fromJson (and inside an endpoint the whole call, one bad element failing its
 * whole list).
 *
 * - integer (req/opt): a JSON integer, written without a point or exponent. 12.0 is a
 *   fraction and fails. Integers beyond ±(2^53 − 1) fail rather than lose digits.
 * - truncated integer (req/opt): any JSON number, truncated toward zero (3.9 → 3).
 * - double (req): any JSON number as a double.
 * - text / bool / object / list (req/opt): that JSON type exactly; absent gives no value
 *   for opt, a failure for req; another type always fails.
 * - text form: text as it stands; a JSON integer as written; any other number in plain
 *   decimal notation with at least one fraction digit, trailing zeros dropped ("12.0"
 *   stays "12.0", 12.50 gives "12.5", 1e-7 gives "0.0000001"); true/false as words; a
 *   list or object as compact JSON. Absent gives no value. Never fails.
 * - amount text: the text form, "0" when absent; it must be decimal text (an optional
 *   sign, digits, an optional point with digits) or the read fails, so a bad amount fails
 *   the parse instead of a getter later.
 * - lenient double: a JSON number as a double, or text of the form [sign] digits [point
 *   digits] [exponent] with surrounding white space; anything else gives no value.
 * - date text: absent or unparsable text gives no value; a present value that is not
 *   text fails. dateOfTextForm reads any value's text form and never fails; strictDate
 *   requires text that parses (a FormatError otherwise).
 */

function _member(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function _kind(v: JsonValue | undefined): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (isLosslessNumber(v)) return 'number';
  if (Array.isArray(v)) return 'list';
  return typeof v === 'object' ? 'object' : typeof v;
}

function _fail(key: string, expected: string, v: JsonValue | undefined): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${_kind(v)}`);
}

const _integerText = /^-?\d+$/;

function _toInteger(key: string, n: LosslessNumber, truncate: boolean): number {
  const text = n.value;
  let value: number;
  if (_integerText.test(text)) value = Number(text) + 0;
  else if (truncate)
    value = Math.trunc(Number(text)) + 0; // + 0 turns -0 into 0
  else _fail(key, 'integer', n);
  if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}": integer out of range: ${text}`);
  return value;
}

export function reqInt(json: JsonObject, key: string): number {
  const v = _member(json, key);
  if (!isLosslessNumber(v)) _fail(key, 'integer', v);
  return _toInteger(key, v, false);
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const v = _member(json, key);
  if (v === undefined || v === null) return undefined;
  if (!isLosslessNumber(v)) _fail(key, 'integer', v);
  return _toInteger(key, v, false);
}

export function reqTruncInt(json: JsonObject, key: string): number {
  const v = _member(json, key);
  if (!isLosslessNumber(v)) _fail(key, 'number', v);
  return _toInteger(key, v, true);
}

export function optTruncInt(json: JsonObject, key: string): number | undefined {
  const v = _member(json, key);
  if (v === undefined || v === null) return undefined;
  if (!isLosslessNumber(v)) _fail(key, 'number', v);
  return _toInteger(key, v, true);
}

export function reqDouble(json: JsonObject, key: string): number {
  const v = _member(json, key);
  if (!isLosslessNumber(v)) _fail(key, 'number', v);
  return Number(v.value);
}

export function reqText(json: JsonObject, key: string): string {
  const v = _member(json, key);
  if (typeof v !== 'string') _fail(key, 'text', v);
  return v;
}

export function optText(json: JsonObject, key: string): string | undefined {
  const v = _member(json, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') _fail(key, 'text', v);
  return v;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const v = _member(json, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') _fail(key, 'boolean', v);
  return v;
}

/** True only for the JSON value true; any other value, of any type, is false. */
export function isTrue(json: JsonObject, key: string): boolean {
  return _member(json, key) === true;
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const v = _member(json, key);
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) _fail(key, 'object', v);
  return v;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  const v = _member(json, key);
  if (!isJsonObject(v)) _fail(key, 'object', v);
  return v;
}

/** The member built by `build` when it is an object; any other value (or none) gives no value. */
export function builtIfAny<T>(
  json: JsonObject,
  key: string,
  build: (member: JsonObject) => T,
): T | undefined {
  const v = _member(json, key);
  return isJsonObject(v) ? build(v) : undefined;
}

export function optList(json: JsonObject, key: string): JsonValue[] | undefined {
  const v = _member(json, key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) _fail(key, 'list', v);
  return v;
}

/** Optional list whose every element must be an object, built in order; absent gives []. */
export function objectList<T>(json: JsonObject, key: string, build: (item: JsonObject) => T): T[] {
  const list = optList(json, key);
  if (list === undefined) return [];
  const out: T[] = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonObject(item)) _fail(`${key}[${i}]`, 'object', item);
    out[i] = build(item);
  }
  return out;
}

/** Digits of a non-integer JSON number in plain notation, at least one fraction digit. */
function _fractionText(written: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(written);
  if (m === null) return written;
  const sign = m[1] ?? '';
  const whole = m[2] ?? '';
  const frac = m[3] ?? '';
  const exponent = m[4] === undefined ? 0 : Number(m[4]);
  // An absurd exponent would spell out a huge string; such a number keeps its written form.
  if (Math.abs(exponent) > 400) return written;
  let digits = whole + frac;
  let point = whole.length + exponent;
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  } else if (point > digits.length) {
    digits += '0'.repeat(point - digits.length);
  }
  const intPart = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  const fracPart = digits.slice(point).replace(/0+$/, '');
  return `${sign}${intPart}.${fracPart === '' ? '0' : fracPart}`;
}

/** The text form of one value (see the rules above); null gives "null". */
export function textFormOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isLosslessNumber(v)) return _integerText.test(v.value) ? v.value : _fractionText(v.value);
  return encodeJson(v);
}

export function textForm(json: JsonObject, key: string): string | undefined {
  const v = _member(json, key);
  return v === undefined || v === null ? undefined : textFormOf(v);
}

export function amountText(json: JsonObject, key: string): string {
  const v = _member(json, key);
  if (v === undefined || v === null) return '0';
  const text = textFormOf(v);
  if (!isDecimalText(text)) throw new TypeError(`"${key}": not a decimal amount: "${text}"`);
  return text;
}

const _lenientNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Text read as a lenient double, or no value. */
export function lenientDoubleOf(text: string): number | undefined {
  return _lenientNumber.test(text) ? Number(text.trim()) : undefined;
}

export function lenientDouble(json: JsonObject, key: string): number | undefined {
  const v = _member(json, key);
  if (isLosslessNumber(v)) return Number(v.value);
  if (typeof v === 'string') return lenientDoubleOf(v);
  return undefined;
}

export function dateText(json: JsonObject, key: string): Instant | undefined {
  const v = _member(json, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') _fail(key, 'date text', v);
  return Instant.tryParse(v);
}

export function dateOfTextForm(json: JsonObject, key: string): Instant | undefined {
  const text = textForm(json, key);
  return text === undefined ? undefined : Instant.tryParse(text);
}

export function strictDate(json: JsonObject, key: string): Instant {
  const v = _member(json, key);
  if (typeof v !== 'string') _fail(key, 'date text', v);
  return Instant.parse(v); // FormatError on text that is not ISO 8601
}
