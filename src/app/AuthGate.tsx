import { Suspense, lazy, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { sl, type ServiceLocator } from '@/core/di/serviceLocator';
import { useNavigator } from '@/core/navigation/hooks';
import { ApiService } from '@/core/network/ApiService';
import { FcmService } from '@/core/notifications/FcmService';
import { getPlatform, requireFacility } from '@/core/platform';
import type { AppLifecycle } from '@/core/platform/lifecycle/types';
import { BiometricService } from '@/core/services/BiometricService';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { gradientCss, heroGradient } from '@/core/theme/AppColors';
import { useCubitState } from '@/core/state/hooks';
import { useAuthCubit, usePriceCubit } from '@/presentation/bloc/AppHolders';
import { AuthAuthenticated } from '@/presentation/bloc/auth/AuthCubit';
import { PriceLoaded } from '@/presentation/bloc/price/PriceCubit';
import styles from './AuthGate.module.css';
import { AppLogo } from '@/presentation/screens/auth/AppLogo';
import { LandingScreen } from '@/presentation/screens/auth/LandingScreen';
import { HomeScreen } from '@/presentation/screens/home/HomeScreen';
import { Spinner } from '@/presentation/widgets/Spinner';
import { AuthGateController, screenFor, type GatePush } from './AuthGateController';

// Not needed by most starts: loaded when first shown.
const EmailVerificationScreen = lazy(() =>
  import('@/presentation/screens/auth/EmailVerificationScreen').then((m) => ({
    default: m.EmailVerificationScreen,
  })),
);
const BiometricLockScreen = lazy(() =>
  import('@/presentation/screens/auth/BiometricLockScreen').then((m) => ({ default: m.BiometricLockScreen })),
);

/** The splash drawn while a screen's code is still loading. */
export const SplashLoader = function SplashLoader() {
  return (
    <div
      data-testid="splash"
      className={styles.splash}
      style={{ backgroundImage: gradientCss(heroGradient) }}
    >
      <AppLogo size={104} />
      <div className={styles.name}>فالمورا</div>
      <Spinner size={28} color="#FFFFFF" aria-label="جارٍ التحميل" />
    </div>
  );
};

/** Performance marks for the cold-start benchmark: the first screen shown, and shown with prices. */
export const FIRST_SCREEN_SHOWN_MARK = 'first-screen-shown';
export const FIRST_SCREEN_MARK = 'first-screen';

const _mark = (name: string) => {
  if (performance.getEntriesByName(name).length === 0) performance.mark(name);
};

// A sibling of the screen, so a price publication re-renders only this, in the screen's own commit.
const _FirstScreenMark = function FirstScreenMark({ screen }: { screen: string }) {
  const prices = useCubitState(usePriceCubit());
  const shown = screen === 'landing' || screen === 'home';
  const loaded = shown && prices instanceof PriceLoaded;
  useLayoutEffect(() => {
    if (shown) _mark(FIRST_SCREEN_SHOWN_MARK);
    if (loaded) _mark(FIRST_SCREEN_MARK);
  }, [shown, loaded]);
  return null;
};

/**
 * The first route's screen from the sign-in state: splash, landing, e-mail verification, lock or the
 * home shell. Screens reached from these are pushed over it.
 */
export function AuthGate({
  services = sl,
  lifecycle,
  push,
  now,
}: {
  services?: ServiceLocator;
  lifecycle?: AppLifecycle;
  push?: GatePush;
  now?: () => number;
} = {}) {
  const auth = useAuthCubit();
  const navigator = useNavigator();
  const [controller] = useState(
    () =>
      new AuthGateController({
        auth,
        biometricEnabled: () => services.get(AppPrefs).biometricEnabled,
        push: push ?? FcmService.instance,
        popUntilFirst: () => navigator.popUntilFirst(),
        lifecycle: lifecycle ?? getPlatform().lifecycle,
        now: now ?? (() => requireFacility('clock').now()),
      }),
  );
  // subscribed before the browser paints, so no publication falls between the first frame and here
  useLayoutEffect(() => controller.start(), [controller]);
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const screen = screenFor(snapshot);
  // after every drawn frame
  useEffect(() => controller.reportFrame());

  let view;
  switch (screen) {
    case 'splash':
      view = <SplashLoader />;
      break;
    case 'landing':
      view = <LandingScreen lifecycle={lifecycle} />;
      break;
    case 'verify':
      view = (
        <EmailVerificationScreen
          email={(snapshot.auth as AuthAuthenticated).user.email}
          api={services.get(ApiService)}
          lifecycle={lifecycle}
        />
      );
      break;
    case 'lock':
      view = (
        <BiometricLockScreen
          onUnlocked={controller.unlock}
          onLogout={controller.logoutFromLock}
          authenticate={() => services.get(BiometricService).authenticate()}
        />
      );
      break;
    case 'home':
      view = <HomeScreen />;
      break;
  }
  return (
    <div data-testid="auth-gate" data-screen={screen} className={styles.gate}>
      <Suspense fallback={<SplashLoader />}>{view}</Suspense>
      <_FirstScreenMark screen={screen} />
    </div>
  );
}
