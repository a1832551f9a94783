/*
 * Checks how the success overlay and the image source sheet can be left and what their promises
 * then give. Each test opens one of them on a fresh navigator kit inside act and leaves it by a
 * button, a row, the barrier or the back action.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderNavigatorWithKit } from './kitTestUtils';
import { showImageSourceSheet } from './showImageSourceSheet';
import { showSuccessOverlay } from './showSuccessOverlay';

describe('showSuccessOverlay', () => {
  it('gives a medium haptic at once, ignores the barrier, and completes on "تمام"', async () => {
    const kit = renderNavigatorWithKit();
    let closed = false;
    act(() => {
      void showSuccessOverlay({ title: 'تمّ السحب', message: 'وصل طلبك' }, kit.navigator).then(
        () => (closed = true),
      );
    });
    // Checked before anything is awaited or tapped, so the haptic must come from opening, not from
    // closing.
    expect(kit.haptics.calls).toEqual(['medium']);
    expect(screen.getByText('تمّ السحب')).toBeInTheDocument();
    fireEvent.click(document.querySelector('[data-route-kind="dialog"] [data-route-barrier]')!);
    // Flushes pending promises first; otherwise closed could still be false just because its
    // callback had not run yet.
    await act(async () => {});
    expect(closed).toBe(false);
    await userEvent.setup().click(screen.getByRole('button', { name: 'تمام' }));
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.queryByTestId('success-overlay')).toBeNull();
  });

  it('the back action closes it too', async () => {
    const kit = renderNavigatorWithKit();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showSuccessOverlay({ title: 't', message: 'm' }, kit.navigator);
    });
    // Unlike a tap on the barrier, the back action does complete the overlay.
    act(() => kit.back.press());
    await expect(done).resolves.toBeUndefined();
  });
});

describe('showImageSourceSheet', () => {
  it.each([
    ['التقط بالكاميرا', 'camera'],
    ['من المعرض', 'gallery'],
  ])('tapping %s completes with %s', async (label, source) => {
    const kit = renderNavigatorWithKit();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showImageSourceSheet(kit.navigator);
    });
    await userEvent.setup().click(screen.getByText(label));
    await expect(result).resolves.toBe(source);
  });

  it('dismissed otherwise completes with nothing', async () => {
    const kit = renderNavigatorWithKit();
    // The 'x' start value makes sure the undefined below is the sheet's own answer.
    let result: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      result = showImageSourceSheet(kit.navigator);
    });
    act(() => kit.back.press());
    await expect(result).resolves.toBeUndefined();
  });
});
