/*
 * Checks how an ad is read from JSON text and what its getters derive from the stored fields. Most
 * cases go through `ad`, which adds members to a minimal valid ad, so each case shows the effect
 * of the member it adds. The tables separate input that is quietly replaced by undefined from
 * input that must fail the whole ad.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from './json';
import { P2PAdModel } from './P2PAdModel';

/**
 * Left without braces so that `ad` can append to it; appended members must therefore begin with a
 * comma.
 */
const base = '"id": 5, "side": "sell", "network": "TRC20"';
const ad = (members = '') => P2PAdModel.fromJson(decodeJson(`{${base}${members}}`) as JsonObject);

describe('P2PAdModel.fromJson', () => {
  it('fills the defaults', () => {
    expect(ad()).toMatchObject({
      asset: 'USDT',
      priceSyp: '0',
      pricingMode: 'fixed',
      totalAmount: '0',
      availableAmount: '0',
      paymentMethods: [],
      paymentWindowMinutes: 15,
      terms: undefined,
      status: 'active',
      governorateName: undefined,
      creator: undefined,
      createdAt: undefined,
    });
  });

  // A JSON number loses its trailing zero on the way to text, so 14500.50 gives "14500.5", while a
  // quoted price keeps its digits exactly.
  it.each([
    [', "price_syp": 14500', '14500'],
    [', "price_syp": 14500.5', '14500.5'],
    [', "price_syp": 14500.50', '14500.5'],
    [', "price_syp": "14500.50"', '14500.50'],
  ])('price of {%s}', (members, price) => {
    expect(ad(members).priceSyp).toBe(price);
  });

  it('reads the nested members it keeps', () => {
    const a = ad(
      ', "payment_methods": ["bank", 7], "governorate": {"id": 1, "name_ar": "دمشق"},' +
        ' "creator": {"id": 9, "name": "رامي"}, "creator_completed_orders": 40.6, "created_at": "2026-01-05T10:00:00"',
    );
    // The number 7 becomes text here, and 40.6 completed orders below is cut to 40, not rounded to
    // 41.
    expect(a.paymentMethods).toEqual(['bank', '7']);
    expect(a.governorateName).toBe('دمشق');
    expect(a.creator?.name).toBe('رامي');
    expect(a.creatorCompletedOrders).toBe(40);
    expect(a.createdAt?.isUtc).toBe(false);
  });

  // A nested member of the wrong type, a governorate without a name and text that is no date all
  // read as undefined.
  it.each([
    ', "governorate": "دمشق"',
    ', "governorate": {"id": 1}',
    ', "creator": "رامي"',
    ', "created_at": "soon"',
  ])('ignores {%s}', (members) => {
    const a = ad(members);
    expect([a.governorateName, a.creator, a.createdAt]).toEqual([undefined, undefined, undefined]);
  });

  // An id written 5.0 is refused although it equals 5, a difference that plain JSON.parse would
  // lose. The payment details and updated_at cases fail even though the ad does not keep those
  // members.
  it.each([
    ['without side', '{"id": 5, "network": "TRC20"}'],
    ['without network', '{"id": 5, "side": "sell"}'],
    ['with a fractional id', '{"id": 5.0, "side": "sell", "network": "TRC20"}'],
    ['with a bad creator', `{${base}, "creator": {"name": "x"}}`],
    ['with a non-text note in its payment details', `{${base}, "payment_details": {"note": 5}}`],
    ['with a numeric updated_at', `{${base}, "updated_at": 5}`],
    ['with payment_methods as text', `{${base}, "payment_methods": "bank"}`],
    ['with an amount that is not a number', `{${base}, "available_amount": "lots"}`],
  ])('fails %s', (_, text) => {
    expect(() => P2PAdModel.fromJson(decodeJson(text) as JsonObject)).toThrow(TypeError);
  });
});

describe('P2PAdModel getters', () => {
  it.each([
    ['"sell"', true, 'بيع'],
    ['"buy"', false, 'شراء'],
    ['"SELL"', false, 'شراء'],
  ])('side %s', (side, isSell, label) => {
    const a = P2PAdModel.fromJson(decodeJson(`{"id": 1, "network": "BEP20", "side": ${side}}`) as JsonObject);
    expect([a.isSell, a.sideLabelArabic]).toEqual([isSell, label]);
  });

  // Both comparisons are strict: 10 left with a minimum of 10 is not depleted, and neither is an
  // ad with nothing left.
  it.each([
    ['5', '10', true],
    ['0', '10', false],
    ['10', '10', false],
    ['9.999999', '10', true],
    ['0.000001', '0', false],
  ])('available %s, minimum %s: nearly depleted %s', (available, min, expected) => {
    expect(ad(`, "available_amount": "${available}", "min_order_usdt": ${min}`).isNearlyDepleted).toBe(
      expected,
    );
  });

  it('gives exact decimals', () => {
    const a = ad(', "max_order_usdt": "0.1", "min_order_usdt": "0.2"');
    // With ordinary numbers 0.1 + 0.2 gives 0.30000000000000004, so this passes only while the
    // getters return real decimals.
    expect(a.maxOrderUsdtDecimal.plus(a.minOrderUsdtDecimal).toFixed()).toBe('0.3');
    expect(a.availableAmountDecimal.isZero()).toBe(true);
    expect(ad(', "pricing_mode": "floating"').isFloating).toBe(true);
  });
});
