/*
 * Runs the real start-up sequence against in-memory push, store and notification doubles and
 * checks what it did from the traces those doubles leave. Each test builds a harness, optionally
 * breaks one dependency, drives start-up on fake timers, then inspects call lists, created
 * services and captured debug lines. The harness factories record every creation, so lazy
 * construction and its order become visible. Time is virtual throughout: waits of 6 or 8 seconds
 * pass at once, and the measured durations are those of the mocked clock. The debug log is shared
 * across a test and replaced after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServiceLocator, type ServiceLocator } from '@/core/di/serviceLocator';
import { ApiService } from '@/core/network/ApiService';
import { NodeTransport } from '@/core/network/transport/node';
import { FcmService } from '@/core/notifications/FcmService';
import { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { MemoryLocalAuthenticator } from '@/core/platform/biometrics/memory';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import { MemoryPushMessaging, type MemoryPushScript } from '@/core/platform/push/memory';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { BiometricService } from '@/core/services/BiometricService';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { ThemeController } from '@/core/theme/ThemeController';
import { AppUpdateService } from '@/core/update/AppUpdateService';
import { captureDebugLog } from '@/core/utils/debugLog';
import { setupServiceLocator, startup, type StartupEnvironment } from './startup';

/**
 * A push platform that answers every step at once. Tests spread it and replace a single step, so
 * the failure they provoke is the only difference from a normal start.
 */
const pushReady: MemoryPushScript = {
  initializeApp: { kind: 'resolve', value: undefined },
  requestPermission: { kind: 'resolve', value: 'granted' },
  getInitialMessage: { kind: 'resolve', value: null },
};

/**
 * What a test can look at after start-up. The arrays and the counter object are the same ones the
 * environment's closures write to; the counter is wrapped in an object because a bare number would
 * be copied on return and stay at 0.
 */
interface Harness {
  env: StartupEnvironment;
  push: MemoryPushMessaging;
  local: MemoryLocalNotifications;
  fcm: FcmService;
  services: ServiceLocator;
  created: string[];
  apiArgs: boolean[];
  pulseInit: { calls: number };
}

/**
 * Builds a fresh environment per call, with its own locator, so registrations never collide
 * between harnesses. It leaves out `afterFirstFrame`, so deferred work starts immediately unless a
 * test supplies a queue.
 */
function harness(
  store: MemorySecureStore,
  script: MemoryPushScript = pushReady,
  pulse?: () => Promise<void>,
): Harness {
  const push = new MemoryPushMessaging(script);
  const local = new MemoryLocalNotifications();
  const services = createServiceLocator();
  const fcm = new FcmService({ push, localNotifications: local, services });
  const created: string[] = [];
  const apiArgs: boolean[] = [];
  const pulseInit = { calls: 0 };
  const env: StartupEnvironment = {
    store,
    push,
    fcm,
    services,
    navigatorKey: { current: null },
    localPulseScheduler: {
      init: () => {
        pulseInit.calls++;
        return pulse ? pulse() : Promise.resolve();
      },
    },
    // Start-up calls this once per background message, not while starting, so nothing here is
    // built during the sequence.
    backgroundEnvironment: () => ({
      push,
      localNotifications: local,
      store: store.openAnother(),
      now: Date.now,
    }),
    factories: {
      // The comma expression records the name first and then yields the new instance. The name
      // therefore lands in the list only when the factory is really called, never at registration.
      tokenStorage: (s) => (created.push('TokenStorage'), new TokenStorage(s)),
      apiService: (pinning, tokens) => (
        created.push('ApiService'),
        apiArgs.push(pinning),
        new ApiService(pinning, tokens, { transport: new NodeTransport() })
      ),
      themeController: (s) => (created.push('ThemeController'), new ThemeController(s)),
      notificationsStore: (s) => (created.push('NotificationsStore'), new NotificationsStore(s)),
      appPrefs: (s) => (created.push('AppPrefs'), new AppPrefs(s)),
      biometricService: () => (
        created.push('BiometricService'),
        new BiometricService(new MemoryLocalAuthenticator())
      ),
      appUpdateService: (api) => (created.push('AppUpdateService'), new AppUpdateService(api)),
    },
  };
  return { env, push, local, fcm, services, created, apiArgs, pulseInit };
}

