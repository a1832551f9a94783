/*
 * Drives the ledger page against a fake backend and checks both what is drawn and which requests
 * go out. Each case renders the page through showScreen, queues answers before the click that will
 * use them, and lets settle run until the page has caught up. Chip selection and request URLs are
 * read through two small helpers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { WalletModel } from '@/data/models/WalletModel';
import { triggerPullToRefresh } from '@/presentation/widgets/PullToRefresh';
import { WalletLedgerScreen } from './WalletLedgerScreen';
import { renderScreen, settle, walletWorldForFile } from './wallet.testkit';

const world = walletWorldForFile();

// jsdom lays nothing out; the windowed list needs a viewport to place its rows in.
const layout = ['clientHeight', 'clientWidth', 'offsetHeight', 'offsetWidth'] as const;
beforeAll(() => {
  // Configurable, because afterAll could not delete the properties otherwise.
  for (const key of layout)
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => 800 });
});
afterAll(() => {
  for (const key of layout) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
});
const { backend } = world;

/**
 * Asset and network are what the title and the request URLs are built from.
 */
const trc20 = WalletModel.fromJson(
  decodeJson('{"id": 1, "asset": "USDT", "network": "TRC20"}') as JsonObject,
);
/**
 * Returns a list, so comparing it with one label also proves that no second tab is selected.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);
/**
 * Keeps the order of the requests, so the tests can read the latest ones from the end.
 */
const ledgerUrls = async () =>
  (await backend.requests()).filter((r) => r.url.startsWith('/api/wallet/transactions')).map((r) => r.url);

async function showScreen() {
  renderScreen(world, () => <WalletLedgerScreen wallet={trc20} />);
  await settle(150);
}

describe('WalletLedgerScreen', () => {
  it('lists the seeded movements under "الكل", with the balances before and after', async () => {
    await showScreen();
    expect(screen.getByRole('heading', { name: 'سجل USDT • TRC20' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'الكل',
      'إيداع',
      'استلام P2P',
      'حجز P2P',
      'فك حجز',
      'بيع P2P',
      'سحب',
    ]);
    expect(selected()).toEqual(['الكل']);
    const first = screen.getAllByTestId('ledger-card')[0]!;
    // Checks the order before, arrow, after, and leaves the seeded amounts open.
    expect(first.textContent).toMatch(/متاح قبل[\d,.]+←متاح بعد[\d,.]+/);
  });

  it('keeps an empty filter\'s chip selected, shows "الكل" after a failed one, and retries all types', async () => {
    await showScreen();
    await backend.answer('GET', '/wallet/transactions', { success: true, data: [] });
    fireEvent.click(screen.getByRole('tab', { name: 'بيع P2P' }));
    await settle(150);
    expect(screen.getByText('ما في معاملات تطابق هالفلتر.')).toBeInTheDocument();
    expect(selected()).toEqual(['بيع P2P']);

    // Must serve one request only: the retry below expects cards again.
    await backend.answer(
      'GET',
      '/wallet/transactions',
      { success: false, message: 'السيرفر مشغول.' },
      { status: 503 },
    );
    fireEvent.click(screen.getByRole('tab', { name: 'سحب' }));
    await settle(150);
    expect(screen.getByRole('alert')).toHaveTextContent('السيرفر مشغول.');
    // The failed type is dropped, so the chip and the retry both go back to all types.
    expect(selected()).toEqual(['الكل']);
    fireEvent.click(screen.getByRole('button', { name: 'جرّب مرة تانية' }));
    await settle(150);
    // The URL carries no type parameter, which is how all types are asked for.
    expect((await ledgerUrls()).at(-1)).toBe(
      '/api/wallet/transactions?asset=USDT&network=TRC20&page=1&per_page=20',
    );
    expect(screen.getAllByTestId('ledger-card').length).toBeGreaterThan(0);
  });

  it('reloads the selected filter when pulled or tapped again, and loads more on the button', async () => {
    await showScreen();
    fireEvent.click(screen.getByRole('tab', { name: 'إيداع' }));
    await settle(150);
    act(() => triggerPullToRefresh(screen.getAllByTestId('ledger-card')[0]!));
    await settle(150);
    fireEvent.click(screen.getByRole('tab', { name: 'إيداع' }));
    await settle(150);
    const urls = await ledgerUrls();
    // One request each for the tap, the pull and the second tap, all from page 1.
    expect(urls.slice(-3)).toEqual(
      Array(3).fill('/api/wallet/transactions?type=deposit&asset=USDT&network=TRC20&page=1&per_page=20'),
    );

    // The ids must differ, as they key the rows.
    const tx = (id: number) => ({
      id,
      type: 'deposit',
      direction: 'credit',
      balance_type: 'available',
      amount: '1',
      created_at: '2026-01-05T10:00:00Z',
    });
    // Page 1 of 2 makes the button appear.
    await backend.answer('GET', '/wallet/transactions', {
      success: true,
      data: [tx(1)],
      meta: { current_page: 1, last_page: 2 },
    });
    fireEvent.click(screen.getByRole('tab', { name: 'الكل' }));
    await settle(150);
    await backend.answer('GET', '/wallet/transactions', {
      success: true,
      data: [tx(2)],
      meta: { current_page: 2, last_page: 2 },
    });
    fireEvent.click(screen.getByRole('button', { name: 'تحميل المزيد' }));
    await settle(150);
    // Two cards show that page 2 was added to page 1, not put in its place; being the last page,
    // it also removes the button.
    expect(screen.getAllByTestId('ledger-card')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'تحميل المزيد' })).toBeNull();
  });
});
