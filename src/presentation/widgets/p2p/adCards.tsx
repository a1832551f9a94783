// The market's two card kinds, their parts and the loading placeholder. Cards mount by the dozen while
// the list scrolls, so they are plain elements on static rules (adCards.module.css): nothing is styled
// or serialised when one mounts.
import type { SvgIconComponent } from '@mui/icons-material';
import { memo, type CSSProperties } from 'react';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { formatAmount, formatAmountWith, timeAgo } from '@/core/utils/formatting';
import type { Instant } from '@/core/utils/instant';
import { paymentMethodColor, paymentMethodIcon, paymentMethodLabel } from '@/core/utils/labels';
import type { P2PAdModel } from '@/data/models/P2PAdModel';
import { AppSkeleton, SkeletonBox } from '@/presentation/widgets/AppSkeleton';
import { Glyph } from '@/presentation/widgets/Glyph';
import { LiveDot } from '@/presentation/widgets/LiveDot';
import { LtrRuns } from '@/presentation/widgets/LtrRuns';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import { TraderAvatar } from '@/presentation/widgets/TraderAvatar';
import { VerifiedBadge } from '@/presentation/widgets/VerifiedBadge';
import styles from './adCards.module.css';
import {
  accessTimePath,
  methodIconPath,
  placePath,
  starPath,
  timerPath,
  trendingDownPath,
  trendingFlatPath,
  trendingUpPath,
  verifiedUserPath,
} from './adGlyphs';
import {
  adBadges,
  availabilityFraction,
  isTrusted,
  mineColor,
  priceDelta,
  trustLine,
} from './marketAdValues';

export const bestGradientCss = 'linear-gradient(to right, #00E5FF, #D500F9)';

/**
 * Props shared by both cards. Both are wrapped in `memo`, which compares props by identity, so a
 * list that passes a new `onTap` closure or a new `now` on each render makes all its cards render
 * again, the compact ones included although they don't read `now`.
 */
export interface AdCardProps {
  ad: P2PAdModel;
  onTap: () => void;
  /**
   * The price the delta is measured against; with null the card shows no delta.
   */
  reference: number | null;
  /**
   * Marks the detailed card with its own card class and the compact one with a star.
   */
  best: boolean;
  mine: boolean;
  /** The moment "new" and the footer's time are measured from. */
  now: Instant;
}

// A fixed colour as text on its own 12 % tint (and, for chips, a 30 % border): made once per colour.
const _tones = new Map<string, CSSProperties>();
/**
 * Looks the style up in `_tones` and builds it on the first request. Entries are never removed,
 * which suits a fixed palette; colours computed per ad would make the map grow without end.
 */
function _tone(color: number, border: boolean): CSSProperties {
  // The border flag is part of the key because one colour can be needed both ways: 0xff0d9488 with
  // a border is stored under "4279080072:true", apart from its badge form.
  const key = `${color}:${border}`;
  let tone = _tones.get(key);
  if (!tone) {
    // Frozen because many elements share this one object, and a change made for one would show on
    // the others. It gives just the border's colour; width and line style are left to the
    // element's class.
    tone = Object.freeze({
      color: argbToCss(color),
      backgroundColor: cssAlpha(color, 0.12),
      ...(border ? { borderColor: cssAlpha(color, 0.3) } : {}),
    });
    _tones.set(key, tone);
  }
  return tone;
}

/**
 * Goes on the outer wrapper of a nearly depleted ad, so the whole card fades as one. The text
 * stays readable and the card can still be tapped.
 */
const _dimmed: CSSProperties = Object.freeze({ opacity: 0.55 });

/**
 * A label in its own colour on a light tint. The detailed card uses it for badges with a numeric
 * colour, the compact card for the own badge.
 */
export function Badge({ label, color }: { label: string; color: number }) {
  return (
    <span data-testid="ad-badge" className={styles.badge} style={_tone(color, false)}>
      {label}
    </span>
  );
}

/**
 * Carries no inline style, so its colours come from the classes. It shares the test id of `Badge`,
 * which lets a test list both kinds together in display order.
 */
