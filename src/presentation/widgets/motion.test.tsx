/*
 * Renders the animated and pressable widgets through `renderWithKit` and checks what they show at
 * chosen moments of a fake clock. State is read mostly from the DOM, through data attributes, text
 * and inline width, so these tests depend on those attribute names. The timing tests move the
 * clock inside `act`, which lets React apply the resulting updates before the next assertion. The
 * reduced-motion test never moves the clock, and the press tests send pointer and click events and
 * compare them with the recorded haptics.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brandGradient } from '@/core/theme/AppColors';
import { GradientButton } from '@/core/theme/GradientButton';
import { AnimatedCounter } from './AnimatedCounter';
import { AuroraBackground } from './AuroraBackground';
import { GradientProgress } from './GradientProgress';
import { renderWithKit } from './kitTestUtils';
import { LiveDot } from './LiveDot';
import { PressableScale } from './PressableScale';
import { StaggeredFadeIn } from './StaggeredFadeIn';
import { StepDots } from './StepDots';

// The fake clock has to be in place before a test renders, because a timer started on the real
// clock would not respond to `advanceTimersByTime`. Real timers come back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Reads the attribute from the direct parent of the text's own element. An extra element between
 * the child and the animated wrapper would make this return null, and the entrance checks would
 * fail.
 */
const entrance = () => screen.getByText('row').parentElement!.getAttribute('data-entrance');

describe('StaggeredFadeIn', () => {
  // The delay is 45 ms per index, held between index 0 and index 12. So 1 gives 45, 12 gives 12 ×
  // 45 = 540, 50 still gives 540, and -3 gives 0.
  it.each([
    [0, 0],
    [1, 45],
    [12, 540],
    [50, 540],
    [-3, 0],
  ])('index %i starts after %i ms', (index, delay) => {
    renderWithKit(
      <StaggeredFadeIn index={index}>
        <span>row</span>
      </StaggeredFadeIn>,
    );
    // Pins the start to the exact millisecond: for index 1 the row still waits at 44 ms and runs
    // at 45. A zero delay has no earlier moment to look at, so that half is skipped.
    if (delay > 0) {
      act(() => void vi.advanceTimersByTime(delay - 1));
      expect(entrance()).toBe('waiting');
    }
    act(() => void vi.advanceTimersByTime(1));
    expect(entrance()).toBe('running');
  });

  it('does not restart when the index changes later', () => {
    const { rerender } = renderWithKit(
      <StaggeredFadeIn index={2}>
        <span>row</span>
      </StaggeredFadeIn>,
    );
    // Index 2 waits 2 × 45 = 90 ms, so the entrance has just begun here.
    act(() => void vi.advanceTimersByTime(90));
    expect(entrance()).toBe('running');
    // Index 12 would mean a 540 ms wait. If the new index were applied to the mounted row, it
    // would fall back to 'waiting' and visibly start over.
    rerender(
      <StaggeredFadeIn index={12}>
        <span>row</span>
      </StaggeredFadeIn>,
    );
    expect(entrance()).toBe('running');
  });

  it('removed before its delay ends raises nothing and leaves no timer', () => {
    const { unmount } = renderWithKit(
      <StaggeredFadeIn index={8}>
        <span>row</span>
      </StaggeredFadeIn>,
    );
    // Index 8 would wait 360 ms and the clock has not moved, so the unmount happens in the middle
    // of the wait. The count covers every fake timer, including any set by the theme or snack host
    // around the row.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reduced motion shows end states at once', () => {
  it('entrance, counter, live dot and aurora', () => {
    renderWithKit(
      <>
        <StaggeredFadeIn index={9}>
          <span>row</span>
        </StaggeredFadeIn>
        <AnimatedCounter value={14950} formatter={(n) => n.toFixed(0)} />
        <LiveDot size={8} />
        <AuroraBackground intensity={1}>
          <span>child</span>
        </AuroraBackground>
      </>,
      { reduced: true },
    );
    // No time has passed since the render. With motion on, index 9 would still be waiting out its
    // 405 ms.
    expect(entrance()).toBe('done');
    expect(screen.getByText('14950')).toBeInTheDocument();
    expect(document.querySelector('[data-animated]')).toBeNull();
    const blobs = [...document.querySelectorAll('[data-blob]')];
    expect(blobs.map((b) => b.getAttribute('data-v'))).toEqual(['0.5', '0.5', '0.5']);
    // Accepts either an empty computed animation name or a shorthand that starts with 'none'.
    // `every` is also true for an empty list, so the three values expected just above are what
    // prove there are blobs to test.
    expect(
      blobs.every(
        (b) => getComputedStyle(b).animationName === '' || getComputedStyle(b).animation.startsWith('none'),
      ),
    ).toBe(true);
  });

  it('without it the counter starts from 0 and reaches the value', () => {
    renderWithKit(<AnimatedCounter value={700} formatter={(n) => n.toFixed(0)} />);
    // Checked before the clock moves, so it catches a counter that shows its final value on the
    // first render. After 800 ms the count must have ended exactly on 700.
    expect(screen.getByText('0')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(800));
    expect(screen.getByText('700')).toBeInTheDocument();
  });
});

describe('GradientProgress', () => {
  it.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.5, '50%'],
  ])('value %d ends at width %s', (value, width) => {
    // Values outside 0 to 1 are clamped, so 1.4 fills the track and -0.2 leaves it empty. The
    // width is read after 700 ms, once the fill has settled.
    renderWithKit(<GradientProgress value={value} gradient={brandGradient} trackColor={0xfff0f4f9} />);
    act(() => void vi.advanceTimersByTime(700));
    expect(screen.getByTestId('progress-fill').style.width).toBe(width);
  });
});

