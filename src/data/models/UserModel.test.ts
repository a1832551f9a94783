/*
 * Checks how an account is read from JSON, written back and shown with a masked address. The
 * helper decodes real JSON text, which matters because 7 and 7.0 are told apart only in the
 * decoder's number form. The cases pin down which members are forgiving and which fail the whole
 * account.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { UserModel } from './UserModel';

const user = (text: string) => UserModel.fromJson(decodeJson(text) as JsonObject);

describe('UserModel.fromJson', () => {
  it('fills the defaults around a bare id', () => {
    const u = user('{"id": 7}');
    expect(u).toMatchObject({
      id: 7,
      name: '',
      email: '',
      phone: undefined,
      phoneVerified: false,
      kycLevel: 'none',
      accountStatus: 'active',
      isAdmin: false,
      emailVerifiedAt: undefined,
      rating: 0,
      ratingCount: 0,
      avatarUrl: undefined,
      governorateId: undefined,
      isOnline: false,
    });
    expect(u.canPublishAds).toBe(false);
  });

  // A null phone counts as absent and lets phone_number take over; when both hold text, phone
  // wins.
  it.each([
    ['{"id": 1, "phone_number": "0933"}', '0933'],
    ['{"id": 1, "phone": null, "phone_number": "0933"}', '0933'],
    ['{"id": 1, "phone": "0944", "phone_number": "0933"}', '0944'],
  ])('phone of %s', (text, phone) => {
    expect(user(text).phone).toBe(phone);
  });

  // The flag counts only as a literal true, and only when the time is absent or null. An
  // unreadable time such as "yesterday" blocks the fallback, so the account stays unverified.
  it.each([
    ['"email_verified_at": "2026-01-05T10:00:00Z"', '2026-01-05T10:00:00.000Z'],
    ['"email_verified_at": null, "email_verified": true', '2000-01-01T00:00:00.000Z'],
    ['"email_verified": true', '2000-01-01T00:00:00.000Z'],
    ['"email_verified": "true"', undefined],
    ['"email_verified": 1', undefined],
    ['"email_verified_at": "yesterday", "email_verified": true', undefined],
  ])('verification time of {%s}', (members, iso) => {
    expect(user(`{"id": 1, ${members}}`).emailVerifiedAt?.toIsoString()).toBe(iso);
  });

  // The rating takes quoted numbers and turns unreadable text into 0; the count drops its
  // fraction, 3.9 giving 3.
  it.each([
    ['"rating": "4.5"', 4.5, 0],
    ['"rating": 4.5', 4.5, 0],
    ['"rating": "great"', 0, 0],
    ['"rating_count": 3.9', 0, 3],
  ])('rating of {%s}', (members, rating, count) => {
    const u = user(`{"id": 1, ${members}}`);
    expect([u.rating, u.ratingCount]).toEqual([rating, count]);
  });

  // The id must be written as an integer, so 7.0 fails. last_seen_at is not stored, yet a number
  // there still throws.
  it.each([
    '{"id": "7"}',
    '{"id": 7.0}',
    '{}',
    '{"id": 7, "rating_count": "3"}',
    '{"id": 7, "last_seen_at": 1700000000}',
    '{"id": 7, "is_admin": "yes"}',
    '{"id": 7, "name": 5}',
  ])('fails for %s', (text) => {
    expect(() => user(text)).toThrow(TypeError);
  });
});

describe('UserModel', () => {
  it('writes exactly nine members and loses the rest on a round trip', () => {
    const u = user(
      '{"id": 7, "name": "سامر", "email": "s@x.sy", "phone_verified": true, "kyc_level": "id_verified",' +
        ' "is_admin": true, "rating": 5, "rating_count": 9, "avatar_url": "a.png", "is_online": true}',
    );
    // A missing phone is written as null, and the whole rating 5 as 5.0.
    expect(encodeJson(u.toJson())).toBe(
      '{"id":7,"name":"سامر","email":"s@x.sy","phone":null,"phone_verified":true,"kyc_level":"id_verified",' +
        '"account_status":"active","is_admin":true,"rating":5.0}',
    );
    // The count, avatar and online flag return to their defaults, while the right to publish
    // survives because kyc_level is written.
    const back = UserModel.fromJson(u.toJson());
    expect([back.rating, back.ratingCount, back.avatarUrl, back.isOnline, back.canPublishAds]).toEqual([
      5,
      0,
      undefined,
      false,
      true,
    ]);
  });

  // Four characters before the @ keep one, five keep three and two; text with nothing before an @
  // is returned unchanged.
  it.each([
    ['ab@x.com', 'a***@x.com'],
    ['abcd@x.com', 'a***@x.com'],
    ['abcde@x.com', 'abc***de@x.com'],
    ['abcdef@x.com', 'abc***ef@x.com'],
    ['@x.com', '@x.com'],
    ['no-at-sign', 'no-at-sign'],
    ['', ''],
  ])('maskedEmail of %j is %j', (email, masked) => {
    expect(user(`{"id": 1, "email": "${email}"}`).maskedEmail).toBe(masked);
  });
});
