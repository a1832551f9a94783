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
import { webSplashHint } from '@/core/theme/splashTheme';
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
  themeController: (store) => new ThemeController(store, webSplashHint()),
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
  /**
   * Where work the first screen does not need is put: the app runs it once the first frame is drawn.
   * Without it the work starts at once.
   */
  afterFirstFrame?: (task: () => void) => void;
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

/**
 * The shared store as start-up sees it: while armed, reads are answered from the probe's one `readAll`
 * (each read of the real store decrypts again); every other operation goes to the store, and a key
 * written, deleted or updated meanwhile is read from the store from then on. Disarmed once the first
 * frame is drawn, it simply passes through.
 */
export class StartupSnapshotStore implements SecureStore {
  private _snapshot: ReadonlyMap<string, string> | null = null;
  private readonly _changed = new Set<string>();

  constructor(private readonly store: SecureStore) {}

  arm(entries: Record<string, string>): void {
    this._snapshot = new Map(Object.entries(entries));
  }

  disarm(): void {
    this._snapshot = null;
    this._changed.clear();
  }

  private _change(key: string): void {
    if (this._snapshot) this._changed.add(key);
  }

  readAll(): Promise<Record<string, string>> {
    return this.store.readAll();
  }

  read(key: string): Promise<string | null> {
    const snapshot = this._snapshot;
    if (snapshot && !this._changed.has(key)) return Promise.resolve(snapshot.get(key) ?? null);
    return this.store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    this._change(key);
    return this.store.write(key, value);
  }

  delete(key: string): Promise<void> {
    this._change(key);
    return this.store.delete(key);
  }

  deleteAll(): Promise<void> {
    this.disarm();
    return this.store.deleteAll();
  }

  update(
    key: string,
    fn: (current: string | null) => string | null | Promise<string | null>,
  ): Promise<string | null> {
    this._change(key);
    return this.store.update(key, fn);
  }
}

/** The probe: true when the whole store could be read, with what it holds. */
async function _ensureSecureStorageHealthy(
  store: SecureStore,
): Promise<{ entries: Record<string, string> } | null> {
  try {
    return { entries: await withTimeout(store.readAll(), storeProbeLimitMs) };
  } catch (error) {
    debugLog(`[startup] secure storage corrupt → wiping: ${String(error)}`);
    try {
      await store.deleteAll();
    } catch (wipeError) {
      debugLog(`[startup] secure storage wipe failed: ${String(wipeError)}`);
    }
    return null;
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
  const { push, fcm, services } = env;
  const store = new StartupSnapshotStore(env.store);
  const afterFirstFrame = env.afterFirstFrame ?? ((task: () => void) => task());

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

  const probe = await _ensureSecureStorageHealthy(env.store);
  // After a wipe the loads read the store itself: whatever is there is what they must see.
  if (probe) store.arm(probe.entries);

  setupServiceLocator(services, store, env.factories);

  await _safeLoad('ThemeController', () => services.get(ThemeController).load());
  await _safeLoad('NotificationsStore', () => services.get(NotificationsStore).load());
  await _safeLoad('AppPrefs', () => services.get(AppPrefs).load());
  // The first build reads the token too; later reads go to the store.
  afterFirstFrame(() => store.disarm());

  let biometricEnabled = false;
  try {
    biometricEnabled = services.get(AppPrefs).biometricEnabled;
  } catch {
    // flags that could not even be created keep their default: unlocked
  }
  fcm.setNavigationLocked(biometricEnabled);

  // Its time-zone check is slow on a phone, and the first screen does not need it.
  afterFirstFrame(() => {
    // The async wrapper turns a throwing start into a logged rejection.
    (async () => env.localPulseScheduler.init())().catch((error: unknown) => {
      debugLog(`LocalPulseScheduler init failed: ${String(error)}`);
    });
  });
}
