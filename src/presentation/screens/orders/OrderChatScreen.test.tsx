/*
 * Tests the order chat through its screen: sending, the message list, photos, quick replies and
 * the link with the push service. Messages go to the kit's backend, whose log shows what was sent
 * and how often the list was read, while scripted answers supply failures and special messages. A
 * small second server records the headers it receives, to check that the user's token stays with
 * the API. Signing in has to come before openChat, which reads the order as that user.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/core/navigation/routes';
import { FcmService } from '@/core/notifications/FcmService';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { P2POrderModel } from '@/data/models/P2POrderModel';
import { orderEnvelope } from '@/presentation/bloc/orders/orders.testkit';
import { TINY_PNG } from '../../../../dev-backend/data/seed';
import { OrderChatScreen } from './OrderChatScreen';
import { openPage, photo, pushOrderEvent, screenKit, until } from './screens.testkit';

const kit = screenKit();
const { backend } = kit;

// A second loopback origin, standing for a host other than the API.
let other: Server;
/**
 * Filled in once the server is listening, as its port is not known earlier.
 */
let otherBase = '';
/**
 * Headers of each request that reached the second server, kept for the whole file.
 */
const otherSeen: IncomingHttpHeaders[] = [];
beforeAll(async () => {
  other = createServer((req, res) => {
    otherSeen.push(req.headers);
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('content-type', 'image/png');
    res.end(TINY_PNG);
  });
  // Port 0 asks the system for a free port, so the address can be read only after the listening
  // callback has run.
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => other.close(() => r())));
// Runs after failed tests too, so a fake interval cannot leak into the next one.
afterEach(() => vi.useRealTimers());

// jsdom lays nothing out: give the windowed message list a phone-sized viewport so it draws its rows.
for (const [prop, size] of [
  ['clientHeight', 2000],
  ['clientWidth', 390],
] as const) {
  // The original getter is taken from Element.prototype while the override goes on
  // HTMLElement.prototype. The override is therefore found first, and the original stays intact
  // for it to call.
  const own = Object.getOwnPropertyDescriptor(Element.prototype, prop)!;
  Object.defineProperty(HTMLElement.prototype, prop, {
    configurable: true,
    // A plain getter, because it needs the element as this. Only the message list reports the
    // made-up size; other elements are passed on to the original getter.
    get(this: HTMLElement) {
      return this.dataset.testid === 'message-list' ? size : (own.get!.call(this) as number);
    },
  });
}

async function theOrder(id: number, change: Record<string, unknown> = {}): Promise<P2POrderModel> {
  // The fields in change are spread last, so they win over the backend's values.
  const envelope = (await orderEnvelope(backend, id)) as { data: Record<string, unknown> };
  return P2POrderModel.fromJson(decodeJson(JSON.stringify({ ...envelope.data, ...change })) as JsonObject);
}

const input = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'اكتب رسالتك…' });
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
/**
 * This and reads below look at order 1 only, so tests that count requests have to open that order.
 */
const posts = async () =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/api/p2p/orders/1/messages');
const reads = async () =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/api/p2p/orders/1/messages')
    .length;

async function openChat(id = 1, change: Record<string, unknown> = {}) {
  const order = await theOrder(id, change);
  const view = openPage(() => <OrderChatScreen order={order} />);
  // Waits for the list or for the empty-chat text, whichever the order has. By then the first read
  // is done, so a test counting reads starts from 1.
  await until(() =>
    expect(
      screen.queryByTestId('message-list') ?? screen.queryByText('ابدأ الحكي وتنسّقوا التحويل'),
    ).not.toBeNull(),
  );
  return view;
}

