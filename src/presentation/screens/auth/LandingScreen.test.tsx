/*
 * Checks the landing page in two parts. The first mounts the polling hook alone in an empty
 * component, with a counting cubit and a fake clock, and follows the calls through opening,
 * leaving, returning and unmounting. The second renders the whole screen with a stubbed price
 * request and looks at the board's states, the ways into other screens, the absence of run-time
 * styles and the haptic feedback.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLifecycle } from '@/core/platform/lifecycle/memory';
import type { PriceModel } from '@/data/models/PriceModel';
import { flush, priceDoc, region, renderScreen } from '@/presentation/widgets/prices/boardTestkit';
import { LandingScreen } from './LandingScreen';
import { LANDING_POLL_MS, useLandingPoll } from './useLandingPoll';

/**
 * Records how it was asked, not what it returns. A call without arguments counts as 'loud', the
 * kind that may show a loading state.
 */
class CountingCubit {
  readonly calls: string[] = [];
  fetchPrices({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    this.calls.push(silent ? 'silent' : 'loud');
    return Promise.resolve();
  }
}

/**
 * Hooks run only inside a component, so this one exists to host the poll and draws nothing.
 */
function Poller({ cubit, lifecycle }: { cubit: CountingCubit; lifecycle: MemoryLifecycle }) {
  useLandingPoll(cubit, lifecycle);
  return null;
}

describe('the landing poll', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The opening fetch has already been recorded when this returns, so the expected lists below
  // begin with 'loud'.
  function start() {
    const cubit = new CountingCubit();
    const lifecycle = new MemoryLifecycle();
    const view = render(<Poller cubit={cubit} lifecycle={lifecycle} />);
    return { cubit, lifecycle, view };
  }

  it('fetches visibly on opening, then silently every 300 seconds', () => {
    const { cubit } = start();
    expect(cubit.calls).toEqual(['loud']);
    act(() => {
      // One millisecond short of the period, then the last one: together they pin the interval
      // exactly, not just roughly.
      vi.advanceTimersByTime(LANDING_POLL_MS - 1);
    });
    expect(cubit.calls).toEqual(['loud']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    act(() => {
      vi.advanceTimersByTime(LANDING_POLL_MS);
    });
    expect(cubit.calls).toEqual(['loud', 'silent', 'silent']);
  });

  // Both ways of leaving must stop the poll, so the same steps run once for each state.
  it.each(['inactive', 'paused'] as const)(
    'an %s transition stops it; only the next resume fetches at once and restarts the period',
    (away) => {
      const { cubit, lifecycle } = start();
      act(() => lifecycle.moveTo(away));
      act(() => {
        // Three full periods away add no call, so the timer is stopped and not merely ignored on
        // return.
        vi.advanceTimersByTime(3 * LANDING_POLL_MS);
      });
      expect(cubit.calls).toEqual(['loud']);
      act(() => {
        // Puts the return out of step with the old period. At 300 seconds each, 1000 seconds have
        // passed, and a timer still on the old rhythm would fire 200 seconds after the resume, too
        // early for the check below.
        vi.advanceTimersByTime(100_000);
      });
      act(() => lifecycle.moveTo('resumed'));
      // The resume itself fetches, and silently, so prices already on the board are not replaced
      // by a loading box.
      expect(cubit.calls).toEqual(['loud', 'silent']);
      act(() => {
        vi.advanceTimersByTime(LANDING_POLL_MS - 1);
      });
      expect(cubit.calls).toHaveLength(2);
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(cubit.calls).toEqual(['loud', 'silent', 'silent']);
    },
  );

  it('runs one timer only, however often the app comes back', () => {
    const { cubit, lifecycle } = start();
    // A resume that added a timer without dropping the last one would leave several after three
    // rounds.
    for (let i = 0; i < 3; i++) {
      act(() => lifecycle.moveTo('inactive'));
      act(() => lifecycle.moveTo('resumed'));
    }
    // Empties the record in place, so the next assertion sees the calls of one period and none of
    // the earlier resumes.
    cubit.calls.length = 0;
    act(() => {
      vi.advanceTimersByTime(LANDING_POLL_MS);
    });
    expect(cubit.calls).toEqual(['silent']);
    // The call count could hide a second timer with a different phase; the number of pending
    // timers cannot.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops its timer and its lifecycle listener when the page goes', () => {
    const { cubit, lifecycle, view } = start();
    view.unmount();
    act(() => {
      vi.advanceTimersByTime(2 * LANDING_POLL_MS);
    });
    // Leaving and returning after the unmount would restart the poll if its listener were still
    // attached.
    act(() => lifecycle.moveTo('inactive'));
    act(() => lifecycle.moveTo('resumed'));
    expect(cubit.calls).toEqual(['loud']);
    expect(lifecycle.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LandingScreen', () => {
  // The stub is called for each fetch, so a test can answer later, fail, or change its answer
  // between two calls.
  function open(prices: () => Promise<PriceModel | null>) {
    const lifecycle = new MemoryLifecycle();
    return renderScreen(<LandingScreen lifecycle={lifecycle} />, { getCurrentPrices: prices });
  }

  it('an empty region list shows Damascus then Sweida from the flat prices, without bells', async () => {
    open(() => Promise.resolve(priceDoc()));
    await flush();
    const cards = screen.getAllByTestId('city-card');
    expect(cards.map((c) => c.getAttribute('data-code'))).toEqual(['DAM', 'SWD']);
    // Matches the flat price on the second card, which shows that each city gets its own figure
    // and not a copy of the first.
    expect(cards[1]).toHaveTextContent('14,300.00');
    expect(screen.queryByRole('button', { name: 'تنبيه سعر' })).not.toBeInTheDocument();
  });

  it('shows the loading box until the answer arrives; the list view keeps the regions and their order', async () => {
    // Filled in by the promise executor, which runs when the screen asks for prices. The '!' tells
    // TypeScript that this happens before the first use.
    let answer!: (p: PriceModel) => void;
    open(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحميل الأسعار' })).toBeInTheDocument();
    // Damascus comes before Aleppo, which is not alphabetical by code, so sorting in either view
    // would show up in the last assertion.
    act(() => answer(priceDoc({ regions: [region(1, 'DAM', 'دمشق'), region(3, 'ALP', 'حلب')] })));
    await flush();
    expect(screen.getAllByTestId('city-card')).toHaveLength(2);
    // the list view keeps the same regions and order
    fireEvent.click(screen.getByRole('button', { name: 'عرض قائمة' }));
    expect(screen.getAllByTestId('city-row').map((r) => r.getAttribute('data-code'))).toEqual(['DAM', 'ALP']);
  });

  it('a failed fetch shows the message and "تحديث", which fetches visibly again; meanwhile nothing says live', async () => {
    // Read when a fetch starts, so turning it off below lets the retry succeed without rendering
    // the screen again.
    let fail = true;
    open(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve(priceDoc())));
    // Limited to the board on purpose: a feature card further down contains the word 'مباشرة', and
    // a search of the whole page for 'مباشر' would match it.
    const board = () => screen.getByTestId('landing-prices');
    await flush();
    expect(screen.getByTestId('landing-price-error')).toHaveTextContent('صار خطأ: Error: down');
    expect(board()).not.toHaveTextContent('مباشر');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    // Checked before the flush, while the retry is still under way. The error box has to give way
    // to the loading box at once.
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحميل الأسعار' })).toBeInTheDocument();
    await flush();
    expect(screen.getAllByTestId('city-card')).toHaveLength(2);
    expect(board()).toHaveTextContent('مباشر');
  });

  // A string name must match in full, so 'دخول' finds the small button in the top bar and not
  // 'تسجيل الدخول'.
  it.each([
    ['دخول', 'login-screen'],
    ['تسجيل الدخول', 'login-screen'],
  ])('"%s" opens the login screen over the page', async (label, id) => {
    const kit = open(() => Promise.resolve(priceDoc()));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The screen's module is imported on the tap, so the test has to wait for it to appear.
    expect(await screen.findByTestId(id)).toBeInTheDocument();
    // the page stays alive beneath
    expect(kit.navigator.stack).toHaveLength(2);
    expect(screen.getByTestId('landing-screen')).toBeInTheDocument();
  });

  it('both "إنشاء حساب" buttons open registration', async () => {
    const kit = open(() => Promise.resolve(priceDoc()));
    await flush();
    // the lower one comes with the part below the fold, after the first paint
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'إنشاء حساب' })).toHaveLength(2));
    const buttons = screen.getAllByRole('button', { name: 'إنشاء حساب' });
    // Index 1 is the lower button, in document order after the one in the hero.
    fireEvent.click(buttons[1]!);
    expect(await screen.findByTestId('register-screen')).toBeInTheDocument();
    expect(kit.navigator.stack).toHaveLength(2);
  });

  // Run-time styled toolkit elements carry these class names; the first frame must have none.
  const styledAtRunTime = (root: HTMLElement) =>
    [root, ...root.querySelectorAll('*')].filter((e) =>
      /\b(Mui|muirtl-)/.test(e.getAttribute('class') ?? ''),
    );

  it('draws the hero, the board (loading, grid and list) and the market button with no run-time styles', async () => {
    let answer!: (p: PriceModel) => void;
    open(() => new Promise((resolve) => (answer = resolve)));
    // Looks the elements up again at each call, because the board's content is replaced between
    // loading, grid and list.
    const firstFrame = () => [
      screen.getByTestId('landing-hero'),
      screen.getByTestId('landing-prices'),
      screen.getByRole('button', { name: 'تصفّح سوق P2P كزائر' }),
    ];
    // The loading state comes first, while the price promise is still open. The same check follows
    // for the grid and then the list.
    expect(firstFrame().flatMap(styledAtRunTime)).toEqual([]);
    act(() => answer(priceDoc({ regions: [region(1, 'DAM', 'دمشق'), region(3, 'ALP', 'حلب')] })));
    await flush();
    expect(screen.getAllByTestId('city-card')).toHaveLength(2);
    expect(firstFrame().flatMap(styledAtRunTime)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'عرض قائمة' }));
    expect(screen.getAllByTestId('city-row')).toHaveLength(2);
    expect(firstFrame().flatMap(styledAtRunTime)).toEqual([]);
  });

  it('"إنشاء حساب" gives a light tap of feedback as it opens registration', async () => {
    const kit = open(() => Promise.resolve(priceDoc()));
    await flush();
    fireEvent.click(screen.getAllByRole('button', { name: 'إنشاء حساب' })[0]!);
    expect(await screen.findByTestId('register-screen')).toBeInTheDocument();
    // Exactly one light tap: the button must not fire a second one on press or release.
    expect(kit.haptics.calls).toEqual(['light']);
  });
});
