/*
 * Checks where each kind of notification payload leads, using a real navigator and a recorder in
 * place of the home tabs. Every case begins with two pages on the stack, so the stack length tells
 * whether a route cleared down to the shell, pushed on top or did nothing. Pages that open through
 * a dynamic import are awaited before they are inspected. The last case sends taps through the
 * push service to cover the lock and readiness gates in front of the router.
 */
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { FcmService } from '@/core/notifications/FcmService';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import { MemoryPushMessaging, pushMessage } from '@/core/platform/push/memory';
import { HomeTabs } from '@/presentation/screens/home/HomeTabs';
import { OrderDetailScreen } from '@/presentation/screens/orders/OrderDetailScreen';
import { CreateAdScreen } from '@/presentation/screens/p2p/CreateAdScreen';
import { routeNotification } from './notificationRouter';
import { loadLazyPushParts } from '@/core/notifications/lazyPushParts.testkit';

beforeAll(loadLazyPushParts);

/**
 * Builds a fresh navigator, tab recorder and reload counter for one case. The stack starts at
 * length 2: home, with one page above it.
 */
function world() {
  const nav = new AppNavigator(pageRoute(() => <div>home</div>));
  // something above the shell, to see which rows clear the stack
  void nav.push(pageRoute(() => <div>above</div>));
  const tabs: number[] = [];
  HomeTabs.register({ switchTo: (i) => tabs.push(i), isMounted: () => true });
  let reloads = 0;
  const context = {
    walletRefresh: () => {
      reloads++;
    },
  };
  // Dynamic imports settle over several turns of the event loop, so this yields twenty times
  // before looking. It gives null when only the shell is left, otherwise the element that the top
  // page builds.
  const pushed = async (): Promise<ReactElement | null> => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
    if (nav.stack.length < 2) return null;
    const top = nav.top.build();
    return isValidElement(top) ? top : null;
  };
  // The counter goes out as a function, because a plain number would be copied at 0 and never show
  // later reloads.
  return { nav, tabs, context, reloads: () => reloads, pushed };
}

// The tab registration lives on HomeTabs itself rather than in the world, so it would leak into
// the next case.
afterEach(() => HomeTabs.reset());

describe('notification router', () => {
  it('create_ad: clears to the shell, selects the market tab and opens the ad form on top', async () => {
    const w = world();
    // The type alone would lead to the pulse tab, 2. Getting tab 3 shows that the action is looked
    // at before the type.
    routeNotification({ type: 'price_alert', _action: 'create_ad' }, w.nav, w.context);
    // Clearing is synchronous, so it is visible before the form's module has loaded.
    expect(w.nav.stack).toHaveLength(1);
    expect(w.tabs).toEqual([3]);
    expect((await w.pushed())?.type).toBe(CreateAdScreen);
  });

  // The second row shows that a leading plus sign is accepted: '+12' becomes the number 12. Only
  // the message type opens the chat.
  it.each([
    ['order', '7', 7, false],
    ['dispute', '+12', 12, false],
    ['order_message', '7', 7, true],
  ])('%s with order id %s opens order %d on top (chat: %s)', async (type, text, id, openChat) => {
    const w = world();
    routeNotification({ type, order_id: text }, w.nav, w.context);
    const top = await w.pushed();
    expect(top?.type).toBe(OrderDetailScreen);
    expect(top?.props).toEqual({ orderId: id, openChat });
    // Orders open over whatever is showing: the two starting pages plus one, with no tab change.
    expect(w.nav.stack).toHaveLength(3);
    expect(w.tabs).toEqual([]);
  });

  it.each([
    'price_digest',
    'price_alert',
    'price_spike',
    'weekly_digest',
    'top_mover',
    'streak_guard',
    'win_back',
    'weekly_recap',
  ])('%s opens the pulse tab over a cleared stack', async (type) => {
    const w = world();
    // An action other than create_ad has no route of its own, so the type decides.
    routeNotification({ type, _action: 'view_pulse' }, w.nav, w.context);
    expect(w.nav.stack).toHaveLength(1);
    expect(w.tabs).toEqual([2]);
    expect(w.reloads()).toBe(0);
  });

  it.each(['crypto_deposit', 'crypto_withdrawal_confirmed', 'crypto_withdrawal_failed', 'remittance'])(
    '%s reloads the wallet and opens the wallet tab',
    (type) => {
      const w = world();
      routeNotification({ type }, w.nav, w.context);
      expect(w.reloads()).toBe(1);
      expect(w.nav.stack).toHaveLength(1);
      expect(w.tabs).toEqual([1]);
      // Without a refresh callback the tab is still requested, hence the second 1 in the record.
      routeNotification({ type }, w.nav, { walletRefresh: null });
      expect(w.tabs).toEqual([1, 1]);
    },
  );

  // Covers an empty payload, types with no route, and order types whose id is missing, empty or
  // not entirely a number.
  it.each([
    [{}],
    [{ type: 'security_config' }],
    [{ type: 'something_new' }],
    [{ type: 'order' }],
    [{ type: 'order', order_id: '7a' }],
    [{ type: 'dispute', order_id: '' }],
  ])('%j does nothing', async (payload) => {
    const w = world();
    routeNotification(payload, w.nav, w.context);
    // The starting page is still on top even after waiting, which rules out a late push as well.
    expect(await w.pushed()).toMatchObject({ props: { children: 'above' } });
    expect(w.nav.stack).toHaveLength(2);
    expect(w.tabs).toEqual([]);
  });

  it('through the push service: a locked order tap opens nothing until unlocked and the shell is shown', async () => {
    const w = world();
    const fcm = new FcmService({
      push: new MemoryPushMessaging({
        requestPermission: { kind: 'resolve', value: 'granted' },
        getInitialMessage: { kind: 'resolve', value: null },
      }),
      localNotifications: new MemoryLocalNotifications(),
      router: routeNotification,
    });
    // The cast reaches the service's own messaging fake, so the test can deliver taps through it.
    const push = (fcm as unknown as { push: MemoryPushMessaging }).push;
    await fcm.init({ current: w.nav });
    fcm.setNavigationLocked(true);
    fcm.setNavigationReady(false);
    push.deliverOpened(pushMessage({ data: { type: 'order', order_id: '5' } }));
    // Two taps arrive while navigation is held back. Only the later one, order 6, is opened in the
    // end; opening both would leave four pages instead of three.
    push.deliverOpened(pushMessage({ data: { type: 'order_message', order_id: '6' } }));
    fcm.setNavigationLocked(false);
    // Unlocking alone is not enough: the shell has not been reported ready yet.
    expect(w.nav.stack).toHaveLength(2);
    fcm.setNavigationReady(true);
    const top = await w.pushed();
    expect(top?.props).toEqual({ orderId: 6, openChat: true });
    expect(w.nav.stack).toHaveLength(3);
  });
});
