/*
 * Checks the calls of ApiService for prices, price alerts, notification preferences and pulse
 * subscriptions. A table run through runRow pins the request a call sends and the value it makes
 * of a canned answer. Two further tables go through answered, which turns success and failure into
 * plain objects, to show how differently the methods treat missing or mistyped members. The
 * closing tests use the backend's own endpoints, where later steps reuse ids returned by earlier
 * ones, so the order of the calls matters.
 */
import { describe, expect, it } from 'vitest';
import { NotificationPrefs } from '@/data/models/NotificationPrefs';
import { PriceAlertModel } from '@/data/models/PriceAlertModel';
import { PriceModel, UsdRatePoint } from '@/data/models/PriceModel';
import { PriceSubscriptionModel } from '@/data/models/PriceSubscriptionModel';
import type { ApiService } from './ApiService';
import { backendForFile, runRow, type Row } from './ApiService.testkit';

/**
 * The id 13 and the code SWD are what later expectations look for: isPrices expects exactly this
 * one region, so adding another to PRICES breaks the rows that use it.
 */
const REGION = { id: 13, code: 'SWD', name_ar: 'السويداء', reference_price_syp: 14950 };
const PRICES = { success: true, data: { damascus_buy_price: 14800, regions: [REGION] } };
const ALERT = { id: 5, governorate_id: 13, kind: 'target', target_price_syp: '15000' };
const SUBSCRIPTION = { id: 3, governorate_ids: [1, 13], send_time: '08:30', days_mask: 31, is_active: true };

const backend = backendForFile();

const isPrices = (r: unknown) => {
  expect(r).toBeInstanceOf(PriceModel);
  expect((r as PriceModel).regions.map((g) => g.code)).toEqual(['SWD']);
};
/**
 * For calls that resolve with no value; the success member of the answer must not leak out as a
 * result.
 */
const nothing = (r: unknown) => expect(r).toBeUndefined();

