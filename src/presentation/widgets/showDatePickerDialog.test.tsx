/*
 * Checks the date picker on two levels: the pure clamping of a day into a range, and the opened
 * dialog with its day list, its answer and its cancel button. The dialog tests store the resolved
 * value in a variable that starts as 'open', which tells a dialog still waiting apart from one
 * that answered undefined.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Instant } from '@/core/utils/instant';
import { renderNavigatorWithKit } from './kitTestUtils';
import { clampDay, showDatePickerDialog } from './showDatePickerDialog';

const first = { year: 1920, month: 1, day: 1 };
const last = { year: 2010, month: 12, day: 30 };

describe('date picker dialog', () => {
  // Covers both ends of the range and days missing from their month: 31 February becomes 28 in
  // 2001, and 30 February becomes 29 in the leap year 2000.
  it.each([
    [{ year: 2011, month: 3, day: 4 }, last],
    [{ year: 1919, month: 12, day: 31 }, first],
    [
      { year: 2001, month: 2, day: 31 },
      { year: 2001, month: 2, day: 28 },
    ],
    [
      { year: 2000, month: 2, day: 30 },
      { year: 2000, month: 2, day: 29 },
    ],
    [{ year: 2010, month: 12, day: 31 }, last],
  ])('brings %j into range as %j', (day, expected) => {
    expect(clampDay(day, first, last)).toEqual(expected);
  });

  // The range ends at nine o'clock on 30 December, so this also shows that the end's hour neither
  // removes that day nor leaks into the answer.
  it('offers no day after the last one and answers the chosen day as local midnight', async () => {
    const { navigator } = renderNavigatorWithKit();
    let answer: Instant | undefined | 'open' = 'open';
    act(() => {
      void showDatePickerDialog(
        {
          first: Instant.local(1920, 1, 1),
          last: Instant.local(2010, 12, 30, 9),
          initial: Instant.local(2010, 12, 1),
        },
        navigator,
      ).then((d) => (answer = d));
    });
    const dialog = await screen.findByTestId('date-picker');
    await userEvent.click(within(dialog).getByRole('combobox', { name: 'اليوم' }));
    const days = screen.getAllByRole('option').map((o) => o.textContent);
    expect(days.at(-1)).toBe('30');
    await userEvent.click(screen.getByRole('option', { name: '30' }));
    await userEvent.click(screen.getByRole('button', { name: 'اختيار' }));
    // Lets the then callback run before answer is read.
    await act(async () => {});
    expect(answer).toBeInstanceOf(Instant);
    const f = (answer as unknown as Instant).fields;
    expect([f.year, f.month, f.day, f.hour]).toEqual([2010, 12, 30, 0]);
  });

  it('answers nothing when cancelled', async () => {
    const { navigator } = renderNavigatorWithKit();
    let answer: Instant | undefined | 'open' = 'open';
    act(() => {
      void showDatePickerDialog(
        {
          first: Instant.local(1920, 1, 1),
          last: Instant.local(2010, 12, 30),
          initial: Instant.local(2001, 1, 1),
        },
        navigator,
      ).then((d) => (answer = d));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    await act(async () => {});
    expect(answer).toBeUndefined();
  });
});
