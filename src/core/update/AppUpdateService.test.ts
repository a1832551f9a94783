import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileOpener } from '@/core/platform/fileOpener/memory';
import { MemoryFiles } from '@/core/platform/files/memory';
import { MemoryPackageInfo } from '@/core/platform/packageInfo/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { AppVersionInfo } from '@/data/models/AppVersionInfo';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { AppUpdateService, shouldPromptAtStart, UpdateCheckResult, type UpdateApi } from './AppUpdateService';
import { DOWNLOAD_FAILED, INSTALLER_FAILED, INTEGRITY_FAILED } from './updateTexts';

/**
 * 1000 bytes make exactly four download chunks of 250. The pattern varies from byte to byte, so
 * lost or reordered chunks would change the digest.
 */
const PACKAGE = new Uint8Array(Array.from({ length: 1000 }, (_, i) => (i * 31) % 256));
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');

/**
 * Goes through JSON text and the app's own parser, so a test document is read as a server reply
 * would be. A null member survives the trip; a member left out stays absent.
 */
function doc(members: Record<string, unknown>): AppVersionInfo {
  return AppVersionInfo.fromJson(decodeJson(JSON.stringify(members)) as JsonObject);
}

/**
 * A document that passes every check against the default build 40. The digest is in upper case on
 * purpose: the install must succeed although a computed hex digest is in lower case. Refusal tests
 * spread this object and override a single member.
 */
const GOOD = {
  latest_version_code: 42,
  latest_version_name: '2.0.0',
  min_version_code: 1,
  apk_url: 'https://dl.example.com/valmora.apk',
  apk_sha256: DIGEST.toUpperCase(),
  size_bytes: PACKAGE.length,
};

/** Stands in for the two server operations: serves one document and one package in chunks. */
class FakeUpdateApi implements UpdateApi {
  /**
   * An Error placed here is thrown by the fetch instead of being returned.
   */
  document: AppVersionInfo | Error = doc(GOOD);
  body = PACKAGE;
  announceSize = true;
  downloadError: Error | undefined;
  readonly downloads: { url: string; path: string }[] = [];

  constructor(private readonly files: MemoryFiles) {}

  async fetchAppVersion(): Promise<AppVersionInfo> {
    if (this.document instanceof Error) throw this.document;
    return this.document;
  }

  async downloadApk(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void> {
    // Recorded before the planned error is thrown, so an empty list proves that no download was
    // even attempted.
    this.downloads.push({ url, path });
    if (this.downloadError) throw this.downloadError;
    const sink = await this.files.openWrite(path);
    for (let offset = 0; offset < this.body.length; offset += 250) {
      const chunk = this.body.slice(offset, offset + 250);
      await sink.write(chunk);
      // Progress counts bytes received so far: 250, 500, 750, 1000. A total of -1 stands for a
      // server that announced no size.
      onProgress(offset + chunk.length, this.announceSize ? this.body.length : -1);
    }
    await sink.close();
  }
}

function setUp(options: { build?: string; apiBaseUrl?: string; externalDir?: string | null } = {}) {
  const files = new MemoryFiles({
    externalDir: options.externalDir === undefined ? '/external' : options.externalDir,
  });
  files.chunkSize = 64; // the digest must come out right across many chunk boundaries
  const api = new FakeUpdateApi(files);
  const opener = new MemoryFileOpener(true);
  const packageInfo = new MemoryPackageInfo({ buildNumber: options.build ?? '40' });
  const service = new AppUpdateService(api, {
    packageInfo,
    files,
    fileOpener: opener,
    apiBaseUrl: options.apiBaseUrl ?? 'https://api.example.com',
  });
  return { files, api, opener, packageInfo, service };
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
});

