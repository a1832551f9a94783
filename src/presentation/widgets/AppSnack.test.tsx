/*
 * Drives the shared snack host through fake time and reads back the text on screen. Messages are
 * sent through the public functions, and each check looks at the rendered element, so the store,
 * its timers and the view are tested together.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnack, showPlainSnack, snackHost } from './AppSnack';
import { renderWithKit } from './kitTestUtils';

beforeEach(() => vi.useFakeTimers());
// The host is one module-wide object, so it must be emptied or a message would carry over into the
// next test. It is cleared before real timers return, because its pending timeout belongs to the
// fake clock.
afterEach(() => {
  act(() => snackHost.clear());
  vi.useRealTimers();
});

const snackText = () => screen.queryByTestId('app-snack')?.textContent ?? null;

describe('AppSnack', () => {
  it('a new message replaces the one on screen and does not queue behind it', () => {
    renderWithKit(<p />);
    act(() => AppSnack.error('أوّل'));
    act(() => void vi.advanceTimersByTime(500));
    act(() => AppSnack.success('ثاني'));
    expect(snackText()).toBe('ثاني');
    // the replaced one never comes back, and the new one has its own full 3 seconds
    act(() => void vi.advanceTimersByTime(2999));
    expect(snackText()).toBe('ثاني');
    act(() => void vi.advanceTimersByTime(1));
    expect(snackText()).toBeNull();
  });

  it('gives the tone haptics before showing: light for success, medium for error, none for info and warning', () => {
    const { haptics } = renderWithKit(<p />);
    act(() => {
      AppSnack.success('a');
      AppSnack.error('b');
      AppSnack.info('c');
      AppSnack.warning('d');
    });
    expect(haptics.calls).toEqual(['light', 'medium']);
    expect(snackText()).toBe('d');
  });

  it('a plain message lasts 4 seconds and waits for the one on screen', () => {
    renderWithKit(<p />);
    act(() => AppSnack.info('معلومة'));
    act(() => showPlainSnack('عم نحمّل المحافظات…'));
    expect(snackText()).toBe('معلومة');
    // At 3000 ms the first message's timer brings up the waiting one, and only then do its own
    // 4000 ms begin. It therefore still shows after 3999 more.
    act(() => void vi.advanceTimersByTime(3000));
    expect(snackText()).toBe('عم نحمّل المحافظات…');
    act(() => void vi.advanceTimersByTime(3999));
    expect(snackText()).toBe('عم نحمّل المحافظات…');
    act(() => void vi.advanceTimersByTime(1));
    expect(snackText()).toBeNull();
  });

  // The host stores the message with no subscriber present, and the view reads it on its first
  // render.
  it('a message sent before the host mounts is shown once it does', () => {
    AppSnack.warning('قبل');
    renderWithKit(<p />);
    expect(snackText()).toBe('قبل');
  });
});
