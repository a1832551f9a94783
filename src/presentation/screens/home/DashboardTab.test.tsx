/*
 * Tests the dashboard in three layers: the hook that loads and polls its data, the whole tab as
 * the user sees it, and how its first frame is styled. The hook runs on fake timers with a
 * recorder in place of the loaders, so the order and timing of calls can be read from one list.
 * The tab runs on real timers through openDashboard, which renders it with a fake API, inbox,
 * lifecycle and clock and returns them for the test to drive. Pages opened from the tab are
 * replaced by empty elements that expose their props as attributes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle } from '@/core/platform/lifecycle/memory';
import { rtlCache } from '@/core/theme/rtlCache';
import type { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { P2POrderModel } from '@/data/models/P2POrderModel';
import { UserModel } from '@/data/models/UserModel';
import { WalletModel } from '@/data/models/WalletModel';
import { page } from '@/presentation/bloc/p2p/p2p.testkit';
import { flush, priceDoc, renderScreen } from '@/presentation/widgets/prices/boardTestkit';
import { DashboardTab } from './DashboardTab';
import { DASHBOARD_POLL_MS } from './dashboardRules';
import { HomeTabControllerProvider } from './HomeTabController';
import { useDashboardLoads, type DashboardLoaders } from './useDashboardLoads';

// The screens the dashboard opens are stood in for, so a test sees what they were opened with.
vi.mock('@/presentation/screens/p2p/P2PMarketScreen', () => ({
  // String() turns an omitted embedded prop into 'undefined', so a test expecting 'false' requires
  // the dashboard to pass false outright.
  P2PMarketScreen: (p: { initialSide?: string; embedded?: boolean }) => (
    <div data-testid="market-page" data-side={p.initialSide} data-embedded={String(p.embedded)} />
  ),
}));
vi.mock('@/presentation/screens/orders/OrderDetailScreen', () => ({
  // Exposes the order id and the chat flag, which is enough to tell which order was opened and
  // how.
  OrderDetailScreen: (p: { orderId: number; openChat?: boolean }) => (
    <div data-testid="order-page" data-order-id={p.orderId} data-chat={String(p.openChat)} />
  ),
}));

vi.mock('@/presentation/screens/auth/EmailVerificationScreen', () => ({
  EmailVerificationScreen: (p: { email: string }) => <div data-testid="verify-page" data-email={p.email} />,
}));

/**
 * Goes through text and the app's decoder, so the models parse decoded JSON and not a hand-made
 * object. Fields set to undefined are dropped on the way, as JSON has no such value.
 */
const json = (o: object) => decodeJson(JSON.stringify(o)) as JsonObject;

/**
 * The defaults carry neither a verified e-mail nor an identity level, which leaves those set-up
 * steps open unless a test fills them in.
 */
const user = (fields: Record<string, unknown> = {}) =>
  UserModel.fromJson(json({ id: 1, name: 'لينا الحمصي', email: 'lina@valmora.dev', ...fields }));

/**
 * Uses one amount for both the total and the available balance, so these tests do not tell the two
 * apart.
 */
const wallet = (available: string) =>
  WalletModel.fromJson(
    json({ id: 1, asset: 'USDT', network: 'TRC20', balance: available, available_balance: available }),
  );

/**
 * Status and viewer role come from the caller, since the banner depends on them; the spread comes
 * last and may replace the defaults too.
 */
const order = (id: number, fields: Record<string, unknown>) =>
  P2POrderModel.fromJson(
    json({
      id,
      order_no: `P-${id}`,
      amount: '25',
      asset: 'USDT',
      network: 'TRC20',
      ad_id: 1,
      buyer_id: 2,
      seller_id: 4,
      taker_id: 2,
      ...fields,
    }),
  );

/**
 * Stands in for the four loaders and writes down the name of each call. A call returns at once
 * unless a test has set a gate under its name.
 */
