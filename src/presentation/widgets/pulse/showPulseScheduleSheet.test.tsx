/*
 * Tests the schedule sheet from its pure mask and time helpers up to the request it sends. The
 * sheet tests sign in to a test backend, load prices and subscriptions, open the sheet, and work
 * it through roles, labels and test ids as a user would. What counts is then read from three
 * places: the POST bodies the backend received, the calls recorded by the service double, and the
 * navigator's stack, which shows whether the sheet has closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { backendForFile } from '@/core/network/ApiService.testkit';
import { OPEN_HOURS_KEY, OpenHoursStats } from '@/core/notifications/openHours';
import { Instant } from '@/core/utils/instant';
import { PulseLoaded } from '@/presentation/bloc/pulse/PulseCubit';
import * as T from './pulseUiTexts';
import { RecordingPulseServices, renderPulseWorld } from './pulse.testkit';
import { customPreset, parseSmartTime, showPulseScheduleSheet, toggleDay } from './showPulseScheduleSheet';

const backend = backendForFile();
const DAY = 86_400_000;

/** 20 opens over 15 days, most of them at 21:00 local time. */
function busyEvenings(now: number): string {
  // The first opening lies 15 days back, so the statistics span a longer period than the loop
  // below covers by itself.
  let stats = OpenHoursStats.empty.recording(Instant.fromEpochMs(now - 15 * DAY));
  for (let i = 0; i < 19; i += 1) {
    // Runs from 14 days ago (i = 0) to yesterday (i = 13), then starts over at 14 days ago for i =
    // 14 and stops at 10 days ago for i = 18. No opening falls on the current day.
    const day = new Date(now - (14 - (i % 14)) * DAY);
    // One opening at 10:05 and eighteen at 21:05 make 21 the clear peak. setHours works in local
    // time, so the peak stays at 21 whatever time zone the tests run in.
    day.setHours(i === 0 ? 10 : 21, 5, 0, 0);
    stats = stats.recording(Instant.fromEpochMs(day.getTime()));
  }
  return stats.toRawJson();
}

/**
 * Opens the sheet in a signed-in world and returns that world with the recording services. The
 * order matters: the open-hours text must be in the store before the sheet mounts, because the
 * sheet reads it once, and prices must be loaded for the governorate chips to be there.
 */
async function openSheet({ govIds = [] as number[], openHours = undefined as string | undefined } = {}) {
  await backend.signInAs('ahmad');
  const services = new RecordingPulseServices(backend);
  if (openHours !== undefined) backend.store.data.set(OPEN_HOURS_KEY, openHours);
  const world = renderPulseWorld(backend, () => <p>الصفحة</p>);
  await act(async () => {
    await Promise.all([world.holders.price.fetchPrices(), world.holders.pulse.load()]);
  });
  act(() =>
    showPulseScheduleSheet({
      initialGovIds: govIds,
      pulse: world.holders.pulse,
      price: world.holders.price,
      services,
      navigator: world.navigator,
    }),
  );
  // showPulseScheduleSheet returns nothing to wait for, so the title's appearance marks the sheet
  // as open.
  await screen.findByText(T.scheduleTitle);
  return { ...world, services };
}

const preset = (label: string) => screen.getByRole('button', { name: label });
/**
 * Reads the bodies from the backend's request log, so the assertions check what really went over
 * the wire and not the sheet's own state.
 */
const created = async () =>
  (await backend.requests())
    .filter((r) => r.method === 'POST' && r.path === '/api/pulse/subscriptions')
    .map((r) => r.body);

describe('day presets and toggles', () => {
  // The two named presets, 127 and 31, both lead to 31; 63 and 1 are already custom and come back
  // unchanged.
  it.each([
    [127, 31],
    [31, 31],
    [63, 63],
    [1, 1],
  ])('custom from mask %i gives %i', (mask, next) => expect(customPreset(mask)).toBe(next));

  // Bit 5 is Friday: 31 ^ 32 = 63 switches it on, and 63 ^ 32 = 31 switches it off. In the last
  // row 1 ^ 1 would be 0, an empty week, so the mask stays 1.
  it.each([
    [31, 5, 63],
    [63, 5, 31],
    [1, 0, 1],
  ])('mask %i, day %i: %i', (mask, bit, next) => expect(toggleDay(mask, bit)).toBe(next));

  // Hour and minute fall back separately: "x:10" loses its hour but keeps the 10, and "7" has no
  // minute piece and gets 45.
  it.each([
    ['20:45', 20, 45],
    ['7', 7, 45],
    ['x:10', 8, 10],
    ['09:y', 9, 45],
  ])('smart time %s reads as %i:%i', (text, hour, minute) =>
    expect(parseSmartTime(text)).toEqual({ hour, minute }),
  );
});

