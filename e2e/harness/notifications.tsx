// Test-only page: the inbox (?screen=inbox) or the notification preferences (?screen=prefs) in the
// light or dark theme (?theme=dark), over the browser's own store (shared with the app on this origin).
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import { sl } from '@/core/di/serviceLocator';
import { ApiService } from '@/core/network/ApiService';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { bindNavigatorKey, navigatorKey } from '@/core/navigation/navigatorKey';
import { pageRoute } from '@/core/navigation/routes';
import { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { setPlatform } from '@/core/platform';
import { WebLocalNotifications } from '@/core/platform/localNotifications/web';
import { WebPushMessaging } from '@/core/platform/push/web';
import { WebSecureStore } from '@/core/platform/secureStore/web';
import { createWebPlatform } from '@/core/platform/webPlatform';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { NotificationPrefsScreen } from '@/presentation/screens/notifications/NotificationPrefsScreen';
import { NotificationsScreen } from '@/presentation/screens/notifications/NotificationsScreen';
import { mountHarness } from './mountHarness';

const params = new URLSearchParams(location.search);
const dark = params.get('theme') === 'dark';
/**
 * Only the exact value prefs opens the preferences; any other text ends at the inbox, like a
 * missing parameter.
 */
const which = params.get('screen') ?? 'inbox';

/**
 * The platform, the token storage, the NotificationsStore and the harness functions share this
 * store, which is how seeded data reaches the screens.
 */
const store = new WebSecureStore();
setPlatform({
  ...createWebPlatform(),
  secureStore: store,
  push: new WebPushMessaging(),
  localNotifications: new WebLocalNotifications(),
});
sl.register(ApiService, () => new ApiService(false, new TokenStorage(store)));
sl.register(NotificationsStore, () => new NotificationsStore(store));

declare global {
  interface Window {
    notificationsHarness: {
      /** Replaces the stored inbox and pending lists and the bearer token. */
      seed(inbox: unknown[], pending: unknown[], token: string | null): Promise<void>;
      read(key: string): Promise<string | null>;
      ready: boolean;
    };
  }
}

window.notificationsHarness = {
  ready: false,
  // Writes to storage only. main loads the inbox once at page start, so seed on a page opened with
  // seedOnly=1 and then open the screen itself.
  async seed(inbox, pending, token) {
    await store.write('app_notifications', JSON.stringify(inbox));
    // An empty list removes the key, so pending entries of an earlier seed can't turn up in the
    // next test.
    if (pending.length > 0) await store.write('app_notifications_pending', JSON.stringify(pending));
    else await store.delete('app_notifications_pending');
    if (token !== null) await new TokenStorage(store).write(token);
  },
  read: (key) => store.read(key),
};

async function main(): Promise<void> {
  // Leaves before anything is loaded or mounted, so no screen reads or changes the store while a
  // test fills it.
  if (params.get('seedOnly') === '1') {
    window.notificationsHarness.ready = true;
    return;
  }
  // Awaited before mounting, so the first render already finds the stored list.
  await sl.get(NotificationsStore).load();
  const navigator = new AppNavigator(
    pageRoute(() => (which === 'prefs' ? <NotificationPrefsScreen /> : <NotificationsScreen />)),
  );
  bindNavigatorKey(navigatorKey, navigator);
  mountHarness(navigator, dark);
  // Says that main has run through, not that the screen is painted: React draws after render
  // returns, so a test still has to wait for the content it needs. If loading fails, this stays
  // false.
  window.notificationsHarness.ready = true;
}

void main();
