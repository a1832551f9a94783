/*
 * Reads a verification submission, keeps what is needed to show its state, and answers questions
 * about that state by comparing the status text. Only the status and the id are required; the name
 * and the national id fall back to empty texts.
 */
import type { Instant } from '@/core/utils/instant';
import type { JsonObject } from './json';
import { dateText, optBool, optText, reqInt, reqText } from './reader';

/** The user's latest identity-verification submission. */
export class KycSubmissionModel {
  readonly fullName!: string;
  readonly nationalId!: string;
  /** "pending", "approved", "rejected" … */
  readonly status!: string;
  readonly rejectionReason!: string | undefined;
  /**
   * Undefined when `created_at` is absent or its text is not a date.
   */
  readonly createdAt!: Instant | undefined;

  constructor(fields: Omit<KycSubmissionModel, 'isPending' | 'isApproved' | 'isRejected'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): KycSubmissionModel {
    const submission = new KycSubmissionModel({
      fullName: optText(json, 'full_name') ?? '',
      nationalId: optText(json, 'national_id') ?? '',
      status: reqText(json, 'status'),
      rejectionReason: optText(json, 'rejection_reason'),
      createdAt: dateText(json, 'created_at'),
    });
    // Read for their types only: a wrong one throws here, before the submission is returned.
    reqInt(json, 'id');
    dateText(json, 'birth_date');
    dateText(json, 'reviewed_at');
    optBool(json, 'has_id_front');
    optBool(json, 'has_id_back');
    optBool(json, 'has_selfie');
    return submission;
  }

  /**
   * A status outside the three known ones is kept as sent, and then all three flags are false.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }
}
