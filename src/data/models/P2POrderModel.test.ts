/*
 * Checks how an order is read from JSON text and which actions its status and the viewer's role
 * allow. `order` adds members to a fixed base, and the getter table then runs pairs of status and
 * role through the same reading path the program uses. Failure cases include members that are
 * required or type-checked without being kept on the order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from './json';
import { P2POrderModel } from './P2POrderModel';

/**
 * Status is required as well but left out, so a case that expects a valid order has to add it.
 */
const base =
  '"id": 3, "order_no": "P-0003", "network": "TRC20", "ad_id": 1, "buyer_id": 2, "seller_id": 4, "taker_id": 2';
const order = (members = '') => P2POrderModel.fromJson(decodeJson(`{${base}${members}}`) as JsonObject);

describe('P2POrderModel.fromJson', () => {
  it('fills the defaults', () => {
    expect(order(', "status": "pending_payment"')).toMatchObject({
      asset: 'USDT',
      amount: '0',
      totalSyp: '0',
      paymentMethod: '',
      buyer: undefined,
      viewerRole: undefined,
      remainingSeconds: undefined,
      viewerCanRate: false,
      makerPaymentDetails: undefined,
      sellerPaymentDetails: undefined,
    });
  });

  it('reads amounts, parties, times and payment details', () => {
    const o = order(
      ', "status": "payment_marked", "amount": 100.5, "total_syp": "1450000", "buyer": {"id": 2, "name": "علا"},' +
        ' "seller": "x", "payment_deadline_at": "2026-01-05T10:15:00Z", "remaining_seconds": 89.9,' +
        ' "maker_payment_details": {"full_name": " سامي "}, "seller_payment_details": {"note": "فقط ملاحظة"}',
    );
    // The numeric amount becomes text, the seller given as plain text is dropped without failing,
    // and 89.9 seconds is cut to 89.
    expect([o.amount, o.totalSyp, o.buyer?.name, o.seller, o.remainingSeconds]).toEqual([
      '100.5',
      '1450000',
      'علا',
      undefined,
      89,
    ]);
    expect(o.paymentDeadlineAt?.toIsoString()).toBe('2026-01-05T10:15:00.000Z');
    // The spaces survive because reading trims the name only to test whether it is empty;
    // PaymentDetails.toJson does the trimming.
    expect(o.makerPaymentDetails?.fullName).toBe(' سامي ');
    // A note without a name, phone, governorate or destination counts as no details at all.
    expect(o.sellerPaymentDetails).toBeUndefined();
  });

  // The numeric order_no fails because required text is not converted from a number. A
  // cancelled_at of 0 fails too, although the order never stores that date.
  it.each([
    [
      'without taker_id',
      `{"id": 3, "order_no": "P", "network": "TRC20", "ad_id": 1, "buyer_id": 2, "seller_id": 4, "status": "completed"}`,
    ],
    ['without status', `{${base}}`],
    ['with order_no as a number', `{${base.replace('"P-0003"', '3')}, "status": "completed"}`],
    ['with a fee amount that is not a number', `{${base}, "status": "completed", "fee_amount": "n/a"}`],
    ['with cancelled_at as a number', `{${base}, "status": "cancelled", "cancelled_at": 0}`],
  ])('fails %s', (_, text) => {
    expect(() => P2POrderModel.fromJson(decodeJson(text) as JsonObject)).toThrow(TypeError);
  });
});

describe('P2POrderModel getters', () => {
  // [status, role] → terminal, markPaid/cancel, confirmReceipt, openDispute
  it.each([
    ['pending_payment', 'buyer', false, true, false, false],
    ['pending_payment', 'seller', false, false, false, false],
    ['pending_payment', undefined, false, false, false, false],
    ['payment_marked', 'buyer', false, false, false, true],
    ['payment_marked', 'seller', false, false, true, true],
    ['payment_marked', undefined, false, false, false, false],
    ['payment_marked', 'admin', false, false, false, false],
    ['disputed', 'buyer', false, false, false, false],
    ['completed', 'seller', true, false, false, false],
    ['cancelled', 'buyer', true, false, false, false],
  ])('%s as %s', (status, role, terminal, markPaid, confirm, dispute) => {
    // An undefined role leaves viewer_role out of the JSON altogether, which is how an order
    // without a known viewer is tested.
    const o = order(`, "status": "${status}"${role === undefined ? '' : `, "viewer_role": "${role}"`}`);
    // `markPaid` is expected twice because cancelling follows the same rule as marking paid.
    expect([o.isTerminal, o.canMarkPaid, o.canCancel, o.canConfirmReceipt, o.canOpenDispute]).toEqual([
      terminal,
      markPaid,
      markPaid,
      confirm,
      dispute,
    ]);
    expect(o.viewerIsBuyer).toBe(role === 'buyer');
    expect(o.viewerIsSeller).toBe(role === 'seller');
  });

  // A status that differs only in case is still accepted when read, but matches no getter, so the
  // order does not count as finished.
  it('compares status exactly', () => {
    const o = order(', "status": "Completed"');
    expect([o.isCompleted, o.isTerminal]).toEqual([false, false]);
    expect(order(', "status": "disputed"').isDisputed).toBe(true);
  });
});
