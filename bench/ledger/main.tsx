// The ledger page over an in-memory client that answers 50 pages of 20 movements at once.
import { createRoot } from 'react-dom/client';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { sl } from '@/core/di/serviceLocator';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { Paginated } from '@/core/network/Paginated';
import { setPlatform } from '@/core/platform';
import { createWebPlatform } from '@/core/platform/webPlatform';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { WalletModel } from '@/data/models/WalletModel';
import { WalletTransactionModel } from '@/data/models/WalletTransactionModel';
import { WalletLedgerScreen } from '@/presentation/screens/wallet/WalletLedgerScreen';

const PAGES = 50;
const TYPES = ['deposit', 'withdrawal', 'p2p_lock', 'p2p_unlock', 'p2p_release_in', 'p2p_release_out'];

/**
 * The fields other than the fixed date come from the id, so asking for a page again gives the same
 * rows. Id 6, for example, is a 'deposit' with direction 'credit' on the 'transfer' balance:
 * amount 6.5, available 4994 to 4993.5, locked 0 to 20.5, and no note because 6 is not a multiple
 * of 5.
 */
function movement(id: number): WalletTransactionModel {
  const lock = id % 3 === 0;
  return WalletTransactionModel.fromJson(
    decodeJson(
      JSON.stringify({
        id,
        type: TYPES[id % TYPES.length],
        direction: id % 2 === 0 ? 'credit' : 'debit',
        balance_type: lock ? 'transfer' : 'available',
        amount: `${(id % 97) + 0.5}`,
        available_before: `${5000 - id}`,
        available_after: `${4999.5 - id}`,
        locked_before: lock ? '0' : '10',
        locked_after: lock ? '20.5' : '10',
        notes: id % 5 === 0 ? 'تحويل من ألمانيا' : null,
        created_at: '2026-01-05T10:00:00Z',
      }),
    ) as JsonObject,
  );
}

const fake = {
  getWalletTransactions(_asset: string, _network: string, perPage: number, { page = 1 } = {}) {
    // Ids start at 1 and run on from page to page: with 20 per page, page 2 holds ids 21 to 40. No
    // id appears on two pages.
    const items = Array.from({ length: perPage }, (_, i) => movement((page - 1) * perPage + i + 1));
    return Promise.resolve(new Paginated(items, page, PAGES, PAGES * perPage));
  },
};

setPlatform({ ...createWebPlatform() });
// The double cast is needed because the fake has a single method; calling another ApiService
// method on it would throw. It is registered before the render below, so the screen does not look
// for a client that is not there yet.
sl.register(ApiService, () => fake as unknown as ApiService);
const wallet = WalletModel.fromJson(
  decodeJson('{"id": 1, "asset": "USDT", "network": "TRC20"}') as JsonObject,
);
const navigator = new AppNavigator(pageRoute(() => <WalletLedgerScreen wallet={wallet} />));
createRoot(document.getElementById('root')!).render(
  <AppThemeProvider mode="light">
    <AppNavigatorView navigator={navigator} />
  </AppThemeProvider>,
);
