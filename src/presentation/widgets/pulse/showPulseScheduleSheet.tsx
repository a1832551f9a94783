/*
 * Lets the user choose governorates, a time, weekdays and a mode, and saves them as one pulse
 * subscription. showPulseScheduleSheet opens a draggable sheet and hands it the cubits and
 * services; the choices then live in the component's local state until they are submitted.
 * Weekdays are kept as a seven-bit mask, which the small exported helpers change and the presets
 * compare against. On submit the subscription goes through the pulse cubit first, and after
 * success the full list from its state is passed to the scheduler and the topics. A failed save
 * leaves the sheet open with its choices intact.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute, useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { loadOpenHours } from '@/core/notifications/openHours';
import { useCubitState } from '@/core/state/hooks';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatTime12h, formatTime12hFromHHmm } from '@/core/utils/formatting';
import { Instant } from '@/core/utils/instant';
import type { PriceCubit } from '@/presentation/bloc/price/PriceCubit';
import { PriceLoaded } from '@/presentation/bloc/price/PriceState';
import { PulseLoaded, type PulseCubit } from '@/presentation/bloc/pulse/PulseCubit';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { DraggableSheetSurface, showDraggableSheet } from '@/presentation/widgets/DraggableSheet';
import { LtrRuns } from '@/presentation/widgets/LtrRuns';
import { showTimePicker12h, type TimeOfDay } from '@/presentation/widgets/TimePicker12h';
import * as T from './pulseUiTexts';
import { PulseServicesContext, type PulseServices } from './pulseServices';

/**
 * One bit per weekday with Sunday as bit 0 and Saturday as bit 6, matching the order of dayNames:
 * 1 + 2 + 4 + 8 + 16 + 32 + 64 = 127.
 */
export const EVERY_DAY = 127;
/**
 * Bits 0 to 4: 1 + 2 + 4 + 8 + 16 = 31. Friday (32) and Saturday (64) are left out.
 */
export const SUNDAY_TO_THURSDAY = 31;

const _pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a time of day, as the server takes it. */
export function sendTimeText(time: TimeOfDay): string {
  // Both parts are padded, so 7:05 becomes "07:05" and not "7:5".
  return `${_pad(time.hour)}:${_pad(time.minute)}`;
}

/** A suggested "HH:mm" as a time; a missing or bad minute reads 45, a bad hour 8. */
export function parseSmartTime(text: string): TimeOfDay {
  const [h, m] = text.split(':');
  // The pattern comes before Number because Number('') is 0: an empty piece, as in "9:", must
  // count as missing and not as minute 0.
  const int = (piece: string | undefined) =>
    piece !== undefined && /^[+-]?\d+$/.test(piece) ? Number(piece) : undefined;
  // Uses ?? and not ||, since 0 is a real hour and minute: "00:00" stays midnight, while "x:10"
  // becomes 8:10 and "7" becomes 7:45.
  return { hour: int(h) ?? 8, minute: int(m) ?? 45 };
}

/** "مخصّص" from every day or Sunday–Thursday switches to Sunday–Thursday; otherwise nothing. */
export function customPreset(mask: number): number {
  // Leaving 127 matters for the screen too, because the day circles are shown only for other
  // masks. A mask such as 63 is the user's own choice and is kept.
  return mask === EVERY_DAY || mask === SUNDAY_TO_THURSDAY ? SUNDAY_TO_THURSDAY : mask;
}

/** Flips one weekday; the last remaining day stays. */
export function toggleDay(mask: number, bit: number): number {
  // XOR flips just the one bit: 31 with bit 2 gives 31 ^ 4 = 27, and doing it again gives 31.
  const next = mask ^ (1 << bit);
  // Zero would mean a schedule without a day, so the old mask is returned; with mask 1, tapping
  // Sunday changes nothing.
  return next === 0 ? mask : next;
}

const _SectionLabel = function SectionLabel({ children }: { children: ReactNode }) {
  const c = useAppColors();
  return (
    <Box sx={{ mt: '18px', mb: '10px', fontSize: 12.5, fontWeight: 700, color: argbToCss(c.textSecondary) }}>
      {children}
    </Box>
  );
};

/**
 * Holds no state of its own. The caller derives highlighted from the mask, which keeps exactly one
 * of the three presets lit, and aria-pressed tells assistive technology and the tests which one.
 */
const _PresetBtn = function PresetBtn({
  label,
  highlighted,
  onTap,
}: {
  label: string;
  highlighted: boolean;
  onTap: () => void;
}) {
  const c = useAppColors();
  return (
    <ButtonBase
      aria-pressed={highlighted}
      onClick={onTap}
      sx={{
        flex: 1,
        py: '10px',
        borderRadius: '12px',
        fontSize: 13,
        fontWeight: 700,
        transition: 'background-color 150ms, color 150ms, border-color 150ms',
        backgroundColor: highlighted ? argbToCss(c.primary) : argbToCss(c.surfaceAlt),
        color: highlighted ? '#FFFFFF' : argbToCss(c.textSecondary),
        border: `1px solid ${highlighted ? argbToCss(c.primary) : argbToCss(c.border)}`,
      }}
    >
      {label}
    </ButtonBase>
  );
};

