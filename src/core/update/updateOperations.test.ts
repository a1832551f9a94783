/*
 * Exercises the two server operations of `ApiService`, and `AppUpdateService` on top of them, over
 * real HTTP against two local servers. `api` plays the app's own backend and `mirror` a foreign
 * host, so that tests can compare what each receives. Files, token store, package info and
 * installer are in-memory versions. Servers, client and files are rebuilt before each test, and a
 * test sets `versionBody` before it asks for the version document.
 */
import { createHash } from 'node:crypto';
import type http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import { ApiService } from '@/core/network/ApiService';
import { reply, startTestServer, type TestServer } from '@/core/network/testServer';
import { NodeTransport } from '@/core/network/transport/node';
import { TransportError } from '@/core/network/transport/types';
import { MemoryFileOpener } from '@/core/platform/fileOpener/memory';
import { MemoryFiles } from '@/core/platform/files/memory';
import { MemoryPackageInfo } from '@/core/platform/packageInfo/memory';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { captureDebugLog } from '@/core/utils/debugLog';
import { AppUpdateService } from './AppUpdateService';
import { INTEGRITY_FAILED } from './updateTexts';

const PACKAGE = Buffer.alloc(300_000, 'valmora ');
/**
 * Lower-case hex, the form in which the service compares digests.
 */
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');

/** The package, in three chunks, with or without its size announced. */
function sendPackage(res: http.ServerResponse, announceSize: boolean): void {
  // Without a content length Node sends the body chunked, so the client cannot know the total in
  // advance.
  res.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    ...(announceSize ? { 'content-length': String(PACKAGE.length) } : {}),
  });
  res.write(PACKAGE.subarray(0, 100_000));
  res.write(PACKAGE.subarray(100_000, 200_000));
  res.end(PACKAGE.subarray(200_000));
}

let api: TestServer;
let mirror: TestServer;
let client: ApiService;
let files: MemoryFiles;
let store: MemorySecureStore;
/**
 * Read when a request arrives, so a test can change it while the server is running.
 */
let versionBody: string;

beforeEach(async () => {
  versionBody = '{}';
  api = await startTestServer((req, res) => {
    if (req.url === '/api/app/version') reply(res, 200, versionBody);
    else if (req.url === '/files/valmora.apk') sendPackage(res, true);
    else reply(res, 401, { error_code: 'UNAUTHENTICATED', message: 'no' });
  });
  // A different port makes this a different origin from `api`, although both run on the same
  // machine.
  mirror = await startTestServer((req, res) => {
    if (req.url === '/sized.apk') sendPackage(res, true);
    else if (req.url === '/unsized.apk') sendPackage(res, false);
    else reply(res, 404, 'not here', 'text/plain');
  });
  // The stored token is what the client sends in its Authorization header, which the test on hosts
  // looks for.
  store = new MemorySecureStore({ auth_token: 'secret-token' });
  client = new ApiService(false, new TokenStorage(store), {
    transport: new NodeTransport(),
    baseUrl: api.origin,
  });
  files = new MemoryFiles();
});

afterEach(async () => {
  await api.close();
  await mirror.close();
});

describe('ApiService.fetchAppVersion', () => {
  it('reads the document from the whole body, not from data', async () => {
    // The two codes differ so that the source shows: 42 proves the top level was read, 1 would
    // mean the nested `data` object. "AB" comes back as "ab", as the digest is lower-cased in
    // parsing.
    versionBody = '{"latest_version_code": 42, "apk_sha256": "AB", "data": {"latest_version_code": 1}}';
    const info = await client.fetchAppVersion();
    expect([info.latestVersionCode, info.apkSha256]).toEqual([42, 'ab']);
    expect(api.requests[0]).toMatchObject({ method: 'GET', url: '/api/app/version' });
  });

  it.each([
    ['a body that is not an object', '[1, 2]'],
    ['a code sent as text', '{"latest_version_code": "42"}'],
    ['a changelog entry that is not text', '{"changelog": ["ok", {"x": 1}]}'],
  ])('fails with UNKNOWN_ERROR on %s', async (_case, body) => {
    versionBody = body;
    // Turns the rejection into a value; had the call succeeded, the document itself would fail the
    // next assertion.
    const error = await client.fetchAppVersion().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).errorCode).toBe('UNKNOWN_ERROR');
  });
});

