/*
 * Runs the order detail screen against a test backend and checks both what is drawn and which
 * requests were made. A test signs a user in, queues a changed answer where it needs one, opens
 * the page, and then acts through clicks, push events, lifecycle moves or time. Answers have to be
 * queued before the read that should receive them. Countdown tests fake the intervals and move a
 * separate monotonic clock by hand, while plain timeouts stay real, so waits for requests still
 * work.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { getPlatform } from '@/core/platform';
import type { MemoryLifecycle } from '@/core/platform/lifecycle/memory';
import { MemoryBackButton } from '@/core/platform/backButton/memory';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { orderEnvelope } from '@/presentation/bloc/orders/orders.testkit';
import { AppSnackHost } from '@/presentation/widgets/AppSnack';
import { OrderDetailScreen } from './OrderDetailScreen';
import { monotonicClock } from './PaymentCountdown';
import { openPage, pushOrderEvent, screenKit, until } from './screens.testkit';

/**
 * Shared by all tests here: its backend answers and records requests, its push object carries
 * order events, and its clipboard keeps what was copied.
 */
const kit = screenKit();
const { backend } = kit;

// The countdown's clock stands still but for `tick`, which moves it with the fake intervals, and
// `suspend`, which moves it alone, as for a page whose timers were stopped in the background.
let monotonicMs = 0;
// The mock reads the variable at each call, so tests move the clock by changing monotonicMs and
// need no new spy.
beforeEach(() => {
  monotonicMs = 1_000_000;
  vi.spyOn(monotonicClock, 'now').mockImplementation(() => monotonicMs);
});
// Tests switch fake timers on in their own bodies, so they are switched off here even when an
// assertion failed midway. Restoring the mocks also removes the clock spy, which beforeEach sets
// again.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/** Makes the next read of the order answer its current JSON with `change` applied. */
async function answerOrder(id: number, change: Json, times = 1) {
  // Starts from the order's current JSON, so a test names just the fields it changes. The merge is
  // shallow: a nested object such as seller_payment_details is replaced whole.
  const envelope = (await orderEnvelope(backend, id)) as { data: Json };
  const data = { ...envelope.data, ...change };
  await backend.answer('GET', `/p2p/orders/${id}`, { success: true, data }, { times });
  return data;
}

/**
 * Matches the exact path, so reads of the order's dispute are not counted. Recorded paths carry
 * the /api prefix, which the paths given to backend.answer lack.
 */
async function orderReads(id: number) {
  return (await backend.requests()).filter((r) => r.method === 'GET' && r.path === `/api/p2p/orders/${id}`)
    .length;
}

async function tick(ms: number) {
  // Goes second by second, moving the clock before the interval fires, so each callback sees the
  // time it would see in real use. One big step would show the callbacks the final time at once.
  for (let t = 0; t < ms; t += 1000) {
    monotonicMs += 1000;
    await act(() => vi.advanceTimersByTimeAsync(1000));
  }
}

/**
 * Leaves the fake timers alone: the count sees the lost time at its next interval and not before.
 */
const suspend = (ms: number) => void (monotonicMs += ms);

function open(orderId: number, openChat = false) {
  return openPage(() => <OrderDetailScreen orderId={orderId} openChat={openChat} />);
}

/**
 * Null when no countdown is drawn, which lets tests assert its absence as well as its text.
 */
const countdown = () => screen.queryByTestId('countdown');

/** The texts of the snacks shown (a message's Latin runs are isolated in their own elements). */
const snacks = () => screen.queryAllByTestId('app-snack').map((s) => s.textContent);

