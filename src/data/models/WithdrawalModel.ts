/*
 * Turns one withdrawal object of decoded JSON into a read-only record, and derives a label and a
 * cancel rule from its `status`. `fromJson` reads the members through the shared reader functions,
 * so one malformed member throws and no model comes out.
 */
import type { Instant } from '@/core/utils/instant';
import { codeLabel } from './codeLabel';
import type { JsonObject } from './json';
import { amountText, dateText, optText, reqInt, reqText } from './reader';

const _statusLabels: Readonly<Record<string, string>> = {
  requested: 'قيد التسجيل',
  admin_review: 'بانتظار الإدارة',
  approved: 'موافَق عليه',
  broadcasting: 'قيد البثّ',
  confirmed: 'مُنفَّذ',
  failed: 'فشل',
  cancelled: 'مُلغى',
};

/** One on-chain withdrawal request. */
export class WithdrawalModel {
  readonly id!: number;
  readonly asset!: string;
  readonly network!: string;
  readonly destinationAddress!: string;
  readonly amount!: string;
  readonly fee!: string;
  readonly netAmount!: string;
  readonly status!: string;
  readonly txHash!: string | undefined;
  readonly errorMessage!: string | undefined;
  readonly createdAt!: Instant | undefined;

  /**
   * The two getters are left out of the argument type because they have no setter: `Object.assign`
   * would throw on them.
   */
  constructor(fields: Omit<WithdrawalModel, 'canBeCancelled' | 'statusLabel'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WithdrawalModel {
    const withdrawal = new WithdrawalModel({
      id: reqInt(json, 'id'),
      asset: reqText(json, 'asset'),
      network: reqText(json, 'network'),
      destinationAddress: reqText(json, 'destination_address'),
      amount: amountText(json, 'amount'),
      fee: amountText(json, 'fee'),
      netAmount: amountText(json, 'net_amount'),
      status: reqText(json, 'status'),
      txHash: optText(json, 'tx_hash'),
      errorMessage: optText(json, 'error_message'),
      createdAt: dateText(json, 'created_at'),
    });
    // These results are dropped, but the calls still make the parse fail when either date is
    // present and not text. Null or unparsable text passes.
    dateText(json, 'broadcast_at');
    dateText(json, 'confirmed_at');
    return withdrawal;
  }

  get canBeCancelled(): boolean {
    return this.status === 'admin_review' || this.status === 'approved';
  }

  get statusLabel(): string {
    return codeLabel(_statusLabels, this.status);
  }
}
