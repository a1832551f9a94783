/*
 * Exercises the navigator without rendering anything, since the route builders store the build
 * callback and the navigator does not call it. Each case starts from a fresh navigator whose first
 * route is named home, then reads the outcome from the stack, from the promises that the pushes
 * returned and from each route's alive signal. The stack changes synchronously, so it can be
 * checked right after a call, while push results and guard answers are seen after an await.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { dialogRoute, pageRoute, sheetRoute } from './routes';

const home = () => pageRoute(() => null, { name: 'home' });
const names = (nav: AppNavigator) => nav.stack.map((r) => r.name);

describe('AppNavigator', () => {
  it('resolves a push with the popped value, or undefined when closed without one', async () => {
    const nav = new AppNavigator(home());
    const picked = nav.push(sheetRoute<string>(() => null, { name: 'picker' }));
    expect(names(nav)).toEqual(['home', 'picker']);
    expect(nav.pop('DAM')).toBe(true);
    await expect(picked).resolves.toBe('DAM');

    // Popped without a value, the push still settles, so a caller awaiting a dismissed dialog is
    // not left hanging.
    const dismissed = nav.push(dialogRoute<boolean>(() => null));
    nav.pop();
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('never pops the first route', async () => {
    const nav = new AppNavigator(home());
    expect(nav.canPop()).toBe(false);
    // With one route, canPop tests 1 > 1 and fails, so the value is dropped and the first route
    // stays attached.
    expect(nav.pop('x')).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('pushReplacement puts the new route in place and resolves the replaced one with the given result', async () => {
    const nav = new AppNavigator(home());
    const ad = nav.push(pageRoute<string>(() => null, { name: 'ad' }));
    // The stack goes from [home, ad] to [home, order]. The result argument settles ad's push,
    // while order's own promise stays pending until pop(42).
    const order = nav.pushReplacement(
      pageRoute<number>(() => null, { name: 'order' }),
      'replaced',
    );
    expect(names(nav)).toEqual(['home', 'order']);
    await expect(ad).resolves.toBe('replaced');
    nav.pop(42);
    await expect(order).resolves.toBe(42);
  });

  it('popUntilFirst closes pages, sheets and dialogs above the first route, topmost first', async () => {
    const nav = new AppNavigator(home());
    const order: string[] = [];
    const pushes = [
      pageRoute(() => null, { name: 'login' }),
      sheetRoute(() => null, { name: 'sheet' }),
      dialogRoute(() => null, { name: 'dialog' }),
    ].map((route) =>
      nav.push(route).then((value) => {
        // Callbacks run in the order their promises were resolved, so this records the closing
        // order, not the push order.
        order.push(route.name!);
        return value;
      }),
    );
    // Taken before the pop, because afterwards the stack no longer leads to these three routes.
    const routes = nav.stack.slice(1);
    nav.popUntilFirst();
    expect(names(nav)).toEqual(['home']);
    expect(await Promise.all(pushes)).toEqual([undefined, undefined, undefined]);
    expect(order).toEqual(['dialog', 'sheet', 'login']);
    expect(routes.every((r) => r.alive.aborted && !r.isShown)).toBe(true);
  });

  it('maybePop asks the top route guard, synchronously or not', async () => {
    const nav = new AppNavigator(home());
    const forced = dialogRoute(() => null, { name: 'forced', willPop: () => false });
    const forcedPush = nav.push(forced);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['home', 'forced']);
    // pop is the route's own way out and does not ask the guard.
    nav.pop('done');
    await expect(forcedPush).resolves.toBe('done');

    let allow: (v: boolean) => void = () => {};
    // The guard's promise is created when maybePop calls it, so allow is a no-op until then and
    // must be called after maybePop.
    void nav.push(sheetRoute(() => null, { name: 'slow', willPop: () => new Promise((r) => (allow = r)) }));
    const asked = nav.maybePop();
    expect(names(nav)).toEqual(['home', 'slow']);
    allow(true);
    await expect(asked).resolves.toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('an async guard that agrees after the stack moved on closes nothing else', async () => {
    const nav = new AppNavigator(home());
    let allow: (v: boolean) => void = () => {};
    void nav.push(sheetRoute(() => null, { name: 'sheet', willPop: () => new Promise((r) => (allow = r)) }));
    const asked = nav.maybePop();
    // Covers sheet before its guard answers, so the check that the asked route is still on top
    // fails and maybePop resolves false despite the consent.
    void nav.push(dialogRoute(() => null, { name: 'dialog' }));
    allow(true);
    await expect(asked).resolves.toBe(false);
    expect(names(nav)).toEqual(['home', 'sheet', 'dialog']);
  });

  it('aborts the still-shown signal of exactly the route that is removed', () => {
    const nav = new AppNavigator(home());
    const below = pageRoute(() => null);
    const sheet = sheetRoute(() => null);
    void nav.push(below);
    void nav.push(sheet);
    expect(sheet.alive.aborted).toBe(false);
    expect(nav.removeRoute(below)).toBe(true);
    expect(below.alive.aborted).toBe(true);
    expect(sheet.alive.aborted).toBe(false);
    expect(nav.top).toBe(sheet);
    // The route is gone, so indexOf gives -1, which the same index <= 0 test refuses as it does
    // the first route at 0.
    expect(nav.removeRoute(below)).toBe(false);
  });

  it('refuses to push a route twice and tells listeners of each change', () => {
    const nav = new AppNavigator(home());
    let changes = 0;
    const off = nav.subscribe(() => (changes += 1));
    const route = pageRoute(() => null, { name: 'again' });
    void nav.push(route);
    expect(() => nav.push(route)).toThrow(/again was already pushed/);
    nav.pop();
    expect(() => nav.push(route)).toThrow(/already pushed/);
    off();
    void nav.push(pageRoute(() => null));
    // One push and one pop make 2. The refused pushes throw before the stack is set, and the last
    // push comes after unsubscribing.
    expect(changes).toBe(2);
  });
});
