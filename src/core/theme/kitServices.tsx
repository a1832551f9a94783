import { createContext, useContext, type ReactNode } from 'react';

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

export function KitServicesProvider({ services, children }: { services: KitServices; children: ReactNode }) {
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
