// A small HTTP(S) server on 127.0.0.1 for the client's tests; each test scripts its own answers.
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) => void;

export interface TestServer {
  origin: string;
  requests: SeenRequest[];
  /** Resolves with the next request the server receives (before the handler answers). */
  nextRequest(): Promise<SeenRequest>;
  close(): Promise<void>;
}

/** Starts a server whose handler sees each request after its body has arrived. */
export async function startTestServer(
  handler: Handler,
  tls?: { key: string; cert: string },
  options: { readBody?: boolean } = {},
): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const waiting: ((r: SeenRequest) => void)[] = [];
  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const chunks: Buffer[] = [];
    const done = () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(seen);
      for (const resolve of waiting.splice(0)) resolve(seen);
      handler(req, res, seen.body);
    };
    if (options.readBody === false) {
      done();
      return;
    }
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', done);
  };
  const server = tls ? https.createServer(tls, onRequest) : http.createServer(onRequest);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    requests,
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a status and a JSON document (or raw text with its own type). */
export function reply(res: http.ServerResponse, status: number, body: unknown, contentType?: string): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': contentType ?? 'application/json; charset=utf-8' });
  res.end(text);
}