function GradientBadge({ label }: { label: string }) {
  return (
    <span data-testid="ad-badge" className={`${styles.badge} ${styles.gradientBadge}`}>
      {label}
    </span>
  );
}

/**
 * Typed by plain string, so the compiler won't notice a missing trend. `PriceDeltaBadge` asserts
 * that its lookup succeeds; a new trend value from `priceDelta` needs an entry here first.
 */
const _trendPath: Record<string, string> = {
  flat: trendingFlatPath,
  up: trendingUpPath,
  down: trendingDownPath,
};

/**
 * Shows how a price compares with the reference, or nothing when `priceDelta` returns null.
 * Against 14500, a price of 14600 reads 'أغلى 0.7%'; against 14590 it reads 'بسعر السوق'.
 */
export function PriceDeltaBadge({
  price,
  reference,
  isSell,
  compact,
}: {
  /**
   * Ads hold prices as text and the callers convert with `Number`. That is precise enough for a
   * percentage with one decimal; the price printed on the card is formatted from the text itself.
   */
  price: number;
  reference: number | null;
  isSell: boolean;
  compact: boolean;
}) {
  const delta = priceDelta(price, reference, isSell);
  if (!delta) return null;
  let className = styles.delta;
  if (compact) className += ` ${styles.deltaCompact}`;
  // A delta without a colour is styled by this class, and the inline style below is then left
  // undefined, since inline colours would win over the class.
  if (delta.color === null) className += ` ${styles.deltaFlat}`;
  return (
    <div
      data-testid="price-delta"
      className={className}
      style={delta.color === null ? undefined : _tone(delta.color, false)}
    >
      <Glyph d={_trendPath[delta.trend]!} className={styles.deltaIcon} />
      <span>
        <LtrRuns text={delta.label} />
      </span>
    </div>
  );
}

function TraderTrustLine({ ad }: { ad: P2PAdModel }) {
  // No line means no element at all, as for a trader with 0 completed orders. The completion part
  // is optional in its own right, so the number of deals can stand alone.
  const line = trustLine(ad);
  if (!line) return null;
  return (
    <div data-testid="trust-line" className={styles.trustLine}>
      <Glyph d={verifiedUserPath} className={styles.trustIcon} />
      <span>{line.deals}</span>
      {line.completion && (
        <span
          className={
            line.completion.strong ? `${styles.completion} ${styles.completionStrong}` : styles.completion
          }
        >
          {line.completion.text}
        </span>
      )}
    </div>
  );
}

/**
 * Draws the method's icon from a static path where one exists. The fallback renders the icon
 * component with `sx`, which creates styles at run time, so an icon newly used for a payment
 * method should get a path in `methodIconPath` to keep mounting cheap.
 */
function MethodChip({ label, color, icon }: { label: string; color: number; icon: SvgIconComponent }) {
  const path = methodIconPath(icon);
  // JSX takes a lowercase tag for a DOM element, so the component needs a capitalised name before
  // it can be rendered.
  const Icon = icon;
  return (
    <span className={styles.method} style={_tone(color, true)}>
      {path !== null ? <Glyph d={path} className={styles.methodIcon} /> : <Icon sx={{ fontSize: 13 }} />}
      {label}
    </span>
  );
}

/**
 * Takes the amounts as the ad's own text. For 5 of 100 the fraction is 0.05, giving a width of 5%
 * and an announced value of 5; the announced value is rounded while the width keeps its decimals.
 */
function AvailabilityBar({ available, total }: { available: string; total: string }) {
  // Null leaves the bar out, for example when 100 of 100 is still available.
  const fraction = availabilityFraction(available, total);
  if (fraction === null) return null;
  return (
    <div
      role="progressbar"
      aria-label="المتاح"
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      className={styles.bar}
    >
      <div className={styles.barFill} style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}

/**
 * Expects a value already formatted, unit included. The leading underscore works in JSX because it
 * is not a lowercase letter.
 */
const _Row = function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.factRow}>
      <span className={styles.factLabel}>{label}</span>
      <span className={styles.factValue}>{value}</span>
    </div>
  );
};

