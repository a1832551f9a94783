// Test page: runs the REST client's machinery over the browser transport against the development
// backend, and reports each outcome to the browser test through window.transportHarness.
import { ApiException } from '@/core/network/ApiException';
import { ApiService, fileSource, type MultipartField } from '@/core/network/ApiService';
import { API_BASE_URL } from '@/core/network/apiConfig';
import { BrowserTransport } from '@/core/network/transport/browser';
import {
  TransportError,
  type HttpTransport,
  type TlsTrust,
  type TransportRequest,
} from '@/core/network/transport/types';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { setDebugLogSink } from '@/core/utils/debugLog';
import { encodeJson, type JsonObject } from '@/data/models/json';

/** Plain JSON of a decoded object, so it crosses into the test unchanged (number forms as text). */
const plain = (json: JsonObject): unknown => JSON.parse(encodeJson(json)) as unknown;

/**
 * Operations are plain data so that a test can pass them into the page, which is why file content
 * is a number array here and becomes a Uint8Array in run.
 */
export type Op =
  | { kind: 'object'; path: string; query?: Record<string, string | number | boolean | null>; base?: string }
  | { kind: 'list'; path: string }
  | { kind: 'page'; path: string }
  | { kind: 'nothing'; method: string; path: string; body?: unknown }
  | {
      kind: 'upload';
      path: string;
      fields: (
        { name: string; value: string } | { name: string; path: string; bytes: number[]; type?: string }
      )[];
    }
  | { kind: 'raw'; url?: string; path?: string };

/**
 * Test ok first, since it decides which fields exist. progress is filled by raw operations and
 * stays empty for the others; kind is set when the failure arrived as a TransportError.
 */
export type Outcome =
  | { ok: true; value: unknown; progress: number[] }
  | { ok: false; code: string; status: number | null; message: string; text: string; kind?: string };

/** Shrinks the 15 s bounds so time-outs show in seconds; records the bounds the client asked for. */
class ShortBounds implements HttpTransport {
  constructor(
    private readonly inner: HttpTransport,
    private readonly boundMs: number,
    readonly asked: { connect: number; receive: number }[],
  ) {}
  /**
   * Records the client's own bounds before replacing them. With the default setting, a request
   * asking for 15000 ms is noted as 15000 but sent with 1500 for both connect and receive.
   */
  send(request: TransportRequest) {
    this.asked.push({ connect: request.connectTimeoutMs, receive: request.receiveTimeoutMs });
    return this.inner.send({ ...request, connectTimeoutMs: this.boundMs, receiveTimeoutMs: this.boundMs });
  }
  /**
   * The inner call returns a bare transport, so it is wrapped again; otherwise requests made after
   * a trust change would run with the full bounds and go unrecorded. The copy shares the same
   * asked array.
   */
  withTrust(trust: TlsTrust): HttpTransport {
    return new ShortBounds(this.inner.withTrust(trust), this.boundMs, this.asked);
  }
}

/**
 * Exposes the inherited request helpers under the operation names. plain is passed as the parser,
 * so no model class stands between the response and what the test compares.
 */
class HarnessApi extends ApiService {
  object(path: string, query?: Record<string, string | number | boolean | null>) {
    return this.getObject(path, query, plain);
  }
  list(path: string) {
    return this.getList(path, undefined, plain);
  }
  page(path: string) {
    return this.getPage(path, undefined, plain).then((p) => ({
      items: p.items,
      currentPage: p.currentPage,
      lastPage: p.lastPage,
      total: p.total,
    }));
  }
  /**
   * Only undefined means no body; an explicit null is still passed on as one. The result is
   * dropped, so success reports null.
   */
  nothing(method: string, path: string, body?: unknown) {
    return this.send(method, path, body === undefined ? {} : { body }).then(() => null);
  }
  upload(path: string, fields: MultipartField[]) {
    return this.sendObject('POST', path, { multipart: fields }, plain);
  }
  /**
   * A non-empty url wins over path, and with neither the request goes to the root path. Progress
   * is appended to the caller's array, so byte counts received before a failure are not lost with
   * the rejected promise.
   */
  raw(req: { url?: string; path?: string }, progress: number[]) {
    return this.request({
      method: 'GET',
      ...(req.url ? { url: req.url } : { path: req.path ?? '/' }),
      onDownloadProgress: (received) => progress.push(received),
    }).then((r) => ({ status: r.status, data: JSON.parse(encodeJson(r.data)) as unknown }));
  }
}

