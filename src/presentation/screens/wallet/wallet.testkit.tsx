// Shared set-up of the wallet screens' tests: the development backend, a signed-in trader, the app's
// holders and a navigator whose first page is the screen under test.
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, vi } from 'vitest';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { sl } from '@/core/di/serviceLocator';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { backendForFile, type Backend } from '@/core/network/ApiService.testkit';
import { setPlatform } from '@/core/platform';
import { MemoryBackButton } from '@/core/platform/backButton/memory';
import { MemoryClipboard } from '@/core/platform/clipboard/memory';
import { createMemoryPlatform } from '@/core/platform/memoryPlatform';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { AppHolders, AppHoldersProvider } from '@/presentation/bloc/AppHolders';
import { snackHost } from '@/presentation/widgets/AppSnack';
import { renderWithKit } from '@/presentation/widgets/kitTestUtils';

export interface WalletWorld {
  backend: Backend;
  clipboard: MemoryClipboard;
  holders: AppHolders;
  navigator: AppNavigator;
}

/** One backend for the file; before each test a fresh world signed in as the seeded trader. */
export function walletWorldForFile(): WalletWorld {
  // A guard for a loaded machine; each test takes about a second.
  vi.setConfig({ testTimeout: 20_000 });
  const backend = backendForFile();
  const world = { backend } as WalletWorld;
  beforeAll(() => {
    // The process-wide locator hands the screens this file's client; registered once per file.
    if (!sl.isRegistered(ApiService)) sl.register(ApiService, () => backend.api);
  });
  beforeEach(async () => {
    await backend.signInAs('ahmad');
    world.clipboard = new MemoryClipboard();
    setPlatform({ ...createMemoryPlatform(), clipboard: world.clipboard });
    world.holders = new AppHolders(
      () => backend.api,
      () => new MemorySecureStore(),
    );
    snackHost.clear();
  });
  return world;
}

/** Renders `build` as the navigator's first page inside the theme and the app's holders. */
export function renderScreen(world: WalletWorld, build: () => ReactNode, { dark = false } = {}) {
  const navigator = new AppNavigator(pageRoute(build, { name: 'first' }));
  world.navigator = navigator;
  return renderWithKit(
    <AppHoldersProvider holders={world.holders}>
      <AppNavigatorView navigator={navigator} backButton={new MemoryBackButton()} />
    </AppHoldersProvider>,
    { reduced: true, dark },
  );
}

/** The snack on screen, if any. */
export const snackText = () => screen.queryByTestId('app-snack')?.textContent ?? null;

/** Retries `check` until it passes, for what a running request will bring. */
export function eventually(check: () => unknown): Promise<void> {
  return waitFor(
    async () => {
      await check();
    },
    { timeout: 4000 },
  );
}

/** Something on screen says work is running: a spinner, a skeleton, a QR still loading. */
const _busy =
  '[role="progressbar"], [data-testid$="-pending"], [data-testid="wallet-skeleton"], [data-testid="qr-loading"]';

/**
 * Lets pending answers and the renders they cause land: a short pause for requests to start, then
 * until nothing on screen shows work (however loaded the machine is).
 */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, Math.min(ms, 30)));
  });
  await eventually(() => {
    const busy = document.querySelector(_busy);
    if (busy) throw new Error(`still busy: ${busy.outerHTML.slice(0, 160)}`);
  });
}
