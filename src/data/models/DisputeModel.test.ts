/*
 * Runs four models against JSON that is incomplete, oddly typed or carries unknown codes. Disputes
 * and order messages are strict: a missing required member or a wrong type throws. Trader
 * statistics forgive odd numbers but still refuse a wrongly typed `kyc_level`, and the fee text
 * accepts whatever it is given here.
 */
import { describe, expect, it } from 'vitest';
import { CommissionInfo } from './CommissionInfo';
import { DisputeModel } from './DisputeModel';
import { decodeJson, type JsonObject } from './json';
import { OrderMessageModel } from './OrderMessageModel';
import { TraderStats } from './TraderStats';

const json = (text: string) => decodeJson(text) as JsonObject;
/**
 * `extra` is spliced in before the closing brace, so it has to begin with a comma. The other
 * required members are filled in validly, so that a failure can come only from the part under
 * test.
 */
const dispute = (reason: string, status: string, extra = '') =>
  DisputeModel.fromJson(
    json(
      `{"id": 1, "order_id": 2, "opened_by": 3, "opened_by_role": "buyer", "reason": "${reason}", "status": "${status}"${extra}}`,
    ),
  );

describe('DisputeModel', () => {
  // An unknown code is shown as it was sent. The last row uses names that plain objects inherit
  // from `Object.prototype`: a bare `table[code]` lookup would find a function there instead of
  // falling back to the code.
  it.each([
    ['payment_not_received', 'open', 'لم يصل الدفع', 'مفتوح — بانتظار المراجعة'],
    ['wrong_amount', 'under_review', 'المبلغ خاطئ', 'قيد المراجعة من الإدارة'],
    ['fraudulent_proof', 'resolved_release_buyer', 'إثبات دفع مزوَّر', 'حُسم لصالح المشتري'],
    ['seller_unresponsive', 'resolved_refund_seller', 'البائع لا يستجيب', 'حُسم لصالح البائع'],
    ['other', 'cancelled', 'سبب آخر', 'تمّ إلغاء النزاع'],
    ['new_reason', 'escalated', 'new_reason', 'escalated'],
    ['constructor', 'toString', 'constructor', 'toString'],
  ])('%s / %s', (reason, status, reasonLabel, statusLabel) => {
    const d = dispute(reason, status);
    expect([d.reasonLabel, d.statusLabel]).toEqual([reasonLabel, statusLabel]);
  });

  // The first row has both codes but lacks the ids, which are required although the model does not
  // keep them; the second lacks just the reason.
  it.each([
    ['{"reason": "other", "status": "open"}'],
    ['{"id": 1, "order_id": 2, "opened_by": 3, "opened_by_role": "buyer", "status": "open"}'],
  ])('fails for %s', (text) => {
    expect(() => DisputeModel.fromJson(json(text))).toThrow(TypeError);
  });

  it('fails on a numeric resolved_at although it is not kept', () => {
    expect(() => dispute('other', 'open', ', "resolved_at": 5')).toThrow(TypeError);
  });
});

describe('OrderMessageModel', () => {
  // An absent `sender_type` reads as buyer, and an empty attachment URL counts as no attachment.
  it.each([
    ['', 'buyer', false],
    [', "sender_type": "seller", "attachment_url": ""', 'seller', false],
    [', "attachment_url": "https://x/y.jpg"', 'buyer', true],
  ])('{%s}', (members, sender, attachment) => {
    const m = OrderMessageModel.fromJson(json(`{"id": 1, "order_id": 2${members}}`));
    expect([m.senderType, m.hasAttachment, m.isSystem]).toEqual([sender, attachment, false]);
  });

  // `order_id` is required. `user_id` may be absent, as in the cases above, but has to be a whole
  // number when sent.
  it.each(['{"id": 1}', '{"id": 1, "order_id": 2, "user_id": 4.5}'])('fails for %s', (text) => {
    expect(() => OrderMessageModel.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('TraderStats and CommissionInfo', () => {
  it('read leniently', () => {
    const s = TraderStats.fromJson(
      json('{"completed_orders": 12.7, "completion_rate": "0.95", "rating": "?"}'),
    );
    // 12.7 is truncated, the text "0.95" is read as a number, and the unreadable rating falls to
    // 0. An unreadable completion rate stays undefined instead, which keeps "unknown" apart from a
    // rate of zero.
    expect(s).toMatchObject({ completedOrders: 12, completionRate: 0.95, rating: 0, ratingCount: 0 });
    expect(TraderStats.fromJson(json('{"completion_rate": "n/a"}')).completionRate).toBeUndefined();
    expect(() => TraderStats.fromJson(json('{"kyc_level": 2}'))).toThrow(TypeError);
  });

  it('CommissionInfo of an empty object, and of odd members, never fails', () => {
    expect(CommissionInfo.fromJson(json('{}'))).toMatchObject({
      isPromo: false,
      headline: '',
      message: '',
      title: 'عمولتك',
    });
    // `fee_type` is not read by the model at all, so its odd value cannot matter.
    expect(
      CommissionInfo.fromJson(json('{"is_promo": "true", "headline": 0.5, "fee_type": []}')),
    ).toMatchObject({
      isPromo: false,
      headline: '0.5',
    });
  });
});
