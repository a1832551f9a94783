/*
 * Runs the real package download against a local HTTP server, once per transport, and checks that
 * the body reaches the disk without being gathered in memory. The server sends one block over and
 * over, `downloadApk` passes the chunks to the sink from `diskFiles`, and the progress callback
 * samples memory along the way. The stored file is then compared by size and SHA-256. Server and
 * temporary folder are shared by the tests, created before them and removed after them.
 */
import { createHash } from 'node:crypto';
import { createWriteStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from '@/core/network/ApiService';
import { startTestServer, type TestServer } from '@/core/network/testServer';
import { BrowserTransport } from '@/core/network/transport/browser';
import { NodeTransport } from '@/core/network/transport/node';
import type { HttpTransport } from '@/core/network/transport/types';
import { MemoryFiles } from '@/core/platform/files/memory';
import type { Files, FileSink } from '@/core/platform/files/types';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { TokenStorage } from '@/core/storage/TokenStorage';

// The flag has to be set first: only a context created after it carries a global `gc`, which the
// next line takes out.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const MIB = 1024 * 1024;
const SIZE = 50 * MIB;
const BLOCK = Buffer.alloc(MIB, 'valmora-package ');
/**
 * Feeding the block 50 times gives the digest of the whole body without building a 50 MiB buffer.
 */
const DIGEST = (() => {
  const hash = createHash('sha256');
  for (let i = 0; i < SIZE / MIB; i++) hash.update(BLOCK);
  return hash.digest('hex');
})();

/** Files on the real disk: the sink writes through a Node stream and keeps nothing. */
function diskFiles(): Files {
  const memory = new MemoryFiles();
  return Object.assign(Object.create(memory) as Files, {
    openWrite: async (path: string): Promise<FileSink> => {
      const out = createWriteStream(path);
      const done = new Promise<void>((resolve, reject) => {
        out.on('finish', resolve);
        out.on('error', reject);
      });
      return {
        // Settles on the stream's own callback, so a caller that awaits it has written one chunk
        // before offering the next.
        write: (chunk) =>
          new Promise<void>((resolve, reject) =>
            out.write(chunk, (error) => (error ? reject(error) : resolve())),
          ),
        close: async () => {
          out.end();
          await done;
        },
        abort: async () => {
          out.destroy();
        },
      };
    },
  });
}

let server: TestServer;
let dir: string;

beforeAll(async () => {
  // 50 MiB written one mebibyte at a time, honouring back-pressure.
  server = await startTestServer((req, res) => {
    if (req.url === '/missing.apk') {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('gone');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(SIZE) });
    let sent = 0;
    const pump = () => {
      while (sent < SIZE) {
        sent += MIB;
        // `false` means the block was accepted but the buffer is full, so it is already counted in
        // `sent` and the loop resumes on `drain`.
        if (!res.write(BLOCK)) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  });
  dir = mkdtempSync(join(tmpdir(), 'download-'));
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

afterEach(() => gc());

const transports: [string, HttpTransport][] = [
  ['the Node stream', new NodeTransport()],
  ['a fetch ReadableStream reader', new BrowserTransport()],
];

describe.each(transports)('package download through %s', (_name, transport) => {
  // This body runs while tests are collected, before `beforeAll`, so `server` is still undefined
  // and the fallback origin applies; the tests pass absolute URLs instead.
  const api = new ApiService(false, new TokenStorage(new MemorySecureStore()), {
    transport,
    baseUrl: server?.origin ?? 'http://127.0.0.1:1',
  });

  it('writes 50 MiB to the file while the heap stays far below its size', async () => {
    const path = join(dir, `valmora-${Math.random().toString(36).slice(2)}.apk`);
    gc();
    const memory = () => {
      const usage = process.memoryUsage();
      // Buffer contents live outside the V8 heap, so `heapUsed` alone would miss a body held in
      // buffers.
      return usage.heapUsed + usage.arrayBuffers;
    };
    const baseline = memory();
    let peak = 0;
    let nextSample = 0;
    let last: [number, number] = [0, 0];
    await api.downloadApk(
      `${server.origin}/valmora.apk`,
      path,
      (received, total) => {
        last = [received, total];
        // Samples at the first callback and then about every 5 MiB, at most 11 times for 50 MiB;
        // collecting first leaves only reachable memory in the figure.
        if (received >= nextSample) {
          nextSample += 5 * MIB;
          gc();
          peak = Math.max(peak, memory() - baseline);
        }
      },
      diskFiles(),
    );
    expect(last).toEqual([SIZE, SIZE]);
    expect(statSync(path).size).toBe(SIZE);
    // The old whole-body read held 50 MiB at least; what remains is the transports' own read-ahead.
    expect(peak).toBeLessThan(SIZE / 2);
    expect(createHash('sha256').update(readFileSync(path)).digest('hex')).toBe(DIGEST);
  });

  it('opens no file for an error answer', async () => {
    const files = new MemoryFiles();
    await expect(
      api.downloadApk(`${server.origin}/missing.apk`, '/external/v.apk', () => {}, files),
    ).rejects.toMatchObject({ kind: 'badResponse', response: { status: 404, data: 'gone' } });
    expect(files.calls.filter((c) => c.op === 'openWrite')).toEqual([]);
  });
});