const rows: Row[] = [
  {
    name: 'getCurrentPrices',
    call: (a) => a.getCurrentPrices(),
    method: 'GET',
    url: '/api/prices',
    body: 'none',
    answer: PRICES,
    check: isPrices,
  },
  {
    name: 'getUsdHistory skips non-object points',
    call: (a) => a.getUsdHistory('3m'),
    method: 'GET',
    url: '/api/prices/usd/history?range=3m',
    answer: { success: true, data: [{ date: '2026-01-05', buy: 14800, sell: 14900.5 }, 5] },
    // The list holds one point and the number 5; the number is skipped instead of failing the
    // call. The sell price keeps its fraction, 14900.5.
    check: (r) => {
      const points = r as UsdRatePoint[];
      expect(points).toHaveLength(1);
      expect([points[0]!.buy, points[0]!.sell]).toEqual([14800, 14900.5]);
    },
  },
  {
    name: 'getGovernorateFollowers reads the top level, truncated',
    // The answer carries two counts so that the source is unmistakable: 41.9 at the top level is
    // used and cut to 41, not rounded to 42, while the 7 inside data is ignored.
    call: (a) => a.getGovernorateFollowers(13),
    method: 'GET',
    url: '/api/prices/13/followers',
    answer: { success: true, followers: 41.9, data: { followers: 7 } },
    check: (r) => expect(r).toBe(41),
  },
  {
    name: 'updatePrices sends Sweida, then Damascus, then the rate',
    // The arguments start with the Damascus pair, then the Sweida pair, then the rate, while the
    // body lists Sweida first. All five are numbers, so the type checker would not notice two
    // swapped pairs; this row does, since 14800 must end up in damascus_buy_price.
    call: (a) => a.updatePrices(14800, 14900, 14950, 15050.5, 0.92),
    method: 'POST',
    url: '/api/admin/prices',
    body: {
      sweida_buy_price: 14950,
      sweida_sell_price: 15050.5,
      damascus_buy_price: 14800,
      damascus_sell_price: 14900,
      syritel_cash_rate: 0.92,
    },
    answer: PRICES,
    check: isPrices,
  },
  {
    name: 'updateGovernoratePrice with a band',
    call: (a) => a.updateGovernoratePrice('ALP', 14700, 14800, 2.5),
    method: 'POST',
    url: '/api/admin/regional-prices',
    body: { code: 'ALP', buy_price_syp: 14700, sell_price_syp: 14800, band_pct: 2.5 },
    answer: PRICES,
    check: isPrices,
  },
  {
    name: 'updateGovernoratePrice without a band',
    // With no fourth argument the band_pct key is absent from the body, so the request does not
    // mention a band at all.
    call: (a) => a.updateGovernoratePrice('ALP', 14700, 14800),
    method: 'POST',
    url: '/api/admin/regional-prices',
    body: { code: 'ALP', buy_price_syp: 14700, sell_price_syp: 14800 },
    answer: PRICES,
  },
  {
    name: 'linkGovernoratePrice to Damascus',
    call: (a) => a.linkGovernoratePrice('RDM', 'DAM'),
    method: 'POST',
    url: '/api/admin/regional-prices/link',
    body: { code: 'RDM', linked_to_code: 'DAM' },
    answer: PRICES,
    check: isPrices,
  },
  {
    name: 'linkGovernoratePrice without a target sends null',
    // A missing target is sent as an explicit null, unlike the missing band above, whose key is
    // dropped. The two must not be unified, because the expected bodies differ.
    call: (a) => a.linkGovernoratePrice('RDM'),
    method: 'POST',
    url: '/api/admin/regional-prices/link',
    body: { code: 'RDM', linked_to_code: null },
    answer: PRICES,
  },
  {
    name: 'getPriceAlerts',
    call: (a) => a.getPriceAlerts(),
    method: 'GET',
    url: '/api/price-alerts',
    answer: { success: true, data: [ALERT] },
    check: (r) => expect((r as PriceAlertModel[]).map((x) => x.id)).toEqual([5]),
  },
  {
    name: 'createPriceAlert with every member',
    // Members are given in a mixed order and in camelCase, and each must reach its own snake_case
    // key, for example trailingPct as trailing_pct.
    call: (a) =>
      a.createPriceAlert({
        repeatMode: 'recurring',
        governorateId: 13,
        kind: 'trailing',
        basis: 'buy',
        direction: 'below',
        targetPriceSyp: 14000,
        trailingPct: 1.5,
      }),
    method: 'POST',
    url: '/api/price-alerts',
    body: {
      governorate_id: 13,
      kind: 'trailing',
      basis: 'buy',
      direction: 'below',
      target_price_syp: 14000,
      trailing_pct: 1.5,
      repeat_mode: 'recurring',
    },
    answer: { success: true, data: ALERT },
    check: (r) => expect(r).toBeInstanceOf(PriceAlertModel),
  },
  {
    name: 'createPriceAlert leaves out what is not given',
    // A direction of null and the price and percentage that were never given are treated alike:
    // none of the three keys appears in the body.
    call: (a) =>
      a.createPriceAlert({
        governorateId: 1,
        kind: 'target',
        basis: 'sell',
        repeatMode: 'once',
        direction: null,
      }),
    method: 'POST',
    url: '/api/price-alerts',
    body: { governorate_id: 1, kind: 'target', basis: 'sell', repeat_mode: 'once' },
    answer: { success: true, data: ALERT },
  },
  {
    name: 'deletePriceAlert',
    call: (a) => a.deletePriceAlert(5),
    method: 'DELETE',
    url: '/api/price-alerts/5',
    body: 'none',
    answer: { success: true },
    check: nothing,
  },
  {
    name: 'getNotificationPrefs',
    call: (a) => a.getNotificationPrefs(),
    method: 'GET',
    url: '/api/notification-prefs',
    answer: { success: true, data: { engagement: false, quiet_start: '22:00' } },
    // The answer names just two preferences and is still accepted, so a partial object is enough
    // to build the model.
    check: (r) => {
      expect(r).toBeInstanceOf(NotificationPrefs);
      expect([(r as NotificationPrefs).engagement, (r as NotificationPrefs).quietStart]).toEqual([
        false,
        '22:00',
      ]);
    },
  },
  {
    name: 'updateNotificationPrefs sends the one changed member',
    // Takes the wire name quiet_end and passes it on as it stands, although the model read back
    // exposes it as quietEnd. Sending one member keeps the other preferences out of the request.
    call: (a) => a.updateNotificationPrefs({ quiet_end: '07:30' }),
    method: 'PATCH',
    url: '/api/notification-prefs',
    body: { quiet_end: '07:30' },
    answer: { success: true, data: { quiet_end: '07:30' } },
    check: (r) => expect((r as NotificationPrefs).quietEnd).toBe('07:30'),
  },
  {
    name: 'getPulseSubscriptions skips non-object items',
    call: (a) => a.getPulseSubscriptions(),
    method: 'GET',
    url: '/api/pulse/subscriptions',
    answer: { success: true, data: [SUBSCRIPTION, 5] },
    // The 5 after the subscription is skipped. getPriceAlerts is stricter and fails on the same
    // kind of item, as a table further down shows.
    check: (r) => expect((r as PriceSubscriptionModel[]).map((s) => s.id)).toEqual([3]),
  },
  {
    name: 'createPulseSubscription',
    call: (a) =>
      a.createPulseSubscription({
        smartMode: true,
        daysMask: 31,
        sendTime: '08:30',
        governorateIds: [1, 13],
      }),
    method: 'POST',
    url: '/api/pulse/subscriptions',
    body: { governorate_ids: [1, 13], send_time: '08:30', days_mask: 31, smart_mode: true },
    answer: { success: true, data: SUBSCRIPTION },
    check: (r) => expect(r).toBeInstanceOf(PriceSubscriptionModel),
  },
  {
    name: 'updatePulseSubscription',
    // The second argument becomes is_active. The canned answer still says true, so the check looks
    // at the class and not at the flag; the real endpoint test covers the flag.
    call: (a) => a.updatePulseSubscription(3, false),
    method: 'PATCH',
    url: '/api/pulse/subscriptions/3',
    body: { is_active: false },
    answer: { success: true, data: SUBSCRIPTION },
    check: (r) => expect(r).toBeInstanceOf(PriceSubscriptionModel),
  },
  {
    name: 'deletePulseSubscription',
    call: (a) => a.deletePulseSubscription(3),
    method: 'DELETE',
    url: '/api/pulse/subscriptions/3',
    body: 'none',
    answer: { success: true },
    check: nothing,
  },
  {
    name: 'pulseHeartbeat reads the top level',
    call: (a) => a.pulseHeartbeat(),
    method: 'POST',
    url: '/api/pulse/heartbeat',
    body: 'none',
    answer: {
      success: true,
      streak_count: 6,
      streak_freezes: 1.0,
      freeze_used: true,
      data: { streak_count: 99 },
    },
    // The streak of 99 inside data is there to be ignored: the result must hold the 6 from the top
    // level. The keys are renamed on the way, streak_freezes to freezes and streak_count to
    // streak.
    check: (r) => expect(r).toEqual({ freezeUsed: true, freezes: 1, streak: 6 }),
  },
];

