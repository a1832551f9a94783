import type { TokenStorage } from '@/core/storage/TokenStorage';
import { debugLog } from '@/core/utils/debugLog';
import { isJsonObject, type JsonObject } from '@/data/models/json';
import { ApiException, UNEXPECTED_MESSAGE } from './ApiException';
import { API_BASE_URL, isSameOrigin } from './apiConfig';
import {
  HttpClient,
  type ClientRequest,
  type ClientResponse,
  type Query,
  type RequestInfo,
} from './httpClient';
import { ISRG_ROOT_X1, ISRG_ROOT_X2 } from './isrgRoots';
import { Paginated } from './Paginated';
import { BrowserTransport } from './transport/browser';
import { TransportError, type HttpTransport, type MultipartPart, type TlsTrust } from './transport/types';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

/**
 * A local file to upload. The browser has no paths, so the bytes come with it; the path still names
 * the uploaded part (its extension is kept).
 */
export interface FileSource {
  readonly path: string;
  readonly contentType?: string;
  read(): Promise<Blob | Uint8Array>;
}

export function fileSource(path: string, data: Blob | Uint8Array, contentType?: string): FileSource {
  return {
    path,
    ...(contentType !== undefined ? { contentType } : {}),
    read: () => Promise.resolve(data),
  };
}

/** A multipart field: plain text, or a file sent as `fileNameBase` (default: the field name) + extension. */
export type MultipartField =
  { name: string; value: string } | { name: string; file: FileSource; fileNameBase?: string };

export interface SendOptions {
  query?: Query;
  /** Sent as a JSON object. */
  body?: unknown;
  multipart?: readonly MultipartField[];
}

export type Builder<T> = (json: JsonObject) => T;

/** The restricted trust: exactly ISRG Root X1 and ISRG Root X2, none of the platform's roots. */
export function buildPinnedContext(): TlsTrust {
  return { kind: 'roots', pems: [ISRG_ROOT_X1, ISRG_ROOT_X2] };
}

/** Builds a path with each interpolated value encoded as one path segment: apiPath`/devices/${token}`. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (out, piece, i) => out + piece + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

/** `data` of an object envelope; anything else fails the operation. */
export function unwrapObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError('response body is not a JSON object');
  const data = body.data;
  if (!isJsonObject(data)) throw new TypeError('response data is not an object');
  return data;
}

/** Like unwrapObject, but a null or missing `data` yields null. */
export function unwrapNullableObject(body: unknown): JsonObject | null {
  if (!isJsonObject(body)) throw new TypeError('response body is not a JSON object');
  const data = body.data;
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('response data is not an object');
  return data;
}

/** The object items of a list envelope, in order; a null or missing `data` is an empty list. */
export function unwrapList(body: unknown): JsonObject[] {
  if (!isJsonObject(body)) throw new TypeError('response body is not a JSON object');
  const data = body.data ?? [];
  if (!Array.isArray(data)) throw new TypeError('response data is not an array');
  return data.filter(isJsonObject);
}

/** The whole body, for the few operations that read it instead of `data`. */
export function bodyObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError('response body is not a JSON object');
  return body;
}

export interface ApiServiceOptions {
  transport?: HttpTransport;
  /** The backend's origin (default: the build-time API base URL); the client's base is it + "/api". */
  baseUrl?: string;
}

/** The one client of the REST backend. Endpoint operations run their request inside `_wrap`. */
export class ApiService {
  readonly client: HttpClient;
  readonly tokenStorage: TokenStorage;
  /** Run, without waiting, after a 401 below the API has cleared the token. */
  onUnauthorized: (() => unknown) | null = null;
  /** The backend's origin; only requests to it carry the bearer token. */
  readonly apiBaseUrl: string;

  constructor(pinningEnabled: boolean, tokenStorage: TokenStorage, options: ApiServiceOptions = {}) {
    this.tokenStorage = tokenStorage;
    const origin = (options.baseUrl ?? API_BASE_URL).replace(/\/+$/, '');
    const base = origin.endsWith('/api') ? origin : `${origin}/api`;
    this.apiBaseUrl = base.slice(0, -'/api'.length);
    this.client = new HttpClient({
      baseUrl: base,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      transport: options.transport ?? defaultTransport(),
      onRequest: (info) => this.attachToken(info),
      onError: (error, info) => this.onFailure(error, info),
    });
    if (pinningEnabled) this._applyCertPinning();
  }

  /**
   * Restricts TLS to the two pinned roots. Over node:https this is real; in the browser and the WebView
   * the page cannot choose its roots, so there the trust stays the platform's and the Android host
   * applies the pinned roots natively under the same stored switch.
   */
  private _applyCertPinning(): void {
    this.client.transport = this.client.transport.withTrust(buildPinnedContext());
  }

