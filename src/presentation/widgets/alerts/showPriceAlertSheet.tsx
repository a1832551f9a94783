import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { RegionPrice } from '@/data/models/PriceModel';

/** Placeholder until the price-alert sheet is built: completes at once. */
export async function showPriceAlertSheet(
  _region: RegionPrice,
  _navigator?: AppNavigator | null,
): Promise<void> {}
