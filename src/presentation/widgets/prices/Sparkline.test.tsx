/*
 * Checks the sparkline against a faked parent width, since the test DOM does no layout. One helper
 * mounts the chart at a given width; the tests then look at the empty case and at where the line
 * and end dot land.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Sparkline } from './Sparkline';

function mountAt(width: number, values: readonly number[]) {
  // The property must be configurable, or the delete below would fail.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width });
  try {
    return render(<Sparkline values={values} color={0xffffffff} height={48} />);
  } finally {
    // Removing the override uncovers the inherited getter, even when render throws, so the fake
    // width can't reach other tests. With no ResizeObserver the chart reads its width during
    // render, before this runs.
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  }
}

describe('Sparkline', () => {
  // The extra brackets are the argument list of each case, so values is [] and then [4]. The width
  // is 200 in both, so it is the lack of a second point that leaves the box empty.
  it.each([[[]], [[4]]])('is an empty box of the height for %j', (values) => {
    const { getByTestId } = mountAt(200, values);
    expect(getByTestId('sparkline')).toHaveStyle({ height: '48px' });
    expect(getByTestId('sparkline').querySelector('svg')).toBeNull();
  });

  it('spans the parent width and puts the end dot on the last value', () => {
    const { container } = mountAt(200, [1, 3, 2]);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('200');
    const dot = container.querySelector('[data-part="dot"]')!;
    // Of 1, 3, 2 the last value lies halfway between lowest and highest, hence 0.5. The drawing
    // leaves 12% of the height above and uses 76%: 5.76 + 36.48 × 0.5 = 24, the middle of 48.
    expect([dot.getAttribute('cx'), dot.getAttribute('cy')]).toEqual([
      '200',
      String(48 * 0.12 + 48 * 0.76 * 0.5),
    ]);
    expect(container.querySelector('[data-part="line"]')!.getAttribute('stroke-width')).toBe('2.2');
  });
});
