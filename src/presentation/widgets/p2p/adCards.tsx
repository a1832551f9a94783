// The market's two card kinds, their parts and the loading placeholder.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingFlatRounded from '@mui/icons-material/TrendingFlatRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { memo } from 'react';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatAmount, formatAmountWith, timeAgo } from '@/core/utils/formatting';
import type { Instant } from '@/core/utils/instant';
import { paymentMethodColor, paymentMethodIcon, paymentMethodLabel, sideAccent } from '@/core/utils/labels';
import type { P2PAdModel } from '@/data/models/P2PAdModel';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppSkeleton, SkeletonBox } from '@/presentation/widgets/AppSkeleton';
import { LiveDot } from '@/presentation/widgets/LiveDot';
import { LtrRuns } from '@/presentation/widgets/LtrRuns';
import { TraderAvatar } from '@/presentation/widgets/TraderAvatar';
import { VerifiedBadge } from '@/presentation/widgets/VerifiedBadge';
import {
  adBadges,
  availabilityFraction,
  isTrusted,
  mineColor,
  priceDelta,
  trustLine,
} from './marketAdValues';

export const bestGradientCss = 'linear-gradient(to right, #00E5FF, #D500F9)';
const bestAccent = 0xff00e5ff;
const gold = 0xfff59e0b;
const good = 0xff10b981;

export interface AdCardProps {
  ad: P2PAdModel;
  onTap: () => void;
  reference: number | null;
  best: boolean;
  mine: boolean;
  /** The moment "new" and the footer's time are measured from. */
  now: Instant;
}

export function Badge({ label, color }: { label: string; color: number }) {
  return (
    <Box
      component="span"
      data-testid="ad-badge"
      sx={{
        px: '7px',
        py: '2px',
        borderRadius: '6px',
        fontSize: 10.5,
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        color: argbToCss(color),
        backgroundColor: cssAlpha(color, 0.12),
      }}
    >
      {label}
    </Box>
  );
}

function GradientBadge({ label }: { label: string }) {
  return (
    <Box
      component="span"
      data-testid="ad-badge"
      sx={{
        px: '7px',
        py: '2px',
        borderRadius: '6px',
        fontSize: 10.5,
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
        color: '#FFFFFF',
        backgroundImage: bestGradientCss,
      }}
    >
      {label}
    </Box>
  );
}

const _trendIcon: Record<string, SvgIconComponent> = {
  flat: TrendingFlatRounded,
  up: TrendingUpRounded,
  down: TrendingDownRounded,
};

export function PriceDeltaBadge({
  price,
  reference,
  isSell,
  compact,
}: {
  price: number;
  reference: number | null;
  isSell: boolean;
  compact: boolean;
}) {
  const c = useAppColors();
  const delta = priceDelta(price, reference, isSell);
  if (!delta) return null;
  const color = delta.color ?? c.textSecondary;
  const Icon = _trendIcon[delta.trend]!;
  return (
    <Box
      data-testid="price-delta"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        px: compact ? '5px' : '8px',
        py: compact ? '1px' : '3px',
        borderRadius: '999px',
        fontSize: compact ? 10 : 11.5,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: argbToCss(color),
        backgroundColor: cssAlpha(color, 0.12),
      }}
    >
      <Icon sx={{ fontSize: compact ? 12 : 14 }} />
      <span>
        <LtrRuns text={delta.label} />
      </span>
    </Box>
  );
}

function TraderTrustLine({ ad }: { ad: P2PAdModel }) {
  const c = useAppColors();
  const line = trustLine(ad);
  if (!line) return null;
  return (
    <Box
      data-testid="trust-line"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '3px',
        fontSize: 11.5,
        color: argbToCss(c.textSecondary),
      }}
    >
      <VerifiedUserRounded sx={{ fontSize: 13 }} />
      <span>{line.deals}</span>
      {line.completion && (
        <Box
          component="span"
          sx={{
            whiteSpace: 'pre',
            color: argbToCss(line.completion.strong ? good : c.textSecondary),
            fontWeight: line.completion.strong ? 700 : 400,
          }}
        >
          {line.completion.text}
        </Box>
      )}
    </Box>
  );
}

function MethodChip({ label, color, icon: Icon }: { label: string; color: number; icon: SvgIconComponent }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        fontSize: 11,
        fontWeight: 700,
        color: argbToCss(color),
        backgroundColor: cssAlpha(color, 0.12),
        border: `1px solid ${cssAlpha(color, 0.3)}`,
      }}
    >
      <Icon sx={{ fontSize: 13 }} />
      {label}
    </Box>
  );
}

