/*
 * Tests the remittance screen by rendering it against a shared in-memory world whose backend
 * records requests and can be given canned answers. The first group covers the receive card, with
 * its address, copying, sharing and network tabs, and the list of incoming remittances. The second
 * follows a sale from a tile's button through the confirmation sheet to the order, a snack or an
 * error. Canned answers have to be registered before the action that triggers the request. Reloads
 * are checked by counting list requests before and after a step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform, setPlatform } from '@/core/platform';
import { MemoryShareSheet } from '@/core/platform/share/memory';
import { argbToCss } from '@/core/theme/AppColors';
import { triggerPullToRefresh } from '@/presentation/widgets/PullToRefresh';
import { RemittanceScreen } from './RemittanceScreen';
import { eventually, renderScreen, settle, snackText, walletWorldForFile } from './wallet.testkit';

const world = walletWorldForFile();
const { backend } = world;
let share: MemoryShareSheet;

// A new share sheet per test keeps the exact comparison of share.shared free of entries from
// earlier tests. Spreading the current platform replaces the share part and leaves the rest in
// place.
beforeEach(() => {
  share = new MemoryShareSheet();
  setPlatform({ ...getPlatform(), share });
});

const MISSING = 'ما قدرنا نجيب العنوان هلّق. اسحب لتحت لتحديثه.';
/**
 * Matches by prefix, so the callers' trailing "?" matters: "/remittances?" counts list loads with
 * a query string but not "/remittances/7/liquidate".
 */
const sent = async (prefix: string) =>
  (await backend.requests()).filter((r) => r.url.startsWith(`/api${prefix}`));

/**
 * Compares the whole URL, so "/p2p/orders/1" does not also count a request for "/p2p/orders/12".
 */
const exactly = async (path: string) => (await backend.requests()).filter((r) => r.url === `/api${path}`);

/**
 * The extra fields are spread last and win over the defaults. Passing created_at as undefined
 * therefore removes the default date.
 */
const remittance = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  asset: 'USDT',
  network: 'TRC20',
  net_usdt: '100.00000000',
  status,
  created_at: '2026-03-07T10:00:00Z',
  ...extra,
});

const addressBody = (address: string, network = 'BEP20') => ({
  success: true,
  data: { address, asset: 'USDT', network, memo: null },
});

async function showScreen() {
  renderScreen(world, () => <RemittanceScreen />);
  await settle(150);
}

const tile = (id: number) => screen.getByTestId(`remittance-${id}`);
const tab = (network: string) => screen.getByRole('tab', { name: network });

/**
 * Settles after the click so that callers can check the resulting state straight away.
 */
async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

