// Test-only page: the P2P market against the development backend, in the light or dark theme
// (?theme=dark), optionally compact (?compact=1) or embedded (?embedded=1). `window.market.signIn`
// stands in for the sign-in screen.
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import { createRoot } from 'react-dom/client';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { sl } from '@/core/di/serviceLocator';
import { ApiService } from '@/core/network/ApiService';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { bindNavigatorKey, navigatorKey } from '@/core/navigation/navigatorKey';
import { pageRoute } from '@/core/navigation/routes';
import { setPlatform } from '@/core/platform';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { createWebPlatform } from '@/core/platform/webPlatform';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { AppHolders, AppHoldersProvider } from '@/presentation/bloc/AppHolders';
import { P2PMarketScreen } from '@/presentation/screens/p2p/P2PMarketScreen';
import { AppSnackHost } from '@/presentation/widgets/AppSnack';

const params = new URLSearchParams(location.search);
/**
 * The compact choice is planted in the store before AppPrefs reads it, so it arrives as a saved
 * preference would. Without the parameter the store starts empty.
 */
const store = new MemorySecureStore(params.get('compact') === '1' ? { compact_market: '1' } : {});
// an order opened from the market listens to the page's lifecycle
setPlatform({ ...createWebPlatform(), secureStore: store });
// AppPrefs, TokenStorage and the holders below all work on this one store. A second store would
// split them: a token written through one would be missing for the other.
sl.register(AppPrefs, () => new AppPrefs(store));
sl.register(TokenStorage, () => new TokenStorage(store));
sl.register(ApiService, () => new ApiService(false, sl.get(TokenStorage)));
const holders = new AppHolders(
  () => sl.get(ApiService),
  () => store,
);

async function main() {
  // The preferences must be loaded before the first render, or the market could be drawn before
  // the compact choice is known.
  await sl.get(AppPrefs).load();
  const navigator = new AppNavigator(
    pageRoute(() => <P2PMarketScreen embedded={params.get('embedded') === '1'} />, { name: 'market' }),
  );
  // Lets code outside the component tree reach the same navigator that is rendered below.
  bindNavigatorKey(navigatorKey, navigator);
  void holders.auth; // restores nobody: the store starts without a token
  // Set before rendering, so a test that sees the market can sign in at once; signIn returns the
  // login call's own result, and store lets the test look at what was saved.
  (window as unknown as { market: object }).market = {
    signIn: (email: string, password: string) => holders.auth.login(email, password),
    store,
  };
  // The wrapper's fixed 100vh gives the navigator a definite height to fill. The snack host sits
  // beside it, inside the theme but outside the holders' provider.
  createRoot(document.getElementById('root')!).render(
    <AppThemeProvider mode={params.get('theme') === 'dark' ? 'dark' : 'light'}>
      <AppHoldersProvider holders={holders}>
        <div style={{ height: '100vh' }}>
          <AppNavigatorView navigator={navigator} />
        </div>
      </AppHoldersProvider>
      <AppSnackHost />
    </AppThemeProvider>,
  );
}

void main();
