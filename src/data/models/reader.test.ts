/*
 * Runs JSON literals through the reader functions, often several per row, to show where their
 * rules differ. `obj` puts the literal under the key `v` and decodes it, then `read` calls the
 * reader and turns an expected failure into `FAIL`. In the tables, an `undefined` member means the
 * key is missing, and an `undefined` result means the reader gave no value.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/utils/formatError';
import { decodeJson, type JsonObject } from './json';
import {
  amountText,
  dateOfTextForm,
  dateText,
  isTrue,
  lenientDouble,
  objectList,
  optInt,
  optText,
  optTruncInt,
  reqDouble,
  reqInt,
  reqText,
  strictDate,
  textForm,
} from './reader';

/** Decodes `{"v": <json>}` (or `{}` when the member is left out). */
function obj(member?: string): JsonObject {
  // Decoding real JSON text keeps 12 and 12.0 apart, which the integer and text rules depend on.
  return decodeJson(member === undefined ? '{}' : `{"v": ${member}}`) as JsonObject;
}

/**
 * A unique symbol cannot be mistaken for a reader's result, and `undefined` is already a valid
 * one.
 */
const FAIL = Symbol('fails');

function read<T>(fn: (j: JsonObject, k: string) => T, member?: string): T | typeof FAIL {
  try {
    return fn(obj(member), 'v');
  } catch (e) {
    // Other errors are rethrown, so a mistyped literal in a table surfaces as a SyntaxError
    // instead of passing as `FAIL`.
    if (e instanceof TypeError || e instanceof FormatError) return FAIL;
    throw e;
  }
}

describe('integer readings', () => {
  it.each([
    ['7', 7, 7, 7],
    ['-12', -12, -12, -12],
    ['12.0', FAIL, FAIL, 12],
    ['3.9', FAIL, FAIL, 3],
    ['-3.9', FAIL, FAIL, -3],
    ['1e3', FAIL, FAIL, 1000],
    ['"7"', FAIL, FAIL, FAIL],
    ['true', FAIL, FAIL, FAIL],
    ['null', FAIL, undefined, undefined],
    [undefined, FAIL, undefined, undefined],
    ['9007199254740993', FAIL, FAIL, FAIL],
  ])('%s → req %s, opt %s, truncated %s', (member, req, opt, trunc) => {
    // 9007199254740993 is 2^53 + 1, beyond the safe integers, so it fails in all three readers,
    // even the truncating one.
    expect(read(reqInt, member)).toBe(req);
    expect(read(optInt, member)).toBe(opt);
    expect(read(optTruncInt, member)).toBe(trunc);
  });
});

describe('text readings', () => {
  it.each([
    ['"abc"', 'abc', 'abc', 'abc'],
    ['""', '', '', ''],
    ['12', FAIL, FAIL, '12'],
    ['12.0', FAIL, FAIL, '12.0'],
    ['12.50', FAIL, FAIL, '12.5'],
    ['14500.5', FAIL, FAIL, '14500.5'],
    ['1e-7', FAIL, FAIL, '0.0000001'],
    ['1.5E3', FAIL, FAIL, '1500.0'],
    ['-0.0', FAIL, FAIL, '-0.0'],
    ['true', FAIL, FAIL, 'true'],
    ['[1, "a"]', FAIL, FAIL, '[1,"a"]'],
    ['null', FAIL, undefined, undefined],
    [undefined, FAIL, undefined, undefined],
  ])('%s → req %j, opt %j, text form %j', (member, req, opt, form) => {
    expect(read(reqText, member)).toBe(req);
    expect(read(optText, member)).toBe(opt);
    // For 1.5E3 the point moves from 1 to 4, the digits "15" are padded to "1500", and the empty
    // fraction becomes "0". For 1e-7 the point lands at -6, so seven zeros go in front, giving
    // "0.0000001".
    expect(read(textForm, member)).toBe(form);
  });
});

describe('amount text', () => {
  it.each([
    ['"1500.50"', '1500.50'],
    ['14500', '14500'],
    ['14500.5', '14500.5'],
    ['0.000001', '0.000001'],
    ['1e-7', '0.0000001'],
    ['"-3"', '-3'],
    ['null', '0'],
    [undefined, '0'],
    // Not decimal numbers: the parse fails here, not in a getter later.
    ['"abc"', FAIL],
    ['""', FAIL],
    ['"1,500"', FAIL],
    ['" 12"', FAIL],
    ['"NaN"', FAIL],
    ['true', FAIL],
    ['{}', FAIL],
  ])('%s → %j', (member, expected) => {
    // Only null or a missing member becomes "0"; empty text is checked like other text and fails.
    // Numbers are checked after conversion to plain notation, which is why 1e-7 passes.
    expect(read(amountText, member)).toBe(expected);
  });
});

describe('doubles', () => {
  it.each([
    ['4.5', 4.5, 4.5],
    ['2', 2, 2],
    ['"4.5"', FAIL, 4.5],
    ['"  -1.5e2 "', FAIL, -150],
    ['".5"', FAIL, 0.5],
    ['"4.5x"', FAIL, undefined],
    ['"NaN"', FAIL, undefined],
    ['""', FAIL, undefined],
    ['true', FAIL, undefined],
    ['null', FAIL, undefined],
    [undefined, FAIL, undefined],
  ])('%s → required %s, lenient %s', (member, req, lenient) => {
    expect(read(reqDouble, member)).toBe(req);
    // The whole text must match, so "4.5x" gives no value rather than 4.5.
    expect(read(lenientDouble, member)).toBe(lenient);
  });
});

describe('booleans and dates', () => {
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    [undefined, false],
  ])('isTrue(%s) is %s', (member, expected) => {
    expect(read(isTrue, member)).toBe(expected);
  });

  it.each([
    ['"2026-01-05T10:00:00Z"', 'ok', 'ok', 'ok'],
    ['"05/01/2026"', undefined, undefined, FAIL],
    ['null', undefined, undefined, FAIL],
    [undefined, undefined, undefined, FAIL],
    ['20260105', FAIL, undefined, FAIL],
  ])('%s → date text %s, of text form %s, strict %s', (member, lenient, ofForm, strict) => {
    // Reduces a parsed date to 'ok', so the table checks whether a date was read, not which moment
    // it is.
    const kind = (r: unknown) => (r === FAIL ? FAIL : r === undefined ? undefined : 'ok');
    expect(kind(read(dateText, member))).toBe(lenient);
    expect(kind(read(dateOfTextForm, member))).toBe(ofForm);
    expect(kind(read(strictDate, member))).toBe(strict);
  });
});

describe('objectList', () => {
  const ids = (member?: string) => read((j, k) => objectList(j, k, (o) => reqInt(o, 'id')), member);

  it('builds every element in order, and absent gives an empty list', () => {
    expect(ids('[{"id": 1}, {"id": 2}]')).toEqual([1, 2]);
    expect(ids(undefined)).toEqual([]);
    expect(ids('null')).toEqual([]);
  });

  it('fails the whole list for one malformed element or a non-list', () => {
    // The three lists fail at different steps: the element 3 is not an object, the id "2" makes
    // the `build` callback throw, and a lone object is not a list.
    expect(ids('[{"id": 1}, 3]')).toBe(FAIL);
    expect(ids('[{"id": 1}, {"id": "2"}]')).toBe(FAIL);
    expect(ids('{"id": 1}')).toBe(FAIL);
  });
});
