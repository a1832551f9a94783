// Test-only page: a wallet screen as a signed-in seeded trader (?screen=wallet|payout|ledger, ?theme=dark).
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import Box from '@mui/material/Box';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { sl } from '@/core/di/serviceLocator';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { setPlatform } from '@/core/platform';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { createWebPlatform } from '@/core/platform/webPlatform';
import { useCubitState } from '@/core/state/hooks';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { AppHolders, AppHoldersProvider, useAuthCubit, useWalletCubit } from '@/presentation/bloc/AppHolders';
import { AuthAuthenticated } from '@/presentation/bloc/auth/AuthCubit';
import { WalletLoaded } from '@/presentation/bloc/wallet/WalletCubit';
import { AppSnackHost } from '@/presentation/widgets/AppSnack';
import { PayoutMethodsScreen } from '@/presentation/screens/wallet/PayoutMethodsScreen';
import { WalletScreen } from '@/presentation/screens/wallet/WalletScreen';

const params = new URLSearchParams(location.search);
const dark = params.get('theme') === 'dark';
const which = params.get('screen') ?? 'wallet';
const email = params.get('email') ?? 'ahmad@valmora.dev';

/** Stands for the profile header: the signed-in user as the app holds it. */
function UserLine() {
  // Any state other than signed-in leaves the box empty. The box is hidden by CSS, so a test has
  // to read its text, not wait for it to be visible.
  const auth = useCubitState(useAuthCubit());
  return (
    <Box data-testid="signed-in-user" sx={{ display: 'none' }}>
      {auth instanceof AuthAuthenticated ? auth.user.name : ''}
    </Box>
  );
}

/** The app-wide wallets as the tab holds them, for the test to read. */
function WalletLine() {
  // The state's kind is in data-kind even before wallets load. Once loaded, the text is one
  // network:balance pair per wallet, parted by spaces; a TRC20 wallet holding 50 reads "TRC20:50".
  const state = useCubitState(useWalletCubit());
  return (
    <Box data-testid="wallet-state" data-kind={state.kind} sx={{ display: 'none' }}>
      {state instanceof WalletLoaded
        ? state.wallets.map((w) => `${w.network}:${w.availableBalance}`).join(' ')
        : ''}
    </Box>
  );
}

async function main(): Promise<void> {
  const store = new MemorySecureStore();
  // secureStore comes after the spread so that it replaces the web platform's own store. The
  // platform, the token storage and the holders then share one memory store, and what one writes
  // the others can read.
  setPlatform({ ...createWebPlatform(), secureStore: store });
  const api = new ApiService(false, new TokenStorage(store));
  sl.register(ApiService, () => api);
  // Signing in comes before the holders are built, wallets are fetched or anything is drawn. If it
  // fails, main stops here and the page stays blank.
  await api.login(email, 'valmora-trader-dev');
  const holders = new AppHolders(
    () => api,
    () => store,
  );
  // The wallet screen is the fallback, so an unknown screen value opens it too.
  let first: () => ReactNode = () => <WalletScreen />;
  if (which === 'payout') first = () => <PayoutMethodsScreen />;
  if (which === 'ledger') {
    // The ledger screen takes a whole wallet, not a network name, so the list is fetched first.
    // The network parameter must name a wallet this user has; the "!" checks nothing at run time.
    const wallets = await api.getWallets();
    const wallet = wallets.find((w) => w.network === (params.get('network') ?? 'TRC20'))!;
    const { WalletLedgerScreen } = await import('@/presentation/screens/wallet/WalletLedgerScreen');
    first = () => <WalletLedgerScreen wallet={wallet} />;
  }
  // pageRoute receives the function that first holds at this moment, so the screen must be chosen
  // above this line.
  const navigator = new AppNavigator(pageRoute(first, { name: 'first' }));
  // Published after the sign-in, so a test that waits for window.harness knows the session is
  // ready. The first render is requested just after.
  (window as unknown as { harness: unknown }).harness = { navigator, holders };
  createRoot(document.getElementById('root')!).render(
    <AppThemeProvider mode={dark ? 'dark' : 'light'}>
      <AppHoldersProvider holders={holders}>
        <Box sx={{ height: '100vh' }}>
          <AppNavigatorView navigator={navigator} />
        </Box>
        <UserLine />
        <WalletLine />
      </AppHoldersProvider>
      <AppSnackHost />
    </AppThemeProvider>,
  );
}

void main();
