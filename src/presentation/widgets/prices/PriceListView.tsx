/*
 * Draws the prices as a single column of full-width rows, one per region. Each row takes its
 * gradient and landmark from the region's code, shows the buy and sell rates, and wires its
 * buttons to actions made for that same region. No state is kept here; the list and the alert
 * setting come from the parent.
 */
import { gradientCss } from '@/core/theme/AppColors';
import type { RegionPrice } from '@/data/models/PriceModel';
import styles from './board.module.css';
import {
  BellIcon,
  CityName,
  LandmarkTile,
  MiniBtn,
  MiniBtnGroup,
  RateColumn,
  ShareIcon,
  VerticalRule,
  hasAlertBell,
  useCityActions,
} from './cityParts';
import { GovLandmarkIcon } from './GovLandmarkIcon';
import { govGradient } from './govGradient';

/**
 * A component of its own because it calls a hook: called inside the list's map, the number of
 * hooks would change with the number of regions.
 */
const _CityRow = function CityRow({ region, showAlert }: { region: RegionPrice; showAlert: boolean }) {
  const actions = useCityActions(region);
  return (
    <div
      data-testid="city-row"
      data-code={region.code}
      className={styles.row}
      style={{ backgroundImage: gradientCss(govGradient(region.code)) }}
    >
      <LandmarkTile size={42}>
        <GovLandmarkIcon code={region.code} size={26} color={0xffffffff} />
      </LandmarkTile>
      <CityName name={region.nameAr} flex />
      <div className={styles.rowRate}>
        <RateColumn label="شراء" value={region.buyPriceSyp} size={13} />
      </div>
      <VerticalRule />
      <div className={styles.rowRate}>
        <RateColumn label="بيع" value={region.sellPriceSyp} size={13} />
      </div>
      <MiniBtnGroup>
        {hasAlertBell(region, showAlert) && (
          <MiniBtn glyph={BellIcon} label="تنبيه سعر" onTap={actions.alert} />
        )}
        <MiniBtn glyph={ShareIcon} label="مشاركة" onTap={actions.share} />
      </MiniBtnGroup>
    </div>
  );
};

/** One governorate row per region in list order; as tall as its content. */
export function PriceListView({
  regions,
  showAlert,
}: {
  regions: readonly RegionPrice[];
  /**
   * Only a request: it goes with each region to hasAlertBell, which decides whether that row shows
   * the bell.
   */
  showAlert: boolean;
}) {
  // The index in the key keeps rows apart when a code occurs twice, as in DAM-0 and DAM-3. An
  // empty list leaves an empty container.
  return (
    <div data-testid="price-list">
      {regions.map((r, i) => (
        <_CityRow key={`${r.code}-${i}`} region={r} showAlert={showAlert} />
      ))}
    </div>
  );
}
