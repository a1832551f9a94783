/*
 * Runs the market's value functions on small hand-built ads and compares their results with fixed
 * expectations. Every ad is parsed from JSON text into the real model, so the cases cover the
 * model's reading of fields as well as the calculation that follows. Most groups are tables whose
 * first entries feed the function and whose last entry is the expected result. The state classes
 * for prices and sign-in are built directly, and the clock is one fixed instant, so no case
 * depends on another or on the time of the run.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '@/core/utils/instant';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { P2PAdModel } from '@/data/models/P2PAdModel';
import { PriceModel } from '@/data/models/PriceModel';
import { UserModel } from '@/data/models/UserModel';
import { AuthAuthenticated, AuthUnauthenticated } from '@/presentation/bloc/auth/AuthState';
import { PriceLoaded, PriceLoading } from '@/presentation/bloc/price/PriceState';
import {
  adBadges,
  amountChars,
  availabilityFraction,
  bestPriceForSide,
  bestPricedAdId,
  isMine,
  priceDelta,
  quickCalcLine,
  referenceFor,
  trustLine,
} from './marketAdValues';

/**
 * The caller's fields are spread last, so they override the defaults of id 1, side "sell" and
 * TRC20. No status is set here: the calculator cases leave it out and still expect their prices to
 * count, so they rely on the model reading an absent status as active.
 */
function ad(fields: Record<string, unknown>): P2PAdModel {
  return P2PAdModel.fromJson(
    decodeJson(JSON.stringify({ id: 1, side: 'sell', network: 'TRC20', ...fields })) as JsonObject,
  );
}

/**
 * The age cases are measured from this noon. An ad made at noon the day before is exactly
 * 86,400,000 ms old, and because isNewAd compares with a strict "less than", it is no longer new.
 */
const now = Instant.parse('2026-03-10T12:00:00');

describe('bestPricedAdId', () => {
  const sell = (id: number, price: string, status = 'active') => ad({ id, price_syp: price, status });
  const buy = (id: number, price: string) => ad({ id, side: 'buy', price_syp: price });
  // The expected value is an ad id, not a position. With 14500, 14450, 14450 the second ad
  // replaces the first, and the third is not strictly lower, so id 2 stays. Paused ads are left
  // out of the count too, so one paused and one active ad give null.
  it.each([
    ['a single active ad marks none', [sell(1, '14500')], null],
    ['two equal sell prices keep the first', [sell(1, '14500'), sell(2, '14500')], 1],
    ['lowest sell price, first of the tie', [sell(1, '14500'), sell(2, '14450'), sell(3, '14450')], 2],
    ['highest buy price, first of the tie', [buy(1, '14300'), buy(2, '14350'), buy(3, '14350')], 2],
    ['inactive ads neither count nor win', [sell(1, '14000', 'paused'), sell(2, '14500')], null],
    [
      'an inactive cheaper ad is skipped',
      [sell(1, '14000', 'paused'), sell(2, '14500'), sell(3, '14600')],
      2,
    ],
    // Exact decimals: as doubles these two prices are the same number.
    ['decimals, not doubles', [sell(1, '14500.00000000000000001'), sell(2, '14500.00000000000000000')], 2],
  ])('%s', (_name, ads, expected) => {
    expect(bestPricedAdId(ads)).toBe(expected);
  });
});

