/*
 * Drives the wallet screen against a prepared backend and checks the result in the DOM, the
 * recorded requests, the clipboard writes and the snack text. A case queues its answers first,
 * because rendering starts the wallet fetch at once; then it renders, lets pending work settle and
 * acts as a user would. The helpers below share one world, from which they take the backend, the
 * holders and the navigator. The cases go from tab selection to balances, deposit addresses and
 * the list of movements.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { triggerPullToRefresh } from '@/presentation/widgets/PullToRefresh';
import { WalletScreen } from './WalletScreen';
import { renderScreen, settle, snackText, walletWorldForFile } from './wallet.testkit';

const world = walletWorldForFile();
const { backend } = world;

/**
 * The raw JSON shape of a wallet, with balances as strings. `extra` is spread last and wins, but
 * nothing is recomputed from it: a case that locks 2.5 on top of 10 has to pass total_balance 12.5
 * itself.
 */
const wallet = (id: number, network: string, available: string, extra: Record<string, unknown> = {}) => ({
  id,
  asset: 'USDT',
  network,
  available_balance: available,
  locked_balance: '0',
  total_balance: available,
  deposit_address: `addr-${network}`,
  ...extra,
});

const answerWallets = (...wallets: object[]) =>
  backend.answer('GET', '/wallets', { success: true, data: wallets });

/**
 * Throws when no tab bar is drawn, since getAllByRole needs a match; gives undefined when there
 * are tabs but none is selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

/**
 * Answers for the first load have to be prepared before this call, as the screen fetches on
 * mounting.
 */
async function showScreen() {
  renderScreen(world, () => <WalletScreen />);
  await settle(120);
}

/**
 * Fetches through the cubit, not through the UI; the settling afterwards gives the remounted tabs
 * time to load their movements.
 */
async function refetch() {
  await act(() => world.holders.wallet.fetch());
  await settle(60);
}

describe('WalletScreen tabs', () => {
  it('keeps the selected tab when a fetch brings as many wallets, and starts over when the count changes', async () => {
    await showScreen();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['USDT • BEP20', 'USDT • TRC20']);
    fireEvent.click(screen.getByRole('tab', { name: 'USDT • TRC20' }));
    expect(selectedTab()).toBe('USDT • TRC20');

    // Still two wallets, now answered with TRC20 first. The tab order stays BEP20, TRC20, so index
    // 1 still means TRC20.
    await answerWallets(wallet(1, 'TRC20', '77'), wallet(2, 'BEP20', '5'));
    await refetch();
    expect(selectedTab()).toBe('USDT • TRC20');
    const heroes = screen.getAllByTestId('wallet-hero');
    // Test ids also find the hero of the hidden tab, because the screen keeps each tab's content
    // mounted. textContent joins caption, amount and asset without spaces.
    expect(heroes.map((h) => h.textContent?.includes('الرصيد المتاح77USDT'))).toEqual([false, true]);

    // Going from two wallets to three moves the selection from index 1 back to 0.
    await answerWallets(wallet(1, 'TRC20', '77'), wallet(2, 'BEP20', '5'), wallet(3, 'SOL', '1'));
    await refetch();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'USDT • BEP20',
      'USDT • TRC20',
      'USDT • SOL',
    ]);
    expect(selectedTab()).toBe('USDT • BEP20');

    // A single wallet is drawn without a tab bar, so its network is read from the hero's chip.
    await answerWallets(wallet(1, 'TRC20', '3'));
    await refetch();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByTestId('wallet-hero')).toHaveTextContent('USDT • TRC20');
  });

  it("shows the skeleton during every fetch and reloads each tab's five movements after it", async () => {
    await showScreen();
    const movementUrls = async () =>
      (await backend.requests())
        .filter((r) => r.url.startsWith('/api/wallet/transactions'))
        .map((r) => r.url);
    // Two wallets give two requests, although one tab is visible.
    await vi.waitFor(async () => expect(await movementUrls()).toHaveLength(2));
    // The promise is held unawaited so that the loading state can be seen; the empty act below
    // flushes its render.
    const pending = world.holders.wallet.fetch();
    await act(async () => {});
    expect(screen.getByTestId('wallet-skeleton')).toBeInTheDocument();
    await act(() => pending);
    await settle(60);
    // The skeleton unmounted both tabs, and each loads again on mounting: 2 + 2 = 4.
    await vi.waitFor(async () => expect(await movementUrls()).toHaveLength(4));
    // Either network may come last, as the two tabs load side by side.
    expect((await movementUrls()).at(-1)).toMatch(/asset=USDT&network=(BEP20|TRC20)&page=1&per_page=5$/);
  });

  it('shows the empty state without wallets, and the error view whose retry fetches again', async () => {
    await answerWallets();
    await showScreen();
    expect(screen.getByText('ما في محافظ بعد')).toBeInTheDocument();
    await backend.answer('GET', '/wallets', { success: false, message: 'السيرفر مشغول.' }, { status: 503 });
    await refetch();
    expect(screen.getByRole('alert')).toHaveTextContent('السيرفر مشغول.');
    // No answer is prepared for this retry, so the two tabs come from the backend's own wallets.
    fireEvent.click(screen.getByRole('button', { name: 'جرّب مرة تانية' }));
    await settle(120);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });
});

