/*
 * Checks the touch ink of `InkButton` under fake time: where a drop starts, how far it reaches and
 * when it is removed. Each test renders through `press` and then fires its own pointer events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InkButton } from './InkButton';

/**
 * Finds the drops only: they are direct children of the hidden layer, while the span inside each
 * drop lies one level deeper and is not counted.
 */
const ink = (button: HTMLElement) => button.querySelectorAll('span[aria-hidden] > span');

describe('InkButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Renders the button without pressing it. The test DOM has no layout, so the rectangle is
  // supplied by hand.
  function press() {
    const onClick = vi.fn();
    render(
      <InkButton aria-label="زر" onClick={onClick} inkInset={5} inkRadius="9px">
        x
      </InkButton>,
    );
    const button = screen.getByRole('button', { name: 'زر' });
    // a 40 × 40 button at (100, 200), its drawing 30 × 30 inside it
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 200, 40, 40));
    return { button, onClick };
  }

  it('is a plain button that mounts no ink until it is pressed, and runs its handler once a tap', () => {
    const { button, onClick } = press();
    expect(button).toHaveAttribute('type', 'button');
    // Counts elements, so the text "x" does not matter.
    expect(button.children).toHaveLength(0);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('spreads the ink from the touch, kept on the drawing, and removes it after the finger leaves', () => {
    const { button } = press();
    fireEvent.pointerDown(button, { clientX: 110, clientY: 212 });
    const layer = button.querySelector('span[aria-hidden]') as HTMLElement;
    expect(layer.style.inset).toBe('5px');
    expect(layer.style.borderRadius).toBe('9px');
    // The drawing starts at (105, 205), so the touch at (110, 212) lies at (5, 7). The drop's size
    // is the root of 52² + 48², about 70.8; its radius of 35.4 covers the farthest corner, about
    // 34 away.
    const drop = ink(button)[0] as HTMLElement;
    // centred on the touch, measured from the drawing's corner (5, 7 inside it)
    const size = parseFloat(drop.style.width);
    expect(parseFloat(drop.style.left) + size / 2).toBeCloseTo(5);
    expect(parseFloat(drop.style.top) + size / 2).toBeCloseTo(7);
    // it reaches the drawing's farthest corner
    expect(size / 2).toBeGreaterThanOrEqual(Math.hypot(25, 23));

    fireEvent.pointerUp(button);
    // Releasing only marks the drop as leaving; it stays mounted for 550 ms more.
    expect(ink(button)).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(button.querySelector('span')).toBeNull();
  });

  it('a second press while the first ink fades adds its own', () => {
    const { button } = press();
    fireEvent.pointerDown(button, { clientX: 120, clientY: 220 });
    fireEvent.pointerUp(button);
    fireEvent.pointerDown(button, { clientX: 120, clientY: 220 });
    expect(ink(button)).toHaveLength(2);
    // The first drop is already leaving, so this release starts a timer for the second one alone.
    fireEvent.pointerLeave(button);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(ink(button)).toHaveLength(0);
  });

  it('a press that ends just before an earlier ink is removed keeps its own full fade', () => {
    const { button } = press();
    // An event without coordinates reports 0, 0, which the button treats as a press at its centre.
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    act(() => {
      // At 600 ms the first drop's removal, due at 550, has run. The second was released at 500
      // and stays until 1050.
      vi.advanceTimersByTime(100);
    });
    // the first is gone, the second still fading
    expect(ink(button)).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(ink(button)).toHaveLength(0);
  });
});