describe('OrderChatScreen sending', () => {
  it('sends the text trimmed and clears the input; spaces alone send nothing', async () => {
    await backend.signInAs('lina');
    await openChat();
    // Three spaces trim to nothing. The single entry expected at the end covers both sends, which
    // shows that this one made no request.
    type('   ');
    send();
    type('  وصلت؟  ');
    send();
    // Checked without waiting: the input empties at the tap, before the server has answered.
    expect(input().value).toBe('');
    await until(() => expect(screen.getByText('وصلت؟')).toBeInTheDocument());
    expect((await posts()).map((r) => r.body)).toEqual([{ message: 'وصلت؟' }]);
  });

  it('a refusal puts the trimmed text back and shows the server message', async () => {
    await backend.signInAs('lina');
    await openChat();
    // Scripted after the chat has opened and for POST only, so reading the list still works.
    await backend.answer(
      'POST',
      '/p2p/orders/1/messages',
      { success: false, error_code: 'VALIDATION_FAILED', message: 'الرسالة أطول من المسموح.' },
      { status: 422 },
    );
    type(' طويلة ');
    send();
    await until(() => expect(screen.getByText('الرسالة أطول من المسموح.')).toBeInTheDocument());
    expect(input().value).toBe('طويلة');
  });

  it('an accepted send whose re-read fails shows no snack, and the 20-second refresh lists it', async () => {
    await backend.signInAs('lina');
    // Only the interval functions are faked, since the waits in this test need a working
    // setTimeout. It must happen before the chat opens, or the screen would start its refresh on
    // the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openChat();
    // Set after the first read, so it hits the one that follows the send. It is used up there,
    // which is why the later refresh succeeds.
    await backend.answer('GET', '/p2p/orders/1/messages', undefined, { drop: true });
    type('حوّلت');
    send();
    // The opening read and the dropped one make two.
    await until(async () => expect(await reads()).toBe(2));
    // Gives a wrong snack or row time to appear before the checks that there is none.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('حوّلت')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(input().value).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    await until(() => expect(screen.getByText('حوّلت')).toBeInTheDocument());
  });

  it('a photo is picked at quality 70 and sent as the attachment', async () => {
    await backend.signInAs('lina');
    await openChat();
    kit.picker.willAnswer(photo('proof.png'));
    fireEvent.click(screen.getByRole('button', { name: 'إرفاق صورة' }));
    fireEvent.click(await screen.findByText('من المعرض'));
    await until(async () => expect(await posts()).toHaveLength(1));
    // An exact match, so it also shows that no maximum width is asked for here.
    expect(kit.picker.calls.at(-1)).toEqual({ source: 'gallery', imageQuality: 70 });
    // The button is disabled while a photo is on its way, so the second pick has to wait for it.
    await until(() => expect(screen.getByRole('button', { name: 'إرفاق صورة' })).toBeEnabled());
    // An Error as the queued answer makes the picker fail, which must end in a message.
    kit.picker.willAnswer(new Error('denied'));
    fireEvent.click(screen.getByRole('button', { name: 'إرفاق صورة' }));
    fireEvent.click(await screen.findByText('التقط بالكاميرا'));
    await until(() =>
      expect(screen.getByText('تعذّر فتح الصورة. تأكّد من الإذن وحاول مجدداً.')).toBeInTheDocument(),
    );
  });
});

