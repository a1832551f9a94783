// Shared set-up of the account-tab tests: the development backend, the app-wide holders signed in as
// a seeded user, a navigator drawn inside the theme, and test doubles of the device services.
import { Blob as NodeBlob } from 'node:buffer';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { startBackend, type Backend } from '@/core/network/ApiService.testkit';
import { setPlatform } from '@/core/platform';
import { MemoryImagePicker } from '@/core/platform/imagePicker/memory';
import type { PickedImage } from '@/core/platform/imagePicker/types';
import { createMemoryPlatform } from '@/core/platform/memoryPlatform';
import { MemoryPackageInfo } from '@/core/platform/packageInfo/memory';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { ThemeController } from '@/core/theme/ThemeController';
import type { UpdateCheckResult } from '@/core/update/AppUpdateService';
import { AppHolders, AppHoldersProvider } from '@/presentation/bloc/AppHolders';
import { AuthAuthenticated } from '@/presentation/bloc/auth/AuthState';
import { AppSnackHost, snackHost } from '@/presentation/widgets/AppSnack';
import { testServices } from '@/presentation/widgets/kitTestUtils';
import type { SEED_USERS } from '../../../../dev-backend/data/seed';
import { ProfileServicesContext, type ProfileServices } from './profileServices';

const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A real 1×1 PNG, as the picker would hand it over. */
export function pngImage(name = 'photo.png'): PickedImage {
  // Node's own Blob class; the cast changes only what the type checker sees. Repeated calls of
  // `blob()` on one image return this same object.
  const blob = new NodeBlob([PNG_BYTES], { type: 'image/png' }) as unknown as Blob;
  return {
    name,
    path: name,
    mimeType: 'image/png',
    size: PNG_BYTES.length,
    // A new copy on each call, so a test that writes into the array cannot change the PNG bytes
    // shared by the other images.
    bytes: async () => new Uint8Array(PNG_BYTES),
    blob: () => blob,
  };
}

/**
 * Scripted fingerprint prompt. `answers` is a queue: each prompt takes the first entry, and an
 * empty queue counts as a refusal. With `answers = [true]` the first prompt succeeds, the second
 * fails and `prompts` ends at 2.
 */
export class FakeBiometrics {
  available = true;
  answers: boolean[] = [];
  prompts = 0;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async authenticate(): Promise<boolean> {
    this.prompts += 1;
    return this.answers.shift() ?? false;
  }
}

/**
 * Scripted update check that returns `next` on every call until a test changes it. `prompted` is
 * not filled here but by the `showUpdatePrompt` double in `profileWorld`.
 */
export class FakeUpdate {
  next: UpdateCheckResult | undefined;
  prompted: UpdateCheckResult[] = [];
  async check(): Promise<UpdateCheckResult> {
    // Inside an async method this reaches the caller as a rejected promise, so a test has to set
    // `next` before the check runs.
    if (!this.next) throw new Error('FakeUpdate: no result set');
    return this.next;
  }
}

/**
 * The members are filled in before each test, and `navigator` only by `show`. Read them inside a
 * test: destructuring the world at the top of a test file would capture undefined.
 */
export interface ProfileWorld {
  backend: Backend;
  holders: AppHolders;
  navigator: AppNavigator;
  store: MemorySecureStore;
  prefs: AppPrefs;
  picker: MemoryImagePicker;
  biometrics: FakeBiometrics;
  update: FakeUpdate;
  packageInfo: MemoryPackageInfo;
  services: ProfileServices;
  /** Signs in as a seeded user and waits until the holders publish the user. */
  signIn(user: keyof typeof SEED_USERS): Promise<void>;
  /** Shows `ui` as the first page of a fresh navigator. */
  show(ui: () => ReactNode): Promise<void>;
}

/** One backend for the calling file; every test starts from a fresh seeded world and fresh doubles. */
export function profileWorld(): ProfileWorld {
  // The caller receives this object while it is still empty. Each `beforeEach` overwrites its
  // members in place, so the caller's one reference leads to the current test's doubles.
  const world = {} as ProfileWorld;
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  // The arrow function matters: `backend` is unassigned when the hooks are registered and is read
  // only once the tests are done.
  afterAll(() => backend.close());
  beforeEach(async () => {
    await backend.reset();
    setPlatform(createMemoryPlatform());
    // The snack host is shared at module level, so a message left by the previous test could
    // otherwise be found by `snackText`.
    snackHost.clear();
    // Preferences, theme controller and holders are all built on this one store, so a test can
    // look in a single place for what they wrote.
    const store = new MemorySecureStore();
    const prefs = new AppPrefs(store);
    const picker = new MemoryImagePicker();
    const biometrics = new FakeBiometrics();
    const update = new FakeUpdate();
    const packageInfo = new MemoryPackageInfo({ versionName: '1.4.0', buildNumber: '12' });
    const themeController = new ThemeController(store);
    const services: ProfileServices = {
      api: () => backend.api,
      prefs: () => prefs,
      biometrics: () => biometrics,
      update: () => update,
      themeController: () => themeController,
      packageInfo: () => packageInfo,
      picker: () => picker,
      // Records the result instead of drawing the prompt, which lets a test check what would have
      // been shown.
      showUpdatePrompt: async (_navigator, result) => {
        update.prompted.push(result);
      },
    };
    const holders = new AppHolders(
      () => backend.api,
      () => store,
    );
    Object.assign(world, {
      backend,
      holders,
      store,
      prefs,
      picker,
      biometrics,
      update,
      packageInfo,
      services,
      signIn: async (user: keyof typeof SEED_USERS) => {
        // The backend session has to exist before the holders load the user. The state check
        // afterwards stops the test here when loading ends in any state other than signed in.
        await backend.signInAs(user);
        await holders.auth.loadCurrentUser();
        if (!(holders.auth.state instanceof AuthAuthenticated)) throw new Error('not signed in');
      },
      show: async (ui: () => ReactNode) => {
        // Each call makes a new navigator and replaces `world.navigator`, so one read before a
        // second `show` no longer belongs to the newest tree.
        const navigator = new AppNavigator(pageRoute(ui, { name: 'first' }));
        world.navigator = navigator;
        const { services: kit } = testServices(true);
        render(
          <AppThemeProvider mode="light" services={kit}>
            <AppHoldersProvider holders={holders}>
              <ProfileServicesContext.Provider value={services}>
                <AppNavigatorView navigator={navigator} />
              </ProfileServicesContext.Provider>
            </AppHoldersProvider>
            <AppSnackHost />
          </AppThemeProvider>,
        );
        // Lets effects and promise callbacks that are already queued run and apply their state
        // changes. It does not wait for slower answers such as network replies; a test has to wait
        // for those itself.
        await act(async () => {});
      },
    });
  });
  return world;
}

/** The message on screen in the snack host, or null. */
export function snackText(): string | null {
  // `queryByTestId` returns null when there is no match instead of throwing, so a test can also
  // assert that no message is shown.
  return screen.queryByTestId('app-snack')?.textContent ?? null;
}
