import type { JsonObject } from './json';
import { optList, optText, optTruncInt } from './reader';

const MEBIBYTE = 1048576;

/** The version document: the newest package, the oldest build still supported, and where to get it. */
export class AppVersionInfo {
  constructor(
    readonly latestVersionCode: number,
    readonly latestVersionName: string,
    readonly minVersionCode: number,
    /** Absolute URL of the package. */
    readonly apkUrl: string,
    /** Lower-case hexadecimal SHA-256 of the package; empty when the document carries none. */
    readonly apkSha256: string,
    readonly sizeBytes: number,
    readonly changelog: readonly string[],
  ) {}

  /** Built from the whole body of the document. A member of the wrong JSON type fails the parse. */
  static fromJson(json: JsonObject): AppVersionInfo {
    const latestVersionCode = optTruncInt(json, 'latest_version_code') ?? 0;
    const latestVersionName = optText(json, 'latest_version_name') ?? '';
    const minVersionCode = optTruncInt(json, 'min_version_code') ?? 0;
    const apkUrl = optText(json, 'apk_url') ?? '';
    const apkSha256 = (optText(json, 'apk_sha256') ?? '').toLowerCase();
    const sizeBytes = optTruncInt(json, 'size_bytes') ?? 0;
    const changelog = (optList(json, 'changelog') ?? []).map((entry, i) => {
      // checked here rather than when the dialog draws it: a bad entry must not break the dialog
      if (typeof entry !== 'string') throw new TypeError(`"changelog[${i}]": expected text`);
      return entry;
    });
    // read for their types only; nothing uses them
    optText(json, 'signing_cert_sha256');
    optText(json, 'released_at');
    return new AppVersionInfo(
      latestVersionCode,
      latestVersionName,
      minVersionCode,
      apkUrl,
      apkSha256,
      sizeBytes,
      Object.freeze(changelog),
    );
  }

  /** The size in mebibytes with exactly one decimal ("25.0"). */
  get sizeMib(): string {
    return (this.sizeBytes / MEBIBYTE).toFixed(1);
  }
}
