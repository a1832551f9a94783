/*
 * Checks when payment details count as absent, how destinations are cleaned up, and what is
 * written back as JSON. Inputs are JSON texts, so number and null handling is tested through the
 * real decoder.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { PaymentDetails } from './PaymentDetails';

const details = (text: string) => PaymentDetails.fromJson(decodeJson(text) as JsonObject);

describe('PaymentDetails.fromJson', () => {
  // Blank texts, a note alone and destinations of the wrong shape all lead to no details, without
  // an error.
  it.each([
    ['{}'],
    ['{"note": "ادفع بسرعة"}'],
    ['{"full_name": "  ", "phone": "", "governorate": " ", "note": "x"}'],
    ['{"destinations": {"sham_cash": {"account": "  "}}}'],
    ['{"destinations": {"sham_cash": "12345"}}'],
    ['{"destinations": ["sham_cash"]}'],
  ])('gives no details for %s', (text) => {
    expect(details(text)).toBeUndefined();
  });

  it('keeps trimmed, non-empty destination fields in order', () => {
    const d = details(
      '{"destinations": {"bank": {"bank_name": " بيمو ", "iban_or_account": 123, "x": null},' +
        ' "sham_cash": {"account": ""}, "mtn_cash": {"phone": "0944"}}, "note": "  "}',
    );
    expect(d).toBeDefined();
    // Spreading the maps into arrays makes order part of the check. The null field is gone, 123
    // has become text, and sham_cash is dropped because its only field was empty.
    expect([...(d?.destinations ?? [])].map(([code, f]) => [code, [...f]])).toEqual([
      [
        'bank',
        [
          ['bank_name', 'بيمو'],
          ['iban_or_account', '123'],
        ],
      ],
      ['mtn_cash', [['phone', '0944']]],
    ]);
    expect(d?.note).toBeUndefined();
  });

  // Other fields turn a number into text, but the note does not.
  it('fails on a note that is not text', () => {
    expect(() => details('{"full_name": "x", "note": 5}')).toThrow(TypeError);
  });
});

describe('PaymentDetails.toJson', () => {
  // Comparing encoded text also fixes the order of the members.
  it('writes the three texts trimmed, and note and destinations only when present', () => {
    expect(encodeJson(details('{"full_name": " سامي ", "phone": 933, "note": "   "}')?.toJson())).toBe(
      '{"full_name":"سامي","phone":"933","governorate":""}',
    );
    expect(
      encodeJson(
        details(
          '{"full_name": "a", "note": " بعد الظهر ", "destinations": {"sham_cash": {"account": "1"}}}',
        )?.toJson(),
      ),
    ).toBe(
      '{"full_name":"a","phone":"","governorate":"","note":"بعد الظهر","destinations":{"sham_cash":{"account":"1"}}}',
    );
  });
});
