import { decodeJson, encodeJson, type LosslessNumber } from '@/data/models/json';
import {
  TransportError,
  type HttpTransport,
  type MultipartPart,
  type TransportBody,
  type TransportResponse,
} from './transport/types';

export type QueryValue = string | number | boolean | LosslessNumber | null | undefined;
/** Query parameters; keys whose value is undefined or null are left out of the URL. */
export type Query = Readonly<Record<string, QueryValue>>;

export interface ClientRequest {
  method: string;
  /** Relative to the base URL, e.g. "/auth/me". */
  path?: string;
  /** An absolute URL; the base URL is not applied. */
  url?: string;
  query?: Query;
  /** Sent as a JSON document. */
  json?: unknown;
  multipart?: readonly MultipartPart[];
  headers?: Readonly<Record<string, string>>;
  /** Replaces the client's receive bound for this request. */
  receiveTimeoutMs?: number;
  responseType?: 'text' | 'bytes';
  onDownloadProgress?: (received: number, total: number) => void;
  /** Streams a 2xx body chunk by chunk instead of keeping it (see TransportRequest). */
  onBodyChunk?: (chunk: Uint8Array) => Promise<void>;
  signal?: AbortSignal;
}

/** A request as the client's steps see it; the request step may add headers. */
export interface RequestInfo {
  method: string;
  url: string;
  /** The path relative to the base URL when the URL lies below it, else null. */
  path: string | null;
  headers: Record<string, string>;
}

export interface ClientResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  /** The decoded JSON value of a JSON-labelled body (null when empty), else the body text. */
  data: unknown;
  bytes?: Uint8Array;
}

export interface HttpClientOptions {
  /** Absolute, without a trailing slash. */
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  headers: Readonly<Record<string, string>>;
  transport: HttpTransport;
  /** Runs before every request. */
  onRequest?: (info: RequestInfo) => Promise<void>;
  /** Runs on every failed request before the caller sees the failure, which then passes on unchanged. */
  onError?: (error: TransportError, info: RequestInfo) => Promise<void>;
}

const JSON_TYPE = /^\s*(application|text)\/([^;\s]*\+)?json\s*(;|$)/i;

export function isJsonContentType(value: string | undefined): boolean {
  return value !== undefined && JSON_TYPE.test(value);
}

export function buildQuery(query: Query | undefined): string {
  if (!query) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

/** A small HTTP client: base URL, default headers, bounds, a request step and a failure step. */
export class HttpClient {
  transport: HttpTransport;
  readonly options: Readonly<HttpClientOptions>;

  constructor(options: HttpClientOptions) {
    this.options = options;
    this.transport = options.transport;
  }

  /** The path below the base URL of an absolute URL, or null when it lies elsewhere. */
  pathBelowBase(url: string): string | null {
    try {
      const target = new URL(url);
      const base = new URL(this.options.baseUrl);
      const basePath = base.pathname.replace(/\/+$/, '');
      if (target.origin !== base.origin) return null;
      if (target.pathname !== basePath && !target.pathname.startsWith(`${basePath}/`)) return null;
      return target.pathname.slice(basePath.length);
    } catch {
      return null;
    }
  }

  async request(req: ClientRequest): Promise<ClientResponse> {
    const target = req.url ?? `${this.options.baseUrl}${req.path ?? ''}`;
    const url = `${target}${buildQuery(req.query)}`;
    const headers: Record<string, string> = { ...this.options.headers };
    for (const [name, value] of Object.entries(req.headers ?? {})) setHeader(headers, name, value);
    const info: RequestInfo = {
      method: req.method,
      url,
      path: req.url === undefined ? (req.path ?? '') : this.pathBelowBase(req.url),
      headers,
    };

    let body: TransportBody = { kind: 'none' };
    if (req.multipart) body = { kind: 'multipart', parts: req.multipart };
    else if (req.json !== undefined) body = { kind: 'text', text: encodeJson(req.json) };

    await this.options.onRequest?.(info);
    try {
      const raw = await this.transport.send({
        method: req.method,
        url,
        headers: info.headers,
        body,
        connectTimeoutMs: this.options.connectTimeoutMs,
        receiveTimeoutMs: req.receiveTimeoutMs ?? this.options.receiveTimeoutMs,
        ...(req.responseType ? { responseType: req.responseType } : {}),
        ...(req.onDownloadProgress ? { onDownloadProgress: req.onDownloadProgress } : {}),
        ...(req.onBodyChunk ? { onBodyChunk: req.onBodyChunk } : {}),
        ...(req.signal ? { signal: req.signal } : {}),
      });
      const response = decodeResponse(raw);
      if (response.status < 200 || response.status > 299) {
        throw new TransportError('badResponse', {
          response: { status: response.status, headers: response.headers, data: response.data },
          detail: `status ${response.status}`,
        });
      }
      // Every operation speaks JSON: a page of text behind a 2xx (a captive portal) is no answer of ours.
      const streamed = req.responseType === 'bytes' || req.onBodyChunk !== undefined;
      if (!streamed && typeof response.data === 'string' && response.data.trim() !== '') {
        throw new TransportError('badResponse', {
          response: { status: response.status, headers: response.headers, data: response.data },
          detail: 'the body is not JSON',
        });
      }
      return response;
    } catch (error) {
      if (error instanceof TransportError) await this.options.onError?.(error, info);
      throw error;
    }
  }
}

function decodeResponse(raw: TransportResponse): ClientResponse {
  if (raw.bytes) return { status: raw.status, headers: raw.headers, data: null, bytes: raw.bytes };
  if (raw.bodyText === undefined) return { status: raw.status, headers: raw.headers, data: null };
  const text = raw.bodyText ?? '';
  if (!isJsonContentType(raw.headers['content-type']))
    return { status: raw.status, headers: raw.headers, data: text };
  if (text.trim() === '') return { status: raw.status, headers: raw.headers, data: null };
  try {
    return { status: raw.status, headers: raw.headers, data: decodeJson(text) };
  } catch (error) {
    // A body labelled JSON that is not JSON is a failure under HTTP, whatever the status.
    throw new TransportError('belowHttp', {
      cause: error,
      response: { status: raw.status, headers: raw.headers, data: text },
      detail: 'JSON body could not be decoded',
    });
  }
}
