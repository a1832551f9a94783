import AddRounded from '@mui/icons-material/AddRounded';
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsPausedRounded from '@mui/icons-material/NotificationsPausedRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  type ReactNode,
} from 'react';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { argbToCss, cssAlpha, gradientCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatRate, formatTime12hFromHHmm } from '@/core/utils/formatting';
import type { PriceSubscriptionModel } from '@/data/models/PriceSubscriptionModel';
import type { RegionPrice } from '@/data/models/PriceModel';
import { usePriceCubit, usePulseCubit } from '@/presentation/bloc/AppHolders';
import type { PriceCubit } from '@/presentation/bloc/price/PriceCubit';
import {
  PriceInitial,
  PriceLoaded,
  PriceLoading,
  type PriceState,
} from '@/presentation/bloc/price/PriceState';
import {
  PulseLoaded,
  PulseLoading,
  type PulseCubit,
  type PulseState,
} from '@/presentation/bloc/pulse/PulseCubit';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppSkeleton, SkeletonBox } from '@/presentation/widgets/AppSkeleton';
import { showPlainSnack } from '@/presentation/widgets/AppSnack';
import { AuroraBackground } from '@/presentation/widgets/AuroraBackground';
import { LiveBadge } from '@/presentation/widgets/LiveBadge';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import { StaggeredFadeIn } from '@/presentation/widgets/StaggeredFadeIn';
import { StatusPill } from '@/presentation/widgets/StatusPill';
import { SwipeToDeleteTile } from '@/presentation/widgets/SwipeToDeleteTile';
import { showConfirmSheet } from '@/presentation/widgets/showConfirmSheet';
import { UsdChartSection } from '@/presentation/widgets/chart/UsdChartSection';
import { GovLandmarkIcon } from '@/presentation/widgets/prices/GovLandmarkIcon';
import { govGradient } from '@/presentation/widgets/prices/govGradient';
import { PulseHero } from '@/presentation/widgets/pulse/PulseHero';
import { BatteryGuardCard, FatigueCard } from '@/presentation/widgets/pulse/PulseNoticeCards';
import {
  PulseServicesContext,
  usePulseServices,
  type PulseServices,
} from '@/presentation/widgets/pulse/pulseServices';
import * as T from '@/presentation/widgets/pulse/pulseUiTexts';
import { showPulseScheduleSheet } from '@/presentation/widgets/pulse/showPulseScheduleSheet';
import { showStreakCelebrationSheet } from '@/presentation/widgets/pulse/showStreakCelebrationSheet';

const _pullTrigger = 70;

/** Ids followed by the active subscriptions. */
export function followedGovIds(state: PulseState): ReadonlySet<number> {
  const ids = new Set<number>();
  if (!(state instanceof PulseLoaded)) return ids;
  for (const s of state.subscriptions) if (s.isActive) for (const id of s.governorateIds) ids.add(id);
  return ids;
}

function _regionsOf(state: PriceState): readonly RegionPrice[] | undefined {
  return state instanceof PriceLoaded ? state.prices.regions : undefined;
}

/** Starts the device schedule and the topics in line with the subscriptions; awaits neither. */
function _syncDevice(
  services: PulseServices,
  subscriptions: readonly PriceSubscriptionModel[],
  regions: readonly RegionPrice[],
) {
  void services.scheduler.sync(subscriptions, regions);
  void services.topics.reconcileGovTopicsFor(subscriptions, regions);
}

interface _Ctx {
  pulse: PulseCubit;
  price: PriceCubit;
  services: PulseServices;
  openSchedule: (govIds?: readonly number[]) => void;
}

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