describe('referenceFor', () => {
  // Region 3 has a buy price of 0 beside a positive reference price, so a fallback to the
  // reference would show up as 14650 instead of null. Id 9 is in neither region.
  const prices = new PriceLoaded(
    PriceModel.fromJson(
      decodeJson(
        JSON.stringify({
          regions: [
            { id: 1, code: 'DAM', buy_price_syp: 14400, sell_price_syp: 14500, reference_price_syp: 14450 },
            { id: 3, code: 'ALP', buy_price_syp: 0, sell_price_syp: 14700, reference_price_syp: 14650 },
          ],
        }),
      ) as JsonObject,
    ),
  );
  it.each([
    ['sell ad: its governorate sell price', ad({ governorate_id: 1 }), prices, 14500],
    ['buy ad: its governorate buy price', ad({ side: 'buy', governorate_id: 1 }), prices, 14400],
    ['a price of 0 gives none, never the reference', ad({ side: 'buy', governorate_id: 3 }), prices, null],
    ['no governorate on the ad', ad({}), prices, null],
    ['a governorate missing from the document', ad({ governorate_id: 9 }), prices, null],
    ['prices not loaded', ad({ governorate_id: 1 }), new PriceLoading(), null],
  ])('%s', (_name, a, state, expected) => {
    // toBe tells null from undefined, so an unknown region must come out as null and not as the
    // undefined that find returns.
    expect(referenceFor(a, state)).toBe(expected);
  });
});

describe('priceDelta', () => {
  // 14600 against 14500 is 100 / 14500, about 0.69%, shown as 0.7%. 14490 is about 0.07% below,
  // under the 0.1% limit, and so counts as flat. The colours swap with the side: a price above the
  // reference is bad for someone buying from a sell ad and good for someone selling to a buy ad.
  it.each([
    [14600, 14500, true, 'أغلى 0.7%', 'up', 0xffef4444],
    [14400, 14500, true, 'أرخص 0.7%', 'down', 0xff10b981],
    [14490, 14500, true, 'بسعر السوق', 'flat', null],
    [14500, 14500, false, 'بسعر السوق', 'flat', null],
    [14600, 14500, false, 'أعلى 0.7%', 'up', 0xff10b981],
    [14400, 14500, false, 'أقل 0.7%', 'down', 0xffef4444],
  ])('%d against %d (sell %s): %s', (price, reference, isSell, label, trend, color) => {
    expect(priceDelta(price, reference, isSell)).toEqual({ label, trend, color });
  });
  // The guard has to come before the division: 0 would give an infinite percentage, and a negative
  // reference would turn the direction round.
  it('shows nothing without a positive reference', () => {
    expect(priceDelta(14600, null, true)).toBeNull();
    expect(priceDelta(14600, 0, true)).toBeNull();
    expect(priceDelta(14600, -5, true)).toBeNull();
  });
});

describe('adBadges', () => {
  const labels = (a: P2PAdModel, mine = false, best = false) =>
    adBadges(a, { mine, best, now }).map((b) => b.label);
  // Five badges apply to this ad once both flags are set, and the last two are cut. Without the
  // flags the same ad moves its lower-ranked badges up into the three places.
  it('shows the first three that apply, in their order', () => {
    const a = ad({
      available_amount: '5',
      min_order_usdt: '10',
      pricing_mode: 'floating',
      creator: { id: 7, kyc_level: 'id_verified' },
    });
    expect(labels(a, true, true)).toEqual(['إعلانك', '⭐ أفضل سعر', 'كمية شبه منتهية']);
    expect(labels(a)).toEqual(['كمية شبه منتهية', 'سعر عائم', 'موثوق']);
  });
  // Absent and 0 completed orders are different cases: only a real 0 earns the new-trader badge. A
  // creation time ahead of the clock gives a negative age, which is still below one day.
  it.each([
    ['completed orders absent: no new-trader badge', {}, []],
    ['completed orders 0: new trader', { creator_completed_orders: 0 }, ['تاجر جديد']],
    ['available 0 is not nearly depleted', { available_amount: '0', min_order_usdt: '10' }, []],
    ['created an hour ago', { created_at: '2026-03-10T11:00:00' }, ['جديد']],
    ['created ahead of the clock still new', { created_at: '2026-03-11T12:00:00' }, ['جديد']],
    ['created a day ago is no longer new', { created_at: '2026-03-09T12:00:00' }, []],
    ['1000 available is large', { available_amount: '1000' }, ['كمية كبيرة']],
  ])('%s', (_name, fields, expected) => {
    // The default amount of 10 stays under the large-ad limit of 1000; a row that names its own
    // amount replaces it.
    expect(labels(ad({ available_amount: '10', ...fields }))).toEqual(expected);
  });
});

