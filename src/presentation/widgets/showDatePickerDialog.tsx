/*
 * Lets the user pick a calendar day from year, month and day lists bounded by a range. Instants
 * are reduced to plain local days on the way in, all selection work is done on those, and the
 * chosen day becomes an Instant at local midnight on the way out. Every change passes through the
 * same clamp, so the three lists hold the current value as long as first is not after last.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { dialogRoute } from '@/core/navigation/routes';
import { Instant } from '@/core/utils/instant';
import { ModalTitle } from './ModalTitle';
import { navigatorOf } from './navigatorOf';

/** A local calendar day. */
export interface CalendarDay {
  /**
   * Months count from 1, unlike those of the JavaScript Date.
   */
  year: number;
  month: number;
  day: number;
}

export interface DatePickerOptions {
  /** The earliest and latest selectable days, inclusive; their time of day is ignored. */
  first: Instant;
  last: Instant;
  /** Shown when the dialog opens; pulled into the range. */
  initial: Instant;
  title?: string;
}

function _day(t: Instant): CalendarDay {
  const f = t.toLocal().fields;
  return { year: f.year, month: f.month, day: f.day };
}

/**
 * Packs a day into one number that sorts by date: 28 February 2001 becomes 20010228, below
 * 20010301 for the next day.
 */
function _key(d: CalendarDay): number {
  return d.year * 10000 + d.month * 100 + d.day;
}

/**
 * Day 0 means the last day of the previous month, and Date.UTC counts months from 0, so a month
 * counted from 1 fits unchanged: (2000, 2, 0) is 29 February. UTC keeps the local time zone out of
 * it.
 */
function _daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The day brought into [first, last], keeping a day that does not exist in its month on the month's last day. */
export function clampDay(d: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  // Must come before the comparisons, so that they see a day that exists.
  const fixed = { ...d, day: Math.min(d.day, _daysInMonth(d.year, d.month)) };
  if (_key(fixed) < _key(first)) return { ...first };
  if (_key(fixed) > _key(last)) return { ...last };
  return fixed;
}

/**
 * Includes both ends; from 3 to 5 gives 3, 4, 5, and from above to gives an empty list.
 */
function _range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i += 1) out.push(i);
  return out;
}

function DatePickerView({ options }: { options: DatePickerOptions }) {
  const close = useCloseRoute();
  const first = _day(options.first);
  const last = _day(options.last);
  const [value, setValue] = useState(() => clampDay(_day(options.initial), first, last));
  // Changing one part can move the others: 31 January 2001 with month 2 becomes 28 February, and
  // going back to month 1 keeps 28.
  const set = (patch: Partial<CalendarDay>) => setValue((v) => clampDay({ ...v, ...patch }, first, last));

  const years = _range(first.year, last.year).reverse();
  // Lists are cut only at the edges of the range. With a last day of 30 December 2010, December
  // 2010 ends at 30 while December 2009 still offers 31.
  const monthFrom = value.year === first.year ? first.month : 1;
  const monthTo = value.year === last.year ? last.month : 12;
  const sameFirstMonth = value.year === first.year && value.month === first.month;
  const sameLastMonth = value.year === last.year && value.month === last.month;
  const dayFrom = sameFirstMonth ? first.day : 1;
  const dayTo = sameLastMonth ? last.day : _daysInMonth(value.year, value.month);

  const select = (label: string, current: number, items: number[], onPick: (n: number) => void) => (
    <TextField
      select
      size="small"
      label={label}
      value={current}
      onChange={(e) => onPick(Number(e.target.value))}
      sx={{ flex: label === 'السنة' ? 1.4 : 1, minWidth: 0 }}
      slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 280 } } } } } }}
    >
      {items.map((n) => (
        <MenuItem key={n} value={n}>
          {n}
        </MenuItem>
      ))}
    </TextField>
  );

  return (
    <Box sx={{ p: '20px', width: 'min(340px, calc(100vw - 48px))' }} data-testid="date-picker">
      {options.title !== undefined && <ModalTitle>{options.title}</ModalTitle>}
      <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
        {select('السنة', value.year, years, (year) => set({ year }))}
        {select('الشهر', value.month, _range(monthFrom, monthTo), (month) => set({ month }))}
        {select('اليوم', value.day, _range(dayFrom, dayTo), (day) => set({ day }))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '20px' }}>
        <Button variant="text" sx={{ width: 'auto' }} onClick={() => close()}>
          إلغاء
        </Button>
        <Button
          variant="contained"
          sx={{ width: 'auto' }}
          onClick={() => close(Instant.local(value.year, value.month, value.day))}
        >
          اختيار
        </Button>
      </Box>
    </Box>
  );
}

/** A day between `first` and `last` as local midnight, or nothing when the dialog was dismissed. */
export function showDatePickerDialog(
  options: DatePickerOptions,
  navigator?: AppNavigator | null,
): Promise<Instant | undefined> {
  return navigatorOf(navigator).push(
    dialogRoute<Instant>(() => <DatePickerView options={options} />, {
      name: 'date-picker',
      label: options.title ?? 'التاريخ',
    }),
  );
}