const _GovPulseCard = function GovPulseCard({
  region,
  followers,
  following,
  onFollow,
}: {
  region: RegionPrice;
  followers: number | undefined;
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

const _GovSection = function GovSection({ ctx }: { ctx: _Ctx }) {
  const price = useCubitState(ctx.price);
  const pulse = useCubitState(ctx.pulse);
  const regions = _regionsOf(price);
  const _quickFollow = (id: number) => ctx.openSchedule([id]);
  let body: ReactNode = null;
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
    const counts = pulse instanceof PulseLoaded ? pulse.followersByGov : new Map<number, number>();
    const followed = followedGovIds(pulse);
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

const _SubscriptionTile = function SubscriptionTile({
  subscription: s,
  onDelete,
  onToggle,
}: {
  subscription: PriceSubscriptionModel;
  onDelete: () => Promise<void>;
  onToggle: (value: boolean) => void;
}) {
  const c = useAppColors();
  const navigator = useNavigator();
  return (
    <Box sx={{ mx: '20px', mb: '10px' }} data-testid={`subscription-${s.id}`}>
      <SwipeToDeleteTile
        onDelete={onDelete}
        confirm={() =>
          showConfirmSheet(
            {
              title: T.deleteTitle,
              message: T.deleteMessage,
              confirmLabel: T.deleteConfirm,
              icon: DeleteOutlineRounded,
              destructive: true,
            },
            navigator,
          )
        }
      >
        <AppCard inset={14} radius={20}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              sx={{
                width: 44,
                height: 44,
                flexShrink: 0,
                borderRadius: '14px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: cssAlpha(s.isActive ? c.primary : c.textSecondary, 0.12),
              }}
            >
              {s.isActive ? (
                <NotificationsActiveRounded data-testid="bell-active" sx={{ color: argbToCss(c.primary) }} />
              ) : (
                <NotificationsPausedRounded
                  data-testid="bell-paused"
                  sx={{ color: argbToCss(c.textSecondary) }}
                />
              )}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box
                sx={{
                  fontSize: 14,
                  fontWeight: 700,
                  color: argbToCss(c.textPrimary),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {s.govNamesDisplay}
              </Box>
              <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '6px' }}>
                <ScheduleRounded sx={{ fontSize: 14, color: argbToCss(c.textSecondary) }} />
                <Box
                  component="span"
                  sx={{ fontSize: 12, fontVariantNumeric: 'tabular-nums', color: argbToCss(c.textSecondary) }}
                >
                  {formatTime12hFromHHmm(s.sendTime)}
                </Box>
                <Box
                  component="span"
                  sx={{
                    fontSize: 10.5,
                    fontWeight: 700,
                    px: '6px',
                    py: '2px',
                    borderRadius: '6px',
                    color: argbToCss(c.primary),
                    backgroundColor: cssAlpha(c.primary, 0.12),
                  }}
                >
                  {s.scheduleLabel}
                </Box>
                {s.smartMode ? (
                  <StatusPill label={T.smartPill} color={c.amber} icon={AutoFixHighRounded} fontSize={9.5} />
                ) : null}
                {!s.isActive ? (
                  <StatusPill
                    label={T.pausedPill}
                    color={c.textSecondary}
                    icon={PauseRounded}
                    fontSize={9.5}
                  />
                ) : null}
              </Box>
            </Box>
            <Switch
              checked={s.isActive}
              onChange={(e) => onToggle(e.target.checked)}
              slotProps={{ input: { role: 'switch', 'aria-label': s.govNamesDisplay } }}
            />
          </Box>
        </AppCard>
      </SwipeToDeleteTile>
    </Box>
  );
};

const _StateCard = function StateCard({
  border,
  tile,
  title,
  text,
  action,
  testId,
}: {
  border: string;
  tile: ReactNode;
  title: string;
  text: ReactNode;
  action: ReactNode;
  testId: string;
}) {
  const c = useAppColors();
  return (
    <Box
      data-testid={testId}
      sx={{
        m: '20px',
        p: '24px',
        borderRadius: '18px',
        backgroundColor: argbToCss(c.surfaceAlt),
        border: `1px solid ${border}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {tile}
      <Box sx={{ mt: '14px', fontSize: 15, fontWeight: 700, color: argbToCss(c.textPrimary) }}>{title}</Box>
      <Box sx={{ mt: '8px', fontSize: 13, lineHeight: 1.55, color: argbToCss(c.textSecondary) }}>{text}</Box>
      <Box sx={{ mt: '16px' }}>{action}</Box>
    </Box>
  );
};

const _tileSx = {
  width: 56,
  height: 56,
  borderRadius: '16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const _EmptySchedule = function EmptySchedule({ onCreate }: { onCreate: () => void }) {
  const c = useAppColors();
  return (
    <_StateCard
      testId="pulse-empty"
      border={cssAlpha(c.primary, 0.2)}
      tile={
        <Box sx={{ ..._tileSx, background: `linear-gradient(135deg, ${argbToCss(c.primary)}, #06B6D4)` }}>
          <NotificationsActiveRounded sx={{ color: '#FFFFFF' }} />
        </Box>
      }
      title={T.emptyTitle}
      text={
        <>
          {T.emptyLine1}
          <br />
          {T.emptyLine2}
        </>
      }
      action={
        <Button
          variant="contained"
          startIcon={<AddRounded />}
          onClick={onCreate}
          sx={{
            borderRadius: '12px',
            fontWeight: 700,
            boxShadow: 'none',
            backgroundColor: argbToCss(c.primary),
          }}
        >
          {T.emptyButton}
        </Button>
      }
    />
  );
};

const _SubscriptionsError = function SubscriptionsError({ onRetry }: { onRetry: () => void }) {
  const c = useAppColors();
  return (
    <_StateCard
      testId="pulse-subscriptions-error"
      border={cssAlpha(c.danger, 0.25)}
      tile={
        <Box sx={{ ..._tileSx, backgroundColor: cssAlpha(c.danger, 0.12) }}>
          <CloudOffRounded sx={{ color: argbToCss(c.danger) }} />
        </Box>
      }
      title={T.errorTitle}
      text={T.errorText}
      action={
        <Button
          variant="outlined"
          startIcon={<RefreshRounded />}
          onClick={onRetry}
          sx={{
            borderRadius: '12px',
            fontWeight: 700,
            color: argbToCss(c.primary),
            borderColor: argbToCss(c.primary),
          }}
        >
          {T.retry}
        </Button>
      }
    />
  );
};

const _TestNotificationButton = function TestNotificationButton() {
  const c = useAppColors();
  const services = usePulseServices();
  return (
    <ButtonBase
      onClick={() => {
        void services.scheduler.scheduleTest();
        showPlainSnack(T.testSnack);
      }}
      sx={{
        mt: '8px',
        gap: '6px',
        color: argbToCss(c.primary),
        fontSize: 12.5,
        fontWeight: 700,
        textDecoration: 'underline',
      }}
    >
      <NotificationsActiveOutlined sx={{ fontSize: 15 }} />
      {T.testLink}
    </ButtonBase>
  );
};

const _SubscriptionsSection = function SubscriptionsSection({ ctx }: { ctx: _Ctx }) {
  const c = useAppColors();
  const state = useCubitState(ctx.pulse);
  const alive = useRouteAlive();

  const onToggle = async (s: PriceSubscriptionModel, value: boolean) => {
    const { pulse, price, services } = ctx;
    const priceBefore = price.state;
    const ok = await pulse.setSubscriptionActive(s.id, value);
    if (ok) {
      const now = pulse.state;
      const regions = _regionsOf(priceBefore);
      if (now instanceof PulseLoaded && regions) _syncDevice(services, now.subscriptions, regions);
      return;
    }
    if (alive()) showPlainSnack(value ? T.resumeFailed : T.pauseFailed);
  };

  const onDelete = async (s: PriceSubscriptionModel) => {
    const { pulse, price, services } = ctx;
    const priceBefore = price.state;
    await pulse.deleteSubscription(s.id);
    // The alarms go whatever the server said; a kept subscription is re-armed by the next load.
    void services.scheduler.cancelForSubscription(s.id);
    const now = pulse.state;
    const regions = _regionsOf(priceBefore);
    if (now instanceof PulseLoaded && regions)
      void services.topics.reconcileGovTopicsFor(now.subscriptions, regions);
  };

  let body: ReactNode = null;
  if (state instanceof PulseLoading) {
    body = (
      <AppSkeleton>
        <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <SkeletonBox height={72} radius={14} />
          <SkeletonBox height={72} radius={14} />
        </Box>
      </AppSkeleton>
    );
  } else if (state instanceof PulseLoaded) {
    if (state.subscriptions.length === 0) {
      body = state.subscriptionsError ? (
        <_SubscriptionsError onRetry={() => void ctx.pulse.load()} />
      ) : (
        <_EmptySchedule onCreate={() => ctx.openSchedule()} />
      );
    } else {
      body = (
        <>
          <BatteryGuardCard />
          <FatigueCard />
          {state.subscriptions.map((s, i) => (
            <StaggeredFadeIn key={s.id} index={i} duration={320} step={45}>
              <_SubscriptionTile
                subscription={s}
                onToggle={(v) => void onToggle(s, v)}
                onDelete={() => onDelete(s)}
              />
            </StaggeredFadeIn>
          ))}
        </>
      );
    }
  }

  return (
    <Box>
      <Box sx={{ px: '20px', mb: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 16, fontWeight: 700 }}>
            {T.schedulesTitle}
          </Box>
          <PressableScale onTap={() => ctx.openSchedule()} haptic={false}>
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '4px',
                px: '12px',
                py: '6px',
                borderRadius: '999px',
                backgroundColor: argbToCss(c.primary),
                color: '#FFFFFF',
                fontSize: 12.5,
                fontWeight: 700,
              }}
            >
              <AddRounded sx={{ fontSize: 16 }} />
              {T.addSchedule}
            </Box>
          </PressableScale>
        </Box>
        <Box sx={{ mt: '4px', fontSize: 11.5, color: argbToCss(c.textSecondary) }}>{T.schedulesSubtitle}</Box>
        <_TestNotificationButton />
      </Box>
      {body}
    </Box>
  );
};

/** Whether the list, or the tab that scrolls it, is scrolled away from its top. */
function _scrolledDown(el: HTMLElement | null): boolean {
  for (let node = el; node; node = node.parentElement) if (node.scrollTop > 0) return true;
  return false;
}

/**
 * A list that can always be pulled down from its top to refresh: by touch (touch events go on while
 * the browser pans) or by a mouse drag.
 */
const _PullToRefresh = function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const c = useAppColors();
  const list = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  const track = (startY: number) => {
    if (busy.current || _scrolledDown(list.current)) return null;
    let distance = 0;
    return {
      move: (y: number) => {
        distance = Math.max(0, Math.min(120, (y - startY) * 0.6));
        setPull(distance);
      },
      end: (completed: boolean) => {
        setPull(0);
        if (!completed || distance < _pullTrigger * 0.6) return;
        busy.current = true;
        setRefreshing(true);
        void onRefresh().finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
      },
    };
  };

  const onPointerDown = (down: ReactPointerEvent<HTMLDivElement>) => {
    if (down.pointerType === 'touch' || down.button !== 0) return;
    const gesture = track(down.clientY);
    if (!gesture) return;
    const onMove = (e: PointerEvent) => e.pointerId === down.pointerId && gesture.move(e.clientY);
    const onEnd = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      gesture.end(e.type === 'pointerup');
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
  };

  const onTouchStart = (start: ReactTouchEvent<HTMLDivElement>) => {
    const first = start.touches[0];
    if (start.touches.length !== 1 || !first) return;
    const gesture = track(first.clientY);
    if (!gesture) return;
    const target = start.currentTarget;
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) gesture.move(t.clientY);
    };
    const onEnd = (e: TouchEvent) => {
      target.removeEventListener('touchmove', onMove);
      target.removeEventListener('touchend', onEnd);
      target.removeEventListener('touchcancel', onEnd);
      gesture.end(e.type === 'touchend');
    };
    target.addEventListener('touchmove', onMove, { passive: true });
    target.addEventListener('touchend', onEnd);
    target.addEventListener('touchcancel', onEnd);
  };

  return (
    <Box
      ref={list}
      data-testid="pulse-list"
      onPointerDown={onPointerDown}
      onTouchStart={onTouchStart}
      sx={{ position: 'relative', minHeight: '100%' }}
    >
      {pull > 0 || refreshing ? (
        <Box
          data-testid="pulse-refresh-indicator"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 48 : pull,
            alignItems: 'center',
          }}
        >
          <CircularProgress
            size={26}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (_pullTrigger * 0.6)) * 100)}
            sx={{ color: argbToCss(c.primary) }}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
};

