/*
 * Pins down how Paginated.fromJson reads a page body: which gaps it fills with fallbacks and which
 * shapes it refuses. Bodies are written as JSON text and pass through decodeJson first, so numbers
 * reach the parser in the form that decoder gives them.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '@/data/models/json';
import { Paginated } from './Paginated';

const idOf = (json: JsonObject) => encodeJson(json.id);
const page = (text: string) => Paginated.fromJson(decodeJson(text), idOf);
/**
 * Flattens a page into one array, so a table row can state items, current page, last page and
 * total together.
 */
const shape = (p: Paginated<string>) => [p.items, p.currentPage, p.lastPage, p.total];

describe('Paginated.fromJson', () => {
  it.each<[string, string, unknown[]]>([
    [
      'a full page',
      '{"data": [{"id": 1}, {"id": 2}], "meta": {"current_page": 2, "last_page": 5, "per_page": 2, "total": 9}}',
      [['1', '2'], 2, 5, 9],
    ],
    ['no meta: page 1 of 1, total from data', '{"data": [{"id": 1}, {"id": 2}]}', [['1', '2'], 1, 1, 2]],
    ['null meta and null data', '{"data": null, "meta": null}', [[], 1, 1, 0]],
    ['nothing at all', '{}', [[], 1, 1, 0]],
    [
      'non-object items are skipped but counted in the fallback total',
      '{"data": [1, {"id": 7}, "x", null]}',
      [['7'], 1, 1, 4],
    ],
    [
      'fractional numbers are truncated',
      '{"data": [], "meta": {"current_page": 2.0, "last_page": 3.9, "total": 10.5}}',
      [[], 2, 3, 10],
    ],
    [
      'null members take their fallbacks',
      '{"data": [{"id": 1}], "meta": {"current_page": null, "total": null}}',
      [['1'], 1, 1, 1],
    ],
  ])('%s', (_name, body, expected) => {
    // The fallback total is the length of data before filtering: [1, {"id": 7}, "x", null] yields
    // one item but a total of 4. Fractions are cut, not rounded, so 3.9 becomes 3.
    expect(shape(page(body))).toEqual(expected);
  });

  it.each([
    ['a string page number', '{"data": [], "meta": {"current_page": "2"}}'],
    ['a string per_page, though it is not kept', '{"data": [], "meta": {"per_page": "20"}}'],
    ['a boolean total', '{"data": [], "meta": {"total": true}}'],
    ['data that is an object', '{"data": {"id": 1}}'],
    ['meta that is an array', '{"data": [], "meta": []}'],
    ['a body that is not an object', '[{"id": 1}]'],
  ])('fails on %s', (_name, body) => {
    // Missing or null takes a fallback, but a wrong type throws: "2" is not converted to 2.
    // per_page is read just for this check.
    expect(() => page(body)).toThrow();
  });

  it('fails when the builder fails on one item', () => {
    const strict = (json: JsonObject) => {
      if (typeof json.name !== 'string') throw new TypeError('name');
      return json.name;
    };
    // The first item builds well, yet the second one's error passes through unchanged and no
    // partial page is returned.
    expect(() => Paginated.fromJson(decodeJson('{"data": [{"name": "a"}, {"name": 2}]}'), strict)).toThrow(
      TypeError,
    );
  });
});
