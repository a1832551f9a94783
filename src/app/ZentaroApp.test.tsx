/*
 * Exercises the root view as a whole: each test builds a harness, renders the app with it, then
 * drives the sign-in holder, the lifecycle or the screen and checks what was recorded, stored or
 * shown. The API and push fakes and the bookkeeping and prompt arrays record calls in order, so
 * exact list comparisons also prove that nothing ran twice. The harness has to be awaited before
 * rendering, because it installs the global platform and loads the preferences that the first
 * render reads synchronously. That platform is shared by the tests and is cleared after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createServiceLocator } from '@/core/di/serviceLocator';
import { ApiException } from '@/core/network/ApiException';
import { ApiService } from '@/core/network/ApiService';
import { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { clearPlatform, setPlatform } from '@/core/platform';
import { MemoryLifecycle } from '@/core/platform/lifecycle/memory';
import { createMemoryPlatform } from '@/core/platform/memoryPlatform';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { ThemeController } from '@/core/theme/ThemeController';
import { AppUpdateService, UpdateCheckResult, UpdateType } from '@/core/update/AppUpdateService';
import { AppVersionInfo } from '@/data/models/AppVersionInfo';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { NotificationPrefs } from '@/data/models/NotificationPrefs';
import { UserModel } from '@/data/models/UserModel';
import type { WalletModel } from '@/data/models/WalletModel';
import { ActiveOrdersInitial } from '@/presentation/bloc/p2p/ActiveOrdersCubit';
import { AuthAuthenticated, AuthUnauthenticated } from '@/presentation/bloc/auth/AuthCubit';
import { BiometricService } from '@/core/services/BiometricService';
import { MyOrdersInitial } from '@/presentation/bloc/p2p/MyOrdersCubit';
import { PulseInitial } from '@/presentation/bloc/pulse/PulseCubit';
import { WalletInitial, WalletLoaded } from '@/presentation/bloc/wallet/WalletCubit';
import { AppHolders } from '@/presentation/bloc/AppHolders';
import { ZentaroApp, type RootPush, type ZentaroAppDeps } from './ZentaroApp';

/**
 * Carries no email_verified_at, which is enough for the sign-in wiring. The lock test needs its
 * own user, since screenFor answers 'verify' before it looks at the lock.
 */
const user = UserModel.fromJson(
  decodeJson('{"id": 2, "name": "أحمد", "email": "a@valmora.dev"}') as JsonObject,
);

/** The few client operations the root view and its holders call, answered from a script. */
class FakeApi {
  onUnauthorized: (() => unknown) | null = null;
  readonly calls: string[] = [];
  /**
   * These are fields rather than methods so that a test can replace them on its own instance. It
   * has to do so before calling harness(), because the restore can ask for them and end before
   * anything is rendered.
   */
  hasStoredToken = () => Promise.resolve(true);
  me: () => Promise<UserModel> = () => Promise.resolve(user);
  /**
   * The single false flag is engagement: it ends up in the stored copy and, through
   * applyEngagementTopic, as 'topic false' in the push log.
   */
  prefs: () => Promise<NotificationPrefs> = () =>
    Promise.resolve(new NotificationPrefs(true, true, false, true, '23:00', '08:00'));
  getNotificationPrefs() {
    this.calls.push('getNotificationPrefs');
    return this.prefs();
  }
  getWallets(): Promise<WalletModel[]> {
    this.calls.push('getWallets');
    return Promise.resolve([]);
  }
  getMyOrders() {
    return Promise.reject(new Error('not used'));
  }
  logout() {
    return Promise.resolve();
  }
}

class FakePush implements RootPush {
  readonly calls: string[] = [];
  /**
   * Assigned by the sign-in listener rather than called, so it leaves no entry in calls and tests
   * read the field itself.
   */
  walletRefresh: (() => void | Promise<void>) | null = null;
  async syncTokenToBackend() {
    this.calls.push('sync');
  }
  async unregisterFromBackend() {
    this.calls.push('unregister');
  }
  async applyEngagementTopic(enabled: boolean) {
    // The flag is part of the entry, so a comparison catches a wrong value as well as a missing
    // call.
    this.calls.push(`topic ${enabled}`);
  }
  // the account gate's navigation hold; not what these tests look at
  setNavigationLocked() {}
  setNavigationReady() {}
  clearPendingNavigation() {}
}

const version = (latest: number, min: number) =>
  AppVersionInfo.fromJson(
    decodeJson(`{"latest_version_code": ${latest}, "min_version_code": ${min}}`) as JsonObject,
  );

interface Harness {
  deps: ZentaroAppDeps;
  api: FakeApi;
  push: FakePush;
  store: MemorySecureStore;
  lifecycle: MemoryLifecycle;
  bookkeeping: string[];
  prompts: UpdateCheckResult[];
  holders: AppHolders;
}

