/*
 * Drives the real navigator through the rendered view and checks both sides: what the DOM shows
 * and how the promise returned by a push settles. Each test starts from a fresh stack holding one
 * counter page, then pushes pages, sheets or dialogs and closes them by value, barrier tap, back
 * press or plain pop. Pushes and pops made directly on the navigator run inside act, so the view
 * has rendered the new stack before the next assertion reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute, useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import type { NavigatorKey } from '@/core/navigation/navigatorKey';
import { dialogRoute, pageRoute, sheetRoute } from '@/core/navigation/routes';
import { MemoryBackButton } from '@/core/platform/backButton/memory';
import { AppNavigatorView } from './AppNavigatorView';

/**
 * The count lives only in component state, so a remount would show 0 again and give away a lost
 * page.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

/**
 * Returns the navigator and back button themselves, so a test can change the stack from outside
 * React and then look at the view.
 */
function setUp() {
  const navigator = new AppNavigator(pageRoute(() => <Counter label="home" />, { name: 'home' }));
  const backButton = new MemoryBackButton();
  const key: NavigatorKey = { current: null };
  const view = render(<AppNavigatorView navigator={navigator} backButton={backButton} navigatorKey={key} />);
  return { navigator, backButton, key, view, user: userEvent.setup() };
}

/**
 * Finds the first match in the document, so only one route of the given kind should be open when
 * it is used.
 */
const barrierOf = (kind: string) =>
  document.querySelector(`[data-route-kind="${kind}"] [data-route-barrier]`) as HTMLElement;

