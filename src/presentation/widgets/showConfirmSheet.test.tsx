/*
 * Checks what the two confirm-style sheets answer for each way of leaving them, and which haptics
 * they fire. Each test opens a sheet on a fresh navigator kit inside act, keeps the pending
 * promise, leaves through the UI or the back action, and then awaits the answer. The kit also
 * records haptics, so their kind and order can be compared.
 */
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderNavigatorWithKit } from './kitTestUtils';
import { showConfirmSheet, showReasonSheet } from './showConfirmSheet';

/**
 * Looked up at call time because the element exists only while a sheet is open. The cast hides a
 * possible null.
 */
const barrier = () => document.querySelector('[data-route-kind="sheet"] [data-route-barrier]') as HTMLElement;

type Way = 'confirm' | 'cancel' | 'outside' | 'back';

/**
 * Takes the labels as arguments because the two sheets word their buttons differently. String
 * names match in full, so 'إلغاء' does not also match a button called 'إلغاء الطلب'.
 */
async function leave(
  way: Way,
  kit: ReturnType<typeof renderNavigatorWithKit>,
  labels: { confirm: string; cancel: string },
) {
  const user = userEvent.setup();
  if (way === 'confirm') await user.click(screen.getByRole('button', { name: labels.confirm }));
  if (way === 'cancel') await user.click(screen.getByRole('button', { name: labels.cancel }));
  if (way === 'outside') fireEvent.click(barrier());
  // The press bypasses Testing Library's events, so act is needed to flush the React updates it
  // causes.
  if (way === 'back') act(() => kit.back.press());
}

describe('showConfirmSheet', () => {
  it.each<[Way, boolean]>([
    ['confirm', true],
    ['cancel', false],
    ['outside', false],
    ['back', false],
  ])('leaving by %s completes with %s and closes the sheet', async (way, expected) => {
    const kit = renderNavigatorWithKit();
    // The starting value satisfies the compiler, which does not see that act runs its callback
    // before result is used.
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = showConfirmSheet(
        { title: 'حذف الإعلان', message: 'متأكّد؟', confirmLabel: 'احذف', icon: DeleteRounded },
        kit.navigator,
      );
    });
    expect(screen.getByText('حذف الإعلان')).toBeInTheDocument();
    await leave(way, kit, { confirm: 'احذف', cancel: 'إلغاء' });
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('حذف الإعلان')).not.toBeInTheDocument();
  });

  // Opens three sheets in turn: plain confirmed, destructive confirmed, destructive cancelled. The
  // last adds nothing, hence two recorded calls.
  it('gives a light haptic on confirm, a medium one when destructive, none on cancel', async () => {
    const kit = renderNavigatorWithKit();
    const user = userEvent.setup();
    const open = (destructive: boolean) => {
      let p: Promise<boolean> = Promise.resolve(false);
      act(() => {
        p = showConfirmSheet(
          { title: 't', message: 'm', confirmLabel: 'نعم', icon: DeleteRounded, destructive },
          kit.navigator,
        );
      });
      return p;
    };
    let p = open(false);
    await user.click(screen.getByRole('button', { name: 'نعم' }));
    // Waits for the answer before the next sheet opens, since getByRole throws when two buttons
    // share the name.
    await p;
    p = open(true);
    await user.click(screen.getByRole('button', { name: 'نعم' }));
    await p;
    p = open(true);
    await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await p;
    expect(kit.haptics.calls).toEqual(['light', 'medium']);
  });

  it('puts the cancel button first, so it sits on the right in the right-to-left layout', () => {
    const kit = renderNavigatorWithKit();
    // void makes the callback return undefined. Returning the promise would turn this into an
    // asynchronous act waiting on a sheet nobody answers.
    act(
      () =>
        void showConfirmSheet(
          { title: 't', message: 'm', confirmLabel: 'تأكيد', icon: DeleteRounded },
          kit.navigator,
        ),
    );
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons.indexOf('إلغاء')).toBeLessThan(buttons.indexOf('تأكيد'));
  });
});

describe('showReasonSheet', () => {
  // Confirming with blank input must give an empty string, not undefined, because undefined is the
  // answer for a cancelled sheet.
  it.each([
    ['  غيّرت رأيي  ', 'غيّرت رأيي'],
    ['', ''],
    ['   ', ''],
  ])('confirmed with %j completes with %j', async (typed, expected) => {
    const kit = renderNavigatorWithKit();
    const user = userEvent.setup();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showReasonSheet(kit.navigator);
    });
    const field = screen.getByPlaceholderText('سبب الإلغاء (مثلا: غيّرت رأيي)');
    expect(field).toHaveFocus();
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: 'إلغاء الطلب' }));
    await expect(result).resolves.toBe(expected);
  });

  it('submitting the field from the keyboard confirms', async () => {
    const kit = renderNavigatorWithKit();
    const user = userEvent.setup();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showReasonSheet(kit.navigator);
    });
    await user.type(screen.getByPlaceholderText('سبب الإلغاء (مثلا: غيّرت رأيي)'), 'تأخّر{Enter}');
    await expect(result).resolves.toBe('تأخّر');
    // The reason sheet is destructive, so Enter gives the medium haptic, and exactly one.
    expect(kit.haptics.calls).toEqual(['medium']);
  });

  it.each<Way>(['cancel', 'outside', 'back'])(
    'left by %s completes with nothing, even with text typed',
    async (way) => {
      const kit = renderNavigatorWithKit();
      const user = userEvent.setup();
      // Starts as 'x' so that the undefined expected below can only come from the sheet itself.
      let result: Promise<string | undefined> = Promise.resolve('x');
      act(() => {
        result = showReasonSheet(kit.navigator);
      });
      await user.type(screen.getByPlaceholderText('سبب الإلغاء (مثلا: غيّرت رأيي)'), 'سبب');
      await leave(way, kit, { confirm: 'إلغاء الطلب', cancel: 'رجوع' });
      await expect(result).resolves.toBeUndefined();
    },
  );
});