/**
 * Builds one isolated app: fresh store, lifecycle, services and holders for each call. The
 * returned objects are the same instances the app receives, so a test can act on them after
 * rendering and see the effects.
 */
async function harness(
  options: { stored?: Record<string, string>; update?: UpdateCheckResult; api?: FakeApi } = {},
): Promise<Harness> {
  // A given stored map replaces the default instead of being merged with it. A test that passes
  // its own entries must repeat onboarding_seen to reach the account gate, and an empty map means
  // a first launch with onboarding.
  const store = new MemorySecureStore(options.stored ?? { onboarding_seen: '1' });
  // the preference cache writes to the app's one store
  setPlatform({ ...createMemoryPlatform(), secureStore: store });
  const api = options.api ?? new FakeApi();
  const push = new FakePush();
  const lifecycle = new MemoryLifecycle();
  const bookkeeping: string[] = [];
  const prompts: UpdateCheckResult[] = [];
  const services = createServiceLocator();
  const prefs = new AppPrefs(store);
  // _RootGate takes onboardingSeen as the initial value of its state, so the cache has to be
  // filled before the first render.
  await prefs.load();
  services.register(ApiService, () => api as unknown as ApiService);
  services.register(ThemeController, () => new ThemeController(store));
  services.register(NotificationsStore, () => {
    const inbox = new NotificationsStore(store);
    // Replaced by a recorder so that a return to the foreground shows up in the same ordered list
    // as the other bookkeeping.
    inbox.syncPending = async () => {
      bookkeeping.push('syncPending');
    };
    return inbox;
  });
  services.register(AppPrefs, () => prefs);
  const update = options.update ?? UpdateCheckResult.failed;
  services.register(
    AppUpdateService,
    () => ({ check: () => Promise.resolve(update) }) as unknown as AppUpdateService,
  );
  const holders = new AppHolders(
    () => services.get(ApiService),
    () => store,
  );
  // The optional system theme, back button and kit services are left out; without a system theme
  // the shell takes the system as not dark.
  const deps: ZentaroAppDeps = {
    services,
    holders,
    push,
    navigatorKey: { current: null },
    lifecycle,
    recordAppOpen: async () => {
      bookkeeping.push('recordAppOpen');
    },
    engagement: {
      ensureScheduled: async () => {
        bookkeeping.push('ensureScheduled');
      },
      markUserReturned: async () => {
        bookkeeping.push('markUserReturned');
      },
    },
    // Records the result and resolves at once, so no dialog is opened and a test can compare the
    // very object that check() returned.
    showUpdatePrompt: async (_navigator, result) => {
      prompts.push(result);
    },
  };
  return { deps, api, push, store, lifecycle, bookkeeping, prompts, holders };
}