describe('OrderDetailScreen countdown', () => {
  // Follows the count from 95 to 0 and one second past it, to pin down when the line disappears
  // and when the order is read again.
  it('95 s left of a 900 s window shows 01:35 in red, and re-reads once the count is out', async () => {
    await backend.signInAs('lina');
    // The 900 s between creation and deadline are the full window. These dates lie apart from the
    // test's own clock, so the expected 01:35 comes from remaining_seconds and not from the
    // deadline.
    const created = Date.parse('2026-01-05T06:00:00Z');
    await answerOrder(1, {
      remaining_seconds: 95,
      created_at: new Date(created).toISOString(),
      payment_deadline_at: new Date(created + 900_000).toISOString(),
    });
    // Faked before the page opens, so the countdown's interval is a fake one. setTimeout is left
    // real because the waits in these tests depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open(1);
    await until(() => expect(countdown()).toHaveTextContent('الوقت المتبقّي: 01:35'));
    expect(countdown()!.dataset.color).toBe('#EF4444FF');
    // 95 / 900 is about 0.106, the share of the window still left.
    expect(Number(countdown()!.dataset.fraction)).toBeCloseTo(95 / 900, 3);
    // 95 - 94 leaves one second, the last value that is still drawn.
    await tick(94_000);
    expect(countdown()).toHaveTextContent('الوقت المتبقّي: 00:01');
    // Taken before the last second, so the checks below can tell the tick that reaches 0, which
    // makes no read, from the next one, which makes exactly one.
    const before = await orderReads(1);
    await tick(1000);
    expect(countdown()).toBeNull(); // 0 left: the line goes
    expect(await orderReads(1)).toBe(before);
    await tick(1000);
    await until(async () => expect(await orderReads(1)).toBe(before + 1));
  });

  it('a push for this order re-reads order and dispute; another id changes nothing; marked paid ends the bar', async () => {
    await backend.signInAs('lina');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open(1);
    await until(() => expect(countdown()).not.toBeNull());
    // Counts by prefix, unlike orderReads, so a stray read of the dispute would show up too.
    const count = async () =>
      (await backend.requests()).filter((r) => r.path.startsWith('/api/p2p/orders/1')).length;
    const before = await count();
    pushOrderEvent(kit.push, 99);
    // A real pause that gives an unwanted request time to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(await count()).toBe(before);
    // Queued before the push, because the push triggers the read that should get the new status.
    await answerOrder(1, { status: 'payment_marked', remaining_seconds: null });
    pushOrderEvent(kit.push, 1);
    await until(() => expect(screen.getByText('تم الدفع — بانتظار تأكيد البائع')).toBeInTheDocument());
    expect(countdown()).toBeNull();
    // The last two requests show the order of the reads: the order itself, then its dispute.
    const paths = (await backend.requests()).slice(-2).map((r) => r.path);
    expect(paths).toEqual(['/api/p2p/orders/1', '/api/p2p/orders/1/dispute']);
    // The count stopped: no more re-reads once a second.
    const reads = await orderReads(1);
    await tick(5000);
    expect(await orderReads(1)).toBe(reads);
  });

  it('a running count is not reset by a refresh; 7500 s read as 125:00 in green', async () => {
    await backend.signInAs('lina');
    // Minutes are not turned into hours: 7500 / 60 is shown as 125:00. Without a deadline there is
    // no window to derive, so the bar uses its fallback.
    await answerOrder(1, { remaining_seconds: 7500, payment_deadline_at: null });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open(1);
    await until(() => expect(countdown()).toHaveTextContent('125:00'));
    expect(countdown()!.dataset.color).toBe('#10B981FF'); // 7500 of a 1800 fallback window: clamped to 1
    await tick(3000);
    // A value far from the running count, so a reset could not be mistaken for normal ticking.
    await answerOrder(1, { remaining_seconds: 600 });
    const before = await orderReads(1);
    pushOrderEvent(kit.push, 1);
    await until(async () => expect(await orderReads(1)).toBe(before + 1));
    // Three seconds before the refresh and one after it: 7500 - 4 = 7496, which is 124:56. Had the
    // refresh set the count, it would stand near ten minutes.
    await tick(1000);
    expect(countdown()).toHaveTextContent('124:56');
  });
  it('four minutes with suspended timers take four minutes off, a wall clock set back does not; back in view it reads afresh', async () => {
    await backend.signInAs('lina');
    await answerOrder(1, { remaining_seconds: 600 });
    // Date is faked here as well, so the wall clock can be set back without touching the real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    open(1);
    await until(() => expect(countdown()).toHaveTextContent('10:00'));
    // The cast gives access to moveTo, with which the test plays the page being hidden and shown.
    const lifecycle = getPlatform().lifecycle as MemoryLifecycle;
    act(() => lifecycle.moveTo('hidden'));
    // 600 - 240 leaves 360 s, and the single tick below makes it 359, shown as 05:59.
    suspend(240_000);
    // Sets the wall clock back one hour; a count based on Date would gain time here instead of
    // losing it.
    vi.setSystemTime(Date.now() - 3_600_000);
    await tick(1000); // the timers run again, once
    expect(countdown()).toHaveTextContent('الوقت المتبقّي: 05:59');
    // The server knows best: its answer to the read made on coming back sets the count.
    await answerOrder(1, { remaining_seconds: 300 });
    // Taken after the answer is queued and before the page returns, so exactly one read is put
    // down to the return.
    const before = await orderReads(1);
    act(() => lifecycle.moveTo('resumed'));
    await until(async () => expect(await orderReads(1)).toBe(before + 1));
    await until(() => expect(countdown()).toHaveTextContent('05:00'));
    await tick(1000);
    expect(countdown()).toHaveTextContent('04:59');
  });

  it('once the count is out, a failed read does not stop the re-reads once a second', async () => {
    await backend.signInAs('lina');
    // Starts with no time left: the countdown is missing from the first draw, yet the buyer's pay
    // button shows that the order is still pending.
    await answerOrder(1, { remaining_seconds: 0 });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open(1);
    await until(() => expect(screen.getByText('دفعت الليرة')).toBeInTheDocument());
    expect(countdown()).toBeNull();
    // The next read gets no response at all, which stands for a lost connection and not for an
    // error answer.
    await backend.answer('GET', '/p2p/orders/1', undefined, { drop: true });
    const before = await orderReads(1);
    await tick(1000);
    await until(async () => expect(await orderReads(1)).toBeGreaterThan(before));
    await new Promise((r) => setTimeout(r, 200)); // the dropped read fails
    // Ten prepared answers cover the five ticks below with some to spare, so the order keeps
    // reporting 0 seconds throughout.
    await answerOrder(1, { remaining_seconds: 0 }, 10); // the server answers again, still pending
    const from = await orderReads(1);
    // Waits for each read before the next tick, so the sum has to rise by exactly one per second
    // and a burst of late reads would fail it.
    for (let s = 1; s <= 5; s++) {
      await tick(1000);
      await until(async () => expect(await orderReads(1)).toBe(from + s));
    }
  });
});

