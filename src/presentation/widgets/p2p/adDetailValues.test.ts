/*
 * Checks the functions behind an ad's order form, its receiving details, the owner's status chip
 * and the trader figures, without rendering anything. Most cases are tables that pair input with
 * the exact text or null expected. Models are built from JSON by `ad`, and the destination tests
 * use real text controllers, so they also cover how typed text is picked up and trimmed. The
 * messages are compared word for word, which makes a change of wording a test failure.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { P2PAdModel } from '@/data/models/P2PAdModel';
import { TraderStats } from '@/data/models/TraderStats';
import { TextController } from '@/presentation/widgets/form/TextController';
import {
  adStatusChip,
  amountText,
  fillFromSyp,
  halfChipAmount,
  maxFillable,
  receivingErrors,
  sellerPaymentDetails,
  statsFigures,
  validateAmount,
} from './adDetailValues';
import { createDestinationControllers } from './PaymentChannelDestinationFields';

/**
 * Amounts are absent unless a test supplies them, so each test that depends on one has to name it.
 * `fields` comes last and can turn the ad into a buy ad.
 */
function ad(fields: Record<string, unknown>): P2PAdModel {
  return P2PAdModel.fromJson(
    decodeJson(JSON.stringify({ id: 1, side: 'sell', network: 'TRC20', ...fields })) as JsonObject,
  );
}

describe('amounts of an order', () => {
  it.each([
    // pounds, price, amount written
    ['100000', '15500', '6.45'], // 6.4516… cut, not rounded
    ['31000', '15500', '2'],
    ['7750', '15500', '0.5'],
    [' 1000 ', '8', '125'],
    ['99999', '3', '33333'],
    ['1', '3', '0.33'],
  ])('%s pounds at %s fill %s', (pounds, price, expected) => {
    // Pounds divided by price, as text with at most two decimals and no trailing zeros: 7750 /
    // 15500 gives '0.5' and 31000 / 15500 gives '2'. Spaces around the pounds are ignored.
    expect(fillFromSyp(pounds, price)).toBe(expected);
  });

  it.each([
    ['', '15500'],
    ['abc', '15500'],
    ['0', '15500'],
    ['1.2.3', '15500'],
    ['1000', '0'],
    ['1000', ''],
  ])('%j pounds at %j fill nothing', (pounds, price) => {
    // Null stands for "nothing to fill in" and differs from an amount of '0': zero pounds, a zero
    // price and text that is no number all end here.
    expect(fillFromSyp(pounds, price)).toBeNull();
  });

  it.each([
    // max, available, min → the most one order takes, the "٥٠٪" chip
    ['30', '500', '20', '30', '20'], // half (15) below the minimum gives the minimum
    ['100', '500', '20', '100', '50'],
    ['500', '100.5', '10', '100.5', '50.25'],
    ['500.00000000', '41.00000000', '10.00000000', '41', '20.5'],
    ['500', '0', '10', '0', '10'],
  ])('max %s, available %s, min %s: fillable %s, half chip %s', (max, available, min, fillable, half) => {
    const a = ad({ max_order_usdt: max, available_amount: available, min_order_usdt: min });
    // The smaller of the maximum and what is left: with 500 allowed and 100.5 available, 100.5.
    expect(amountText(maxFillable(a))).toBe(fillable);
    // Half of the fillable amount, raised to the minimum if it falls below. 41 gives 20.5, while
    // 30 gives 15 and so becomes 20. With nothing available the chip still offers the minimum, 10.
    expect(amountText(halfChipAmount(a))).toBe(half);
  });

  it('checks the amount rule by rule, naming the ad’s own amounts', () => {
    const a = ad({ min_order_usdt: '10.00', max_order_usdt: '500.00', available_amount: '120.50' });
    // The first broken rule decides the message. 500.01 exceeds both the maximum and the 120.50
    // left but reports the maximum; 120.51 breaks just the last rule. The limits themselves pass,
    // as 120.50 and ' 10 ' show, the latter after trimming.
    expect(
      ['', '  ', '1.2.3', '-5', '0', '9.99', '500.01', '120.51', '120.50', ' 10 '].map((t) =>
        validateAmount(a, t),
      ),
    ).toEqual([
      'حدّد الكميّة اللي بدّك ياها.',
      'حدّد الكميّة اللي بدّك ياها.',
      'الكميّة مو صحيحة.',
      'الكميّة لازم تكون أكبر من صفر.',
      'الكميّة لازم تكون أكبر من صفر.',
      'أقل كميّة 10.00 USDT.',
      'أكبر كميّة 500.00 USDT.',
      'المتبقّي بالإعلان 120.50 USDT بس.',
      null,
      null,
    ]);
  });

  it('an ad with nothing left is not nearly depleted, and every passing amount fails on what is left', () => {
    const a = ad({ min_order_usdt: '10', max_order_usdt: '500', available_amount: '0' });
    expect(a.isNearlyDepleted).toBe(false);
    // 10 meets the minimum and the maximum, so the check on what is left is the one that stops it.
    expect(validateAmount(a, '10')).toBe('المتبقّي بالإعلان 0 USDT بس.');
  });
});