/** The detailed card. */
export const AdCard = memo(function AdCard({ ad, onTap, reference, best, mine, now }: AdCardProps) {
  // May be undefined. The avatar and the name then use fallback texts, while the online dot and
  // the rating are left out. The rating also needs at least one vote, so an unrated trader doesn't
  // appear as "0.0 (0)".
  const creator = ad.creator;
  // Shown in the order returned, where the colour 'gradient' selects `GradientBadge`. Labels serve
  // as React keys and so must differ within one ad, and the same holds for the payment method
  // codes further down.
  const badges = adBadges(ad, { mine, best, now });
  return (
    <div
      data-testid="ad-card"
      data-ad-id={ad.id}
      className={ad.isSell ? styles.sideBuy : styles.sideSell}
      style={ad.isNearlyDepleted ? _dimmed : undefined}
    >
      <PressableScale onTap={onTap} scale={0.97} haptic>
        <div data-testid="app-card" className={best ? `${styles.card} ${styles.bestCard}` : styles.card}>
          <div className={styles.header}>
            <TraderAvatar name={creator?.name ?? '؟'} avatarUrl={creator?.avatarUrl} size={44} />
            <div className={styles.headerColumn}>
              <div className={styles.nameLine}>
                <span className={styles.name}>{creator?.name ?? 'مستخدم'}</span>
                {creator?.isOnline && <LiveDot size={7} />}
                {isTrusted(ad) && <VerifiedBadge size={15} />}
                {creator !== undefined && creator.ratingCount > 0 && (
                  <span className={styles.rating}>
                    <Glyph d={starPath} className={styles.ratingStar} />
                    {`${creator.rating.toFixed(1)} (${creator.ratingCount})`}
                  </span>
                )}
              </div>
              {badges.length > 0 && (
                <div className={styles.badges}>
                  {badges.map((b) =>
                    b.color === 'gradient' ? (
                      <GradientBadge key={b.label} label={b.label} />
                    ) : (
                      <Badge key={b.label} label={b.label} color={b.color} />
                    ),
                  )}
                </div>
              )}
              <TraderTrustLine ad={ad} />
            </div>
            <span className={styles.sideChip}>{ad.sideLabelArabic}</span>
          </div>
          <div className={styles.divider} />
          <div className={styles.priceRow}>
            <span className={styles.price}>{formatAmount(ad.priceSyp)}</span>
            <span className={styles.priceUnit}>ل.س / USDT</span>
            <div className={styles.spacer} />
            <PriceDeltaBadge
              price={Number(ad.priceSyp)}
              reference={reference}
              isSell={ad.isSell}
              compact={false}
            />
          </div>
          <div className={styles.facts}>
            <_Row label="المتاح" value={formatAmountWith(ad.availableAmount, 'USDT')} />
            <AvailabilityBar available={ad.availableAmount} total={ad.totalAmount} />
            <_Row
              label="حدود الطلب"
              value={`${formatAmount(ad.minOrderUsdt)} – ${formatAmount(ad.maxOrderUsdt)} USDT`}
            />
          </div>
          {ad.paymentMethods.length > 0 && (
            <div className={styles.methods}>
              {ad.paymentMethods.map((code) => (
                <MethodChip
                  key={code}
                  label={paymentMethodLabel(code)}
                  color={paymentMethodColor(code)}
                  icon={paymentMethodIcon(code)}
                />
              ))}
            </div>
          )}
          <div className={styles.footer}>
            {ad.governorateName !== undefined && (
              <span>
                <Glyph d={placePath} className={styles.footerIcon} />
                {ad.governorateName}
              </span>
            )}
            <span>
              <Glyph d={timerPath} className={styles.footerIcon} />
              {`${ad.paymentWindowMinutes} دقيقة للدفع`}
            </span>
            <div className={styles.spacer} />
            {ad.createdAt !== undefined && (
              <span>
                <Glyph d={accessTimePath} className={styles.footerIcon} />
                {timeAgo(ad.createdAt, now)}
              </span>
            )}
          </div>
        </div>
      </PressableScale>
    </div>
  );
});

