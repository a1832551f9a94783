/*
 * Checks how the version document becomes a fixed set of fields: numbers are truncated, the digest
 * is lower-cased, and missing or null members take defaults. A wrong JSON type must fail the whole
 * parse, even in a member that is not kept. The size text is checked apart, at values where
 * rounding to one decimal matters.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from './json';
import { AppVersionInfo } from './AppVersionInfo';

const parse = (text: string) => AppVersionInfo.fromJson(decodeJson(text) as JsonObject);

describe('AppVersionInfo.fromJson', () => {
  it('reads a full document, truncating numbers and lower-casing the digest', () => {
    const info = parse(`{
      "latest_version_code": 42.9, "latest_version_name": "2.3.0", "min_version_code": 40,
      "apk_url": "https://dl.example.com/v.apk", "apk_sha256": "ABCDEF0123",
      "size_bytes": 26214400, "changelog": ["أسرع", "إصلاحات"],
      "signing_cert_sha256": "AA11", "released_at": "2026-01-05"
    }`);
    expect(info).toMatchObject({
      latestVersionCode: 42,
      latestVersionName: '2.3.0',
      minVersionCode: 40,
      apkUrl: 'https://dl.example.com/v.apk',
      apkSha256: 'abcdef0123',
      sizeBytes: 26214400,
      changelog: ['أسرع', 'إصلاحات'],
    });
    // 26214400 / 1048576 is exactly 25, so this shows that the decimal is written even when it is
    // zero.
    expect(info.sizeMib).toBe('25.0');
  });

  it('gives the defaults for missing and null members', () => {
    const info = parse('{"latest_version_code": null, "changelog": null}');
    expect(info).toMatchObject({
      latestVersionCode: 0,
      latestVersionName: '',
      minVersionCode: 0,
      apkUrl: '',
      apkSha256: '',
      sizeBytes: 0,
      changelog: [],
    });
    expect(info.sizeMib).toBe('0.0');
  });

  // A null member counts as absent and takes its default, but a null inside the changelog is an
  // entry that is not text, so it fails.
  it.each([
    ['a code sent as text', '{"latest_version_code": "42"}'],
    ['a url sent as a number', '{"apk_url": 5}'],
    ['a changelog that is not a list', '{"changelog": "new"}'],
    ['a changelog entry that is not text', '{"changelog": ["ok", 3]}'],
    ['a null changelog entry', '{"changelog": [null]}'],
    ['an unkept member of the wrong type', '{"signing_cert_sha256": 1}'],
  ])('fails on %s', (_case, text) => {
    expect(() => parse(text)).toThrow(TypeError);
  });

  // 1048575 is one byte short of a mebibyte and rounds up to 1.0; 104857 bytes are about 0.0999994
  // and round to 0.1.
  it.each([
    [1572864, '1.5'],
    [1048575, '1.0'],
    [104857, '0.1'],
  ])('sizeMib of %i bytes is %s', (bytes, text) => {
    expect(parse(`{"size_bytes": ${bytes}}`).sizeMib).toBe(text);
  });
});