describe('AppNavigatorView', () => {
  it('keeps a covered page mounted, hidden and inert, with its state intact after the pop', async () => {
    const { navigator, user } = setUp();
    await user.click(screen.getByText('home 0'));
    await user.click(screen.getByText('home 1'));

    // The void matters: a push promise stays pending until its route closes, and act treats a
    // returned promise as async work to be awaited.
    act(() => void navigator.push(pageRoute(() => <p>details</p>, { name: 'details' })));
    const homeLayer = document.querySelector('[data-route="home"]') as HTMLElement;
    expect(screen.getByText('details')).toBeInTheDocument();
    // Text queries ignore visibility, so this proves the page is still mounted, not that it is
    // drawn.
    expect(screen.getByText('home 2')).toBeInTheDocument();
    expect(homeLayer).toHaveAttribute('aria-hidden', 'true');
    expect(homeLayer).toHaveAttribute('inert');
    // drawn while the new page slides over it, then no longer
    expect(homeLayer).toHaveStyle({ visibility: 'visible' });
    // jsdom runs no animations: report the end of the slide as the browser would (React listens under
    // the prefixed name where the event type is missing)
    for (const type of ['animationend', 'webkitAnimationEnd'])
      fireEvent(homeLayer, new Event(type, { bubbles: true }));
    expect(homeLayer).toHaveStyle({ visibility: 'hidden' });

    act(() => void navigator.pop());
    expect(screen.queryByText('details')).not.toBeInTheDocument();
    // The element captured before the pop is checked again, so the layer itself must have survived
    // rather than been replaced.
    expect(homeLayer).not.toHaveAttribute('inert');
    await user.click(screen.getByText('home 2'));
    expect(screen.getByText('home 3')).toBeInTheDocument();
  });

  it('shows a sheet over the visible page and returns what the sheet pops', async () => {
    const { navigator, user } = setUp();
    function Picker() {
      const nav = useNavigator();
      return <button onClick={() => nav.pop('ALP')}>حلب</button>;
    }
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.push(sheetRoute<string>(() => <Picker />, { name: 'picker' }));
    });
    // A sheet is not a page, so the page beneath does not count as covered, though it is inert.
    expect(document.querySelector('[data-route="home"]')).toHaveStyle({ visibility: 'visible' });
    expect(screen.getByRole('dialog')).toHaveFocus();
    await user.click(screen.getByText('حلب'));
    await expect(result).resolves.toBe('ALP');
  });

  it('lets a sheet close itself with a value while a dialog stands over it', async () => {
    const { navigator } = setUp();
    // Replaced from inside the sheet by the effect below; the test then calls it from outside,
    // while the sheet is not on top.
    let close: (value?: unknown) => boolean = () => false;
    function Editor() {
      const closeRoute = useCloseRoute();
      useEffect(() => {
        close = closeRoute;
      });
      return <p>editor</p>;
    }
    // Starts on a value the test never expects, so the assertion cannot pass on the placeholder
    // promise.
    let edited: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      edited = navigator.push(sheetRoute(() => <Editor />, { name: 'editor' }));
    });
    act(() => void navigator.push(dialogRoute(() => <p>notice</p>, { name: 'notice' })));
    act(() => void close('saved'));
    await expect(edited).resolves.toBe('saved');
    // Only the sheet left the middle of the stack; the dialog above it stays open.
    expect(navigator.stack.map((r) => r.name)).toEqual(['home', 'notice']);
    // The route is already gone, so a second close reports false.
    expect(close('again')).toBe(false);
  });

  it('closes a dismissible sheet on a tap outside with no result, and keeps a non-dismissible one', async () => {
    const { navigator, user } = setUp();
    let open: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      open = navigator.push(sheetRoute(() => <p>sheet</p>));
    });
    await user.click(barrierOf('sheet'));
    await expect(open).resolves.toBeUndefined();
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();

    // The first sheet has closed by now, so barrierOf finds the barrier of this one.
    act(() => void navigator.push(sheetRoute(() => <p>sticky</p>, { dismissible: false })));
    await user.click(barrierOf('sheet'));
    expect(screen.getByText('sticky')).toBeInTheDocument();
  });

  it('a dialog that resists the back action ignores barrier taps and back; an optional one closes', async () => {
    const { navigator, backButton, user } = setUp();
    // Two settings for two ways out: barrierDismissible covers the tap, and willPop covers the
    // back press, which goes through maybePop.
    const forced = dialogRoute(() => <p>forced</p>, { barrierDismissible: false, willPop: () => false });
    act(() => void navigator.push(forced));
    await user.click(barrierOf('dialog'));
    act(() => backButton.press());
    expect(screen.getByText('forced')).toBeInTheDocument();
    expect(forced.isShown).toBe(true);

    // Plain pop closes the dialog although its willPop returns false. Were it still open,
    // barrierOf below would find its barrier first.
    act(() => void navigator.pop());
    let optional: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      optional = navigator.push(dialogRoute(() => <p>optional</p>));
    });
    act(() => backButton.press());
    await expect(optional).resolves.toBeUndefined();
    act(() => void navigator.push(dialogRoute(() => <p>again</p>)));
    await user.click(barrierOf('dialog'));
    expect(screen.queryByText('again')).not.toBeInTheDocument();
  });

  it('tells a view inside a route that it is no longer shown once the route is removed', () => {
    const { navigator } = setUp();
    // Keeps the check reachable after Probe has unmounted, which is when its answer has to turn
    // false.
    const probe = { isAlive: () => true };
    function Probe() {
      const alive = useRouteAlive();
      useEffect(() => {
        probe.isAlive = alive;
      });
      return null;
    }
    const route = pageRoute(() => <Probe />);
    act(() => void navigator.push(route));
    act(() => void navigator.push(sheetRoute(() => null)));
    // Covered is still shown, as on a phone.
    expect(probe.isAlive()).toBe(true);
    // Removes the sheet and the probe's page together, leaving home.
    act(() => navigator.popUntilFirst());
    expect(probe.isAlive()).toBe(false);
    expect(route.alive.aborted).toBe(true);
  });

  it('binds the navigator key and the back action only while it is shown', () => {
    const { navigator, backButton, key, view } = setUp();
    expect(key.current).toBe(navigator);
    expect(backButton.listenerCount).toBe(1);
    // Unmounting runs the cleanups of both effects, which must release the key and the back
    // listener.
    view.unmount();
    expect(key.current).toBeNull();
    expect(backButton.listenerCount).toBe(0);
  });
});