interface _SheetProps {
  /**
   * Read for the first render only; a later change of this prop would not alter the selection.
   */
  initialGovIds: readonly number[];
  pulse: PulseCubit;
  price: PriceCubit;
  services: PulseServices;
}

/**
 * Holds the form. Cubits and services arrive as props, while closing, liveness and the navigator
 * come from the route the sheet is shown on. The submit button and _submit both depend on the
 * selection and on _submitting, so a change to one condition has to be made in the other.
 */
const _PulseScheduleSheet = function PulseScheduleSheet({
  initialGovIds,
  pulse,
  price,
  services,
}: _SheetProps) {
  const c = useAppColors();
  const close = useCloseRoute();
  // Asked after the awaits below, because the user can dismiss the sheet while storage, the time
  // picker or the server is still busy.
  const alive = useRouteAlive();
  const navigator = useNavigator();
  // Subscribes to the price cubit, so governorate chips appear by themselves if the prices arrive
  // after the sheet has opened.
  const priceState = useCubitState(price);
  // The Set drops repeated ids, so [5, 5] starts as [5] and a governorate is not sent twice.
  const [_selectedGovIds, setSelected] = useState<readonly number[]>(() => [...new Set(initialGovIds)]);
  const [_time, setTime] = useState<TimeOfDay>({ hour: 8, minute: 30 });
  const [_daysMask, setDaysMask] = useState(EVERY_DAY);
  const [_submitting, setSubmitting] = useState(false);
  const [_smartMode, setSmartMode] = useState(true);
  // Stays undefined until the statistics are found ready, and the hint is not drawn until then.
  const [_smartTime, setSmartTime] = useState<string | undefined>(undefined);

  // Runs once on mount. The suggestion is optional: reading happens in the background, the form is
  // usable meanwhile, and a failure ends in the empty catch with no hint shown.
  useEffect(() => {
    void loadOpenHours({ store: services.store() })
      .then((stats) => {
        // Readiness is measured against the injected clock and not Date.now(), which lets a test
        // fix the present moment. Statistics that are not ready leave the default time without a
        // suggestion.
        if (alive() && stats.smartTimeReady(Instant.fromEpochMs(services.now()))) {
          setSmartTime(stats.suggestedSmartTime);
        }
      })
      .catch(() => {
        // unreadable statistics: no suggestion
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty list stands for prices that are not loaded as well as for loaded prices without
  // regions; both show the loading text in place of the chips.
  const regions = priceState instanceof PriceLoaded ? priceState.prices.regions : [];
  const _timeLabel = formatTime12h(_time.hour, _time.minute);

  const _pickTime = async () => {
    const picked = await showTimePicker12h(_time, navigator);
    // Closing the picker without a result keeps the time as it was.
    if (picked && alive()) setTime(picked);
  };

  const _applySmartTime = () => {
    // Copies the suggestion into the form and leaves the hint in place, so the user can pick
    // another time and come back to it. "20:45" becomes hour 20, minute 45.
    if (_smartTime !== undefined) setTime(parseSmartTime(_smartTime));
  };

  // Saves the subscription, then brings the device in line with it. The order is fixed: the
  // scheduler and topics work from the list in the pulse state, which includes the new entry only
  // after the server call has succeeded.
  const _submit = async () => {
    // Repeats the button's condition, so that a call arriving while a save is running or with no
    // governorate chosen sends nothing.
    if (_selectedGovIds.length === 0 || _submitting) return;
    setSubmitting(true);
    // Reads the cubit directly and before the await, so the scheduler and the topics receive the
    // same regions even if prices refresh during the save. Without loaded prices they get an empty
    // list.
    const priceNow = price.state;
    const regionsNow = priceNow instanceof PriceLoaded ? priceNow.prices.regions : [];
    // Passes a copy of the ids, so the cubit never holds the array that is in React state. The
    // result is a boolean, where false means the save was refused or failed.
    const ok = await pulse.addSubscription(_daysMask, [..._selectedGovIds], sendTimeText(_time), _smartMode);
    if (!alive()) return;
    // Done before the result is looked at, so that after a failure the button is usable again and
    // the user can retry with the same choices.
    setSubmitting(false);
    if (!ok) {
      AppSnack.error(T.saveFailed);
      return;
    }
    // Read again after the await, since the state from before the save lacks the new subscription.
    // The whole list is passed on, not just the new entry.
    const state = pulse.state;
    if (state instanceof PulseLoaded) {
      // Not awaited, as is the topics call below: closing the sheet does not wait for the device
      // schedule.
      void services.scheduler.sync(state.subscriptions, regionsNow);
      void services.topics.reconcileGovTopicsFor(state.subscriptions, regionsNow);
    }
    close();
    AppSnack.success(T.pulseActivated);
  };

  // Works from the updater's argument, so quick taps build on one another. A newly chosen id goes
  // to the end, and that order is what gets sent: from [5], tapping 5, 3 and 5 ends as [3, 5].
  const toggleGov = (id: number) =>
    setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));

  // Given to the surface separately from the scrolling form; flex none keeps it from shrinking
  // when the sheet is dragged small.
  const header = (
    <Box sx={{ flex: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '20px', pb: '14px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '14px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cssAlpha(c.primary, 0.12),
          }}
        >
          <ScheduleRounded sx={{ color: argbToCss(c.primary) }} />
        </Box>
        <Box>
          <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
            {T.scheduleTitle}
          </Box>
          <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>{T.scheduleSubtitle}</Box>
        </Box>
      </Box>
      <Divider />
    </Box>
  );

  // Turns false as soon as a save starts, which also covers the time while the spinner replaces
  // the button's icon.
  const canSubmit = !_submitting && _selectedGovIds.length > 0;

  return (
    <DraggableSheetSurface header={header}>
      <Box sx={{ px: '20px', pb: '24px' }}>
        <_SectionLabel>{T.govsLabel}</_SectionLabel>
        {regions.length === 0 ? (
          <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }}>{T.govsLoading}</Box>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {regions.map((r) => {
              // Decides both aria-pressed and the colours. The hover rule repeats the same
              // background because a clickable Chip would otherwise switch to its own hover colour
              // and hide whether it is selected.
              const on = _selectedGovIds.includes(r.id);
              return (
                <Chip
                  key={r.id}
                  label={r.nameAr}
                  aria-pressed={on}
                  clickable
                  onClick={() => toggleGov(r.id)}
                  sx={{
                    fontWeight: 700,
                    backgroundColor: on ? argbToCss(c.primary) : argbToCss(c.surfaceAlt),
                    color: on ? '#FFFFFF' : argbToCss(c.textPrimary),
                    border: `1px solid ${on ? argbToCss(c.primary) : argbToCss(c.border)}`,
                    '&:hover': { backgroundColor: on ? argbToCss(c.primary) : argbToCss(c.surfaceAlt) },
                  }}
                />
              );
            })}
          </Box>
        )}

        <_SectionLabel>{T.timeLabel}</_SectionLabel>
        <ButtonBase
          data-testid="pulse-time-box"
          onClick={() => void _pickTime()}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: '12px',
            p: '14px 16px',
            borderRadius: '16px',
            backgroundColor: argbToCss(c.surfaceAlt),
            border: `1px solid ${argbToCss(c.border)}`,
          }}
        >
          <AccessTimeRounded sx={{ color: argbToCss(c.primary) }} />
          <Box
            data-testid="pulse-time-label"
            sx={{
              fontSize: 26,
              fontWeight: 800,
              fontVariantNumeric: 'tabular-nums',
              color: argbToCss(c.textPrimary),
            }}
          >
            {_timeLabel}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ fontSize: 11.5, color: argbToCss(c.textSecondary) }}>{T.tapToChange}</Box>
        </ButtonBase>
        {_smartTime !== undefined ? (
          <ButtonBase
            data-testid="pulse-smart-hint"
            onClick={_applySmartTime}
            sx={{
              mt: '8px',
              width: '100%',
              justifyContent: 'flex-start',
              gap: '8px',
              p: '10px 12px',
              borderRadius: '12px',
              fontSize: 12,
              textAlign: 'start',
              color: argbToCss(c.violet),
              backgroundColor: cssAlpha(c.violet, 0.08),
            }}
          >
            <AutoFixHighRounded sx={{ fontSize: 18 }} />
            <span>{T.wand + T.smartTimePrefix + formatTime12hFromHHmm(_smartTime) + T.smartTimeSuffix}</span>
          </ButtonBase>
        ) : null}

        <_SectionLabel>{T.daysLabel}</_SectionLabel>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <_PresetBtn
            label={T.presetDaily}
            highlighted={_daysMask === EVERY_DAY}
            onTap={() => setDaysMask(EVERY_DAY)}
          />
          <_PresetBtn
            label={T.presetWorkdays}
            highlighted={_daysMask === SUNDAY_TO_THURSDAY}
            onTap={() => setDaysMask(SUNDAY_TO_THURSDAY)}
          />
          <_PresetBtn
            label={T.presetCustom}
            highlighted={_daysMask !== EVERY_DAY && _daysMask !== SUNDAY_TO_THURSDAY}
            onTap={() => setDaysMask(customPreset)}
          />
        </Box>
        {_daysMask !== EVERY_DAY ? (
          <Box sx={{ mt: '12px' }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              {T.dayNames.map((name, bit) => {
                // Position in dayNames is the bit number: Friday is index 5, so it is on when the
                // mask contains 32, as in 63 but not in 31. The circle shows just the first
                // letter, which Sunday and Wednesday share, so the full name goes into aria-label
                // and the row beneath.
                const on = (_daysMask & (1 << bit)) !== 0;
                return (
                  <ButtonBase
                    key={bit}
                    aria-label={name}
                    aria-pressed={on}
                    onClick={() => setDaysMask((m) => toggleDay(m, bit))}
                    sx={{
                      width: 40,
                      height: 40,
                      borderRadius: '50%',
                      fontSize: 14,
                      fontWeight: 800,
                      transition: 'background-color 150ms, color 150ms',
                      backgroundColor: on ? argbToCss(c.primary) : argbToCss(c.surfaceAlt),
                      color: on ? '#FFFFFF' : argbToCss(c.textSecondary),
                    }}
                  >
                    {name.charAt(0)}
                  </ButtonBase>
                );
              })}
            </Box>
            <Box aria-hidden sx={{ mt: '4px', display: 'flex', justifyContent: 'space-between' }}>
              {T.dayNames.map((name) => (
                <Box
                  key={name}
                  sx={{ width: 40, textAlign: 'center', fontSize: 9.5, color: argbToCss(c.textSecondary) }}
                >
                  {name}
                </Box>
              ))}
            </Box>
          </Box>
        ) : null}

        <_SectionLabel>{T.modeLabel}</_SectionLabel>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            p: '14px',
            borderRadius: '16px',
            backgroundColor: argbToCss(c.surfaceAlt),
            border: `1px solid ${argbToCss(c.border)}`,
          }}
        >
          <Box sx={{ fontSize: 22 }}>{T.wand}</Box>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ fontSize: 13.5, fontWeight: 700, color: argbToCss(c.textPrimary) }}>
              {T.smartTitle}
            </Box>
            <Box sx={{ mt: '4px', fontSize: 11.5, lineHeight: 1.5, color: argbToCss(c.textSecondary) }}>
              <LtrRuns text={T.smartExplain} />
            </Box>
          </Box>
          <Switch
            checked={_smartMode}
            onChange={(e) => setSmartMode(e.target.checked)}
            slotProps={{ input: { 'aria-label': T.smartTitle, role: 'switch' } }}
          />
        </Box>

        <Button
          fullWidth
          variant="contained"
          disabled={!canSubmit}
          onClick={() => void _submit()}
          startIcon={
            _submitting ? <CircularProgress size={16} color="inherit" /> : <NotificationsActiveRounded />
          }
          sx={{
            mt: '22px',
            py: '13px',
            borderRadius: '14px',
            fontSize: 15,
            fontWeight: 700,
            boxShadow: 'none',
            backgroundColor: argbToCss(c.primary),
          }}
        >
          {_selectedGovIds.length === 0 ? T.pickGovFirst : T.activatePulse}
        </Button>
        <Box sx={{ mt: '10px', textAlign: 'center', fontSize: 11.5, color: argbToCss(c.textSecondary) }}>
          {T.dailyNote}
        </Box>
      </Box>
    </DraggableSheetSurface>
  );
};

