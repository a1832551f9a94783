/*
 * Checks the pulse headline in two ways: the pure text and progress functions against tables of
 * boundary values, then the rendered card before and after the pulse state loads.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { backendForFile } from '@/core/network/ApiService.testkit';
import { PulseHero, freezeLine, heroLine, milestoneLabel, streakProgress } from './PulseHero';
import * as T from './pulseUiTexts';
import { renderPulseWorld } from './pulse.testkit';

const backend = backendForFile();

describe('headline', () => {
  // The rows sit on both sides of each change of wording and at the milestones. At 7 the ring is
  // full, because progress takes the first milestone at or above the streak, while the label
  // already counts 7 more days to 14, because it takes the first one strictly above.
  it.each([
    // streak, line, ring progress, label
    [0, T.heroIdle, 0, '3 لـ 3'],
    [1, T.streakShort, 1 / 3, '2 لـ 3'],
    [2, T.streakShort, 2 / 3, '1 لـ 3'],
    [3, `3${T.streakDaysSuffix}`, 1, '4 لـ 7'],
    [6, `6${T.streakDaysSuffix}`, 6 / 7, '1 لـ 7'],
    [7, T.streakWeek, 1, '7 لـ 14'],
    [29, T.streakWeek, 29 / 30, '1 لـ 30'],
    [30, `30${T.streakLegendSuffix}`, 1, '30 لـ 60'],
    [364, `364${T.streakLegendSuffix}`, 364 / 365, '1 لـ 365'],
    [365, `365${T.streakLegendSuffix}`, 1, T.goalReached],
    [400, `400${T.streakLegendSuffix}`, 1, T.goalReached],
  ])('streak %i', (streak, line, progress, label) => {
    expect(heroLine(streak)).toBe(line);
    // The badge is drawn only from a streak of 1, so the row for 0 checks just the line.
    if (streak >= 1) {
      expect(streakProgress(streak)).toBeCloseTo(progress, 10);
      // The table spells the separator out for reading; it is swapped for the text constant before
      // comparing.
      expect(milestoneLabel(streak)).toBe(label.replace(' لـ ', T.toNext));
    }
  });

  it.each([
    [0, undefined],
    [1, T.freezeLinePrefix + T.oneFreezeReserve + T.freezeLineSuffix],
    [3, T.freezeLinePrefix + T.twoFreezesReserve + T.freezeLineSuffix],
  ])('freezes %i', (freezes, line) => expect(freezeLine(freezes)).toBe(line));

  it('shows the idle icon over a sparkline reaching below the card before the state has loaded, and the badge with its arc once a streak is there', async () => {
    await backend.signInAs('ahmad');
    const { holders } = renderPulseWorld(backend, () => <PulseHero />);
    expect(screen.getByTestId('pulse-idle-icon')).toBeInTheDocument();
    expect(screen.getByTestId('pulse-hero-line')).toHaveTextContent(T.heroIdle);
    // The decoration's foot reaches 6 below the card, like the wallet hero's.
    expect(screen.getByTestId('pulse-hero-sparkline')).toHaveStyle({ bottom: '-6px' });
    // Until the state is loaded the card counts 0 freezes, which gives no reserve line.
    expect(screen.queryByTestId('pulse-hero-freeze')).toBeNull();
    await act(() => holders.pulse.load());
    const badge = screen.getByTestId('streak-badge');
    expect(badge).toHaveTextContent(`7${T.badgeDays}`);
    expect(badge).toHaveTextContent(`7${T.toNext}14`);
    expect(screen.getByTestId('streak-arc')).toBeInTheDocument();
    expect(screen.getByTestId('pulse-hero-freeze')).toHaveTextContent(T.twoFreezesReserve);
  });
});
