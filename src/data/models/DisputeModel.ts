/*
 * Reads the dispute of an order, keeps its two codes and the admin notes, and derives the Arabic
 * labels from the codes. The codes stay as sent and the labels are looked up on each access, so an
 * unknown code survives and is shown as it is.
 */
import { codeLabel } from './codeLabel';
import type { JsonObject } from './json';
import { dateText, optText, optTruncInt, reqInt, reqText } from './reader';

const _reasonLabels: Readonly<Record<string, string>> = {
  payment_not_received: 'لم يصل الدفع',
  wrong_amount: 'المبلغ خاطئ',
  fraudulent_proof: 'إثبات دفع مزوَّر',
  seller_unresponsive: 'البائع لا يستجيب',
  other: 'سبب آخر',
};

const _statusLabels: Readonly<Record<string, string>> = {
  open: 'مفتوح — بانتظار المراجعة',
  under_review: 'قيد المراجعة من الإدارة',
  resolved_release_buyer: 'حُسم لصالح المشتري',
  resolved_refund_seller: 'حُسم لصالح البائع',
  cancelled: 'تمّ إلغاء النزاع',
};

/** The dispute of an order. */
export class DisputeModel {
  readonly reason!: string;
  readonly status!: string;
  readonly adminNotes!: string | undefined;

  /**
   * The labels are left out of the parameter because they are getters without setters:
   * `Object.assign` would throw on them.
   */
  constructor(fields: Omit<DisputeModel, 'reasonLabel' | 'statusLabel'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DisputeModel {
    const dispute = new DisputeModel({
      reason: reqText(json, 'reason'),
      status: reqText(json, 'status'),
      adminNotes: optText(json, 'admin_notes'),
    });
    // The results are dropped; these calls run for the errors they throw. Removing one would let
    // an answer through that lacks, say, its `order_id`. The `req` readers demand the member, the
    // others accept its absence.
    reqInt(json, 'id');
    reqInt(json, 'order_id');
    reqInt(json, 'opened_by');
    reqText(json, 'opened_by_role');
    optText(json, 'description');
    optTruncInt(json, 'evidence_count');
    dateText(json, 'resolved_at');
    dateText(json, 'created_at');
    return dispute;
  }

  get reasonLabel(): string {
    return codeLabel(_reasonLabels, this.reason);
  }

  get statusLabel(): string {
    return codeLabel(_statusLabels, this.status);
  }
}
