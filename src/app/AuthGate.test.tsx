/*
 * Mounts the gate over fakes and takes it through sign-in, sign-out and the biometric lock,
 * reading the chosen screen from its data-screen attribute. `gate` wires a fake API, preferences
 * over a memory store, scripted biometric answers and a push object that writes its calls into one
 * list. That list shows the order of locks and ready reports; tests that compare it exactly first
 * empty it or cut it at a known entry, so calls from the first mount do not count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServiceLocator } from '@/core/di/serviceLocator';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { clearPlatform, setPlatform } from '@/core/platform';
import { MemoryLifecycle } from '@/core/platform/lifecycle/memory';
import { createMemoryPlatform } from '@/core/platform/memoryPlatform';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { BiometricService } from '@/core/services/BiometricService';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { UserModel } from '@/data/models/UserModel';
import { AuthAuthenticated, AuthUnauthenticated } from '@/presentation/bloc/auth/AuthCubit';
import { HomeTabs } from '@/presentation/screens/home/HomeTabs';
import { flush, priceDoc, renderScreen } from '@/presentation/widgets/prices/boardTestkit';
import { AuthGate } from './AuthGate';

/**
 * The verification date matters: without it the gate would show the verification screen instead of
 * the home shell or the lock.
 */
const verified = UserModel.fromJson(
  decodeJson(
    '{"id": 3, "name": "لينا", "email": "lina@valmora.dev", "email_verified_at": "2026-01-05T10:00:00Z"}',
  ) as JsonObject,
);

/**
 * With the default `me`, which rejects, the gate settles on the landing page. Functions held in
 * fields can be replaced per test.
 */
class FakeApi {
  hasStoredToken = () => Promise.resolve(true);
  me: () => Promise<UserModel> = () => Promise.reject(new Error('no token'));
  logoutResult: () => Promise<void> = () => Promise.resolve();
  getCurrentPrices() {
    return Promise.resolve(priceDoc());
  }
  login() {
    return Promise.resolve({ token: 't', user: verified });
  }
  logout() {
    // Looked up at call time, so a test can swap the result after the gate is mounted.
    return this.logoutResult();
  }
}

async function gate(options: { biometric?: boolean; signedIn?: boolean; prompts?: boolean[] } = {}) {
  const api = new FakeApi();
  // Replaced before the render, so the start already finds the user.
  if (options.signedIn) api.me = () => Promise.resolve(verified);
  const store = new MemorySecureStore(options.biometric ? { biometric_enabled: '1' } : {});
  const prefs = new AppPrefs(store);
  // Loaded before the mount, because the controller reads the flag synchronously when it decides
  // on the lock.
  await prefs.load();
  // A copy, since each prompt takes one answer off the front.
  const prompts = [...(options.prompts ?? [])];
  let promptCount = 0;
  const services = createServiceLocator();
  services.register(AppPrefs, () => prefs);
  services.register(
    BiometricService,
    () =>
      ({
        authenticate: () => {
          promptCount++;
          // Once the answers are used up, a further prompt counts as refused.
          return Promise.resolve(prompts.shift() ?? false);
        },
      }) as unknown as BiometricService,
  );
  services.register(ApiService, () => api as unknown as ApiService);
  const calls: string[] = [];
  const push = {
    setNavigationLocked: (v: boolean) => calls.push(`locked ${v}`),
    setNavigationReady: (v: boolean) => calls.push(`ready ${v}`),
    clearPendingNavigation: () => calls.push('clear'),
  };
  const lifecycle = new MemoryLifecycle();
  // The clock stands still, so no time away can bring up the lock in these tests.
  const kit = renderScreen(
    <AuthGate services={services} lifecycle={lifecycle} push={push} now={() => 0} />,
    api,
  );
  await flush();
  const screenName = () => screen.getByTestId('auth-gate').getAttribute('data-screen');
  // The prompt count goes out as a function; a plain number would stay at its value of this
  // moment.
  return { api, kit, calls, screenName, prompts: () => promptCount };
}