  /** The text from the last "." of the whole path to its end; "" without a dot or with a trailing one. */
  protected static _ext(path: string): string {
    const dot = path.lastIndexOf('.');
    if (dot < 0 || dot === path.length - 1) return '';
    return path.slice(dot);
  }

  /**
   * Headers for images the server serves only to signed-in users. Given a URL of another host, it
   * yields no token. Never fails.
   */
  async imageAuthHeaders(url?: string): Promise<Record<string, string>> {
    if (url !== undefined && !isSameOrigin(url, this.apiBaseUrl)) return {};
    try {
      const token = await this.tokenStorage.read();
      return token ? { Authorization: `Bearer ${token}` } : {};
    } catch {
      return {};
    }
  }

  private async attachToken(info: RequestInfo): Promise<void> {
    // The token goes only to the backend, never to another host (a package mirror, an image CDN).
    if (!isSameOrigin(info.url, this.apiBaseUrl)) return;
    const token = await this.tokenStorage.read();
    if (token) info.headers.Authorization = `Bearer ${token}`;
  }

  private async onFailure(error: TransportError, info: RequestInfo): Promise<void> {
    // A wrong password at login must not sign anybody out; a 401 from another host is not ours to act on.
    if (error.response?.status !== 401 || info.path === null || info.path.includes('/auth/login')) return;
    debugLog(`[ApiService] 401 on ${info.path} — clearing token, triggering logout`);
    try {
      await this.tokenStorage.clear();
    } catch (clearError) {
      debugLog(`[ApiService] token clear failed: ${String(clearError)}`);
    }
    const callback = this.onUnauthorized;
    if (!callback) return;
    try {
      Promise.resolve(callback()).catch((callbackError: unknown) => {
        debugLog(`[ApiService] onUnauthorized failed: ${String(callbackError)}`);
      });
    } catch (callbackError) {
      debugLog(`[ApiService] onUnauthorized failed: ${String(callbackError)}`);
    }
  }

  /** Runs one operation's request and unwrapping; fails only with ApiException. */
  protected async _wrap<T>(body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (error) {
      if (error instanceof TransportError) throw ApiException.fromTransportError(error);
      if (error instanceof ApiException) throw error;
      throw new ApiException({ errorCode: 'UNKNOWN_ERROR', message: UNEXPECTED_MESSAGE });
    }
  }

  /** One request through the client's steps, unwrapped and unmapped: failures are TransportErrors. */
  protected request(req: ClientRequest): Promise<ClientResponse> {
    return this.client.request(req);
  }

  /** Sends a request inside `_wrap` and yields the decoded body (for operations that read it their own way). */
  protected send(method: string, path: string, options: SendOptions = {}): Promise<unknown> {
    return this._wrap(async () => (await this.rawSend(method, path, options)).data);
  }

  /** Sends a request and builds the model of its object envelope. */
  protected sendObject<T>(
    method: string,
    path: string,
    options: SendOptions,
    builder: Builder<T>,
  ): Promise<T> {
    return this._wrap(async () => builder(unwrapObject((await this.rawSend(method, path, options)).data)));
  }

  protected getObject<T>(path: string, query: Query | undefined, builder: Builder<T>): Promise<T> {
    return this.sendObject('GET', path, query ? { query } : {}, builder);
  }

  protected getList<T>(path: string, query: Query | undefined, builder: Builder<T>): Promise<T[]> {
    return this._wrap(async () =>
      unwrapList((await this.rawSend('GET', path, query ? { query } : {})).data).map((item) => builder(item)),
    );
  }

  protected getPage<T>(path: string, query: Query | undefined, builder: Builder<T>): Promise<Paginated<T>> {
    return this._wrap(async () =>
      Paginated.fromJson((await this.rawSend('GET', path, query ? { query } : {})).data, builder),
    );
  }

  private async rawSend(method: string, path: string, options: SendOptions): Promise<ClientResponse> {
    const req: ClientRequest = { method, path };
    if (options.query) req.query = options.query;
    if (options.multipart) req.multipart = await this.multipartParts(options.multipart);
    else if (options.body !== undefined) req.json = options.body;
    return this.client.request(req);
  }

  private async multipartParts(fields: readonly MultipartField[]): Promise<MultipartPart[]> {
    const parts: MultipartPart[] = [];
    for (const field of fields) {
      if ('value' in field) {
        parts.push({ kind: 'field', name: field.name, value: field.value });
        continue;
      }
      parts.push({
        kind: 'file',
        name: field.name,
        fileName: (field.fileNameBase ?? field.name) + ApiService._ext(field.file.path),
        data: await field.file.read(),
        contentType: field.file.contentType ?? 'application/octet-stream',
      });
    }
    return parts;
  }
}

function defaultTransport(): HttpTransport {
  if (typeof XMLHttpRequest === 'undefined') {
    throw new Error('ApiService: no XMLHttpRequest here; pass options.transport (NodeTransport under Node)');
  }
  return new BrowserTransport();
}
