/*
 * Drives the two notice cards through their visible life: appearing, acting on a button and hiding
 * again. Each test renders one card with recording services over the shared backend, then checks
 * both the screen and the recorded calls or the stored record. The battery card is steered by the
 * exemption answer and lifecycle moves, the fatigue card by what is put into the store before
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { backendForFile } from '@/core/network/ApiService.testkit';
import { PULSE_FATIGUE_KEY } from '@/core/notifications/fatigueLadder';
import { accentColors, argbToCss } from '@/core/theme/AppColors';
import { BatteryGuardCard, FatigueCard } from './PulseNoticeCards';
import * as T from './pulseUiTexts';
import { PulseServicesContext } from './pulseServices';
import { RecordingPulseServices, renderPulseWorld, settle } from './pulse.testkit';

const backend = backendForFile();

/**
 * Renders one card and returns its services, so that a test can change answers and read calls
 * afterwards.
 */
function render(card: 'battery' | 'fatigue', setUp: (s: RecordingPulseServices) => void = () => {}) {
  const services = new RecordingPulseServices(backend);
  // Must run before rendering: the battery card asks for the exemption as soon as it mounts.
  setUp(services);
  renderPulseWorld(backend, () => (
    <PulseServicesContext.Provider value={services}>
      {card === 'battery' ? <BatteryGuardCard /> : <FatigueCard />}
    </PulseServicesContext.Provider>
  ));
  return services;
}

describe('BatteryGuardCard', () => {
  it('shows while not exempt, and hides on the return from the settings once exempt', async () => {
    const services = render('battery', (s) => (s.exempt = false));
    expect(await screen.findByText(T.batteryTitle)).toBeInTheDocument();
    fireEvent.click(screen.getByText(T.batteryButton));
    expect(services.calls).toContain('openSettings');
    // Only the move to "resumed" makes the card ask again, so the new answer has to be in place
    // before that move.
    act(() => services.lifecycle().moveTo('paused'));
    services.exempt = true;
    act(() => services.lifecycle().moveTo('resumed'));
    await waitFor(() => expect(screen.queryByText(T.batteryTitle)).toBeNull());
    // and shows again if the exemption was taken back meanwhile
    services.exempt = false;
    act(() => services.lifecycle().moveTo('paused'));
    act(() => services.lifecycle().moveTo('resumed'));
    expect(await screen.findByText(T.batteryTitle)).toBeInTheDocument();
  });

  // The two rows take different paths: the error is thrown and caught by the card, while null is
  // already turned into true by the recording services.
  it.each([
    ['a failed answer', new Error('no handler')],
    ['no answer', null],
  ])('%s counts as exempt', async (_, answer) => {
    const services = render('battery', (s) => (s.exempt = answer));
    // The card starts hidden, so its absence proves something only after the question was asked
    // and the answer has had time to arrive.
    await waitFor(() => expect(services.calls).toContain('isExempt'));
    await settle();
    expect(screen.queryByText(T.batteryTitle)).toBeNull();
  });

  it('"later" is for good: dismissed, never shown again, not even on resume', async () => {
    const services = render('battery', (s) => (s.exempt = false));
    fireEvent.click(await screen.findByText(T.later));
    await waitFor(() => expect(screen.queryByText(T.batteryTitle)).toBeNull());
    expect(services.calls).toContain('dismissBattery');
    act(() => services.lifecycle().moveTo('paused'));
    act(() => services.lifecycle().moveTo('resumed'));
    await settle();
    expect(screen.queryByText(T.batteryTitle)).toBeNull();
    // The single call is the one made on mount. On resume the card sees the dismissal first and
    // returns without asking.
    expect(services.calls.filter((c) => c === 'isExempt')).toHaveLength(1);
  });
});

describe('FatigueCard', () => {
  it.each([
    [1, T.fatigueLevel1],
    [2, T.fatigueLevel2],
  ])('level %i: its sentence; restoring stores level 0 and hides the card', async (level, sentence) => {
    // The record has to be stored before rendering, since the card reads the level once, on mount.
    backend.store.data.set(
      PULSE_FATIGUE_KEY,
      JSON.stringify({ level, updated_at: '2026-03-01T10:00:00.000' }),
    );
    render('fatigue');
    expect(await screen.findByText(T.fatigueTextPrefix + sentence + T.fatigueTextSuffix)).toBeInTheDocument();
    // Cyan, the fixed accent, not the theme's info blue.
    expect(screen.getByTestId('VolumeDownRoundedIcon')).toHaveStyle({
      color: argbToCss(accentColors.cyan),
    });
    expect(screen.getByRole('button', { name: T.fatigueRestore })).toHaveStyle({
      color: argbToCss(accentColors.cyan),
    });
    fireEvent.click(screen.getByText(T.fatigueRestore));
    await waitFor(() => expect(screen.queryByText(T.fatigueTitle)).toBeNull());
    expect(JSON.parse(backend.store.data.get(PULSE_FATIGUE_KEY)!)).toMatchObject({ level: 0 });
  });

  it('nothing stored or an unreadable record: no card', async () => {
    // Text that can't be parsed as JSON must end as level 0, which draws no card.
    backend.store.data.set(PULSE_FATIGUE_KEY, '{bad');
    render('fatigue');
    await settle(10);
    expect(screen.queryByText(T.fatigueTitle)).toBeNull();
  });
});
