/*
 * Drives the withdrawal history screen against the development backend and checks both what is on
 * screen and which requests were sent. A test scripts the answer for a route first, then renders
 * or clicks, because an answer must be in place before the action that asks for it. showScreen
 * renders and waits for the skeleton to go, after which cards reads the DOM and sent reads the
 * request log. The shared world gets its clipboard and holders anew before each test, so they can
 * be read only inside one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '@/core/navigation/routes';
import { argbToCss, lightColors } from '@/core/theme/AppColors';
import { triggerPullToRefresh } from '@/presentation/widgets/PullToRefresh';
import { WithdrawalHistoryScreen } from './WithdrawalHistoryScreen';
import { eventually, renderScreen, settle, snackText, walletWorldForFile } from './wallet.testkit';

const world = walletWorldForFile();
/**
 * The backend can be taken out here because it is set before any hook runs. The clipboard, holders
 * and navigator are assigned later and must be read through world.
 */
const { backend } = world;

/**
 * A withdrawal as the API sends it, with amounts as strings. The amount is the net plus the fee:
 * 10 + 2.5 = 12.5. extra is spread last, so a test can replace any default.
 */
const withdrawal = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  asset: 'USDT',
  network: 'TRC20',
  destination_address: 'TWd4WrZ9wn84f5x1hZhL4DHvk738ns5jwb',
  amount: '12.50000000',
  fee: '2.50000000',
  net_amount: '10.00000000',
  status,
  ...extra,
});

/**
 * Compares the whole URL, so a count for /withdrawals does not include /withdrawals/2/cancel.
 */
const sent = async (path: string) => (await backend.requests()).filter((r) => r.url === `/api${path}`);
/**
 * Queries afresh on each call and throws when there is no card, so a reload needs a new call.
 */
const cards = () => screen.getAllByTestId('withdrawal-card');

/**
 * settle caps its first pause at 30 ms, so the 150 does not lengthen it. The wait ends once no
 * busy marker, such as history-pending, is left in the document.
 */
async function showScreen() {
  renderScreen(world, () => <WithdrawalHistoryScreen />);
  await settle(150);
}

