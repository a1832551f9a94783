import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { sl, type ServiceLocator } from '@/core/di/serviceLocator';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { navigatorKey as processNavigatorKey, type NavigatorKey } from '@/core/navigation/navigatorKey';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { EngagementScheduler } from '@/core/notifications/EngagementScheduler';
import { FcmService } from '@/core/notifications/FcmService';
import { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { getPlatform, requireFacility } from '@/core/platform';
import type { BackButton } from '@/core/platform/backButton/types';
import type { AppLifecycle } from '@/core/platform/lifecycle/types';
import type { SystemTheme } from '@/core/platform/systemTheme/types';
import { useCubitListener } from '@/core/state/hooks';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { kitServicesFrom, type KitServices } from '@/core/theme/kitServices';
import { ThemeController } from '@/core/theme/ThemeController';
import { AppUpdateService, shouldPromptAtStart } from '@/core/update/AppUpdateService';
import type { showUpdatePrompt } from '@/core/update/showUpdatePrompt';
import { debugLog } from '@/core/utils/debugLog';
import { AppSnackHost } from '@/presentation/widgets/AppSnack';
import {
  AuthAuthenticated,
  AuthInitial,
  AuthUnauthenticated,
  type AuthState,
} from '@/presentation/bloc/auth/AuthCubit';
import { AppNavigatorView } from './routes/AppNavigatorView';
import { AppHolders, AppHoldersProvider, useAuthCubit } from '@/presentation/bloc/AppHolders';
import { AuthGate } from './AuthGate';
import { OnboardingScreen } from '@/presentation/screens/onboarding/OnboardingScreen';

/** Shown by the system's task switcher. */
const appTitle = 'فالمورا';
/** Marks the first commit of the root view, for the cold-start benchmark. */
export const ROOT_VIEW_MARK = 'root-view-first-commit';
/** The inline splash of index.html, shown until the root view's first commit. */
const SPLASH_ID = 'splash';

/** What the push service does for the account; `FcmService` in the app, a fake in tests. */
export type RootPush = Pick<
  FcmService,
  | 'syncTokenToBackend'
  | 'unregisterFromBackend'
  | 'applyEngagementTopic'
  | 'walletRefresh'
  | 'setNavigationLocked'
  | 'setNavigationReady'
  | 'clearPendingNavigation'
>;

/** Everything the root view takes from the process; the app uses `defaultRootDeps()`. */
export interface ZentaroAppDeps {
  services: ServiceLocator;
  holders: AppHolders;
  push: RootPush;
  navigatorKey: NavigatorKey;
  lifecycle: AppLifecycle;
  systemTheme?: SystemTheme;
  backButton?: BackButton;
  kitServices?: KitServices;
  recordAppOpen: () => Promise<void>;
  engagement: Pick<typeof EngagementScheduler, 'ensureScheduled' | 'markUserReturned'>;
  showUpdatePrompt: typeof showUpdatePrompt;
}

let _defaultDeps: ZentaroAppDeps | null = null;

/** The process-wide services and facilities, gathered once. */
export function defaultRootDeps(): ZentaroAppDeps {
  if (!_defaultDeps) {
    const platform = getPlatform();
    _defaultDeps = {
      services: sl,
      holders: new AppHolders(
        () => sl.get(ApiService),
        () => requireFacility('secureStore'),
      ),
      push: FcmService.instance,
      navigatorKey: processNavigatorKey,
      lifecycle: platform.lifecycle,
      systemTheme: platform.systemTheme,
      backButton: platform.backButton,
      kitServices: kitServicesFrom(platform.haptics, platform.reducedMotion),
      // the open-hours record loads its module with the first open it counts
      recordAppOpen: () => import('@/core/notifications/openHours').then((m) => m.recordAppOpen()),
      engagement: {
        ensureScheduled: () => EngagementScheduler.ensureScheduled(),
        markUserReturned: () => EngagementScheduler.markUserReturned(),
      },
      // the dialog and its download code load only when there is an update to offer
      showUpdatePrompt: (navigator, result) =>
        import('@/core/update/showUpdatePrompt').then((m) => m.showUpdatePrompt(navigator, result)),
    };
  }
  return _defaultDeps;
}

/** The kind of a sign-in state is its class. */
const _kindOf = (state: AuthState): unknown => Object.getPrototypeOf(state);

/** Wires the push service to the account on every change of the kind of sign-in state. */
const _SignInListener = function SignInListener({ deps }: { deps: ZentaroAppDeps }) {
  const auth = useAuthCubit();
  // Counted from the holder's creation: a restore that ended before the first render is a change too.
  const lastKind = useRef<unknown>(AuthInitial.prototype);
  const onState = (state: AuthState) => {
    // A refreshed user (a new state of the same kind) is no change.
    const kind = _kindOf(state);
    if (kind === lastKind.current) return;
    lastKind.current = kind;
    const { push, holders, services } = deps;
    const api = services.get(ApiService);
    if (state instanceof AuthAuthenticated) {
      void push.syncTokenToBackend(api);
      push.walletRefresh = holders.wallet.fetch;
      api
        .getNotificationPrefs()
        .then(async (prefs) => {
          await prefs.cache();
          await push.applyEngagementTopic(prefs.engagement);
        })
        .catch(() => {
          // the stored preferences and the topic stay as they were
        });
    } else if (state instanceof AuthUnauthenticated) {
      push.walletRefresh = null;
      void push.unregisterFromBackend(api);
      holders.pulse.reset();
      holders.resetUserHolders();
    }
  };
  useCubitListener(auth, onState);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => onState(auth.state), [auth]);
  return null;
};

