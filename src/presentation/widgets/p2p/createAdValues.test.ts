/*
 * Pins down what the create-ad form decides without a view: field checks, refusals, chips, price
 * suggestions, the request body and the wording of failures. Most cases are tables of typed text
 * and expected result, with the exact Arabic messages compared, so changing a wording means
 * changing it here too. Drafts start from one valid-looking default and override only what a case
 * is about. Prices and error details go through the app's own JSON decoding before they reach the
 * tested functions, so number handling is covered along the way.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { PriceModel, RegionPrice } from '@/data/models/PriceModel';
import { PriceLoaded, PriceLoading } from '@/presentation/bloc/price/PriceState';
import {
  type AdDraft,
  buildAdBody,
  crossValidate,
  floatPctSigned,
  mapPublishError,
  noteHintPairs,
  priceChipText,
  priceSuggestion,
  submitRefusal,
  toggleMethod,
  validateDecimal,
  validateFloatPct,
} from './createAdValues';
import { catalogueMethodCodes, createDestinationControllers } from './PaymentChannelDestinationFields';

/**
 * Shared, read-only region. The body cases use its id and Arabic name; the refusal cases only care
 * whether a region is present.
 */
const aleppo = RegionPrice.fromJson(
  decodeJson(
    '{"id": 3, "code": "ALP", "name_ar": "حلب", "name_en": "Aleppo", "buy_price_syp": 14400, "sell_price_syp": 14600, "reference_price_syp": 14500}',
  ) as JsonObject,
);

/**
 * A fixed-price sell draft with one method, no region and empty texts. The overrides are spread
 * last so that they win over the defaults; a case that leaves out side or methods is therefore a
 * sell ad paid by syriatel_cash.
 */
function draft(fields: Partial<AdDraft> = {}): AdDraft {
  return {
    side: 'sell',
    network: 'BEP20',
    floating: false,
    price: '',
    floatPct: '',
    total: '',
    min: '',
    max: '',
    terms: '',
    name: '',
    phone: '',
    note: '',
    region: null,
    windowMinutes: 15,
    methods: ['syriatel_cash'],
    ...fields,
  };
}

