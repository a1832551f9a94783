// Answers that misbehave on purpose, for tests of the client's time-outs and broken connections.
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Takes the raw response over while keeping the headers (CORS among them) set so far. */
function takeOver(reply: FastifyReply, status: number, contentType: string): FastifyReply['raw'] {
  const headers = { ...reply.getHeaders(), 'content-type': contentType };
  reply.hijack();
  reply.raw.writeHead(status, headers as Record<string, string>);
  return reply.raw;
}

export const diagnosticRoutes: RouteModule = (app) => {
  // Takes the request and never answers.
  app.get('/api/__diag/hang', async (_req, reply) => {
    reply.hijack();
  });

  // Headers and the start of a body, then silence.
  app.get('/api/__diag/stall', async (_req, reply) => {
    const raw = takeOver(reply, 200, JSON_TYPE);
    raw.write('{"success": true, "data": {"id": 1, ');
  });

  // Headers and the start of a body announced longer, then the connection is cut.
  app.get('/api/__diag/drop-mid-body', async (req, reply) => {
    const headers = { ...reply.getHeaders(), 'content-type': JSON_TYPE, 'content-length': '400' };
    reply.hijack();
    reply.raw.writeHead(200, headers as Record<string, string>);
    reply.raw.write('{"success": true, "data": {"id": 1, ', () => {
      setTimeout(() => req.raw.socket.destroy(), 50);
    });
  });

  // A body in `count` pieces, `gapMs` apart: slow, yet each gap is below the receive bound.
  app.get('/api/__diag/chunks', async (req, reply) => {
    const query = req.query as { count?: string; gapMs?: string };
    const count = Math.max(1, Number(query.count ?? 3));
    const gapMs = Math.max(0, Number(query.gapMs ?? 100));
    const raw = takeOver(reply, 200, JSON_TYPE);
    const items = Array.from({ length: count }, (_, i) => `{"id": ${i + 1}}`);
    raw.write('{"data": [');
    let sent = 0;
    const next = () => {
      if (raw.destroyed) return;
      raw.write((sent > 0 ? ', ' : '') + items[sent]);
      sent += 1;
      if (sent < count) setTimeout(next, gapMs);
      else raw.end(']}');
    };
    setTimeout(next, gapMs);
  });

  // A page of text behind a 200.
  app.get('/api/__diag/text', async (_req, reply) => {
    await reply
      .code(200)
      .header('content-type', 'text/html; charset=utf-8')
      .send('<html><body>maintenance</body></html>');
  });

  // Echoes what the client sent, with the upload's raw form data when there is one.
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/api/__diag/echo',
    handler: async (req) => {
      const body = Buffer.isBuffer(req.body) ? { raw: req.body.toString('latin1') } : (req.body ?? null);
      return {
        success: true,
        data: {
          method: req.method,
          query: req.query,
          authorization: req.headers.authorization ?? null,
          content_type: req.headers['content-type'] ?? null,
          body,
        },
      };
    },
  });
};
