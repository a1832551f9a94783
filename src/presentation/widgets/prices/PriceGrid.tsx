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
import { AfterFirstPaint } from '@/presentation/widgets/AfterFirstPaint';

const _CityCard = function CityCard({ region, showAlert }: { region: RegionPrice; showAlert: boolean }) {
  const actions = useCityActions(region);
  return (
    <div
      data-testid="city-card"
      data-code={region.code}
      className={styles.card}
      style={{ backgroundImage: gradientCss(govGradient(region.code)) }}
    >
      <div className={styles.cardRow}>
        <LandmarkTile size={36}>
          <GovLandmarkIcon code={region.code} size={22} color={0xffffffff} />
        </LandmarkTile>
        <div className={styles.spacer} />
        <MiniBtnGroup>
          {hasAlertBell(region, showAlert) && (
            <MiniBtn glyph={BellIcon} label="تنبيه سعر" onTap={actions.alert} />
          )}
          <MiniBtn glyph={ShareIcon} label="مشاركة السعر" onTap={actions.share} />
        </MiniBtnGroup>
      </div>
      <CityName name={region.nameAr} />
      <div className={styles.cardRow}>
        <RateColumn label="شراء" value={region.buyPriceSyp} size={14} />
        <VerticalRule />
        <RateColumn label="بيع" value={region.sellPriceSyp} size={14} />
      </div>
    </div>
  );
};

/** The cards a phone can show of a board near the top of a page: three rows. */
const FIRST_PAINT_CARDS = 6;

/**
 * Two columns of governorate cards in list order; as tall as its content (the page scrolls). Cards
 * past the first rows, below the fold on a phone, are built from the frame after the grid's first
 * paint, so the first screen does not wait for them.
 */
export function PriceGrid({ regions, showAlert }: { regions: readonly RegionPrice[]; showAlert: boolean }) {
  const cards = regions.map((r, i) => <_CityCard key={`${r.code}-${i}`} region={r} showAlert={showAlert} />);
  return (
    <div data-testid="price-grid" className={styles.grid}>
      {cards.slice(0, FIRST_PAINT_CARDS)}
      <AfterFirstPaint>{cards.slice(FIRST_PAINT_CARDS)}</AfterFirstPaint>
    </div>
  );
}