/** Runs start-up under fake timers; resolves with the virtual milliseconds it took. */
async function run(h: Harness, stepMs = 100, limitMs = 60_000): Promise<number> {
  // Start-up waits on timers that only move when advanced, so awaiting it directly would hang. The
  // loop moves the clock in small steps until the promise settles, and the result is therefore
  // rounded up to a step: with 100 ms steps, a wait ending at 8000 ms is reported as 8000 or 8100.
  // If start-up rejects, the flag stays false, the loop runs to the limit and the await below
  // rethrows the error.
  let done = false;
  const started = Date.now();
  const finished = startup(h.env).then(() => {
    done = true;
  });
  while (!done && Date.now() - started < limitMs) await vi.advanceTimersByTimeAsync(stepMs);
  await finished;
  return Date.now() - started;
}

/** Flags whose load fails on its first read. */
class FailingPrefs extends AppPrefs {
  constructor(
    store: SecureStore,
    private readonly error: Error,
  ) {
    super(store);
  }

  /**
   * Rejects before reading anything, so every flag keeps the value it had at construction.
   */
  override async load(): Promise<void> {
    throw this.error;
  }
}

/** Flags whose every read takes `ms` (a keystore that answers slowly). */
class SlowPrefs extends AppPrefs {
  constructor(store: SecureStore, ms: number) {
    // Only single reads are delayed; the other operations pass straight through to the given
    // store. The delay uses `setTimeout`, so it elapses only as the fake clock is advanced.
    super({
      readAll: () => store.readAll(),
      read: (key) => new Promise((ok) => setTimeout(ok, ms)).then(() => store.read(key)),
      write: (k, v) => store.write(k, v),
      delete: (k) => store.delete(k),
      deleteAll: () => store.deleteAll(),
      update: (k, fn) => store.update(k, fn),
    });
  }
}

