/*
 * Drives the HTTP transport inside a real browser page, against a dev backend whose next answers
 * are scripted through a switch endpoint. Before each test the backend is reset, then the harness
 * page is opened and given a token. A test queues an answer, sends an operation through the
 * harness object on the window and compares the plain outcome that comes back. The harness's own
 * state (token, log lines, count of forced sign-outs) is read from the page, while the headers
 * that really went out are read from the backend's request log or from its echo.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import type { Op, Outcome } from './harness/transport';
import { BACKEND, resetBackend, shot } from './helpers';

const TOKEN = 'tok-e2e-SECRET-5d1';
const NETWORK_TEXT = 'ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.';
const SERVER_TEXT = 'ما قدرنا نتّصل بالسيرفر.';

/**
 * Types the object the page puts on the window. Its methods run in the browser, so arguments and
 * results reach the test only as serialised values.
 */
interface Harness {
  run(op: Op): Promise<Outcome>;
  setToken(token: string | null): Promise<void>;
  token(): Promise<string | null>;
  unauthorizedCalls(): number;
  lines(): string[];
  asked(): { connect: number; receive: number }[];
  imageAuthHeaders(url?: string): Promise<Record<string, string>>;
}

/**
 * The wait comes first because the harness global exists only once the page's script has run;
 * calling setToken earlier would fail on undefined.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/e2e/harness/transport.html?bounds=1500');
  await page.waitForFunction(() => 'transportHarness' in window);
  await page.evaluate(
    (token) => (window as unknown as { transportHarness: Harness }).transportHarness.setToken(token),
    TOKEN,
  );
}

/**
 * The operation travels as an argument of evaluate, since the callback runs in the page and cannot
 * see the test's variables.
 */
const run = (page: Page, op: Op) =>
  page.evaluate((o) => (window as unknown as { transportHarness: Harness }).transportHarness.run(o), op);
/**
 * Sends the function as source text, so fn may use only its h parameter and literals. A reference
 * to TOKEN inside it would be a ReferenceError in the page.
 */
const ask = <T>(page: Page, fn: (h: Harness) => T | Promise<T>): Promise<T> =>
  page.evaluate<T>(`(${fn.toString()})(window.transportHarness)`);