describe('OrderDetailScreen in strict mode', () => {
  // React's strict mode runs effects, cleans them up and runs them again on mount in development.
  // Holders that were closed or built anew by this would show as a second read or as buttons that
  // no longer work.
  it('starts its holders once and keeps them through the development remount', async () => {
    await backend.signInAs('lina');
    // Built by hand and not with open(), because the whole tree has to sit inside StrictMode.
    const navigator = new AppNavigator(pageRoute(() => <OrderDetailScreen orderId={1} />));
    render(
      <StrictMode>
        <AppThemeProvider mode="light">
          <AppNavigatorView navigator={navigator} backButton={new MemoryBackButton()} />
          <AppSnackHost />
        </AppThemeProvider>
      </StrictMode>,
    );
    await until(() => expect(screen.getByText('دفعت الليرة')).toBeInTheDocument());
    // Exactly one read: the repeated effects did not start a second load.
    expect(await orderReads(1)).toBe(1);
    // Goes through a whole action to show that the holders still publish new states after the
    // remount.
    fireEvent.click(screen.getByText('دفعت الليرة'));
    fireEvent.click(await screen.findByRole('button', { name: 'أكّدت التحويل' }));
    await until(() => expect(screen.getByText('تم الدفع — بانتظار تأكيد البائع')).toBeInTheDocument());
  });
});

