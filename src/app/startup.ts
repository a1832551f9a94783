import type { ServiceLocator } from '@/core/di/serviceLocator';
import { ApiService } from '@/core/network/ApiService';
import { FcmService, type NavigatorKeyLike } from '@/core/notifications/FcmService';
import {
  firebaseMessagingBackgroundHandler,
  type BackgroundPushEnvironment,
} from '@/core/notifications/firebaseMessagingBackgroundHandler';
import type { LocalPulseScheduler } from '@/core/notifications/LocalPulseScheduler';
import { NotificationsStore } from '@/core/notifications/NotificationsStore';
import type { PushMessaging } from '@/core/platform/push/types';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { BiometricService } from '@/core/services/BiometricService';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { ThemeController } from '@/core/theme/ThemeController';
import { AppUpdateService } from '@/core/update/AppUpdateService';
import { debugLog } from '@/core/utils/debugLog';

const pushStartLimitMs = 8000;
const storeProbeLimitMs = 6000;
const loadLimitMs = 6000;

/** How each registered service is built; tests replace them to watch creation. */
export interface StartupFactories {
  tokenStorage: (store: SecureStore) => TokenStorage;
  apiService: (pinningEnabled: boolean, tokenStorage: TokenStorage) => ApiService;
  themeController: (store: SecureStore) => ThemeController;
  notificationsStore: (store: SecureStore) => NotificationsStore;
  appPrefs: (store: SecureStore) => AppPrefs;
  biometricService: () => BiometricService;
  appUpdateService: (api: ApiService) => AppUpdateService;
}

const defaultFactories: StartupFactories = {
  tokenStorage: (store) => new TokenStorage(store),
  apiService: (pinningEnabled, tokenStorage) => new ApiService(pinningEnabled, tokenStorage),
  themeController: (store) => new ThemeController(store),
  notificationsStore: (store) => new NotificationsStore(store),
  appPrefs: (store) => new AppPrefs(store),
  // a fresh handle to the platform's biometric prompt
  biometricService: () => new BiometricService(),
  appUpdateService: (api) => new AppUpdateService(api),
};

export interface StartupEnvironment {
  /** The one encrypted store every component shares. */
  store: SecureStore;
  push: PushMessaging;
  fcm: FcmService;
  localPulseScheduler: Pick<LocalPulseScheduler, 'init'>;
  services: ServiceLocator;
  navigatorKey: NavigatorKeyLike;
  /** What the background handler is given for each message: fresh handles, no interface state. */
  backgroundEnvironment: () => BackgroundPushEnvironment;
  factories?: Partial<StartupFactories>;
}

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/** Stops the waiting, not the work: the operation keeps running and its outcome still lands. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Makes the registrations in their fixed order; creates nothing. */
export function setupServiceLocator(
  services: ServiceLocator,
  store: SecureStore,
  overrides: Partial<StartupFactories> = {},
): void {
  const make: StartupFactories = {
    tokenStorage: overrides.tokenStorage ?? defaultFactories.tokenStorage,
    apiService: overrides.apiService ?? defaultFactories.apiService,
    themeController: overrides.themeController ?? defaultFactories.themeController,
    notificationsStore: overrides.notificationsStore ?? defaultFactories.notificationsStore,
    appPrefs: overrides.appPrefs ?? defaultFactories.appPrefs,
    biometricService: overrides.biometricService ?? defaultFactories.biometricService,
    appUpdateService: overrides.appUpdateService ?? defaultFactories.appUpdateService,
  };
  services.register(TokenStorage, () => make.tokenStorage(store));
  // The pinning switch is read when the client is first requested, which is after the flags were loaded.
  services.register(ApiService, () =>
    make.apiService(!services.get(AppPrefs).certPinningDisabled, services.get(TokenStorage)),
  );
  services.register(ThemeController, () => make.themeController(store));
  services.register(NotificationsStore, () => make.notificationsStore(store));
  services.register(AppPrefs, () => make.appPrefs(store));
  services.register(BiometricService, () => make.biometricService());
  services.register(AppUpdateService, () => make.appUpdateService(services.get(ApiService)));
}

async function _ensureSecureStorageHealthy(store: SecureStore): Promise<void> {
  try {
    await withTimeout(store.readAll(), storeProbeLimitMs);
  } catch (error) {
    debugLog(`[startup] secure storage corrupt → wiping: ${String(error)}`);
    try {
      await store.deleteAll();
    } catch (wipeError) {
      debugLog(`[startup] secure storage wipe failed: ${String(wipeError)}`);
    }
  }
}

async function _safeLoad(name: string, loader: () => Promise<void>): Promise<void> {
  try {
    // The async wrapper turns a throwing creation into a rejection inside the guard.
    await withTimeout((async () => loader())(), loadLimitMs);
  } catch (error) {
    debugLog(`[startup] ${name} load failed (continuing): ${String(error)}`);
  }
}

/**
 * From process start to the moment the root view may be shown. Never fails on account of push, the
 * store or a stored value; every platform wait is bounded.
 */
export async function startup(env: StartupEnvironment): Promise<void> {
  const { store, push, fcm, services } = env;

  try {
    await withTimeout(push.initializeApp(), pushStartLimitMs);
    push.setBackgroundMessageHandler((message) =>
      firebaseMessagingBackgroundHandler(message, env.backgroundEnvironment()),
    );
    fcm.init(env.navigatorKey).catch((error: unknown) => {
      debugLog(`FCM init failed: ${String(error)}`);
    });
  } catch (error) {
    debugLog(`Firebase init failed (push disabled): ${String(error)}`);
  }

  await _ensureSecureStorageHealthy(store);

  setupServiceLocator(services, store, env.factories);

  await _safeLoad('ThemeController', () => services.get(ThemeController).load());
  await _safeLoad('NotificationsStore', () => services.get(NotificationsStore).load());
  await _safeLoad('AppPrefs', () => services.get(AppPrefs).load());

  let biometricEnabled = false;
  try {
    biometricEnabled = services.get(AppPrefs).biometricEnabled;
  } catch {
    // flags that could not even be created keep their default: unlocked
  }
  fcm.setNavigationLocked(biometricEnabled);

  env.localPulseScheduler.init().catch((error: unknown) => {
    debugLog(`LocalPulseScheduler init failed: ${String(error)}`);
  });
}
