/*
 * Exercises the pulse screen against a test backend and a recording set of device services, from
 * arrival through subscriptions, deletion, refresh and the test notification. Each case opens the
 * screen through one helper, acts on it with DOM events or by preparing a backend answer, then
 * checks three places: what is rendered, which requests the backend received and which service
 * calls were recorded. Prepared answers must be in place before the action that triggers their
 * request, and the call log is emptied before an action whose exact calls matter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { backendForFile } from '@/core/network/ApiService.testkit';
import { PULSE_STREAK_CACHE_KEY, PulseLoaded } from '@/presentation/bloc/pulse/PulseCubit';
import * as T from '@/presentation/widgets/pulse/pulseUiTexts';
import { RecordingPulseServices, renderPulseWorld, settle } from '@/presentation/widgets/pulse/pulse.testkit';
import { PulseScreen } from './PulseScreen';

const backend = backendForFile();

/**
 * The order matters: the user is signed in and the streak cache is filled before rendering, so the
 * screen finds both when it mounts. Prices are fetched last, or left to the test with
 * `pricesFirst: false`. The cases that work on tiles or on the pull with ahmad pass `celebrated:
 * 7`, which matches his streak of 7, whereas the default of 0 lets the celebration sheet open.
 */
async function openTab({
  user = 'ahmad',
  pricesFirst = true,
  celebrated = 0,
}: { user?: 'ahmad' | 'omar'; pricesFirst?: boolean; celebrated?: number } = {}) {
  await backend.signInAs(user);
  backend.store.data.set(
    PULSE_STREAK_CACHE_KEY,
    JSON.stringify({ count: 0, freezes: 0, last_open: '2026-03-03', celebrated }),
  );
  const services = new RecordingPulseServices(backend);
  const world = renderPulseWorld(backend, () => <PulseScreen services={services} />);
  if (pricesFirst) await act(() => world.holders.price.fetchPrices());
  return { ...world, services };
}

/**
 * Reads the request log afresh on each call, so it can be polled inside `waitFor`. One path stands
 * for one region's count request, which makes 14 the size of a full round.
 */
const followerPaths = async () =>
  (await backend.requests()).filter((r) => /\/followers$/.test(r.path)).map((r) => r.path);

/**
 * The press lands on the tile's content, but the move and release go to the window, with one
 * pointer id joining the three. Only the x coordinate changes, so the gesture is purely
 * horizontal.
 */
