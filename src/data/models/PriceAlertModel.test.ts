/*
 * Checks three small models that are read from JSON: identity submissions, price alerts and price
 * subscriptions. Each group first reads a nearly bare object to pin the defaults, then covers odd
 * input. The models differ in how strict they are, so a number or text accepted by one member may
 * fail another, and the tables record which is which.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from './json';
import { KycSubmissionModel } from './KycSubmissionModel';
import { PriceAlertModel } from './PriceAlertModel';
import { PriceSubscriptionModel } from './PriceSubscriptionModel';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('KycSubmissionModel', () => {
  it('reads a bare pending submission', () => {
    const k = KycSubmissionModel.fromJson(json('{"id": 1, "status": "pending"}'));
    expect([k.fullName, k.nationalId, k.isPending, k.isApproved, k.isRejected]).toEqual([
      '',
      '',
      true,
      false,
      false,
    ]);
  });

  // Both id and status are required, and a created_at given as a number fails the submission.
  it.each(['{"id": 1}', '{"status": "pending"}', '{"id": 1, "status": "pending", "created_at": 5}'])(
    'fails for %s',
    (text) => {
      expect(() => KycSubmissionModel.fromJson(json(text))).toThrow(TypeError);
    },
  );
});

describe('PriceAlertModel', () => {
  it('fills the defaults', () => {
    // An id written 4.0 is accepted and read as 4 here, whereas an ad in P2PAdModel refuses 5.0.
    const a = PriceAlertModel.fromJson(json('{"id": 4.0, "governorate_id": 1}'));
    expect(a).toMatchObject({
      id: 4,
      governorateCode: undefined,
      asset: 'USDT',
      kind: 'target',
      basis: 'sell',
      direction: 'above',
      targetPriceSyp: 0,
      trailingPct: undefined,
      repeatMode: 'once',
      status: 'active',
    });
    expect([a.isActive, a.isTrailing, a.isRecurring, a.directionLabel]).toEqual([
      true,
      false,
      false,
      'يرتفع عن',
    ]);
  });

  // The quoted price becomes the number 14500, the unreadable percentage becomes undefined, and
  // the numeric triggered_at does not fail the alert.
  it('reads texts and numbers leniently', () => {
    const a = PriceAlertModel.fromJson(
      json(
        '{"id": 4, "governorate_id": 1, "target_price_syp": "14500", "trailing_pct": "wide", "direction": "below",' +
          ' "kind": "trailing", "repeat_mode": "recurring", "triggered_at": 5}',
      ),
    );
    expect([a.targetPriceSyp, a.trailingPct, a.directionLabel, a.isTrailing, a.isRecurring]).toEqual([
      14500,
      undefined,
      'ينخفض عن',
      true,
      true,
    ]);
  });

  // The leniency stops at the ids: both must be present, and "1" in quotes is refused although a
  // quoted price is not.
  it.each(['{"id": 4}', '{"id": 4, "governorate_id": "1"}', '{"id": "4", "governorate_id": 1}'])(
    'fails for %s',
    (text) => {
      expect(() => PriceAlertModel.fromJson(json(text))).toThrow(TypeError);
    },
  );
});

describe('PriceSubscriptionModel', () => {
  it('fills the defaults around an id', () => {
    const s = PriceSubscriptionModel.fromJson(json('{"id": 1}'));
    expect(s).toMatchObject({
      governorateIds: [],
      governorates: [],
      sendTime: '08:30',
      daysMask: 127,
      timezone: 'Asia/Damascus',
      isActive: false,
      smartMode: false,
    });
    // With neither names nor ids the display falls back to a count, here 0.
    expect([s.scheduleLabel, s.govNamesDisplay]).toEqual(['يوميّ', '0 محافظات']);
  });

  // Only the JSON value true switches a subscription on; "true" as text and 1 read as false
  // without an error.
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
  ])('is_active %s', (value, active) => {
    expect(PriceSubscriptionModel.fromJson(json(`{"id": 1, "is_active": ${value}}`)).isActive).toBe(active);
  });

  // 127 has its seven low bits set and reads as daily, and 31 has the low five and reads as work
  // days. 126 lacks just the lowest bit of 127 and gets the custom label.
  it.each([
    [31, 'أيام عمل'],
    [126, 'مخصّص'],
    [127, 'يوميّ'],
  ])('days mask %s', (mask, label) => {
    expect(PriceSubscriptionModel.fromJson(json(`{"id": 1, "days_mask": ${mask}}`)).scheduleLabel).toBe(
      label,
    );
  });

  const gov = (id: number, name: string) => `{"id": ${id}, "code": "C${id}", "name_ar": "${name}"}`;
  // Ids without names give a count. The stray 5 among the governorates is skipped, up to three
  // names are joined, and five names shrink to the first plus "+4" for the rest.
  it.each([
    ['"governorate_ids": [1, 2.9, 3]', '3 محافظات'],
    [`"governorates": [${gov(1, 'دمشق')}, 5]`, 'دمشق'],
    [`"governorates": [${gov(1, 'دمشق')}, ${gov(2, 'حلب')}]`, 'دمشق · حلب'],
    [`"governorates": [${gov(1, 'دمشق')}, ${gov(2, 'حلب')}, ${gov(3, 'حمص')}]`, 'دمشق · حلب · حمص'],
    [`"governorates": [${[1, 2, 3, 4, 5].map((i) => gov(i, `م${i}`)).join(', ')}]`, 'م1 +4'],
  ])('names of {%s}', (members, display) => {
    const s = PriceSubscriptionModel.fromJson(json(`{"id": 1, ${members}}`));
    expect(s.govNamesDisplay).toBe(display);
  });

  // The id 2.9 is cut to 2, but a quoted "3" fails the whole subscription.
  it('truncates governorate ids and fails on a text among them', () => {
    expect(
      PriceSubscriptionModel.fromJson(json('{"id": 1, "governorate_ids": [2.9]}')).governorateIds,
    ).toEqual([2]);
    expect(() => PriceSubscriptionModel.fromJson(json('{"id": 1, "governorate_ids": ["3"]}'))).toThrow(
      TypeError,
    );
    // An entry that is an object must be complete: this one lacks an id and a name, so it fails,
    // while an entry that is no object is merely skipped.
    expect(() =>
      PriceSubscriptionModel.fromJson(json('{"id": 1, "governorates": [{"code": "DAM"}]}')),
    ).toThrow(TypeError);
  });
});