describe('ApiService.downloadApk', () => {
  it('writes the package to the file, asks for a package and reports progress against the announced size', async () => {
    const progress: [number, number][] = [];
    await client.downloadApk(
      `${mirror.origin}/sized.apk`,
      '/external/v.apk',
      (r, t) => progress.push([r, t]),
      files,
    );
    expect(Buffer.from(files.files.get('/external/v.apk')!).equals(PACKAGE)).toBe(true);
    expect(mirror.requests[0]!.headers.accept).toBe('application/vnd.android.package-archive');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every(([, total]) => total === PACKAGE.length)).toBe(true);
    // The last report has to reach the full 300,000 bytes, or the shown progress would stop short
    // of the end.
    expect(progress.at(-1)![0]).toBe(PACKAGE.length);
  });

  it('never carries the bearer token to another host, but does to the API origin', async () => {
    await client.downloadApk(`${mirror.origin}/sized.apk`, '/external/a.apk', () => {}, files);
    await client.downloadApk(`${api.origin}/files/valmora.apk`, '/external/b.apk', () => {}, files);
    expect(mirror.requests[0]!.headers.authorization).toBeUndefined();
    expect(api.requests[0]!.headers.authorization).toBe('Bearer secret-token');
  });

  it('reports no size when the server announces none', async () => {
    const totals = new Set<number>();
    await client.downloadApk(
      `${mirror.origin}/unsized.apk`,
      '/external/v.apk',
      (_r, t) => totals.add(t),
      files,
    );
    // Also holds when nothing was reported, so the stored length is checked separately.
    expect([...totals].every((t) => t <= 0)).toBe(true);
    expect(files.files.get('/external/v.apk')?.length).toBe(PACKAGE.length);
  });

  it('lets failures of the client and of the file system through unchanged', async () => {
    const http404 = await client
      .downloadApk(`${mirror.origin}/missing.apk`, '/external/v.apk', () => {}, files)
      .catch((e: unknown) => e);
    // A refused download surfaces as the transport's own error, unlike the malformed documents
    // above, which end as `ApiException`.
    expect(http404).toBeInstanceOf(TransportError);
    const diskFull = new Error('no space left on device');
    files.failOn('write', diskFull, { after: 1 });
    // `toBe` compares identity: the very same error object must come out, neither wrapped nor
    // copied.
    await expect(
      client.downloadApk(`${mirror.origin}/sized.apk`, '/external/v.apk', () => {}, files),
    ).rejects.toBe(diskFull);
  });
});

describe('AppUpdateService over HTTP', () => {
  // Builds a service that finds build 40 installed and 42 offered. `apiBaseUrl` is the loopback
  // server's origin, which lets the plain http package pass the source check in a development
  // build.
  function service(digest: string) {
    versionBody = JSON.stringify({
      latest_version_code: 42,
      apk_url: `${api.origin}/files/valmora.apk`,
      apk_sha256: digest,
    });
    return new AppUpdateService(client, {
      packageInfo: new MemoryPackageInfo({ buildNumber: '40' }),
      files,
      fileOpener: new MemoryFileOpener(true),
      apiBaseUrl: api.origin,
    });
  }

  it('installs a package whose streamed digest matches the document', async () => {
    // The document names the digest in upper case; it matches only because parsing lower-cases it,
    // as the service compares the strings exactly.
    const updates = service(DIGEST.toUpperCase());
    const result = await updates.check();
    // 40 is below 42, and with no minimum code in the document nothing forces the update.
    expect(result.type).toBe('optional');
    const fractions: number[] = [];
    expect(await updates.downloadAndInstall(result.info!, (f) => fractions.push(f))).toBeUndefined();
    expect(fractions.at(-1)).toBe(1);
    expect(files.files.has('/external/valmora-42.apk')).toBe(true);
  });

  it('deletes a package whose digest differs', async () => {
    const log = captureDebugLog();
    try {
      // 64 hex digits, so well formed, but not the package's digest.
      const updates = service('00'.repeat(32));
      const result = await updates.check();
      expect(await updates.downloadAndInstall(result.info!, () => {})).toBe(INTEGRITY_FAILED);
      expect(files.files.has('/external/valmora-42.apk')).toBe(false);
      // Exactly one line is logged: the mismatch returns directly and does not pass through the
      // service's `catch`.
      expect(log.lines).toEqual([`[AppUpdate] SHA-256 mismatch: got=${DIGEST} want=${'00'.repeat(32)}`]);
    } finally {
      // Ends the capture even when an assertion throws, so it does not reach into other tests.
      log.stop();
    }
  });
});