describe('buildAdBody', () => {
  // Built anew for each case, so no text carries over between them. Both a cash phone and a bank
  // name are filled in every time, which lets the cases prove that destinations of unchosen
  // methods, and all destinations of buy ads, stay out of the body. The spaces around the phone
  // check trimming.
  const ctrls = () => {
    const map = createDestinationControllers(catalogueMethodCodes);
    map.get('syriatel_cash.phone')!.setText(' 0933123456 ');
    map.get('bank.bank_name')!.setText('بنك بيبلوس');
    return map;
  };

  // Each row gives a title, draft overrides and the full body. The floating case sets a price of
  // 99999 that must not be sent. The note-only buy has no payment_details at all, because a note
  // alone does not create that object. A sell with just a destination does create it, with an
  // empty name and phone. Amounts stay text: "500.0" keeps its zero, while ".5" becomes "0.5".
  it.each<[string, Partial<AdDraft>, Record<string, unknown>]>([
    [
      'fixed sell on TRC20 with a destination',
      {
        network: 'TRC20',
        price: ' 14600.50 ',
        total: '500.0',
        min: '10',
        max: '250',
        name: ' أحمد الحلبي ',
        phone: '0933123456',
        region: aleppo,
        methods: ['syriatel_cash', 'hand_delivery'],
        windowMinutes: 30,
        terms: ' ابعت الإشعار ',
      },
      {
        side: 'sell',
        asset: 'USDT',
        network: 'TRC20',
        price_syp: '14600.50',
        total_amount: '500.0',
        min_order_usdt: '10',
        max_order_usdt: '250',
        payment_methods: ['syriatel_cash', 'hand_delivery'],
        governorate_id: 3,
        payment_details: {
          full_name: 'أحمد الحلبي',
          phone: '0933123456',
          governorate: 'حلب',
          destinations: { syriatel_cash: { phone: '0933123456' } },
        },
        payment_window_minutes: 30,
        terms: 'ابعت الإشعار',
      },
    ],
    [
      'floating buy with a governorate and empty name and phone',
      {
        side: 'buy',
        floating: true,
        floatPct: ' -1.5 ',
        price: '99999',
        total: '100',
        min: '10',
        max: '100',
        region: aleppo,
        methods: ['bank', 'syriatel_cash'],
        note: ' بعد الظهر ',
      },
      {
        side: 'buy',
        asset: 'USDT',
        network: 'BEP20',
        pricing_mode: 'floating',
        float_pct: '-1.5',
        total_amount: '100',
        min_order_usdt: '10',
        max_order_usdt: '100',
        payment_methods: ['bank', 'syriatel_cash'],
        governorate_id: 3,
        payment_details: { full_name: '', phone: '', governorate: 'حلب', note: 'بعد الظهر' },
        payment_window_minutes: 15,
      },
    ],
    [
      'fixed buy with only a note',
      { side: 'buy', price: '14500', total: '50', min: '5', max: '50', note: 'أي شي' },
      {
        side: 'buy',
        asset: 'USDT',
        network: 'BEP20',
        price_syp: '14500',
        total_amount: '50',
        min_order_usdt: '5',
        max_order_usdt: '50',
        payment_methods: ['syriatel_cash'],
        payment_window_minutes: 15,
      },
    ],
    [
      'amounts with a lone point, completed as the server reads them',
      { side: 'buy', price: ' 15000. ', total: '50', min: '.5', max: '50.' },
      {
        side: 'buy',
        asset: 'USDT',
        network: 'BEP20',
        price_syp: '15000',
        total_amount: '50',
        min_order_usdt: '0.5',
        max_order_usdt: '50',
        payment_methods: ['syriatel_cash'],
        payment_window_minutes: 15,
      },
    ],
    [
      'sell with only a destination',
      { price: '1', total: '1', min: '1', max: '1' },
      {
        side: 'sell',
        asset: 'USDT',
        network: 'BEP20',
        price_syp: '1',
        total_amount: '1',
        min_order_usdt: '1',
        max_order_usdt: '1',
        payment_methods: ['syriatel_cash'],
        payment_details: {
          full_name: '',
          phone: '',
          destinations: { syriatel_cash: { phone: '0933123456' } },
        },
        payment_window_minutes: 15,
      },
    ],
  ])('%s', (_name, fields, expected) => {
    const body = buildAdBody(draft(fields), ctrls());
    // toEqual ignores key order and members set to undefined, so the key lists are compared as
    // well.
    expect(body).toEqual(expected);
    // The members go out in their fixed order.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    // Checks the order inside the nested object too. Cases without payment_details skip this step;
    // a wrongly missing one has already failed the comparison above.
    const details = body.payment_details as Record<string, unknown> | undefined;
    if (details) expect(Object.keys(details)).toEqual(Object.keys(expected.payment_details as object));
  });
});