function AvailabilityBar({ available, total, color }: { available: string; total: string; color: number }) {
  const c = useAppColors();
  const fraction = availabilityFraction(available, total);
  if (fraction === null) return null;
  return (
    <Box
      role="progressbar"
      aria-label="المتاح"
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{ height: 5, borderRadius: '3px', overflow: 'hidden', backgroundColor: argbToCss(c.surfaceAlt) }}
    >
      <Box
        sx={{ height: '100%', backgroundColor: argbToCss(color) }}
        style={{ width: `${fraction * 100}%` }}
      />
    </Box>
  );
}

const _Row = function Row({ label, value }: { label: string; value: string }) {
  const c = useAppColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12.5 }}>
      <Box component="span" sx={{ color: argbToCss(c.textSecondary) }}>
        {label}
      </Box>
      <Box component="span" sx={{ fontWeight: 700, color: argbToCss(c.textPrimary) }}>
        {value}
      </Box>
    </Box>
  );
};

/** The detailed card. */
export const AdCard = memo(function AdCard({ ad, onTap, reference, best, mine, now }: AdCardProps) {
  const c = useAppColors();
  const side = sideAccent(c, ad.isSell);
  const creator = ad.creator;
  const badges = adBadges(ad, { mine, best, now });
  const secondary = argbToCss(c.textSecondary);
  return (
    <Box data-testid="ad-card" data-ad-id={ad.id} sx={{ opacity: ad.isNearlyDepleted ? 0.55 : 1 }}>
      <AppCard onTap={onTap} haptic shadow accent={best ? bestAccent : undefined} inset={14}>
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          <TraderAvatar name={creator?.name ?? '؟'} avatarUrl={creator?.avatarUrl} size={44} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '5px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', minWidth: 0 }}>
              <Box
                component="span"
                sx={{
                  fontSize: 14.5,
                  fontWeight: 800,
                  color: argbToCss(c.textPrimary),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {creator?.name ?? 'مستخدم'}
              </Box>
              {creator?.isOnline && <LiveDot size={7} />}
              {isTrusted(ad) && <VerifiedBadge size={15} />}
              {creator !== undefined && creator.ratingCount > 0 && (
                <Box
                  component="span"
                  sx={{ display: 'inline-flex', alignItems: 'center', fontSize: 11.5, color: secondary }}
                >
                  <StarRounded sx={{ fontSize: 14, color: argbToCss(gold) }} />
                  {`${creator.rating.toFixed(1)} (${creator.ratingCount})`}
                </Box>
              )}
            </Box>
            {badges.length > 0 && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
                {badges.map((b) =>
                  b.color === 'gradient' ? (
                    <GradientBadge key={b.label} label={b.label} />
                  ) : (
                    <Badge key={b.label} label={b.label} color={b.color} />
                  ),
                )}
              </Box>
            )}
            <TraderTrustLine ad={ad} />
          </Box>
          <Box
            component="span"
            sx={{
              px: '9px',
              py: '3px',
              borderRadius: '8px',
              fontSize: 12,
              fontWeight: 800,
              color: argbToCss(side),
              backgroundColor: cssAlpha(side, 0.12),
            }}
          >
            {ad.sideLabelArabic}
          </Box>
        </Box>
        <Box sx={{ my: '12px', borderTop: `1px solid ${argbToCss(c.border)}` }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box
            component="span"
            sx={{
              fontSize: 22,
              fontWeight: 800,
              color: argbToCss(good),
              fontVariantNumeric: 'tabular-nums',
            }}
          >
            {formatAmount(ad.priceSyp)}
          </Box>
          <Box component="span" sx={{ fontSize: 12, color: secondary }}>
            ل.س / USDT
          </Box>
          <Box sx={{ flex: 1 }} />
          <PriceDeltaBadge
            price={Number(ad.priceSyp)}
            reference={reference}
            isSell={ad.isSell}
            compact={false}
          />
        </Box>
        <Box sx={{ mt: '10px', display: 'flex', flexDirection: 'column', gap: '7px' }}>
          <_Row label="المتاح" value={formatAmountWith(ad.availableAmount, 'USDT')} />
          <AvailabilityBar available={ad.availableAmount} total={ad.totalAmount} color={side} />
          <_Row
            label="حدود الطلب"
            value={`${formatAmount(ad.minOrderUsdt)} – ${formatAmount(ad.maxOrderUsdt)} USDT`}
          />
        </Box>
        {ad.paymentMethods.length > 0 && (
          <Box sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {ad.paymentMethods.map((code) => (
              <MethodChip
                key={code}
                label={paymentMethodLabel(code)}
                color={paymentMethodColor(code)}
                icon={paymentMethodIcon(code)}
              />
            ))}
          </Box>
        )}
        <Box
          sx={{
            mt: '10px',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            fontSize: 11.5,
            color: secondary,
            '& svg': { fontSize: 14, verticalAlign: 'middle', marginInlineEnd: '2px' },
          }}
        >
          {ad.governorateName !== undefined && (
            <span>
              <PlaceOutlined />
              {ad.governorateName}
            </span>
          )}
          <span>
            <TimerOutlined />
            {`${ad.paymentWindowMinutes} دقيقة للدفع`}
          </span>
          <Box sx={{ flex: 1 }} />
          {ad.createdAt !== undefined && (
            <span>
              <AccessTimeRounded />
              {timeAgo(ad.createdAt, now)}
            </span>
          )}
        </Box>
      </AppCard>
    </Box>
  );
});

