/*
 * Exercises the home shell through its rendered output: which tab is shown, which bar button is
 * selected and how often each tab module is loaded. Fake tabs replace the real screens, each with
 * a counter that proves its state survives and a button that switches tabs from inside. Requests
 * also come from outside through `HomeTabs`, before, during and after a shell's life. That
 * registry is shared module state, so it is reset after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { rtlCache } from '@/core/theme/rtlCache';
import { flush, renderScreen } from '@/presentation/widgets/prices/boardTestkit';
import { HomeScreen } from './HomeScreen';
import { useHomeTabGo } from './HomeTabController';
import { HomeTabs } from './HomeTabs';

/** Six counting tabs; `loads[i]` counts how often tab i's module was asked for. */
function fakeTabs() {
  // The loaders write to this same array, so a test that takes `loads` before clicking still sees
  // the later counts.
  const loads = [0, 0, 0, 0, 0, 0];
  // These loaders carry no `eager` component, so the shell wraps each one in `lazy` and calls it
  // when the tab is first rendered.
  const tabs = loads.map((_, i) => async (): Promise<ComponentType> => {
    loads[i]!++;
    const Tab = () => {
      // Local state is the probe for staying alive: a tab that was unmounted would come back
      // showing 0.
      const [n, setN] = useState(0);
      const go = useHomeTabGo();
      return (
        <div>
          <p>{`tab ${i}`}</p>
          <button onClick={() => setN(n + 1)}>{`count ${i}: ${n}`}</button>
          <button onClick={() => go(4)}>{`orders from ${i}`}</button>
        </div>
      );
    };
    return Tab;
  });
  return { loads, tabs };
}

const shell = () => screen.getByTestId('home-shell');
/**
 * Returns a list, not a single label, so a test can tell no selection from one or several.
 */
const selectedTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.getAttribute('aria-label'));

/**
 * The flush lets the first tab's lazy module resolve, so tests start with its content in place of
 * the spinner.
 */
async function openShell() {
  const fake = fakeTabs();
  const kit = renderScreen(<HomeScreen tabs={fake.tabs} />);
  await flush();
  return { ...fake, kit };
}

// A request left pending by one test would otherwise decide which tab the next test's shell opens
// on.
afterEach(() => HomeTabs.reset());

