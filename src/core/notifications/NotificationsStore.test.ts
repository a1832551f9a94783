/*
 * Exercises the notification inbox and the recorder of pending entries against an in-memory secure
 * store, so each test can inspect both what the inbox holds and what was written. Two keys share
 * the work: entries recorded outside the inbox queue under `app_notifications_pending`, and a
 * merge moves them into the list under `app_notifications`. The tests pin down the merge order,
 * the cap of 50, the recovery from broken data and the behaviour when reads or writes fail. Log
 * lines are captured as well, because failures are reported there instead of being thrown to the
 * caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';
import { AppNotification } from '@/data/models/AppNotification';
import { decodeJson, encodeJson } from '@/data/models/json';
import { NotificationsStore, recordPendingNotification } from './NotificationsStore';

/**
 * Builds an inbox item that is unread unless told otherwise, so it counts towards `unreadCount`;
 * apart from `read`, only the id and the title derived from it vary.
 */
function item(id: string, read = false): AppNotification {
  return new AppNotification({
    id,
    title: `t${id}`,
    body: '',
    type: 'order',
    orderId: 7,
    receivedAt: Instant.local(2026, 1, 5, 10),
    read,
  });
}

function stored(items: AppNotification[]): string {
  return encodeJson(items.map((n) => n.toJson()));
}

function ids(store: NotificationsStore): string[] {
  return store.items.map((n) => n.id);
}

/**
 * Returns the ids in stored order. A missing key and an empty list both give `[]`, so tests that
 * must tell them apart check `data.has` or the raw text.
 */
function storedIds(store: MemorySecureStore, key = 'app_notifications'): string[] {
  const text = store.data.get(key);
  if (text === undefined) return [];
  return (decodeJson(text) as { id: string }[]).map((e) => e.id);
}

