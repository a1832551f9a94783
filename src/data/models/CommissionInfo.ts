/*
 * Turns the fee answer into display texts through lenient readers, so that a missing member gives
 * a fallback instead of an error.
 */
import type { JsonObject } from './json';
import { isTrue, textForm } from './reader';

/** The user's fee text. Reading it never fails. */
export class CommissionInfo {
  /**
   * Set by a JSON `true`; the text "true" leaves it false.
   */
  readonly isPromo!: boolean;
  readonly headline!: string;
  readonly message!: string;
  readonly title!: string;

  constructor(fields: CommissionInfo) {
    Object.assign(this, fields);
  }

  /**
   * A number sent as a text member is kept in its text form, 0.5 as "0.5".
   */
  static fromJson(json: JsonObject): CommissionInfo {
    return new CommissionInfo({
      isPromo: isTrue(json, 'is_promo'),
      headline: textForm(json, 'headline') ?? '',
      message: textForm(json, 'message') ?? '',
      title: textForm(json, 'title') ?? 'عمولتك',
    });
  }
}
