/*
 * Pins the dashboard's pure decisions with tables of inputs and exact texts, without rendering
 * anything. Orders, users, wallets and prices are built through the real models' `fromJson`, so
 * the field names and string amounts here are those the models parse. Many rows sit on the edge of
 * a range, or just past it, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { P2POrderModel } from '@/data/models/P2POrderModel';
import { PriceModel } from '@/data/models/PriceModel';
import { UserModel } from '@/data/models/UserModel';
import { PriceError, PriceLoaded, PriceLoading } from '@/presentation/bloc/price/PriceState';
import {
  WalletError,
  WalletInitial,
  WalletLoaded,
  WalletLoading,
} from '@/presentation/bloc/wallet/WalletState';
import { WalletModel } from '@/data/models/WalletModel';
import {
  activationSteps,
  availableBalance,
  badgeText,
  bannerInfoFor,
  firstNameOf,
  formatBalance,
  greetingFor,
  readDouble,
  sypEquivalentText,
} from './dashboardRules';

/**
 * Goes through JSON text and `decodeJson`, so the models receive decoded JSON and not the literal
 * itself; fields set to undefined drop out on the way.
 */
const json = (o: object) => decodeJson(JSON.stringify(o)) as JsonObject;

/**
 * `fields` is spread last, so a row can override a default. Status, role and remaining time have
 * no default, which lets a row test their absence. The amount has trailing zeros on purpose: the
 * banner must show 12.5.
 */
function order(fields: Record<string, unknown>): P2POrderModel {
  return P2POrderModel.fromJson(
    json({
      id: 7,
      order_no: 'P-1007',
      amount: '12.500',
      asset: 'USDT',
      network: 'TRC20',
      ad_id: 1,
      buyer_id: 2,
      seller_id: 4,
      taker_id: 2,
      ...fields,
    }),
  );
}

/**
 * With no verification date and no KYC level, this user has neither the email nor the identity
 * step done.
 */
const user = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson(json({ id: 1, name: 'lina', email: 'l@x.dev', ...fields }));

/**
 * Wrapped in the loaded state, because the SYP line is null for a price state of another kind.
 */
const prices = (fields: Record<string, unknown>) =>
  new PriceLoaded(PriceModel.fromJson(json({ regions: [], ...fields })));

// Both ends of each daytime range are listed. Hours 22, 23, 0 and 4 match no range and reach the
// final return, which is how the night greeting spans midnight.
describe('greeting by local hour', () => {
  it.each([
    [0, 'سهرة طيبة 🌌'],
    [4, 'سهرة طيبة 🌌'],
    [5, 'صباح الخير ☀️'],
    [11, 'صباح الخير ☀️'],
    [12, 'نهارك سعيد 🌤️'],
    [16, 'نهارك سعيد 🌤️'],
    [17, 'مساء الخير 🌙'],
    [21, 'مساء الخير 🌙'],
    [22, 'سهرة طيبة 🌌'],
    [23, 'سهرة طيبة 🌌'],
  ])('hour %i greets %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });

  it('greets by the first word of the name, a name without spaces whole, and nobody as "صديقي"', () => {
    expect(firstNameOf(user({ name: 'لينا الحمصي' }))).toBe('لينا');
    expect(firstNameOf(user({ name: 'سامي' }))).toBe('سامي');
    expect(firstNameOf(undefined)).toBe('صديقي');
  });
});

// 9 is the last count shown as a number; from 10 on the text stays the same, however large the
// count.
describe('bell badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('%i unread reads %s', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });
});

