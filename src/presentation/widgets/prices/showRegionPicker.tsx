import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { RegionPrice } from '@/data/models/PriceModel';

/** Placeholder until the picker is built: completes with nothing, as a dismissed sheet does. */
export async function showRegionPicker(
  _regions: readonly RegionPrice[],
  _options: { selectedCode?: string | null; navigator?: AppNavigator | null } = {},
): Promise<RegionPrice | undefined> {
  return undefined;
}