describe('startup', () => {
  // Capturing starts before the first test and is renewed after each one, so every test begins
  // with an empty list of lines.
  let log = captureDebugLog();
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    log.stop();
    log = captureDebugLog();
  });

  it('runs the steps in order and opens with the stored state', async () => {
    const store = new MemorySecureStore({
      theme_mode: 'dark',
      onboarding_seen: '1',
      app_notifications_pending: '[{"id":"p1","title":"t","body":"b","read":false}]',
    });
    const h = harness(store);
    const took = await run(h, 1);
    // With 1 ms steps, a result under 10 shows that no step sat out its timeout when everything
    // answers at once.
    expect(took).toBeLessThan(10);
    // Only the first two calls are compared, because `FcmService.init` runs next and may add its
    // own. The background handler has to be registered before that.
    expect(h.push.calls.slice(0, 2)).toEqual(['initializeApp', 'setBackgroundMessageHandler']);
    expect(h.push.backgroundHandler).not.toBeNull();
    expect(store.calls[0]).toEqual({ op: 'readAll' });
    // Only the three loaded services exist by now. The token store and the client are registered
    // but wait for their first request.
    expect(h.created).toEqual(['ThemeController', 'NotificationsStore', 'AppPrefs']);
    expect(h.services.get(ThemeController).mode).toBe('dark');
    expect(h.services.get(NotificationsStore).items.map((n) => n.id)).toEqual(['p1']);
    expect(h.services.get(AppPrefs).onboardingSeen).toBe(true);
    expect(h.fcm.initialized).toBe(true);
    expect(h.fcm.navigationLocked).toBe(false);
    expect(h.pulseInit.calls).toBe(1);
    expect(log.lines).toEqual([]);
  });

  // The two ways a probe can fail: an outright rejection, and an answer at 7000 ms that misses the
  // 6000 ms limit. Both must lead to the same wipe.
  it.each<[string, (s: MemorySecureStore) => void, string]>([
    ['rejects', (s) => s.failOn('readAll', new Error('bad decrypt')), 'Error: bad decrypt'],
    ['answers after 6 s', (s) => s.delayOn('readAll', 7000), 'TimeoutError: no answer within 6000 ms'],
  ])(
    'a store whose probe %s is wiped before anyone reads it, and the app still opens',
    async (_name, breakIt, why) => {
      const store = new MemorySecureStore({ auth_token: 'tok', onboarding_seen: '1', theme_mode: 'dark' });
      breakIt(store);
      const h = harness(store);
      const took = await run(h, 10);
      expect(took).toBeLessThanOrEqual(6100);
      expect(store.data.size).toBe(0);
      // After a failed probe the snapshot is never armed, so the loads reach the real store and
      // leave `read` entries. The wipe must come before the first of them, or a service could pick
      // up a value that is about to vanish.
      const firstRead = store.calls.findIndex((c) => c.op === 'read');
      expect(store.calls.findIndex((c) => c.op === 'deleteAll')).toBeLessThan(firstRead);
      expect(h.services.get(AppPrefs).onboardingSeen).toBe(false);
      expect(h.services.get(ThemeController).mode).toBe('light');
      expect(await h.services.get(TokenStorage).read()).toBeNull();
      expect(log.lines).toEqual([`[startup] secure storage corrupt → wiping: ${why}`]);
    },
  );

  // Only the probe and the wipe fail here; single reads still work, so the loads that follow add
  // no lines of their own.
  it('logs a failed wipe and goes on', async () => {
    const store = new MemorySecureStore();
    store.failOn('readAll', new Error('bad decrypt'));
    store.failOn('deleteAll', new Error('keystore gone'));
    await run(harness(store));
    expect(log.lines).toEqual([
      '[startup] secure storage corrupt → wiping: Error: bad decrypt',
      '[startup] secure storage wipe failed: Error: keystore gone',
    ]);
  });

  it('push that never answers delays the first screen by at most 8 s and sets up no push handling', async () => {
    const h = harness(new MemorySecureStore(), { ...pushReady, initializeApp: { kind: 'hang' } });
    const took = await run(h, 100);
    expect(took).toBeGreaterThanOrEqual(8000);
    expect(took).toBeLessThanOrEqual(8100);
    // Registering the handler and starting `FcmService` follow the platform start inside the same
    // try block, so a timeout there skips both.
    expect(h.push.backgroundHandler).toBeNull();
    expect(h.push.calls).toEqual(['initializeApp']);
    expect(h.fcm.initialized).toBe(false);
    expect(log.lines).toEqual([
      'Firebase init failed (push disabled): TimeoutError: no answer within 8000 ms',
    ]);
  });

  it('a push start that completes late does not make up the skipped registrations', async () => {
    const h = harness(new MemorySecureStore(), {
      ...pushReady,
      initializeApp: { kind: 'resolve', value: undefined, afterMs: 9000 },
    });
    await run(h);
    // Start-up gave up at 8000 ms; this moves the clock past 9000 ms, when the platform start
    // finally resolves. The timeout has already settled the awaited promise, so the late answer
    // triggers nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.push.backgroundHandler).toBeNull();
    expect(h.fcm.initialized).toBe(false);
  });

  it('a rejected push start is logged and start-up goes on; a failing FcmService init is logged later', async () => {
    const rejected = harness(new MemorySecureStore(), {
      ...pushReady,
      initializeApp: { kind: 'reject', error: new Error('no google services') },
    });
    await run(rejected);
    expect(rejected.pulseInit.calls).toBe(1);

    const failingInit = harness(new MemorySecureStore(), {
      ...pushReady,
      requestPermission: { kind: 'reject', error: new Error('permission api missing'), afterMs: 20_000 },
    });
    // `FcmService.init` is not awaited: start-up returns while the permission request is still
    // pending, with the handler already set. The failure is logged only once the clock has moved
    // on by 20 seconds.
    await run(failingInit);
    expect(failingInit.push.backgroundHandler).not.toBeNull();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log.lines).toEqual([
      'Firebase init failed (push disabled): Error: no google services',
      'FCM init failed: Error: permission api missing',
    ]);
  });

  it('a failed AppPrefs load leaves pinning on and navigation unlocked', async () => {
    const h = harness(new MemorySecureStore({ cert_pinning_disabled: '1', biometric_enabled: '1' }));
    h.env.factories = {
      ...h.env.factories,
      // Replaces only this factory and records no creation. The probe still succeeds, so the
      // stored flags are readable; it is the load that fails, leaving both flags off.
      appPrefs: (s) => new FailingPrefs(s, new Error('cannot decrypt onboarding_seen')),
    };
    await run(h);
    expect(h.fcm.navigationLocked).toBe(false);
    expect(h.created).not.toContain('ApiService');
    h.services.get(ApiService);
    // The argument is the negated `certPinningDisabled` flag, which was never loaded and is still
    // false, so the client gets true despite the stored 1.
    expect(h.apiArgs).toEqual([true]);
    expect(log.lines).toEqual([
      '[startup] AppPrefs load failed (continuing): Error: cannot decrypt onboarding_seen',
    ]);
  });

  it('stored flags reach the client and the lock: pinning off when stored, navigation locked before the root shows', async () => {
    const h = harness(new MemorySecureStore({ cert_pinning_disabled: '1', biometric_enabled: '1' }));
    await run(h);
    expect(h.fcm.navigationLocked).toBe(true);
    h.services.get(ApiService);
    // The client is built on this first request, after the flags were loaded, so the stored 1
    // turns into a pinning argument of false.
    expect(h.apiArgs).toEqual([false]);
  });

  it('each load is bounded to 6 s and logged; a late load still fills its fields', async () => {
    const store = new MemorySecureStore({ biometric_enabled: '1', snoozed_update_code: '77' });
    const h = harness(store);
    // each of the flags' reads takes 1.1 s: five of them are in at the 6-s cut-off, the rest come later
    h.env.factories = { ...h.env.factories, appPrefs: (s) => new SlowPrefs(s, 1100) };
    const took = await run(h, 50);
    expect(took).toBeLessThanOrEqual(6100);
    expect(log.lines).toEqual([
      '[startup] AppPrefs load failed (continuing): TimeoutError: no answer within 6000 ms',
    ]);
    const prefs = h.services.get(AppPrefs);
    expect(prefs.biometricEnabled).toBe(true);
    expect(h.fcm.navigationLocked).toBe(true);
    // Five reads end at 5500 ms; a sixth would end at 6600 ms, past the limit, so this flag still
    // has its default. The timeout stops only the waiting: the same load keeps running and fills
    // in 77 during the next 5 seconds.
    expect(prefs.snoozedUpdateCode).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(prefs.snoozedUpdateCode).toBe(77);
  });

  it("the loads and the first build read the probe's snapshot; a key written meanwhile, and every read after the first frame, go to the store", async () => {
    const store = new MemorySecureStore({ theme_mode: 'dark', onboarding_seen: '1', auth_token: 'tok' });
    const h = harness(store);
    const later: (() => void)[] = [];
    // Holds the deferred tasks back, which keeps the snapshot armed until the test runs them as if
    // the first frame had been drawn.
    h.env.afterFirstFrame = (task) => later.push(task);
    await run(h, 1);
    expect(store.calls.filter((c) => c.op === 'readAll' || c.op === 'read')).toEqual([{ op: 'readAll' }]);
    expect(h.services.get(ThemeController).mode).toBe('dark');
    expect(h.services.get(AppPrefs).onboardingSeen).toBe(true);
    // the first build's token read: from the snapshot
    expect(await h.services.get(TokenStorage).read()).toBe('tok');
    // Writing marks the key as changed, so the next read skips the snapshot, which still holds the
    // old token.
    await h.services.get(TokenStorage).write('new');
    expect(await h.services.get(TokenStorage).read()).toBe('new');
    // not started before the first frame
    expect(h.pulseInit.calls).toBe(0);
    for (const task of later) task();
    expect(h.pulseInit.calls).toBe(1);
    // Changes the data behind the store's back. An armed snapshot would still answer dark, so
    // reading light proves that the deferred task disarmed it.
    store.data.set('theme_mode', 'light');
    await h.services.get(ThemeController).load();
    expect(h.services.get(ThemeController).mode).toBe('light');
  });

  it('a load whose creation throws is logged like a failed load', async () => {
    const h = harness(new MemorySecureStore());
    h.env.factories = {
      ...h.env.factories,
      themeController: () => {
        // Thrown synchronously while the locator creates the service, before any load begins. It
        // must end up in the same log line as a rejected load, and the next two services must
        // still be created.
        throw new Error('no theme');
      },
    };
    await run(h);
    expect(log.lines).toEqual(['[startup] ThemeController load failed (continuing): Error: no theme']);
    expect(h.created).toEqual(['NotificationsStore', 'AppPrefs']);
  });

  it('services are created in the order of first use; the client brings the flags and token store with it', () => {
    const store = new MemorySecureStore();
    const h = harness(store);
    setupServiceLocator(h.services, store, h.env.factories);
    expect(h.created).toEqual([]);
    h.services.get(ApiService);
    // The client's arguments are evaluated before its factory runs: first the flags for the
    // pinning switch, then the token store, and the client last.
    expect(h.created).toEqual(['AppPrefs', 'TokenStorage', 'ApiService']);
    h.services.get(NotificationsStore);
    h.services.get(AppPrefs);
    expect(h.created).toEqual(['AppPrefs', 'TokenStorage', 'ApiService', 'NotificationsStore']);
  });

  it('requesting the update service first brings the client, the token store and the flags with it', () => {
    const store = new MemorySecureStore();
    const h = harness(store);
    setupServiceLocator(h.services, store, h.env.factories);
    h.services.get(AppUpdateService);
    expect(h.created).toEqual(['AppPrefs', 'TokenStorage', 'ApiService', 'AppUpdateService']);
    h.services.get(BiometricService);
    expect(h.created.at(-1)).toBe('BiometricService');
  });

  it('a failing pulse scheduler start is logged without holding up the first screen', async () => {
    // The scheduler's promise is not awaited by start-up, so its rejection can only show up as a
    // log line.
    const h = harness(new MemorySecureStore(), pushReady, () => Promise.reject(new Error('no tz data')));
    await run(h);
    expect(log.lines).toEqual(['LocalPulseScheduler init failed: Error: no tz data']);
  });
});
