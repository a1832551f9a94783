// Test-only: the pulse tab inside its providers, against the development backend, with recorded
// device calls (schedule, topics, battery) in place of the platform's.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { ApiService } from '@/core/network/ApiService';
import type { Backend } from '@/core/network/ApiService.testkit';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { sl } from '@/core/di/serviceLocator';
import { MemoryBackButton } from '@/core/platform/backButton/memory';
import { MemoryLifecycle } from '@/core/platform/lifecycle/memory';
import type { PriceSubscriptionModel } from '@/data/models/PriceSubscriptionModel';
import type { RegionPrice } from '@/data/models/PriceModel';
import { AppHolders, AppHoldersProvider } from '@/presentation/bloc/AppHolders';
import { snackHost } from '@/presentation/widgets/AppSnack';
import { renderWithKit } from '@/presentation/widgets/kitTestUtils';
import type { PulseServices } from './pulseServices';

/**
 * Stands in for the device services: it notes each scheduler, topic and battery call, and answers
 * from fields a test can change at any time. Preferences live in memory, while the store is the
 * backend's own.
 */
export class RecordingPulseServices implements PulseServices {
  /**
   * One shared log in call order, so the sequence across services can be checked; syncing ids 4
   * and 7 adds "sync 4,7".
   */
  readonly calls: string[] = [];
  readonly synced: { subs: readonly PriceSubscriptionModel[]; regions: readonly RegionPrice[] }[] = [];
  /**
   * Typed unknown so that a test can set more than a boolean: an Error is thrown, and any other
   * non-boolean, such as null, is answered as true.
   */
  exempt: unknown = true;
  dismissed = false;
  /**
   * Narrowed to the in-memory type, which lets tests call moveTo. The same instance is returned
   * each time, so those moves reach the card's subscription.
   */
  readonly lifecycle: () => MemoryLifecycle;
  private readonly _lifecycle = new MemoryLifecycle();

  constructor(
    private readonly backend: Backend,
    readonly nowMs = Date.parse('2026-03-04T09:00:00Z'),
  ) {
    this.lifecycle = () => this._lifecycle;
  }

  scheduler = {
    sync: async (subs: readonly PriceSubscriptionModel[], regions: readonly RegionPrice[]) => {
      this.synced.push({ subs, regions });
      this.calls.push(`sync ${subs.map((s) => s.id).join(',')}`);
    },
    cancelForSubscription: async (id: number) => {
      this.calls.push(`cancel ${id}`);
    },
    scheduleTest: async () => {
      this.calls.push('test');
    },
  };

  topics = {
    reconcileGovTopicsFor: async (subs: readonly object[]) => {
      this.calls.push(`topics ${subs.map((s) => (s as PriceSubscriptionModel).id).join(',')}`);
    },
  };

  battery = {
    isExempt: async () => {
      this.calls.push('isExempt');
      if (this.exempt instanceof Error) throw this.exempt;
      return typeof this.exempt === 'boolean' ? this.exempt : true;
    },
    openSettings: async () => {
      this.calls.push('openSettings');
    },
  };

  /**
   * Builds a new object per call, with the flag copied at that moment; code that keeps an old
   * object won't see a later dismissal.
   */
  prefs = () => ({
    batteryHintDismissed: this.dismissed,
    setBatteryHintDismissed: async () => {
      this.dismissed = true;
      this.calls.push('dismissBattery');
    },
  });

  store = () => this.backend.store;
  /**
   * A fixed clock: the time stays at nowMs however long the test runs.
   */
  now = () => this.nowMs;
}

let _chartApiRegistered = false;

/** The home page of a navigator, inside the theme and the app-wide holders. */
export function renderPulseWorld(backend: Backend, body: () => ReactNode) {
  // Registers once per module load. The closure keeps the backend of the first call, so tests
  // sharing this module should share one backend too.
  if (!_chartApiRegistered) {
    // the dollar chart reads the shared client from the locator
    sl.register(ApiService, () => backend.api);
    _chartApiRegistered = true;
  }
  // The snack host outlives a single render, so messages left by an earlier test are cleared
  // first.
  act(() => snackHost.clear());
  // New holders for each call, so no loaded state carries over from an earlier render.
  const holders = new AppHolders(
    () => backend.api,
    () => backend.store,
  );
  const navigator = new AppNavigator(pageRoute(body, { name: 'home' }));
  const back = new MemoryBackButton();
  // A function, so that a rerender gets new elements around the same holders and navigator, and
  // their state survives.
  const tree = () => (
    <AppHoldersProvider holders={holders}>
      <AppNavigatorView navigator={navigator} backButton={back} />
    </AppHoldersProvider>
  );
  const view = renderWithKit(tree(), { reduced: true });
  /** Renders the same world again, as a parent rebuild would. */
  const rerenderWorld = () => view.rerender(tree());
  return { ...view, holders, navigator, back, rerenderWorld };
}

/**
 * Lets pending promises and timers run for at least ms milliseconds, inside act so that the state
 * updates they cause are rendered before the test goes on. Even 0 waits for a timer, which comes
 * after promise callbacks already queued.
 */
export async function settle(ms = 0) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