/**
 * Waits one timer turn, by which time chains of already resolved promises have run. Doing it
 * inside act also applies the React updates they cause. Tests use it before asserting that
 * something did not happen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('ZentaroApp', () => {
  afterEach(() => clearPlatform());

  it('registers the token once and unregisters it once across sign-in, refreshes and sign-out', async () => {
    const h = await harness();
    render(<ZentaroApp deps={h.deps} />);
    // The topic is the last step of the sign-in chain, after the preferences have been cached, so
    // waiting for it makes both the exact list and the stored copy ready to check.
    await waitFor(() => expect(h.push.calls).toContain('topic false'));

    // sign-in: token, wallet-refresh callback, preferences cached, then the topic
    expect(h.push.calls).toEqual(['sync', 'topic false']);
    // Compared by identity: the push service must hold the wallet holder's own function, not a
    // wrapper.
    expect(h.push.walletRefresh).toBe(h.holders.wallet.fetch);
    expect(JSON.parse(h.store.data.get('notification_prefs_v1') ?? '{}')).toMatchObject({
      engagement: false,
    });

    // A refreshed user gives a state with the same prototype as the one in lastKind, so the
    // listener returns early and no second 'sync' or preference fetch follows.
    await act(async () => {
      await h.holders.auth.refreshUser();
      h.holders.auth.updateUser(user);
    });
    await act(async () => {
      await h.holders.wallet.fetch();
      await h.holders.auth.logout();
    });
    await act(async () => {
      await h.holders.auth.refreshUser(); // ignored while signed out
      // Already signed out, so a further sign-out is no change of kind and must not add another
      // 'unregister'.
      h.holders.auth.forceLogout();
    });
    await settle();

    expect(h.push.calls).toEqual(['sync', 'topic false', 'unregister']);
    expect(h.api.calls.filter((c) => c === 'getNotificationPrefs')).toHaveLength(1);
    expect(h.push.walletRefresh).toBeNull();
    expect(h.api.onUnauthorized).toBe(h.holders.auth.forceLogout);
  });

  it('sign-out returns the pulse, wallet and order holders to their initial state', async () => {
    const h = await harness();
    render(<ZentaroApp deps={h.deps} />);
    await waitFor(() => expect(h.push.calls).toContain('sync'));
    await act(async () => {
      await h.holders.wallet.fetch();
      await h.holders.activeOrders.fetch();
    });
    // Proves that the wallet had really left its initial state; otherwise the check after sign-out
    // would hold without any reset.
    expect(h.holders.wallet.state).toBeInstanceOf(WalletLoaded);

    await act(async () => {
      await h.holders.auth.logout();
    });
    expect(h.holders.wallet.state).toBeInstanceOf(WalletInitial);
    expect(h.holders.activeOrders.state).toBeInstanceOf(ActiveOrdersInitial);
    expect(h.holders.myOrders.state).toBeInstanceOf(MyOrdersInitial);
    expect(h.holders.pulse.state).toBeInstanceOf(PulseInitial);
  });

  it('a failed preference fetch after sign-in changes neither the stored copy nor the topic', async () => {
    const api = new FakeApi();
    // The rejection skips both the caching and the topic call, which sit in the same then step,
    // and ends in the listener's catch.
    api.prefs = () => Promise.reject(new ApiException({ errorCode: 'NETWORK_ERROR', message: 'offline' }));
    const h = await harness({
      api,
      stored: { onboarding_seen: '1', notification_prefs_v1: '{"engagement":true}' },
    });
    render(<ZentaroApp deps={h.deps} />);
    await waitFor(() => expect(h.api.calls).toContain('getNotificationPrefs'));
    // Lets the rejection run its course; checked earlier, the unchanged values would prove
    // nothing.
    await settle();
    expect(h.push.calls).toEqual(['sync']);
    expect(h.store.data.get('notification_prefs_v1')).toBe('{"engagement":true}');
  });

  it('a restore that fails signs out: the sign-out steps run, and no token is registered', async () => {
    const api = new FakeApi();
    // A token is stored but the user cannot be fetched. The state goes from initial straight to
    // signed out, which still counts as a change of kind, hence 'unregister' with no 'sync' before
    // it.
    api.me = () => Promise.reject(new Error('no token'));
    const h = await harness({ api });
    render(<ZentaroApp deps={h.deps} />);
    await waitFor(() => expect(h.push.calls).toEqual(['unregister']));
    expect(await screen.findByTestId('landing-screen')).toBeInTheDocument();
  });

  it('a start without a token, signed out before the first render, still runs the sign-out steps', async () => {
    const api = new FakeApi();
    api.hasStoredToken = () => Promise.resolve(false);
    let asked = false;
    api.me = () => {
      asked = true;
      return Promise.reject(new Error('no token'));
    };
    const h = await harness({ api });
    // The sign-out is published before any listener exists. It is still noticed because lastKind
    // starts at the AuthInitial prototype and the listener's layout effect passes in the current
    // state on mount.
    await h.holders.auth.restored;
    expect(h.holders.auth.state).toBeInstanceOf(AuthUnauthenticated);
    render(<ZentaroApp deps={h.deps} />);
    // the first commit is already the landing page, and nobody was asked who is signed in
    expect(screen.getByTestId('landing-screen')).toBeInTheDocument();
    await waitFor(() => expect(h.push.calls).toEqual(['unregister']));
    // Leaves time for a repeated 'unregister' to appear before the list is compared again.
    await settle();
    expect(h.push.calls).toEqual(['unregister']);
    expect(asked).toBe(false);
  });

  it('a user restored before the first render, with the lock on, meets the lock in the first commit', async () => {
    const api = new FakeApi();
    const verified = UserModel.fromJson(
      decodeJson(
        '{"id": 2, "name": "أحمد", "email": "a@valmora.dev", "email_verified_at": "2026-01-05T10:00:00Z"}',
      ) as JsonObject,
    );
    api.me = () => Promise.resolve(verified);
    const h = await harness({ stored: { onboarding_seen: '1', biometric_enabled: '1' }, api });
    // Authentication that always answers false keeps the lock up, so the test can look at the
    // failed attempt. It is registered before rendering because the lock screen comes with the
    // first commit.
    h.deps.services.register(
      BiometricService,
      () => ({ authenticate: () => Promise.resolve(false) }) as unknown as BiometricService,
    );
    await h.holders.auth.restored;
    expect(h.holders.auth.state).toBeInstanceOf(AuthAuthenticated);
    render(<ZentaroApp deps={h.deps} />);
    // Read without waiting: the gate's controller finds a signed-in user when it is constructed
    // and sets the lock in its first snapshot.
    expect(screen.getByTestId('auth-gate')).toHaveAttribute('data-screen', 'lock');
    expect(await screen.findByText('فشل التحقق، حاول مجدّداً')).toBeInTheDocument();
    expect(screen.queryByTestId('home-shell')).not.toBeInTheDocument();
    // the account is wired all the same
    await waitFor(() => expect(h.push.calls).toContain('sync'));
  });

  it("takes the page's splash away in the same commit that shows its first screen", async () => {
    // Stands in the document under the id that the root view's layout effect looks up and removes.
    const splash = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'splash' }));
    const h = await harness({ stored: {} });
    render(<ZentaroApp deps={h.deps} />);
    expect(splash.isConnected).toBe(false);
    expect(await screen.findByRole('button', { name: 'تخطّي' })).toBeInTheDocument();
  });

  it('shows onboarding on a fresh store, then the account gate once the flag is written', async () => {
    const h = await harness({ stored: {} });
    render(<ZentaroApp deps={h.deps} />);
    await userEvent.click(await screen.findByRole('button', { name: 'تخطّي' }));
    expect(await screen.findByTestId('auth-gate')).toBeInTheDocument();
    expect(screen.queryByTestId('onboarding')).not.toBeInTheDocument();
    // The flag is written before the gate replaces the pages, so it is already in the store once
    // the gate is visible.
    expect(h.store.data.get('onboarding_seen')).toBe('1');
  });

  it('keeps the onboarding pages when the flag cannot be written, and lets the user try again', async () => {
    const h = await harness({ stored: {} });
    // The rejected write makes completeOnboarding return before setSeen, which is what keeps the
    // pages mounted.
    h.store.failOn('write');
    render(<ZentaroApp deps={h.deps} />);
    const start = await screen.findByRole('button', { name: 'تخطّي' });
    await userEvent.click(start);
    await settle();
    expect(screen.getByTestId('onboarding')).toBeInTheDocument();
    expect(screen.queryByTestId('auth-gate')).not.toBeInTheDocument();

    h.store.clearFailure('write');
    await userEvent.click(screen.getByRole('button', { name: 'تخطّي' }));
    expect(await screen.findByTestId('auth-gate')).toBeInTheDocument();
  });

  it('does the open bookkeeping at creation and on every return to the foreground, in order', async () => {
    const h = await harness();
    render(<ZentaroApp deps={h.deps} />);
    await settle();
    expect(h.bookkeeping).toEqual(['recordAppOpen', 'ensureScheduled', 'markUserReturned']);

    // Drops the three start entries so that the next comparisons cover only the lifecycle moves.
    h.bookkeeping.length = 0;
    act(() => h.lifecycle.moveTo('paused')); // going away does nothing here
    expect(h.bookkeeping).toEqual([]);
    // Two returns, one from paused and one from hidden, each give the same three entries.
    // ensureScheduled belongs to the start alone and is not repeated.
    act(() => h.lifecycle.moveTo('resumed'));
    act(() => h.lifecycle.moveTo('hidden'));
    act(() => h.lifecycle.moveTo('resumed'));
    expect(h.bookkeeping).toEqual([
      ...['syncPending', 'recordAppOpen', 'markUserReturned'],
      ...['syncPending', 'recordAppOpen', 'markUserReturned'],
    ]);
  });

  // A snooze covers versions up to its own code: with 42 on offer, 42 and 50 silence the prompt
  // while 41 does not. A forced update is offered even against a snooze of 99.
  it.each([
    {
      name: 'optional, snoozed at that version',
      type: UpdateType.optional,
      latest: 42,
      min: 1,
      snoozed: 42,
      offered: false,
    },
    {
      name: 'optional, snoozed at a newer one',
      type: UpdateType.optional,
      latest: 42,
      min: 1,
      snoozed: 50,
      offered: false,
    },
    {
      name: 'optional, snoozed at an older one',
      type: UpdateType.optional,
      latest: 42,
      min: 1,
      snoozed: 41,
      offered: true,
    },
    {
      name: 'forced, whatever was snoozed',
      type: UpdateType.forced,
      latest: 42,
      min: 42,
      snoozed: 99,
      offered: true,
    },
    { name: 'nothing newer', type: UpdateType.none, latest: 1, min: 1, snoozed: 0, offered: false },
  ])('update at start: $name → offered $offered', async ({ type, latest, min, snoozed, offered }) => {
    const update = new UpdateCheckResult(type, version(latest, min), 1);
    const h = await harness({
      update,
      stored: { onboarding_seen: '1', snoozed_update_code: String(snoozed) },
    });
    render(<ZentaroApp deps={h.deps} />);
    await settle();
    await settle();
    // Comparing with a one-element list also shows that the prompt was requested only once.
    expect(h.prompts).toEqual(offered ? [update] : []);
  });
});
