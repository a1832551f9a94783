/*
 * Reads an incoming remittance from JSON and derives from its status what can be done with it and
 * how it is labelled. Amounts remain text, so no precision is lost to floating point. The status
 * getters compare exact codes, and a missing status counts as "credited", which makes such a
 * remittance eligible for liquidation.
 */
import type { Instant } from '@/core/utils/instant';
import { codeLabel } from './codeLabel';
import type { JsonObject } from './json';
import { amountText, dateOfTextForm, optInt, optText, reqInt } from './reader';

/**
 * Three codes, pending, confirming and screening, share one label, so the label cannot be turned
 * back into a status.
 */
const _statusLabels: Readonly<Record<string, string>> = {
  credited: 'تمّ الإيداع',
  settled: 'مُسوّاة',
  held: 'قيد المراجعة',
  rejected: 'مرفوضة',
  liquidating: 'قيد التصريف',
  pending: 'قيد التأكيد',
  confirming: 'قيد التأكيد',
  screening: 'قيد التأكيد',
};

/** An incoming USDT remittance. */
export class RemittanceModel {
  readonly id!: number;
  readonly network!: string;
  /** What reached the wallet. */
  readonly netUsdt!: string;
  /** Who sent it, as the server names it. */
  readonly sourceLabel!: string | undefined;
  readonly fromAddress!: string | undefined;
  readonly status!: string;
  readonly liquidationOrderId!: number | undefined;
  readonly createdAt!: Instant | undefined;

  constructor(fields: Omit<RemittanceModel, 'canLiquidate' | 'isLiquidating' | 'statusLabel'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): RemittanceModel {
    const remittance = new RemittanceModel({
      id: reqInt(json, 'id'),
      network: optText(json, 'network') ?? 'TRC20',
      netUsdt: amountText(json, 'net_usdt'),
      sourceLabel: optText(json, 'source_label'),
      fromAddress: optText(json, 'from_address'),
      status: optText(json, 'status') ?? 'credited',
      liquidationOrderId: optInt(json, 'liquidation_order_id'),
      createdAt: dateOfTextForm(json, 'created_at'),
    });
    // These five reads keep nothing. They stay because a malformed value must still fail the
    // remittance: "fee_usdt": "fee" throws although no field holds the fee.
    optText(json, 'asset');
    optText(json, 'aml_status');
    amountText(json, 'amount_usdt');
    amountText(json, 'fee_usdt');
    optInt(json, 'liquidation_ad_id');
    return remittance;
  }

  get canLiquidate(): boolean {
    return this.status === 'credited';
  }

  get isLiquidating(): boolean {
    return this.status === 'liquidating';
  }

  get statusLabel(): string {
    return codeLabel(_statusLabels, this.status);
  }
}