describe('WalletScreen hero', () => {
  it('shows the lock chip and the escrow stat only with locked funds, and no SYP line for another asset', async () => {
    // '0.00000000' is a different text from '0' but the same number, so it must not bring up the
    // lock chip.
    await answerWallets(
      wallet(1, 'BEP20', '10', { locked_balance: '0.00000000' }),
      wallet(2, 'TRC20', '10', { locked_balance: '2.5', total_balance: '12.5' }),
      { ...wallet(3, 'BTC', '10'), asset: 'BTC' },
    );
    await showScreen();
    const [bep, trc, btc] = screen.getAllByTestId('wallet-hero');
    expect(bep).not.toHaveTextContent('محجوز (Escrow)');
    expect(trc).toHaveTextContent('محجوز (Escrow)2.5');
    expect(trc).toHaveTextContent('الإجمالي12.5');
    // The seeded prices are loaded by the screen itself.
    expect(within(bep!).getByTestId('hero-syp').textContent).toMatch(/^≈ [\d,]+ ل\.س$/);
    expect(within(btc!).queryByTestId('hero-syp')).toBeNull();
  });
});

describe('WalletScreen receive', () => {
  it('asks for the address once per tap when the wallet has none, and keeps none of the answers', async () => {
    await answerWallets(wallet(1, 'BEP20', '1', { deposit_address: '' }), wallet(2, 'TRC20', '1'));
    await showScreen();
    const receive = () => fireEvent.click(screen.getAllByRole('button', { name: 'استلام' })[0]!);
    const addressRequests = async () =>
      (await backend.requests())
        .filter((r) => r.url.startsWith('/api/wallet/deposit-address'))
        .map((r) => r.url);

    receive();
    await settle(150);
    expect(await addressRequests()).toEqual(['/api/wallet/deposit-address?asset=USDT&network=BEP20']);
    const sheet = screen.getByTestId('qr-sheet');
    // Read from the sheet, so that the clipboard check below compares with what the user saw.
    const address = within(sheet).getByTestId('deposit-address').textContent;
    expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(within(sheet).getByTestId('deposit-qr')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'نسخ العنوان' }));
    await settle();
    expect(world.clipboard.writes).toEqual([address]);
    expect(snackText()).toBe('اننسخ عنوان الإيداع');
    // Closes the sheet, so that the second tap starts from the screen again.
    await act(() => world.navigator.maybePop());
    await settle();

    receive();
    await settle(150);
    // The second tap asks again, because the first answer was not written back to the wallet.
    expect(await addressRequests()).toHaveLength(2);
  });

  it('offers no QR for a blank address from the server and leaves the button usable', async () => {
    await answerWallets(wallet(1, 'BEP20', '1', { deposit_address: null }));
    // An address of two spaces has to end like a failed request, with a snack and without a sheet.
    await backend.answer('GET', '/wallet/deposit-address', {
      success: true,
      data: { address: '  ', network: 'BEP20' },
    });
    await showScreen();
    fireEvent.click(screen.getByRole('button', { name: 'استلام' }));
    await settle(150);
    expect(screen.queryByTestId('qr-sheet')).toBeNull();
    expect(snackText()).toBe('حدث خطأ غير متوقع.');
    // The button carries aria-disabled while the address loads; after the failure the mark must be
    // gone.
    expect(screen.getByRole('button', { name: 'استلام' })).not.toHaveAttribute('aria-disabled');
  });
});