describe('OrderChatScreen list', () => {
  it('lays mine on the physical right, the other side left, and a system line centred and never mine', async () => {
    await backend.signInAs('lina'); // the seller of order 2
    // The system line carries the seller's sender type, the same as lina's own message, so it is
    // told apart by is_system alone. Only the first message has a time: 06:05 UTC is shown as
    // 09:05, three hours ahead.
    const messages = [
      {
        id: 1,
        order_id: 2,
        sender_type: 'seller',
        message: 'أنا البائع',
        created_at: '2026-01-05T06:05:00Z',
      },
      { id: 2, order_id: 2, sender_type: 'buyer', message: 'أنا المشتري' },
      { id: 3, order_id: 2, sender_type: 'seller', is_system: true, message: 'رسالة النظام' },
    ];
    await backend.answer('GET', '/p2p/orders/2/messages', { success: true, data: messages });
    await openChat(2);
    const rows = screen.getAllByTestId('message-row');
    // Rows in the server's order, oldest at the top.
    expect(
      rows.map((r) => [r.textContent, r.dataset.mine, r.style.justifyContent, r.style.direction]),
    ).toEqual([
      ['أنا البائع09:05', 'true', 'flex-end', 'ltr'],
      ['أنا المشتري', 'false', 'flex-start', 'ltr'],
    ]);
    expect(screen.getByTestId('system-message')).toHaveTextContent('رسالة النظام');
  });

  it('loads API photos with the bearer and a photo of another host without it', async () => {
    await backend.signInAs('lina');
    const messages = [
      {
        id: 1,
        order_id: 1,
        sender_type: 'buyer',
        attachment_url: `${backend.origin}/api/files/1`,
        message: 'إشعار',
      },
      { id: 2, order_id: 1, sender_type: 'buyer', attachment_url: `${otherBase}/x.png` },
    ];
    await backend.answer('GET', '/p2p/orders/1/messages', { success: true, data: messages });
    await openChat();
    // An img tag cannot carry an Authorization header, so the API's photo has to be fetched by
    // code; this waits for that request.
    await until(async () =>
      expect((await backend.requests()).some((r) => r.path === '/api/files/1')).toBe(true),
    );
    const fileRead = (await backend.requests()).find((r) => r.path === '/api/files/1');
    expect(fileRead?.headers.authorization).toMatch(/^Bearer /);
    const imgs = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(imgs).toContain(`${otherBase}/x.png`); // the browser's own plain load, no header of ours
    // Holds for an empty list as well, so the check on the img source above is what shows that the
    // photo was drawn.
    expect(otherSeen.every((h) => h.authorization === undefined)).toBe(true);
    // Photo above text in the same bubble.
    const bubble = screen.getByText('إشعار').parentElement!;
    expect(bubble.firstElementChild?.getAttribute('role')).toBe('button');
  });

  // Lina is the buyer of order 1 and sees the buyer's phrases. Tapping one sends it at once,
  // without passing through the input.
  it('quick replies follow the role and vanish for a finished order; the input bar stays', async () => {
    await backend.signInAs('lina');
    const first = await openChat(1);
    expect(screen.getByText('حوّلت المبلغ ✅ — لحظة وببعتلك صورة الإشعار')).toBeInTheDocument();
    fireEvent.click(screen.getByText('عم جهّز التحويل هلّق، دقايق وبيوصلك'));
    await until(async () =>
      expect((await posts()).map((r) => r.body)).toEqual([{ message: 'عم جهّز التحويل هلّق، دقايق وبيوصلك' }]),
    );
    // The first chat is removed before the second opens; otherwise its quick replies would still
    // be on the page.
    first.unmount();
    await backend.signInAs('ahmad');
    await openChat(3);
    expect(screen.queryByTestId('quick-replies')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'اكتب رسالتك…' })).toBeInTheDocument();
  });
});

describe('OrderChatScreen and the push service', () => {
  it('refreshes on its order events only and keeps openChatOrderId while it holds this order', async () => {
    await backend.signInAs('lina');
    const { navigator } = await openChat(1);
    const fcm = FcmService.instance;
    expect(fcm.openChatOrderId).toBe(1);
    // Compared as a difference, so the test does not depend on how many reads opening the chat
    // took.
    const before = await reads();
    pushOrderEvent(kit.push, 4, 'order_message');
    // Nothing should happen for order 4, so there is nothing to wait for; the pause gives a wrong
    // refresh time to show up in the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(await reads()).toBe(before);
    pushOrderEvent(kit.push, 1, 'order_message');
    await until(async () => expect(await reads()).toBe(before + 1));

    // With void the callback returns undefined, so act does not take it for an asynchronous one.
    act(() => void navigator.pop());
    await until(() => expect(fcm.openChatOrderId).toBeNull());

    // A chat opened later for another order keeps its id when this one closes.
    const order = await theOrder(1);
    act(() => void navigator.push(pageRoute(() => <OrderChatScreen order={order} />)));
    await until(() => expect(fcm.openChatOrderId).toBe(1));
    // Written by hand to play the part of the later chat. Closing order 1 may clear the id only
    // while it is still 1.
    fcm.openChatOrderId = 6;
    act(() => void navigator.pop());
    await new Promise((r) => setTimeout(r, 20));
    expect(fcm.openChatOrderId).toBe(6);
    // The service is a single shared instance, so the id is put back for whatever runs next.
    fcm.openChatOrderId = null;
  });
});