/** Onboarding until it has been completed once, then the account gate; plus the open bookkeeping. */
const _RootGate = function RootGate({ deps }: { deps: ZentaroAppDeps }) {
  const prefs = deps.services.get(AppPrefs);
  const [seen, setSeen] = useState(() => prefs.onboardingSeen);
  const navigator = useNavigator();
  const alive = useRouteAlive();
  const started = useRef(false);

  useEffect(() => {
    // Once per gate, also when a development double-run of effects mounts it twice.
    if (started.current) return;
    started.current = true;
    void deps.recordAppOpen();
    void deps.engagement.ensureScheduled();
    void deps.engagement.markUserReturned();
    // Effects run after the first frame has been painted.
    void _checkForUpdate();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      deps.lifecycle.subscribe((state) => {
        if (state !== 'resumed') return;
        void deps.services.get(NotificationsStore).syncPending();
        void deps.recordAppOpen();
        void deps.engagement.markUserReturned();
      }),
    [deps],
  );

  async function _checkForUpdate(): Promise<void> {
    const result = await deps.services.get(AppUpdateService).check();
    if (!shouldPromptAtStart(result, prefs.snoozedUpdateCode)) return;
    if (!alive()) return;
    await deps.showUpdatePrompt(navigator, result);
  }

  async function completeOnboarding(): Promise<void> {
    try {
      await prefs.setOnboardingSeen();
    } catch (error) {
      // the pages stay, and the next completion tries again
      debugLog(`[RootGate] onboarding flag write failed: ${String(error)}`);
      return;
    }
    if (alive()) setSeen(true);
  }

  return seen ? (
    <AuthGate services={deps.services} lifecycle={deps.lifecycle} push={deps.push} />
  ) : (
    <OnboardingScreen onDone={completeOnboarding} />
  );
};

function useThemeMode(controller: ThemeController) {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.mode,
  );
}

function useSystemDark(systemTheme: SystemTheme | undefined): boolean {
  return useSyncExternalStore(
    (onChange) => systemTheme?.subscribe(() => onChange()) ?? (() => undefined),
    () => systemTheme?.brightness === 'dark',
  );
}

/** The application shell: rebuilt on theme changes; the navigator and its routes survive them. */
const _AppShell = function AppShell({ deps, navigator }: { deps: ZentaroAppDeps; navigator: AppNavigator }) {
  const mode = useThemeMode(deps.services.get(ThemeController));
  const systemDark = useSystemDark(deps.systemTheme);
  return (
    <AppThemeProvider
      mode={mode}
      systemDark={systemDark}
      {...(deps.kitServices ? { services: deps.kitServices } : {})}
    >
      <AppNavigatorView
        navigator={navigator}
        navigatorKey={deps.navigatorKey}
        {...(deps.backButton ? { backButton: deps.backButton } : {})}
      />
      <AppSnackHost />
    </AppThemeProvider>
  );
};

/** The root of the view tree: the app-wide holders, the sign-in listener and the shell. */
export function ZentaroApp({ deps: given }: { deps?: ZentaroAppDeps } = {}) {
  const [deps] = useState(() => given ?? defaultRootDeps());
  const [navigator] = useState(
    () => new AppNavigator(pageRoute(() => <_RootGate deps={deps} />, { name: 'root' })),
  );

  useLayoutEffect(() => {
    document.title = appTitle;
    // The moment of the first commit, before the browser paints it.
    if (performance.getEntriesByName(ROOT_VIEW_MARK).length === 0) performance.mark(ROOT_VIEW_MARK);
    // Gone in the same frame that paints the first view.
    document.getElementById(SPLASH_ID)?.remove();
  }, []);

  return (
    <AppHoldersProvider holders={deps.holders}>
      <_SignInListener deps={deps} />
      <_AppShell deps={deps} navigator={navigator} />
    </AppHoldersProvider>
  );
}