const params = new URLSearchParams(location.search);
/**
 * In milliseconds: ?bounds=300 cuts both time-outs to 300, and without the parameter they are
 * 1500.
 */
const boundMs = Number(params.get('bounds') ?? 1500);
const lines: string[] = [];
setDebugLogSink((line) => lines.push(line));
const store = new MemorySecureStore();
const asked: { connect: number; receive: number }[] = [];
let unauthorizedCalls = 0;

/**
 * Each call builds a new client, but the token store, the asked list and the unauthorized counter
 * are shared. A client with another base address therefore uses the same stored token and adds to
 * the same records.
 */
function makeApi(base?: string): HarnessApi {
  const api = new HarnessApi(true, new TokenStorage(store), {
    transport: new ShortBounds(new BrowserTransport(), boundMs, asked),
    baseUrl: base ?? API_BASE_URL,
  });
  api.onUnauthorized = () => {
    unauthorizedCalls += 1;
  };
  return api;
}
const api = makeApi();

/**
 * Adds a visible line for someone watching the page. Without a results element the line is simply
 * dropped, and the outcome is still returned to the test.
 */
function show(op: Op, outcome: Outcome): void {
  const item = document.createElement('li');
  item.className = outcome.ok ? 'ok' : 'fail';
  const what = 'path' in op && op.path ? op.path : 'url' in op ? (op.url ?? '') : '';
  item.textContent = `${op.kind} ${what} → ${outcome.ok ? 'ok' : outcome.text}`;
  document.getElementById('results')?.append(item);
}

/**
 * Turns a failed operation into an Outcome instead of a rejection, so the test reads code and
 * status as ordinary fields. Progress is created per run, which keeps the counts of separate runs
 * apart.
 */
async function run(op: Op): Promise<Outcome> {
  const progress: number[] = [];
  let outcome: Outcome;
  try {
    let value: unknown;
    switch (op.kind) {
      case 'object':
        // A base address gets a client of its own for this one call; the other operations share
        // the module's client.
        value = await (op.base ? makeApi(op.base) : api).object(op.path, op.query);
        break;
      case 'list':
        value = await api.list(op.path);
        break;
      case 'page':
        value = await api.page(op.path);
        break;
      case 'nothing':
        value = await api.nothing(op.method, op.path, op.body);
        break;
      case 'upload':
        value = await api.upload(
          op.path,
          op.fields.map((f) =>
            'value' in f ? f : { name: f.name, file: fileSource(f.path, new Uint8Array(f.bytes), f.type) },
          ),
        );
        break;
      case 'raw':
        value = await api.raw(op, progress);
        break;
    }
    outcome = { ok: true, value, progress };
  } catch (error) {
    // Failures the client has already translated are copied field by field.
    if (error instanceof ApiException) {
      outcome = {
        ok: false,
        code: error.errorCode,
        status: error.statusCode,
        message: error.message,
        text: String(error),
      };
    } else if (error instanceof TransportError) {
      // A transport failure that was not translated is mapped here to obtain its code and status,
      // while text and kind keep the original error.
      const mapped = ApiException.fromTransportError(error);
      outcome = {
        ok: false,
        code: mapped.errorCode,
        status: mapped.statusCode,
        message: mapped.message,
        text: String(error),
        kind: error.kind,
      };
    } else {
      // Anything else gets a code of its own, so an error in the page or in parsing is not
      // mistaken for an answer from the API.
      outcome = {
        ok: false,
        code: 'NOT_AN_API_FAILURE',
        status: null,
        message: String(error),
        text: String(error),
      };
    }
  }
  show(op, outcome);
  return outcome;
}

const harness = {
  run,
  // Writes the key directly instead of going through TokenStorage; null removes the entry rather
  // than storing an empty token.
  setToken: (token: string | null) =>
    token === null ? store.delete('auth_token') : store.write('auth_token', token),
  token: () => store.read('auth_token'),
  // A function, because the counter is reassigned: a plain property would keep the value it had at
  // load.
  unauthorizedCalls: () => unauthorizedCalls,
  lines: () => [...lines],
  // Returns a copy, so requests sent later do not change a list the caller already holds.
  asked: () => [...asked],
  imageAuthHeaders: (url?: string) => api.imageAuthHeaders(url),
};
(window as unknown as { transportHarness: typeof harness }).transportHarness = harness;