// The disputed row has 600 seconds left and still shows no time, because that status is tested
// first. Minutes round up: 61 seconds gives ceil(1.02) = 2, and 60 gives 1. Zero, negative and
// missing times leave only the amount. A missing role is not 'buyer', so a pending order then
// reads as waiting for the buyer. `escrow_locked` has no branch of its own: past the two named
// statuses only the role decides, so its seller row equals the `payment_marked` one.
describe('order banner', () => {
  it.each([
    [
      { status: 'disputed', viewer_role: 'buyer', remaining_seconds: 600 },
      'طلب قيد النزاع',
      '#P-1007 • 12.5 USDT',
      0xffef4444,
    ],
    [
      { status: 'pending_payment', viewer_role: 'buyer', remaining_seconds: 61 },
      'طلب بانتظار دفعك',
      'متبقّي ~2 دقيقة • 12.5 USDT',
      0xfff59e0b,
    ],
    [
      { status: 'pending_payment', viewer_role: 'buyer', remaining_seconds: 60 },
      'طلب بانتظار دفعك',
      'متبقّي ~1 دقيقة • 12.5 USDT',
      0xfff59e0b,
    ],
    [
      { status: 'pending_payment', viewer_role: 'buyer', remaining_seconds: 0 },
      'طلب بانتظار دفعك',
      '12.5 USDT',
      0xfff59e0b,
    ],
    [
      { status: 'pending_payment', viewer_role: 'buyer', remaining_seconds: -30 },
      'طلب بانتظار دفعك',
      '12.5 USDT',
      0xfff59e0b,
    ],
    [{ status: 'pending_payment', viewer_role: 'buyer' }, 'طلب بانتظار دفعك', '12.5 USDT', 0xfff59e0b],
    [
      { status: 'pending_payment', viewer_role: 'seller' },
      'بانتظار دفع المشتري',
      '#P-1007 • 12.5 USDT',
      0xff06b6d4,
    ],
    [{ status: 'pending_payment' }, 'بانتظار دفع المشتري', '#P-1007 • 12.5 USDT', 0xff06b6d4],
    [
      { status: 'payment_marked', viewer_role: 'seller' },
      'أكّد الاستلام وحرّر الـ USDT',
      'أعلن المشتري الدفع • 12.5 USDT',
      0xff10b981,
    ],
    [
      { status: 'payment_marked', viewer_role: 'buyer' },
      'بانتظار تأكيد البائع',
      '#P-1007 • 12.5 USDT',
      0xff06b6d4,
    ],
    [
      { status: 'escrow_locked', viewer_role: 'seller' },
      'أكّد الاستلام وحرّر الـ USDT',
      'أعلن المشتري الدفع • 12.5 USDT',
      0xff10b981,
    ],
  ])('%j: %s / %s', (fields, title, subtitle, color) => {
    const info = bannerInfoFor(order(fields));
    // Compares title, subtitle and colour; the icon is not part of the check.
    expect([info.title, info.subtitle, info.color]).toEqual([title, subtitle, color]);
  });
});

describe('balance', () => {
  // Total and available balance get the same figure, so a row needs only one number.
  const wallet = (available: string, asset = 'USDT', network = 'TRC20') =>
    WalletModel.fromJson(json({ id: 1, asset, network, balance: available, available_balance: available }));

  it('is the USDT sum once loaded; before any answer it waits, a reload keeps the last answer, a failure says so', () => {
    // 1.5 on TRC20 plus 2 on BEP20 gives 3.5: the sum crosses networks, and the 9 BTC stay out of
    // it.
    const loaded = new WalletLoaded([wallet('1.5'), wallet('2', 'USDT', 'BEP20'), wallet('9', 'BTC')]);
    expect(availableBalance(loaded, null)).toEqual({ kind: 'known', text: '3.5' });
    // the holder's answer wins over an older one
    expect(availableBalance(loaded, '7')).toEqual({ kind: 'known', text: '3.5' });
    // The same loading state gives two results: without an earlier answer it waits, with '3.5' it
    // keeps showing that. An error wins even over a known answer, so an old balance does not hide
    // the failure.
    expect(availableBalance(new WalletInitial(), null)).toEqual({ kind: 'waiting' });
    expect(availableBalance(new WalletLoading(), null)).toEqual({ kind: 'waiting' });
    expect(availableBalance(new WalletLoading(), '3.5')).toEqual({ kind: 'known', text: '3.5' });
    expect(availableBalance(new WalletError('down'), '3.5')).toEqual({ kind: 'failed', message: 'down' });
  });

  // The value is cut to two decimals before grouping: 1234.567 becomes "1234.57" and then
  // "1,234.57", while 0.004 becomes "0.00" and shows as "0".
  it.each([
    [0, '0'],
    [2.5, '2.5'],
    [1234.567, '1,234.57'],
    [1500000, '1,500,000'],
    [0.004, '0'],
  ])('%d shows as %s', (value, text) => {
    expect(formatBalance(value)).toBe(text);
  });

  // 'abc' turns into NaN, which is replaced by 0 so that it cannot spread into later sums; the
  // spaces around 2.5 are trimmed.
  it('reads unreadable text as 0', () => {
    expect([readDouble(''), readDouble('abc'), readDouble(' 2.5 '), readDouble('0.00')]).toEqual([
      0, 0, 2.5, 0,
    ]);
  });
});