describe('price, alert, preference and pulse requests and results', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await runRow(backend, row);
  });
});

describe('answers read their own way', () => {
  // Folds both outcomes into one comparable object, value on success and error with the errorCode
  // on failure, so a table row can expect either through the same toEqual.
  const answered = async (
    method: string,
    path: string,
    body: unknown,
    call: (a: ApiService) => Promise<unknown>,
  ) => {
    // Must finish before the call starts, or the request would not meet the body under test.
    await backend.answer(method, path, body);
    return call(backend.api).then(
      (value) => ({ value }),
      (error: unknown) => ({ error: (error as { errorCode?: string }).errorCode }),
    );
  };

  // The prices count only when success is the boolean true; the text 'true' or a missing member
  // gives null, as does absent or null data. A wrong shape is another matter: a list in data, or a
  // list as the whole body, fails with UNKNOWN_ERROR.
  it.each<[string, unknown, unknown]>([
    ['success false', { success: false, data: PRICES.data }, { value: null }],
    ['success as text', { success: 'true', data: PRICES.data }, { value: null }],
    ['no success member', { data: PRICES.data }, { value: null }],
    ['data null', { success: true, data: null }, { value: null }],
    ['data missing', { success: true }, { value: null }],
    ['data a list', { success: true, data: [] }, { error: 'UNKNOWN_ERROR' }],
    ['a body that is not an object', [PRICES], { error: 'UNKNOWN_ERROR' }],
  ])('getCurrentPrices with %s', async (_n, body, expected) => {
    expect(await answered('GET', '/prices', body, (a) => a.getCurrentPrices())).toEqual(expected);
  });

  // These methods do not need a success member: null data in a body without one still yields an
  // empty list. Missing numbers become 0, but a number sent as text fails. A freeze_used of 'true'
  // is simply read as false, without an error.
  it.each<[string, (a: ApiService) => Promise<unknown>, string, unknown, unknown]>([
    [
      'getPriceAlerts fails on one non-object item',
      (a) => a.getPriceAlerts(),
      '/price-alerts',
      { data: [ALERT, 5] },
      { error: 'UNKNOWN_ERROR' },
    ],
    [
      'getPriceAlerts with data null',
      (a) => a.getPriceAlerts(),
      '/price-alerts',
      { data: null },
      { value: [] },
    ],
    [
      'followers missing',
      (a) => a.getGovernorateFollowers(1),
      '/prices/1/followers',
      { success: true },
      { value: 0 },
    ],
    [
      'followers as text',
      (a) => a.getGovernorateFollowers(1),
      '/prices/1/followers',
      { followers: '12' },
      { error: 'UNKNOWN_ERROR' },
    ],
    [
      'heartbeat on an empty object',
      (a) => a.pulseHeartbeat(),
      '/pulse/heartbeat',
      {},
      { value: { freezeUsed: false, freezes: 0, streak: 0 } },
    ],
    [
      'heartbeat with freeze_used as text',
      (a) => a.pulseHeartbeat(),
      '/pulse/heartbeat',
      { freeze_used: 'true' },
      { value: { freezeUsed: false, freezes: 0, streak: 0 } },
    ],
    [
      'heartbeat streak as text',
      (a) => a.pulseHeartbeat(),
      '/pulse/heartbeat',
      { streak_count: '5' },
      { error: 'UNKNOWN_ERROR' },
    ],
  ])('%s', async (_n, call, path, body, expected) => {
    // Derives the HTTP method from the path, because the heartbeat is the one POST in this table.
    // A row for another POST path needs this condition extended.
    const method = path === '/pulse/heartbeat' ? 'POST' : 'GET';
    expect(await answered(method, path, body, call)).toEqual(expected);
  });
});

