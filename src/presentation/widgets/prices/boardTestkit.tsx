// Test-only helpers: a screen inside the theme, the navigator and the app-wide holders, with a
// hand-written client that answers only what the screens under test call.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import type { ApiService } from '@/core/network/ApiService';
import { MemoryBackButton } from '@/core/platform/backButton/memory';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { PriceModel } from '@/data/models/PriceModel';
import { AppHolders, AppHoldersProvider } from '@/presentation/bloc/AppHolders';
import { renderWithKit } from '@/presentation/widgets/kitTestUtils';

/** A price document; `regions` as JSON objects. */
export function priceDoc(fields: { regions?: unknown[]; [k: string]: unknown } = {}): PriceModel {
  return PriceModel.fromJson(
    decodeJson(
      JSON.stringify({
        damascus_buy_price: 14450,
        damascus_sell_price: 14550,
        sweida_buy_price: 14300,
        sweida_sell_price: 14450,
        regions: [],
        ...fields,
      }),
    ) as JsonObject,
  );
}

export { region } from './boardFixtures';

/** Renders `ui` as the first route, with the holders made over `api`. */
export function renderScreen(ui: ReactNode, api: object = {}, options: { dark?: boolean } = {}) {
  const store = new MemorySecureStore();
  // nobody is signed in unless the fake says otherwise
  const signedOut = () => Promise.reject(new Error('signed out'));
  const fullApi = new Proxy(api, {
    get: (target, key, receiver) =>
      key in target ? (Reflect.get(target, key, receiver) as unknown) : key === 'me' ? signedOut : undefined,
  }) as unknown as ApiService;
  const holders = new AppHolders(
    () => fullApi,
    () => store,
  );
  const navigator = new AppNavigator(pageRoute(() => ui, { name: 'first' }));
  const back = new MemoryBackButton();
  const view = renderWithKit(
    <AppHoldersProvider holders={holders}>
      <AppNavigatorView navigator={navigator} backButton={back} />
    </AppHoldersProvider>,
    options,
  );
  return { ...view, holders, navigator, back, store };
}

/** Lets pending promises and the effects they cause settle. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}
