// Shared set-up of the endpoint tests: a client talking to the development backend, what the
// backend received, and switches that make one endpoint answer a chosen body.
import type { CapturedRequest, EndpointSwitch } from '../../../dev-backend/server';
import { startDevBackend } from '../../../dev-backend/server';
import { devPasswords, SEED_USERS } from '../../../dev-backend/data/seed';
import { limitsOf } from '../../../dev-backend/limits';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { ApiService } from './ApiService';
import { NodeTransport } from './transport/node';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';

export const TOKEN_KEY = 'auth_token';

export interface Backend {
  api: ApiService;
  store: MemorySecureStore;
  origin: string;
  /** Every request the backend received since the last reset, oldest first. */
  requests(): Promise<CapturedRequest[]>;
  last(): Promise<CapturedRequest>;
  /** Makes the next request of `method path` answer 200 with `body` (or what `sw` says). */
  answer(method: string, path: string, body: unknown, sw?: Partial<EndpointSwitch>): Promise<void>;
  reset(): Promise<void>;
  /** Signs in as a seeded user through the real endpoint; the token lands in the store. */
  signInAs(user: keyof typeof SEED_USERS): Promise<void>;
  /** Forgets the backend's code and login limits, which run on real time while a test fakes it. */
  forgetRateLimits(): void;
  close(): Promise<void>;
}

export async function startBackend(): Promise<Backend> {
  const server = await startDevBackend(0);
  const store = new MemorySecureStore();
  const api = new ApiService(false, new TokenStorage(store), {
    transport: new NodeTransport(),
    baseUrl: server.origin,
  });
  const dev = (path: string, body?: unknown) =>
    fetch(`${server.origin}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
  const requests = async () => (await (await dev('/__dev/requests')).json()) as CapturedRequest[];
  return {
    api,
    store,
    origin: server.origin,
    requests,
    last: async () => {
      const all = await requests();
      const found = all[all.length - 1];
      if (!found) throw new Error('the backend received no request');
      return found;
    },
    answer: async (method, path, body, sw = {}) => {
      await dev('/__dev/switch', { method, path: `/api${path}`, status: 200, body, times: 1, ...sw });
    },
    reset: async () => {
      await dev('/__dev/reset', {});
      store.data.clear();
    },
    signInAs: async (user) => {
      const password = user === 'admin' ? devPasswords().admin : devPasswords().trader;
      await api.login(SEED_USERS[user].email, password);
    },
    forgetRateLimits: () => {
      const limits = limitsOf(server.ctx.state);
      limits.otpSentAt.clear();
      limits.loginFailures.clear();
    },
    close: () => server.close(),
  };
}

/**
 * Starts a backend for the calling test file and closes it after the file; before each test the
 * backend is reset and the store holds the token `tok-0`. The members are there once the file's
 * `beforeAll` hooks have run.
 */
export function backendForFile(): Backend {
  const backend = {} as Backend;
  beforeAll(async () => {
    Object.assign(backend, await startBackend());
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await backend.reset();
    backend.store.data.set(TOKEN_KEY, 'tok-0');
  });
  return backend;
}

export interface FormPart {
  name: string;
  fileName?: string;
  value: string;
}

/** The parts of a captured multipart body, in the order they were sent. */
export function formParts(request: CapturedRequest): FormPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=("?)([^";]+)\1/.exec(type)?.[2];
  if (!boundary || request.rawBody === undefined) throw new Error(`not a multipart request: ${type}`);
  const parts: FormPart[] = [];
  for (const chunk of request.rawBody.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const name = /;\s*name="([^"]*)"/.exec(head)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/.exec(head)?.[1];
    const value = Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1').toString('utf8');
    parts.push({ name, value, ...(fileName !== undefined ? { fileName } : {}) });
  }
  return parts;
}

/** One operation's expected request and, when the test scripts the answer, its result. */
export interface Row {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  method: string;
  /** Path and query exactly as they reach the server. */
  url: string;
  /** The JSON body with its member order; 'none' for a request without a body. */
  body?: unknown;
  parts?: FormPart[];
  /** The 200 answer the endpoint gives instead of its own. */
  answer?: unknown;
  check?: (result: unknown) => void;
}

export async function runRow(backend: Backend, row: Row): Promise<void> {
  if (row.answer !== undefined)
    await backend.answer(row.method, row.url.split('?')[0]!.slice('/api'.length), row.answer);
  const result = await row.call(backend.api);
  const seen = await backend.last();
  expect([seen.method, seen.url]).toEqual([row.method, row.url]);
  if (row.body === 'none') {
    expect(seen.body ?? undefined).toBeUndefined();
    expect(seen.headers['content-length'] ?? '0').toBe('0');
  } else if (row.body !== undefined) {
    expect(seen.body).toEqual(row.body);
    expect(Object.keys(seen.body as object)).toEqual(Object.keys(row.body as object));
  }
  if (row.parts) expect(formParts(seen)).toEqual(row.parts);
  row.check?.(result);
}
