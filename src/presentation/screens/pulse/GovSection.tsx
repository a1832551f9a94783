/*
 * Renders a titled, horizontally scrolling row of price cards, one for each region in the price
 * state, where a tap on a card opens the scheduler for that region. Two state holders from the
 * context feed it: the price state alone decides whether the row is a skeleton, real cards or
 * absent, while the pulse state only adds follower counts and follow marks. Prices therefore
 * appear without waiting for the pulse data. Data flows down as plain props, and a tap travels
 * back up through a callback to the context.
 */
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import { type ReactNode } from 'react';
import { useCubitState } from '@/core/state/hooks';
import { gradientCss } from '@/core/theme/AppColors';
import { formatRate } from '@/core/utils/formatting';
import type { RegionPrice } from '@/data/models/PriceModel';
import { PriceInitial, PriceLoading } from '@/presentation/bloc/price/PriceState';
import { PulseLoaded } from '@/presentation/bloc/pulse/PulseCubit';
import { AppSkeleton, SkeletonBox } from '@/presentation/widgets/AppSkeleton';
import { LiveBadge } from '@/presentation/widgets/LiveBadge';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import { StaggeredFadeIn } from '@/presentation/widgets/StaggeredFadeIn';
import { GovLandmarkIcon } from '@/presentation/widgets/prices/GovLandmarkIcon';
import { govGradient } from '@/presentation/widgets/prices/govGradient';
import * as T from '@/presentation/widgets/pulse/pulseUiTexts';
import { type PulseScreenCtx, followedGovIds, regionsOf } from './pulseScreenShared';

/**
 * Both columns take `flex: 1`, so they share the card's width equally around the divider whatever
 * the length of each rate. Tabular digits keep the figures the same width when a rate changes.
 */
function _pulsePriceCol(label: string, rate: number): ReactNode {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={{ fontSize: 10.5, color: 'rgba(255,255,255,0.8)' }}>{label}</Box>
      <Box sx={{ fontSize: 13.5, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>
        {formatRate(rate)}
      </Box>
    </Box>
  );
}

/**
 * The whole card is one tap target, bell and label included. Its 162 by 150 size is repeated in
 * the skeleton and in the row height of `GovSection`, so a change here must be made there too.
 */
const _GovPulseCard = function GovPulseCard({
  region,
  followers,
  following,
  onFollow,
}: {
  region: RegionPrice;
  /**
   * Undefined means the count is not known, and then the eye icon and text are left out. A known
   * count of 0 is still shown, because the check is against undefined and not for truthiness.
   */
  followers: number | undefined;
  /**
   * Changes only the bell icon and the label; a tap calls `onFollow` in either case, so it does
   * not toggle anything by itself.
   */
  following: boolean;
  onFollow: () => void;
}) {
  return (
    <PressableScale onTap={onFollow} scale={0.97}>
      <Box
        data-testid={`gov-card-${region.code}`}
        sx={{
          width: 162,
          height: 150,
          boxSizing: 'border-box',
          borderRadius: '20px',
          background: gradientCss(govGradient(region.code)),
          color: '#FFFFFF',
          p: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            sx={{
              width: 34,
              height: 34,
              flexShrink: 0,
              borderRadius: '10px',
              backgroundColor: 'rgba(255,255,255,0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <GovLandmarkIcon code={region.code} size={20} />
          </Box>
          <Box
            sx={{
              fontSize: 14,
              fontWeight: 800,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {region.nameAr}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '4px' }}>
          {_pulsePriceCol(T.buyLabel, region.buyPriceSyp)}
          <Box sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.3)' }} />
          {_pulsePriceCol(T.sellLabel, region.sellPriceSyp)}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 11 }}>
          {followers !== undefined ? (
            <>
              <VisibilityRounded sx={{ fontSize: 14 }} />
              <span data-testid="gov-followers">{`${followers}${T.followersSuffix}`}</span>
            </>
          ) : null}
          <Box sx={{ flex: 1 }} />
          {following ? (
            <NotificationsActiveRounded sx={{ fontSize: 15 }} />
          ) : (
            <NotificationsNoneRounded sx={{ fontSize: 15 }} />
          )}
          <Box component="span" sx={{ fontWeight: 700 }}>
            {following ? T.following : T.follow}
          </Box>
        </Box>
      </Box>
    </PressableScale>
  );
};

export const GovSection = function GovSection({ ctx }: { ctx: PulseScreenCtx }) {
  const price = useCubitState(ctx.price);
  const pulse = useCubitState(ctx.pulse);
  const regions = regionsOf(price);
  // The scheduler takes a list of region ids, so the single tapped id is wrapped in an array.
  const _quickFollow = (id: number) => ctx.openSchedule([id]);
  // Stays null when prices are neither pending nor hold a region; the heading is then drawn with
  // nothing below it.
  let body: ReactNode = null;
  // Checked before the regions, so a pending price state shows the skeleton whatever `regionsOf`
  // returns.
  if (price instanceof PriceLoading || price instanceof PriceInitial) {
    body = (
      <AppSkeleton>
        <Box sx={{ display: 'flex', gap: '12px', px: '20px', height: 150, overflow: 'hidden' }}>
          {[0, 1, 2].map((i) => (
            <Box key={i} sx={{ flex: 'none' }}>
              <SkeletonBox width={162} height={150} radius={20} />
            </Box>
          ))}
        </Box>
      </AppSkeleton>
    );
  } else if (regions && regions.length > 0) {
    // Before the pulse is loaded the map is empty, so each lookup gives undefined and the cards
    // simply hide their count. The same happens for a single region that has no entry in a loaded
    // map.
    const counts = pulse instanceof PulseLoaded ? pulse.followersByGov : new Map<number, number>();
    const followed = followedGovIds(pulse);
    // The row scrolls sideways with its scrollbar hidden, and `flex: 'none'` on each wrapper stops
    // the cards from shrinking to fit the screen. Region ids serve as keys and as lookups in both
    // the counts and the followed set.
    body = (
      <Box
        data-no-sheet-drag=""
        sx={{
          display: 'flex',
          gap: '12px',
          px: '20px',
          overflowX: 'auto',
          height: 150,
          scrollbarWidth: 'none',
        }}
      >
        {regions.map((r, i) => (
          <Box key={r.id} sx={{ flex: 'none' }}>
            <StaggeredFadeIn index={i} duration={320} step={45}>
              <_GovPulseCard
                region={r}
                followers={counts.get(r.id)}
                following={followed.has(r.id)}
                onFollow={() => _quickFollow(r.id)}
              />
            </StaggeredFadeIn>
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '20px', mb: '12px' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>
          {T.govSectionTitle}
        </Box>
        <LiveBadge />
      </Box>
      {body}
    </Box>
  );
};