describe('HomeScreen', () => {
  it('opens on the dashboard, with the four bar buttons in order and only the first tab loaded', async () => {
    const { loads } = await openShell();
    expect(shell()).toHaveAttribute('data-tab', '0');
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      'الرئيسية',
      'نبض السوق',
      'P2P',
      'حسابي',
    ]);
    expect(selectedTabs()).toEqual(['الرئيسية']);
    expect(loads).toEqual([1, 0, 0, 0, 0, 0]);
  });

  // The numbers are tab indices, not bar positions, so 1 and 4 are skipped. The last row taps the
  // tab already shown, and its load count must stay at 1.
  it.each([
    ['نبض السوق', 2],
    ['P2P', 3],
    ['حسابي', 5],
    ['الرئيسية', 0],
  ])('the "%s" button shows tab %i', async (label, index) => {
    const { loads } = await openShell();
    fireEvent.click(screen.getByRole('tab', { name: label }));
    await flush();
    expect(shell()).toHaveAttribute('data-tab', String(index));
    expect(within(screen.getByTestId(`home-tab-${index}`)).getByText(`tab ${index}`)).toBeInTheDocument();
    expect(loads[index]).toBe(1);
    expect(selectedTabs()).toEqual([label]);
  });

  it('keeps visited tabs alive while hidden, and loads each module once', async () => {
    const { loads } = await openShell();
    fireEvent.click(screen.getByText('count 0: 0'));
    fireEvent.click(screen.getByRole('tab', { name: 'P2P' }));
    await flush();
    fireEvent.click(screen.getByText('count 3: 0'));
    fireEvent.click(screen.getByRole('tab', { name: 'الرئيسية' }));
    fireEvent.click(screen.getByRole('tab', { name: 'P2P' }));
    await flush();
    // `getByText` also finds text inside aria-hidden slots, so tab 0's counter can be read while
    // tab 3 is in front.
    expect(screen.getByText('count 0: 1')).toBeInTheDocument();
    expect(screen.getByText('count 3: 1')).toBeInTheDocument();
    expect(screen.getByTestId('home-tab-0')).toHaveAttribute('data-shown', 'false');
    expect(loads).toEqual([1, 0, 0, 1, 0, 0]);
  });

  // Index 4 belongs to no bar entry, so the comparison with the current tab fails for all four
  // buttons.
  it('a switch from inside a tab to "my orders" highlights no bar button', async () => {
    await openShell();
    fireEvent.click(screen.getByText('orders from 0'));
    await flush();
    expect(shell()).toHaveAttribute('data-tab', '4');
    expect(selectedTabs()).toEqual([]);
  });

  it('a request while the shell is shown switches at once and builds the tab', async () => {
    const { loads } = await openShell();
    // The request comes from outside a React event, so `act` is needed to apply the state updates.
    act(() => HomeTabs.request(1));
    await flush();
    expect(shell()).toHaveAttribute('data-tab', '1');
    expect(loads[1]).toBe(1);
  });

  it('a request made with no shell waits for the next one (the later of two wins); the dashboard is built too', async () => {
    // There is one pending slot, so 1 overwrites 2. The shell still starts with tab 0 marked
    // visited and adds tab 1 on registering, which is why both modules load once and tab 2 stays
    // at 0.
    HomeTabs.request(2);
    HomeTabs.request(1);
    const { loads } = await openShell();
    expect(shell()).toHaveAttribute('data-tab', '1');
    expect(loads).toEqual([1, 1, 0, 0, 0, 0]);
    expect(screen.getByTestId('home-tab-0')).toHaveTextContent('tab 0');
  });

  it('a shell that has ended takes no more requests: they wait for the next shell', async () => {
    const { kit } = await openShell();
    // Unmounting runs the shell's cleanup, which unregisters its handle; the request for 5 then
    // goes to the pending slot.
    kit.unmount();
    HomeTabs.request(5);
    const next = fakeTabs();
    renderScreen(<HomeScreen tabs={next.tabs} />);
    await flush();
    expect(shell()).toHaveAttribute('data-tab', '5');
  });

  it('the create-ad button opens the ad form as a new page', async () => {
    const { kit } = await openShell();
    fireEvent.click(screen.getByRole('button', { name: 'إنشاء إعلان' }));
    // The push follows a dynamic import, so it lands some time after the click and has to be
    // waited for.
    await waitFor(() => expect(kit.navigator.stack).toHaveLength(2));
  });

  // With no provider above it the context holds null, and the hook hands back a no-op function.
  it('the tab switch outside the shell does nothing', () => {
    const Outside = () => {
      const go = useHomeTabGo();
      return <button onClick={() => go(2)}>go</button>;
    };
    render(<Outside />);
    expect(() => fireEvent.click(screen.getByText('go'))).not.toThrow();
  });
});

describe('the bottom bar', () => {
  it('is drawn with static styles: nothing in the shell or the bar is styled at run time', async () => {
    await openShell();
    // Run-time styles show up as class names starting with the style cache's key, matched at the
    // start of the attribute or after a space. `getAttribute` is used because `className` on SVG
    // elements is not a string. Tab 0's slot and its content are left out, since the rule covers
    // only the shell and the bar.
    const styled = [shell(), ...shell().querySelectorAll('*')].filter(
      (el) =>
        new RegExp(`(^|\\s)${rtlCache().key}-`).test(el.getAttribute('class') ?? '') &&
        !screen.getByTestId('home-tab-0').contains(el),
    );
    expect(styled).toEqual([]);
  });
});
