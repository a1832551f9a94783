import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { useCubitState } from '@/core/state/hooks';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { timeAgoShort } from '@/core/utils/formatting';
import { Instant } from '@/core/utils/instant';
import type { PriceModel } from '@/data/models/PriceModel';
import { usePriceCubit } from '@/presentation/bloc/AppHolders';
import { PriceError, PriceLoaded } from '@/presentation/bloc/price/PriceCubit';
import { useHomeTabGo } from '@/presentation/screens/home/HomeTabController';
import { AppSkeleton, SkeletonBox } from '@/presentation/widgets/AppSkeleton';
import { LiveBadge } from '@/presentation/widgets/LiveBadge';
import { effectiveRegions } from './effectiveRegions';
import { PriceBoardIconBtn } from './PriceBoardIconBtn';
import { PriceGrid } from './PriceGrid';
import { PriceListView } from './PriceListView';
import { showShareAllPricesSheet } from './showShareSheets';

const _red = 0xffef4444;

/** The last check wins over the last update, even when the update is later. */
export function freshnessText(model: PriceModel, now: Instant = Instant.now()): string {
  if (model.lastCheckedAt) return 'آخر تحقّق ' + timeAgoShort(model.lastCheckedAt, now);
  if (model.updatedAt) return 'آخر تحديث ' + timeAgoShort(model.updatedAt, now);
  return 'الأسعار محدّثة';
}

/** The dashboard's prices board: header, grid or list of every governorate, and the freshness line. */
export function PricesBoardSection() {
  const c = useAppColors();
  const cubit = usePriceCubit();
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const go = useHomeTabGo();
  const [grid, setGrid] = useState(true);

  const share = () => {
    // the state at the moment of the tap, not the one last drawn
    const now = cubit.state;
    if (now instanceof PriceLoaded) showShareAllPricesSheet(effectiveRegions(now.prices), navigator);
  };

  let body;
  if (state instanceof PriceLoaded) {
    const regions = effectiveRegions(state.prices);
    body = (
      <>
        {grid ? <PriceGrid regions={regions} showAlert /> : <PriceListView regions={regions} showAlert />}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '12px' }}>
          <Box
            sx={{
              width: 7,
              height: 7,
              borderRadius: '50%',
              backgroundColor: argbToCss(0xff10b981),
              flexShrink: 0,
            }}
          />
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 12,
              color: argbToCss(c.textSecondary),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {freshnessText(state.prices)}
          </Box>
          <ButtonBase
            onClick={() => go(2)}
            sx={{
              gap: '4px',
              fontSize: 12,
              fontWeight: 700,
              color: argbToCss(c.primary),
              fontFamily: 'inherit',
            }}
          >
            <NotificationsActiveOutlined sx={{ fontSize: 16 }} />
            نبض السوق والتنبيهات
          </ButtonBase>
        </Box>
      </>
    );
  } else if (state instanceof PriceError) {
    body = (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          padding: '14px',
          borderRadius: '16px',
          backgroundColor: cssAlpha(_red, 0.1),
          border: `1px solid ${cssAlpha(_red, 0.3)}`,
        }}
      >
        <ErrorOutlined sx={{ color: argbToCss(_red), fontSize: 22 }} />
        <Box sx={{ fontSize: 13, color: argbToCss(c.textPrimary) }}>{state.message}</Box>
      </Box>
    );
  } else {
    body = (
      <AppSkeleton>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
          {[0, 1, 2, 3].map((i) => (
            <SkeletonBox key={i} height={110} radius={18} />
          ))}
        </Box>
      </AppSkeleton>
    );
  }

  return (
    <Box data-testid="prices-board">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <Box component="h3" sx={{ m: 0, fontSize: 17, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
          أسعار السوق
        </Box>
        {/* a board showing its error box is not live */}
        {!(state instanceof PriceError) && <LiveBadge />}
        <Box sx={{ flex: 1 }} />
        <PriceBoardIconBtn icon={IosShareRounded} tooltip="مشاركة لوحة الأسعار" onTap={share} />
        {grid ? (
          <PriceBoardIconBtn icon={ViewListRounded} tooltip="عرض قائمة" onTap={() => setGrid(false)} />
        ) : (
          <PriceBoardIconBtn icon={GridViewRounded} tooltip="عرض شبكة" onTap={() => setGrid(true)} />
        )}
      </Box>
      {body}
    </Box>
  );
}
