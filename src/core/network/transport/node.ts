/*
 * Sends one HTTP or HTTPS request per call and turns every outcome into either a response or a
 * rejection. The body is encoded in full first; then a single exchange drives the socket, request
 * and response events. Those events share one timer, which is moved from bound to bound, and one
 * settled flag, so the first outcome wins and later events change nothing. The trust choice is
 * fixed in the agent when the transport is built.
 */
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import {
  TransportError,
  type HttpTransport,
  type MultipartPart,
  type TlsTrust,
  type TransportBody,
  type TransportErrorKind,
  type TransportRequest,
  type TransportResponse,
} from './types';

export interface NodeTransportOptions {
  /**
   * The roots that stand for the platform's trust store; absent means Node's bundled roots.
   * Tests put their own CA here to play the device's store.
   */
  platformRoots?: readonly string[];
  /**
   * With kind 'roots' this list wins over `platformRoots`; with 'platform', or when absent,
   * `platformRoots` applies if given.
   */
  trust?: TlsTrust;
}

/**
 * Transport over node:http / node:https. Here TLS trust can really be narrowed: with restricted trust
 * the agent's CA list is exactly the given roots, nothing of the bundled store.
 *
 * Bounds: the connect bound ends when the connection (TCP, then TLS) is up; the body is then sent
 * without a bound; the receive bound runs from the end of the request until the headers, and again
 * between body chunks. Redirects are not followed: a 3xx is an answer like any other.
 */
export class NodeTransport implements HttpTransport {
  private readonly options: NodeTransportOptions;
  /**
   * Without keep-alive each request opens a new socket. The connect bound relies on this: it ends
   * on the socket's connect events, which a reused socket would not emit again.
   */
  private readonly httpAgent = new http.Agent({ keepAlive: false });
  private readonly httpsAgent: https.Agent;

  constructor(options: NodeTransportOptions = {}) {
    this.options = options;
    const trust = options.trust ?? { kind: 'platform' };
    const ca =
      trust.kind === 'roots'
        ? [...trust.pems]
        : options.platformRoots
          ? [...options.platformRoots]
          : undefined;
    // A `ca` list replaces Node's default roots instead of adding to them, so the key is left out
    // entirely when no list was chosen.
    this.httpsAgent = new https.Agent({ keepAlive: false, ...(ca ? { ca } : {}) });
  }

  /**
   * Returns a new transport and leaves this one's trust as it was. `platformRoots` is carried
   * along, so switching back to 'platform' later still finds it.
   */
  withTrust(trust: TlsTrust): HttpTransport {
    return new NodeTransport({ ...this.options, trust });
  }

  /**
   * A malformed URL or an unreadable multipart part fails here as 'belowHttp', before a socket is
   * opened or a timer started.
   */
  async send(request: TransportRequest): Promise<TransportResponse> {
    let url: URL;
    let payload: { bytes: Buffer | undefined; contentType: string | undefined };
    try {
      url = new URL(request.url);
      payload = await encodeBody(request.body);
    } catch (error) {
      throw new TransportError('belowHttp', { cause: error, detail: 'request could not be encoded' });
    }
    return this.exchange(request, url, payload);
  }

