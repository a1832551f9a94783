import type { ApiService } from '@/core/network/ApiService';
import { requireFacility } from '@/core/platform';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { Cubit } from '@/core/state/Cubit';
import { debugLog } from '@/core/utils/debugLog';
import { RequestGeneration } from '@/core/utils/staleAnswer';
import type { PriceSubscriptionModel } from '@/data/models/PriceSubscriptionModel';

/** Before the first load and after a reset (sign-out). */
export class PulseInitial {
  readonly kind = 'initial';
}

export class PulseLoading {
  readonly kind = 'loading';
}

export class PulseLoaded {
  readonly kind = 'loaded';
  constructor(
    readonly streak: number,
    readonly freezes: number,
    /** The server consumed a freeze on this heartbeat (one-shot). */
    readonly freezeUsed: boolean,
    /** A streak milestone reached for the first time (one-shot). */
    readonly newMilestone: number | undefined,
    readonly subscriptions: readonly PriceSubscriptionModel[],
    readonly followersByGov: ReadonlyMap<number, number>,
    readonly subscriptionsError: boolean,
  ) {}

  copyWith({
    subscriptions,
    followersByGov,
    clearOneShots = false,
  }: {
    subscriptions?: readonly PriceSubscriptionModel[];
    followersByGov?: ReadonlyMap<number, number>;
    clearOneShots?: boolean;
  }): PulseLoaded {
    return new PulseLoaded(
      this.streak,
      this.freezes,
      clearOneShots ? false : this.freezeUsed,
      clearOneShots ? undefined : this.newMilestone,
      subscriptions ?? this.subscriptions,
      followersByGov ?? this.followersByGov,
      this.subscriptionsError,
    );
  }
}

export type PulseState = PulseInitial | PulseLoading | PulseLoaded;

/** Streak milestones in days, smallest first. */
export const streakMilestones: readonly number[] = [3, 7, 14, 30, 60, 90, 180, 365];

/** The streak as last seen, for the engagement alarm: count, freezes, last_open, celebrated. */
export const PULSE_STREAK_CACHE_KEY = 'pulse_streak_cache_v1';

/** The operations of the REST client this holder calls. */
export type PulseApi = Pick<
  ApiService,
  | 'pulseHeartbeat'
  | 'getPulseSubscriptions'
  | 'getGovernorateFollowers'
  | 'createPulseSubscription'
  | 'updatePulseSubscription'
  | 'deletePulseSubscription'
>;

export interface PulseCubitOptions {
  /** The encrypted store; the platform's when absent. */
  store?: SecureStore;
  /** Epoch milliseconds, for the cache's local date. */
  now?: () => number;
}

const _pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar date of `ms` as YYYY-MM-DD. */
function _localDate(ms: number): string {
  const d = new Date(ms);
  return `${_pad(d.getFullYear(), 4)}-${_pad(d.getMonth() + 1)}-${_pad(d.getDate())}`;
}

function _celebratedOf(raw: string | null): number {
  if (raw === null || raw === '') return 0;
  try {
    const json: unknown = JSON.parse(raw);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return 0;
    const value = (json as Record<string, unknown>).celebrated;
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  } catch {
    return 0;
  }
}

/** The largest milestone the streak has reached that is above the one already announced. */
export function milestoneFor(streak: number, celebrated: number): number | undefined {
  let found: number | undefined;
  for (const m of streakMilestones) if (streak >= m && celebrated < m) found = m;
  return found;
}

/**
 * The market-pulse tab's state, app-wide: streak, freezes, the one-shot events of the heartbeat,
 * the pulse subscriptions and the follower counts. It never touches the device schedule; callers
 * resynchronise after each change. A reset (sign-out) makes every running operation stale, so
 * nothing of the previous user is published or cached afterwards.
 */
export class PulseCubit extends Cubit<PulseState> {
  /** Bumped by reset and close: operations of an older session publish and store nothing. */
  private readonly _session = new RequestGeneration();
  private _sessionToken = this._session.next();
  /** Of two overlapping loads the newer one decides. */
  private readonly _loads = new RequestGeneration();
  private readonly _now: () => number;

  constructor(
    private readonly api: PulseApi,
    private readonly options: PulseCubitOptions = {},
  ) {
    super(new PulseInitial());
    this._now = options.now ?? (() => Date.now());
  }

  private get _store(): SecureStore {
    return this.options.store ?? requireFacility('secureStore');
  }

  private _current(session: number): boolean {
    return !this.isClosed && this._session.isCurrent(session);
  }

  /** The loaded state, when the operation that started in `session` may still publish onto it. */
  private _loadedFor(session: number): PulseLoaded | undefined {
    return this._current(session) && this.state instanceof PulseLoaded ? this.state : undefined;
  }

