// Read and written from the pulse alarm's background context and from the interface (tap handler,
// fatigue card): no React, no interface state; every change runs inside the store's per-key lock.
import { requireFacility } from '@/core/platform';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';

export const PULSE_FATIGUE_KEY = 'pulse_fatigue_v1';

const _dayMs = 86_400_000;
const _climbIntervalMs = 7 * _dayMs;
const _signalWindow = 5;
const _followWindowMs = 24 * 60 * 60 * 1000;

/** How far digests are thinned: 0 every day, 1 Tuesday, Thursday and Sunday, 2 Friday only. */
export class FatigueState {
  constructor(
    readonly level: number,
    /** Local time of the last change; absent for a state never changed. */
    readonly updatedAt: Instant | undefined,
  ) {}

  static readonly initial = new FatigueState(0, undefined);

  /** Corrupt or missing state reads as level 0. */
  static fromRawJson(raw: string | null | undefined): FatigueState {
    if (raw === null || raw === undefined || raw === '') return FatigueState.initial;
    try {
      const json: unknown = JSON.parse(raw);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return FatigueState.initial;
      const record = json as Record<string, unknown>;
      let level = 0;
      if (record.level !== undefined && record.level !== null) {
        if (typeof record.level !== 'number' || !Number.isFinite(record.level)) return FatigueState.initial;
        level = Math.min(2, Math.max(0, Math.trunc(record.level)));
      }
      const updatedAt =
        typeof record.updated_at === 'string' ? Instant.tryParse(record.updated_at) : undefined;
      return new FatigueState(level, updatedAt);
    } catch {
      return FatigueState.initial;
    }
  }

  toRawJson(): string {
    return JSON.stringify({ level: this.level, updated_at: this.updatedAt?.toIsoString() ?? null });
  }
}

export interface FatigueEnvironment {
  store: SecureStore;
  /** Epoch milliseconds. */
  now: () => number;
}

function _platformEnvironment(): FatigueEnvironment {
  const clock = requireFacility('clock');
  return { store: requireFacility('secureStore'), now: () => clock.now() };
}

/** The stored state; an unreadable store gives level 0. */
export async function loadFatigueState(env?: Pick<FatigueEnvironment, 'store'>): Promise<FatigueState> {
  try {
    const store = env?.store ?? requireFacility('secureStore');
    return FatigueState.fromRawJson(await store.read(PULSE_FATIGUE_KEY));
  } catch {
    return FatigueState.initial;
  }
}

/** Stores `state`; a failure is logged and the old state stays. */
export async function saveFatigueState(
  state: FatigueState,
  env?: Pick<FatigueEnvironment, 'store'>,
): Promise<void> {
  try {
    const store = env?.store ?? requireFacility('secureStore');
    await store.update(PULSE_FATIGUE_KEY, () => state.toRawJson());
  } catch (error) {
    debugLog(`[FatigueLadder] save failed: ${String(error)}`);
  }
}

/** Back to every digest: the user tapped one, or restored them on the fatigue card. */
export async function resetFatigue(env?: FatigueEnvironment): Promise<void> {
  let resolved: FatigueEnvironment | undefined = env;
  try {
    resolved ??= _platformEnvironment();
  } catch (error) {
    debugLog(`[FatigueLadder] save failed: ${String(error)}`);
    return;
  }
  await saveFatigueState(new FatigueState(0, Instant.fromEpochMs(resolved.now())), resolved);
}

/**
 * Climbs the ladder when the signal holds, deciding on the state as stored at that moment under the
 * key's lock, so a reset made while the alarm run was reading its inputs is never written over.
 * Answers the state that applies to this run (the new one even when saving it failed).
 */
export async function advanceFatigueState(signal: boolean, env: FatigueEnvironment): Promise<FatigueState> {
  const now = Instant.fromEpochMs(env.now());
  // An unreadable store reads as level 0, and the run goes on from there.
  let applied = nextFatigueState(FatigueState.initial, now, signal);
  try {
    await env.store.update(PULSE_FATIGUE_KEY, (raw) => {
      const current = FatigueState.fromRawJson(raw);
      applied = nextFatigueState(current, now, signal);
      return applied.level === current.level ? raw : applied.toRawJson();
    });
  } catch (error) {
    debugLog(`[FatigueLadder] save failed: ${String(error)}`);
  }
  return applied;
}

/**
 * True when the last five shown digests were all ignored: none opened and none followed by an app
 * open within 24 hours (inclusive).
 */
export function pulseFatigueSignal(
  receipts: readonly Readonly<Record<string, unknown>>[],
  appOpens: readonly Instant[],
): boolean {
  const digests = receipts.filter((r) => r.type === 'price_digest' && r.displayed === true);
  if (digests.length < _signalWindow) return false;
  for (const receipt of digests.slice(-_signalWindow)) {
    if (receipt.opened === true) return false;
    const at = typeof receipt.at === 'string' ? Instant.tryParse(receipt.at) : undefined;
    if (at === undefined) continue;
    const followed = appOpens.some((open) => {
      const after = open.differenceMs(at);
      return after > 0 && after <= _followWindowMs;
    });
    if (followed) return false;
  }
  return true;
}

/** One step up when the signal holds, at most once every 7 days and never past 2. */
export function nextFatigueState(state: FatigueState, now: Instant, signal: boolean): FatigueState {
  if (!signal || state.level >= 2) return state;
  if (state.updatedAt !== undefined && now.differenceMs(state.updatedAt) < _climbIntervalMs) return state;
  return new FatigueState(state.level + 1, now);
}

/** Whether a digest may be shown on `weekday` (1 Monday … 7 Sunday) at this level. */
export function fatigueAllowsWeekday(level: number, weekday: number): boolean {
  if (level <= 0) return true;
  if (level === 1) return weekday === 2 || weekday === 4 || weekday === 7;
  return weekday === 5;
}
