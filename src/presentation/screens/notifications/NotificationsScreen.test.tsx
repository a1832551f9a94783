/*
 * Runs the inbox screen over a real NotificationsStore backed by in-memory storage, so the tests
 * can compare the rows, the store's items and the stored JSON. open() seeds the storage, loads the
 * store, adds background arrivals and then pushes the screen. The tests cover merging and marking
 * as read, grouping, which rows lead to an order, clearing with a confirmation, and pull to
 * refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/core/navigation/routes';
import { NotificationsStore, recordPendingNotification } from '@/core/notifications/NotificationsStore';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { Instant } from '@/core/utils/instant';
import { AppNotification } from '@/data/models/AppNotification';
import { encodeJson } from '@/data/models/json';
import { renderNavigatorWithKit } from '@/presentation/widgets/kitTestUtils';
import { NotificationsScreen } from './NotificationsScreen';

// The inbox only has to open the order; the order page itself talks to the server.
vi.mock('@/presentation/screens/orders/OrderDetailScreen', () => ({
  // Renders the order id alone, so opening an order needs no server.
  OrderDetailScreen: ({ orderId }: { orderId: number }) => <p>{`الطلب ${orderId}`}</p>,
}));

/**
 * Runs on across the tests of this file, which keeps ids unique. Titles therefore depend on what
 * ran before, and tests read them from the item instead of writing them out.
 */
let seq = 0;
function item(
  type: string | undefined,
  orderId: number | undefined,
  body = '',
  read = false,
): AppNotification {
  // A higher number also means an older item: number 3 is dated three minutes back. Items created
  // in sequence are thus already newest first.
  seq++;
  return new AppNotification({
    id: `n${seq}`,
    title: `عنوان ${seq}`,
    body,
    type,
    orderId,
    receivedAt: Instant.now().plusMs(-seq * 60_000),
    read,
  });
}

async function open(
  items: AppNotification[],
  pending: Parameters<typeof recordPendingNotification>[1][] = [],
) {
  // Written in the stored form, so the items pass through the store's own loading as they would
  // after a restart.
  const secure = new MemorySecureStore({ app_notifications: encodeJson(items.map((n) => n.toJson())) });
  const store = new NotificationsStore(secure);
  await store.load();
  // recorded after the start-up load, as a background context would
  for (const p of pending) await recordPendingNotification(secure, p);
  const view = renderNavigatorWithKit();
  act(() => {
    void view.navigator.push(pageRoute(() => <NotificationsScreen store={store} />));
  });
  // Waits for the screen itself, not for the merge and marking that follow the first frame; tests
  // wait for those with waitFor.
  await screen.findByTestId('notifications-screen');
  return { ...view, store, secure };
}

/**
 * The query variant gives an empty array when there are no rows, so waitFor can compare lengths
 * without an exception.
 */
const rows = () => screen.queryAllByTestId('notification-row');

describe('NotificationsScreen', () => {
  it('after the first frame merges what arrived in the background, then marks everything read and stores it', async () => {
    const { store, secure } = await open(
      [item('order', 1), item('order', 2), item(undefined, undefined)],
      [{ id: 'bg', title: 'من الخلفية', body: '', type: 'dispute', orderId: 4 }],
    );
    await waitFor(() => expect(store.unreadCount).toBe(0));
    expect(store.items.map((n) => n.id)[0]).toBe('bg');
    expect(await screen.findByText('من الخلفية')).toBeInTheDocument();
    // Four entries: the three seeded ones and the merged background one, which must be stored as
    // read as well.
    expect(JSON.parse(secure.data.get('app_notifications')!).map((e: { read: boolean }) => e.read)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The pending entry has to go once it is merged, or the next load would find the same
    // notification again.
    expect(secure.data.has('app_notifications_pending')).toBe(false);
  });

  it('groups runs of three or more of one order and type; shorter runs and alternating types stay', async () => {
    const five = [1, 2, 3, 4, 5].map((i) => item('order', 7, `body ${i}`));
    await open([
      ...five,
      item('order', 8),
      item('order', 8),
      ...[1, 2, 3, 4, 5].map((i) => item(i % 2 ? 'order' : 'dispute', 9)),
    ]);
    // Twelve items become eight rows: the five of order 7 collapse into one, the two of order 8
    // stay, and the five of order 9 stay because their type changes at each step, so no run is
    // longer than one.
    await waitFor(() => expect(rows()).toHaveLength(1 + 2 + 5));
    // The group shows its first item's body and counts the others: five items give +4.
    expect(rows()[0]).toHaveTextContent('body 1 (+4 إشعارات أخرى)');
    expect(rows()[0]).toHaveTextContent(five[0]!.title);
  });

  it('only order and dispute rows with an order id open the order', async () => {
    const { navigator, haptics } = await open([
      item('order', 12),
      item('order_message', 12),
      item('dispute', undefined),
      item('price_spike', undefined),
    ]);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows().map((r) => within(r).queryByTestId('row-chevron') !== null)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    fireEvent.click(rows()[1]!);
    fireEvent.click(rows()[2]!);
    // A navigation that must not happen gives nothing to wait for, so a short pause lets a wrong
    // one show up. The expected two entries are the root page and the inbox.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(rows()[0]!);
    await waitFor(() => expect(navigator.stack).toHaveLength(3));
    expect(haptics.calls.length).toBeGreaterThan(0);
  });

  it('clearing asks first: cancelling keeps the list, confirming empties it into the empty state', async () => {
    const { store } = await open([item('order', 1)]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'مسح الكل' }));
    expect(await screen.findByText('رح ينحذفوا كل الإشعارات. بتكمّل؟')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // The dialog's title must be gone before the clear button is used again, so the second round
    // opens a fresh dialog.
    await waitFor(() => expect(screen.queryByText('مسح الإشعارات')).toBeNull());
    expect(store.items).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'مسح الكل' }));
    // A string name matches in full, so this finds the dialog's confirm button and not the
    // longer-named clear action.
    fireEvent.click(await screen.findByRole('button', { name: 'مسح' }));
    expect(await screen.findByText('لا إشعارات بعد')).toBeInTheDocument();
    expect(store.items).toEqual([]);
    // an empty inbox has no clear action and no list to pull
    expect(screen.queryByRole('button', { name: 'مسح الكل' })).toBeNull();
    expect(screen.queryByTestId('inbox-list')).toBeNull();
  });

  it('pulling the list down past the threshold reloads the store', async () => {
    const { store, secure } = await open([item('order', 1)]);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Recorded after the screen has opened, so the item stays out of the store until something
    // reloads it.
    await recordPendingNotification(secure, { id: 'late', title: 'متأخر', body: '', type: null });
    const list = screen.getByTestId('inbox-list');
    fireEvent.pointerDown(list, { clientY: 100 });
    // A pull of 40 px stays below the threshold and must leave the late item unloaded; the second
    // pull, of 100 px, passes it.
    fireEvent.pointerMove(list, { clientY: 140 });
    fireEvent.pointerUp(list);
    await new Promise((r) => setTimeout(r, 20));
    expect(store.items).toHaveLength(1);
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 200 });
    fireEvent.pointerUp(list);
    expect(await screen.findByText('متأخر')).toBeInTheDocument();
  });
});
