/*
 * Runs the API client against real local HTTP servers and checks what it sends, how it reacts to a
 * 401, how it reads envelopes, which ApiException a failure becomes, how uploads are laid out and
 * when it gives up waiting. `serve` starts a server and registers it for closing after the test;
 * `client` connects a ProbeApi to it with an in-memory token store and a spy for sign-out.
 * `failureOf` turns an expected rejection into a value to inspect. The timing tests fake
 * `setTimeout` and `clearTimeout` alone, so sockets stay real and a test has to wait for a request
 * to arrive before it moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type http from 'node:http';
import net from 'node:net';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { captureDebugLog } from '@/core/utils/debugLog';
import { encodeJson, type JsonObject } from '@/data/models/json';
import { ApiException } from './ApiException';
import { apiPath, ApiService, fileSource, type MultipartField } from './ApiService';
import type { ClientRequest } from './httpClient';
import { reply, startTestServer, type Handler, type TestServer } from './testServer';
import { NodeTransport } from './transport/node';
import { TransportError } from './transport/types';

/**
 * Distinctive enough that a search through log lines and error texts cannot match it by accident.
 */
const TOKEN = 'tok-7f3a-SECRET-91c2';
/**
 * Captured while the module loads, before any test installs fake timers, so `realSleep` waits real
 * time even inside the timing tests.
 */
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

interface Thing {
  id: string;
}
/**
 * Keeps the id as JSON text, so tests can see the number form: 7.0 becomes '7.0', not '7'. It
 * throws on a missing or null id, which gives the envelope tests an object that its builder
 * rejects.
 */
const thing = (json: JsonObject): Thing => {
  if (json.id === undefined || json.id === null) throw new TypeError('id is required');
  return { id: encodeJson(json.id) };
};

/** Endpoints of the kind the real ones are, over the shared helpers. */
class ProbeApi extends ApiService {
  object(path: string, query?: Record<string, string | number | boolean | null | undefined>) {
    return this.getObject(path, query, thing);
  }
  list(path: string) {
    return this.getList(path, undefined, thing);
  }
  page(path: string) {
    return this.getPage(path, undefined, thing);
  }
  /**
   * An undefined body leaves the key out of the options altogether, instead of passing it as
   * undefined. The answer is dropped, which covers endpoints whose result nobody reads.
   */
  nothing(method: string, path: string, body?: unknown) {
    return this.send(method, path, body === undefined ? {} : { body }).then(() => undefined);
  }
  upload(path: string, multipart: MultipartField[]) {
    return this.sendObject('POST', path, { multipart }, thing);
  }
  /** Unwrapped, like the package download. */
  raw(req: ClientRequest) {
    // Failures surface here as TransportError, where the wrapped helpers give ApiException. The
    // tests for foreign hosts and for chunk timing rely on that difference.
    return this.request(req);
  }
  static ext(path: string) {
    return ApiService._ext(path);
  }
}

let servers: TestServer[] = [];
// Real timers return first, so nothing during the closing can wait on a fake clock that no one
// advances any more.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

/**
 * Registers the server for `afterEach`. A test that closes its server itself has to take it out of
 * the list.
 */
async function serve(handler: Handler, options?: { readBody?: boolean }): Promise<TestServer> {
  const server = await startTestServer(handler, undefined, options);
  servers.push(server);
  return server;
}

/**
 * A null token means that the store has no entry, while '' stores an empty one; the header tests
 * need both cases. The store is returned so that a test can change or inspect the token behind the
 * client's back.
 */
function client(server: TestServer, token: string | null = TOKEN) {
  const store = new MemorySecureStore(token === null ? {} : { auth_token: token });
  const api = new ProbeApi(false, new TokenStorage(store), {
    transport: new NodeTransport(),
    baseUrl: server.origin,
  });
  const unauthorized = vi.fn();
  api.onUnauthorized = unauthorized;
  return { api, store, unauthorized };
}

/** Answers every request with the same status and body. */
const always =
  (status: number, body: unknown, contentType?: string): Handler =>
  (_req, res) =>
    reply(res, status, body, contentType);

