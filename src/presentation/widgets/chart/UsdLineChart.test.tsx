/*
 * Renders UsdLineChart in a box of faked size and checks the SVG and tooltip it produces. The
 * fixed size gives each point a known place: point i of n sits at x = 40 + 300 * i / (n - 1).
 * Pointer events are then sent at chosen coordinates, and the date in the tooltip tells which
 * point was picked. Each render asks for reduced motion, so the values appear at once instead of
 * moving over animation frames.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '@/presentation/widgets/kitTestUtils';
import { series } from './chart.testkit';
import { QuarterTurnContext } from './quarterTurn';
import { UsdLineChart } from './UsdLineChart';
import { kTipBuy, kTipSell } from './usdChartTexts';

// A 340 × 210 box: the plot is 300 wide (40 px left axis) and 188 high (22 px bottom axis).
beforeEach(() => {
  // The component draws nothing while its width or height is 0, so the size must be in place
  // before the first render measures the box.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 340 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 210 });
});
afterEach(() => {
  // Works because the stubs are configurable; the getter inherited from Element shows through
  // again.
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

const draw = (sells: number[], rangeKey = '3m') =>
  renderWithKit(<UsdLineChart points={series(sells)} rangeKey={rangeKey} onDark={false} lineWidth={2.6} />, {
    reduced: true,
  });

describe('UsdLineChart', () => {
  it('puts a red dot on the first lowest and a green one on the first highest point', () => {
    const { container } = draw([14200, 14000, 14500, 14000, 14500]);
    const dots = [...container.querySelectorAll('[data-dot]')].map((d) => [
      d.getAttribute('data-dot'),
      d.getAttribute('cx'),
    ]);
    // The low is index 1, 40 + 300 * 1/4 = 115, and the high index 2, at 190; the repeats at 3 and
    // 4 get no dot.
    expect(dots).toEqual([
      ['min', '115'],
      ['max', '190'],
    ]);
  });

  it('draws one green dot on the first point of a flat series', () => {
    const { container } = draw([14250, 14250, 14250]);
    const dots = container.querySelectorAll('[data-dot]');
    expect([...dots].map((d) => [d.getAttribute('data-dot'), d.getAttribute('cx')])).toEqual([['max', '40']]);
  });

  it('draws no label on the axis ends and the dates along the bottom', () => {
    const { container } = draw([0, 100, 50, 25, 75]);
    const ys = [...container.querySelectorAll('[data-part="y-labels"] text')].map((t) => t.textContent);
    // The axis runs from −14 to 114; neither end carries a label.
    expect(ys).not.toContain('-14.0');
    expect(ys).not.toContain('114');
    expect(ys.length).toBeGreaterThan(0);
    const xs = [...container.querySelectorAll('[data-part="x-labels"] text')].map((t) => t.textContent);
    // Five points give a label step of max(4 / 4, 1) = 1, so each point has its date.
    expect(xs).toEqual(['1/3', '2/3', '3/3', '4/3', '5/3']);
  });

  it('shows the touched point in the tooltip, laid out left to right, until the finger lifts', () => {
    draw([14000, 14100, 14250]);
    const chart = screen.getByTestId('usd-line-chart');
    expect(chart).toHaveAttribute('dir', 'ltr');
    // 240 of 300 px is 1.6 in index units, which rounds to the third point.
    fireEvent.pointerDown(chart, { clientX: 40 + 300 * 0.8, pointerId: 1 });
    expect(screen.getByTestId('usd-tooltip')).toHaveTextContent(
      `2024/3/3${kTipBuy}14,200.00${kTipSell}14,250.00`,
    );
    // Left of the plot the index comes out negative and is clamped to the first point.
    fireEvent.pointerMove(chart, { clientX: -50, pointerId: 1 });
    expect(screen.getByTestId('usd-tooltip')).toHaveTextContent('2024/3/1');
    fireEvent.pointerUp(chart, { pointerId: 1 });
    expect(screen.queryByTestId('usd-tooltip')).toBeNull();
  });

  it('reads the finger along the screen height when drawn a quarter turned', () => {
    renderWithKit(
      <QuarterTurnContext.Provider value>
        <UsdLineChart points={series([14000, 14100, 14250])} rangeKey="3m" onDark lineWidth={3} />
      </QuarterTurnContext.Provider>,
      { reduced: true },
    );
    const chart = screen.getByTestId('usd-line-chart');
    // Far across the screen but near the top of the turned chart: the first point.
    fireEvent.pointerDown(chart, { clientX: 300, clientY: 40 + 10, pointerId: 1 });
    // Had clientX been read, 260 / 300 * 2 = 1.73 would have picked the third point.
    expect(screen.getByTestId('usd-tooltip')).toHaveTextContent('2024/3/1');
    fireEvent.pointerMove(chart, { clientX: 5, clientY: 40 + 290, pointerId: 1 });
    expect(screen.getByTestId('usd-tooltip')).toHaveTextContent('2024/3/3');
  });
});
