/*
 * Feeds tables of typed text to the price editor's pure functions and compares the kept text, the
 * messages or the parsed numbers. The filters decide what a field keeps, while `readEditor` and
 * `validateRate` judge the finished text. The last group builds price documents with `doc`, which
 * goes through the JSON decoder, and checks which prices the rate save would send.
 */
import { describe, expect, it } from 'vitest';
import { PriceModel } from '@/data/models/PriceModel';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { ApiException } from '@/core/network/ApiException';
import {
  filterBand,
  filterPrice,
  linkedName,
  operationMessage,
  readEditor,
  syriatelValues,
  validateRate,
} from './adminPriceRules';

describe('price editor input', () => {
  // Matching starts at the first character, so a bad one there keeps nothing, while a later one
  // only cuts off the rest. Surplus decimals are dropped, not rounded.
  it.each([
    ['12.34567', '12.3456'],
    ['abc15', ''],
    ['15a0', '15'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['-3', ''],
    ['١٥٠٠٠٫٧٥', '15000.75'],
    ['۱۵۰۰۰ ل.س', '15000'],
  ])('price field keeps %j as %j', (typed, kept) => {
    expect(filterPrice(typed)).toBe(kept);
  });

  // 7.555 becomes 7.55 where rounding would give 7.56. The filter knows no upper limit; the 0 to
  // 100 range is checked in `validateBand`.
  it.each([
    ['7.555', '7.55'],
    ['100', '100'],
    ['2.5%', '2.5'],
    ['٢٫٥٥٥٪', '2.55'],
  ])('band field keeps %j as %j', (typed, kept) => {
    expect(filterBand(typed)).toBe(kept);
  });

  // Each price meets its own rule before the two are compared, so buy 0.5 with sell 0.4 gives the
  // minimum message twice and not the one about selling below the buy price. A blank band is valid
  // and becomes null, whereas "0" becomes the number 0.
  it.each([
    // buy, sell, band → errors or values
    ['', '', '', { errors: { buy: 'مطلوب', sell: 'مطلوب' } }],
    ['.', '15000', '', { errors: { buy: 'رقم غير صالح' } }],
    ['0.5', '15000', '', { errors: { buy: 'الحدّ الأدنى 1' } }],
    ['1', '1', '', { values: { buy: 1, sell: 1, band: null } }],
    ['15000', '14900', '', { errors: { sell: 'يجب أن يكون ≥ الشراء' } }],
    ['15000', '15000', '  ', { values: { buy: 15000, sell: 15000, band: null } }],
    ['15000', '15100', '100', { values: { buy: 15000, sell: 15100, band: 100 } }],
    ['15000', '15100', '100.5', { errors: { band: 'بين 0 و100.' } }],
    ['15000', '15100', '.', { errors: { band: 'قيمة غير صالحة.' } }],
    ['15000', '15100', '0', { values: { buy: 15000, sell: 15100, band: 0 } }],
    ['0.5', '0.4', '', { errors: { buy: 'الحدّ الأدنى 1', sell: 'الحدّ الأدنى 1' } }],
  ])('buy %j, sell %j, band %j', (buy, sell, band, expected) => {
    expect(readEditor(buy, sell, band)).toEqual(expected);
  });

  // The limit is strictly above zero, not the price fields' minimum of 1, so a rate of 0.5 would
  // pass.
  it.each([
    ['', 'مطلوب'],
    ['.', 'رقم غير صالح'],
    ['0', 'يجب أن يكون موجباً'],
    ['0.00', 'يجب أن يكون موجباً'],
    ['1.25', null],
  ])('rate %j', (text, message) => {
    expect(validateRate(text)).toBe(message);
  });

  // LAT has a row in the editor but no entry among the linked names, so its code comes back
  // unchanged.
  it('names the five known link targets and shows any other code raw', () => {
    expect(['DAM', 'SWD', 'ALP', 'HMS', 'HMA', 'LAT'].map(linkedName)).toEqual([
      'دمشق',
      'السويداء',
      'حلب',
      'حمص',
      'حماة',
      'LAT',
    ]);
  });

  it('shows the failure text without its first "Exception: "', () => {
    // In this text "Exception" is followed by "(" and not by ": ", so nothing is removed.
    const e = new ApiException({ statusCode: 403, errorCode: 'FORBIDDEN', message: 'ممنوع' });
    expect(operationMessage(e)).toBe('ApiException(FORBIDDEN @ 403): ممنوع');
  });
});

/**
 * `members` is spread last and so replaces a default with the same key. The empty default
 * `regions` makes the flat prices the only source.
 */
function doc(members: Record<string, unknown>): PriceModel {
  return PriceModel.fromJson(
    decodeJson(
      JSON.stringify({
        sweida_buy_price: 14300,
        sweida_sell_price: 14450,
        damascus_buy_price: 14450,
        damascus_sell_price: 14550,
        syritel_cash_rate: 1.1,
        regions: [],
        ...members,
      }),
    ) as JsonObject,
  );
}

describe('Syriatel Cash rate save', () => {
  it('sends the flat prices of a document without governorates', () => {
    expect(syriatelValues(doc({}))).toEqual({
      rate: 1.1,
      damascusBuy: 14450,
      damascusSell: 14550,
      sweidaBuy: 14300,
      sweidaSell: 14450,
    });
  });

  it("prefers the governorates' own prices", () => {
    // These prices differ from the flat defaults, 15000 against 14450 for the Damascus buy price,
    // so the result shows which source was read.
    const region = (id: number, code: string, buy: number, sell: number) => ({
      id,
      code,
      name_ar: code,
      name_en: code,
      buy_price_syp: buy,
      sell_price_syp: sell,
      reference_price_syp: sell,
    });
    const v = syriatelValues(
      doc({ regions: [region(1, 'DAM', 15000, 15100), region(13, 'SWD', 14900, 15050)] }),
    );
    expect([v.damascusBuy, v.damascusSell, v.sweidaBuy, v.sweidaSell]).toEqual([15000, 15100, 14900, 15050]);
  });
});
