/*
 * Drives the orders screen against a test backend and judges it mostly by the list requests that
 * backend recorded. The tests cover choosing a status by tap and by arrow key, what a card shows
 * for unusual order data, and when the screen does or does not fetch again. Request order matters:
 * the first recorded read is the one made on opening, before any chip is touched.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { orderEnvelope } from '@/presentation/bloc/orders/orders.testkit';
import { openPage, screenKit, until } from '@/presentation/screens/orders/screens.testkit';
import { MyOrdersScreen } from './MyOrdersScreen';

const { backend } = screenKit();

/**
 * Reads the backend's log afresh at each call, so a result is a snapshot and later requests need
 * another call.
 */
const orderListReads = async () =>
  (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/api/p2p/orders');
/**
 * Uses queryAll so that an empty list yields length 0 instead of throwing, which the placeholder
 * checks rely on.
 */
const cards = () => screen.queryAllByTestId('order-card');

describe('MyOrdersScreen', () => {
  it('each chip asks for its status; re-tapping the selected one shows placeholders and asks again', async () => {
    await backend.signInAs('ahmad');
    openPage(() => <MyOrdersScreen />);
    await until(() => expect(cards().length).toBeGreaterThan(0));
    // A disputed order is listed under "الكل" with its short label.
    expect(screen.getByText('نزاع')).toBeInTheDocument();
    // The last label appears twice on purpose: the second tap lands on the chip that is already
    // selected and must still load again.
    for (const label of ['نشطة', 'بانتظار التأكيد', 'مكتملة', 'ملغاة', 'ملغاة']) {
      fireEvent.click(screen.getByRole('tab', { name: label }));
      expect(screen.queryAllByTestId('order-card')).toHaveLength(0); // placeholders while it loads
      // Either outcome ends the load, since a status may have no orders; cards plus empty-state
      // texts above zero means the placeholders are gone.
      await until(() =>
        expect(cards().length + screen.queryAllByText('ما في طلبات').length).toBeGreaterThan(0),
      );
    }
    // Six reads: one on opening with no status, then one for each of the five taps, with
    // 'cancelled' doubled by the repeated tap.
    expect((await orderListReads()).map((r) => r.query.status ?? null)).toEqual([
      null,
      'pending_payment',
      'payment_marked',
      'completed',
      'cancelled',
      'cancelled',
    ]);
    expect((await orderListReads()).every((r) => r.query.page === '1' && r.query.per_page === '20')).toBe(
      true,
    );
    expect(screen.getByRole('tab', { name: 'ملغاة' })).toHaveAttribute('aria-selected', 'true');
  });

  it('the chips are one tab stop that the arrow keys walk, asking for each status', async () => {
    await backend.signInAs('ahmad');
    openPage(() => <MyOrdersScreen />);
    await until(() => expect(cards().length).toBeGreaterThan(0));
    const tabs = screen.getAllByRole('tab');
    // Roving tab index: the selected chip has 0 and the rest -1, so Tab enters the row once and
    // lands on the selection.
    expect(tabs.map((t) => t.tabIndex)).toEqual([0, -1, -1, -1, -1]);
    tabs[0]!.focus();
    fireEvent.keyDown(tabs[0]!, { key: 'ArrowLeft' });
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    expect(tabs[1]).toHaveFocus();
    // From index 1, ArrowRight steps back to 0, which explains the second null in the expected
    // statuses below.
    fireEvent.keyDown(tabs[1]!, { key: 'ArrowRight' });
    fireEvent.keyDown(tabs[0]!, { key: 'ArrowRight' }); // wraps round to the last
    expect(tabs[4]).toHaveFocus();
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, -1, -1, -1, 0]);
    await until(async () =>
      expect((await orderListReads()).map((r) => r.query.status ?? null)).toEqual([
        null,
        'pending_payment',
        null,
        'cancelled',
      ]),
    );
  });

  it.each([
    {
      name: '61 s left, buyer',
      change: { remaining_seconds: 61 },
      remaining: 'متبقّي ~2 دقيقة للدفع',
      role: 'أشتري',
    },
    {
      name: '60 s left',
      change: { remaining_seconds: 60 },
      remaining: 'متبقّي ~1 دقيقة للدفع',
      role: 'أشتري',
    },
    { name: 'no time left', change: { remaining_seconds: 0 }, remaining: null, role: 'أشتري' },
    {
      name: 'not pending',
      change: { status: 'payment_marked', remaining_seconds: 300 },
      remaining: null,
      role: 'أشتري',
    },
    {
      name: 'an unknown status, shown raw',
      change: { status: 'on_hold' },
      remaining: null,
      role: 'أشتري',
      pill: 'on_hold',
    },
    { name: 'no viewer role', change: { viewer_role: null }, remaining: 'متبقّي', role: 'أبيع' },
  ])('card: $name', async ({ change, remaining, role, pill }) => {
    await backend.signInAs('lina');
    // Starts from a real order of the backend and overrides just the fields of the case, so the
    // rest of the card has plausible data.
    const one = { ...((await orderEnvelope(backend, 1)) as { data: object }).data, ...change };
    await backend.answer('GET', '/p2p/orders', {
      success: true,
      data: [one],
      meta: { current_page: 1, last_page: 1, total: 1, per_page: 20 },
    });
    openPage(() => <MyOrdersScreen />);
    await until(() => expect(cards()).toHaveLength(1));
    const card = cards()[0]!;
    expect(card).toHaveTextContent(role);
    // The role label is checked in both directions here, because an order without a viewer role
    // must not be presented as a purchase.
    if (role === 'أبيع') expect(card).not.toHaveTextContent('أشتري');
    const line = within(card).queryByTestId('remaining');
    // With no time left, or with a status other than pending payment, the whole line must be
    // absent, not merely empty.
    if (remaining === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(remaining);
    if (pill) expect(card).toHaveTextContent(pill);
    expect(card).toHaveTextContent('#');
  });

  it('a card opens the order; coming back does not fetch again; an error retries the chip', async () => {
    await backend.signInAs('lina');
    const { navigator } = openPage(() => <MyOrdersScreen />);
    await until(() => expect(cards().length).toBeGreaterThan(0));
    fireEvent.click(cards()[0]!);
    await until(() => expect(screen.getByText('تفاصيل الطلب')).toBeInTheDocument());
    // Counted after the detail page is up, so the comparison covers just the return trip.
    const reads = (await orderListReads()).length;
    act(() => void navigator.pop());
    // Proving that nothing is fetched needs some real time to pass; comparing straight after the
    // pop could miss a late request.
    await new Promise((r) => setTimeout(r, 100));
    expect((await orderListReads()).length).toBe(reads);

    // The dropped connection hits the next list read, the one made by the chip tap; the retry
    // after it gets a normal answer.
    await backend.answer('GET', '/p2p/orders', undefined, { drop: true });
    fireEvent.click(screen.getByRole('tab', { name: 'مكتملة' }));
    await until(() => expect(screen.getByText('جرّب مرة تانية')).toBeInTheDocument());
    fireEvent.click(screen.getByText('جرّب مرة تانية'));
    await until(() => expect(cards().length).toBeGreaterThan(0));
    // The newest read is the retry, and its status shows that retrying keeps the selected chip
    // instead of falling back to the full list.
    expect((await orderListReads()).at(-1)?.query.status).toBe('completed');
  });
});
