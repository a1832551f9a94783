/*
 * Reads one ledger movement from JSON, with its balances before and after, and derives its
 * direction, lock flag and label. The id, type, direction, balance type and time must be present;
 * absent amounts read as "0" and the remaining members may be missing. A nested wallet is built
 * only to check it, after the movement itself has been read.
 */
import type { Instant } from '@/core/utils/instant';
import { codeLabel } from './codeLabel';
import type { JsonObject } from './json';
import { amountText, builtIfAny, optInt, optText, reqInt, reqText, strictDate } from './reader';
import { WalletModel } from './WalletModel';

/**
 * A type that is not listed is shown as its raw code, so a new server type gives "bonus" and not
 * an error.
 */
const _typeLabels: Readonly<Record<string, string>> = {
  deposit: 'إيداع',
  withdrawal: 'سحب',
  p2p_lock: 'حجز P2P',
  p2p_unlock: 'فك حجز P2P',
  p2p_release_out: 'تحرير بيع P2P',
  p2p_release_in: 'استلام شراء P2P',
  p2p_fee: 'عمولة المنصّة',
  admin_adjustment: 'تسوية إداريّة',
};

/** One ledger movement. */
export class WalletTransactionModel {
  readonly id!: number;
  readonly type!: string;
  /** "credit" or another direction. */
  readonly direction!: string;
  /** Which balance moved; "transfer" marks a lock transfer. */
  readonly balanceType!: string;
  readonly amount!: string;
  /**
   * The before and after balances are taken as sent; nothing here checks that they differ by the
   * amount.
   */
  readonly availableBefore!: string;
  readonly availableAfter!: string;
  readonly lockedBefore!: string;
  readonly lockedAfter!: string;
  readonly referenceType!: string | undefined;
  /**
   * Must be a whole number when sent: 2.5 fails the movement and is not cut to 2.
   */
  readonly referenceId!: number | undefined;
  readonly txHash!: string | undefined;
  readonly notes!: string | undefined;
  readonly createdAt!: Instant;

  constructor(fields: Omit<WalletTransactionModel, 'isCredit' | 'isLockTransfer' | 'typeLabel'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WalletTransactionModel {
    const movement = new WalletTransactionModel({
      id: reqInt(json, 'id'),
      type: reqText(json, 'type'),
      direction: reqText(json, 'direction'),
      balanceType: reqText(json, 'balance_type'),
      amount: amountText(json, 'amount'),
      availableBefore: amountText(json, 'available_before'),
      availableAfter: amountText(json, 'available_after'),
      lockedBefore: amountText(json, 'locked_before'),
      lockedAfter: amountText(json, 'locked_after'),
      referenceType: optText(json, 'reference_type'),
      referenceId: optInt(json, 'reference_id'),
      txHash: optText(json, 'tx_hash'),
      notes: optText(json, 'notes'),
      // Unlike elsewhere, a movement without a readable time fails.
      createdAt: strictDate(json, 'created_at'),
    });
    // Read and not kept; a malformed wallet still fails the movement.
    builtIfAny(json, 'wallet', (m) => WalletModel.fromJson(m));
    return movement;
  }

  /**
   * Exact match, so any other direction, including a differently cased one, counts as not a
   * credit.
   */
  get isCredit(): boolean {
    return this.direction === 'credit';
  }

  get isLockTransfer(): boolean {
    return this.balanceType === 'transfer';
  }

  get typeLabel(): string {
    return codeLabel(_typeLabels, this.type);
  }
}