describe('field checks', () => {
  // Blank text is told apart from unreadable text: spaces alone count as empty, a lone point is
  // not a number. ".0" does read as a number, so it fails for being zero instead.
  it.each([
    ['', 'لازم تعبّي هالحقل'],
    ['   ', 'لازم تعبّي هالحقل'],
    ['1.2.3', 'قيمة مو صحيحة'],
    ['.', 'قيمة مو صحيحة'],
    ['.5', null],
    ['15000.', null],
    ['.0', 'لازم تكون أكبر من صفر'],
    ['0', 'لازم تكون أكبر من صفر'],
    ['0.00', 'لازم تكون أكبر من صفر'],
    ['15500.00', null],
    [' 12 ', null],
  ])('decimal %j', (text, message) => {
    expect(validateDecimal(text)).toBe(message);
  });

  it('a non-required decimal may be empty but not wrong', () => {
    expect([validateDecimal('', false), validateDecimal('x', false)]).toEqual([null, 'قيمة مو صحيحة']);
  });

  // The limits are inclusive on both sides: 20 and -20 pass, 20.01 and -20.5 do not. Unlike the
  // preview, which shows an empty percentage as ±0, the check refuses it.
  it.each([
    ['20', null],
    ['-20', null],
    ['20.01', 'النسبة بين ±20٪'],
    ['-20.5', 'النسبة بين ±20٪'],
    ['', 'حطّ نسبة صحيحة (مثلاً 2 أو -1.5)'],
    ['-', 'حطّ نسبة صحيحة (مثلاً 2 أو -1.5)'],
    ['1-2', 'حطّ نسبة صحيحة (مثلاً 2 أو -1.5)'],
    ['-1.5', null],
    ['-.5', null],
    ['2.', null],
    ['-.', 'حطّ نسبة صحيحة (مثلاً 2 أو -1.5)'],
  ])('percentage %j', (text, message) => {
    expect(validateFloatPct(text, true)).toBe(message);
    // A fixed price does not check the hidden percentage.
    expect(validateFloatPct(text, false)).toBeNull();
  });

  // Equal amounts pass, as only a strictly greater value is refused. With total "x" the comparison
  // is skipped even though 10 exceeds 5, leaving the unreadable field to its own check. The last
  // row shows that a leading point is compared as a number: 0.5 is above 0.4.
  it.each([
    ['10', '5', '500', 'الحد الأدنى لازم يكون أصغر من الأعلى.'],
    ['5', '600', '500', 'الحد الأعلى ما بيتجاوز إجمالي الإعلان.'],
    ['500', '500', '500', null],
    ['10', '5', 'x', null],
    ['.5', '.4', '500', 'الحد الأدنى لازم يكون أصغر من الأعلى.'],
  ])('min %s, max %s, total %s', (min, max, total, message) => {
    expect(crossValidate(min, max, total)).toBe(message);
  });

  it('refuses a submit in the fixed order of its checks', () => {
    const ok = { price: '14500', total: '500', min: '10', max: '100', region: aleppo };
    // Two things are wrong here, min 200 above max 100 and no method, and the amounts are reported
    // first.
    expect(submitRefusal(draft({ ...ok, min: '200', methods: [] }))).toBe(
      'الحد الأدنى لازم يكون أصغر من الأعلى.',
    );
    expect(submitRefusal(draft({ ...ok, methods: [] }))).toBe('اختار طريقة دفع وحدة عالأقل.');
    // A sell ad needs a region whatever its pricing, so the general message comes before the one
    // about floating prices.
    expect(submitRefusal(draft({ ...ok, region: null, floating: true }))).toBe('اختار محافظة الإعلان.');
    // For a buy ad the region is required only because the price floats; the fixed-price buy
    // without one passes below.
    expect(submitRefusal(draft({ ...ok, side: 'buy', region: null, floating: true }))).toBe(
      'السعر العائم بدو محافظة — سعره بيتبع مرجعها.',
    );
    expect(submitRefusal(draft({ ...ok, floating: true, floatPct: '21' }))).toBe(
      'نسبة الانزياح لازم تكون رقم بين ±20٪.',
    );
    expect(submitRefusal(draft({ ...ok, side: 'buy', region: null }))).toBeNull();
    expect(submitRefusal(draft({ ...ok, floating: true, floatPct: '-20' }))).toBeNull();
  });
});

