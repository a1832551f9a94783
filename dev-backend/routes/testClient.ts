/** A small fetch client for the backend's own tests. */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { devPasswords, SEED_USERS } from '../data/seed';
import { startDevBackend } from '../server';

export type Backend = Awaited<ReturnType<typeof startDevBackend>>;

export interface Answer {
  status: number;
  // The tests read members freely; shapes are asserted where it matters.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  headers: Headers;
}

export interface RequestOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
}

export class TestClient {
  constructor(public origin: string) {}

  async call(method: string, path: string, opts: RequestOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | FormData | undefined;
    if (opts.form) body = opts.form;
    else if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (method !== 'GET') {
      // The app always labels its bodies as JSON, even when there is none.
      headers['content-type'] = 'application/json';
    }
    const res = await fetch(this.origin + path, { method, headers, body });
    const text = await res.text();
    let json: unknown = text;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, json, headers: res.headers };
  }

  get(path: string, token?: string) {
    return this.call('GET', path, { token });
  }

  post(path: string, json?: unknown, token?: string) {
    return this.call('POST', path, { json, token });
  }

  async reset(): Promise<void> {
    await fetch(this.origin + '/__dev/reset', { method: 'POST' });
  }

  async login(who: keyof typeof SEED_USERS): Promise<string> {
    const pw = devPasswords();
    const password = who === 'admin' ? pw.admin : pw.trader;
    const res = await this.post('/api/auth/login', { email: SEED_USERS[who].email, password });
    if (res.status !== 200) throw new Error(`login of ${who} failed: ${res.status}`);
    return res.json.data.token as string;
  }

  /** The last code mailed to an address, read through the test hook. */
  async otp(email: string, purpose: string): Promise<string> {
    const res = await this.get(`/__dev/otp?email=${encodeURIComponent(email)}&purpose=${purpose}`);
    if (res.status !== 200) throw new Error(`no ${purpose} code for ${email}`);
    return res.json.code as string;
  }
}

/**
 * Starts a backend for the calling test file, closes it after the file, and
 * resets its state before each test. The client knows the backend's origin
 * once the file's `beforeAll` hooks have run.
 */
export function backendForFile(): TestClient {
  const api = new TestClient('');
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startDevBackend(0);
    api.origin = backend.origin;
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    await api.reset();
  });
  return api;
}

export function png(): Blob {
  return new Blob(
    [
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
        'base64',
      ),
    ],
    { type: 'image/png' },
  );
}