describe('OrderDetailScreen bodies and panel', () => {
  // One row per combination of role and status. The expected buttons are listed in the order they
  // are drawn, and box holds the waiting text; null and undefined both mean that no waiting box
  // may appear. The same user is buyer in order 1 and seller in order 2, so the role follows the
  // order and not the account.
  it.each([
    {
      name: 'buyer, pending',
      user: 'lina' as const,
      id: 1,
      change: {},
      buttons: ['دفعت الليرة', 'إلغاء الطلب'],
      box: null,
    },
    {
      name: 'seller, pending',
      user: 'ahmad' as const,
      id: 1,
      change: {},
      buttons: [],
      box: 'عم نستنّى المشتري يحوّل الليرة ويعلن الدفع.',
    },
    {
      name: 'seller, marked',
      user: 'lina' as const,
      id: 2,
      change: {},
      buttons: ['استلمت الليرة — حرّر الـ USDT', 'فتح نزاع'],
      box: null,
    },
    { name: 'buyer, marked', user: 'ahmad' as const, id: 2, change: {}, buttons: ['فتح نزاع'], box: null },
    { name: 'completed', user: 'ahmad' as const, id: 3, change: {}, buttons: [], box: undefined },
    { name: 'disputed', user: 'ahmad' as const, id: 5, change: {}, buttons: [], box: undefined },
    {
      name: 'unknown status',
      user: 'ahmad' as const,
      id: 2,
      change: { status: 'on_hold' },
      buttons: [],
      box: 'ما في إجراء متاح إلك هلّق.',
    },
    {
      name: 'no viewer role',
      user: 'ahmad' as const,
      id: 2,
      change: { viewer_role: null },
      buttons: [],
      box: 'ما في إجراء متاح إلك هلّق.',
    },
  ])('$name', async ({ user, id, change, buttons, box }) => {
    await backend.signInAs(user);
    // Rows without a change use the backend's own order. The changed answer is good for one read,
    // the one made on opening.
    if (Object.keys(change).length) await answerOrder(id, change);
    open(id);
    // This heading appears in every row, whatever the status or role, so it serves as the sign
    // that the order has loaded.
    await until(() => expect(screen.getByText('دورك')).toBeInTheDocument());
    // The panel may be absent, which counts as an empty list of buttons. When it is there,
    // getAllByRole throws if it holds no button, so an empty panel would fail too.
    const panel = screen.queryByTestId('action-panel');
    expect(
      panel
        ? within(panel)
            .getAllByRole('button')
            .map((b) => b.textContent)
        : [],
    ).toEqual(buttons);
    const waiting = screen.queryByTestId('waiting-box');
    if (box === undefined) expect(waiting).toBeNull();
    else if (box === null) expect(waiting).toBeNull();
    else expect(waiting).toHaveTextContent(box);
    // Looks for the key and not its value, so the banner check runs just for the row that
    // overrides the status.
    if ('status' in change) {
      // A status the client does not know: raw, grey, no detail line.
      expect(screen.getByTestId('status-banner')).toHaveTextContent('on_hold');
    }
    // The chat card only for the two parties.
    expect(screen.queryByText('المحادثة مع الطرف الآخر') !== null).toBe(!('viewer_role' in change));
  });

  it('a failed first load shows the error view and its retry loads again', async () => {
    await backend.signInAs('lina');
    // Only the first read is dropped; the retry further down gets the backend's normal answer.
    await backend.answer('GET', '/p2p/orders/1', undefined, { drop: true });
    open(1);
    await until(() => expect(screen.getByText('جرّب مرة تانية')).toBeInTheDocument());
    fireEvent.click(screen.getByText('جرّب مرة تانية'));
    await until(() => expect(screen.getByText('دفعت الليرة')).toBeInTheDocument());
  });

  it('the app-bar refresh shows the skeleton until the order is back', async () => {
    await backend.signInAs('lina');
    open(1);
    await until(() => expect(screen.getByText('دفعت الليرة')).toBeInTheDocument());
    // No body is given, just a delay: the order still comes back as usual, but late enough for the
    // skeleton to be seen.
    await backend.answer('GET', '/p2p/orders/1', undefined, { delayMs: 150, status: undefined });
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    // Checked right after the click without waiting, so the skeleton has to replace the old
    // content at once.
    expect(screen.getByTestId('order-skeleton')).toBeInTheDocument();
    await until(() => expect(screen.getByText('دفعت الليرة')).toBeInTheDocument());
  });
});

