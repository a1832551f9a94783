/*
 * Checks the push simulation from three sides: turning a feed event's text into a message or null,
 * routing received messages by page visibility, and choosing the backend origin that may feed it.
 * The routing test drives one WebPushMessaging over a stub window, flips its visibility between
 * deliveries, then reads the listener arrays and the `__zentaroPush` object found on that window.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './types';
import { parseFeedEvent, WebPushMessaging } from './web';
import { developmentBackendOrigin } from './devFeed';

describe('web push simulation', () => {
  it('reads feed events; topic messages only for followed topics', () => {
    // Only `prices_dam` is followed, so an event without a topic passes, one for `prices_alp`
    // gives null and one for `prices_dam` passes.
    const topics = new Set(['prices_dam']);
    const message = { message_id: 'm', data: { type: 'order' }, notification: { title: 't', body: null } };
    expect(parseFeedEvent(JSON.stringify({ message }), topics)).toEqual({
      messageId: 'm',
      data: { type: 'order' },
      notification: { title: 't', body: null },
    });
    expect(parseFeedEvent(JSON.stringify({ topic: 'prices_alp', message }), topics)).toBeNull();
    expect(parseFeedEvent(JSON.stringify({ topic: 'prices_dam', message: { data: {} } }), topics)).toEqual({
      messageId: null,
      data: {},
      notification: null,
    });
    expect(parseFeedEvent('{', topics)).toBeNull();
  });

  it('hands a message to the foreground listeners while visible, else to the background handler and the system tray', async () => {
    const doc = { visibilityState: 'visible' };
    const win = { document: doc } as unknown as Window;
    const push = new WebPushMessaging({ devFeedOrigin: 'http://127.0.0.1:1', win });
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    push.setBackgroundMessageHandler(async (m) => {
      background.push(m);
    });
    const visible: PushMessage = { messageId: 'a', data: {}, notification: { title: 'x', body: null } };
    push.receive(visible);
    // Changes the object the push instance already holds, so visibility has to be read at each
    // delivery, not once at construction.
    doc.visibilityState = 'hidden';
    const hidden: PushMessage = {
      messageId: 'b',
      data: { type: 'order' },
      notification: { title: 'y', body: null },
    };
    push.receive(hidden);
    // Has no notification, so it reaches the background handler but adds nothing to the tray.
    push.receive({ messageId: 'c', data: {}, notification: null });
    await Promise.resolve();
    expect(foreground.map((m) => m.messageId)).toEqual(['a']);
    expect(background.map((m) => m.messageId)).toEqual(['b', 'c']);
    expect(win.__zentaroPush?.systemTray().map((m) => m.messageId)).toEqual(['b']);
    expect(win.__zentaroPush?.tapSystem(0)).toBe(true);
    expect(opened).toEqual([hidden]);
    // The first tap used up the only tray entry, so index 0 no longer names one.
    expect(win.__zentaroPush?.tapSystem(0)).toBe(false);
  });

  it('feeds only builds that talk to a development backend on loopback', () => {
    expect(developmentBackendOrigin('http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787');
    expect(developmentBackendOrigin('http://localhost:5000')).toBe('http://localhost:5000');
    expect(developmentBackendOrigin('https://api.example.sy')).toBeNull();
    // The host merely begins with the loopback address, which a prefix comparison would let
    // through.
    expect(developmentBackendOrigin('http://127.0.0.1.evil.example')).toBeNull();
  });
});
