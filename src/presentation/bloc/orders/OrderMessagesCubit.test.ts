/*
 * Checks an order's chat against the development backend: what a send posts, which lists are
 * published around it, and which text it returns on failure. Most cases start from a loaded chat
 * and compare with its message count, so they do not depend on how many messages the seed holds.
 * The later cases let refreshes overlap a send, fail or outlive the cubit.
 */
import { describe, expect, it } from 'vitest';
import { fileSource } from '@/core/network/ApiService';
import { backendForFile, formParts } from '@/core/network/ApiService.testkit';
import { TINY_PNG } from '../../../../dev-backend/data/seed';
import {
  OrderMessagesCubit,
  OrderMessagesError,
  OrderMessagesLoaded,
  type OrderMessagesState,
} from './OrderMessagesCubit';
import { orderEnvelope, record } from './orders.testkit';

const backend = backendForFile();

function row(s: OrderMessagesState): string {
  if (s instanceof OrderMessagesLoaded) return `Loaded ${s.messages.length}${s.sending ? ' sending' : ''}`;
  if (s instanceof OrderMessagesError) return `Error: ${s.message}`;
  return 'Loading';
}

/**
 * Recording begins after the load, so seen holds only what the case itself causes, and n is the
 * count before it.
 */
async function loaded(orderId = 1) {
  await backend.signInAs('lina');
  const cubit = new OrderMessagesCubit(backend.api);
  await cubit.load(orderId);
  const n = (cubit.state as OrderMessagesLoaded).messages.length;
  return { cubit, n, seen: record(cubit) };
}

describe('OrderMessagesCubit against the development backend', () => {
  it('sends the text trimmed and publishes the re-read list', async () => {
    const { cubit, n, seen } = await loaded();
    expect(await cubit.send(1, { text: '  حوّلت هلّق  ' })).toBeUndefined();
    // The send is looked up by method and path because the newest request is the re-read that
    // follows it.
    const sent = (await backend.requests()).find((r) => r.method === 'POST' && r.path.endsWith('/messages'));
    expect(sent?.body).toEqual({ message: 'حوّلت هلّق' });
    expect(seen.map(row)).toEqual([`Loaded ${n} sending`, `Loaded ${n + 1}`]);
    expect((cubit.state as OrderMessagesLoaded).messages.at(-1)?.message).toBe('حوّلت هلّق');
  });

  it('a photo goes as the attachment part, with the text only when there is some', async () => {
    const { cubit } = await loaded();
    await cubit.send(1, { image: fileSource('shot.jpg', new Uint8Array(TINY_PNG), 'image/png') });
    const all = await backend.requests();
    const sent = all.find((r) => r.method === 'POST' && r.path.endsWith('/messages'))!;
    // No text was given, so the form has no message part at all, not even an empty one.
    expect(formParts(sent).map((p) => p.name)).toEqual(['attachment']);
  });

  it('a refusal returns the server message and restores the list of before', async () => {
    const { cubit, n, seen } = await loaded();
    // Trimming leaves an empty text, which is still posted: the wording that comes back is the
    // server's, not a check made by the cubit.
    expect(await cubit.send(1, { text: '   ' })).toBe('اكتب رسالة أو أرفق صورة.');
    expect(seen.map(row)).toEqual([`Loaded ${n} sending`, `Loaded ${n}`]);
  });

  it('a dropped send returns the client connection message', async () => {
    const { cubit } = await loaded();
    await backend.answer('POST', '/p2p/orders/1/messages', undefined, { drop: true });
    // The text differs from the cubit's own fallback, so a dropped connection has to reach it as
    // an ApiException.
    expect(await cubit.send(1, { text: 'مرحبا' })).toBe('ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.');
  });

  it('an accepted send whose re-read fails counts as sent: no text, the list of before', async () => {
    const { cubit, n, seen } = await loaded();
    // Registered after the load, so it hits the re-read that follows the accepted post.
    await backend.answer('GET', '/p2p/orders/1/messages', undefined, { drop: true });
    expect(await cubit.send(1, { text: 'وصلك؟' })).toBeUndefined();
    expect(seen.map(row)).toEqual([`Loaded ${n} sending`, `Loaded ${n}`]);
    // The message was stored all along; the next successful read lists it.
    await cubit.refreshSilently(1);
    expect(row(cubit.state)).toBe(`Loaded ${n + 1}`);
  });

  it('a refresh finishing during a send keeps sending; a slow older refresh cannot hide the new message', async () => {
    const { cubit, n, seen } = await loaded();
    await backend.answer('POST', '/p2p/orders/1/messages', undefined, { delayMs: 150, status: undefined });
    const send = cubit.send(1, { text: 'لحظة' });
    // Runs while the post is held back for 150 ms. It publishes ticket 2, still marked as sending,
    // and the re-read after the post takes 3.
    await cubit.refreshSilently(1);
    expect(await send).toBeUndefined();
    expect(seen.map(row)).toEqual([`Loaded ${n} sending`, `Loaded ${n} sending`, `Loaded ${n + 1}`]);

    // A refresh that left before the next send's re-read and lands after it is dropped.
    seen.length = 0;
    const old = await orderEnvelope(backend, 1, '/messages');
    await backend.answer('GET', '/p2p/orders/1/messages', old, { delayMs: 250 });
    const slow = cubit.refreshSilently(1);
    // Makes the slow refresh take the delayed old list. It holds ticket 4; the re-read of the next
    // send takes and publishes 5, so 4 is dropped and both new messages stay.
    await new Promise((r) => setTimeout(r, 20));
    await cubit.send(1, { text: 'تمام' });
    await slow;
    expect(row(cubit.state)).toBe(`Loaded ${n + 2}`);
  });

  it('a failed load shows its message; a refresh replaces it; nothing after close', async () => {
    await backend.signInAs('lina');
    const cubit = new OrderMessagesCubit(backend.api);
    await backend.answer('GET', '/p2p/orders/1/messages', undefined, { drop: true });
    await cubit.load(1);
    expect(cubit.state).toBeInstanceOf(OrderMessagesError);
    await cubit.refreshSilently(1);
    expect(cubit.state).toBeInstanceOf(OrderMessagesLoaded);
    const seen = record(cubit);
    const refresh = cubit.refreshSilently(1);
    // Closed while the read is under way, so its answer finds a closed cubit and publishes
    // nothing.
    await cubit.close();
    await refresh;
    expect(seen).toEqual([]);
  });
});
