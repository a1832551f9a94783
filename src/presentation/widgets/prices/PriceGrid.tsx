import Box from '@mui/material/Box';
import { gradientCss } from '@/core/theme/AppColors';
import type { RegionPrice } from '@/data/models/PriceModel';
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
    <Box
      data-testid="city-card"
      data-code={region.code}
      style={{ backgroundImage: gradientCss(govGradient(region.code)) }}
      sx={{
        aspectRatio: '1.4 / 1',
        borderRadius: '18px',
        padding: '10px 12px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <LandmarkTile size={36}>
          <GovLandmarkIcon code={region.code} size={22} color={0xffffffff} />
        </LandmarkTile>
        <Box sx={{ flex: 1 }} />
        <MiniBtnGroup>
          {hasAlertBell(region, showAlert) && (
            <MiniBtn icon={BellIcon} label="تنبيه سعر" onTap={actions.alert} />
          )}
          <MiniBtn icon={ShareIcon} label="مشاركة السعر" onTap={actions.share} />
        </MiniBtnGroup>
      </Box>
      <CityName name={region.nameAr} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <RateColumn label="شراء" value={region.buyPriceSyp} size={14} />
        <VerticalRule />
        <RateColumn label="بيع" value={region.sellPriceSyp} size={14} />
      </Box>
    </Box>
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
    <Box
      data-testid="price-grid"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}
    >
      {cards.slice(0, FIRST_PAINT_CARDS)}
      <AfterFirstPaint>{cards.slice(FIRST_PAINT_CARDS)}</AfterFirstPaint>
    </Box>
  );
}
