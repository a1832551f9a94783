import { sl } from '@/core/di/serviceLocator';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { AppPrefs } from '@/core/storage/AppPrefs';
import type { RegionPrice } from '@/data/models/PriceModel';
import { showRegionPicker } from './showRegionPicker';

/**
 * Lets the user choose the home governorate and stores it. A failed write reaches the caller; the
 * in-memory choice is already made by then.
 */
export async function pickAndSaveHomeRegion(
  regions: readonly RegionPrice[],
  options: { navigator?: AppNavigator | null; prefs?: AppPrefs } = {},
): Promise<RegionPrice | undefined> {
  const prefs = options.prefs ?? sl.get(AppPrefs);
  const chosen = await showRegionPicker(regions, {
    selectedCode: prefs.governorateCode,
    navigator: options.navigator ?? null,
  });
  if (chosen === undefined) return undefined;
  await prefs.setGovernorate(chosen.code, chosen.id, chosen.nameAr);
  return chosen;
}