describe('chips, suggestion and preview texts', () => {
  it('a chip appends a code at the end and removes it when there', () => {
    let m: string[] = ['syriatel_cash'];
    // Goes from [syriatel_cash] to [syriatel_cash, bank], then [bank], [bank, sham_cash] and
    // finally [bank, sham_cash, syriatel_cash]. A code that is removed and chosen again loses its
    // old place and moves to the end.
    for (const code of ['bank', 'syriatel_cash', 'sham_cash', 'syriatel_cash']) m = toggleMethod(m, code);
    expect(m).toEqual(['bank', 'sham_cash', 'syriatel_cash']);
  });

  it('collects one note hint per method label, in the methods’ order', () => {
    // syriatel_cash and hand_delivery have no hint and drop out. The rest follow the input order,
    // not the order of the method catalogue, where bank comes before crypto_swap.
    expect(
      noteHintPairs(['syriatel_cash', 'crypto_swap', 'bank', 'hand_delivery', 'internal_transfer']),
    ).toEqual([
      { label: 'تبديل بعملة رقمية', hint: 'العملة المطلوبة (مثلاً ETH) وعنوان المحفظة' },
      { label: 'بنك', hint: 'اسم البنك ورقم الحساب/الآيبان' },
      { label: 'حوالة داخلية', hint: 'اسم شركة الحوالة (الهرم، الفؤاد، ...)' },
    ]);
  });

  // The padded value shows why trimming comes first: with the leading space kept, the minus would
  // not be found and a plus would be put in front.
  it.each([
    ['', '±0'],
    ['2', '+2'],
    [' -1.5 ', '-1.5'],
  ])('percentage %j previews as %s', (text, shown) => {
    expect(floatPctSigned(text)).toBe(shown);
  });

  // Wraps a response-shaped object as a loaded price state; members a case omits stay absent from
  // the JSON.
  const prices = (json: Record<string, unknown>) =>
    new PriceLoaded(PriceModel.fromJson(decodeJson(JSON.stringify(json)) as JsonObject));
  // Arguments run reference, buy, sell. Both regions share id 1, which does no harm because the
  // lookup goes by code.
  const region = (code: string, reference: number, buy: number, sell: number) => ({
    id: 1,
    code,
    name_ar: code === 'DAM' ? 'دمشق' : 'حلب',
    name_en: code,
    buy_price_syp: buy,
    sell_price_syp: sell,
    reference_price_syp: reference,
  });

  it('suggests the governorate’s price by side, else the market prices above 0', () => {
    // Region and market prices differ on purpose, so a value taken from the wrong source shows up
    // in the result. The zero reference of DAM and the zero Damascus buy price drive the fallback
    // and the filtering below.
    const loaded = prices({
      regions: [region('ALP', 14500, 14400, 14600), region('DAM', 0, 14300, 14700)],
      sweida_buy_price: 14100,
      sweida_sell_price: 14900,
      damascus_buy_price: 0,
      damascus_sell_price: 14800,
    });
    expect(priceSuggestion(loaded, 'ALP', true)).toEqual({
      kind: 'region',
      name: 'حلب',
      chip: { label: 'حلب', value: 14600 },
    });
    expect(priceSuggestion(loaded, 'ALP', false)).toMatchObject({ chip: { value: 14400 } });
    // No reference price, an unknown code or no region: the market prices.
    for (const code of ['DAM', 'XXX', null]) {
      // DAM has its own sell price of 14700, yet its reference of 0 sends it to the market prices,
      // hence 14800 for Damascus.
      expect(priceSuggestion(loaded, code, true)).toEqual({
        kind: 'market',
        chips: [
          { label: 'السويداء', value: 14900 },
          { label: 'دمشق', value: 14800 },
        ],
      });
    }
    // On the buy side the Damascus price is 0 and its chip is left out.
    expect(priceSuggestion(loaded, null, false)).toEqual({
      kind: 'market',
      chips: [{ label: 'السويداء', value: 14100 }],
    });
    // With no market prices the kind is still market, with an empty list, and not none.
    expect(priceSuggestion(prices({ regions: [] }), null, true)).toEqual({ kind: 'market', chips: [] });
    // A region with a reference price but a zero price for the asked side ends in none; it does
    // not fall back to the market.
    expect(priceSuggestion(prices({ regions: [region('ALP', 14500, 0, 14600)] }), 'ALP', false)).toEqual({
      kind: 'none',
    });
    expect(priceSuggestion(new PriceLoading(), 'ALP', true)).toEqual({ kind: 'none' });
    expect([priceChipText(15500), priceChipText(14600.5)]).toEqual(['15500.00', '14600.50']);
  });
});

describe('mapPublishError', () => {
  // Every error carries status 422, so the differing results come from the code and details alone.
  // Details are left out entirely when not given, and otherwise decoded from text so that a number
  // such as 12.50 keeps its written digits.
  const error = (errorCode: string, message: string, details?: string) =>
    new ApiException({
      errorCode,
      message,
      statusCode: 422,
      ...(details === undefined ? {} : { details: decodeJson(details) as JsonObject }),
    });

  // Band errors and unlisted codes pass the server's message on, while the KYC and balance cases
  // replace it, which is why theirs is just "x". For the balance, "required" comes as a string and
  // "available" as a number, and both keep their digits; a missing amount becomes "?". A
  // validation error prefers its field message over the general one.
  it.each([
    [error('PRICE_OUT_OF_BAND', 'خارج النطاق'), { kind: 'band', message: 'خارج النطاق' }],
    [error('KYC_REQUIRED', 'x'), { kind: 'snack', message: 'لازم توثّق هويّتك (KYC) قبل ما تنشر إعلانات.' }],
    [
      error('INSUFFICIENT_BALANCE', 'x', '{"required": "500.00000000", "available": 12.50}'),
      { kind: 'snack', message: 'رصيدك ما بيكفّي: بدّك 500.00000000 USDT والمتاح عندك 12.50.' },
    ],
    [
      error('INSUFFICIENT_BALANCE', 'x'),
      { kind: 'snack', message: 'رصيدك ما بيكفّي: بدّك ? USDT والمتاح عندك ?.' },
    ],
    [
      error('INSUFFICIENT_BALANCE', 'x', '{"required": "5"}'),
      { kind: 'snack', message: 'رصيدك ما بيكفّي: بدّك 5 USDT والمتاح عندك ?.' },
    ],
    [
      error('VALIDATION_FAILED', 'عام', '{"errors": {"price_syp": ["السعر غلط"]}}'),
      { kind: 'snack', message: 'السعر غلط' },
    ],
    [error('SERVER_ERROR', 'صار خطأ'), { kind: 'snack', message: 'صار خطأ' }],
  ])('%s', (e, expected) => {
    expect(mapPublishError(e)).toEqual(expected);
  });
});
