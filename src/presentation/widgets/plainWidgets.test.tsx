/*
 * Checks that the widgets of the first frame draw without classes from the run-time style engine,
 * and that two of them pass their layout values through as inline styles. The first group runs
 * from a table of named elements, each rendered inside a wrapper that is then searched for such
 * classes. The other tests read the resulting inline styles straight from the DOM.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AnimatedCounter } from './AnimatedCounter';
import { AppSkeleton, SkeletonBox, SkeletonList } from './AppSkeleton';
import { AuroraBackground } from './AuroraBackground';
import { renderWithKit } from './kitTestUtils';
import { LiveBadge } from './LiveBadge';
import { PullToRefresh } from './PullToRefresh';
import { SectionHeader } from './SectionHeader';
import { ShrinkToFit } from './wallet/ShrinkToFit';

// The home shell's first frame is made of these: none may leave a rule for the run-time style engine to
// build, or the first paint waits for it.
const cases: [string, ReactNode][] = [
  ['section header', <SectionHeader title="شو بدّك تعمل؟" />],
  ['live badge', <LiveBadge />],
  ['counter', <AnimatedCounter value={1200} formatter={(n) => n.toFixed(0)} />],
  [
    'shimmer',
    <AppSkeleton>
      <SkeletonBox height={20} margin="0 auto" />
    </AppSkeleton>,
  ],
  ['skeleton list', <SkeletonList count={2} itemHeight={60} />],
  [
    'scroller with a shrinking line over the backdrop',
    <PullToRefresh onRefresh={() => undefined}>
      <AuroraBackground>
        <ShrinkToFit testId="fit" label="10 USDT">
          <span>10</span>
          <span>USDT</span>
        </ShrinkToFit>
      </AuroraBackground>
    </PullToRefresh>,
  ],
];

describe('first-frame widgets', () => {
  // A new first-frame widget is covered by adding a row to the table; the row's name fills the
  // test title.
  it.each(cases)('%s draws with static rules only', (_name, ui) => {
    renderWithKit(<div data-testid="subject">{ui}</div>);
    const subject = screen.getByTestId('subject');
    // Without this, a widget that drew nothing would pass, since an empty wrapper has no styled
    // elements either.
    expect(subject.childElementCount).toBeGreaterThan(0);
    // The pattern matches a class name that begins with css- or Mui, at the start or after a
    // space: "card css-1x" counts, "my-css-x" does not. The attribute is read because className on
    // an SVG element is an object, not a string.
    const styled = [...subject.querySelectorAll('*')].filter((el) =>
      /(^|\s)(css-|Mui)/.test(el.getAttribute('class') ?? ''),
    );
    // Comparing the opening 80 characters of markup with an empty list, rather than a count with
    // zero, makes a failure show which elements are at fault.
    expect(styled.map((el) => el.outerHTML.slice(0, 80))).toEqual([]);
  });

  it('the layout a caller gives survives the fitted height, on the box and on the line', () => {
    renderWithKit(
      <ShrinkToFit testId="fit" style={{ marginTop: 12 }} lineStyle={{ gap: 8 }}>
        <span>10,334</span>
      </ShrinkToFit>,
    );
    // The outer box must carry style and its first child lineStyle, so that child has to remain
    // the line itself.
    const box = screen.getByTestId('fit');
    expect(box.style.marginTop).toBe('12px');
    expect((box.firstElementChild as HTMLElement).style.gap).toBe('8px');
  });

  it('a skeleton box takes its sizes as pixels and a margin as written', () => {
    renderWithKit(<SkeletonBox width={120} height={14} radius={6} margin="0 auto" />);
    const box = screen.getByTestId('skeleton-box');
    // The margin goes in as "0 auto" but is read back as "0px auto", because the DOM normalises
    // the zero; the bare numbers must come back with px.
    expect([box.style.width, box.style.height, box.style.borderRadius, box.style.margin]).toEqual([
      '120px',
      '14px',
      '6px',
      '0px auto',
    ]);
  });
});
