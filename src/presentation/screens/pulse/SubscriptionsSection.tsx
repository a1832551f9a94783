/*
 * Shows the schedules header with its add and test controls, and below it a body chosen from the
 * pulse state: skeletons while loading, then an error card, an empty card or the list. Toggling
 * and deleting go to the pulse cubit first, and the device's alarms and topics are brought in line
 * afterwards. The list redraws from the cubit's publications, so the handlers never change it
 * themselves.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode } from 'react';
import { useRouteAlive } from '@/core/navigation/hooks';
import { useCubitState } from '@/core/state/hooks';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import type { PriceSubscriptionModel } from '@/data/models/PriceSubscriptionModel';
import { PulseLoaded, PulseLoading } from '@/presentation/bloc/pulse/PulseCubit';
import { AppSkeleton, SkeletonBox } from '@/presentation/widgets/AppSkeleton';
import { showPlainSnack } from '@/presentation/widgets/AppSnack';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import { StaggeredFadeIn } from '@/presentation/widgets/StaggeredFadeIn';
import { BatteryGuardCard, FatigueCard } from '@/presentation/widgets/pulse/PulseNoticeCards';
import { usePulseServices } from '@/presentation/widgets/pulse/pulseServices';
import * as T from '@/presentation/widgets/pulse/pulseUiTexts';
import { type PulseScreenCtx, regionsOf, syncDevice } from './pulseScreenShared';
import { SubscriptionTile } from './SubscriptionTile';
import { EmptySchedule, SubscriptionsError } from './ScheduleStateCards';

const _TestNotificationButton = function TestNotificationButton() {
  const c = useAppColors();
  // Comes from the context, so this button needs no props; the section itself uses the services in
  // `ctx`.
  const services = usePulseServices();
  return (
    <ButtonBase
      onClick={() => {
        // Not awaited: the snack appears at once, whatever becomes of the scheduling.
        void services.scheduler.scheduleTest();
        showPlainSnack(T.testSnack);
      }}
      sx={{
        // A 40 px tall tap over the 15 px link; the margins keep the line where it was drawn.
        minHeight: 40,
        mt: '-4.5px',
        mb: '-12.5px',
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

export const SubscriptionsSection = function SubscriptionsSection({ ctx }: { ctx: PulseScreenCtx }) {
  const c = useAppColors();
  // Subscribes for drawing. The handlers read `pulse.state` directly instead, because this value
  // belongs to the render in which they were created.
  const state = useCubitState(ctx.pulse);
  const alive = useRouteAlive();

  const onToggle = async (s: PriceSubscriptionModel, value: boolean) => {
    const { pulse, price, services } = ctx;
    // Taken before the await, so the sync still has regions if the price cubit leaves its loaded
    // state during the request.
    const priceBefore = price.state;
    const ok = await pulse.setSubscriptionActive(s.id, value);
    if (ok) {
      // Read after the await, so the sync sees the subscriptions as they stand once the change is
      // done.
      const now = pulse.state;
      const regions = regionsOf(priceBefore);
      if (now instanceof PulseLoaded && regions) syncDevice(services, now.subscriptions, regions);
      return;
    }
    // The failure snack needs a living page, while the sync above runs even when the user has left
    // during the request.
    if (alive()) showPlainSnack(value ? T.resumeFailed : T.pauseFailed);
  };

  const onDelete = async (s: PriceSubscriptionModel) => {
    const { pulse, price, services } = ctx;
    const priceBefore = price.state;
    await pulse.deleteSubscription(s.id);
    // The alarms go whatever the server said; a kept subscription is re-armed by the next load.
    void services.scheduler.cancelForSubscription(s.id);
    const now = pulse.state;
    const regions = regionsOf(priceBefore);
    // The topics alone are reconciled here, because the alarms of this subscription were cancelled
    // by id just above.
    if (now instanceof PulseLoaded && regions)
      void services.topics.reconcileGovTopicsFor(now.subscriptions, regions);
  };

  // Stays null for a state that is neither loading nor loaded; the header is then shown alone.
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
    // The error card needs an empty list. With subscriptions present, `subscriptionsError` does
    // not change what is drawn.
    if (state.subscriptions.length === 0) {
      body = state.subscriptionsError ? (
        <SubscriptionsError onRetry={() => void ctx.pulse.load()} />
      ) : (
        <EmptySchedule onCreate={() => ctx.openSchedule()} />
      );
    } else {
      // Keyed by subscription id, so removing one row keeps the other tiles' component state; the
      // index serves the stagger alone.
      body = (
        <>
          <BatteryGuardCard />
          <FatigueCard />
          {state.subscriptions.map((s, i) => (
            <StaggeredFadeIn key={s.id} index={i} duration={320} step={45}>
              <SubscriptionTile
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
