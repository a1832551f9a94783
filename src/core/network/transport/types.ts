// The HTTP transport port: one request out, one response back, and one vocabulary of failures.
// The REST client above it decodes bodies, checks statuses and maps failures to ApiException.

/** A part of a multipart body: a plain text field or a file. */
export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; data: Blob | Uint8Array; contentType: string };

export type TransportBody =
  { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'multipart'; parts: readonly MultipartPart[] };

export interface TransportRequest {
  method: string;
  /** Absolute URL, query included. */
  url: string;
  headers: Readonly<Record<string, string>>;
  body: TransportBody;
  /** Bound on reaching the server (see each transport for where it ends). */
  connectTimeoutMs: number;
  /** Bound on waiting for the answer once the request is out, and between body chunks. */
  receiveTimeoutMs: number;
  /** "bytes" keeps the body as raw bytes (downloads); otherwise it is read as UTF-8 text. */
  responseType?: 'text' | 'bytes';
  /** Bytes received so far and the announced size (-1 when the server announced none). */
  onDownloadProgress?: (received: number, total: number) => void;
  /**
   * Streams a 2xx body: each chunk goes here as it arrives (the next is read once this resolves) and the
   * response keeps none of it. A body of another status is read as text, for the error. A failure of
   * this callback ends the request and rejects with that failure itself.
   */
  onBodyChunk?: (chunk: Uint8Array) => Promise<void>;
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** The body as text, unless bytes were asked for. */
  bodyText?: string;
  bytes?: Uint8Array;
}

/** What a failed request may carry of its response, with the body as the client decoded it. */
export interface FailedResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  data: unknown;
}

export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** The server could not be reached at all. */
  | 'connectionError'
  /** A failure under HTTP once the connection existed: TLS, socket, protocol or body decoding. */
  | 'belowHttp'
  | 'cancelled'
  /** A status outside 200–299. */
  | 'badResponse';

/**
 * A failure of the HTTP layer. Its text never holds request headers, so `String(error)` is safe to log
 * even when the request carried the bearer token.
 */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  /** The underlying error, for failures below HTTP. */
  override readonly cause: unknown;
  readonly response: FailedResponse | undefined;

  constructor(
    kind: TransportErrorKind,
    options: { cause?: unknown; response?: FailedResponse; detail?: string } = {},
  ) {
    super(options.detail ? `${kind}: ${options.detail}` : kind);
    this.name = 'TransportError';
    this.kind = kind;
    this.cause = options.cause;
    this.response = options.response;
  }
}

/** Which roots a TLS connection may chain to. */
export type TlsTrust = { kind: 'platform' } | { kind: 'roots'; pems: readonly string[] };

export interface HttpTransport {
  /** Resolves with any status; rejects only with a TransportError (or the failure of `onBodyChunk`). */
  send(request: TransportRequest): Promise<TransportResponse>;
  /** The same transport with its TLS connections restricted to `trust`. */
  withTrust(trust: TlsTrust): HttpTransport;
}
