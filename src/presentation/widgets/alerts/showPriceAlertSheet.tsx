import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { RegionPrice } from '@/data/models/PriceModel';
import { showDraggableSheet } from '@/presentation/widgets/DraggableSheet';

/**
 * Opens the price-alert sheet of one governorate and returns at once. The sheet's code loads on first
 * use, so the price boards stay light.
 */
export async function showPriceAlertSheet(
  region: RegionPrice,
  navigator?: AppNavigator | null,
): Promise<void> {
  void import('./PriceAlertSheet').then(({ PriceAlertSheetContent }) =>
    showDraggableSheet(() => <PriceAlertSheetContent region={region} />, {
      sizes: { initial: 0.7, min: 0.45, max: 0.95 },
      name: 'price-alerts',
      label: 'تنبيهات السعر',
      navigator,
    }),
  );
}