/**
 * A promise that resolves yields undefined here and fails the instance check, so an unexpected
 * success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('ApiService requests', () => {
  it('sends below "/api" with the JSON headers and the bearer token read on each request', async () => {
    const server = await serve(always(200, { data: { id: 1 } }));
    const { api, store } = client(server);
    await api.object('/auth/me');
    // Written straight to the store between two calls of the same client: a token cached at
    // construction or at the first request would show up in the second header.
    await store.write('auth_token', 'second-token');
    await api.nothing('POST', '/orders', { amount: '12.50', note: 'قهوة' });

    const [first, second] = server.requests;
    expect(first).toMatchObject({
      method: 'GET',
      url: '/api/auth/me',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: `Bearer ${TOKEN}`,
      },
    });
    expect(second?.headers.authorization).toBe('Bearer second-token');
    expect(JSON.parse(second!.body.toString('utf8'))).toEqual({ amount: '12.50', note: 'قهوة' });
  });

  // A stored empty string counts as no token, so the header is left out instead of being sent as a
  // bare `Bearer`.
  it.each([
    ['an empty token', ''],
    ['no token', null],
  ])('sends no Authorization with %s', async (_name, token) => {
    const server = await serve(always(200, { data: { id: 1 } }));
    await client(server, token).api.object('/auth/me');
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  // The foreign URL also has a path below "/api", so the host is what has to tell the two servers
  // apart.
  it('gives the token to no other host, and lets its 401 sign nobody out', async () => {
    const backend = await serve(always(200, {}));
    const other = await serve(always(401, { error_code: 'UNAUTHENTICATED' }));
    const { api, store, unauthorized } = client(backend);

    const error = await api
      .raw({ method: 'GET', url: `${other.origin}/api/files/app.apk` })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(other.requests[0]?.headers).not.toHaveProperty('authorization');
    expect(store.data.get('auth_token')).toBe(TOKEN);
    expect(unauthorized).not.toHaveBeenCalled();
    expect(await api.imageAuthHeaders(`${other.origin}/avatars/1.jpg`)).toEqual({});
    // For images the origin decides, not the "/api" prefix: this path lies below "/storage" and
    // still gets the token.
    expect(await api.imageAuthHeaders(`${backend.origin}/storage/avatars/1.jpg`)).toEqual({
      Authorization: `Bearer ${TOKEN}`,
    });
  });

  it('gives image headers only for a stored, non-empty token', async () => {
    const server = await serve(always(200, {}));
    expect(await client(server).api.imageAuthHeaders()).toEqual({ Authorization: `Bearer ${TOKEN}` });
    expect(await client(server, '').api.imageAuthHeaders()).toEqual({});
    // A store that fails on reading has to lead to empty headers, not to a rejection, so that an
    // image can still be requested without them.
    const broken = new MemorySecureStore({ auth_token: TOKEN });
    broken.failOn('read');
    const api = new ProbeApi(false, new TokenStorage(broken), {
      transport: new NodeTransport(),
      baseUrl: server.origin,
    });
    const log = captureDebugLog();
    try {
      expect(await api.imageAuthHeaders()).toEqual({});
    } finally {
      log.stop();
    }
  });

  it('leaves absent query keys out and encodes the values', async () => {
    const server = await serve(always(200, { data: { id: 1 } }));
    await client(server).api.object('/p2p/ads', {
      side: 'sell',
      q: 'شام كاش & co=1',
      page: 2,
      verified: true,
      type: undefined,
      method: null,
    });
    // Parsing the URL decodes the values again, so this checks a round trip. An unescaped '&' in
    // `q` would show up as an extra `co` parameter, and the null and undefined keys must not
    // appear even as empty ones.
    const url = new URL(server.requests[0]!.url, server.origin);
    expect(url.pathname).toBe('/api/p2p/ads');
    expect([...url.searchParams]).toEqual([
      ['side', 'sell'],
      ['q', 'شام كاش & co=1'],
      ['page', '2'],
      ['verified', 'true'],
    ]);
  });

  it('encodes interpolated path segments', async () => {
    const server = await serve(always(200, {}));
    // The `apiPath` tag escapes the inserted value and leaves the literal parts alone. The slash,
    // question mark, equals sign and hash are all encoded, so the value stays a single path
    // segment and cannot start a query.
    await client(server).api.nothing('DELETE', apiPath`/devices/${'a/b?c=d#e'}`);
    expect(server.requests[0]?.url).toBe('/api/devices/a%2Fb%3Fc%3Dd%23e');
  });
});

describe('the 401 rule', () => {
  // This 401 reports rejected credentials and not an ended session, so a token already in the
  // store survives and the sign-out callback stays silent.
  it('keeps the token after a wrong password at login', async () => {
    const server = await serve(
      always(401, { error_code: 'INVALID_CREDENTIALS', message: 'البريد أو كلمة المرور غلط.' }),
    );
    const { api, store, unauthorized } = client(server);
    const error = await failureOf(api.nothing('POST', '/auth/login', { email: 'a@b.c', password: 'x' }));
    expect(String(error)).toBe('ApiException(INVALID_CREDENTIALS @ 401): البريد أو كلمة المرور غلط.');
    expect(store.data.get('auth_token')).toBe(TOKEN);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  // Both requests leave with the same token. Whichever answer comes second finds the store already
  // cleared and still calls `onUnauthorized`, hence two calls: the callback has to tolerate being
  // run more than once.
  it('clears the token and signs out once per failing request, whatever the path', async () => {
    const server = await serve(always(401, { message: 'انتهت الجلسة' }));
    const { api, store, unauthorized } = client(server);
    const log = captureDebugLog();
    try {
      const errors = await Promise.all([
        failureOf(api.nothing('POST', '/auth/password/change', {})),
        failureOf(api.object('/wallets/1')),
      ]);
      // The answer has no error_code, so the code falls back to UNAUTHENTICATED, while the
      // server's message is kept.
      expect(errors.map((e) => [e.errorCode, e.statusCode, e.message])).toEqual([
        ['UNAUTHENTICATED', 401, 'انتهت الجلسة'],
        ['UNAUTHENTICATED', 401, 'انتهت الجلسة'],
      ]);
      expect(store.data.has('auth_token')).toBe(false);
      expect(unauthorized).toHaveBeenCalledTimes(2);
      // The two requests run concurrently, so their log lines may come in either order.
      expect(log.lines.filter((l) => l.startsWith('[ApiService] 401 on '))).toEqual(
        expect.arrayContaining([
          '[ApiService] 401 on /auth/password/change — clearing token, triggering logout',
          '[ApiService] 401 on /wallets/1 — clearing token, triggering logout',
        ]),
      );
    } finally {
      log.stop();
    }
  });

  it('a late 401 of an earlier token signs out nobody who signed in again meanwhile', async () => {
    // Holds the reply back until the test calls it. The assertion mark is needed because the
    // assignment happens inside the handler, where the type checker does not see it.
    let answer!: () => void;
    const server = await serve((req, res) => {
      if (req.url === '/api/slow') answer = () => reply(res, 401, {});
      else reply(res, 200, { data: { id: 1 } });
    });
    const { api, store, unauthorized } = client(server, 'token-of-a');
    const late = failureOf(api.object('/slow'));
    // Waiting for the request to arrive proves that it left with the first token. Replacing the
    // token earlier could let the request pick up the new one, and the test would then show
    // nothing about a late answer.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await store.write('auth_token', 'token-of-b');
    answer();
    // The caller still gets its failure; what is held back is the clearing of the store and the
    // callback, because the stored token is no longer the one that was refused.
    expect((await late).errorCode).toBe('UNAUTHENTICATED');
    expect(store.data.get('auth_token')).toBe('token-of-b');
    expect(unauthorized).not.toHaveBeenCalled();
  });

  // The request went out with no token at all, so its 401 says nothing about the one stored while
  // it was under way.
  it('a 401 sent without a token keeps a token stored since', async () => {
    let answer!: () => void;
    const server = await serve((_req, res) => {
      answer = () => reply(res, 401, {});
    });
    const { api, store, unauthorized } = client(server, null);
    const late = failureOf(api.object('/auth/me'));
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await store.write('auth_token', 'fresh');
    answer();
    await late;
    expect(store.data.get('auth_token')).toBe('fresh');
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('keeps a push token in the path out of the log line', async () => {
    const server = await serve(always(401, {}));
    const { api } = client(server);
    const log = captureDebugLog();
    try {
      await failureOf(api.nothing('DELETE', apiPath`/devices/${'push-token-123'}`));
      // The last path segment is logged as a placeholder. The check after this one searches the
      // joined lines, so the value must not turn up in any other message either.
      expect(log.lines).toContain('[ApiService] 401 on /devices/{token} — clearing token, triggering logout');
      expect(log.lines.join('\n')).not.toContain('push-token-123');
    } finally {
      log.stop();
    }
  });

  it('applies to absolute URLs below the API, and survives a failing callback', async () => {
    const server = await serve(always(401, {}));
    const { api, store } = client(server);
    api.onUnauthorized = () => Promise.reject(new Error('logout failed'));
    const log = captureDebugLog();
    try {
      await api.raw({ method: 'GET', url: `${server.origin}/api/app/download` }).catch(() => undefined);
      // The client does not await the callback, so its rejection may be logged after the request
      // has settled; one timer turn gives it time to do so.
      await new Promise((r) => setTimeout(r, 0));
      expect(store.data.has('auth_token')).toBe(false);
      expect(log.lines).toContain('[ApiService] onUnauthorized failed: Error: logout failed');
    } finally {
      log.stop();
    }
  });

  it('does not wait for the callback', async () => {
    const server = await serve(always(401, {}));
    const { api } = client(server);
    // This promise never settles. A client that awaited it would keep the request pending until
    // the test times out.
    api.onUnauthorized = () => new Promise(() => undefined);
    expect((await failureOf(api.object('/auth/me'))).errorCode).toBe('UNAUTHENTICATED');
  });
});

describe('envelopes', () => {
  // The third column is the built object or, where the call has to fail, the errorCode. Wrong
  // shapes behind a 200 end as UNKNOWN_ERROR, also when `data` is simply missing or null.
  it.each<[string, string, Thing | string]>([
    ['an object', '{"data": {"id": 7.0}}', { id: '7.0' }],
    ['data missing', '{"success": true}', 'UNKNOWN_ERROR'],
    ['data null', '{"data": null}', 'UNKNOWN_ERROR'],
    ['data an array', '{"data": [{"id": 1}]}', 'UNKNOWN_ERROR'],
    ['a builder that rejects the object', '{"data": {"name": "x"}}', 'UNKNOWN_ERROR'],
    ['a JSON array body', '[{"id": 1}]', 'UNKNOWN_ERROR'],
    ['an empty JSON-labelled body', '', 'UNKNOWN_ERROR'],
  ])('object envelope: %s', async (_name, body, expected) => {
    const server = await serve(always(200, body));
    const outcome = await client(server)
      .api.object('/auth/me')
      .catch((e: unknown) => (e as ApiException).errorCode);
    expect(outcome).toEqual(expected);
  });

  // Lists are more lenient than objects: missing or null `data` is an empty list, and items that
  // are not objects are skipped, so `[1, {"id": 3}, null, "x", [4]]` gives just '3'. An object
  // that the builder rejects still fails the whole list instead of being dropped silently.
  it.each<[string, string, string[] | string]>([
    ['in order', '{"data": [{"id": 2}, {"id": 1}]}', ['2', '1']],
    ['data null', '{"data": null}', []],
    ['data missing', '{}', []],
    ['non-object items skipped', '{"data": [1, {"id": 3}, null, "x", [4]]}', ['3']],
    ['data an object', '{"data": {"id": 1}}', 'UNKNOWN_ERROR'],
    ['one item the builder rejects', '{"data": [{"id": 1}, {"name": "x"}]}', 'UNKNOWN_ERROR'],
  ])('list envelope: %s', async (_name, body, expected) => {
    const server = await serve(always(200, body));
    const outcome = await client(server)
      .api.list('/wallets')
      .then((items) => items.map((i) => i.id))
      .catch((e: unknown) => (e as ApiException).errorCode);
    expect(outcome).toEqual(expected);
  });

  // The item 5 is skipped, so the page holds one item while `total` stays at the 7 the server
  // reported. The number 2.0 is read as page 2, but the text "2" is refused and not converted.
  it('reads a page, and fails one whose page number is text', async () => {
    const server = await serve((req, res) =>
      reply(
        res,
        200,
        req.url?.includes('bad')
          ? '{"data": [], "meta": {"current_page": "2"}}'
          : '{"data": [{"id": 1}, 5], "meta": {"current_page": 2.0, "last_page": 4, "per_page": 2, "total": 7}}',
      ),
    );
    const { api } = client(server);
    const page = await api.page('/withdrawals');
    expect([page.items, page.currentPage, page.lastPage, page.total]).toEqual([[{ id: '1' }], 2, 4, 7]);
    expect((await failureOf(api.page('/withdrawals/bad'))).errorCode).toBe('UNKNOWN_ERROR');
  });

  it('fails a text page behind a 200 as a bad response, also where the body is not read', async () => {
    const server = await serve(always(200, '<html>portal login</html>', 'text/html'));
    const { api } = client(server);
    // A plain ApiService, because real endpoints are called here. They have no use for the body,
    // yet must not take a foreign HTML page, such as that of a login portal, for success.
    const plain = new ApiService(false, new TokenStorage(new MemorySecureStore({ auth_token: TOKEN })), {
      transport: new NodeTransport(),
      baseUrl: server.origin,
    });
    const failures = await Promise.all([
      failureOf(api.object('/auth/me')),
      failureOf(api.nothing('POST', '/devices', { token: 't' })),
      failureOf(plain.changePassword('old-pass', 'new-pass-1', '123456')),
      failureOf(plain.sendOtp('password_change')),
      failureOf(plain.rateOrder(7, 5, '')),
      failureOf(plain.deletePayoutMethod(3)),
      failureOf(plain.registerDeviceToken('push-1')),
    ]);
    for (const error of failures) {
      expect([error.errorCode, error.statusCode, error.message]).toEqual([
        'UNKNOWN_ERROR',
        200,
        'ما قدرنا نتّصل بالسيرفر.',
      ]);
    }
  });

  it('an empty 2xx body still succeeds where nothing is read', async () => {
    const server = await serve((_req, res) => {
      res.writeHead(204);
      res.end();
    });
    await expect(client(server).api.nothing('POST', '/devices', { token: 't' })).resolves.toBeUndefined();
    // An empty body counts as success even when labelled as HTML; the preceding test shows that
    // the same label with content fails.
    const text = await serve(always(200, '', 'text/html'));
    await expect(client(text).api.nothing('POST', '/devices', { token: 't' })).resolves.toBeUndefined();
  });

  it('keeps number forms of a JSON-labelled body', async () => {
    // A media type ending in "+json" is read as JSON too. The trailing zero of 12.50 survives,
    // which `JSON.parse` would lose.
    const server = await serve(always(200, '{"data": {"id": 12.50}}', 'application/vnd.api+json'));
    expect(await client(server).api.object('/x')).toEqual({ id: '12.50' });
  });
});

describe('failures', () => {
  it('maps error answers through the error body', async () => {
    const server = await serve((req, res) => {
      if (req.url?.endsWith('/409')) reply(res, 409, 'conflict', 'text/plain');
      else if (req.url?.endsWith('/503')) reply(res, 503, '<html>down</html>', 'text/html');
      else if (req.url?.endsWith('/301')) {
        // The location is a host name that cannot resolve. Following the redirect would end as a
        // network failure, so the expected status 301 shows that it is not followed.
        res.writeHead(301, { location: 'https://example.invalid/' });
        res.end();
      } else
        reply(res, 422, {
          error_code: 'VALIDATION_FAILED',
          message: 'البيانات غير صالحة',
          details: { errors: { email: ['البريد مستخدم'] } },
        });
    });
    const { api } = client(server);
    const outcomes = await Promise.all(['/409', '/503', '/301', '/422'].map((p) => failureOf(api.object(p))));
    // Bodies that are not JSON give the general message, and the code then depends on the status:
    // 503 becomes INTERNAL_ERROR, while 409 and 301 become UNKNOWN_ERROR. The JSON body supplies
    // its own code and message.
    expect(outcomes.map((e) => [e.errorCode, e.statusCode, e.message])).toEqual([
      ['UNKNOWN_ERROR', 409, 'ما قدرنا نتّصل بالسيرفر.'],
      ['INTERNAL_ERROR', 503, 'ما قدرنا نتّصل بالسيرفر.'],
      ['UNKNOWN_ERROR', 301, 'ما قدرنا نتّصل بالسيرفر.'],
      ['VALIDATION_FAILED', 422, 'البيانات غير صالحة'],
    ]);
    expect(outcomes[3]?.firstValidationError()).toBe('البريد مستخدم');
  });

  it('turns an error body with a mistyped code or message into an ApiException all the same', async () => {
    // A number as the code and an array as the message are treated as if they were absent, while
    // the status 400 is kept.
    const server = await serve(always(400, { error_code: 17, message: ['x'] }));
    const error = await failureOf(client(server).api.object('/auth/me'));
    expect([error.errorCode, error.statusCode, error.message]).toEqual([
      'UNKNOWN_ERROR',
      400,
      'ما قدرنا نتّصل بالسيرفر.',
    ]);
  });

  // The last column is the status the exception carries: null if no complete response came in,
  // otherwise the one received. JSON that cannot be parsed counts as a network failure, unlike
  // well-formed JSON of the wrong shape, which is UNKNOWN_ERROR.
  it.each<[string, Handler, number | null]>([
    ['malformed JSON behind a 200', always(200, '{"data": {"id": 1, '), 200],
    ['malformed JSON behind a 500', always(500, '{"error_code": '), 500],
    [
      'a connection dropped mid-body',
      (_req, res) => {
        // The header announces 500 bytes and far fewer follow, so the client can tell that the
        // body is incomplete.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '500' });
        // The delay after the write gives the headers and the first bytes time to reach the
        // client; otherwise this case could turn into the next one, a drop before any answer.
        res.write('{"data": {"id": 1, ', () => setTimeout(() => res.socket?.destroy(), 20));
      },
      null,
    ],
    ['a connection dropped before any answer', (req) => req.socket.destroy(), null],
  ])('%s is a network failure', async (_name, handler, status) => {
    const server = await serve(handler);
    const error = await failureOf(client(server).api.object('/auth/me'));
    expect([error.errorCode, error.statusCode, error.message]).toEqual([
      'NETWORK_ERROR',
      status,
      'ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.',
    ]);
  });

  it('reports a server that is not there as a network failure', async () => {
    const server = await serve(always(200, {}));
    const { api } = client(server);
    // Closing frees the port, so the connection attempt finds nobody listening.
    await server.close();
    // Taken out of the list so that `afterEach` does not close it a second time.
    servers = servers.filter((s) => s !== server);
    expect((await failureOf(api.object('/auth/me'))).errorCode).toBe('NETWORK_ERROR');
  });

  it('never writes the token into a debug line or an error text, whatever fails', async () => {
    const server = await serve((req, res) => {
      const path = req.url ?? '';
      if (path.includes('401')) reply(res, 401, { message: `bad token ${TOKEN.length}` });
      else if (path.includes('malformed')) reply(res, 200, '{"data": ');
      else if (path.includes('drop')) req.socket.destroy();
      else reply(res, 500, '<html>oops</html>', 'text/html');
    });
    const { api } = client(server);
    // Throws synchronously, unlike the rejected promise used in an earlier test; the failure must
    // stay inside the client either way.
    api.onUnauthorized = () => {
      throw new Error('callback blew up');
    };
    const log = captureDebugLog();
    const texts: string[] = [];
    try {
      for (const path of ['/auth/me/401', '/x/malformed', '/x/drop', '/x/500']) {
        // Every path is requested through a wrapped helper and then through `raw`, so the texts of
        // both error classes are searched.
        texts.push(String(await failureOf(api.object(path))));
        texts.push(String(await api.raw({ method: 'GET', path }).catch((e: unknown) => e)));
      }
    } finally {
      log.stop();
    }
    // With an empty log the search below would pass for the log without having looked at anything.
    expect(log.lines.length).toBeGreaterThan(0);
    for (const line of [...log.lines, ...texts]) expect(line).not.toContain(TOKEN);
  });
});

describe('uploads', () => {
  // The extension starts at the last dot of the whole path, not of its last segment, hence
  // '.2/scan' for a dotted directory. A dot at the very end gives no extension, and upper case is
  // kept.
  it.each([
    ['/data/photos/IMG_1.jpg', '.jpg'],
    ['/data/photo.final.PNG', '.PNG'],
    ['/data/no-extension', ''],
    ['/data/trailing.', ''],
    ['/data/v1.2/scan', '.2/scan'],
    ['', ''],
  ])('takes the extension of %j as %j', (path, ext) => {
    expect(ProbeApi.ext(path)).toBe(ext);
  });

  it('names file parts after their field and the local extension, beside plain fields', async () => {
    const server = await serve(always(200, { data: { id: 1 } }));
    // Contains a zero byte and the CR LF pair that multipart uses as its line separator, so any
    // treatment of the file as text would damage it visibly.
    const photo = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a]);
    await client(server).api.upload('/p2p/orders/5/disputes', [
      { name: 'reason', value: 'ما وصلني المبلغ' },
      {
        name: 'evidence[0]',
        file: fileSource('/cache/shot.jpeg', photo, 'image/jpeg'),
        fileNameBase: 'evidence_0',
      },
      {
        name: 'evidence[1]',
        file: fileSource('/cache/v1.2/raw', new Blob(['pdf'])),
        fileNameBase: 'evidence_1',
      },
    ]);
    const seen = server.requests[0]!;
    const type = seen.headers['content-type'] ?? '';
    // The multipart type replaces the JSON content type of other requests. Just the prefix is
    // compared, because the boundary is generated.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps one byte to one character, so the ASCII part headers can be searched although
    // binary data lies between them. The Arabic value and the photo are compared as raw bytes
    // instead.
    const text = seen.body.toString('latin1');
    expect(text).toContain('Content-Disposition: form-data; name="reason"\r\n\r\n');
    expect(seen.body.includes(Buffer.from('ما وصلني المبلغ'))).toBe(true);
    // The file name is `fileNameBase` plus the extension of the local path, 'evidence_0' and
    // '.jpeg'; the rest of the local path is not sent.
    expect(text).toContain(
      'name="evidence[0]"; filename="evidence_0.jpeg"\r\nContent-Type: image/jpeg\r\n\r\n',
    );
    expect(seen.body.includes(Buffer.from(photo))).toBe(true);
    // No type was given for this file, so it goes out as application/octet-stream. Its extension
    // again starts at the last dot of the path, which gives '.2/raw'.
    expect(text).toContain(
      'name="evidence[1]"; filename="evidence_1.2/raw"\r\nContent-Type: application/octet-stream',
    );
    expect(seen.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('time bounds', () => {
  beforeEach(() => {
    // `setImmediate` is left real on purpose: `flush` depends on it, and socket traffic goes on
    // while the fake clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  /** Settles into a readable state without awaiting, so fake time can be moved meanwhile. */
  function track<T>(promise: Promise<T>) {
    const state: { done: boolean; value?: T; error?: unknown } = { done: false };
    // Both handlers are attached at once, so a rejection that happens while the clock is being
    // moved is not reported as unhandled.
    void promise.then(
      (value) => Object.assign(state, { done: true, value }),
      (error: unknown) => Object.assign(state, { done: true, error }),
    );
    return state;
  }
  // Lets one real turn of the event loop pass, so that promise callbacks set off by a fake timer
  // have run before the state is read.
  const flush = () => new Promise((r) => setImmediate(r));

  it('gives up on a server that never answers after 15 s', async () => {
    const server = await serve(() => undefined);
    const { api } = client(server);
    // Asked for before the call is made, so the arrival cannot be missed.
    const arrived = server.nextRequest();
    const outcome = track(api.object('/auth/me'));
    await arrived;
    // Stopping 1 ms short and then adding it pins the limit at exactly 15,000 ms: still pending
    // before, failed after.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // `toBe` compares identity: the timeout is one shared exception object and not a new one for
    // each failure.
    expect(outcome.error).toBe(ApiException.TIMEOUT);
  });

  it('bounds reaching the server: a TLS handshake that never completes', async () => {
    const sockets: net.Socket[] = [];
    const silent = net.createServer((socket) => sockets.push(socket)); // takes the connection, never speaks TLS
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    // The listener is registered before the call, since the connection could otherwise be over
    // before anybody listens for it.
    const connected = new Promise((resolve) => silent.once('connection', resolve));
    const { port } = silent.address() as net.AddressInfo;
    const store = new MemorySecureStore({ auth_token: TOKEN });
    const api = new ProbeApi(true, new TokenStorage(store), {
      transport: new NodeTransport(),
      baseUrl: `https://127.0.0.1:${port}`,
    });
    try {
      const outcome = track(api.object('/auth/me'));
      // At this point TCP is connected and the handshake is what remains open, so the limit has to
      // cover more than opening the socket.
      await connected;
      await vi.advanceTimersByTimeAsync(14_999);
      expect(outcome.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(outcome.error).toBe(ApiException.TIMEOUT);
    } finally {
      // Closing a server waits for its open connections, so these have to be destroyed first or
      // the close would not finish.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('bounds the wait between body chunks, not the whole body', async () => {
    let response: http.ServerResponse | undefined;
    const server = await serve((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"data": ');
      response = res;
    });
    const { api } = client(server);
    const progress: number[] = [];
    let chunk: () => void = () => undefined;
    const outcome = track(
      api.raw({
        method: 'GET',
        path: '/slow',
        // Progress doubles as a signal that the client itself has received a chunk. Waiting for
        // the server's write would not show that, and the clock could then move too early.
        onDownloadProgress: (received) => {
          progress.push(received);
          chunk();
        },
      }),
    );
    // Has to be armed before the chunk is written. If the chunk arrived first, it would resolve
    // the previous promise and the new one would wait forever.
    const nextChunk = () => new Promise<void>((resolve) => (chunk = resolve));

    let got = nextChunk();
    await got;
    // Each round waits 10 s and then delivers data. The two rounds add up to 20 s, beyond the
    // limit, but no single gap reaches 15 s.
    for (const piece of ['[{"id": 1}', ', {"id": 2}']) {
      await vi.advanceTimersByTimeAsync(10_000);
      got = nextChunk();
      response!.write(piece);
      await got;
    }
    expect(outcome.done).toBe(false); // 20 s in, yet never 15 s without data
    // Counted from the last chunk, not from the start: the client gives up 35 s after the request
    // began, which is 15 s after its last data.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(outcome.error).toBeInstanceOf(TransportError);
    expect((outcome.error as TransportError).kind).toBe('receiveTimeout');
    expect(ApiException.fromTransportError(outcome.error as TransportError)).toBe(ApiException.TIMEOUT);
    // One call for the opening piece and one for each of the two pieces written in the loop.
    expect(progress.length).toBe(3);
  });

  it('puts no bound on sending a large body', async () => {
    let resume: () => void = () => undefined;
    // The handler takes charge of the body itself, which is why `readBody` is false: a server that
    // drained the body on its own would let the upload finish at once.
    const server = await serve(
      (req, res) => {
        // With the request paused, the socket buffers fill up and the client is stuck in the
        // middle of sending.
        req.pause();
        resume = () => {
          req.resume();
          req.on('end', () => reply(res, 200, { data: { id: 9 } }));
        };
      },
      { readBody: false },
    );
    const { api } = client(server);
    // 24 MiB, meant to be far more than the socket buffers hold, so the upload cannot complete
    // while the server is not reading.
    const big = new Uint8Array(24 * 1024 * 1024);
    const arrived = server.nextRequest();
    const outcome = track(api.upload('/kyc', [{ name: 'front', file: fileSource('/c/front.jpg', big) }]));
    await arrived;
    // Twelve steps of 10 s make 120 s of fake time, eight times the 15 s limit on waiting for an
    // answer. The flush after each step lets real socket work and any failure come through.
    for (let i = 0; i < 12; i++) {
      await vi.advanceTimersByTimeAsync(10_000);
      await flush();
    }
    expect(outcome.done).toBe(false); // two minutes of sending
    resume();
    // The transfer itself takes real time, so this polls with the real timer, for about 5 s at
    // most, and stops as soon as the upload has settled.
    for (let i = 0; i < 500 && !outcome.done; i++) await realSleep(10);
    expect(outcome.value).toEqual({ id: '9' });
  });
});
