import {
  TransportError,
  type HttpTransport,
  type TlsTrust,
  type TransportErrorKind,
  type TransportRequest,
  type TransportResponse,
} from './types';

/**
 * Transport over XMLHttpRequest, which (unlike fetch) reports upload progress, so an upload runs
 * without a bound, and download progress, so the receive bound can restart with every chunk.
 *
 * Bounds: the page cannot see the moment a connection stands, so the connect bound runs until the
 * response headers arrive, or, for a request with a body, until the first bytes of the body go out;
 * after the whole body is out, the receive bound runs until the headers; from then on it runs again
 * after every chunk of the body.
 */
export class BrowserTransport implements HttpTransport {
  /**
   * In the browser and the WebView the TLS trust is the platform's: a page cannot choose its roots.
   * On the phone the host's native networking applies the restricted trust under the same switch.
   */
  withTrust(_trust: TlsTrust): HttpTransport {
    return this;
  }

  send(request: TransportRequest): Promise<TransportResponse> {
    if (request.onBodyChunk) return sendStreamed(request, request.onBodyChunk);
    return new Promise<TransportResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let gotHeaders = false;

      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
        outcome();
      };
      const fail = (kind: TransportErrorKind, detail?: string, abort = false) =>
        finish(() => {
          if (abort) xhr.abort();
          reject(new TransportError(kind, detail ? { detail } : {}));
        });
      const arm = (ms: number, kind: TransportErrorKind) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => fail(kind, `no progress within ${ms} ms`, true), ms);
      };
      const onAbort = () => fail('cancelled', undefined, true);

      if (request.signal?.aborted) {
        fail('cancelled');
        return;
      }
      request.signal?.addEventListener('abort', onAbort);

      try {
        xhr.open(request.method, request.url, true);
        xhr.responseType = request.responseType === 'bytes' ? 'arraybuffer' : 'text';
        const multipart = request.body.kind === 'multipart';
        for (const [name, value] of Object.entries(request.headers)) {
          // Form data brings its own content type with the boundary.
          if (multipart && name.toLowerCase() === 'content-type') continue;
          xhr.setRequestHeader(name, value);
        }
      } catch (error) {
        finish(() =>
          reject(
            new TransportError('belowHttp', { cause: error, detail: 'request rejected before sending' }),
          ),
        );
        return;
      }

      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED && !gotHeaders) {
          gotHeaders = true;
          arm(request.receiveTimeoutMs, 'receiveTimeout');
        }
      };
      xhr.onprogress = (event) => {
        if (settled) return;
        gotHeaders = true;
        arm(request.receiveTimeoutMs, 'receiveTimeout');
        request.onDownloadProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
      };
      // The page cannot tell a refused connection from a refused certificate or a CORS refusal;
      // after the headers, an error is the connection failing under the body.
      xhr.onerror = () =>
        fail(
          gotHeaders ? 'belowHttp' : 'connectionError',
          gotHeaders ? 'connection failed during the body' : undefined,
        );
      xhr.onabort = () => fail('cancelled');
      xhr.onload = () =>
        finish(() => {
          const out: TransportResponse = {
            status: xhr.status,
            headers: parseHeaders(xhr.getAllResponseHeaders()),
            ...(request.responseType === 'bytes'
              ? { bytes: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)) }
              : { bodyText: xhr.responseText }),
          };
          resolve(out);
        });

      let body: XMLHttpRequestBodyInit | null = null;
      if (request.body.kind === 'text') body = request.body.text;
      if (request.body.kind === 'multipart') {
        const form = new FormData();
        for (const part of request.body.parts) {
          if (part.kind === 'field') form.append(part.name, part.value);
          else {
            const blob =
              part.data instanceof Blob
                ? part.data
                : new Blob([part.data as Uint8Array<ArrayBuffer>], { type: part.contentType });
            form.append(part.name, blob, part.fileName);
          }
        }
        body = form;
      }
      if (body !== null) {
        xhr.upload.onprogress = () => {
          if (!gotHeaders && timer !== undefined && !settled) {
            clearTimeout(timer);
            timer = undefined;
          }
        };
        xhr.upload.onload = () => {
          if (!gotHeaders && !settled) arm(request.receiveTimeoutMs, 'receiveTimeout');
        };
      }

      arm(request.connectTimeoutMs, 'connectTimeout');
      xhr.send(body);
    });
  }
}

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

/**
 * A streamed download over fetch: XMLHttpRequest keeps the whole body, a ReadableStream reader hands
 * it over chunk by chunk. The same bounds: connect until the headers, then receive between chunks.
 */
async function sendStreamed(
  request: TransportRequest,
  sink: (chunk: Uint8Array) => Promise<void>,
): Promise<TransportResponse> {
  const controller = new AbortController();
  let timedOut: TransportErrorKind | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, kind: TransportErrorKind) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = kind;
      controller.abort();
    }, ms);
  };
  const disarm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const onAbort = () => controller.abort();
  if (request.signal?.aborted) throw new TransportError('cancelled');
  request.signal?.addEventListener('abort', onAbort);
  const failure = (error: unknown, gotHeaders: boolean): TransportError => {
    if (timedOut) return new TransportError(timedOut, { detail: 'no progress in time' });
    if (request.signal?.aborted) return new TransportError('cancelled');
    return gotHeaders
      ? new TransportError('belowHttp', { cause: error, detail: 'connection failed during the body' })
      : new TransportError('connectionError', { cause: error });
  };

  try {
    arm(request.connectTimeoutMs, 'connectTimeout');
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        ...(request.body.kind === 'text' ? { body: request.body.text } : {}),
        signal: controller.signal,
      });
    } catch (error) {
      throw failure(error, false);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const head = { status: response.status, headers };
    arm(request.receiveTimeoutMs, 'receiveTimeout');
    if (!response.ok || !response.body) {
      try {
        return { ...head, bodyText: await response.text() };
      } catch (error) {
        throw failure(error, true);
      }
    }
    const length = Number(response.headers.get('content-length') ?? NaN);
    const total = Number.isFinite(length) && length >= 0 ? length : -1;
    const reader = response.body.getReader();
    let received = 0;
    try {
      for (;;) {
        arm(request.receiveTimeoutMs, 'receiveTimeout');
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (error) {
          throw failure(error, true);
        }
        if (next.done) break;
        disarm();
        received += next.value.length;
        request.onDownloadProgress?.(received, total);
        await sink(next.value);
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw error;
    }
    return head;
  } finally {
    disarm();
    request.signal?.removeEventListener('abort', onAbort);
  }
}
