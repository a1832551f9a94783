import { Cubit } from '@/core/state/Cubit';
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

/**
 * The market-pulse tab's state, app-wide. It holds the shared REST client for the pulse screen's
 * loads; the root view only creates it and resets it on sign-out.
 */
export class PulseCubit extends Cubit<PulseState> {
  constructor(protected readonly api: object) {
    super(new PulseInitial());
  }

  /** Forgets the previous user's streak and subscriptions. */
  reset(): void {
    this.emit(new PulseInitial());
  }
}
