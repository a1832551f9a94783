/*
 * Assembles a platform record from in-memory facilities, constructing new instances on every call.
 * Only the clock's starting time can be chosen; the other facilities are built without arguments.
 * The narrowed interface lets a test reach their own controls without casts.
 */
import { MemoryBackButton } from './backButton/memory';
import { MemoryClock } from './clock/memory';
import { MemoryHaptics } from './haptics/memory';
import type { Platform } from './index';
import { MemoryLifecycle } from './lifecycle/memory';
import { MemoryReducedMotion } from './reducedMotion/memory';
import { MemorySystemTheme } from './systemTheme/memory';

/** The test doubles, typed as themselves so a test can drive them. */
export interface MemoryPlatform extends Platform {
  lifecycle: MemoryLifecycle;
  haptics: MemoryHaptics;
  clock: MemoryClock;
  reducedMotion: MemoryReducedMotion;
  systemTheme: MemorySystemTheme;
  backButton: MemoryBackButton;
}

/** 2026-01-05T09:00:00+03:00, a Monday morning in Damascus. */
export const defaultMemoryNow = Date.UTC(2026, 0, 5, 6, 0, 0);

/**
 * An explicit `now` of 0 is kept, because only null or undefined falls back to the default time.
 */
export function createMemoryPlatform(options: { now?: number } = {}): MemoryPlatform {
  return {
    lifecycle: new MemoryLifecycle(),
    haptics: new MemoryHaptics(),
    clock: new MemoryClock(options.now ?? defaultMemoryNow),
    reducedMotion: new MemoryReducedMotion(),
    systemTheme: new MemorySystemTheme(),
    backButton: new MemoryBackButton(),
  };
}