  async load(): Promise<void> {
    const session = this._sessionToken;
    const token = this._loads.next();
    this.emit(new PulseLoading());
    let streak = 0;
    let freezes = 0;
    let freezeUsed = false;
    let newMilestone: number | undefined;
    let subscriptions: PriceSubscriptionModel[] = [];
    let subscriptionsError = false;
    await Promise.all([
      (async () => {
        try {
          const beat = await this.api.pulseHeartbeat();
          if (!this._current(session)) return;
          streak = beat.streak;
          freezes = beat.freezes;
          freezeUsed = beat.freezeUsed;
          newMilestone = await this._cacheStreakAndDetectMilestone(streak, freezes, session);
        } catch (error) {
          debugLog(`[PulseCubit] heartbeat failed: ${String(error)}`);
          streak = 0;
          freezes = 0;
          freezeUsed = false;
          newMilestone = undefined;
        }
      })(),
      (async () => {
        try {
          subscriptions = await this.api.getPulseSubscriptions();
        } catch (error) {
          debugLog(`[PulseCubit] subscriptions failed: ${String(error)}`);
          subscriptionsError = true;
        }
      })(),
    ]);
    if (!this._current(session) || !this._loads.isCurrent(token)) return;
    this.emit(
      new PulseLoaded(
        streak,
        freezes,
        freezeUsed,
        newMilestone,
        subscriptions,
        new Map(),
        subscriptionsError,
      ),
    );
  }

  private async _cacheStreakAndDetectMilestone(
    streak: number,
    freezes: number,
    session: number,
  ): Promise<number | undefined> {
    let celebrated: number;
    try {
      celebrated = _celebratedOf(await this._store.read(PULSE_STREAK_CACHE_KEY));
    } catch {
      celebrated = 0;
    }
    const milestone = milestoneFor(streak, celebrated);
    // After a sign-out the cache belongs to nobody: the previous user's streak is not written back.
    if (!this._current(session)) return undefined;
    const cache = {
      count: streak,
      freezes,
      last_open: _localDate(this._now()),
      celebrated: milestone ?? celebrated,
    };
    try {
      await this._store.write(PULSE_STREAK_CACHE_KEY, JSON.stringify(cache));
    } catch (error) {
      debugLog(`[PulseCubit] streak cache write failed: ${String(error)}`);
    }
    return milestone;
  }

  /** Fetches the follower counts not known yet; a failed one counts as 0. */
  async loadGovernorateData(governorateIds: readonly number[]): Promise<void> {
    const session = this._sessionToken;
    const loaded = this._loadedFor(session);
    if (!loaded) return;
    const counts = new Map(loaded.followersByGov);
    const pending: Promise<void>[] = [];
    for (const id of governorateIds) {
      if (counts.has(id)) continue;
      // Claimed at once, so a repeated id in the list is asked for only once.
      counts.set(id, 0);
      pending.push(
        this.api.getGovernorateFollowers(id).then(
          (n) => void counts.set(id, n),
          () => void counts.set(id, 0),
        ),
      );
    }
    if (pending.length === 0) return;
    await Promise.all(pending);
    const now = this._loadedFor(session);
    if (now) this.emit(now.copyWith({ followersByGov: counts }));
  }

  async addSubscription(
    daysMask: number,
    governorateIds: readonly number[],
    sendTime: string,
    smartMode: boolean,
  ): Promise<boolean> {
    const session = this._sessionToken;
    try {
      const created = await this.api.createPulseSubscription({
        governorateIds,
        sendTime,
        daysMask,
        smartMode,
      });
      const now = this._loadedFor(session);
      if (now) this.emit(now.copyWith({ subscriptions: [...now.subscriptions, created] }));
      return true;
    } catch (error) {
      debugLog(`[PulseCubit] create failed: ${String(error)}`);
      return false;
    }
  }

  async setSubscriptionActive(subscriptionId: number, active: boolean): Promise<boolean> {
    const session = this._sessionToken;
    try {
      const updated = await this.api.updatePulseSubscription(subscriptionId, active);
      const now = this._loadedFor(session);
      if (now) {
        this.emit(
          now.copyWith({
            subscriptions: now.subscriptions.map((s) => (s.id === subscriptionId ? updated : s)),
          }),
        );
      }
      return true;
    } catch (error) {
      debugLog(`[PulseCubit] update failed: ${String(error)}`);
      return false;
    }
  }

  async deleteSubscription(subscriptionId: number): Promise<void> {
    const session = this._sessionToken;
    try {
      await this.api.deletePulseSubscription(subscriptionId);
      const now = this._loadedFor(session);
      if (now)
        this.emit(now.copyWith({ subscriptions: now.subscriptions.filter((s) => s.id !== subscriptionId) }));
    } catch (error) {
      debugLog(`[PulseCubit] delete failed: ${String(error)}`);
    }
  }

  /** The screen has shown the freeze and the milestone. */
  ackOneShots(): void {
    const now = this._loadedFor(this._sessionToken);
    if (now) this.emit(now.copyWith({ clearOneShots: true }));
  }

  /**
   * Sign-out: forgets the previous user's streak and subscriptions, makes every running operation
   * stale, and deletes the streak cache (not awaited) so the next account is judged on its own.
   */
  reset(): void {
    this._sessionToken = this._session.next();
    this.emit(new PulseInitial());
    try {
      this._store.delete(PULSE_STREAK_CACHE_KEY).catch((error: unknown) => {
        debugLog(`[PulseCubit] streak cache delete failed: ${String(error)}`);
      });
    } catch (error) {
      debugLog(`[PulseCubit] streak cache delete failed: ${String(error)}`);
    }
  }

  override async close(): Promise<void> {
    this._session.invalidate();
    await super.close();
  }
}
