/*
 * Checks the models around a user's money: wallets, ledger movements, withdrawals, payout methods,
 * remittances and liquidation results. Each case decodes a JSON literal and compares the built
 * object, its labels and its yes/no getters. Many inputs are nearly empty on purpose, to show
 * which members have defaults and which must be present. Status and type tables end with a code
 * that has no label, which is then shown as it came.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from './json';
import { LiquidationResult } from './LiquidationResult';
import { PayoutMethod } from './PayoutMethod';
import { RemittanceModel } from './RemittanceModel';
import { WalletModel } from './WalletModel';
import { WalletTransactionModel } from './WalletTransactionModel';
import { WithdrawalModel } from './WithdrawalModel';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('WalletModel', () => {
  it('fills the defaults around an id', () => {
    const w = WalletModel.fromJson(json('{"id": 1}'));
    expect(w).toMatchObject({
      asset: 'USDT',
      network: 'TRC20',
      availableBalance: '0',
      lockedBalance: '0',
      totalBalance: '0',
      depositAddress: undefined,
    });
    expect(w.hasLockedFunds).toBe(false);
  });

  // Text and number forms behave alike, down to a millionth. Zero with decimals and a negative
  // balance both count as nothing locked.
  it.each([
    ['"0.000001"', true],
    ['0.000001', true],
    ['"0.000"', false],
    ['"-1"', false],
  ])('locked balance %s: has locked funds %s', (locked, expected) => {
    expect(WalletModel.fromJson(json(`{"id": 1, "locked_balance": ${locked}}`)).hasLockedFunds).toBe(
      expected,
    );
  });

  // The id and updated_at are not stored on the wallet, yet a bad value in either one fails it.
  it.each(['{}', '{"id": "1"}', '{"id": 1, "locked_balance": "locked"}', '{"id": 1, "updated_at": 3}'])(
    'fails for %s',
    (text) => {
      expect(() => WalletModel.fromJson(json(text))).toThrow(TypeError);
    },
  );
});

describe('WalletTransactionModel', () => {
  // Leaves out created_at, which a movement requires, so that each case decides whether to supply
  // it. The extra members are appended directly and must begin with a comma.
  const base = '"id": 1, "type": "p2p_fee", "direction": "debit", "balance_type": "transfer"';
  const movement = (members: string) => WalletTransactionModel.fromJson(json(`{${base}${members}}`));

  it('reads a movement', () => {
    // The wallet here is a plain string, and the movement is still read; only an object is built
    // into a wallet.
    const m = movement(
      ', "amount": 1.5, "reference_id": 9, "created_at": "2026-01-05T10:00:00Z", "wallet": "x"',
    );
    // The numeric amount 1.5 is kept as text, and the absent balance before the movement reads as
    // "0".
    expect([m.amount, m.availableBefore, m.referenceId, m.isCredit, m.isLockTransfer, m.typeLabel]).toEqual([
      '1.5',
      '0',
      9,
      false,
      true,
      'عمولة المنصّة',
    ]);
  });

  // The third case has a wallet object without an id: it fails the movement even though the wallet
  // is not kept.
  it.each([
    ['without created_at', ''],
    ['with created_at not ISO 8601', ', "created_at": "5 Jan 2026"'],
    ['with a wallet without an integer id', ', "created_at": "2026-01-05", "wallet": {"network": "BEP20"}'],
    ['with a fractional reference id', ', "created_at": "2026-01-05", "reference_id": 2.5'],
  ])('fails %s', (_, members) => {
    // No error class is named because the causes differ: a missing time is a type error, a badly
    // written one a format error.
    expect(() => movement(members)).toThrow();
  });

  // "bonus" is not in the label table and comes back unchanged.
  it.each([
    ['deposit', 'إيداع'],
    ['withdrawal', 'سحب'],
    ['p2p_lock', 'حجز P2P'],
    ['p2p_unlock', 'فك حجز P2P'],
    ['p2p_release_out', 'تحرير بيع P2P'],
    ['p2p_release_in', 'استلام شراء P2P'],
    ['admin_adjustment', 'تسوية إداريّة'],
    ['bonus', 'bonus'],
  ])('type %s is labelled %s', (type, label) => {
    const m = WalletTransactionModel.fromJson(
      json(
        `{"id": 1, "type": "${type}", "direction": "credit", "balance_type": "available", "created_at": "2026-01-05"}`,
      ),
    );
    expect([m.typeLabel, m.isCredit]).toEqual([label, true]);
  });
});

describe('WithdrawalModel', () => {
  // Of these statuses only admin_review and approved can be cancelled; a withdrawal still at
  // "requested" cannot.
  it.each([
    ['requested', 'قيد التسجيل', false],
    ['admin_review', 'بانتظار الإدارة', true],
    ['approved', 'موافَق عليه', true],
    ['broadcasting', 'قيد البثّ', false],
    ['confirmed', 'مُنفَّذ', false],
    ['failed', 'فشل', false],
    ['cancelled', 'مُلغى', false],
    ['queued', 'queued', false],
  ])('%s', (status, label, cancellable) => {
    const w = WithdrawalModel.fromJson(
      json(
        `{"id": 1, "asset": "USDT", "network": "BEP20", "destination_address": "0xabc", "status": "${status}"}`,
      ),
    );
    // Neither amount is in the input, so both read as "0".
    expect([w.statusLabel, w.canBeCancelled, w.fee, w.netAmount]).toEqual([label, cancellable, '0', '0']);
  });

  // The destination has no default: a withdrawal without one is refused.
  it('fails without a destination', () => {
    expect(() =>
      WithdrawalModel.fromJson(json('{"id": 1, "asset": "USDT", "network": "BEP20", "status": "x"}')),
    ).toThrow(TypeError);
  });
});

describe('PayoutMethod', () => {
  it('keeps details as received and reads fields as text', () => {
    const p = PayoutMethod.fromJson(
      json('{"id": 1, "method_code": "sham_cash", "details": {"account": 5, "note": null, "name": "سمير"}}'),
    );
    // The number 5 reads as "5", while a null and a missing detail both give empty text, so
    // callers cannot tell them apart.
    expect([p.field('account'), p.field('note'), p.field('name'), p.field('missing'), p.isDefault]).toEqual([
      '5',
      '',
      'سمير',
      '',
      false,
    ]);
  });

  // A list in place of the details object does not fail the method; its items are ignored.
  it('gives empty details for a list', () => {
    expect(PayoutMethod.fromJson(json('{"id": 1, "method_code": "bank", "details": [1]}')).details.size).toBe(
      0,
    );
  });
});

describe('RemittanceModel and LiquidationResult', () => {
  // The first row sends no status and is treated as credited, the one status here that allows
  // liquidation.
  it.each([
    ['', 'credited', 'تمّ الإيداع', true],
    [', "status": "settled"', 'settled', 'مُسوّاة', false],
    [', "status": "held"', 'held', 'قيد المراجعة', false],
    [', "status": "rejected"', 'rejected', 'مرفوضة', false],
    [', "status": "liquidating"', 'liquidating', 'قيد التصريف', false],
    [', "status": "pending"', 'pending', 'قيد التأكيد', false],
    [', "status": "confirming"', 'confirming', 'قيد التأكيد', false],
    [', "status": "screening"', 'screening', 'قيد التأكيد', false],
    [', "status": "reversed"', 'reversed', 'reversed', false],
  ])('{%s}', (members, status, label, canLiquidate) => {
    const r = RemittanceModel.fromJson(json(`{"id": 1${members}}`));
    expect([r.status, r.statusLabel, r.canLiquidate, r.isLiquidating]).toEqual([
      status,
      label,
      canLiquidate,
      status === 'liquidating',
    ]);
  });

  // An unusable created_at is tolerated, unlike in a ledger movement, but an amount that is not a
  // number fails even when it is not kept.
  it('accepts any created_at and fails on a bad amount', () => {
    expect(RemittanceModel.fromJson(json('{"id": 1, "created_at": 5}')).createdAt).toBeUndefined();
    expect(() => RemittanceModel.fromJson(json('{"id": 1, "fee_usdt": "fee"}'))).toThrow(TypeError);
  });

  // Absent and null meta mean the same: the remittance was listed and there is no order id.
  it.each([
    ['{"data": {"id": 1}}', 'listed', undefined, false],
    ['{"data": {"id": 1}, "meta": null}', 'listed', undefined, false],
    [
      '{"data": {"id": 1}, "meta": {"mode": "matched", "order_id": 77, "order_no": "P-77"}}',
      'matched',
      77,
      true,
    ],
  ])('liquidation %s', (text, mode, orderId, matched) => {
    const r = LiquidationResult.fromJson(json(text));
    expect([r.mode, r.orderId, r.isMatched]).toEqual([mode, orderId, matched]);
  });

  // The data object is required, and a list does not pass for one; meta may be absent or null but
  // not text.
  it.each(['{"meta": {"mode": "listed"}}', '{"data": [], "meta": {}}', '{"data": {"id": 1}, "meta": "x"}'])(
    'liquidation fails for %s',
    (text) => {
      expect(() => LiquidationResult.fromJson(json(text))).toThrow(TypeError);
    },
  );
});