function swipe(tile: HTMLElement, dx: number) {
  const content = tile.querySelector('[data-swipe-content]')!;
  fireEvent.pointerDown(content, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
  fireEvent.pointerMove(window, { pointerId: 1, clientX: 10 + dx, clientY: 10 });
  fireEvent.pointerUp(window, { pointerId: 1, clientX: 10 + dx, clientY: 10 });
}

describe('PulseScreen', () => {
  it('with prices already there: counts asked once on arrival, device synced once, paused subscriptions follow nothing', async () => {
    const { services, holders } = await openTab();
    await screen.findAllByTestId(/^subscription-/);
    await waitFor(async () => expect(await followerPaths()).toHaveLength(14));
    // Fourteen requests could still hide a repeat and a gap; fourteen distinct paths rule that
    // out.
    expect(new Set(await followerPaths()).size).toBe(14);
    const pulse = holders.pulse.state as PulseLoaded;
    // Other recorded calls are filtered out, and the strict comparison then proves one sync
    // followed by one topics call. Both list the ids of all subscriptions, the paused one
    // included.
    expect(services.calls.filter((c) => c.startsWith('sync') || c.startsWith('topics'))).toEqual([
      `sync ${pulse.subscriptions.map((s) => s.id).join(',')}`,
      `topics ${pulse.subscriptions.map((s) => s.id).join(',')}`,
    ]);
    expect(services.synced[0]!.regions).toHaveLength(14);
    // 1 and 3 by the active schedule; 4 only by the paused one
    const card = (code: string) => within(screen.getByTestId(`gov-card-${code}`));
    await waitFor(() => expect(card('DAM').getByTestId('gov-followers')).toBeInTheDocument());
    expect(card('DAM').getByText(T.following)).toBeInTheDocument();
    expect(card('ALP').getByText(T.following)).toBeInTheDocument();
    // The second subscription is the paused one, and its first region must still offer to follow.
    const paused = pulse.subscriptions[1]!;
    const pausedCode = paused.governorates[0]!.code;
    expect(card(pausedCode).getByText(T.follow)).toBeInTheDocument();
    const tile = within(screen.getByTestId(`subscription-${paused.id}`));
    expect(tile.getByTestId('bell-paused')).toBeInTheDocument();
    expect(tile.getByText(T.pausedPill)).toBeInTheDocument();
    // ahmad's streak reaches 7 today
    expect(await screen.findByTestId('celebration-sheet')).toBeInTheDocument();
  });

  it('prices arriving after the pulse state: counts asked then, once', async () => {
    const { services, holders } = await openTab({ pricesFirst: false });
    await screen.findAllByTestId(/^subscription-/);
    // Subscriptions are already on screen here, so the empty list shows that counts wait for the
    // prices.
    expect(await followerPaths()).toEqual([]);
    expect(services.calls.some((c) => c.startsWith('sync'))).toBe(false);
    await act(() => holders.price.fetchPrices());
    // The second fetch publishes prices again; the later total of 14 shows that it does not start
    // another round of counts.
    await act(() => holders.price.fetchPrices());
    await waitFor(async () => expect(await followerPaths()).toHaveLength(14));
    // `waitFor` stops as soon as 14 is reached, so this pause gives a late duplicate time to show
    // up before the count is taken again.
    await settle(50);
    expect(await followerPaths()).toHaveLength(14);
    // one sync for each price document while no request was made, none after
    expect(services.calls.filter((c) => c.startsWith('sync'))).toHaveLength(1);
  });

  it('a used freeze and a milestone: acknowledged first, snack, then the sheet; a rebuild shows neither again', async () => {
    // Set before the screen opens, because the heartbeat is sent on arrival.
    await backend.answer('POST', '/pulse/heartbeat', {
      success: true,
      streak_count: 7,
      streak_freezes: 1,
      freeze_used: true,
    });
    const { holders, navigator, rerenderWorld } = await openTab();
    const seen: string[] = [];
    // Records the one-shot fields of each loaded state from here on. A state without them reads
    // `loaded - false`, while a milestone of 7 with a used freeze would read `loaded 7 true`.
    holders.pulse.subscribe((s) => {
      if (s instanceof PulseLoaded) seen.push(`loaded ${s.newMilestone ?? '-'} ${s.freezeUsed}`);
    });
    expect(await screen.findByText(T.freezeSaved)).toBeInTheDocument();
    const sheet = await screen.findByTestId('celebration-sheet');
    expect(within(sheet).getByText(`7${T.inARow}`)).toBeInTheDocument();
    // Already cleared while the sheet is still open, which shows that the milestone is
    // acknowledged without waiting for the user to close it.
    expect((holders.pulse.state as PulseLoaded).newMilestone).toBeUndefined();
    // One entry for the screen and one for the sheet; closing the sheet brings the stack back to
    // 1.
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(within(sheet).getByText(T.notNow));
    await waitFor(() => expect(screen.queryByTestId('celebration-sheet')).toBeNull());
    rerenderWorld();
    await settle(20);
    expect(screen.queryByTestId('celebration-sheet')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
    // the acknowledgement was the only later publication of one-shots
    expect(seen.filter((s) => !s.startsWith('loaded - false'))).toEqual([]);
  });

  it('a refused switch-on keeps the switch off and says why; a switch-off that works resyncs', async () => {
    const { holders, services } = await openTab({ celebrated: 7 });
    await screen.findAllByTestId(/^subscription-/);
    const [active, paused] = (holders.pulse.state as PulseLoaded).subscriptions;
    // The refusal is tied to this method and this subscription's path, so the later switch-off of
    // the other subscription is not affected by it.
    await backend.answer(
      'PATCH',
      `/pulse/subscriptions/${paused!.id}`,
      { success: false, message: 'سقف' },
      { status: 422 },
    );
    const pausedSwitch = within(screen.getByTestId(`subscription-${paused!.id}`)).getByRole('switch');
    fireEvent.click(pausedSwitch);
    expect(await screen.findByText(T.resumeFailed)).toBeInTheDocument();
    // Checked after the message has appeared, so the refusal has been handled by then.
    expect(pausedSwitch).not.toBeChecked();

    // Drops the calls made on arrival, so that the comparison below covers the switch-off alone.
    services.calls.length = 0;
    fireEvent.click(within(screen.getByTestId(`subscription-${active!.id}`)).getByRole('switch'));
    // Both ids are still listed after the switch-off: a paused subscription stays part of what is
    // synced.
    await waitFor(() =>
      expect(services.calls).toEqual([
        `sync ${active!.id},${paused!.id}`,
        `topics ${active!.id},${paused!.id}`,
      ]),
    );
    expect(within(screen.getByTestId(`subscription-${active!.id}`)).getByRole('switch')).not.toBeChecked();
  });

  it('delete: a cancelled swipe slides back; a refused delete keeps the tile but cancels its alarms; a confirmed one removes it', async () => {
    const { holders, services } = await openTab({ celebrated: 7 });
    await screen.findAllByTestId(/^subscription-/);
    const [first, second] = (holders.pulse.state as PulseLoaded).subscriptions;
    // Looks the tile up again on each use, so an assertion never holds on to an element that a
    // render has replaced.
    const tileOf = (id: number) => screen.getByTestId(`subscription-${id}`);

    swipe(tileOf(first!.id), 250);
    fireEvent.click(await screen.findByText('إلغاء'));
    // Either phase is accepted, because the slide back may or may not have finished when the check
    // runs.
    await waitFor(() =>
      expect(tileOf(first!.id).querySelector('[data-swipe-phase]')).toHaveAttribute(
        'data-swipe-phase',
        expect.stringMatching(/settling|idle/),
      ),
    );
    expect((await backend.requests()).some((r) => r.method === 'DELETE')).toBe(false);

    services.calls.length = 0;
    await backend.answer('DELETE', `/pulse/subscriptions/${first!.id}`, { success: false }, { status: 500 });
    swipe(tileOf(first!.id), 250);
    fireEvent.click(await screen.findByText(T.deleteConfirm));
    // The alarms are cancelled even though the server answers 500. The pause that follows gives
    // the screen time to drop the tile, and the tile must still be there.
    await waitFor(() => expect(services.calls).toContain(`cancel ${first!.id}`));
    await settle(20);
    expect(tileOf(first!.id)).toBeInTheDocument();

    services.calls.length = 0;
    swipe(tileOf(second!.id), 250);
    fireEvent.click(await screen.findByText(T.deleteConfirm));
    await waitFor(() => expect(screen.queryByTestId(`subscription-${second!.id}`)).toBeNull());
    // Exactly two calls in this order: the deleted id is cancelled, then the topics are sent again
    // with only the remaining id.
    expect(services.calls).toEqual([`cancel ${second!.id}`, `topics ${first!.id}`]);
  });

  it('no schedules: the invitation and no notices; a failed list: the error card, whose retry loads again', async () => {
    await backend.answer('GET', '/pulse/subscriptions', { success: true, data: [] });
    const { services } = await openTab({ user: 'omar' });
    // Without an exemption the battery card would have a reason to appear; its absence, and the
    // missing `isExempt` call, are tied to having no schedules.
    services.exempt = false;
    expect(await screen.findByTestId('pulse-empty')).toBeInTheDocument();
    expect(screen.queryByTestId('battery-guard-card')).toBeNull();
    expect(services.calls).not.toContain('isExempt');

    await backend.answer('GET', '/pulse/subscriptions', { success: false }, { status: 500 });
    // A drag of 200 px is damped to 120, well over the 42 needed, so the release reloads the list
    // and meets the 500 prepared above. Button 0 without a touch pointer type takes the mouse
    // path.
    await act(async () => {
      const list = screen.getByTestId('pulse-list');
      fireEvent.pointerDown(list, { pointerId: 2, button: 0, clientY: 0 });
      fireEvent.pointerMove(window, { pointerId: 2, clientY: 200 });
      fireEvent.pointerUp(window, { pointerId: 2, clientY: 200 });
    });
    fireEvent.click(await screen.findByText(T.retry));
    expect(await screen.findByTestId('pulse-empty')).toBeInTheDocument();
  });

  it('a pull from the top loads again and asks the counts again; a pull while scrolled down does nothing', async () => {
    await openTab({ celebrated: 7 });
    // At start the counts are asked once, or twice when prices and the pulse arrive close together.
    await waitFor(async () => expect((await followerPaths()).length).toBeGreaterThanOrEqual(14));
    await settle(50);
    // Taken after the pause so that the round or rounds from the start are complete; the later
    // check counts only what the pull adds, 28 for two rounds of 14.
    const before = (await followerPaths()).length;
    const pullDown = () =>
      act(async () => {
        const list = screen.getByTestId('pulse-list');
        fireEvent.pointerDown(list, { pointerId: 3, button: 0, clientY: 0 });
        fireEvent.pointerMove(window, { pointerId: 3, clientY: 200 });
        fireEvent.pointerUp(window, { pointerId: 3, clientY: 200 });
      });
    const heartbeats = async () =>
      (await backend.requests()).filter((r) => r.path === '/api/pulse/heartbeat').length;
    const scroller = screen.getByTestId('pulse-list').parentElement!;
    // The parent is scrolled, not the list itself, which exercises the climb through the
    // ancestors. The identical drag is repeated at 0, so the scroll position is the only
    // difference.
    scroller.scrollTop = 300;
    await pullDown();
    await settle(20);
    // A reload sends a heartbeat, so a count still at 1 shows that the scrolled pull loaded
    // nothing.
    expect(await heartbeats()).toBe(1);
    scroller.scrollTop = 0;
    await pullDown();
    // asked by the arrival of the new state and again after the load, as designed: 2 × 14 more
    await waitFor(async () => expect(await followerPaths()).toHaveLength(before + 28));
    expect(await heartbeats()).toBe(2);
  });

  it('the test link starts the test notification and says so at once', async () => {
    const { services } = await openTab({ user: 'omar' });
    fireEvent.click(await screen.findByText(T.testLink));
    // Checked without waiting, so the service must be called within the click itself; only the
    // message is awaited.
    expect(services.calls).toContain('test');
    expect(await screen.findByText(T.testSnack)).toBeInTheDocument();
  });
});