describe('AppUpdateService.check', () => {
  // The minimum matters only once a newer build exists: with latest 40, build 40 gets none even
  // for minimum 45. Given latest 42, build 40 is forced by minimum 41 but only offered the update
  // at minimum 40, since equal is enough. A build number that does not parse counts as 0, so
  // latest 1 is already newer.
  it.each([
    { build: '40', latest: 42, min: 41, type: 'forced' },
    { build: '40', latest: 42, min: 40, type: 'optional' },
    { build: '40', latest: 40, min: 0, type: 'none' },
    { build: '40', latest: 40, min: 45, type: 'none' },
    { build: '41', latest: 42, min: 45, type: 'forced' },
    { build: 'dev-build', latest: 1, min: 0, type: 'optional' },
  ])('build $build, latest $latest, minimum $min → $type', async ({ build, latest, min, type }) => {
    const { api, service } = setUp({ build });
    api.document = doc({ latest_version_code: latest, min_version_code: min });
    const result = await service.check();
    expect(result.type).toBe(type);
    expect(result.info).toBe(api.document);
    expect(result.currentCode).toBe(build === 'dev-build' ? 0 : Number(build));
  });

  it('a document without a latest code finds nothing newer but keeps the document', async () => {
    const { api, service } = setUp();
    api.document = doc({ latest_version_name: '9.9' });
    const result = await service.check();
    expect(result.type).toBe('none');
    expect(result.info?.latestVersionName).toBe('9.9');
  });

  it('yields the fixed failed result and one log line when the fetch or the package info fails', async () => {
    const { api, packageInfo, service } = setUp();
    api.document = new TypeError('"latest_version_code": expected number, got string');
    expect(await service.check()).toBe(UpdateCheckResult.failed);
    // The document is still an error at this point, yet the second log line names the package info
    // failure, so that is the one check reports.
    packageInfo.failWith(new Error('no package manager'));
    expect(await service.check()).toEqual(new UpdateCheckResult('none', undefined, 0));
    expect(log.lines).toEqual([
      '[AppUpdate] check failed (ignored): TypeError: "latest_version_code": expected number, got string',
      '[AppUpdate] check failed (ignored): Error: no package manager',
    ]);
  });
});

describe('shouldPromptAtStart', () => {
  const info = doc({ latest_version_code: 42 });
  // An optional update prompts only when its code, 42 here, is above the snoozed one: 41 prompts,
  // 42 and 50 do not. A forced update ignores the snooze.
  it.each([
    { type: 'optional', snoozed: 41, prompt: true },
    { type: 'optional', snoozed: 42, prompt: false },
    { type: 'optional', snoozed: 50, prompt: false },
    { type: 'forced', snoozed: 99, prompt: true },
    { type: 'none', snoozed: 0, prompt: false },
  ] as const)('$type with snoozed code $snoozed → $prompt', ({ type, snoozed, prompt }) => {
    expect(shouldPromptAtStart(new UpdateCheckResult(type, info, 40), snoozed)).toBe(prompt);
  });

  it('never prompts for a failed check', () => {
    expect(shouldPromptAtStart(UpdateCheckResult.failed, 0)).toBe(false);
  });
});

