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

/*
 * Fast path of `decodeJson`. The lossless parser is several times slower than the
 * engine's own JSON.parse, which matters for pages of a thousand ads. So each number
 * token outside strings is first rewritten into a string carrying a marker character
 * (U+FDD0, a noncharacter), the text goes through JSON.parse, and marked strings become
 * LosslessNumbers again. The marker goes in as the escape "\uFDD0", which JSON.parse
 * reads as the character itself, so ASCII text stays ASCII (a one-byte string in the
 * engine, quicker to build and to parse). Text that already holds the marker, a number
 * token that is not JSON, or a number used as an object key goes to the lossless parser,
 * so the result and the errors are the same either way (except that repeated keys keep
 * the last value here where the lossless parser rejects them).
 */
const _marker = 0xfdd0;
const _markerText = '\uFDD0';
const _markerEscape = /\\u[fF][dD][dD]0/;
const _markedNumberStart = '"\\uFDD0';

class _Fallback extends Error {}

function _markNumbers(text: string): string {
  let out = '';
  let last = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      let from = i + 1;
      for (;;) {
        const q = text.indexOf('"', from);
        if (q < 0) {
          i = n;
          break;
        }
        let b = q - 1;
        let slashes = 0;
        while (text.charCodeAt(b) === 92) {
          slashes++;
          b--;
        }
        if (slashes % 2 === 0) {
          i = q + 1;
          break;
        }
        from = q + 1;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      let j = i + 1;
      while (j < n) {
        const d = text.charCodeAt(j);
        if ((d >= 48 && d <= 57) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45) j++;
        else break;
      }
      // A token that is not a JSON number fails in the LosslessNumber constructor later.
      out += text.slice(last, i) + _markedNumberStart + text.slice(i, j) + '"';
      last = j;
      i = j;
    } else {
      i++;
    }
  }
  return out + text.slice(last);
}

function _revive(value: unknown): JsonValue {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === _marker ? new LosslessNumber(value.slice(1)) : value;
  }
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    const list = value as unknown[];
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (typeof e === 'string') {
        if (e.charCodeAt(0) === _marker) list[i] = new LosslessNumber(e.slice(1));
      } else if (typeof e === 'object' && e !== null) {
        _revive(e);
      }
    }
    return list as JsonValue[];
  }
  const obj = value as Record<string, unknown>;
  for (const key in obj) {
    if (key.charCodeAt(0) === _marker) throw new _Fallback();
    const e = obj[key];
    if (typeof e === 'string') {
      if (e.charCodeAt(0) === _marker) {
        const n = new LosslessNumber(e.slice(1));
        // Assigning "__proto__" would replace the prototype instead of setting the member.
        if (key === '__proto__') {
          Object.defineProperty(obj, key, { value: n, writable: true, enumerable: true, configurable: true });
        } else {
          obj[key] = n;
        }
      }
    } else if (typeof e === 'object' && e !== null) {
      _revive(e);
    }
  }
  return obj as JsonObject;
}

/** Decodes JSON text losslessly; throws a SyntaxError on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  if (text.indexOf(_markerText) < 0 && !_markerEscape.test(text)) {
    try {
      return _revive(JSON.parse(_markNumbers(text)));
    } catch {
      // Fall through: the lossless parser gives the authoritative result or error.
    }
  }
  return parse(text) as JsonValue;
}

/** Encodes a value; LosslessNumber members are written exactly as they were read. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A JSON number for a JS number or bigint; a double keeps a point ("0.0", "4.5"). */
export function jsonNumber(value: number | bigint, asDouble = false): LosslessNumber {
  if (typeof value === 'bigint') return new LosslessNumber(value.toString());
  if (!Number.isFinite(value)) throw new RangeError(`Not a JSON number: ${value}`);
  const text = String(value);
  return new LosslessNumber(asDouble && /^-?\d+$/.test(text) ? `${text}.0` : text);
}