/**
 * The cubits and services are passed in by the caller because this is opened from a plain
 * function, where React context cannot be read.
 */
export interface PulseScheduleSheetOptions {
  /**
   * Preselects governorates, for example the one whose card was tapped. When omitted, the sheet
   * starts with none and the submit button is disabled.
   */
  initialGovIds?: readonly number[];
  pulse: PulseCubit;
  price: PriceCubit;
  services: PulseServices;
  navigator?: AppNavigator | null;
}

/** Opens the schedule sheet (82 % high, dragged between 50 % and 95 %); returns at once. */
export function showPulseScheduleSheet({
  initialGovIds = [],
  pulse,
  price,
  services,
  navigator,
}: PulseScheduleSheetOptions): void {
  // The sizes are fractions of the height. The provider repeats the services that the sheet
  // already gets as a prop, so that components deeper inside which call usePulseServices receive
  // the same object and not the application's shared one.
  void showDraggableSheet(
    () => (
      <PulseServicesContext.Provider value={services}>
        <_PulseScheduleSheet initialGovIds={initialGovIds} pulse={pulse} price={price} services={services} />
      </PulseServicesContext.Provider>
    ),
    {
      sizes: { initial: 0.82, min: 0.5, max: 0.95 },
      name: 'pulse-schedule',
      label: T.scheduleTitle,
      navigator,
    },
  );
}