  private exchange(
    request: TransportRequest,
    url: URL,
    payload: { bytes: Buffer | undefined; contentType: string | undefined },
  ): Promise<TransportResponse> {
    return new Promise<TransportResponse>((resolve, reject) => {
      const secure = url.protocol === 'https:';
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Tracked apart from `connected` because under HTTPS the TCP connection stands before the
      // handshake is done; a refused certificate falls in between and must not count as a
      // connection error.
      let tcpUp = false;
      let connected = false;
      let requestSent = false;
      let gotHeaders = false;
      let req: http.ClientRequest | undefined;
      let res: http.IncomingMessage | undefined;

      // Every way out passes through here. The flag is set before `outcome` runs, so the error and
      // close events caused by destroying the streams in `fail` cannot settle the promise again.
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
        outcome();
      };
      const fail = (kind: TransportErrorKind, cause?: unknown, detail?: string) =>
        finish(() => {
          res?.destroy();
          req?.destroy();
          reject(new TransportError(kind, { cause, ...(detail ? { detail } : {}) }));
        });
      // Replaces the running timer, so at most one bound is active and each piece of progress
      // restarts the full time.
      const arm = (ms: number, kind: TransportErrorKind) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => fail(kind, undefined, `no progress within ${ms} ms`), ms);
      };
      const disarm = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = undefined;
      };
      const onAbort = () => fail('cancelled');

      // A signal that is already aborted fires no further event, so the listener alone would miss
      // it.
      if (request.signal?.aborted) {
        fail('cancelled');
        return;
      }
      request.signal?.addEventListener('abort', onAbort);

      const headers: Record<string, string> = { ...request.headers };
      if (payload.contentType) {
        // Header names ignore case but object keys do not: a leftover 'content-type' would stand
        // beside the new one and lack the boundary the body uses.
        for (const name of Object.keys(headers))
          if (name.toLowerCase() === 'content-type') delete headers[name];
        headers['Content-Type'] = payload.contentType;
      }
      // Counts bytes, not characters: "é" is 2. An empty text still yields a buffer, hence a
      // length of 0.
      if (payload.bytes) headers['Content-Length'] = String(payload.bytes.length);

      // The request may be flushed before or after the connection is reported, so both orders are
      // handled: whichever of this and the 'finish' handler comes second starts the receive bound.
      const onConnected = () => {
        connected = true;
        if (requestSent) arm(request.receiveTimeoutMs, 'receiveTimeout');
        else disarm(); // the body goes out without a bound
      };

      try {
        req = (secure ? https : http).request(url, {
          method: request.method,
          headers,
          agent: secure ? this.httpsAgent : this.httpAgent,
        });
      } catch (error) {
        fail('belowHttp', error, 'request rejected before sending');
        return;
      }
      arm(request.connectTimeoutMs, 'connectTimeout');

      req.on('socket', (socket: Socket) => {
        socket.once('connect', () => {
          tcpUp = true;
          if (!secure) onConnected();
        });
        if (secure) socket.once('secureConnect', onConnected);
      });
      req.on('finish', () => {
        requestSent = true;
        // A server may answer before the whole body is out; the timer then already belongs to the
        // response and is left alone.
        if (connected && !gotHeaders) arm(request.receiveTimeoutMs, 'receiveTimeout');
      });
      req.on('error', (error) => {
        // Refused, unreachable or reset before the connection stood: the server was never reached.
        // After that (a TLS handshake refused, a reset mid-exchange) the failure is below HTTP.
        fail(tcpUp || connected ? 'belowHttp' : 'connectionError', error);
      });
      req.on('response', (response) => {
        res = response;
        gotHeaders = true;
        arm(request.receiveTimeoutMs, 'receiveTimeout');
        const total = Number(response.headers['content-length'] ?? NaN);
        // -1 means the size is unknown, as with a chunked answer without Content-Length.
        const announced = Number.isFinite(total) && total >= 0 ? total : -1;
        const status = response.statusCode ?? 0;
        // Only a 2xx body goes to the sink. A 404 to a streamed request is collected, so the
        // caller can still read the error text.
        const sink = status >= 200 && status <= 299 ? request.onBodyChunk : undefined;
        const chunks: Buffer[] = [];
        let received = 0;
        // A streamed body is paused while its sink writes, so only one chunk at a time is in memory.
        let writing: Promise<void> = Promise.resolve();
        response.on('data', (chunk: Buffer) => {
          if (settled) return;
          arm(request.receiveTimeoutMs, 'receiveTimeout');
          received += chunk.length;
          request.onDownloadProgress?.(received, announced);
          if (!sink) {
            chunks.push(chunk);
            return;
          }
          // The timer stops along with the stream, so a slow sink is not mistaken for a silent
          // server.
          response.pause();
          disarm();
          writing = sink(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length)).then(
            () => {
              // The request may have been cancelled during the write; arming now would leave a
              // timer running after the end.
              if (settled) return;
              arm(request.receiveTimeoutMs, 'receiveTimeout');
              response.resume();
            },
            (error: unknown) =>
              finish(() => {
                // Bypasses `fail` so that the sink's own error reaches the caller unwrapped.
                res?.destroy();
                req?.destroy();
                reject(error);
              }),
          );
        });
        response.on('error', (error) => fail('belowHttp', error));
        // Close also follows a normal end, so only `complete` tells a cut-off body from a whole
        // one.
        response.on('close', () => {
          if (!response.complete) fail('belowHttp', undefined, 'connection closed before the body ended');
        });
        response.on('end', () => {
          if (!response.complete) return;
          const done = () =>
            finish(() => {
              const head = { status, headers: flattenHeaders(response.headers) };
              if (sink) {
                resolve(head);
                return;
              }
              // Joined before decoding, so a character split across two chunks is read correctly.
              const body = Buffer.concat(chunks);
              const out: TransportResponse = {
                ...head,
                ...(request.responseType === 'bytes'
                  ? { bytes: new Uint8Array(body.buffer, body.byteOffset, body.length) }
                  : { bodyText: new TextDecoder('utf-8').decode(body) }),
              };
              resolve(out);
            });
          // The end can arrive while the last chunk is still being written; waiting keeps the
          // promise open until the sink is done.
          void writing.then(done);
        });
      });

      req.end(payload.bytes);
    });
  }
}

/**
 * Repeated headers become one string: ['a=1', 'b=2'] gives 'a=1, b=2'.
 */
function flattenHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Only multipart dictates a content type, since its boundary must match the body; text keeps the
 * caller's header.
 */
async function encodeBody(
  body: TransportBody,
): Promise<{ bytes: Buffer | undefined; contentType: string | undefined }> {
  switch (body.kind) {
    case 'none':
      return { bytes: undefined, contentType: undefined };
    case 'text':
      return { bytes: Buffer.from(body.text, 'utf8'), contentType: undefined };
    case 'multipart': {
      const boundary = `----form-${crypto.randomUUID()}`;
      return {
        bytes: await encodeMultipart(body.parts, boundary),
        contentType: `multipart/form-data; boundary=${boundary}`,
      };
    }
  }
}

/** Quotes a name or file name the way browsers write them in form data. */
function quoted(value: string): string {
  // A raw quote or line break would end the quoted value or the header line early: `a"b` becomes
  // `a%22b`.
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

async function encodeMultipart(parts: readonly MultipartPart[], boundary: string): Promise<Buffer> {
  const pieces: Buffer[] = [];
  for (const part of parts) {
    if (part.kind === 'field') {
      pieces.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"\r\n\r\n${part.value}\r\n`,
          'utf8',
        ),
      );
    } else {
      const data =
        part.data instanceof Uint8Array ? part.data : new Uint8Array(await part.data.arrayBuffer());
      pieces.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"; filename="${quoted(part.fileName)}"\r\n` +
            `Content-Type: ${part.contentType}\r\n\r\n`,
          'utf8',
        ),
        Buffer.from(data.buffer, data.byteOffset, data.byteLength),
        Buffer.from('\r\n', 'utf8'),
      );
    }
  }
  // The trailing dashes mark the end of the form; an empty part list yields just this line.
  pieces.push(Buffer.from(`--${boundary}--\r\n`, 'utf8'));
  return Buffer.concat(pieces);
}
