import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { RegionPrice } from '@/data/models/PriceModel';

/** Placeholder until the share cards exist: returns at once. */
export function showSharePriceSheet(_region: RegionPrice, _navigator?: AppNavigator | null): void {}

/** Placeholder until the share cards exist: returns at once. */
export function showShareAllPricesSheet(
  _regions: readonly RegionPrice[],
  _navigator?: AppNavigator | null,
): void {}
