// What the pulse tab's sections share: the holders they read and the device synchronisation.
import type { PriceSubscriptionModel } from '@/data/models/PriceSubscriptionModel';
import type { RegionPrice } from '@/data/models/PriceModel';
import type { PriceCubit } from '@/presentation/bloc/price/PriceCubit';
import { PriceLoaded, type PriceState } from '@/presentation/bloc/price/PriceState';
import { PulseLoaded, type PulseCubit, type PulseState } from '@/presentation/bloc/pulse/PulseCubit';
import type { PulseServices } from '@/presentation/widgets/pulse/pulseServices';

/** Ids followed by the active subscriptions. */
export function followedGovIds(state: PulseState): ReadonlySet<number> {
  const ids = new Set<number>();
  if (!(state instanceof PulseLoaded)) return ids;
  for (const s of state.subscriptions) if (s.isActive) for (const id of s.governorateIds) ids.add(id);
  return ids;
}

export function regionsOf(state: PriceState): readonly RegionPrice[] | undefined {
  return state instanceof PriceLoaded ? state.prices.regions : undefined;
}

/** Starts the device schedule and the topics in line with the subscriptions; awaits neither. */
export function syncDevice(
  services: PulseServices,
  subscriptions: readonly PriceSubscriptionModel[],
  regions: readonly RegionPrice[],
) {
  void services.scheduler.sync(subscriptions, regions);
  void services.topics.reconcileGovTopicsFor(subscriptions, regions);
}

export interface PulseScreenCtx {
  pulse: PulseCubit;
  price: PriceCubit;
  services: PulseServices;
  openSchedule: (govIds?: readonly number[]) => void;
}