describe('OrderDetailScreen payment details', () => {
  it('puts the chosen method first, labels unknown keys raw, and copies with its snack', async () => {
    await backend.signInAs('lina');
    // Each field tests one rule: the chosen method comes second in the JSON but has to be drawn
    // first, the blank governorate gets no row, the note gets no copy button, and swift has no
    // label of its own and shows its key.
    await answerOrder(6, {
      payment_method: 'sham_cash',
      seller_payment_details: {
        full_name: 'لينا الشامي',
        phone: '0944765432',
        governorate: '  ',
        note: 'بعد الساعة 5',
        destinations: { bank: { bank_name: 'بيمو', swift: 'BEMO' }, sham_cash: { account: '55667788' } },
      },
    });
    open(6);
    await until(() => expect(screen.getByTestId('payment-details')).toBeInTheDocument());
    expect(screen.getAllByTestId('destination-box').map((b) => b.dataset.code)).toEqual([
      'sham_cash',
      'bank',
    ]);
    expect(screen.getByText('الوسيلة المختارة')).toBeInTheDocument();
    expect(screen.getByText('swift')).toBeInTheDocument();
    expect(screen.queryByText('المحافظة / المدينة')).toBeNull();
    expect(screen.queryByRole('button', { name: 'نسخ تعليمات' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'نسخ رقم حساب شام كاش' }));
    await until(() => expect(screen.getByText('تم نسخ رقم حساب شام كاش')).toBeInTheDocument());
    // Compares the whole list of writes, so a second or a wrong copy would fail as well.
    expect(kit.clipboard.writes).toEqual(['55667788']);
  });
});