/** The market-pulse tab: streak headline, dollar chart, today's governorates and the digest schedules. */
export function PulseScreen({ services: given }: { services?: PulseServices } = {}) {
  const fallback = usePulseServices();
  const services = given ?? fallback;
  const pulse = usePulseCubit();
  const price = usePriceCubit();
  const navigator = useNavigator();
  const alive = useRouteAlive();
  const govDataRequested = useRef(false);
  const prevPulse = useRef<PulseState>(pulse.state);
  const started = useRef(false);

  const _tryLoadGovData = useCallback(() => {
    const regions = _regionsOf(price.state);
    if (!regions || regions.length === 0 || !(pulse.state instanceof PulseLoaded)) return;
    govDataRequested.current = true;
    void pulse.loadGovernorateData(regions.map((r) => r.id));
  }, [price, pulse]);

  const _syncLocalSchedules = useCallback(() => {
    const p = pulse.state;
    const regions = _regionsOf(price.state);
    if (p instanceof PulseLoaded && regions) _syncDevice(services, p.subscriptions, regions);
  }, [price, pulse, services]);

  // 1. Prices: a new document before any follower request.
  useCubitListener(price, (state) => {
    if (govDataRequested.current || !(state instanceof PriceLoaded)) return;
    if (pulse.state instanceof PulseLoaded) {
      govDataRequested.current = true;
      void pulse.loadGovernorateData(state.prices.regions.map((r) => r.id));
    }
    _syncLocalSchedules();
  });

  // 2. Pulse arrival, then 3. one-shots, in this order for every publication.
  useCubitListener(pulse, (state) => {
    const previous = prevPulse.current;
    prevPulse.current = state;
    if (!(previous instanceof PulseLoaded) && state instanceof PulseLoaded) {
      if (!govDataRequested.current) _tryLoadGovData();
      _syncLocalSchedules();
    }
    if (state instanceof PulseLoaded && (state.newMilestone !== undefined || state.freezeUsed)) {
      pulse.ackOneShots();
      if (state.freezeUsed) showPlainSnack(T.freezeSaved);
      if (state.newMilestone !== undefined) {
        void showStreakCelebrationSheet(alive, state.freezes, state.newMilestone, {
          navigator,
          store: services.store(),
        });
      }
    }
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void pulse.load();
    _tryLoadGovData();
  }, [pulse, _tryLoadGovData]);

  const openSchedule = useCallback(
    (govIds: readonly number[] = []) =>
      showPulseScheduleSheet({ initialGovIds: govIds, pulse, price, services, navigator }),
    [pulse, price, services, navigator],
  );

  const onRefresh = async () => {
    govDataRequested.current = false;
    await pulse.load();
    if (alive()) _tryLoadGovData();
  };

  const ctx: _Ctx = { pulse, price, services, openSchedule };

  return (
    <PulseServicesContext.Provider value={services}>
      <AuroraBackground>
        <_PullToRefresh onRefresh={onRefresh}>
          <Box sx={{ pt: '16px' }}>
            <PulseHero />
            <Box sx={{ height: 20 }} />
            <UsdChartSection navigator={navigator} />
            <Box sx={{ height: 24 }} />
            <_GovSection ctx={ctx} />
            <Box sx={{ height: 24 }} />
            <_SubscriptionsSection ctx={ctx} />
            <Box sx={{ height: 100 }} />
          </Box>
        </_PullToRefresh>
      </AuroraBackground>
    </PulseServicesContext.Provider>
  );
}