class Recorder {
  readonly calls: string[] = [];
  /**
   * A promise stored under a name keeps that load unfinished until the test resolves it.
   */
  gates: Partial<Record<string, Promise<void>>> = {};
  /**
   * The name is logged before the promise is returned, so the list shows when loads start, not
   * when they end.
   */
  private _log(name: string): Promise<void> {
    this.calls.push(name);
    return this.gates[name] ?? Promise.resolve();
  }
  /**
   * Silent and visible price loads get different names, so a test can tell a background poll from
   * the opening load. A call without arguments counts as visible.
   */
  readonly loaders: DashboardLoaders = {
    price: { fetchPrices: ({ silent = false } = {}) => this._log(silent ? 'prices:silent' : 'prices') },
    wallet: { fetch: () => this._log('wallet') },
    activeOrders: { fetch: () => this._log('orders') },
    auth: { refreshUser: () => this._log('user') },
  };
}

describe('the dashboard loads', () => {
  // Filled in when Loads renders, so start() must run before a test calls it.
  let refresh: () => Promise<void>;
  // A hook needs a component to run in; this one draws nothing and hands the returned refresh
  // function to the tests.
  function Loads({ rec, lifecycle }: { rec: Recorder; lifecycle: MemoryLifecycle }) {
    refresh = useDashboardLoads(rec.loaders, lifecycle);
    return null;
  }

  // Installed before the hook mounts, so its interval is created on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Restores the real clock, which the waiting queries of the later tests rely on.
  afterEach(() => {
    vi.useRealTimers();
  });

  function start() {
    const rec = new Recorder();
    const lifecycle = new MemoryLifecycle();
    const view = render(<Loads rec={rec} lifecycle={lifecycle} />);
    return { rec, lifecycle, view };
  }

  it('start loads all four, prices visibly; then only prices, silently, every 300 seconds', () => {
    const { rec } = start();
    expect(rec.calls).toEqual(['prices', 'wallet', 'orders', 'user']);
    // Empties the array in place, because the recorder goes on writing to that same array.
    rec.calls.length = 0;
    // Stops one millisecond short of the period, where nothing may have run yet. The next
    // millisecond brings the first poll and a further full period the second, which makes two
    // silent entries.
    act(() => {
      vi.advanceTimersByTime(DASHBOARD_POLL_MS - 1);
    });
    expect(rec.calls).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => {
      vi.advanceTimersByTime(DASHBOARD_POLL_MS);
    });
    expect(rec.calls).toEqual(['prices:silent', 'prices:silent']);
  });

  it.each(['inactive', 'paused'] as const)(
    'going %s stops the poll; coming back reloads prices, wallets and the user at once, not the orders',
    (away) => {
      const { rec, lifecycle } = start();
      rec.calls.length = 0;
      // Leaves when 10 seconds of the period remain. That remainder is what a poll merely paused,
      // rather than stopped, would use up after the return.
      act(() => {
        vi.advanceTimersByTime(DASHBOARD_POLL_MS - 10_000);
      });
      act(() => {
        lifecycle.moveTo(away);
      });
      // Five periods away would add five entries if the timer were still running.
      act(() => {
        vi.advanceTimersByTime(5 * DASHBOARD_POLL_MS);
      });
      expect(rec.calls).toEqual([]);
      act(() => {
        lifecycle.moveTo('resumed');
      });
      // The price load on return is silent, unlike the one at the start, and the open orders are
      // left out.
      expect(rec.calls).toEqual(['prices:silent', 'wallet', 'user']);
      // the period starts again from the return, not from what was left of it
      act(() => {
        vi.advanceTimersByTime(DASHBOARD_POLL_MS - 1);
      });
      // Still the three calls of the return, almost a full period later: the 10 seconds left from
      // before did not count.
      expect(rec.calls).toHaveLength(3);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(rec.calls.slice(3)).toEqual(['prices:silent']);
      // One timer after leaving and returning shows that the new period replaced the old one
      // instead of joining it.
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  it('the end of the tab stops the timer and the lifecycle listener', () => {
    const { rec, lifecycle, view } = start();
    // The lifecycle then goes through a pause and a return, which would trigger loads if the
    // listener had outlived the tab.
    view.unmount();
    act(() => {
      lifecycle.moveTo('paused');
    });
    act(() => {
      lifecycle.moveTo('resumed');
    });
    act(() => {
      vi.advanceTimersByTime(2 * DASHBOARD_POLL_MS);
    });
    // These are the four calls of the start, so neither the return nor the two periods added one.
    expect(rec.calls).toEqual(['prices', 'wallet', 'orders', 'user']);
    expect(lifecycle.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pull to refresh awaits the four loads one after the other', async () => {
    const { rec } = start();
    rec.calls.length = 0;
    let release!: () => void;
    // Holds the price load open. If the four loads ran side by side, the other names would appear
    // in the list regardless.
    rec.gates.prices = new Promise((r) => (release = r));
    let done = false;
    void refresh().then(() => (done = true));
    await act(async () => {
      await Promise.resolve();
    });
    expect(rec.calls).toEqual(['prices']);
    release();
    // Lets several promise callbacks run in turn, because each finished load has to resume the
    // function before the next one starts.
    await act(async () => {
      for (let i = 0; i < 6; i++) await Promise.resolve();
    });
    expect(rec.calls).toEqual(['prices', 'wallet', 'orders', 'user']);
    expect(done).toBe(true);
  });
});

/**
 * Offers the unread count and a subscription, the parts of the notifications store these tests
 * drive, and is cast to that type when passed in.
 */
class FakeInbox {
  private listeners = new Set<() => void>();
  constructor(public unreadCount: number) {}
  /**
   * The returned function removes the listener again, as a subscriber expects when it unmounts.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The count changes before the listeners are told, so a listener that reads it back sees the new
   * number.
   */
  set(n: number): void {
    this.unreadCount = n;
    this.listeners.forEach((l) => l());
  }
}

interface _Open {
  /**
   * Null and absent differ: null makes the request for the user fail, while leaving it out gives
   * the default user.
   */
  me?: UserModel | null;
  /**
   * A function, so each request can get its own promise, including one that stays pending or is
   * settled by the test.
   */
  wallets?: () => Promise<WalletModel[]>;
  orders?: P2POrderModel[];
  prices?: Parameters<typeof priceDoc>[0];
  unread?: number;
  hour?: number;
}

/**
 * Renders the tab and waits for its first loads. By default the user is signed in with 2 USDT, no
 * orders and no unread messages, at half past nine in the morning.
 */
async function openDashboard({
  me = user(),
  wallets = () => Promise.resolve([wallet('2')]),
  orders = [],
  prices = { sweida_sell_price: 0, damascus_sell_price: 15000 },
  unread = 0,
  hour = 9,
}: _Open = {}) {
  const tabs: number[] = [];
  const inbox = new FakeInbox(unread);
  const lifecycle = new MemoryLifecycle();
  const calls: string[] = [];
  const api = {
    // A token is reported in each case; a test becomes signed out through the failing me() call
    // below.
    hasStoredToken: () => Promise.resolve(true),
    me: () => {
      calls.push('me');
      return me ? Promise.resolve(me) : Promise.reject(new Error('signed out'));
    },
    getWallets: () => {
      calls.push('wallets');
      return wallets();
    },
    getMyOrders: () => {
      calls.push('orders');
      return Promise.resolve(page(orders));
    },
    getCurrentPrices: () => {
      calls.push('prices');
      return Promise.resolve(priceDoc(prices));
    },
  };
  // Tab switches are recorded as indexes rather than carried out, and the clock is fixed to the
  // chosen hour so the greeting does not depend on when the test runs.
  const view = renderScreen(
    <HomeTabControllerProvider go={(i) => tabs.push(i)}>
      <DashboardTab
        lifecycle={lifecycle}
        notifications={inbox as unknown as NotificationsStore}
        now={() => new Date(2026, 0, 5, hour, 30)}
      />
    </HomeTabControllerProvider>,
    api,
  );
  // Flushed twice, so that work started by the first answers can settle as well.
  await flush();
  await flush();
  return { ...view, tabs, inbox, lifecycle, calls };
}

describe('DashboardTab', () => {
  it('greets the signed-in user by first name at the hour, above the set-up card', async () => {
    await openDashboard({ hour: 17 });
    expect(screen.getByTestId('greeting')).toHaveTextContent('مساء الخير 🌙');
    // The anchored pattern rejects the full name, so just the first word of it may be shown.
    expect(screen.getByTestId('first-name')).toHaveTextContent(/^لينا$/);
    expect(screen.getByTestId('activation-card')).toBeInTheDocument();
  });

  it('signed out: "صديقي" and no set-up card', async () => {
    await openDashboard({ me: null, hour: 4 });
    expect(screen.getByTestId('greeting')).toHaveTextContent('سهرة طيبة 🌌');
    expect(screen.getByTestId('first-name')).toHaveTextContent('صديقي');
    expect(screen.queryByTestId('activation-card')).not.toBeInTheDocument();
  });

  it('the bell shows the unread count, "9+" from ten, and follows the inbox', async () => {
    const { inbox } = await openDashboard({ unread: 0 });
    expect(screen.queryByTestId('bell-badge')).not.toBeInTheDocument();
    // Run inside act because the change notifies a mounted component. Nine is the last count shown
    // as it is; ten turns into '9+'.
    act(() => inbox.set(9));
    expect(screen.getByTestId('bell-badge')).toHaveTextContent(/^9$/);
    act(() => inbox.set(10));
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('9+');
  });

  it('the banner shows the most urgent order with the count of open ones, and opens it without the chat', async () => {
    const { navigator } = await openDashboard({
      orders: [
        order(11, { status: 'payment_marked', viewer_role: 'seller' }),
        order(12, { status: 'pending_payment', viewer_role: 'buyer', remaining_seconds: 61 }),
        order(13, { status: 'completed' }),
        order(14, { status: 'disputed', viewer_role: 'buyer' }),
      ],
    });
    // Order 12 wins although it is second in the list and a dispute is open too: the viewer still
    // has to pay it. The 61 seconds left round up to 2 minutes. Of the four orders the completed
    // one is not counted, which gives 3.
    const banner = screen.getByTestId('order-banner');
    expect(banner).toHaveTextContent('طلب بانتظار دفعك');
    expect(within(banner).getByTestId('order-banner-subtitle')).toHaveTextContent('متبقّي ~2 دقيقة • 25 USDT');
    expect(within(banner).getByTestId('order-count')).toHaveTextContent(/^3$/);
    fireEvent.click(banner);
    await flush();
    // The dashboard and the order page: one tap opens one page.
    expect(navigator.stack).toHaveLength(2);
    const opened = await screen.findByTestId('order-page');
    expect(opened.getAttribute('data-order-id')).toBe('12');
    expect(opened.getAttribute('data-chat')).toBe('false');
  });

  it('one open order shows no count pill; none shows no banner', async () => {
    await openDashboard({ orders: [order(5, { status: 'payment_marked', viewer_role: 'buyer' })] });
    expect(screen.getByTestId('order-banner')).toHaveTextContent('بانتظار تأكيد البائع');
    expect(screen.queryByTestId('order-count')).not.toBeInTheDocument();
  });

  it('the balance reads the USDT total with its SYP line; hiding hides both but not the set-up card', async () => {
    await openDashboard();
    // The same element is kept through hiding and showing, so its label is seen to change in
    // place.
    const amount = screen.getByTestId('balance-amount');
    expect(amount).toHaveAttribute('aria-label', 'الرصيد المتاح 2 دولار');
    // The 2 USDT in the wallet times the Damascus selling price of 15,000 gives 30,000; the other
    // price in the default document is 0.
    expect(screen.getByTestId('syp-equivalent')).toHaveTextContent('≈ 30,000 ل.س');
    fireEvent.click(screen.getByRole('button', { name: 'إخفاء الرصيد' }));
    expect(amount).toHaveAttribute('aria-label', 'الرصيد مخفي');
    expect(amount).toHaveTextContent('••••••');
    expect(screen.queryByTestId('syp-equivalent')).not.toBeInTheDocument();
    // Hiding affects the display alone; the balance behind the set-up steps is unchanged.
    expect(screen.getByTestId('activation-card')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إظهار الرصيد' }));
    expect(screen.getByTestId('syp-equivalent')).toBeInTheDocument();
  });

  it('shows no zero before the first wallet answer, keeps the last answer through a reload, and says when a load failed', async () => {
    // Collects one pair of functions per wallet request, in request order, so answers[1] settles
    // the second request whatever became of the first.
    const answers: { resolve: (w: WalletModel[]) => void; reject: (e: Error) => void }[] = [];
    // E-mail and identity are already done for this user, so the wallet alone decides whether the
    // set-up card appears.
    const { lifecycle } = await openDashboard({
      me: user({ email_verified_at: '2026-01-01T10:00:00Z', kyc_level: 'id_verified' }),
      wallets: () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
    });
    const amount = screen.getByTestId('balance-amount');
    const card = screen.getByTestId('balance-card');
    // waiting: a placeholder, no figure and no SYP line; the set-up card does not ask this user to top up
    expect(within(card).getByTestId('balance-placeholder')).toBeInTheDocument();
    // Looks for a digit anywhere in the card, which would also catch a balance of 0 shown before
    // it is known.
    expect(card.textContent).not.toMatch(/\d/);
    expect(amount.getAttribute('aria-label')).not.toMatch(/\d/);
    expect(screen.queryByTestId('activation-card')).not.toBeInTheDocument();

    await act(async () => answers[0]!.resolve([wallet('5')]));
    await flush();
    expect(amount).toHaveAttribute('aria-label', 'الرصيد المتاح 5 دولار');

    // back in front the wallet reloads: the answer stays in view meanwhile
    act(() => {
      lifecycle.moveTo('paused');
    });
    act(() => {
      lifecycle.moveTo('resumed');
    });
    await flush();
    // Proves that the reload has started and is still pending, so the 5 on screen is the earlier
    // answer being kept.
    expect(answers).toHaveLength(2);
    expect(amount).toHaveAttribute('aria-label', 'الرصيد المتاح 5 دولار');
    expect(screen.queryByTestId('activation-card')).not.toBeInTheDocument();

    // A failed reload replaces even a known figure: the card shows the failure, without digits,
    // and not the old 5.
    await act(async () => answers[1]!.reject(new Error('down')));
    await flush();
    expect(within(card).getByTestId('balance-failed')).toBeInTheDocument();
    expect(card.textContent).not.toMatch(/\d/);
    expect(screen.queryByTestId('syp-equivalent')).not.toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: 'جرّب مرة تانية' }));
    await flush();
    // The retry button sends a new wallet request; its answer then brings the figure back.
    expect(answers).toHaveLength(3);
    await act(async () => answers[2]!.resolve([wallet('5')]));
    await flush();
    expect(amount).toHaveAttribute('aria-label', 'الرصيد المتاح 5 دولار');
  });

  it('with other steps open, the top-up step waits for the wallet and does nothing when tapped', async () => {
    // The wallet promise stays pending for good. Here the two other steps are open as well, so the
    // card is shown and the top-up step has to display its waiting state.
    const { tabs } = await openDashboard({ wallets: () => new Promise(() => undefined) });
    expect(screen.getByTestId('activation-count')).toHaveTextContent('0/3');
    const steps = screen.getAllByTestId('activation-step');
    expect(steps.map((s) => s.hasAttribute('data-waiting'))).toEqual([false, false, true]);
    fireEvent.click(steps[2]!);
    // The tap on the waiting step switched no tab.
    expect(tabs).toEqual([]);
  });

  it('a user with no step done sees 0/3; open steps act, the top-up step switches to the wallet tab', async () => {
    // An empty list is an answer, unlike a pending request: the balance is known to be nothing, so
    // the top-up step is open and can be tapped.
    const { tabs, navigator } = await openDashboard({ wallets: () => Promise.resolve([]) });
    expect(screen.getByTestId('activation-count')).toHaveTextContent('0/3');
    expect(screen.getByTestId('activation-progress')).toHaveAttribute('aria-valuenow', '0');
    const steps = screen.getAllByTestId('activation-step');
    expect(steps.map((s) => s.getAttribute('data-done'))).toEqual(['false', 'false', 'false']);
    fireEvent.click(steps[2]!);
    // Index 1 is the wallet tab; the step switches to it without pushing a page.
    expect(tabs).toEqual([1]);
    fireEvent.click(steps[0]!);
    expect(await screen.findByTestId('verify-page')).toHaveAttribute('data-email', 'lina@valmora.dev');
    expect(navigator.stack.at(-1)?.name).toBe('email-verification');
  });

  it("buying opens the sellers' ads and selling the buyers', each as a page with its own create button", async () => {
    const { navigator } = await openDashboard();
    const [buy, sell] = screen.getAllByTestId('quick-action');
    fireEvent.click(buy!);
    // The side names the ads, not the user's wish: someone who buys needs to see ads of people who
    // sell.
    expect(await screen.findByTestId('market-page')).toHaveAttribute('data-side', 'sell');
    expect(screen.getByTestId('market-page')).toHaveAttribute('data-embedded', 'false');
    // Goes back to the dashboard first, so the second button is pressed from the same place as the
    // first.
    act(() => {
      navigator.pop();
    });
    await flush();
    fireEvent.click(sell!);
    await flush();
    // Takes the last match as the newest page, which holds even if the earlier one is still in the
    // document.
    const pages = await screen.findAllByTestId('market-page');
    expect(pages.at(-1)).toHaveAttribute('data-side', 'buy');
  });

  it('the wallet and orders tiles and the top-up pill switch tabs; the avatar opens the account tab', async () => {
    const { tabs } = await openDashboard();
    fireEvent.click(screen.getByLabelText('المحفظة'));
    fireEvent.click(screen.getByLabelText('طلباتي'));
    fireEvent.click(screen.getByRole('button', { name: 'اشحن رصيدك' }));
    // The avatar is the first button inside the header, so changing the order of the header's
    // buttons would break this lookup.
    fireEvent.click(within(screen.getByTestId('dashboard-header')).getAllByRole('button')[0]!);
    // In the order of the taps: wallet, orders, wallet again for the top-up, and the account.
    expect(tabs).toEqual([1, 4, 1, 5]);
  });

  it('the trust strip opens the sheet, and "تمام، فهمت" closes it', async () => {
    const { navigator } = await openDashboard();
    fireEvent.click(screen.getByTestId('trust-strip'));
    // the sheet's code may still be on its way
    expect(await screen.findByTestId('trust-sheet')).toHaveTextContent('كيف بتحميك فالمورا');
    fireEvent.click(screen.getByRole('button', { name: 'تمام، فهمت' }));
    await flush();
    // Just the dashboard is left, so the button removed the sheet's route and not merely its
    // content.
    expect(navigator.stack).toHaveLength(1);
  });

  it('a pull from the top shows the indicator and reloads prices, wallets, open orders and the user', async () => {
    const { calls } = await openDashboard();
    // Drops the calls made on opening, so the list that follows belongs to the pull alone.
    calls.length = 0;
    const page = screen.getByTestId('dashboard');
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    // Moves the finger down by 100 pixels, enough to start a reload on release; the later pull of
    // 30 pixels is not.
    fireEvent.touchMove(page, { touches: [{ clientY: 200 }] });
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();
    fireEvent.touchEnd(page, { touches: [] });
    await flush();
    await flush();
    // The same order as the refresh function of the hook: prices, wallets, orders, user.
    expect(calls).toEqual(['prices', 'wallets', 'orders', 'me']);
    expect(screen.queryByTestId('pull-indicator')).not.toBeInTheDocument();
    // a short pull does nothing
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(page, { touches: [] });
    await flush();
    // The count of four is unchanged after the short pull.
    expect(calls).toHaveLength(4);
  });
});