describe('SYP equivalent', () => {
  // A price of 0 counts as no price. The first case falls back to Damascus, 2 × 15000 = 30,000;
  // the second has a Sweida price, so 2 × 14450 = 28,900 and Damascus is not used.
  it('uses the Sweida sell price, or Damascus when Sweida has none', () => {
    expect(sypEquivalentText('2', prices({ sweida_sell_price: 0, damascus_sell_price: 15000 }))).toBe(
      '≈ 30,000 ل.س',
    );
    expect(sypEquivalentText('2', prices({ sweida_sell_price: 14450, damascus_sell_price: 15000 }))).toBe(
      '≈ 28,900 ل.س',
    );
  });

  // 1.5 × 14450.5 = 21675.75, which rounds to 21,676. The region's price of 99999 is far off, so
  // using it by mistake would be obvious.
  it('ignores the governorate list, rounds to whole pounds', () => {
    const doc = prices({
      sweida_sell_price: 14450.5,
      regions: [{ id: 1, code: 'DAM', name_ar: 'دمشق', sell_price_syp: 99999, buy_price_syp: 1 }],
    });
    expect(sypEquivalentText('1.5', doc)).toBe('≈ 21,676 ل.س');
  });

  // The first two states carry no prices, the third has neither rate, and the last two have a rate
  // but an amount that is not above zero. Null means the line is left out, not shown as 0.
  it('shows nothing without loaded prices, a rate or an amount', () => {
    expect(sypEquivalentText('2', new PriceLoading())).toBeNull();
    expect(sypEquivalentText('2', new PriceError('x'))).toBeNull();
    expect(sypEquivalentText('2', prices({ sweida_sell_price: 0, damascus_sell_price: 0 }))).toBeNull();
    expect(sypEquivalentText('0.00', prices({ sweida_sell_price: 14450 }))).toBeNull();
    expect(sypEquivalentText('-1', prices({ sweida_sell_price: 14450 }))).toBeNull();
  });
});

describe('set-up steps', () => {
  // The flags stand for email, identity and wallet, in that order. The steps are independent: the
  // second row passes only email, the third only identity. Level 'basic' does not complete the
  // identity step, while a balance of 3 completes the wallet step. The last row shows that 0.01 is
  // already enough.
  it.each([
    [{}, 0, [false, false, false]],
    [{ email_verified_at: '2026-01-05T10:00:00Z' }, 0, [true, false, false]],
    [{ kyc_level: 'id_verified' }, 0, [false, true, false]],
    [{ kyc_level: 'basic' }, 3, [false, false, true]],
    [{ email_verified_at: '2026-01-05T10:00:00Z', kyc_level: 'id_verified' }, 0.01, [true, true, true]],
  ])('%j with %d USDT', (fields, available, done) => {
    const steps = activationSteps(user(fields), available);
    expect(steps.map((s) => s.done)).toEqual(done);
    // a done step has no action; an open one has its own
    expect(steps.map((s) => s.action ?? null)).toEqual(
      done.map((d, i) => (d ? null : (['verify_email', 'kyc', 'wallet_tab'] as const)[i])),
    );
  });

  // Null is not treated as 0: a balance of 0 leaves the wallet step open with 'wallet_tab', as in
  // the table above, while null marks it waiting and drops the action. The other two steps depend
  // only on the user and are decided as usual.
  it('leaves the wallet step waiting, without its action, while the balance is unknown', () => {
    const steps = activationSteps(user({ kyc_level: 'id_verified' }), null);
    expect(steps.map((s) => [s.done, s.waiting ?? false, s.action ?? null])).toEqual([
      [false, false, 'verify_email'],
      [true, false, null],
      [false, true, null],
    ]);
  });
});