describe('OrderDetailScreen flows', () => {
  it('while an action runs every button is disabled under a progress bar; a failure keeps the order', async () => {
    await backend.signInAs('lina');
    open(1);
    await until(() => expect(screen.getByText('دفعت الليرة')).toBeInTheDocument());
    // Queued before the click, with a delay of 300 ms that keeps the action in flight long enough
    // to look at the progress bar and the disabled buttons.
    await backend.answer(
      'POST',
      '/p2p/orders/1/mark-paid',
      { success: false, error_code: 'CONFLICT', message: 'انتهت مهلة الدفع.' },
      { status: 409, delayMs: 300 },
    );
    fireEvent.click(screen.getByText('دفعت الليرة'));
    // The panel button opens a confirmation, and the request is sent from there, so this second
    // click is what starts the action.
    fireEvent.click(await screen.findByRole('button', { name: 'أكّدت التحويل' }));
    await until(() => expect(screen.getByTestId('action-progress')).toBeInTheDocument());
    const buttons = within(screen.getByTestId('action-panel')).getAllByRole('button');
    // Two entries, since a pending order offers its buyer both paying and cancelling; neither may
    // be pressed during the request.
    expect(buttons.map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    await until(() => expect(screen.getByText('انتهت مهلة الدفع.')).toBeInTheDocument());
    expect(screen.queryByTestId('action-progress')).toBeNull();
    // After the conflict the order is still on screen and the action can be tried again.
    expect(screen.getByText('دفعت الليرة').closest('button')).toBeEnabled();
  });

  it('the cancel sheet with an empty reason sends the default reason', async () => {
    await backend.signInAs('lina');
    open(1);
    await until(() => expect(screen.getByText('إلغاء الطلب')).toBeInTheDocument());
    fireEvent.click(screen.getByText('إلغاء الطلب'));
    const sheet = await screen.findByRole('dialog');
    // Searched inside the sheet because its confirm button has the same label as the one on the
    // page behind it.
    fireEvent.click(within(sheet).getByRole('button', { name: 'إلغاء الطلب' }));
    await until(() => expect(snacks()).toContain('تم إلغاء الطلب وإعادة الـ USDT للبائع.'));
    const cancel = (await backend.requests()).find((r) => r.path === '/api/p2p/orders/1/cancel');
    // The exact body shows that an untouched reason field is replaced by default text and not sent
    // empty.
    expect(cancel?.body).toEqual({ reason: 'ألغى المشتري الطلب' });
  });

  it('mark paid acts only on "أكّدت التحويل"', async () => {
    await backend.signInAs('lina');
    open(1);
    await until(() => expect(screen.getByText('دفعت الليرة')).toBeInTheDocument());
    fireEvent.click(screen.getByText('دفعت الليرة'));
    fireEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    // A short real pause, so a request sent by mistake would be on record before the check below.
    await new Promise((r) => setTimeout(r, 50));
    expect((await backend.requests()).some((r) => r.path.endsWith('/mark-paid'))).toBe(false);
    // Opens the confirmation a second time, which also shows that declining left the order and its
    // button usable.
    fireEvent.click(screen.getByText('دفعت الليرة'));
    fireEvent.click(await screen.findByRole('button', { name: 'أكّدت التحويل' }));
    await until(() => expect(screen.getByText('تم إعلان الدفع. بانتظار تأكيد البائع.')).toBeInTheDocument());
  });

  it('the seller confirms: snack, then the overlay once; an order opened completed shows none', async () => {
    await backend.signInAs('lina');
    open(2);
    await until(() => expect(screen.getByText('استلمت الليرة — حرّر الـ USDT')).toBeInTheDocument());
    fireEvent.click(screen.getByText('استلمت الليرة — حرّر الـ USDT'));
    fireEvent.click(await screen.findByRole('button', { name: 'تأكيد' }));
    await until(() => expect(snacks()).toContain('تم تأكيد الاستلام وتحرير USDT للمشتري.'));
    await until(() => expect(screen.getByText('اكتملت الصفقة بنجاح! 🎉')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'تمام' }));
    await until(() => expect(screen.queryByText('اكتملت الصفقة بنجاح! 🎉')).toBeNull());
    // The push makes the screen handle the finished order once more; the overlay was already
    // closed and must not return with it.
    pushOrderEvent(kit.push, 2);
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText('اكتملت الصفقة بنجاح! 🎉')).toBeNull();
  });

  it('rating: a star is required; stars 3 then 1 send {"stars":1}; a failure has its own text', async () => {
    await backend.signInAs('ahmad');
    open(3);
    await until(() => expect(screen.getByText('قيّم الآن')).toBeInTheDocument());
    // This order is completed from its first read, so the success overlay, which belongs to a
    // completion seen on screen, must not appear.
    expect(screen.queryByText('اكتملت الصفقة بنجاح! 🎉')).toBeNull();
    fireEvent.click(screen.getByText('قيّم الآن'));
    const send = await screen.findByRole('button', { name: 'إرسال التقييم' });
    expect(send).toBeDisabled();
    // Clicking 3 and then 1 lowers the choice, so a lower star has to be selectable after a higher
    // one.
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    fireEvent.change(screen.getByLabelText('تعليق (اختياري)'), { target: { value: '   ' } });
    // The first attempt loses its connection, which leads to the rating's own failure text and
    // leaves the offer to rate in place.
    await backend.answer('POST', '/p2p/orders/3/rating', undefined, { drop: true });
    fireEvent.click(send);
    await until(() => expect(screen.getByText('ما قدرنا نبعت التقييم.')).toBeInTheDocument());
    fireEvent.click(screen.getByText('قيّم الآن'));
    // A new attempt starts with a fresh choice of star and with no comment typed.
    fireEvent.click(await screen.findByRole('button', { name: '1' }));
    fireEvent.click(screen.getByRole('button', { name: 'إرسال التقييم' }));
    await until(() => expect(screen.getByText('شكرا لتقييمك!')).toBeInTheDocument());
    // Takes the latest rating request, the one from the second attempt; its body holds the star
    // alone, without a key for the missing comment.
    const rating = (await backend.requests()).filter((r) => r.path === '/api/p2p/orders/3/rating').at(-1);
    expect(rating?.body).toEqual({ stars: 1 });
    await until(() => expect(screen.queryByText('قيّم الآن')).toBeNull()); // reloaded: no longer offered
  });

  it.each([
    { name: 'the buyer', user: 'lina' as const, change: {}, opens: true },
    { name: 'no role', user: 'lina' as const, change: { viewer_role: null }, opens: false },
  ])('openChat opens the chat once for $name', async ({ user, change, opens }) => {
    await backend.signInAs(user);
    // Two prepared answers: one for the read on opening and one for the read the push triggers
    // below, so the role stays absent in both.
    if (Object.keys(change).length) await answerOrder(1, change, 2);
    const { navigator } = open(1, true);
    await until(() => expect(screen.getByText('دورك')).toBeInTheDocument());
    // Counts chat routes in the navigator's stack by name, so a chat opened twice would show as 2
    // even though just one is visible.
    const chats = () => navigator.stack.filter((r) => r.name === 'order-chat').length;
    if (opens) await until(() => expect(chats()).toBe(1));
    // A later publication does not open it again.
    pushOrderEvent(kit.push, 1);
    // Waits for real time to pass in both cases, so a late second opening, or a first one for a
    // viewer without a role, would be caught.
    await new Promise((r) => setTimeout(r, 300));
    expect(chats()).toBe(opens ? 1 : 0);
  });
});
