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

const _CityRow = function CityRow({ region, showAlert }: { region: RegionPrice; showAlert: boolean }) {
  const actions = useCityActions(region);
  return (
    <Box
      data-testid="city-row"
      data-code={region.code}
      style={{ backgroundImage: gradientCss(govGradient(region.code)) }}
      sx={{
        borderRadius: '16px',
        padding: '10px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        mb: '8px',
      }}
    >
      <LandmarkTile size={42}>
        <GovLandmarkIcon code={region.code} size={26} color={0xffffffff} />
      </LandmarkTile>
      <CityName name={region.nameAr} flex={3} />
      <Box sx={{ flex: 2, minWidth: 0, display: 'flex' }}>
        <RateColumn label="شراء" value={region.buyPriceSyp} size={13} />
      </Box>
      <VerticalRule />
      <Box sx={{ flex: 2, minWidth: 0, display: 'flex' }}>
        <RateColumn label="بيع" value={region.sellPriceSyp} size={13} />
      </Box>
      <MiniBtnGroup>
        {hasAlertBell(region, showAlert) && (
          <MiniBtn icon={BellIcon} label="تنبيه سعر" onTap={actions.alert} />
        )}
        <MiniBtn icon={ShareIcon} label="مشاركة" onTap={actions.share} />
      </MiniBtnGroup>
    </Box>
  );
};

/** One governorate row per region in list order; as tall as its content. */
export function PriceListView({
  regions,
  showAlert,
}: {
  regions: readonly RegionPrice[];
  showAlert: boolean;
}) {
  return (
    <Box data-testid="price-list">
      {regions.map((r, i) => (
        <_CityRow key={`${r.code}-${i}`} region={r} showAlert={showAlert} />
      ))}
    </Box>
  );
}