describe('RemittanceScreen', () => {
  it('shows the BEP20 address with its QR, copies and shares it whole, and switches network', async () => {
    const bep = await backend.api.getDepositAddress('BEP20');
    const trc = await backend.api.getDepositAddress('TRC20');
    await showScreen();
    expect(screen.getByRole('heading', { name: 'حوالة خارجية' })).toBeInTheDocument();
    expect(tab('BEP20')).toHaveAttribute('aria-selected', 'true');
    // The card shortens a long address to its first 10 and last 8 characters with an ellipsis
    // between them.
    expect(screen.getByTestId('receive-address')).toHaveTextContent(`${bep.slice(0, 10)}…${bep.slice(-8)}`);
    expect(screen.getByTestId('deposit-qr')).toHaveAttribute('width', '170');
    // Splitting on the network name gives one piece more than its occurrences, so three pieces
    // mean that the notice names BEP20 exactly twice.
    expect(screen.getByTestId('network-notice').textContent.split('BEP20')).toHaveLength(3);

    await tap(screen.getByRole('button', { name: 'نسخ' }));
    // The clipboard must receive the full address although the card shows a shortened one.
    expect(world.clipboard.writes).toEqual([bep]);
    expect(snackText()).toBe('تم نسخ العنوان');
    await tap(screen.getByRole('button', { name: 'مشاركة' }));
    expect(share.shared).toEqual([
      {
        text: `عنوان استلام USDT (شبكة BEP20):\n${bep}`,
        subject: 'عنوان استلام حوالتي عبر فالمورا',
        files: [],
      },
    ]);

    await tap(tab('TRC20'));
    expect(tab('TRC20')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('network-badge')).toHaveTextContent('TRC20');
    expect(screen.getByTestId('receive-address')).toHaveTextContent(`${trc.slice(0, 10)}…`);
    await tap(screen.getByTestId('receive-address'));
    // Tapping the address text copies as well. The list of writes already holds the BEP20 copy
    // from above, hence the look at the last entry.
    expect(world.clipboard.writes.at(-1)).toBe(trc);
  });

  // A server error and a successful answer with an empty address must end in the same state.
  it.each([
    ['fails', { success: false, error_code: 'SERVER_ERROR', message: 'x' }, 500],
    ['is empty', addressBody('', 'TRC20'), 200],
  ])(
    'a TRC20 address that %s shows its text under TRC20, never the BEP20 address, and nothing to share',
    async (_, body, status) => {
      const bep = await backend.api.getDepositAddress('BEP20');
      await showScreen();
      // Registered after the screen has loaded its BEP20 address, so that the TRC20 request made
      // by the tab switch receives this answer.
      await backend.answer('GET', '/wallet/deposit-address', body, { status });
      await tap(tab('TRC20'));
      expect(tab('TRC20')).toHaveAttribute('aria-selected', 'true');
      expect(screen.getByTestId('address-missing')).toHaveTextContent(MISSING);
      // Looks for the first 10 characters because the card shortens addresses. A search for the
      // full address would pass even with the wrong one on display.
      expect(document.body.textContent).not.toContain(bep.slice(0, 10));
      expect(screen.queryByTestId('deposit-qr')).toBeNull();
      expect(screen.queryByRole('button', { name: 'مشاركة' })).toBeNull();
      // A pull asks again for the selected network.
      triggerPullToRefresh(screen.getByTestId('remittance-list'));
      await settle(100);
      // The pull gets the backend's ordinary TRC20 address, so this also relies on the canned
      // answer being used up by the first request.
      expect(screen.getByTestId('receive-address')).toHaveTextContent(
        (await backend.api.getDepositAddress('TRC20')).slice(0, 10),
      );
    },
  );

  // The two rows sit on either side of the limit. With 18 characters, 10 + 8 would hide nothing,
  // so the address stays whole; with 19, the ellipsis replaces a single character, the "9".
  it.each([
    ['18 characters whole', '0x1234567890abcdef', '0x1234567890abcdef'],
    ['19 characters shortened', '0x1234567890abcdefg', '0x12345678…0abcdefg'],
  ])('an address of %s', async (_, address, shown) => {
    await backend.answer('GET', '/wallet/deposit-address', addressBody(address));
    await showScreen();
    // Compares textContent exactly, since toHaveTextContent with a string also accepts a longer
    // text that contains it.
    expect(screen.getByTestId('receive-address').textContent).toBe(shown);
  });

  it('draws each tile: source precedence, short sender, date on the device clock, status colours', async () => {
    await backend.answer('GET', '/remittances', {
      success: true,
      data: [
        remittance(1, 'credited', { source_label: 'تحويل من ألمانيا', from_address: 'TXYZ' }),
        remittance(2, 'held', { from_address: 'TAbcdefghijk' }),
        remittance(3, 'rejected', { from_address: 'TAbcdefghijkl' }),
        remittance(4, 'screening', { created_at: '2026-03-07T22:00:00Z' }), // 01:00 on the 8th in Damascus
        remittance(5, 'frozen', { network: 'BEP20', created_at: undefined }),
        remittance(6, 'settled', { liquidation_order_id: 3 }),
        remittance(7, 'liquidating'),
        remittance(8, 'liquidating', { liquidation_order_id: 12 }),
      ],
      meta: { current_page: 1, last_page: 1, per_page: 20, total: 8 },
    });
    await showScreen();
    // Remittance 1 has both a label and a sender, and the label wins. A 12-character sender is
    // shown whole, while 13 characters become the first 6 and last 4. Without either field, the
    // tile falls back to a general text with the network.
    const source = (id: number) => within(tile(id)).getByTestId('remittance-source').textContent;
    expect([1, 2, 3, 4, 5].map(source)).toEqual([
      'تحويل من ألمانيا',
      'من TAbcdefghijk',
      'من TAbcde…ijkl',
      'حوالة واردة • TRC20',
      'حوالة واردة • BEP20',
    ]);
    // The amount arrives as "100.00000000" and is shown without its trailing zeros.
    expect(tile(1)).toHaveTextContent('+ 100 USDT');
    expect(within(tile(4)).getByTestId('remittance-date')).toHaveTextContent('2026/03/08');
    // Without a creation date the date element is left out entirely, not rendered empty.
    expect(within(tile(5)).queryByTestId('remittance-date')).toBeNull();
    const status = (id: number) => [
      within(tile(id)).getByTestId('remittance-status').textContent,
      tile(id).dataset.statusColor,
    ];
    // "frozen" stands for a status the screen has no text for: the raw value is shown, in the same
    // colour as the statuses still in progress.
    expect([1, 2, 3, 4, 5, 6, 8].map(status)).toEqual([
      ['تمّ الإيداع', argbToCss(0xff10b981)],
      ['قيد المراجعة', argbToCss(0xfff59e0b)],
      ['مرفوضة', argbToCss(0xffef4444)],
      ['قيد التأكيد', argbToCss(0xff06b6d4)],
      ['frozen', argbToCss(0xff06b6d4)],
      ['مُسوّاة', argbToCss(0xff10b981)],
      ['قيد التصريف', argbToCss(0xff06b6d4)],
    ]);
    const actions = (id: number) =>
      within(tile(id))
        .queryAllByRole('button')
        .map((b) => b.textContent);
    // Selling is offered on the credited remittance, and viewing the order on the liquidating one
    // that has an order id. An order id alone is not enough, as settled remittance 6 shows, and
    // neither is the liquidating status alone, as 7 shows.
    expect([1, 2, 5, 6, 7, 8].map(actions)).toEqual([['صرّف بالليرة'], [], [], [], [], ['عرض طلب التصريف']]);
    await tap(within(tile(8)).getByRole('button', { name: 'عرض طلب التصريف' }));
    await eventually(async () => expect(await exactly('/p2p/orders/12')).toHaveLength(1));
  });

  it('with no remittances still shows the receive card, then the heading and the empty state', async () => {
    await backend.answer('GET', '/remittances', { success: true, data: [] });
    await showScreen();
    expect(screen.getByTestId('receive-card')).toBeInTheDocument();
    expect(screen.getByText('حوالاتك الواردة')).toBeInTheDocument();
    expect(screen.getByText('ما وصلتك حوالة بعد')).toBeInTheDocument();
  });

  it('a failed list shows the message with a retry that loads again', async () => {
    await backend.answer(
      'GET',
      '/remittances',
      { success: false, error_code: 'SERVER_ERROR', message: 'السيرفر واقع.' },
      { status: 500 },
    );
    await showScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('السيرفر واقع.');
    await tap(screen.getByRole('button', { name: 'جرّب مرة تانية' }));
    await settle(100);
    // The anchored digits keep out other test ids with the same start, such as remittance-source
    // and remittance-list.
    expect(screen.getAllByTestId(/^remittance-\d+$/)).toHaveLength(5);
  });
});

