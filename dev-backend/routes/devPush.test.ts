/*
 * Drives the push simulation from both ends: messages are posted over HTTP and read back from the
 * event stream a page would hold open. The helper opens a stream, runs the caller's posts once it
 * is connected, and collects parsed events. One test covers live delivery by token, email and
 * topic; the other covers refusals and a message that waits for its page.
 */
import { describe, expect, it } from 'vitest';
import { backendForFile } from './testClient';

const api = backendForFile();

/** Reads server-sent events from the stream until `count` data lines arrived. */
async function listen(token: string, count: number, onOpen: () => Promise<void>): Promise<unknown[]> {
  // The server keeps the stream open, so aborting is what ends it; the route then stops its ping
  // and drops the listener.
  const controller = new AbortController();
  const res = await fetch(`${api.origin}/__dev/push/stream?token=${token}`, { signal: controller.signal });
  expect(res.headers.get('content-type')).toContain('text/event-stream');
  const reader = res.body!.getReader();
  const events: unknown[] = [];
  let buffer = '';
  // The route adds its listener in the same synchronous run that writes the headers, so a resolved
  // fetch means posts made here are delivered live instead of being queued.
  await onOpen();
  // A stream that ends early returns fewer events, which the caller's comparison catches.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    buffer += new TextDecoder().decode(value);
    let cut: number;
    // One read may carry several events or part of one. With 'data: 1\n\nda' in the buffer, the
    // first block is taken and 'da' waits for the next read.
    while ((cut = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, cut);
      buffer = buffer.slice(cut + 2);
      // The ': connected' and ': ping' blocks are stream comments and are dropped here; 6 is the
      // length of 'data: '.
      if (block.startsWith('data: ')) events.push(JSON.parse(block.slice(6)));
    }
  }
  controller.abort();
  return events;
}

describe('development push feed', () => {
  it('delivers to a registered token, to every device of a user, and topic messages to every page', async () => {
    const token = await api.login('ahmad');
    expect(
      (await api.post('/api/devices', { token: 'web-abc', platform: 'android' }, token)).status,
    ).toBeLessThan(300);
    // The number 7 comes back as the text '7', since data values that are not strings are turned
    // into JSON text, and the absent body comes back as null.
    const message = { message_id: 'm1', data: { type: 'order', order_id: 7 }, notification: { title: 'ت' } };
    const events = await listen('web-abc', 3, async () => {
      expect((await api.post('/__dev/push', { token: 'web-abc', message })).json).toMatchObject({
        delivered: 1,
      });
      // The capitals check that the address is matched without regard to case.
      expect(
        (await api.post('/__dev/push', { email: 'AHMAD@valmora.dev', message: { data: {} } })).status,
      ).toBe(200);
      await api.post('/__dev/push', { topic: 'prices_dam', message: { data: { type: 'price_digest' } } });
    });
    expect(events).toEqual([
      {
        message: {
          message_id: 'm1',
          data: { type: 'order', order_id: '7' },
          notification: { title: 'ت', body: null },
        },
      },
      { message: { message_id: null, data: {}, notification: null } },
      {
        topic: 'prices_dam',
        message: { message_id: null, data: { type: 'price_digest' }, notification: null },
      },
    ]);
  });

  it('refuses unknown targets and keeps a message for a page that connects later', async () => {
    // A token or a user without a registered device gives 404, while a body with no target at all
    // gives 400.
    expect((await api.post('/__dev/push', { token: 'nobody', message: {} })).status).toBe(404);
    expect((await api.post('/__dev/push', { email: 'sara@valmora.dev', message: {} })).status).toBe(404);
    expect((await api.post('/__dev/push', { message: {} })).status).toBe(400);
    const token = await api.login('lina');
    await api.post('/api/devices', { token: 'web-late', platform: 'android' }, token);
    expect(
      (await api.post('/__dev/push', { token: 'web-late', message: { message_id: 'early' } })).json,
    ).toMatchObject({
      delivered: 0,
    });
    // Nothing is posted on opening: the queued message is written as soon as the stream connects.
    const events = await listen('web-late', 1, async () => {});
    expect(events).toEqual([{ message: { message_id: 'early', data: {}, notification: null } }]);
  });
});
