/*
 * Holds `decodeJson` to the results of the `lossless-json` parser by running both on the same
 * text, first on chosen cases and then on random ones. Separate tests check the written form of
 * numbers and the output of `jsonNumber`.
 */
import fc from 'fast-check';
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson, isLosslessNumber, jsonNumber } from './json';

function outcome(fn: () => unknown): unknown {
  try {
    return { value: fn() };
  } catch (e) {
    return { error: e instanceof SyntaxError ? 'SyntaxError' : String(e) };
  }
}

describe('decodeJson', () => {
  it('keeps each number as written', () => {
    const v = decodeJson('{"a": 7, "b": 7.0, "c": [1e-7, -0.50], "d": "12"}') as Record<string, unknown>;
    // A plain JS number would make the left side false, which fails against '7'.
    expect(isLosslessNumber(v.a) && v.a.value).toBe('7');
    expect(isLosslessNumber(v.b) && v.b.value).toBe('7.0');
    expect((v.c as { value: string }[]).map((n) => n.value)).toEqual(['1e-7', '-0.50']);
    expect(v.d).toBe('12');
  });

  it.each([
    '{"a": 01}',
    '{"a": 1.}',
    '{"a": -}',
    '{1: 2}',
    '[1 2]',
    '{"a": "x}',
    '{"a": 1,}',
    '"\\uFDD012"',
    '{"a": "\uFDD012"}',
    '',
    '42',
    '"a\\"1"',
    '{"__proto__": 5}',
  ])('gives the same result or error as the lossless parser for %j', (text) => {
    // `{1: 2}` becomes valid JSON once its numbers are marked, so it is the marked key that forces
    // the fallback. Text already holding the marker must skip the fast path, or the string would
    // come back as the number 12.
    expect(outcome(() => decodeJson(text))).toEqual(outcome(() => parse(text)));
  });

  it('keeps the last of repeated keys', () => {
    expect((decodeJson('{"a": 1, "a": 2}') as { a: { value: string } }).a.value).toBe('2');
  });

  it('agrees with the lossless parser on arbitrary JSON', () => {
    // The second generator appends .50 to a digit before a comma or closing bracket: `[1,2]`
    // becomes `[1.50,2.50]`.
    const text = fc.oneof(
      fc.json(),
      fc.json().map((t) => t.replace(/(\d)(?=[,\]}])/g, '$1.50')),
      fc.string({ unit: 'binary' }),
      fc.string({ unit: fc.constantFrom(...'{}[]",:-0123456789.eE+ \\u') }),
    );
    fc.assert(
      fc.property(text, (t) => {
        expect(outcome(() => decodeJson(t))).toEqual(outcome(() => parse(t)));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('jsonNumber', () => {
  it.each([
    [7, false, '7'],
    [0, true, '0.0'],
    [4.5, true, '4.5'],
    [12n, false, '12'],
  ])('%s (double %s) → %s', (n, asDouble, text) => {
    expect(jsonNumber(n, asDouble).value).toBe(text);
  });
});
