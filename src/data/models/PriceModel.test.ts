/*
 * Checks how the price document, its regions and the rate history points are read from JSON text.
 * Each case decodes a literal through the real decoder, so numbers reach the models in the form
 * they have in production. The cases show two levels of strictness: prices in the document fall
 * back to 0, while a history point with a missing or mistyped member throws.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/utils/formatError';
import { decodeJson, type JsonObject } from './json';
import { PriceModel, RegionPrice, UsdRatePoint } from './PriceModel';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('PriceModel.fromJson', () => {
  it('reads the flat prices leniently and keeps regions in order', () => {
    const p = PriceModel.fromJson(
      json(
        '{"id": "x", "damascus_buy_price": "14500", "damascus_sell_price": 14600.5, "sweida_buy_price": "n/a",' +
          ' "updated_at": "2026-01-05T10:00:00Z", "last_checked_at": 5,' +
          ' "regions": [{"id": 2, "code": "ALP"}, {"id": 1, "code": "DAM"}, {"id": 9, "code": "DAM"}]}',
      ),
    );
    // The quoted "14500" is accepted as a number; the unreadable "n/a" and the absent sell price
    // both become 0.
    expect([p.damascusBuyPrice, p.damascusSellPrice, p.sweidaBuyPrice, p.sweidaSellPrice]).toEqual([
      14500, 14600.5, 0, 0,
    ]);
    expect(p.updatedAt?.isUtc).toBe(true);
    // A number where a time is expected gives undefined here and does not fail the document.
    expect(p.lastCheckedAt).toBeUndefined();
    expect(p.regions.map((r) => r.id)).toEqual([2, 1, 9]);
    // Two regions carry "DAM", with ids 1 and 9; the earlier one wins. The lookup is
    // case-sensitive, as the next check shows.
    expect(p.regionByCode('DAM')?.id).toBe(1);
    expect(p.regionByCode('dam')).toBeUndefined();
    expect(p.regionByCode(undefined)).toBeUndefined();
  });

  it('gives an empty region list when there is none', () => {
    expect(PriceModel.fromJson(json('{}')).regions).toEqual([]);
    expect(PriceModel.fromJson(json('{"regions": null}')).regions).toEqual([]);
  });

  // One bad region is not skipped: a non-object item, an object in place of the list and a region
  // without an id each throw.
  it.each(['{"regions": [{"id": 1}, 3]}', '{"regions": {"id": 1}}', '{"regions": [{"code": "DAM"}]}'])(
    'fails the whole document for %s',
    (text) => {
      expect(() => PriceModel.fromJson(json(text))).toThrow(TypeError);
    },
  );
});

describe('RegionPrice.fromJson', () => {
  // Without a code the region gets the text "null", and that text then serves as its Arabic name
  // too.
  it.each([
    ['{"id": 1}', 'null', 'null'],
    ['{"id": 1, "code": "SWD", "name_ar": null}', 'SWD', 'SWD'],
    ['{"id": 1, "code": "SWD", "name_ar": "السويداء"}', 'SWD', 'السويداء'],
  ])('code and name of %s', (text, code, name) => {
    const r = RegionPrice.fromJson(json(text));
    expect([r.code, r.nameAr, r.nameEn]).toEqual([code, name, '']);
  });

  it.each([
    ['"band_pct": "wide"', undefined],
    ['"band_pct": 2', 2],
    ['"band_pct": "1.5"', 1.5],
  ])('band of {%s}', (member, band) => {
    // The id of 4.7 shows that a fractional id does not fail a region.
    expect(RegionPrice.fromJson(json(`{"id": 4.7, ${member}}`)).bandPct).toBe(band);
  });

  it('keeps change texts as sent, numbers as their text', () => {
    const r = RegionPrice.fromJson(
      json(
        '{"id": 1, "change_pct": 1.250, "change_dir": "up", "linked_to_code": "DAM", "buy_price_syp": "x"}',
      ),
    );
    // The number 1.250 loses its trailing zero on becoming text, giving "1.25".
    expect([r.changePct, r.changeDir, r.linkedToCode, r.buyPriceSyp, r.id]).toEqual([
      '1.25',
      'up',
      'DAM',
      0,
      1,
    ]);
  });
});

describe('UsdRatePoint.fromJson', () => {
  it('reads a calendar date as local midnight', () => {
    const p = UsdRatePoint.fromJson(json('{"date": "2026-01-05", "buy": 14500, "sell": 14600.5}'));
    expect(p.date.isUtc).toBe(false);
    expect(p.date.fields).toMatchObject({ year: 2026, month: 1, day: 5, hour: 0 });
    expect([p.buy, p.sell]).toEqual([14500, 14600.5]);
  });

  it('fails on a date in another form, as a format error', () => {
    expect(() => UsdRatePoint.fromJson(json('{"date": "05/01/2026", "buy": 1, "sell": 1}'))).toThrow(
      FormatError,
    );
  });

  // Unlike the document's prices, a quoted "14500" is refused here.
  it.each([
    '{"date": "2026-01-05", "buy": "14500", "sell": 1}',
    '{"buy": 1, "sell": 1}',
    '{"date": "2026-01-05"}',
  ])('fails on %s', (text) => {
    expect(() => UsdRatePoint.fromJson(json(text))).toThrow(TypeError);
  });
});
