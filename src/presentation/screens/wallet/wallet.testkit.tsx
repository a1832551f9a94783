// Shared set-up of the wallet screens' tests: the development backend, a signed-in trader, the app's
// holders and a navigator whose first page is the screen under test.
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach } from 'vitest';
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

/** Lets pending answers and the renders they cause land. */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