/** Makes the next request of `method path` answer as told. */
async function answer(method: string, path: string, sw: Record<string, unknown>): Promise<void> {
  // sw is spread last, so a case can override the single use: the dropped-connection case passes
  // times: 3.
  await fetch(`${BACKEND}/__dev/switch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, times: 1, ...sw }),
  });
}

async function received(): Promise<{ method: string; path: string; headers: Record<string, string> }[]> {
  return (await (await fetch(`${BACKEND}/__dev/requests`)).json()) as never;
}

/**
 * Flattens a failure to code, status and message for one comparison; an unexpected success becomes
 * ['ok'] and shows up clearly in the diff.
 */
const failure = (o: Outcome) => (o.ok ? ['ok'] : [o.code, o.status, o.message]);

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await open(page);
});

test('requests carry the JSON headers and the token, through the CORS preflight', async ({ page }) => {
  // The ampersand survives only if the value is percent-encoded, otherwise it would split the
  // query. The number 2 comes back as '2' because a query string carries text.
  const echoed = await run(page, {
    kind: 'object',
    path: '/__diag/echo',
    query: { q: 'شام كاش & co', page: 2, skip: null },
  });
  expect(echoed).toMatchObject({
    ok: true,
    value: {
      method: 'GET',
      query: { q: 'شام كاش & co', page: '2' },
      authorization: `Bearer ${TOKEN}`,
      content_type: 'application/json',
    },
  });
  const sent = await run(page, {
    kind: 'nothing',
    method: 'POST',
    path: '/__diag/echo',
    body: { amount: '12.50' },
  });
  expect(sent.ok).toBe(true);
  // The log is read straight after the POST, so its last entry is that request and not a later
  // one.
  const last = (await received()).at(-1)!;
  expect([last.method, last.headers.accept, last.headers.authorization]).toEqual([
    'POST',
    'application/json',
    `Bearer ${TOKEN}`,
  ]);

  await ask(page, (h) => h.setToken(''));
  const anonymous = await run(page, { kind: 'object', path: '/__diag/echo' });
  expect(anonymous).toMatchObject({ ok: true, value: { authorization: null } });
  // The transport still asks for 15000 ms on both bounds although the page was opened with
  // bounds=1500, so the shortening does not show in what it requests.
  expect(await ask(page, (h) => h.asked().every((b) => b.connect === 15000 && b.receive === 15000))).toBe(
    true,
  );
});

test('a 401 signs out except at login, and only for the API', async ({ page }) => {
  // The switch names the full backend path while the operation below says only /auth/login: the
  // transport adds the /api prefix itself.
  await answer('POST', '/api/auth/login', {
    status: 401,
    body: { error_code: 'INVALID_CREDENTIALS', message: 'غلط' },
  });
  const login = await run(page, {
    kind: 'nothing',
    method: 'POST',
    path: '/auth/login',
    body: { email: 'a@b.c' },
  });
  expect(failure(login)).toEqual(['INVALID_CREDENTIALS', 401, 'غلط']);
  // A rejected login means wrong credentials, not an expired session, so the token stays and no
  // sign-out is triggered.
  expect([await ask(page, (h) => h.token()), await ask(page, (h) => h.unauthorizedCalls())]).toEqual([
    TOKEN,
    0,
  ]);

  // Another host, answering 401 to everything, allowed by CORS.
  const seen: (string | undefined)[] = [];
  // The CORS headers let the browser show the 401 to the page; without them the request would fail
  // with no readable status. Preflights return early and are not recorded, so seen holds real
  // requests only.
  const other = http.createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'Authorization, Content-Type, Accept');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // Pushes undefined when the header is absent. The later [undefined] therefore proves that one
    // request arrived without a token, while an empty array would mean that none arrived.
    seen.push(req.headers.authorization);
    res.writeHead(401, { 'content-type': 'application/json' }).end('{}');
  });
  // Port 0 lets the system pick a free port, which address() can report only after listening has
  // begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  try {
    // The path starts with /api/ like the real API's, so it is the origin that must keep the token
    // from being sent and the 401 from signing the user out.
    const foreign = await run(page, { kind: 'raw', url: `${otherOrigin}/api/files/app.apk` });
    expect(foreign).toMatchObject({ ok: false, status: 401, kind: 'badResponse' });
    expect(seen).toEqual([undefined]);
    expect(await ask(page, (h) => h.token())).toBe(TOKEN);
    // Uses evaluate directly instead of ask, because the URL is a test variable and has to be
    // passed as an argument.
    expect(
      await page.evaluate(
        (url) => (window as unknown as { transportHarness: Harness }).transportHarness.imageAuthHeaders(url),
        `${otherOrigin}/a.jpg`,
      ),
    ).toEqual({});
  } finally {
    other.close();
  }

  // Comes last because it clears the token. The body has no error_code, so UNAUTHENTICATED has to
  // be derived from the status, while the message is still taken from the body.
  await answer('GET', '/api/wallets', { status: 401, body: { message: 'انتهت الجلسة' } });
  const expired = await run(page, { kind: 'list', path: '/wallets' });
  expect(failure(expired)).toEqual(['UNAUTHENTICATED', 401, 'انتهت الجلسة']);
  expect([await ask(page, (h) => h.token()), await ask(page, (h) => h.unauthorizedCalls())]).toEqual([
    null,
    1,
  ]);
  expect(await ask(page, (h) => h.lines())).toContain(
    '[ApiService] 401 on /wallets — clearing token, triggering logout',
  );
});

test('envelopes, pages and error bodies', async ({ page }) => {
  // Each row holds the scripted answer, the operation and the fields the outcome must contain.
  // Lists and pages drop entries that are not objects: [1, { id: 2 }] gives [{ id: 2 }]. Without
  // meta a page counts as 1 of 1 and its total is taken before that filtering, so [{ id: 1 }, 'x']
  // gives one item but total 2. An error_code that is not a string, such as 5, is ignored in
  // favour of UNKNOWN_ERROR.
  const cases: [Record<string, unknown>, Op, Record<string, unknown>][] = [
    [
      { status: 200, body: { data: null } },
      { kind: 'list', path: '/__diag/echo' },
      { ok: true, value: [] },
    ],
    [
      { status: 200, body: { data: [1, { id: 2 }] } },
      { kind: 'list', path: '/__diag/echo' },
      { ok: true, value: [{ id: 2 }] },
    ],
    [
      { status: 200, body: { data: [{ id: 1 }, 'x'] } },
      { kind: 'page', path: '/__diag/echo' },
      { ok: true, value: { items: [{ id: 1 }], currentPage: 1, lastPage: 1, total: 2 } },
    ],
    [
      { status: 200, body: '{"data": [], "meta": {"current_page": 2.0, "last_page": 3}}' },
      { kind: 'page', path: '/__diag/echo' },
      // A body labelled as HTML is text, not a page: a bad response, whatever it looks like.
      { ok: false, code: 'UNKNOWN_ERROR', status: 200, message: SERVER_TEXT },
    ],
    [
      { status: 200, body: { data: [], meta: { current_page: '2' } } },
      { kind: 'page', path: '/__diag/echo' },
      { ok: false, code: 'UNKNOWN_ERROR', status: null, message: 'حدث خطأ غير متوقع.' },
    ],
    [
      { status: 200, body: { success: true } },
      { kind: 'object', path: '/__diag/echo' },
      { ok: false, code: 'UNKNOWN_ERROR' },
    ],
    [
      { status: 404, body: { error_code: 'ORDER_GONE', message: 'الطلب مو موجود.' } },
      { kind: 'object', path: '/__diag/echo' },
      { ok: false, code: 'ORDER_GONE', status: 404, message: 'الطلب مو موجود.' },
    ],
    [
      { status: 503, body: '<html>down</html>' },
      { kind: 'object', path: '/__diag/echo' },
      { ok: false, code: 'INTERNAL_ERROR', status: 503, message: SERVER_TEXT },
    ],
    [
      { status: 409, body: { error_code: 5, message: null } },
      { kind: 'object', path: '/__diag/echo' },
      { ok: false, code: 'UNKNOWN_ERROR', status: 409, message: SERVER_TEXT },
    ],
    [
      { status: 200, malformed: true },
      { kind: 'object', path: '/__diag/echo' },
      { ok: false, code: 'NETWORK_ERROR', status: 200, message: NETWORK_TEXT },
    ],
    [
      // The browser retries a GET once on a connection closed before any answer; every try is dropped.
      { drop: true, times: 3 },
      { kind: 'object', path: '/__diag/echo' },
      { ok: false, code: 'NETWORK_ERROR', status: null, message: NETWORK_TEXT },
    ],
  ];
  // Rows share one path, so each answer must be used up by its own operation before the next is
  // queued. The row that allows three drops stands last, and the requests after the loop use other
  // paths. The serialised switch names the failing row.
  for (const [sw, op, expected] of cases) {
    await answer('GET', '/api/__diag/echo', sw);
    expect(await run(page, op), JSON.stringify(sw)).toMatchObject(expected);
  }
  expect(await run(page, { kind: 'object', path: '/__diag/text' })).toMatchObject({
    ok: false,
    code: 'UNKNOWN_ERROR',
  });
  // also for an operation that reads nothing: a captive portal's page is no success
  expect(await run(page, { kind: 'nothing', method: 'GET', path: '/__diag/text' })).toMatchObject({
    ok: false,
    code: 'UNKNOWN_ERROR',
    status: 200,
  });
  // No response ever arrives from this port, so there is no status to report and it stays null.
  expect(await run(page, { kind: 'object', path: '/x', base: 'http://127.0.0.1:59999' })).toMatchObject({
    ok: false,
    code: 'NETWORK_ERROR',
    status: null,
  });
});

test('time-outs, slow bodies and broken connections', async ({ page }) => {
  // The page's bounds are 1.5 s instead of 15 s.
  const never = await run(page, { kind: 'object', path: '/__diag/hang' });
  expect(failure(never)).toEqual(['TIMEOUT', null, 'اتصالك بطيء أو منقطع — جرّب مرة تانية.']);
  const stalled = await run(page, { kind: 'raw', path: '/__diag/stall' });
  // Here the answer begins and then goes silent, so the failure is reported as a receive time-out.
  expect(stalled).toMatchObject({ ok: false, code: 'TIMEOUT', kind: 'receiveTimeout' });

  // Four pieces 0.8 s apart: 3.2 s in all, yet never 1.5 s without data.
  const slow = await run(page, { kind: 'raw', path: '/__diag/chunks?count=4&gapMs=800' });
  expect(slow).toMatchObject({
    ok: true,
    value: { status: 200, data: { data: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] } },
  });
  // A lower bound, since pieces may be merged on their way to the page. The slow.ok test also
  // narrows the union so that progress can be read.
  expect(slow.ok && slow.progress.length).toBeGreaterThanOrEqual(3);

  // A body cut off midway loses its status (null), unlike the malformed JSON case above, which
  // keeps 200.
  const dropped = await run(page, { kind: 'object', path: '/__diag/drop-mid-body' });
  expect(failure(dropped)).toEqual(['NETWORK_ERROR', null, NETWORK_TEXT]);

  const lines = await ask(page, (h) => h.lines());
  // The failures above were logged while the token was set, so these lines are where it could
  // leak.
  for (const line of lines) expect(line).not.toContain(TOKEN);
  await shot(page, 'transport');
});

test('uploads name each file after its field and the local extension', async ({ page }) => {
  // The extension is what follows the last dot of the whole path, with its case kept:
  // receipt.final.JPG becomes attachment.JPG. In /cache/v1.2/raw the last dot lies in the folder
  // name, which gives extra.2/raw.
  const outcome = await run(page, {
    kind: 'upload',
    path: '/__diag/echo',
    fields: [
      { name: 'message', value: 'صورة الإيصال' },
      {
        name: 'attachment',
        path: '/cache/receipt.final.JPG',
        bytes: [0xff, 0xd8, 0xff, 0xe0],
        type: 'image/jpeg',
      },
      { name: 'extra', path: '/cache/v1.2/raw', bytes: [1, 2, 3] },
    ],
  });
  expect(outcome.ok).toBe(true);
  const value = (outcome as { value: { content_type: string; body: { raw: string }; authorization: string } })
    .value;
  // The multipart type must replace the usual application/json, because the server needs the
  // boundary to split the parts.
  expect(value.content_type).toMatch(/^multipart\/form-data; boundary=/);
  expect(value.authorization).toBe(`Bearer ${TOKEN}`);
  expect(value.body.raw).toContain('name="attachment"; filename="attachment.JPG"');
  expect(value.body.raw).toContain('Content-Type: image/jpeg');
  expect(value.body.raw).toContain('name="extra"; filename="extra.2/raw"');
  // The blank line directly after the name shows that a text field carries neither a filename nor
  // a content type of its own.
  expect(value.body.raw).toMatch(/name="message"\r\n\r\n/);
});
