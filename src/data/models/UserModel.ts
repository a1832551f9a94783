/*
 * Reads an account from JSON, writes a smaller form of it back and derives the publishing right
 * and a masked address. Reading fails on the first member of a wrong type, except where a lenient
 * helper is used, as for the rating. The written form can be read again, but what it leaves out,
 * such as the verification time and rating count, comes back as defaults.
 */
import { Instant } from '@/core/utils/instant';
import { jsonNumber, type JsonObject } from './json';
import { dateText, isTrue, lenientDouble, optBool, optText, optTruncInt, reqInt, textForm } from './reader';

// Marks an address verified without a time; readers test presence, not the value.
const _verifiedWithoutTime = Instant.utc(2000, 1, 1);

/** An account: the signed-in user, or a counterparty inside an ad or order. */
export class UserModel {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string;
  readonly phone!: string | undefined;
  readonly phoneVerified!: boolean;
  /** "none", "phone" or "id_verified". */
  readonly kycLevel!: string;
  readonly accountStatus!: string;
  readonly isAdmin!: boolean;
  /**
   * Undefined means not verified. The value may be the fixed placeholder time, so it should not be
   * shown as a real moment.
   */
  readonly emailVerifiedAt!: Instant | undefined;
  readonly rating!: number;
  readonly ratingCount!: number;
  readonly avatarUrl!: string | undefined;
  readonly governorateId!: number | undefined;
  readonly isOnline!: boolean;

  constructor(fields: Omit<UserModel, 'toJson' | 'canPublishAds' | 'maskedEmail'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserModel {
    const id = reqInt(json, 'id');
    const name = optText(json, 'name') ?? '';
    const email = optText(json, 'email') ?? '';
    // phone_number is read only when phone is absent or null, so it is not checked when phone has
    // text.
    const phone = optText(json, 'phone') ?? optText(json, 'phone_number');
    const phoneVerified = optBool(json, 'phone_verified') ?? false;
    const kycLevel = optText(json, 'kyc_level') ?? 'none';
    const accountStatus = optText(json, 'account_status') ?? 'active';
    const isAdmin = optBool(json, 'is_admin') ?? false;
    let emailVerifiedAt = dateText(json, 'email_verified_at');
    // Tests the raw text and not the parsed date: a time that was sent but could not be parsed
    // must not be replaced by the placeholder.
    if (textForm(json, 'email_verified_at') === undefined && isTrue(json, 'email_verified'))
      emailVerifiedAt = _verifiedWithoutTime;
    const rating = lenientDouble(json, 'rating') ?? 0;
    const ratingCount = optTruncInt(json, 'rating_count') ?? 0;
    const avatarUrl = optText(json, 'avatar_url');
    const governorateId = optTruncInt(json, 'governorate_id');
    const isOnline = optBool(json, 'is_online') ?? false;
    dateText(json, 'last_seen_at'); // not kept, but a non-text value still fails
    return new UserModel({
      id,
      name,
      email,
      phone,
      phoneVerified,
      kycLevel,
      accountStatus,
      isAdmin,
      emailVerifiedAt,
      rating,
      ratingCount,
      avatarUrl,
      governorateId,
      isOnline,
    });
  }

  /** Nine members; the other fields are not written. */
  toJson(): JsonObject {
    // The true passed with the rating keeps it a decimal in the output, 5 being written as 5.0.
    return {
      id: jsonNumber(this.id),
      name: this.name,
      email: this.email,
      phone: this.phone ?? null,
      phone_verified: this.phoneVerified,
      kyc_level: this.kycLevel,
      account_status: this.accountStatus,
      is_admin: this.isAdmin,
      rating: jsonNumber(this.rating, true),
    };
  }

  get canPublishAds(): boolean {
    return this.kycLevel === 'id_verified';
  }

  /** "ahm***ed@x.com": most of the local part hidden. */
  get maskedEmail(): string {
    const at = this.email.indexOf('@');
    // Covers both no @ (-1) and an @ in first place (0), where there is no local part to mask.
    if (at < 1) return this.email;
    const local = this.email.slice(0, at);
    const rest = this.email.slice(at);
    // Below five characters the three leading and two trailing ones would overlap: "abcd" would
    // become "abc***cd".
    if (local.length < 5) return `${local.slice(0, 1)}***${rest}`;
    return `${local.slice(0, 3)}***${local.slice(-2)}${rest}`;
  }
}
