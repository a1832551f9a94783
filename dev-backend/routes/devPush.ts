// Push simulation for development builds: a test (or a developer) posts a message for a registered
// token, a user's devices or a topic; pages of the app receive it over an event stream.
import type { ServerResponse } from 'node:http';
import { getDb } from '../data/model';
import { addRoutes } from '../server';

interface DevPushMessage {
  message_id: string | null;
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
}

interface Listener {
  token: string;
  raw: ServerResponse;
}

function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

function optText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function toMessage(body: Record<string, unknown>): DevPushMessage {
  const n = body.notification;
  const notification =
    n && typeof n === 'object'
      ? {
          title: optText((n as Record<string, unknown>).title),
          body: optText((n as Record<string, unknown>).body),
        }
      : null;
  return { message_id: optText(body.message_id), data: textMap(body.data), notification };
}

addRoutes((app, ctx) => {
  const listeners = new Set<Listener>();
  // Messages for a token whose page is not listening yet; handed over when it connects.
  const waiting = new Map<string, DevPushMessage[]>();

  const send = (raw: ServerResponse, payload: unknown) => {
    raw.write(`data: ${JSON.stringify(payload)}\n\n`);
  };

  /**
   * Body: `message` {message_id?, data?, notification? {title?, body?}} and one target: `token`
   * (registered), `email` (every registered device of that user) or `topic`.
   */
  app.post('/__dev/push', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const message = toMessage((body.message ?? {}) as Record<string, unknown>);
    const devices = getDb(ctx.state).devices;
    if (typeof body.topic === 'string' && body.topic !== '') {
      for (const l of listeners) send(l.raw, { topic: body.topic, message });
      return { ok: true, delivered: listeners.size };
    }
    let tokens: string[];
    if (typeof body.token === 'string') {
      tokens = devices.some((d) => d.token === body.token) ? [body.token] : [];
    } else if (typeof body.email === 'string') {
      const email = body.email.toLowerCase();
      const user = getDb(ctx.state).users.find((u) => u.email.toLowerCase() === email);
      tokens = user ? devices.filter((d) => d.userId === user.id).map((d) => d.token) : [];
    } else {
      return reply.code(400).send({ ok: false, message: 'token, email or topic is required' });
    }
    if (tokens.length === 0) return reply.code(404).send({ ok: false, message: 'no registered device' });
    let delivered = 0;
    for (const token of tokens) {
      const open = [...listeners].filter((l) => l.token === token);
      for (const l of open) send(l.raw, { message });
      if (open.length === 0) waiting.set(token, [...(waiting.get(token) ?? []), message]);
      delivered += open.length;
    }
    return { ok: true, tokens: tokens.length, delivered };
  });

  // One stream per page and token: messages addressed to the token, and every topic message.
  app.get('/__dev/push/stream', async (req, reply) => {
    const token = (req.query as { token?: string }).token ?? '';
    const headers = {
      ...reply.getHeaders(),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    };
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, headers as Record<string, string>);
    raw.write(': connected\n\n');
    const listener = { token, raw };
    listeners.add(listener);
    for (const message of waiting.get(token) ?? []) send(raw, { message });
    waiting.delete(token);
    const ping = setInterval(() => raw.write(': ping\n\n'), 15_000);
    const close = () => {
      clearInterval(ping);
      listeners.delete(listener);
    };
    req.raw.on('close', close);
    raw.on('close', close);
  });

  app.addHook('onClose', async () => {
    for (const l of listeners) l.raw.end();
    listeners.clear();
  });
});
