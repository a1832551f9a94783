/*
 * Shows a dialog for choosing a time with arrow buttons and two half-day buttons. The state is a
 * 24-hour `hour` and a `minute`; the 12-hour figure and the period are derived from them on each
 * render, so they cannot disagree. Confirming closes the route with both numbers, cancelling
 * closes it without a value, and `showTimePicker12h` hands the outcome to its caller as a promise.
 */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { dialogRoute } from '@/core/navigation/routes';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { ModalTitle } from './ModalTitle';
import { navigatorOf } from './navigatorOf';

/** A wall-clock time of day, 24-hour. */
export interface TimeOfDay {
  /**
   * The picker returns 0 to 23, and minutes 0 to 59; the type itself does not enforce either
   * range.
   */
  hour: number;
  minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * One column of the picker: a value between an up and a down button. Unrelated to the progress
 * ring of the same name in `Spinner.tsx`. It holds no number, so stepping and wrapping are up to
 * the callbacks.
 */
function Spinner({
  label,
  text,
  onUp,
  onDown,
}: {
  label: string;
  text: string;
  onUp: () => void;
  onDown: () => void;
}) {
  const c = useAppColors();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IconButton aria-label={`${label} +`} onClick={onUp}>
        <KeyboardArrowUpRounded />
      </IconButton>
      <Box
        role="spinbutton"
        aria-label={label}
        aria-valuetext={text}
        sx={{
          minWidth: 72,
          py: '6px',
          textAlign: 'center',
          fontSize: 34,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          borderRadius: '14px',
          color: argbToCss(c.textPrimary),
          backgroundColor: argbToCss(c.surfaceAlt),
        }}
      >
        {text}
      </Box>
      <IconButton aria-label={`${label} −`} onClick={onDown}>
        <KeyboardArrowDownRounded />
      </IconButton>
    </Box>
  );
}

/** The kit's time picker, always in the 12-hour presentation ("ص" before noon, "م" after). */
function TimePicker12hView({ initial }: { initial: TimeOfDay }) {
  const c = useAppColors();
  const close = useCloseRoute();
  // Brings an out-of-range start into 0 to 23. JavaScript's `%` keeps the sign, hence the added
  // 24: -1 becomes 23 and 25 becomes 1. `initial` is read only on the first render.
  const [hour, setHour] = useState(((initial.hour % 24) + 24) % 24);
  const [minute, setMinute] = useState(((initial.minute % 60) + 60) % 60);
  // Midnight and noon both read 12: 0 gives 12, 12 gives 12, 13 gives 1.
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const pm = hour >= 12;
  // Switching the half-day keeps the hour shown: 9 becomes 21, and 12 (noon) becomes 0 (midnight).
  // Pressing the half already chosen changes nothing, as 21 % 12 + 12 is 21 again.
  const period = (isPm: boolean) => (
    <Button
      key={isPm ? 'pm' : 'am'}
      aria-pressed={pm === isPm}
      onClick={() => setHour((h) => (h % 12) + (isPm ? 12 : 0))}
      sx={{
        minWidth: 52,
        fontWeight: 800,
        borderRadius: '12px',
        color: argbToCss(pm === isPm ? c.primary : c.textSecondary),
        backgroundColor: pm === isPm ? cssAlpha(c.primary, 0.14) : 'transparent',
      }}
    >
      {isPm ? 'م' : 'ص'}
    </Button>
  );
  // The hour arrows wrap within the half-day, so they never flip the period: up from 11 gives 0
  // and from 23 gives 12, while down from 12 gives 23. The minute arrows wrap without carrying
  // into the hour; adding 59 steps back by one and avoids a negative remainder, so 0 becomes 59.
  // The `dir="ltr"` row keeps hours left of minutes on a right-to-left page.
  return (
    <Box data-testid="time-picker" sx={{ p: '8px 16px 16px', minWidth: 280 }}>
      <ModalTitle>{`${pad(h12)}:${pad(minute)} ${pm ? 'م' : 'ص'}`}</ModalTitle>
      <Box
        dir="ltr"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', mt: '12px' }}
      >
        <Spinner
          label="الساعة"
          text={pad(h12)}
          onUp={() => setHour((h) => (h % 12 === 11 ? h - 11 : h + 1))}
          onDown={() => setHour((h) => (h % 12 === 0 ? h + 11 : h - 1))}
        />
        <Box sx={{ fontSize: 30, fontWeight: 800, color: argbToCss(c.textSecondary) }}>:</Box>
        <Spinner
          label="الدقيقة"
          text={pad(minute)}
          onUp={() => setMinute((m) => (m + 1) % 60)}
          onDown={() => setMinute((m) => (m + 59) % 60)}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', ml: '8px' }}>
          {period(false)}
          {period(true)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
        <Button sx={{ flex: 1 }} onClick={() => close()}>
          إلغاء
        </Button>
        <Button
          sx={{ flex: 1 }}
          variant="contained"
          onClick={() => close({ hour, minute } satisfies TimeOfDay)}
        >
          تم
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the picker at `initial`; the picked time, or undefined when dismissed. */
export function showTimePicker12h(
  initial: TimeOfDay,
  navigator?: AppNavigator | null,
): Promise<TimeOfDay | undefined> {
  // The type argument ties the route's result to the object passed to `close` by the confirm
  // button.
  return navigatorOf(navigator).push(
    dialogRoute<TimeOfDay>(() => <TimePicker12hView initial={initial} />, { name: 'time-picker' }),
  );
}
