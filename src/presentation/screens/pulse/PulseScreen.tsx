/*
 * Joins two sources that load independently: the price cubit supplies the regions and the pulse
 * cubit supplies the subscriptions. Whichever arrives second triggers the governorate request and
 * the device sync, because both steps need regions and a loaded pulse state. The mount effect
 * starts the pulse load, the two listeners react to later publications, and a ref remembers that
 * the request has gone out. The sections below get the cubits, the services and the sheet opener
 * through one ctx object.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef } from 'react';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { useCubitListener } from '@/core/state/hooks';
import { usePriceCubit, usePulseCubit } from '@/presentation/bloc/AppHolders';
import { PriceLoaded } from '@/presentation/bloc/price/PriceState';
import { PulseLoaded, type PulseState } from '@/presentation/bloc/pulse/PulseCubit';
import { showPlainSnack } from '@/presentation/widgets/AppSnack';
import { AuroraBackground } from '@/presentation/widgets/AuroraBackground';
import { UsdChartSection } from '@/presentation/widgets/chart/UsdChartSection';
import { PulseHero } from '@/presentation/widgets/pulse/PulseHero';
import {
  PulseServicesContext,
  usePulseServices,
  type PulseServices,
} from '@/presentation/widgets/pulse/pulseServices';
import { showPulseScheduleSheet } from '@/presentation/widgets/pulse/showPulseScheduleSheet';
import { showStreakCelebrationSheet } from '@/presentation/widgets/pulse/showStreakCelebrationSheet';
import * as T from '@/presentation/widgets/pulse/pulseUiTexts';
import { type PulseScreenCtx, regionsOf, syncDevice } from './pulseScreenShared';
import { GovSection } from './GovSection';
import { SubscriptionsSection } from './SubscriptionsSection';
import { PulsePullToRefresh } from './PulsePullToRefresh';

/** The market-pulse tab: streak headline, dollar chart, today's governorates and the digest schedules. */
export function PulseScreen({ services: given }: { services?: PulseServices } = {}) {
  const fallback = usePulseServices();
  // Services passed as a prop win over those from the context; the Provider below hands the chosen
  // object on, so nested `usePulseServices` calls see the same one.
  const services = given ?? fallback;
  const pulse = usePulseCubit();
  const price = usePriceCubit();
  const navigator = useNavigator();
  const alive = useRouteAlive();
  // A ref, because the listeners must see a change at once and no render depends on it. It stays
  // true from the first request until a pull to refresh clears it.
  const govDataRequested = useRef(false);
  const prevPulse = useRef<PulseState>(pulse.state);
  // Keeps the load to one per mount, even when the effect runs again because a dependency changed.
  const started = useRef(false);

  const _tryLoadGovData = useCallback(() => {
    const regions = regionsOf(price.state);
    // Returning before the flag is set leaves the request open for a later price or pulse
    // publication.
    if (!regions || regions.length === 0 || !(pulse.state instanceof PulseLoaded)) return;
    govDataRequested.current = true;
    void pulse.loadGovernorateData(regions.map((r) => r.id));
  }, [price, pulse]);

  const _syncLocalSchedules = useCallback(() => {
    const p = pulse.state;
    const regions = regionsOf(price.state);
    if (p instanceof PulseLoaded && regions) syncDevice(services, p.subscriptions, regions);
  }, [price, pulse, services]);

  // 1. Prices: a new document before any follower request.
  useCubitListener(price, (state) => {
    if (govDataRequested.current || !(state instanceof PriceLoaded)) return;
    if (pulse.state instanceof PulseLoaded) {
      govDataRequested.current = true;
      void pulse.loadGovernorateData(state.prices.regions.map((r) => r.id));
    }
    // Does nothing while the pulse is not loaded; the pulse listener syncs on arrival instead.
    _syncLocalSchedules();
  });

  // 2. Pulse arrival, then 3. one-shots, in this order for every publication.
  useCubitListener(pulse, (state) => {
    const previous = prevPulse.current;
    prevPulse.current = state;
    // Just the change into loaded counts as an arrival, so loaded followed by loaded neither
    // requests nor syncs here.
    if (!(previous instanceof PulseLoaded) && state instanceof PulseLoaded) {
      if (!govDataRequested.current) _tryLoadGovData();
      _syncLocalSchedules();
    }
    if (state instanceof PulseLoaded && (state.newMilestone !== undefined || state.freezeUsed)) {
      // Acknowledged before anything is shown; the lines below keep reading the `state` they were
      // handed, not the cubit's current one.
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

  // Clearing the flag first lets a listener request again during the load. The direct call
  // afterwards covers a reload that goes from loaded to loaded, which the listener does not treat
  // as an arrival.
  const onRefresh = async () => {
    govDataRequested.current = false;
    await pulse.load();
    if (alive()) _tryLoadGovData();
  };

  const ctx: PulseScreenCtx = { pulse, price, services, openSchedule };

  return (
    <PulseServicesContext.Provider value={services}>
      <AuroraBackground>
        <PulsePullToRefresh onRefresh={onRefresh}>
          <Box sx={{ pt: '16px' }}>
            <PulseHero />
            <Box sx={{ height: 20 }} />
            <UsdChartSection navigator={navigator} />
            <Box sx={{ height: 24 }} />
            <GovSection ctx={ctx} />
            <Box sx={{ height: 24 }} />
            <SubscriptionsSection ctx={ctx} />
            <Box sx={{ height: 100 }} />
          </Box>
        </PulsePullToRefresh>
      </AuroraBackground>
    </PulseServicesContext.Provider>
  );
}