describe('against the real price endpoints', () => {
  it('reads prices and history signed out, and an administrator publishes', async () => {
    // Empties the store so that the reads below run without a signed-in user, which they must
    // support.
    backend.store.data.clear();
    const prices = await backend.api.getCurrentPrices();
    // If prices were null, the optional chain would give undefined and the assertion would fail
    // here, so the prices! and regions[0]! below are reached only with at least one region.
    expect(prices?.regions.length).toBeGreaterThan(0);
    expect((await backend.api.getUsdHistory('1m')).length).toBeGreaterThan(0);
    expect(await backend.api.getGovernorateFollowers(prices!.regions[0]!.id)).toBeGreaterThanOrEqual(0);

    // The sign-in has to come between the public reads and the two admin calls that publish
    // prices.
    await backend.signInAs('admin');
    const published = await backend.api.updateGovernoratePrice('ALP', 14700, 14800, 2);
    // Looks at the model returned by the update itself, so the new price of 14700 must already be
    // in that answer, with no second read.
    expect(published.regionByCode('ALP')?.buyPriceSyp).toBe(14700);
    const linked = await backend.api.linkGovernoratePrice('RDM', 'DAM');
    expect(linked.regionByCode('RDM')?.linkedToCode).toBe('DAM');
  });

  it('manages alerts, preferences and pulse subscriptions of a signed-in user', async () => {
    await backend.signInAs('ahmad');
    const api = backend.api;
    const alert = await api.createPriceAlert({
      governorateId: 1,
      kind: 'target',
      basis: 'sell',
      direction: 'above',
      targetPriceSyp: 16000,
      repeatMode: 'once',
    });
    // Matched by id, since the user may have other alerts. This has to run before the deletion on
    // the next step.
    expect((await api.getPriceAlerts()).some((a) => a.id === alert.id)).toBe(true);
    await api.deletePriceAlert(alert.id);
    expect((await api.updateNotificationPrefs({ engagement: false })).engagement).toBe(false);
    // Reads the preferences again, because the value returned by the update alone would not prove
    // that it was stored.
    expect((await api.getNotificationPrefs()).engagement).toBe(false);
    const sub = await api.createPulseSubscription({
      governorateIds: [1, 13],
      sendTime: '08:30',
      daysMask: 127,
      smartMode: false,
    });
    expect((await api.updatePulseSubscription(sub.id, false)).isActive).toBe(false);
    // A subscription that was just switched off is still listed; it disappears from use by its
    // flag, and removal is the separate call below.
    expect((await api.getPulseSubscriptions()).some((s) => s.id === sub.id)).toBe(true);
    await api.deletePulseSubscription(sub.id);
    const beat = await api.pulseHeartbeat();
    // A lower bound is enough here, as the exact streak depends on the state the backend holds for
    // this user.
    expect(beat.streak).toBeGreaterThanOrEqual(0);
  });
});