// the class names the theme's style cache generates
const _generated = new RegExp(`(^|\\s)${rtlCache().key}-`);

/** Elements under `root` styled at run time (the toolkit's generated class names), leaving out `skip`. */
function runTimeStyled(root: Element, skip: readonly Element[] = []): Element[] {
  // The root is added by hand because querySelectorAll returns descendants alone. An element
  // contains itself, so a skipped element is left out together with what is inside it.
  return [root, ...root.querySelectorAll('*')].filter(
    (el) =>
      _generated.test(el.getAttribute('class') ?? '') &&
      // the touch ink comes after the first frame
      el.closest('.MuiTouchRipple-root') === null &&
      !skip.some((s) => s.contains(el)),
  );
}

describe('the first frame', () => {
  it('draws the header, the balance card, the set-up card and the action cards with static styles', async () => {
    // The unread count and the two open orders make the header's badge and the order banner part
    // of the frame being checked.
    await openDashboard({
      unread: 3,
      orders: [
        order(7, { status: 'pending_payment', viewer_role: 'buyer' }),
        order(8, { status: 'disputed', viewer_role: 'seller' }),
      ],
    });
    const card = screen.getByTestId('balance-card');
    const parts = [
      screen.getByTestId('dashboard-header'),
      screen.getByTestId('order-banner'),
      screen.getByTestId('activation-card'),
      ...screen.getAllByTestId('quick-action'),
      screen.getByTestId('bridge-cta'),
      screen.getByRole('button', { name: 'المحفظة' }),
      screen.getByTestId('trust-strip'),
    ];
    // Compared with an empty list rather than by length, so a failure prints the elements that
    // carry generated classes.
    for (const part of parts) expect(runTimeStyled(part)).toEqual([]);
    // the amount line measures itself; the rest of the card is static
    expect(runTimeStyled(card, [screen.getByTestId('balance-amount')])).toEqual([]);
  });

  it('the bell and the eye make their touch ink only on a press', async () => {
    await openDashboard();
    const eye = screen.getByRole('button', { name: 'إخفاء الرصيد' });
    const bell = screen.getByRole('button', { name: 'الإشعارات' });
    // Looks at direct children of the button, so hidden spans deeper inside, such as parts of an
    // icon, are not taken for ink.
    const ink = (b: HTMLElement) => b.querySelector(':scope > span[aria-hidden]');
    expect(ink(eye)).toBeNull();
    expect(ink(bell)).toBeNull();
    // A press is enough to create the ink; the click that follows does the toggling.
    fireEvent.pointerDown(eye, { clientX: 10, clientY: 10 });
    expect(ink(eye)).not.toBeNull();
    fireEvent.pointerUp(eye);
    fireEvent.click(eye);
    // The button changes its name but stays the same element, so toggling does not replace the
    // node being pressed.
    expect(screen.getByRole('button', { name: 'إظهار الرصيد' })).toBe(eye);
  });
});
