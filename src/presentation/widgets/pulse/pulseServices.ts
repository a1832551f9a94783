/*
 * Gathers the services the pulse tab needs behind one object and hands it to React components
 * through a context. A component calls usePulseServices, which prefers the object given by a
 * surrounding provider and otherwise falls back to one shared object kept at module level. The
 * schedule sheet and its tests use the provider route to put a chosen object in front of the
 * shared one.
 */
import { createContext, useContext } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { FcmService } from '@/core/notifications/FcmService';
import { LocalPulseScheduler } from '@/core/notifications/LocalPulseScheduler';
import { getPlatform, requireFacility } from '@/core/platform';
import type { AppLifecycle } from '@/core/platform/lifecycle/types';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { BatteryOptimizationService } from '@/core/services/BatteryOptimizationService';
import { AppPrefs } from '@/core/storage/AppPrefs';

/** What the pulse tab uses beyond its state holders: the device schedule, topics, battery and store. */
export interface PulseServices {
  scheduler: Pick<LocalPulseScheduler, 'sync' | 'cancelForSubscription' | 'scheduleTest'>;
  topics: Pick<FcmService, 'reconcileGovTopicsFor'>;
  battery: Pick<BatteryOptimizationService, 'isExempt' | 'openSettings'>;
  prefs: () => Pick<AppPrefs, 'batteryHintDismissed' | 'setBatteryHintDismissed'>;
  lifecycle: () => AppLifecycle;
  store: () => SecureStore;
  /** Epoch milliseconds. */
  now: () => number;
}

/** The application's own, each looked up when first used. */
export function appPulseServices(): PulseServices {
  return {
    // A getter runs its lookup on access, so building the object touches no singleton. Spreading
    // or copying the object would run the getters at once.
    get scheduler() {
      return LocalPulseScheduler.instance;
    },
    get topics() {
      return FcmService.instance;
    },
    get battery() {
      return BatteryOptimizationService.instance;
    },
    prefs: () => sl.get(AppPrefs),
    lifecycle: () => getPlatform().lifecycle,
    store: () => requireFacility('secureStore'),
    now: () => requireFacility('clock').now(),
  };
}

/**
 * Null, the value without a provider, is what sends usePulseServices to the shared object.
 */
export const PulseServicesContext = createContext<PulseServices | null>(null);

let _app: PulseServices | null = null;

export function usePulseServices(): PulseServices {
  const provided = useContext(PulseServicesContext);
  if (provided) return provided;
  // Built on the first call without a provider and then reused, so callers get the same reference
  // on later renders.
  _app ??= appPulseServices();
  return _app;
}
