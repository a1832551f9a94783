import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { sheetRoute } from '@/core/navigation/routes';
import { debugLog } from '@/core/utils/debugLog';
import type { RegionPrice } from '@/data/models/PriceModel';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';

// The sheets, their cards and the capture code load on the first share, outside the start-up bundle.
const _sheets = () => import('./share/ShareSheets');

/** Opens the share sheet of one governorate and returns at once; nothing comes back when it closes. */
export function showSharePriceSheet(region: RegionPrice, navigator?: AppNavigator | null): void {
  const nav = navigatorOf(navigator);
  _sheets().then(
    ({ ShareBottomSheet }) =>
      void nav.push(
        sheetRoute(() => <ShareBottomSheet region={region} />, {
          name: 'share-price',
          transparent: true,
          scrollControlled: true,
        }),
      ),
    (error: unknown) => debugLog(`[ShareCard] sheet failed to load: ${String(error)}`),
  );
}

/** Opens the share sheet of the whole board (78 % high, dragged between 50 % and 95 %); returns at once. */
export function showShareAllPricesSheet(
  regions: readonly RegionPrice[],
  navigator?: AppNavigator | null,
): void {
  const nav = navigatorOf(navigator);
  _sheets().then(
    ({ ShareAllBottomSheet }) =>
      void nav.push(
        sheetRoute(() => <ShareAllBottomSheet regions={regions} />, {
          name: 'share-all-prices',
          transparent: true,
          scrollControlled: true,
          sizes: { initial: 0.78, min: 0.5, max: 0.95 },
        }),
      ),
    (error: unknown) => debugLog(`[ShareCard] sheet failed to load: ${String(error)}`),
  );
}
