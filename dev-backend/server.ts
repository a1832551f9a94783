/*
 * Builds a Fastify server that answers API calls from in-memory state and can be steered through
 * endpoints under /__dev/. A request to a registered route is recorded, then compared with the
 * switches; a matching switch may delay it, drop it or answer in place of the route. The hook, the
 * control endpoints and the route modules share one ctx holding the state, the recorded requests
 * and the switches. createDevBackend wires this up without listening; startDevBackend also opens
 * the port and reports the origin.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { DevContext, EndpointSwitch } from './context';
import { routeModules } from './routes/index';
import { recordRequest, switchFromBody } from './devHooks';
import { seedState } from './state';

export type { CapturedRequest, DevContext, EndpointSwitch, RouteModule } from './context';

export interface DevBackendOptions {
  /** Origins allowed by CORS besides the loopback app origins. */
  appOrigins?: string[];
  https?: { key: string; cert: string };
  logger?: boolean;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/**
 * Finds the first switch for the request's method whose path equals either the concrete path
 * without its query or the route's registered pattern, so a switch can target one URL or a whole
 * parameterised route. A match also uses up one of its times.
 */
function matchSwitch(ctx: DevContext, req: FastifyRequest): EndpointSwitch | undefined {
  const path = req.url.split('?')[0] ?? req.url;
  const route = req.routeOptions.url;
  const index = ctx.switches.findIndex(
    (s) => s.method.toUpperCase() === req.method && (s.path === path || s.path === route),
  );
  if (index < 0) return undefined;
  const found = ctx.switches[index]!;
  // With times 2 the first match leaves 1 and the second leaves 0 and removes the switch, which is
  // still returned and applied. Without times it stays until a reset or clear.
  if (found.times !== undefined) {
    found.times -= 1;
    if (found.times <= 0) ctx.switches.splice(index, 1);
  }
  return found;
}

/**
 * Returns true when the switch has dealt with the request, false when the real route should
 * answer. The delay runs first, so it combines with the other effects; after it drop wins over
 * malformed, and malformed over status. A switch with only a delay, or a body but no status, ends
 * in false.
 */
async function applySwitch(sw: EndpointSwitch, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (sw.delayMs) await new Promise((r) => setTimeout(r, sw.delayMs));
  if (sw.drop) {
    req.raw.socket.destroy();
    return true;
  }
  if (sw.malformed) {
    await reply
      .code(sw.status ?? 200)
      .header('content-type', 'application/json; charset=utf-8')
      .send('{"success": true, "data": {"id": 1, ');
    return true;
  }
  if (sw.status !== undefined) {
    const payload =
      sw.body === undefined ? '' : typeof sw.body === 'string' ? sw.body : JSON.stringify(sw.body);
    const type = typeof sw.body === 'string' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8';
    await reply.code(sw.status).header('content-type', type).send(payload);
    return true;
  }
  return false;
}

export async function createDevBackend(options: DevBackendOptions = {}): Promise<{
  app: FastifyInstance;
  ctx: DevContext;
}> {
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.https ? { https: options.https } : {}),
    bodyLimit: 20 * 1024 * 1024,
  }) as unknown as FastifyInstance;
  const ctx: DevContext = { state: seedState(), requests: [], switches: [] };
  const extra = new Set(options.appOrigins ?? []);

  await app.register(cors, {
    origin: (origin, cb) => {
      cb(null, !origin || LOOPBACK_ORIGIN.test(origin) || extra.has(origin));
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });

  // Multipart bodies are kept raw; the routes that take uploads read their parts from it.
  app.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'buffer' }, (_req, body, done) => {
    done(null, body);
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.url.startsWith('/__dev/')) return;
    const path = req.url.split('?')[0] ?? req.url;
    // Recorded before the switches are tried, so a request that gets dropped or overridden is
    // still captured. Multipart bytes are kept as latin1, which maps each byte to one character
    // and loses nothing.
    recordRequest(ctx, {
      method: req.method,
      url: req.url,
      path,
      route: req.routeOptions.url,
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers },
      body: Buffer.isBuffer(req.body) ? undefined : req.body,
      ...(Buffer.isBuffer(req.body) ? { rawBody: req.body.toString('latin1') } : {}),
    });
    const sw = matchSwitch(ctx, req);
    if (sw && (await applySwitch(sw, req, reply))) return reply;
  });

  app.post('/__dev/reset', async () => {
    // The state object is replaced while the two arrays are emptied in place. Route code must
    // therefore read ctx.state on each request; a reference kept from before a reset points at old
    // data.
    ctx.state = seedState();
    ctx.requests.length = 0;
    ctx.switches.length = 0;
    return { ok: true };
  });
  app.get('/__dev/requests', async () => ctx.requests);
  app.get('/__dev/health', async () => ({ ok: true }));
  app.post('/__dev/switch', async (req, reply) => {
    const parsed = switchFromBody(req.headers['content-type'], req.body);
    // A string result is an error message, and its leading 415 selects the status.
    if (typeof parsed === 'string')
      return reply.code(parsed.startsWith('415') ? 415 : 400).send({ error: parsed });
    // Appended last, so an older switch for the same endpoint wins until it is used up or cleared.
    ctx.switches.push(parsed);
    return { ok: true };
  });
  app.post('/__dev/clear-switches', async () => {
    ctx.switches.length = 0;
    return { ok: true };
  });
  // Unmatched routes still pass the capture and switch hook, so tests can aim switches anywhere.
  app.setNotFoundHandler(async (req, reply) => {
    if (!req.url.startsWith('/__dev/')) {
      const path = req.url.split('?')[0] ?? req.url;
      recordRequest(ctx, {
        method: req.method,
        url: req.url,
        path,
        route: undefined,
        query: { ...(req.query as Record<string, unknown>) },
        headers: { ...req.headers },
        body: req.body,
      });
      const sw = matchSwitch(ctx, req);
      if (sw && (await applySwitch(sw, req, reply))) return reply;
    }
    return reply.code(404).send({ success: false, error_code: 'NOT_FOUND', message: 'المسار غير موجود.' });
  });

  app.setErrorHandler(async (error, req, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500)
      console.error(`[dev-backend] ${status} on ${req.method} ${req.url.split('?')[0]}:`, error);
    return reply.code(status).send({ error: status >= 500 ? 'internal error' : String(error) });
  });
  for (const register of routeModules) register(app, ctx);
  return { app, ctx };
}

/** Starts on 127.0.0.1 only; port 0 picks a free one. */
export async function startDevBackend(
  port = 0,
  options: DevBackendOptions = {},
): Promise<{ app: FastifyInstance; ctx: DevContext; origin: string; close: () => Promise<void> }> {
  const { app, ctx } = await createDevBackend(options);
  await app.listen({ host: '127.0.0.1', port });
  // With port 0 the real port is known only after listen, so it is read back from the socket.
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const origin = `${options.https ? 'https' : 'http'}://127.0.0.1:${actual}`;
  return { app, ctx, origin, close: () => app.close() };
}