describe('trust line, availability and ownership', () => {
  // 9 of 10 is exactly 0.9 and already counts as strong, while 2 of 3 rounds to 67% and does not.
  // Zero completed orders give no line even when a total is known.
  it.each([
    [{}, null],
    [{ creator_completed_orders: 0, creator_total_orders: 4 }, null],
    [{ creator_completed_orders: 12 }, { deals: '12 صفقة', completion: null }],
    [
      { creator_completed_orders: 9, creator_total_orders: 10 },
      { deals: '9 صفقة', completion: { text: '  ·  90% إتمام', strong: true } },
    ],
    [
      { creator_completed_orders: 2, creator_total_orders: 3 },
      { deals: '2 صفقة', completion: { text: '  ·  67% إتمام', strong: false } },
    ],
  ])('trust line of %j', (fields, expected) => {
    expect(trustLine(ad(fields))).toEqual(expected);
  });

  // Null means no bar is drawn, whereas 0 means an empty bar. 150 of 100 is capped at 1 and so
  // gives null like a full ad; a total of 0 yields 0 without dividing.
  it.each([
    ['100', '100', null],
    ['0', '100', 0],
    ['25', '100', 0.25],
    ['150', '100', null],
    ['10', '0', 0],
    ['x', '100', 0],
  ])('available %s of %s', (available, total, expected) => {
    expect(availabilityFraction(available, total)).toBe(expected);
  });

  it('an ad is the viewer own only with a signed-in creator of the same id', () => {
    const user = UserModel.fromJson(decodeJson('{"id": 7}') as JsonObject);
    const signedIn = new AuthAuthenticated(user);
    expect(isMine(ad({ creator: { id: 7 } }), signedIn)).toBe(true);
    expect(isMine(ad({ creator: { id: 8 } }), signedIn)).toBe(false);
    expect(isMine(ad({}), signedIn)).toBe(false);
    expect(isMine(ad({ creator: { id: 7 } }), new AuthUnauthenticated())).toBe(false);
  });
});

describe('quick calculator', () => {
  // Both are sell ads, yet they serve the "buy" case below as well: bestPriceForSide looks at its
  // side argument and not at the side of each ad.
  const ads = [ad({ id: 1, price_syp: '14500' }), ad({ id: 2, price_syp: '14450' })];
  it('takes the lowest active price when buying USDT and the highest when selling', () => {
    expect(bestPriceForSide(ads, 'sell')).toBe(14450);
    expect(bestPriceForSide(ads, 'buy')).toBe(14500);
    expect(bestPriceForSide([ad({ price_syp: '1', status: 'paused' })], 'sell')).toBeNull();
  });
  // 100000 / 14450 is about 6.92 USDT, and 2.5 × 14500 is 36,250. A lone "." is not a number, so
  // it counts as 0 and shows the dash. A missing or zero price is checked before the input.
  it.each([
    ['sell', 14450, '100000', '≈ 6.92 USDT', 'أفضل سعر: 14,450'],
    ['buy', 14500, '2.5', '≈ 36,250 ل.س', 'أفضل سعر: 14,500'],
    ['sell', 14450, '0', '—', 'أفضل سعر: 14,450'],
    ['sell', 14450, '.', '—', 'أفضل سعر: 14,450'],
    ['sell', null, '100', 'ما في عروض لنحسب عليها', null],
    ['buy', 0, '100', 'ما في عروض لنحسب عليها', null],
  ])('side %s, best %s, input %s', (side, best, input, result, bestText) => {
    expect(quickCalcLine(side, best, input)).toEqual({ result, best: bestText });
  });
  // Grouping commas and letters are dropped, while Arabic and Persian digits and the Arabic
  // decimal sign become ASCII, which Number can then read.
  it.each([
    ['١٠٠٠٠٠', '100000'],
    ['۲٫۵ USDT', '2.5'],
    ['1,000.5', '1000.5'],
  ])('an amount typed as %j is kept as %j', (typed, kept) => {
    expect(amountChars(typed)).toBe(kept);
  });
});