/** The one-row card of the compact view. */
export const CompactAdCard = memo(function CompactAdCard({ ad, onTap, reference, best, mine }: AdCardProps) {
  const c = useAppColors();
  const side = sideAccent(c, ad.isSell);
  const creator = ad.creator;
  const completed = ad.creatorCompletedOrders;
  return (
    <Box data-testid="compact-ad-card" data-ad-id={ad.id} sx={{ opacity: ad.isNearlyDepleted ? 0.55 : 1 }}>
      <AppCard onTap={onTap} haptic shadow inset="10px 12px">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <TraderAvatar name={creator?.name ?? '؟'} avatarUrl={creator?.avatarUrl} size={36} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
              {best && <StarRounded data-testid="best-star" sx={{ fontSize: 16, color: '#D500F9' }} />}
              <Box
                component="span"
                sx={{
                  fontSize: 13.5,
                  fontWeight: 800,
                  color: argbToCss(c.textPrimary),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {creator?.name ?? 'مستخدم'}
              </Box>
              {creator?.kycLevel === 'id_verified' && <VerifiedBadge size={13} />}
              {mine && <Badge label="إعلانك" color={mineColor} />}
            </Box>
            <Box sx={{ mt: '2px', fontSize: 11.5, color: argbToCss(c.textSecondary) }}>
              {`${formatAmountWith(ad.availableAmount, 'USDT')} متاح`}
              {completed !== undefined && completed > 0 && ` · ${completed} صفقة`}
            </Box>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '3px' }}>
            <Box
              component="span"
              sx={{
                fontSize: 15,
                fontWeight: 800,
                color: argbToCss(side),
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {`${formatAmount(ad.priceSyp)} ل.س`}
            </Box>
            <PriceDeltaBadge price={Number(ad.priceSyp)} reference={reference} isSell={ad.isSell} compact />
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
});

/** A placeholder in the detailed card's shape. */
export function AdCardSkeleton() {
  const c = useAppColors();
  return (
    <Box
      data-testid="ad-card-skeleton"
      sx={{
        p: '14px',
        borderRadius: '18px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surface),
      }}
    >
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        <SkeletonBox width={44} height={44} radius={22} />
        <Box sx={{ flex: 1 }}>
          <SkeletonBox width="55%" height={12} radius={6} />
          <Box sx={{ height: 8 }} />
          <SkeletonBox width="35%" height={10} radius={5} />
        </Box>
        <SkeletonBox width={40} height={20} radius={8} />
      </Box>
      <Box sx={{ my: '12px', borderTop: `1px solid ${argbToCss(c.border)}` }} />
      <SkeletonBox width="60%" height={20} radius={6} />
      <Box sx={{ height: 10 }} />
      <SkeletonBox width="100%" height={6} radius={3} />
      <Box sx={{ height: 10, display: 'flex' }} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <SkeletonBox width={72} height={22} radius={11} />
        <SkeletonBox width={72} height={22} radius={11} />
      </Box>
    </Box>
  );
}

/** Four placeholders in one shimmer scope, not scrolling. */
export function AdCardSkeletonList() {
  return (
    <AppSkeleton>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px 16px', overflow: 'hidden' }}>
        {[0, 1, 2, 3].map((i) => (
          <AdCardSkeleton key={i} />
        ))}
      </Box>
    </AppSkeleton>
  );
}
