// Test-only page as a signed-in seeded trader: the remittance page (?screen=remit) or the price
// cards with their bells (?screen=prices); ?theme=dark.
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
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { AppHolders, AppHoldersProvider } from '@/presentation/bloc/AppHolders';
import { AppSnackHost } from '@/presentation/widgets/AppSnack';
import { effectiveRegions } from '@/presentation/widgets/prices/effectiveRegions';
import { PriceGrid } from '@/presentation/widgets/prices/PriceGrid';
import { RemittanceScreen } from '@/presentation/screens/wallet/RemittanceScreen';

/**
 * Read once at load; a different screen or theme needs a fresh page load with another query.
 */
const params = new URLSearchParams(location.search);
const dark = params.get('theme') === 'dark';
/**
 * Only the exact value prices changes the page: an absent parameter becomes remit, and an unknown
 * or empty one also leaves the remittance page in place.
 */
const which = params.get('screen') ?? 'remit';

/**
 * The order of steps matters. The platform is set before the client is built, and the login is
 * awaited before anything is drawn, so the screens mount after sign-in has finished. A rejected
 * login ends the function before createRoot, and the page stays empty.
 */
async function main(): Promise<void> {
  const store = new MemorySecureStore();
  // secureStore comes after the spread so that it replaces the web platform's own store. The same
  // instance backs TokenStorage and the holders below, and it must stay one object for them to see
  // the same values.
  setPlatform({ ...createWebPlatform(), secureStore: store });
  const api = new ApiService(false, new TokenStorage(store));
  // The factory hands back the client that is about to sign in, not a new one, so code resolving
  // ApiService through the locator shares it with the holders.
  sl.register(ApiService, () => api);
  await api.login(params.get('email') ?? 'ahmad@valmora.dev', 'valmora-trader-dev');
  const holders = new AppHolders(
    () => api,
    () => store,
  );
  let first: () => ReactNode = () => <RemittanceScreen />;
  // Prices are fetched once, before the route exists, and the closure keeps that result: redrawing
  // the page does not ask the backend again.
  if (which === 'prices') {
    const regions = effectiveRegions((await api.getCurrentPrices())!);
    first = () => (
      <Box sx={{ p: '16px', height: '100%', overflowY: 'auto' }}>
        <PriceGrid regions={regions} showAlert />
      </Box>
    );
  }
  // The route takes a function that builds the page, so it must be created after the branch above
  // has settled which one first holds.
  const navigator = new AppNavigator(pageRoute(first, { name: 'first' }));
  (window as unknown as { harness: unknown }).harness = { navigator, holders };
  createRoot(document.getElementById('root')!).render(
    <AppThemeProvider mode={dark ? 'dark' : 'light'}>
      <AppHoldersProvider holders={holders}>
        <Box sx={{ height: '100vh' }}>
          <AppNavigatorView navigator={navigator} />
        </Box>
      </AppHoldersProvider>
      <AppSnackHost />
    </AppThemeProvider>,
  );
}

void main();
