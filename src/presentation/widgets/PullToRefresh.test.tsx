/*
 * Drives PullToRefresh with synthetic touch and mouse gestures and counts how often its callback
 * runs. The gestures end on either side of the component's 64px threshold. The later tests cover
 * the two states that block a pull: a list scrolled away from its top and a refresh still pending.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithKit } from './kitTestUtils';
import { PullToRefresh } from './PullToRefresh';

function setup(onRefresh: () => unknown) {
  renderWithKit(
    <PullToRefresh onRefresh={onRefresh}>
      <p>المحتوى</p>
    </PullToRefresh>,
  );
  return screen.getByTestId('pull-to-refresh');
}

/**
 * A full one-finger gesture in a single move. The distance is `to - from`, so 100 to 200 pulls
 * 100px and 100 to 150 only 50px, short of 64.
 */
const touch = (el: HTMLElement, from: number, to: number, end: 'end' | 'cancel' = 'end') => {
  fireEvent.touchStart(el, { touches: [{ clientY: from }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to }] });
  if (end === 'end') fireEvent.touchEnd(el, { touches: [] });
  else fireEvent.touchCancel(el, { touches: [] });
};

/**
 * The component acts only on pointer events of type `mouse`, so passing `touch` here must leave
 * the count at 0.
 */
const mouse = (el: HTMLElement, from: number, to: number, pointerType = 'mouse') => {
  fireEvent.pointerDown(el, { pointerType, clientY: from, button: 0 });
  fireEvent.pointerMove(el, { pointerType, clientY: to });
  fireEvent.pointerUp(el, { pointerType, clientY: to });
};

describe('PullToRefresh', () => {
  it.each([
    ['a long touch pull', (el: HTMLElement) => touch(el, 100, 200), 1],
    ['a short touch pull', (el: HTMLElement) => touch(el, 100, 150), 0],
    ['a cancelled touch pull', (el: HTMLElement) => touch(el, 100, 200, 'cancel'), 0],
    ['a mouse drag down', (el: HTMLElement) => mouse(el, 100, 200), 1],
    // touch already pulls through its own events; its pointer events must not pull twice
    ['pointer events of a touch', (el: HTMLElement) => mouse(el, 100, 200, 'touch'), 0],
  ])('%s refreshes %d time(s)', (_, gesture, times) => {
    let calls = 0;
    // `void` makes the callback return undefined, so no refresh stays pending after the gesture.
    const el = setup(() => void calls++);
    gesture(el);
    expect(calls).toBe(times);
  });

  it('does not pull when the list is scrolled down', () => {
    let calls = 0;
    const el = setup(() => void calls++);
    // Set before the gesture, because the scroll position is read once, at touch start.
    el.scrollTop = 40;
    touch(el, 100, 220);
    expect(calls).toBe(0);
  });

  it('keeps the indicator until the refresh settles, and starts no second refresh meanwhile', async () => {
    let release!: () => void;
    let calls = 0;
    const el = setup(() => {
      calls++;
      // Holds the refresh open until the test calls `release`.
      return new Promise<void>((r) => (release = r));
    });
    touch(el, 100, 200);
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();
    touch(el, 100, 200);
    expect(calls).toBe(1);
    // The async `act` lets the promise's handlers run and React re-render before the indicator is
    // looked up.
    await act(async () => release());
    expect(screen.queryByTestId('pull-indicator')).not.toBeInTheDocument();
    touch(el, 100, 200);
    expect(calls).toBe(2);
  });
});
