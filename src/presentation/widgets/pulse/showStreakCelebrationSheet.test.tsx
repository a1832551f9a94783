/*
 * Tests the streak celebration sheet and the two helpers that choose its badge and freeze text.
 * The sheet reads a guard flag from the secure store first, and that value decides whether the
 * offer to switch the guard on is shown. The tests seed the flag, press a button, await the
 * promise that ends with the sheet, and then check the store, the snack text and the navigator's
 * stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { renderNavigatorWithKit } from '@/presentation/widgets/kitTestUtils';
import { snackHost } from '@/presentation/widgets/AppSnack';
import * as T from './pulseUiTexts';
import {
  celebrationFreezeText,
  milestoneBadge,
  showStreakCelebrationSheet,
  STREAK_GUARD_KEY,
} from './showStreakCelebrationSheet';

function open(milestone: number, options: { freezes?: number; guard?: string; alive?: () => boolean } = {}) {
  const { freezes = 0, guard } = options;
  const alive = options.alive ?? (() => true);
  // The snack host is shared between tests, so a message left by an earlier one could satisfy a
  // text query here.
  act(() => snackHost.clear());
  // Without a guard option the key is missing altogether, which differs from storing some other
  // value.
  const store = new MemorySecureStore(guard === undefined ? {} : { [STREAK_GUARD_KEY]: guard });
  const view = renderNavigatorWithKit();
  let closed: Promise<void> | undefined;
  act(() => {
    // Keeps the promise without awaiting it; it settles only when the sheet is gone, and the tests
    // still have to press its buttons.
    closed = showStreakCelebrationSheet(alive, freezes, milestone, { navigator: view.navigator, store });
  });
  return { ...view, store, closed: closed! };
}

describe('streak celebration', () => {
  // Covers both ends of the badge list and the steps from 90 days up, tying each milestone to its
  // position.
  it.each([
    [3, T.badges[0]],
    [90, T.badges[5]],
    [180, T.badges[6]],
    [365, T.badges[7]],
  ])('milestone %i: %s', (m, badge) => expect(milestoneBadge(m)).toBe(badge));

  it.each([
    [0, T.noFreezeText],
    [1, T.freezeTextPrefix + T.oneFreeze + T.freezeTextSuffix],
    [2, T.freezeTextPrefix + T.twoFreezes + T.freezeTextSuffix],
  ])('freezes %i', (freezes, text) => expect(celebrationFreezeText(freezes)).toBe(text));

  it('guard already on: only the carry-on button', async () => {
    const { closed, navigator } = open(7, { guard: '1' });
    fireEvent.click(await screen.findByText(T.carryOn));
    await closed;
    expect(screen.queryByText(T.enableGuard)).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it('guard off at 3: "not now" closes and leaves the flag unset; the offer shows for any value but "1"', async () => {
    // "true" is a stored value but not "1", so the guard counts as off. It must still be there
    // after "not now", which writes nothing.
    const { closed, store } = open(3, { guard: 'true' });
    expect(await screen.findByText(`3${T.inARow}`)).toBeInTheDocument();
    expect(screen.getByText(T.badges[0])).toBeInTheDocument();
    fireEvent.click(screen.getByText(T.notNow));
    await closed;
    expect(store.data.get(STREAK_GUARD_KEY)).toBe('true');
  });

  it('switching the guard on stores "1", closes and confirms', async () => {
    const { closed, store } = open(14, { freezes: 1 });
    fireEvent.click(await screen.findByText(T.enableGuard));
    await closed;
    expect(store.data.get(STREAK_GUARD_KEY)).toBe('1');
    expect(await screen.findByText(T.guardEnabled)).toBeInTheDocument();
  });

  it('a failed write says so and keeps the sheet open with the guard off', async () => {
    const { store, navigator } = open(30);
    // Set after opening and for writes alone, so reading the flag works and the offer appears.
    store.failOn('write');
    fireEvent.click(await screen.findByText(T.enableGuard));
    expect(await screen.findByText(T.saveFailed)).toBeInTheDocument();
    expect(screen.queryByText(T.guardEnabled)).toBeNull();
    // Two entries are the page and the sheet, still open for another try.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText(T.enableGuard)).toBeEnabled();
    expect(store.data.has(STREAK_GUARD_KEY)).toBe(false);
  });

  it('no sheet when the caller has gone while the flag was read', async () => {
    const caller = { shown: true };
    const { closed, navigator } = open(7, { alive: () => caller.shown });
    // Changed after the call has started but before the flag's read has finished, so the sheet has
    // to ask alive after the read and not just at the start. The promise still settles, so a
    // caller awaiting it is not left hanging.
    caller.shown = false;
    await closed;
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(screen.queryByTestId('celebration-sheet')).toBeNull();
  });
});
