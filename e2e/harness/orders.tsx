// Test-only page: a seeded user signed in against the development backend, with the order screens one
// tap away (?user=lina&order=2). The browser's own facilities, an in-memory store, no push.
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { sl } from '@/core/di/serviceLocator';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { useNavigator } from '@/core/navigation/hooks';
import { bindNavigatorKey, navigatorKey } from '@/core/navigation/navigatorKey';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { setPlatform } from '@/core/platform';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { createWebPlatform } from '@/core/platform/webPlatform';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { AppSnackHost } from '@/presentation/widgets/AppSnack';

const params = new URLSearchParams(location.search);
const user = params.get('user') ?? 'lina';
/**
 * The query gives text and the screen takes a number, so "2" becomes 2; without the parameter it
 * is order 1.
 */
const orderId = Number(params.get('order') ?? '1');

const store = new MemorySecureStore();
setPlatform({ ...createWebPlatform(), secureStore: store });
/**
 * Built here and registered as this same instance, so start signs in on the very object that code
 * asking sl for ApiService receives.
 */
const api = new ApiService(false, new TokenStorage(store));
sl.register(ApiService, () => api);

function Home() {
  const navigator = useNavigator();
  // The screen's module is loaded on the tap, so it is first evaluated after the platform and
  // ApiService are set up and the user is signed in. The import is awaited because the route needs
  // the component; the push is not, since its result only comes when the page closes.
  const openOrder = async () => {
    const { OrderDetailScreen } = await import('@/presentation/screens/orders/OrderDetailScreen');
    void navigator.push(pageRoute(() => <OrderDetailScreen orderId={orderId} />, { name: 'order' }));
  };
  // Loaded on demand in the same way, so opening one screen doesn't pull in the other through this
  // page.
  const openMine = async () => {
    const { MyOrdersScreen } = await import('@/presentation/screens/p2p/MyOrdersScreen');
    void navigator.push(pageRoute(() => <MyOrdersScreen />, { name: 'my-orders' }));
  };
  // Home is first rendered after the login has succeeded, so a test can wait for the signed-in
  // element before it taps a button.
  return (
    <Stack sx={{ p: 3, gap: 2 }}>
      <Typography variant="h5" data-testid="signed-in">
        {user}
      </Typography>
      <Button variant="outlined" onClick={() => void openOrder()}>
        الطلب
      </Button>
      <Button variant="outlined" onClick={() => void openMine()}>
        طلباتي
      </Button>
    </Stack>
  );
}

/**
 * The order matters: login first, then the navigator, then the render. If the login is refused,
 * the await throws, nothing is mounted and the page stays blank, so a test waiting for the
 * signed-in element times out there instead of failing later on an order screen.
 */
async function start() {
  // Sign in through the real endpoint with the development backend's seeded password.
  await api.login(`${user}@valmora.dev`, params.get('password') ?? 'valmora-trader-dev');
  const navigator = new AppNavigator(pageRoute(() => <Home />, { name: 'home' }));
  // Bound before rendering, so code that uses navigatorKey instead of the hook finds this
  // navigator from the first screen on.
  bindNavigatorKey(navigatorKey, navigator);
  createRoot(document.getElementById('root')!).render(
    <AppThemeProvider mode="light">
      <AppNavigatorView navigator={navigator} backButton={createWebPlatform().backButton} />
      <AppSnackHost />
    </AppThemeProvider>,
  );
}

void start();