describe('showPulseScheduleSheet', () => {
  it('opened for one governorate: a clock in the header, chip on and ready; without one the button waits; the default goes out as 08:30 every day', async () => {
    const { services, holders, navigator } = await openSheet({ govIds: [5] });
    // The header's icon is the clock of a schedule.
    const header = screen.getByRole('heading', { name: T.scheduleTitle }).parentElement!.parentElement!;
    expect(within(header).getByTestId('ScheduleRoundedIcon')).toBeInTheDocument();
    const chip = screen.getByRole('button', { name: 'حماة', pressed: true });
    expect(screen.getByRole('button', { name: T.activatePulse })).toBeEnabled();
    // Governorate 5 was the only selection, so this click empties the list; the button then
    // changes its label and is disabled.
    fireEvent.click(chip);
    expect(screen.getByRole('button', { name: T.pickGovFirst })).toBeDisabled();
    // Clicked in this order, the ids are appended as 3 and then 5, which is the order expected in
    // the request.
    fireEvent.click(screen.getByRole('button', { name: 'حلب' }));
    fireEvent.click(screen.getByRole('button', { name: 'حماة' }));
    // No open-hours statistics were stored for this test, so there is nothing to suggest.
    expect(screen.queryByTestId('pulse-smart-hint')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: T.activatePulse }));
    expect(await screen.findByText(T.pulseActivated)).toBeInTheDocument();
    expect(await created()).toEqual([
      { governorate_ids: [3, 5], send_time: '08:30', days_mask: 127, smart_mode: true },
    ]);
    // The expected ids come from the state after the save, so the new subscription has to be among
    // those passed on, first to the scheduler and then to the topics.
    const subs = (holders.pulse.state as PulseLoaded).subscriptions;
    expect(services.calls).toEqual([
      `sync ${subs.map((s) => s.id).join(',')}`,
      `topics ${subs.map((s) => s.id).join(',')}`,
    ]);
    // One entry left on the stack is the page itself; the sheet has closed.
    expect(navigator.stack).toHaveLength(1);
  });

  it('custom switches to Sunday–Thursday and shows the days; Friday on makes it custom; the last day stays', async () => {
    await openSheet({ govIds: [1] });
    // The day circles are hidden while the mask is 127.
    expect(screen.queryByRole('button', { name: 'جمعة' })).toBeNull();
    fireEvent.click(preset(T.presetCustom));
    // Custom turned 127 into 31, and 31 is the workdays preset, so that button lights up and not
    // the one clicked.
    expect(preset(T.presetWorkdays)).toHaveAttribute('aria-pressed', 'true');
    expect(preset(T.presetCustom)).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'جمعة' }));
    expect(preset(T.presetCustom)).toHaveAttribute('aria-pressed', 'true');
    // custom from a custom mask changes nothing
    fireEvent.click(preset(T.presetCustom));
    expect(screen.getByRole('button', { name: 'جمعة' })).toHaveAttribute('aria-pressed', 'true');
    // Starting from 63, the first five clicks give 61, 57, 49, 33 and 1. The sixth would clear
    // Sunday, the last day, and is ignored.
    for (const day of ['اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'أحد'])
      fireEvent.click(screen.getByRole('button', { name: day }));
    expect(screen.getByRole('button', { name: 'أحد' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('switch', { name: T.smartTitle }));
    fireEvent.click(screen.getByRole('button', { name: T.activatePulse }));
    await screen.findByText(T.pulseActivated);
    expect(await created()).toEqual([
      { governorate_ids: [1], send_time: '08:30', days_mask: 1, smart_mode: false },
    ]);
  });

  it('20 opens over 14 days peaking at 21: the hint says 08:45 م and applying it sends 20:45', async () => {
    // The statistics are laid out relative to this instant, while the sheet judges their readiness
    // by services.now(), so the two have to fit together.
    await openSheet({ govIds: [2], openHours: busyEvenings(Date.parse('2026-03-04T09:00:00Z')) });
    const hint = await screen.findByTestId('pulse-smart-hint');
    expect(hint).toHaveTextContent(T.wand + T.smartTimePrefix + '08:45 م' + T.smartTimeSuffix);
    // Showing the hint leaves the chosen time alone; it takes the click below to change it.
    expect(screen.getByTestId('pulse-time-label')).toHaveTextContent('08:30 ص');
    fireEvent.click(hint);
    expect(screen.getByTestId('pulse-time-label')).toHaveTextContent('08:45 م');
    fireEvent.click(screen.getByRole('button', { name: T.activatePulse }));
    await screen.findByText(T.pulseActivated);
    expect((await created())[0]).toMatchObject({ send_time: '20:45' });
  });

  it('a picked 7:05 goes out as 07:05; a refused create keeps the sheet and every choice', async () => {
    const { services } = await openSheet({ govIds: [4] });
    fireEvent.click(screen.getByTestId('pulse-time-box'));
    const picker = await screen.findByTestId('time-picker');
    // One step takes the hour from 8 to 7, and the 25 steps below take the minute from 30 to 5.
    // Both end as single digits, which tests the zero padding in "07:05".
    fireEvent.click(within(picker).getByRole('button', { name: 'الساعة −' }));
    for (let i = 0; i < 25; i += 1)
      fireEvent.click(within(picker).getByRole('button', { name: 'الدقيقة −' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'تم' }));
    await waitFor(() => expect(screen.getByTestId('pulse-time-label')).toHaveTextContent('07:05 ص'));
    await backend.answer('POST', '/pulse/subscriptions', { success: false, message: 'x' }, { status: 500 });
    fireEvent.click(screen.getByRole('button', { name: T.activatePulse }));
    expect(await screen.findByText(T.saveFailed)).toBeInTheDocument();
    expect(screen.getByText(T.scheduleTitle)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حمص', pressed: true })).toBeInTheDocument();
    // A refused create must not touch the device schedule or the topics.
    expect(services.calls).toEqual([]);
    // The same button works again without choosing anything anew, so the failure has both released
    // the submitting state and kept the time and the governorate.
    fireEvent.click(screen.getByRole('button', { name: T.activatePulse }));
    await screen.findByText(T.pulseActivated);
    expect((await created())[0]).toMatchObject({ send_time: '07:05', governorate_ids: [4] });
  });
});