describe('Remittance liquidation', () => {
  // Picks the two remittances from the backend's own data by the start of the amount. That data
  // must hold a sellable one beginning with 250 and another with 5000, or reading the id throws.
  const credited = async () => {
    await showScreen();
    const list = (await backend.api.getRemittances()).items;
    return {
      small: list.find((r) => r.canLiquidate && r.netUsdt.startsWith('250'))!.id,
      large: list.find((r) => r.canLiquidate && r.netUsdt.startsWith('5000'))!.id,
    };
  };
  // The tile and the sheet use the same label for their sell buttons, so both lookups are confined
  // to their own container.
  const openSheet = async (id: number) => {
    await tap(within(tile(id)).getByRole('button', { name: 'صرّف بالليرة' }));
    return screen.getByTestId('liquidation-sheet');
  };
  // Clicks without settling, so that a test can still observe or interrupt the running request.
  const confirm = (sheet: HTMLElement) =>
    fireEvent.click(within(sheet).getByRole('button', { name: 'صرّف بالليرة' }));

  it('a matched sale sends {}, celebrates, opens the order after the overlay and reloads after coming back', async () => {
    const { small } = await credited();
    const sheet = await openSheet(small);
    expect(within(sheet).getByTestId('liquidation-amount')).toHaveTextContent('250 USDT');
    confirm(sheet);
    await eventually(() => expect(screen.getByText('انفتح طلب بيع فوري!')).toBeInTheDocument());
    const [post] = await sent(`/remittances/${small}/liquidate`);
    expect([post!.method, post!.body]).toEqual(['POST', {}]);
    const orderId = (await backend.api.getRemittances()).items.find(
      (r) => r.id === small,
    )!.liquidationOrderId!;
    expect(screen.queryByTestId('liquidation-sheet')).toBeNull();
    // While the celebration is up, the order must not have been requested yet; closing the overlay
    // is what opens it.
    expect(await exactly(`/p2p/orders/${orderId}`)).toHaveLength(0);
    const listsBefore = (await sent('/remittances?')).length;

    await tap(screen.getByRole('button', { name: 'تمام' }));
    await eventually(async () => expect(await exactly(`/p2p/orders/${orderId}`)).toHaveLength(1));
    // Two entries mean that the order lies on top of the remittance screen. The list is not
    // reloaded until the user comes back from it.
    expect(world.navigator.stack).toHaveLength(2);
    expect((await sent('/remittances?')).length).toBe(listsBefore);

    await act(async () => void (await world.navigator.maybePop()));
    await eventually(async () => expect((await sent('/remittances?')).length).toBe(listsBefore + 1));
    await settle(100);
    expect(within(tile(small)).getByRole('button', { name: 'عرض طلب التصريف' })).toBeInTheDocument();
  });

  // Undefined leaves the answer to the backend itself, null sends a success without the meta key,
  // and the middle row claims a match but gives no order to open. All three must end in the same
  // snack.
  it.each([
    ['listed by the server', undefined],
    ['matched without an order id', { mode: 'matched' }],
    ['without meta', null],
  ])('%s: the information snack and a reload', async (_, meta) => {
    const { large } = await credited();
    if (meta !== undefined) {
      await backend.answer('POST', `/remittances/${large}/liquidate`, {
        success: true,
        data: remittance(large, 'liquidating'),
        ...(meta === null ? {} : { meta }),
      });
    }
    const lists = (await sent('/remittances?')).length;
    confirm(await openSheet(large));
    await eventually(() =>
      expect(snackText()).toBe('أدرجنا حوالتك للبيع بسعر المرجع، ومنشعرك فور ما تنباع.'),
    );
    await eventually(async () => expect((await sent('/remittances?')).length).toBe(lists + 1));
    expect(screen.queryByText('انفتح طلب بيع فوري!')).toBeNull();
  });

  it('a refused sale keeps the sheet open with the error and both buttons enabled, and reloads nothing', async () => {
    const { small } = await credited();
    // The 150 ms delay keeps the request running long enough to see the progress bar and the
    // disabled cancel button.
    await backend.answer(
      'POST',
      `/remittances/${small}/liquidate`,
      { success: false, error_code: 'INSUFFICIENT_BALANCE', message: 'رصيدك المتاح أقل من مبلغ الحوالة.' },
      { status: 422, delayMs: 150 },
    );
    const lists = (await sent('/remittances?')).length;
    const sheet = await openSheet(small);
    confirm(sheet);
    await eventually(() => expect(within(sheet).getByRole('progressbar')).toBeInTheDocument());
    expect(within(sheet).getByRole('button', { name: 'إلغاء' })).toBeDisabled();
    await eventually(() => expect(snackText()).toBe('رصيدك المتاح أقل من مبلغ الحوالة.'));
    // Comparing with the same element shows that the sheet stayed open and was not closed and
    // opened again.
    expect(screen.getByTestId('liquidation-sheet')).toBe(sheet);
    expect(within(sheet).getByRole('button', { name: 'صرّف بالليرة' })).toBeEnabled();
    expect(within(sheet).getByRole('button', { name: 'إلغاء' })).toBeEnabled();
    expect((await sent('/remittances?')).length).toBe(lists);

    // Another try goes through.
    confirm(sheet);
    await eventually(() => expect(screen.getByText('انفتح طلب بيع فوري!')).toBeInTheDocument());
  });

  it('cancelling sends nothing; dismissing while the request runs drops its answer', async () => {
    const { small } = await credited();
    await tap(within(await openSheet(small)).getByRole('button', { name: 'إلغاء' }));
    expect(screen.queryByTestId('liquidation-sheet')).toBeNull();
    expect(await sent(`/remittances/${small}/liquidate`)).toHaveLength(0);
    expect(snackText()).toBeNull();

    // Holds the answer back for 200 ms so that the sheet can be dismissed while the request is
    // still running.
    await backend.answer('POST', `/remittances/${small}/liquidate`, undefined, {
      status: undefined,
      delayMs: 200,
    });
    const lists = (await sent('/remittances?')).length;
    confirm(await openSheet(small));
    await act(async () => void (await world.navigator.maybePop()));
    expect(screen.queryByTestId('liquidation-sheet')).toBeNull();
    // The request still goes out once; dismissing the sheet discards the result, not the sale
    // request.
    await eventually(async () => expect(await sent(`/remittances/${small}/liquidate`)).toHaveLength(1));
    // Waits 400 ms, longer than the 200 ms delay. Without this, the checks below would pass merely
    // because the answer had not arrived yet.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('انفتح طلب بيع فوري!')).toBeNull();
    expect(snackText()).toBeNull();
    expect((await sent('/remittances?')).length).toBe(lists);
    // One entry left means that the pop removed the sheet alone and that the late answer opened no
    // order.
    expect(world.navigator.stack).toHaveLength(1);
  });
});