describe('AppUpdateService.downloadAndInstall', () => {
  it('downloads to the external directory, verifies the digest and opens the installer', async () => {
    const { files, api, opener, service } = setUp();
    const progress: number[] = [];
    const outcome = await service.downloadAndInstall(doc(GOOD), (f) => progress.push(f));
    expect(outcome).toBeUndefined();
    expect(api.downloads).toEqual([{ url: GOOD.apk_url, path: '/external/valmora-42.apk' }]);
    // Each fraction is received bytes over the announced total, so the first chunk gives 250 /
    // 1000 = 0.25.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(opener.opened).toEqual([
      { path: '/external/valmora-42.apk', mimeType: 'application/vnd.android.package-archive' },
    ]);
    expect(files.files.get('/external/valmora-42.apk')).toEqual(PACKAGE);
    expect(log.lines).toEqual([]);
  });

  it('uses the support directory without external storage and replaces a partial earlier file', async () => {
    const { files, service } = setUp({ externalDir: null });
    files.files.set('/support/valmora-42.apk', new Uint8Array([1, 2, 3]));
    expect(await service.downloadAndInstall(doc(GOOD), () => {})).toBeUndefined();
    // The order is the point: the old file must be gone before writing starts. Only the first
    // three calls are compared because hashing and opening come later.
    expect(files.calls.slice(0, 3)).toEqual([
      { op: 'exists', path: '/support/valmora-42.apk' },
      { op: 'delete', path: '/support/valmora-42.apk' },
      { op: 'openWrite', path: '/support/valmora-42.apk' },
    ]);
    expect(files.files.get('/support/valmora-42.apk')).toEqual(PACKAGE);
  });

  it('passes no progress on when the server announces no size', async () => {
    const { api, service } = setUp();
    api.announceSize = false;
    const progress: number[] = [];
    expect(await service.downloadAndInstall(doc(GOOD), (f) => progress.push(f))).toBeUndefined();
    expect(progress).toEqual([]);
  });

  it('deletes a package whose digest differs and never opens it', async () => {
    const { files, api, opener, service } = setUp();
    // Changes one bit of byte 500 (140 becomes 141) and keeps the length, so a size comparison
    // could not notice it and only the digest can.
    api.body = PACKAGE.map((b, i) => (i === 500 ? b ^ 1 : b));
    const got = createHash('sha256').update(api.body).digest('hex');
    expect(await service.downloadAndInstall(doc(GOOD), () => {})).toBe(INTEGRITY_FAILED);
    expect(files.files.has('/external/valmora-42.apk')).toBe(false);
    expect(opener.opened).toEqual([]);
    // The wanted digest is logged in lower case although the document carries it in upper case.
    expect(log.lines).toEqual([`[AppUpdate] SHA-256 mismatch: got=${got} want=${DIGEST}`]);
  });

  // Each row must be turned down before any network use, with the same answer as a digest
  // mismatch. The localhost row also sets a loopback http API, so that the host name alone is the
  // reason for the refusal.
  it.each([
    { why: 'no digest in the document', members: { apk_sha256: '' } },
    { why: 'a null digest', members: { apk_sha256: null } },
    { why: 'a plain http URL', members: { apk_url: 'http://dl.example.com/valmora.apk' } },
    {
      why: 'loopback http while the API is https',
      members: { apk_url: 'http://127.0.0.1:8787/valmora.apk' },
    },
    {
      why: 'a loopback name other than 127.0.0.1',
      members: { apk_url: 'http://localhost:8787/valmora.apk' },
      apiBaseUrl: 'http://127.0.0.1:8787',
    },
    { why: 'another scheme', members: { apk_url: 'ftp://dl.example.com/valmora.apk' } },
  ])('refuses the install for $why without downloading', async ({ members, apiBaseUrl }) => {
    const { api, opener, service } = setUp(apiBaseUrl ? { apiBaseUrl } : {});
    expect(await service.downloadAndInstall(doc({ ...GOOD, ...members }), () => {})).toBe(INTEGRITY_FAILED);
    expect(api.downloads).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[AppUpdate\] install refused: /);
  });

  it('lets a loopback http package through only against a loopback http API', async () => {
    const { api, service } = setUp({ apiBaseUrl: 'http://127.0.0.1:8787' });
    const info = doc({ ...GOOD, apk_url: 'http://127.0.0.1:8787/files/valmora.apk' });
    expect(await service.downloadAndInstall(info, () => {})).toBeUndefined();
    expect(api.downloads).toHaveLength(1);
  });

  it('reports an installer that did not open the file, keeping the file', async () => {
    const { files, opener, service } = setUp();
    // An opener that answers false is told apart from one that throws: this gives
    // INSTALLER_FAILED, a throw gives DOWNLOAD_FAILED. The verified package stays on disk in this
    // case.
    opener.answerWith(false);
    expect(await service.downloadAndInstall(doc(GOOD), () => {})).toBe(INSTALLER_FAILED);
    expect(files.files.has('/external/valmora-42.apk')).toBe(true);
  });

  it.each([
    {
      why: 'an empty package URL',
      // A function rather than a ready set, because the table is built while tests are being
      // collected; each test then gets its own fresh fakes.
      arrange: () => setUp(),
      info: doc({ ...GOOD, apk_url: '' }),
      line: /^\[AppUpdate\] download\/install failed: TypeError/,
    },
    {
      why: 'a failed download',
      arrange: () => {
        const s = setUp();
        s.api.downloadError = new Error('connection reset');
        return s;
      },
      info: doc(GOOD),
      line: /^\[AppUpdate\] download\/install failed: Error: connection reset$/,
    },
    {
      why: 'a read failure while hashing',
      arrange: () => {
        const s = setUp();
        // The fake download only writes, so a failing read leaves it complete and strikes later,
        // while the service reads the file back for its digest.
        s.files.failOn('read', new Error('I/O error'), { after: 3 });
        return s;
      },
      info: doc(GOOD),
      line: /^\[AppUpdate\] download\/install failed: Error: I\/O error$/,
    },
    {
      why: 'an installer that throws',
      arrange: () => {
        const s = setUp();
        s.opener.failWith(new Error('no activity'));
        return s;
      },
      info: doc(GOOD),
      line: /^\[AppUpdate\] download\/install failed: Error: no activity$/,
    },
  ])('answers the download failure text for $why', async ({ arrange, info, line }) => {
    const { opener, service } = arrange();
    expect(await service.downloadAndInstall(info, () => {})).toBe(DOWNLOAD_FAILED);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(line);
    // Only the row with the throwing installer gets as far as the opener; in the others nothing
    // may have been opened. That row is recognised by the text of its expected log pattern.
    if (!line.source.includes('no activity')) expect(opener.opened).toEqual([]);
  });
});