describe('receiving details of a buy ad', () => {
  it.each([
    ['ab', '12345', 'الاسم لازم يكون ٣ أحرف عالأقل.', 'رقم الهاتف لازم يكون ٦ خانات عالأقل.'],
    ['  ab  ', '  12345 ', 'الاسم لازم يكون ٣ أحرف عالأقل.', 'رقم الهاتف لازم يكون ٦ خانات عالأقل.'],
    ['abc', '12345x', null, null],
    ['سام', '++++++', null, null],
  ])('name %j, phone %j', (name, phone, nameError, phoneError) => {
    // Lengths are counted after trimming, so '  ab  ' is two characters long. The phone is judged
    // by length alone: '12345x' and '++++++' have six characters and pass.
    expect(receivingErrors(name, phone)).toEqual({ name: nameError, phone: phoneError });
  });

  it('sends name and phone always, the note when typed, and only the chosen method’s destination', () => {
    // All three methods get text below, to show that what was typed for a method not chosen is
    // left out of the result.
    const ctrls = createDestinationControllers(['syriatel_cash', 'bank_bemo', 'sham_cash']);
    ctrls.get('syriatel_cash.phone')!.setText(' 0933111222 ');
    ctrls.get('bank_bemo.bank_name')!.setText('بنك بيمو');
    ctrls.get('bank_bemo.iban_or_account')!.setText('SY99');
    ctrls.get('sham_cash.account')!.setText('777');
    const buy = ad({ side: 'buy' });
    const fields = { name: ' سامر ', phone: ' 0933 ', note: '  ' };
    // A note of spaces and a method with no collected values leave their keys out altogether;
    // `toEqual` would fail on an empty string or an empty object.
    expect(sellerPaymentDetails(buy, fields, 'hand_delivery', ctrls)).toEqual({
      full_name: 'سامر',
      phone: '0933',
    });
    expect(sellerPaymentDetails(buy, { ...fields, note: ' بعد الظهر ' }, 'bank_bemo', ctrls)).toEqual({
      full_name: 'سامر',
      phone: '0933',
      note: 'بعد الظهر',
      destinations: { bank_bemo: { bank_name: 'بنك بيمو', iban_or_account: 'SY99' } },
    });
    expect(sellerPaymentDetails(buy, fields, null, ctrls)).toEqual({ full_name: 'سامر', phone: '0933' });
    // A sell ad gives null whatever was typed, since these details belong to buy ads.
    expect(sellerPaymentDetails(ad({ side: 'sell' }), fields, 'syriatel_cash', ctrls)).toBeNull();
  });

  it('leaves out a method whose code has fields but no controllers, rather than failing', () => {
    // An empty map means no field of the method has a controller. `collectDestinations` reads such
    // a field as blank text, and a method with nothing but blanks is dropped.
    const ctrls = new Map<string, TextController>();
    expect(
      sellerPaymentDetails(
        ad({ side: 'buy' }),
        { name: 'abc', phone: '123456', note: '' },
        'bank_real',
        ctrls,
      ),
    ).toEqual({ full_name: 'abc', phone: '123456' });
  });
});

describe('owner panel and trader figures', () => {
  it.each([
    ['active', 'نشط', 0xff10b981],
    ['paused', 'متوقّف مؤقّتاً', 0xfff59e0b],
    ['completed', 'مكتمل', 0xff0d9488],
    ['cancelled', 'ملغى', 0xff5d6b82],
    ['whatever', 'ملغى', 0xff5d6b82],
  ])('status %s shows %s', (status, text, color) => {
    // Any status without an entry of its own falls back to the look of 'cancelled', as the last
    // row shows.
    expect(adStatusChip(status)).toEqual({ text, color });
  });

  it.each([
    [
      { completed_orders: 40, completion_rate: 0.956, rating: 4.66, rating_count: 12 },
      ['40', '96%', '4.7', 'تقييم (12)'],
    ],
    [{ completed_orders: 0, rating: 4.9, rating_count: 0 }, ['0', '—', '—', 'لا تقييمات']],
    [
      { completed_orders: 3, completion_rate: 1, rating: 5, rating_count: 1 },
      ['3', '100%', '5.0', 'تقييم (1)'],
    ],
  ])('%j', (json, [completed, rate, rating, ratingLabel]) => {
    const stats = TraderStats.fromJson(decodeJson(JSON.stringify(json)) as JsonObject);
    // The rate is rounded to a whole percentage, 0.956 to 96%, and the rating to one decimal, 4.66
    // to 4.7. A missing rate becomes a dash, and so does a rating of 4.9 with no votes behind it.
    expect(statsFigures(stats)).toEqual({ completed, rate, rating, ratingLabel });
  });
});