describe('StepDots', () => {
  it('on the second step: a check in the first dot, a primary connector, a large numbered second dot', () => {
    // `current` counts from zero while the label counts from one, so `current={1}` enlarges dot-1
    // and prints "2" in it.
    renderWithKit(<StepDots total={2} current={1} />);
    expect(screen.getByTestId('dot-0').querySelector('svg')).not.toBeNull();
    expect(screen.getByTestId('connector-0')).toHaveAttribute('data-color', 'primary');
    expect(screen.getByTestId('dot-1')).toHaveAttribute('data-size', '26');
    expect(screen.getByTestId('dot-1')).toHaveTextContent('2');
  });

  it('on the first step: the first dot large with "1", the connector in the border colour', () => {
    renderWithKit(<StepDots total={2} current={0} />);
    expect(screen.getByTestId('dot-0')).toHaveAttribute('data-size', '26');
    expect(screen.getByTestId('dot-0')).toHaveTextContent('1');
    expect(screen.getByTestId('connector-0')).toHaveAttribute('data-color', 'border');
    // A step not yet reached has the small 18 dot, against 26 for the current one.
    expect(screen.getByTestId('dot-1')).toHaveAttribute('data-size', '18');
  });
});

describe('press feedback', () => {
  it('PressableScale shrinks while pressed, lets go on cancel, and taps with a light haptic', () => {
    const taps: number[] = [];
    const { haptics } = renderWithKit(
      <PressableScale onTap={() => taps.push(1)}>
        <span>زر</span>
      </PressableScale>,
    );
    const target = screen.getByRole('button');
    fireEvent.pointerDown(target);
    expect(target).toHaveAttribute('data-pressed', 'true');
    fireEvent.pointerCancel(target);
    expect(target).toHaveAttribute('data-pressed', 'false');
    // `fireEvent.click` sends a click on its own, so the cancelled press before it does not hold
    // it back. The single 'light' expected below covers the whole sequence, which shows that
    // pressing and cancelling add no haptic.
    fireEvent.click(target);
    expect(taps).toEqual([1]);
    expect(haptics.calls).toEqual(['light']);
  });

  it('PressableScale without onTap does not react to touch', () => {
    renderWithKit(
      <PressableScale>
        <span>نص</span>
      </PressableScale>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('GradientButton without onPressed neither scales nor gives haptics', () => {
    const { haptics } = renderWithKit(
      <GradientButton gradient={brandGradient} height={50}>
        أرسل
      </GradientButton>,
    );
    const button = screen.getByRole('button', { name: 'أرسل' });
    // React withholds click handlers from a disabled button but still delivers pointer events. The
    // `data-pressed` check therefore tests the widget's own handling of a missing `onPressed`, not
    // just the disabled attribute.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(button).toHaveAttribute('data-pressed', 'false');
    expect(button).toBeDisabled();
    expect(haptics.calls).toEqual([]);
  });

  it('GradientButton gives a light haptic, then calls onPressed', () => {
    // The callback writes down the haptics recorded at the moment it runs. Were it called before
    // the haptic, the entry would be 'tap after ' with nothing behind it.
    const order: string[] = [];
    const { haptics } = renderWithKit(
      <GradientButton
        gradient={brandGradient}
        height={50}
        onPressed={() => order.push(`tap after ${haptics.calls.join()}`)}
      >
        أرسل
      </GradientButton>,
    );
    const button = screen.getByRole('button', { name: 'أرسل' });
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-pressed', 'true');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(order).toEqual(['tap after light']);
  });
});