describe('NotificationsStore', () => {
  // Capture restarts after each test, so an assertion on the log sees only the lines of its own
  // test.
  let log = captureDebugLog();
  afterEach(() => {
    log.stop();
    log = captureDebugLog();
  });

  it('load reads the list, then merges pending entries newest first without duplicates, and stores the result', async () => {
    const secure = new MemorySecureStore({
      app_notifications: stored([item('x', true), item('y')]),
    });
    // The queue holds A, x, B, C, C in recording order. Each accepted entry goes to the front,
    // which reverses them, and x is dropped because the inbox already has that id.
    await recordPendingNotification(secure, { id: 'A', title: 'a', body: '', type: 'order', orderId: 3 });
    await recordPendingNotification(secure, { id: 'x', title: 'dup', body: '', type: null });
    await recordPendingNotification(secure, { id: 'B', title: 'b', body: '', type: null });
    await recordPendingNotification(secure, { id: 'C', title: 'c', body: '', type: null });
    await recordPendingNotification(secure, { id: 'C', title: 'c again', body: '', type: null });

    const inbox = new NotificationsStore(secure);
    let changes = 0;
    inbox.subscribe(() => changes++);
    await inbox.load();

    // two new entries with one id are both added; one whose id is already in the inbox is not
    expect(ids(inbox)).toEqual(['C', 'C', 'B', 'A', 'x', 'y']);
    // Of the six items only x was stored as read, which leaves C, C, B, A and y.
    expect(inbox.unreadCount).toBe(5);
    expect(changes).toBe(2);
    expect(secure.data.has('app_notifications_pending')).toBe(false);
    expect(storedIds(secure)).toEqual(['C', 'C', 'B', 'A', 'x', 'y']);
    expect(inbox.items[3]).toMatchObject({ title: 'a', orderId: 3, type: 'order', read: false });
  });

  it('keeps at most 50 items: the 51st added drops the oldest, and a large merge keeps the newest', async () => {
    const secure = new MemorySecureStore();
    const inbox = new NotificationsStore(secure);
    // Adding goes to the front, so after 51 adds the list runs from 51 down to 2 and item 1 has
    // fallen off the end.
    for (let i = 1; i <= 51; i++) await inbox.add(item(String(i)));
    expect(inbox.items).toHaveLength(50);
    expect(inbox.items[0]!.id).toBe('51');
    expect(inbox.items[49]!.id).toBe('2');
    expect(storedIds(secure)).toHaveLength(50);

    // The pending list is oldest first, the reverse of the inbox: p1 to p10 are dropped and p11
    // leads. Merging the remaining 50 fills the whole cap, so p60 comes first, p11 last, and none
    // of the earlier items survive.
    for (let i = 1; i <= 60; i++)
      await recordPendingNotification(secure, { id: `p${i}`, title: '', body: '', type: null });
    // the pending list itself keeps its last 50
    expect(storedIds(secure, 'app_notifications_pending')[0]).toBe('p11');
    await inbox.syncPending();
    expect(inbox.items[0]!.id).toBe('p60');
    expect(inbox.items[49]!.id).toBe('p11');
  });

  it('markAllRead and clear change, notify and store; markAllRead with nothing unread does nothing', async () => {
    const secure = new MemorySecureStore({
      app_notifications: stored([item('1'), item('2'), item('3', true)]),
    });
    const inbox = new NotificationsStore(secure);
    await inbox.load();
    let changes = 0;
    inbox.subscribe(() => changes++);
    await inbox.markAllRead();
    expect(inbox.unreadCount).toBe(0);
    expect(
      (decodeJson(secure.data.get('app_notifications')!) as { read: boolean }[]).map((e) => e.read),
    ).toEqual([true, true, true]);
    // The count is taken after the first `markAllRead`, so any further write by the second call
    // would show up as a difference.
    const writes = secure.calls.filter((c) => c.op === 'write').length;
    await inbox.markAllRead();
    expect(secure.calls.filter((c) => c.op === 'write').length).toBe(writes);
    await inbox.clear();
    expect(inbox.items).toEqual([]);
    expect(secure.data.get('app_notifications')).toBe('[]');
    // One change for the first `markAllRead` and one for `clear`; the call with nothing unread
    // notifies nobody.
    expect(changes).toBe(2);
  });

  it('one bad stored entry never wedges the inbox: bad entries are skipped and logged, the rest kept', async () => {
    const good = item('good').toJson();
    const secure = new MemorySecureStore({
      app_notifications: encodeJson([{ id: 5 }, good, 'text', item('old').toJson()]),
      app_notifications_pending: encodeJson([{ id: 7, title: 'x' }, item('p').toJson()]),
    });
    const inbox = new NotificationsStore(secure);
    await inbox.load();
    expect(ids(inbox)).toEqual(['p', 'good', 'old']);
    // the next write keeps the readable history instead of overwriting it with an empty list
    await inbox.add(item('new'));
    expect(storedIds(secure)).toEqual(['new', 'p', 'good', 'old']);
    expect(secure.data.has('app_notifications_pending')).toBe(false);
    // Two of the bad entries sit in the inbox text (the numeric id and the bare string) and one in
    // the pending text.
    expect(log.lines.filter((l) => l.includes('skipped a bad'))).toHaveLength(3);
  });

  it('a pending text that is not a JSON array is replaced, so later background entries are kept', async () => {
    // The first text does not parse at all; the second is valid JSON but an object, so a check for
    // parse errors alone would not catch it.
    for (const broken of ['{not json', '{"id":"a"}']) {
      const secure = new MemorySecureStore({ app_notifications_pending: broken });
      await recordPendingNotification(secure, { id: 'bg1', title: 'b', body: '', type: 'order' });
      expect(storedIds(secure, 'app_notifications_pending')).toEqual(['bg1']);
      const inbox = new NotificationsStore(secure);
      await inbox.syncPending();
      expect(ids(inbox)).toEqual(['bg1']);

      // and the merge itself drops such a text instead of failing on it every time
      secure.data.set('app_notifications_pending', broken);
      await inbox.syncPending();
      expect(secure.data.has('app_notifications_pending')).toBe(false);
      expect(ids(inbox)).toEqual(['bg1']);
    }
  });

  it('a failing inbox write keeps the pending list; the next merge writes it and then deletes it', async () => {
    const secure = new MemorySecureStore();
    await recordPendingNotification(secure, { id: 'bg1', title: 'b', body: '', type: 'order' });
    const inbox = new NotificationsStore(secure);
    secure.failOn('write');
    await inbox.syncPending();
    // The pending key may be deleted only after the inbox write succeeds; deleting it earlier
    // would lose bg1 if the process ended here.
    expect(storedIds(secure, 'app_notifications_pending')).toEqual(['bg1']);
    expect(secure.data.has('app_notifications')).toBe(false);
    expect(log.lines.map((l) => l.split(': ')[0])).toEqual([
      '[Notifications] persist failed',
      '[Notifications] syncPending failed',
    ]);

    secure.clearFailure('write');
    await inbox.syncPending();
    // The retry must leave a single bg1, although the failed merge had already handled the same
    // entry.
    expect(ids(inbox)).toEqual(['bg1']);
    expect(storedIds(secure)).toEqual(['bg1']);
    expect(secure.data.has('app_notifications_pending')).toBe(false);

    // a fresh process after a failed write finds the entry again
    await recordPendingNotification(secure, { id: 'bg2', title: 'b', body: '', type: null });
    secure.failOn('write');
    await inbox.syncPending();
    secure.clearFailure('write');
    // A new store shares no memory with the old one, so bg1 can come only from the stored inbox
    // and bg2 only from the pending list.
    const restarted = new NotificationsStore(secure);
    await restarted.load();
    expect(ids(restarted)).toEqual(['bg2', 'bg1']);
  });

  it('store failures are logged and keep the list usable', async () => {
    const secure = new MemorySecureStore();
    secure.failOn('write');
    secure.failOn('read');
    const inbox = new NotificationsStore(secure);
    await inbox.add(item('1'));
    await inbox.load();
    await recordPendingNotification(secure, { id: 'z', title: '', body: '', type: null });
    // The failed read must not empty the list in memory, so the item added earlier remains even
    // though it was never stored.
    expect(ids(inbox)).toEqual(['1']);
    expect(log.lines.map((l) => l.split(': ')[0])).toEqual([
      '[Notifications] persist failed',
      '[Notifications] load failed',
      '[Notifications] syncPending failed',
      '[recordPendingNotification] Error',
    ]);
  });

  it('pending writers in two contexts and a merge in between lose no entry', async () => {
    const ui = new MemorySecureStore();
    const background = ui.openAnother();
    const inbox = new NotificationsStore(ui);
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 40; i++) {
      writes.push(
        recordPendingNotification(i % 2 ? background : ui, { id: `n${i}`, title: '', body: '', type: null }),
      );
      // Merges start at i = 5, 15, 25 and 35 without being awaited, so they overlap with writers
      // from both handles.
      if (i % 10 === 5) writes.push(inbox.syncPending());
    }
    await Promise.all(writes);
    // Collects whatever was recorded after the last overlapping merge. The 40 entries stay below
    // the cap of 50, so a missing id means a lost write and not trimming.
    await inbox.syncPending();
    expect(new Set(ids(inbox)).size).toBe(40);
    expect(ui.data.has('app_notifications_pending')).toBe(false);
  });

  it('records a pending entry in the stored form with local time and read false', async () => {
    const secure = new MemorySecureStore();
    // Built from local date parts (month 0 is January) and compared with a text that has no zone
    // suffix, so the expectation does not depend on the machine's time zone.
    const at = new Date(2026, 0, 5, 9, 30, 15, 250).getTime();
    await recordPendingNotification(
      secure,
      { id: 'm1', title: 'T', body: 'B', type: 'order', orderId: 9 },
      at,
    );
    expect(JSON.parse(secure.data.get('app_notifications_pending')!)).toEqual([
      {
        id: 'm1',
        title: 'T',
        body: 'B',
        type: 'order',
        order_id: 9,
        received_at: '2026-01-05T09:30:15.250',
        read: false,
      },
    ]);
  });
});
