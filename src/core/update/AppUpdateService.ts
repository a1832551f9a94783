import { API_BASE_URL, IS_DEVELOPMENT_BUILD } from '@/core/network/apiConfig';
import { requireFacility } from '@/core/platform';
import { APK_MIME_TYPE, type FileOpener } from '@/core/platform/fileOpener/types';
import type { Files } from '@/core/platform/files/types';
import type { PackageInfo } from '@/core/platform/packageInfo/types';
import { debugLog } from '@/core/utils/debugLog';
import type { AppVersionInfo } from '@/data/models/AppVersionInfo';
import { DOWNLOAD_FAILED, INSTALLER_FAILED, INTEGRITY_FAILED } from './updateTexts';

export const UpdateType = {
  none: 'none',
  optional: 'optional',
  forced: 'forced',
} as const;
export type UpdateType = (typeof UpdateType)[keyof typeof UpdateType];

export class UpdateCheckResult {
  constructor(
    readonly type: UpdateType,
    /** The fetched document: present after every successful check, absent only when it failed. */
    readonly info: AppVersionInfo | undefined,
    /** The installed build number that was compared (0 after a failure). */
    readonly currentCode: number,
  ) {}

  /** What a check that failed yields; told apart from "nothing newer" by the missing document. */
  static readonly failed = new UpdateCheckResult(UpdateType.none, undefined, 0);
}

/** The two server operations the update needs. */
export interface UpdateApi {
  fetchAppVersion(): Promise<AppVersionInfo>;
  /**
   * Writes the package at `url` to `filePath` through `files`; progress is (received, announced total,
   * ≤ 0 when none was announced).
   */
  downloadApk(
    url: string,
    filePath: string,
    onProgress: (received: number, total: number) => void,
    files?: Files,
  ): Promise<void>;
}

export interface AppUpdateDeps {
  packageInfo: PackageInfo;
  files: Files;
  fileOpener: FileOpener;
  /** The build-time API base URL; only a loopback http one lets a loopback http package through. */
  apiBaseUrl: string;
}

/**
 * Whether the start-up check should offer this result: an optional update at or below the version the
 * user postponed is not offered again; a forced one always is. (The manual check offers regardless.)
 */
export function shouldPromptAtStart(result: UpdateCheckResult, snoozedUpdateCode: number): boolean {
  if (result.info === undefined || result.type === UpdateType.none) return false;
  if (result.type === UpdateType.optional && snoozedUpdateCode >= result.info.latestVersionCode) return false;
  return true;
}

function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

function isLoopbackHttp(url: URL | string): boolean {
  try {
    const parsed = typeof url === 'string' ? new URL(url) : url;
    return parsed.protocol === 'http:' && parsed.hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

class _RefusedPackage extends Error {}

/**
 * Checks the server's version document against the installed build, and downloads, verifies and
 * hands a newer package to the installer. Neither operation ever fails: each failure is one debug
 * line and a safe answer.
 */
export class AppUpdateService {
  private readonly deps: Partial<AppUpdateDeps>;

  /** Facilities not given are the platform's, looked up when used (a missing one is a failure like any other). */
  constructor(
    private readonly api: UpdateApi,
    deps: Partial<AppUpdateDeps> = {},
  ) {
    this.deps = deps;
  }

  private get packageInfo(): PackageInfo {
    return this.deps.packageInfo ?? requireFacility('packageInfo');
  }

  private get files(): Files {
    return this.deps.files ?? requireFacility('files');
  }

  private get fileOpener(): FileOpener {
    return this.deps.fileOpener ?? requireFacility('fileOpener');
  }

  async check(): Promise<UpdateCheckResult> {
    try {
      const currentCode = parseBuildNumber((await this.packageInfo.read()).buildNumber);
      const info = await this.api.fetchAppVersion();
      // the latest code decides first: a minimum above the latest never forces anything
      let type: UpdateType = UpdateType.none;
      if (currentCode < info.latestVersionCode) {
        type = currentCode < info.minVersionCode ? UpdateType.forced : UpdateType.optional;
      }
      return new UpdateCheckResult(type, info, currentCode);
    } catch (error) {
      debugLog(`[AppUpdate] check failed (ignored): ${String(error)}`);
      return UpdateCheckResult.failed;
    }
  }

  /** Absent when the installer was opened; otherwise the text to show. */
  async downloadAndInstall(
    info: AppVersionInfo,
    onProgress: (fraction: number) => void,
  ): Promise<string | undefined> {
    try {
      this._checkSource(info);
      const files = this.files;
      const dir = (await files.externalStorageDirectory()) ?? (await files.applicationSupportDirectory());
      const target = `${dir}/valmora-${info.latestVersionCode}.apk`;
      // a partial file from an earlier attempt goes first
      if (await files.exists(target)) await files.delete(target);
      await this.api.downloadApk(
        info.apkUrl,
        target,
        (received, total) => {
          if (total > 0) onProgress(Math.min(1, Math.max(0, received / total)));
        },
        files,
      );
      const digest = await this._sha256OfFile(target);
      if (digest !== info.apkSha256) {
        await files.delete(target);
        debugLog(`[AppUpdate] SHA-256 mismatch: got=${digest} want=${info.apkSha256}`);
        return INTEGRITY_FAILED;
      }
      const opened = await this.fileOpener.open(target, APK_MIME_TYPE);
      return opened ? undefined : INSTALLER_FAILED;
    } catch (error) {
      if (error instanceof _RefusedPackage) {
        debugLog(`[AppUpdate] install refused: ${error.message}`);
        return INTEGRITY_FAILED;
      }
      debugLog(`[AppUpdate] download/install failed: ${String(error)}`);
      return DOWNLOAD_FAILED;
    }
  }

  /**
   * Only a package that can be verified is fetched: it must come over https (or, against a loopback
   * http development backend, from http://127.0.0.1) and the document must name its digest.
   */
  private _checkSource(info: AppVersionInfo): void {
    // an empty or unparsable URL fails like any other download failure
    const url = new URL(info.apkUrl);
    const secure =
      url.protocol === 'https:' ||
      (IS_DEVELOPMENT_BUILD && isLoopbackHttp(this.deps.apiBaseUrl ?? API_BASE_URL) && isLoopbackHttp(url));
    if (!secure) throw new _RefusedPackage(`package URL is not https (${url.protocol})`);
    if (info.apkSha256 === '') throw new _RefusedPackage('the version document names no SHA-256');
  }

  /** Streams the file through one running digest, so the package is never held in memory whole. */
  private async _sha256OfFile(path: string): Promise<string> {
    // the hashing code loads only when a package is checked
    const [{ sha256 }, { bytesToHex }] = await Promise.all([
      import('@noble/hashes/sha2.js'),
      import('@noble/hashes/utils.js'),
    ]);
    const hash = sha256.create();
    for await (const chunk of this.files.readChunks(path)) hash.update(chunk);
    return bytesToHex(hash.digest());
  }
}