describe('WithdrawalHistoryScreen', () => {
  it('shows each withdrawal as the table says, cancellable only while waiting', async () => {
    await backend.answer('GET', '/withdrawals', {
      success: true,
      data: [
        withdrawal(1, 'requested', { destination_address: '0123456789abcdef' }),
        withdrawal(2, 'admin_review', {
          destination_address: '0123456789abcdefX',
          tx_hash: '0123456789abcdefX',
        }),
        withdrawal(3, 'approved', { tx_hash: '0123456789abcdef', created_at: '2026-01-05T07:07:00Z' }), // 10:07 in Damascus
        withdrawal(4, 'broadcasting'),
        withdrawal(5, 'failed', { error_message: 'العنوان رفض التحويل.' }),
        withdrawal(6, 'held'),
      ],
    });
    await showScreen();
    const [requested, review, approved, broadcasting, failed, held] = cards();
    // queryByRole gives null for a missing button instead of throwing, which lets absence be
    // compared below.
    const cancelIn = (card: HTMLElement) => within(card).queryByRole('button', { name: 'إلغاء الطلب' });
    expect(
      [requested, review, approved, broadcasting, failed, held].map((c) => cancelIn(c!) !== null),
    ).toEqual([false, true, true, false, false, false]);
    // This address has exactly 16 characters, the longest that is shown whole.
    expect(requested).toHaveTextContent('إلى0123456789abcdef');
    expect(requested).toHaveTextContent('قيد التسجيل');
    expect(requested).toHaveTextContent('10 USDT');
    expect(requested).toHaveTextContent('TRC20 • #1');
    expect(requested).not.toHaveTextContent('Tx');
    // With 17 characters the address is cut to its first 8 and last 6, while the hash on the next
    // line keeps its first 10 and last 6.
    expect(review).toHaveTextContent('إلى01234567…bcdefX');
    expect(review).toHaveTextContent('Tx0123456789…bcdefX');
    expect(approved).toHaveTextContent('Tx0123456789abcdef');
    expect(approved).toHaveTextContent('05/01/2026 10:07');
    // This withdrawal has no created_at, so its card must not show a date at all.
    expect(requested!.textContent).not.toMatch(/\d\d\/\d\d\/\d{4}/);
    expect(failed).toHaveTextContent('العنوان رفض التحويل.');
    // A status the screen has no case for falls back to its raw text, the clock icon and the
    // secondary text color.
    expect(held).toHaveTextContent('held');
    expect(within(held!).getByTestId('ScheduleRoundedIcon')).toHaveStyle({
      color: argbToCss(lightColors.textSecondary),
    });
    expect(within(broadcasting!).getByTestId('SyncRoundedIcon')).toHaveStyle({
      color: argbToCss(0xff06b6d4),
    });
    expect(within(review!).getByTestId('ScheduleRoundedIcon')).toHaveStyle({ color: argbToCss(0xfff59e0b) });

    // The copy row's accessible name starts with its label, which sets it apart from the cancel
    // button. The clipboard must receive the full address, not the shortened one on screen.
    fireEvent.click(within(review!).getByRole('button', { name: /^إلى/ }));
    await settle();
    expect(world.clipboard.writes).toEqual(['0123456789abcdefX']);
    expect(snackText()).toBe('تمّ النسخ');
  });

  it('cancels after confirming the total debited, then reloads the wallets and the list', async () => {
    await showScreen();
    // No answer is scripted here, so the list comes from the backend's own data. The test
    // therefore picks whichever card can be cancelled and matches the amount by pattern.
    const waiting = cards().find((c) => within(c).queryByRole('button', { name: 'إلغاء الطلب' }))!;
    const id = waiting.getAttribute('data-id');
    fireEvent.click(within(waiting).getByRole('button', { name: 'إلغاء الطلب' }));
    await settle();
    const sheet = screen.getByTestId('confirm-sheet');
    expect(sheet.textContent).toMatch(
      new RegExp(`رح ينلغى طلب السحب رقم #${id} ويترجّع [\\d.,]+ USDT لرصيدك المتاح. متأكّد؟`),
    );
    // Counts taken before confirming make the later checks about the difference: exactly one more
    // request each.
    const listsBefore = (await sent('/withdrawals')).length;
    const walletsBefore = (await sent('/wallets')).length;
    fireEvent.click(within(sheet).getByRole('button', { name: 'نعم، إلغاء' }));
    await eventually(() => expect(snackText()).toBe('تمّ الإلغاء وإرجاع المبلغ'));
    await settle(200);
    const [cancel] = await sent(`/withdrawals/${id}/cancel`);
    expect(cancel!.method).toBe('POST');
    // Turns a null body into undefined, so either form counts as a request without a body.
    expect(cancel!.body ?? undefined).toBeUndefined();
    expect((await sent('/wallets')).length).toBe(walletsBefore + 1);
    expect((await sent('/withdrawals')).length).toBe(listsBefore + 1);
    expect(snackText()).toBe('تمّ الإلغاء وإرجاع المبلغ');
    // The reload put the skeleton in place of the cards, so the earlier element is stale and the
    // card is found again by its id.
    const again = cards().find((c) => c.getAttribute('data-id') === id)!;
    expect(again).toHaveTextContent('مُلغى');
  });

  it('reloads the wallets after a cancellation even when the page was closed before the answer', async () => {
    await backend.answer('GET', '/withdrawals', { success: true, data: [withdrawal(2, 'approved')] });
    // A plain page goes first so that the history page has something beneath it and can be popped.
    renderScreen(world, () => <p>الصفحة</p>);
    act(() => void world.navigator.push(pageRoute(() => <WithdrawalHistoryScreen />)));
    await settle(150);
    // The delay keeps the cancellation unanswered while the page is being closed.
    await backend.answer(
      'POST',
      '/withdrawals/:id/cancel',
      { success: true, data: withdrawal(2, 'cancelled') },
      { delayMs: 150 },
    );
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الطلب' }));
    await settle();
    fireEvent.click(within(screen.getByTestId('confirm-sheet')).getByRole('button', { name: 'نعم، إلغاء' }));
    await act(() => world.navigator.maybePop());
    await eventually(async () => expect(await sent('/wallets')).toHaveLength(1));
    expect(snackText()).toBeNull();
    // The one list request is the one made on opening; a closed page must not reload its list.
    expect(await sent('/withdrawals')).toHaveLength(1);
  });

  it('reports a refused cancellation and leaves the list as it was', async () => {
    await backend.answer('GET', '/withdrawals', { success: true, data: [withdrawal(2, 'approved')] });
    await showScreen();
    await backend.answer(
      'POST',
      '/withdrawals/:id/cancel',
      { success: false, message: 'ما عاد فيك تلغي هالسحب.' },
      { status: 409 },
    );
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء الطلب' }));
    await settle();
    fireEvent.click(within(screen.getByTestId('confirm-sheet')).getByRole('button', { name: 'نعم، إلغاء' }));
    await eventually(() => expect(snackText()).toBe('ما عاد فيك تلغي هالسحب.'));
    // A refusal jumps straight to the catch branch, so the list is not fetched a second time.
    expect(await sent('/withdrawals')).toHaveLength(1);
    expect(cards()).toHaveLength(1);
  });

  it('lets an empty history be pulled, and retries a failed one', async () => {
    await backend.answer('GET', '/withdrawals', { success: true, data: [] });
    await showScreen();
    expect(screen.getByText('ما عملت أي سحب بعد')).toBeInTheDocument();
    // Scripted only after the first load, since both loads use the same route. The retry further
    // down has no scripted answer and gets the backend's own list.
    await backend.answer(
      'GET',
      '/withdrawals',
      { success: false, message: 'السيرفر مشغول.' },
      { status: 503 },
    );
    act(() => triggerPullToRefresh(screen.getByText('ما عملت أي سحب بعد')));
    await settle(150);
    expect(screen.getByRole('alert')).toHaveTextContent('السيرفر مشغول.');
    fireEvent.click(screen.getByRole('button', { name: 'جرّب مرة تانية' }));
    await settle(150);
    expect(cards().length).toBeGreaterThan(0);
    // Three loads: on opening, by the pull and by the retry button.
    expect(await sent('/withdrawals')).toHaveLength(3);
  });
});