// the home shell's dashboard reads the application lifecycle from the platform
beforeEach(() => setPlatform(createMemoryPlatform()));
// The tab state and the platform outlive a render, so they are cleared to keep one test from
// leaking into the next.
afterEach(() => {
  HomeTabs.reset();
  clearPlatform();
});

describe('AuthGate', () => {
  it('a sign-in closes every pushed route and shows the home shell, which then reports itself ready', async () => {
    const { kit, calls, screenName } = await gate();
    expect(screenName()).toBe('landing');
    // Two routes deep, so a single pop would not satisfy the stack check below.
    act(() => {
      void kit.navigator.push(pageRoute(() => <p>login</p>));
      void kit.navigator.push(pageRoute(() => <p>register</p>));
    });
    calls.length = 0;
    await act(() => kit.holders.auth.login('lina@valmora.dev', 'x'));
    await flush();
    expect(kit.navigator.stack).toHaveLength(1);
    expect(screenName()).toBe('home');
    expect(await screen.findByTestId('home-shell')).toBeInTheDocument();
    // not ready while the splash stood in for the landing page, ready once the shell was drawn
    expect(calls).toEqual(['ready false', 'ready true']);
  });

  it('a sign-out from anywhere closes the pushed routes, shows the landing page and drops a held navigation', async () => {
    const { kit, calls, screenName } = await gate({ signedIn: true });
    expect(screenName()).toBe('home');
    act(() => {
      void kit.navigator.push(pageRoute(() => <p>profile page</p>));
    });
    calls.length = 0;
    await act(() => kit.holders.auth.logout());
    await flush();
    expect(kit.navigator.stack).toHaveLength(1);
    expect(screenName()).toBe('landing');
    // The first two entries are the reaction to the sign-out itself; "ready false" follows from
    // the frame that draws the landing page.
    expect(calls).toEqual(['clear', 'locked false', 'ready false']);
  });

  it('a signed-in start with the lock on shows the lock, prompts once by itself, and unlocks to the home shell', async () => {
    const { screenName, calls, prompts, kit } = await gate({
      biometric: true,
      signedIn: true,
      prompts: [false, true],
    });
    expect(kit.holders.auth.state).toBeInstanceOf(AuthAuthenticated);
    expect(screenName()).toBe('lock');
    // The lock screen's code is loaded lazily, so the text has to be awaited. It appears because
    // the first scripted answer is false.
    expect(await screen.findByText('فشل التحقق، حاول مجدّداً')).toBeInTheDocument();
    expect(prompts()).toBe(1);
    expect(calls).toContain('locked true');
    // The home shell counts as ready only when it is on screen, not while the lock stands in its
    // place.
    expect(calls).not.toContain('ready true');
    fireEvent.click(screen.getByRole('button', { name: 'المسّ للتحقق بالبصمة' }));
    await flush();
    // The second answer, true, unlocks the gate.
    await waitFor(() => expect(screenName()).toBe('home'));
    expect(prompts()).toBe(2);
    // unlocked first, then ready; the dashboard's own loads may rebuild the gate and repeat "ready"
    const unlocked = calls.slice(calls.lastIndexOf('locked false'));
    expect(unlocked.slice(0, 2)).toEqual(['locked false', 'ready true']);
    // A set allows "ready true" to repeat but lets no other call follow the unlock.
    expect(new Set(unlocked.slice(1))).toEqual(new Set(['ready true']));
  });

  it('signing out from the lock keeps the lock on until the sign-out has finished', async () => {
    const { api, kit, screenName } = await gate({ biometric: true, signedIn: true, prompts: [false] });
    await screen.findByText('فشل التحقق، حاول مجدّداً');
    let finish!: () => void;
    // `finish` is assigned when the click calls logout, so it cannot be called earlier. Until then
    // the sign-out hangs, which gives the test time to look at the screen.
    api.logoutResult = () =>
      new Promise((resolve) => {
        finish = resolve;
      });
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    await flush();
    expect(screenName()).toBe('lock');
    expect(screen.queryByTestId('home-shell')).not.toBeInTheDocument();
    // Settling inside act lets React apply the state change that follows the sign-out.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    await flush();
    expect(kit.holders.auth.state).toBeInstanceOf(AuthUnauthenticated);
    expect(screenName()).toBe('landing');
  });
});