/** The one-row card of the compact view. */
export const CompactAdCard = memo(function CompactAdCard({ ad, onTap, reference, best, mine }: AdCardProps) {
  // This card is stricter about the verified mark than the detailed one: it looks at the creator's
  // `kycLevel` directly, where `AdCard` asks `isTrusted`, so the two may differ for the same ad.
  const creator = ad.creator;
  // Read from the ad and not from its creator, so the number of deals can appear for an ad without
  // one. Undefined and 0 both drop that part; 7 gives " · 7 صفقة" after the available amount.
  const completed = ad.creatorCompletedOrders;
  return (
    <div
      data-testid="compact-ad-card"
      data-ad-id={ad.id}
      className={ad.isSell ? styles.sideBuy : styles.sideSell}
      style={ad.isNearlyDepleted ? _dimmed : undefined}
    >
      <PressableScale onTap={onTap} scale={0.97} haptic>
        <div data-testid="app-card" className={`${styles.card} ${styles.compactCard}`}>
          <div className={styles.compactRow}>
            <TraderAvatar name={creator?.name ?? '؟'} avatarUrl={creator?.avatarUrl} size={36} />
            <div className={styles.compactColumn}>
              <div className={styles.compactNameLine}>
                {best && <Glyph d={starPath} className={styles.bestStar} testId="best-star" />}
                <span className={`${styles.name} ${styles.compactName}`}>{creator?.name ?? 'مستخدم'}</span>
                {creator?.kycLevel === 'id_verified' && <VerifiedBadge size={13} />}
                {mine && <Badge label="إعلانك" color={mineColor} />}
              </div>
              <div className={styles.compactInfo}>
                {`${formatAmountWith(ad.availableAmount, 'USDT')} متاح`}
                {completed !== undefined && completed > 0 && ` · ${completed} صفقة`}
              </div>
            </div>
            <div className={styles.compactEnd}>
              <span className={styles.compactPrice}>{`${formatAmount(ad.priceSyp)} ل.س`}</span>
              <PriceDeltaBadge price={Number(ad.priceSyp)} reference={reference} isSell={ad.isSell} compact />
            </div>
          </div>
        </div>
      </PressableScale>
    </div>
  );
});

/** A placeholder in the detailed card's shape. */
export function AdCardSkeleton() {
  // The 44 px circle matches the avatar size in `AdCard`, and the divider uses the same class.
  // Keep them in step, or the content will jump when the real card replaces the placeholder.
  return (
    <div data-testid="ad-card-skeleton" className={styles.skeleton}>
      <div className={styles.skeletonHeader}>
        <SkeletonBox width={44} height={44} radius={22} />
        <div className={styles.skeletonLines}>
          <SkeletonBox width="55%" height={12} radius={6} />
          <div style={{ height: 8 }} />
          <SkeletonBox width="35%" height={10} radius={5} />
        </div>
        <SkeletonBox width={40} height={20} radius={8} />
      </div>
      <div className={styles.divider} />
      <SkeletonBox width="60%" height={20} radius={6} />
      <div style={{ height: 10 }} />
      <SkeletonBox width="100%" height={6} radius={3} />
      <div style={{ height: 10, display: 'flex' }} />
      <div className={styles.skeletonPills}>
        <SkeletonBox width={72} height={22} radius={11} />
        <SkeletonBox width={72} height={22} radius={11} />
      </div>
    </div>
  );
}

/** Four placeholders in one shimmer scope, not scrolling. */
export function AdCardSkeletonList() {
  // A single `AppSkeleton` surrounds the list, not one per card. Index keys are fine here because
  // the four entries never move.
  return (
    <AppSkeleton>
      <div className={styles.skeletonList}>
        {[0, 1, 2, 3].map((i) => (
          <AdCardSkeleton key={i} />
        ))}
      </div>
    </AppSkeleton>
  );
}
