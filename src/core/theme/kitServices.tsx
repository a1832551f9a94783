import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { Haptics } from '@/core/platform/haptics/types';
import type { ReducedMotion } from '@/core/platform/reducedMotion/types';

/** What the view kit needs of the platform: haptic taps and the system's reduced-motion request. */
export interface KitServices {
  lightImpact(): void | Promise<void>;
  mediumImpact(): void | Promise<void>;
  /** Re-read on every render of an animated view. */
  isReducedMotion(): boolean;
}

function browserReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export const defaultKitServices: KitServices = {
  lightImpact: () => undefined,
  mediumImpact: () => undefined,
  isReducedMotion: browserReducedMotion,
};

const KitServicesContext = createContext<KitServices>(defaultKitServices);

/** The kit's services over the platform facilities (the root view passes these to `AppThemeProvider`). */
export function kitServicesFrom(haptics: Haptics, reducedMotion: ReducedMotion): KitServices {
  return {
    lightImpact: () => haptics.lightImpact(),
    mediumImpact: () => haptics.mediumImpact(),
    isReducedMotion: () => reducedMotion.reduced,
  };
}

let _active: KitServices = defaultKitServices;

/** The services of the mounted theme root, for kit calls made outside a view (snacks, overlays). */
export function activeKitServices(): KitServices {
  return _active;
}

export function KitServicesProvider({ services, children }: { services: KitServices; children: ReactNode }) {
  useEffect(() => {
    _active = services;
    return () => {
      if (_active === services) _active = defaultKitServices;
    };
  }, [services]);
  return <KitServicesContext.Provider value={services}>{children}</KitServicesContext.Provider>;
}

export function useKitServices(): KitServices {
  return useContext(KitServicesContext);
}

export function useReducedMotion(): boolean {
  return useKitServices().isReducedMotion();
}

/** Fire and forget: a haptic failure never reaches the tap that caused it. */
export function fireHaptic(fn: () => void | Promise<void>): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // ignored on purpose
  }
}