describe('WalletScreen movements', () => {
  // A debit of 12.5 that takes the available balance from 100 to 87.5 and leaves the locked one at
  // 0.
  const movement = (id: number, extra: Record<string, unknown>) => ({
    id,
    type: 'withdrawal',
    direction: 'debit',
    balance_type: 'available',
    amount: '12.50000000',
    available_before: '100',
    available_after: '87.5',
    locked_before: '0',
    locked_after: '0',
    created_at: '2026-01-05T10:00:00Z',
    ...extra,
  });

  it('shows the detail rows the movement has, and copies the whole of a shortened hash', async () => {
    // 21 characters, one more than the screen shows unshortened. Movement 42 has the first 20 of
    // them and stays whole.
    const hash = 'abcdefghij0123456789X';
    await answerWallets(wallet(1, 'TRC20', '1'));
    await backend.answer('GET', '/wallet/transactions', {
      success: true,
      data: [
        movement(41, {
          locked_after: '0.00000000',
          tx_hash: hash,
          notes: 'للإيجار',
          reference_type: 'withdrawal',
          reference_id: 7,
        }),
        movement(42, { tx_hash: 'abcdefghij0123456789', balance_type: 'transfer', direction: 'credit' }),
      ],
      meta: { current_page: 1, last_page: 1 },
    });
    await showScreen();
    const cards = screen.getAllByTestId('txn-card');
    expect(cards[0]).toHaveTextContent('سحب');
    expect(cards[0]).toHaveTextContent('-12.5');
    expect(cards[1]).toHaveTextContent('+12.5');

    fireEvent.click(cards[0]!);
    await settle();
    const sheet = screen.getByTestId('txn-detail');
    const text = sheet.textContent;
    expect(text).toContain('متاح قبل100 → 87.5');
    expect(text).toContain('محجوز قبل0 → 0'); // "0" and "0.00000000" differ as texts
    expect(text).toContain('ملاحظةللإيجار');
    expect(text).toContain('المرجعwithdrawal #7');
    expect(text).toContain('المعرف#41');
    expect(within(sheet).getByTestId('tx-hash')).toHaveTextContent('abcdefghij…3456789X');
    fireEvent.click(within(sheet).getByTestId('tx-hash'));
    await settle();
    // The full hash is copied, not the text with the ellipsis.
    expect(world.clipboard.writes).toEqual([hash]);
    expect(snackText()).toBe('اننسخ الـ Hash');
    await act(() => world.navigator.maybePop());

    fireEvent.click(screen.getAllByTestId('txn-card')[1]!);
    await settle();
    const second = screen.getByTestId('txn-detail');
    expect(within(second).getByTestId('tx-hash')).toHaveTextContent('abcdefghij0123456789');
    // Movement 42 has '0' on both sides of the lock and no notes, so neither row is drawn.
    expect(second.textContent).not.toContain('محجوز قبل');
    expect(second.textContent).not.toContain('ملاحظة');
  });

  it('shows a red line when the movements fail, and a pull reloads them', async () => {
    await answerWallets(wallet(1, 'TRC20', '1'));
    await backend.answer('GET', '/wallet/transactions', {}, { status: 500 });
    await showScreen();
    expect(screen.getByText('ما قدرنا نحمّل المعاملات')).toBeInTheDocument();
    // The pull reloads the movements and the wallets; the tab comes back through the skeleton.
    act(() => triggerPullToRefresh(screen.getByTestId('wallet-hero')));
    // Has to cover two loads in a row: the wallets, then the movements of the remounted tabs.
    await settle(200);
    expect(screen.queryByText('ما قدرنا نحمّل المعاملات')).toBeNull();
    expect(screen.getAllByTestId('txn-card').length).toBeGreaterThan(0);
  });
});
