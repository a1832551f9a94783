/*
 * Runs the whole market screen, inside a real navigator and real state holders, against a test
 * backend. Just the sign-in prompt and the region picker are replaced, by fakes that record their
 * calls. A test seeds ads, calls open to mount the screen, acts as the user and then compares the
 * ad queries the backend received with what is on screen. Seeding has to come before open, because
 * the first page is requested on mounting. The search tests also swap in fake timers, after that
 * first load is done.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { createServiceLocator } from '@/core/di/serviceLocator';
import { backendForFile, TOKEN_KEY } from '@/core/network/ApiService.testkit';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { AppPrefs } from '@/core/storage/AppPrefs';
import type { RegionPrice } from '@/data/models/PriceModel';
import { AppHolders, AppHoldersProvider } from '@/presentation/bloc/AppHolders';
import { renderWithKit } from '@/presentation/widgets/kitTestUtils';
import { P2PMarketScreen, type P2PMarketScreenProps } from './P2PMarketScreen';

/**
 * Stands in for the user's choice in the region picker: it gets the offered regions and returns
 * one, or undefined for closing without a choice.
 */
type Pick = (regions: readonly RegionPrice[]) => RegionPrice | undefined;
/**
 * Vitest moves vi.mock calls above the imports, so an ordinary constant would not be initialised
 * when the factories need it; vi.hoisted moves this object up along with them.
 */
const prompts = vi.hoisted(() => ({
  auth: [] as string[],
  picker: [] as unknown[],
  pick: null as Pick | null,
}));
// Records the message and shows nothing, so a test can tell that the prompt was requested without
// any dialog covering the page.
vi.mock('@/presentation/screens/auth/showAuthPrompt', () => ({
  showAuthPrompt: async (message: string) => {
    prompts.auth.push(message);
  },
}));
vi.mock('@/presentation/widgets/prices/showRegionPicker', () => ({
  showRegionPicker: async (regions: readonly RegionPrice[], options: { selectedCode?: string | null }) => {
    // Keeps the offered regions and the preselected code, so tests can check what the picker was
    // opened with.
    prompts.picker.push({ regions, selectedCode: options.selectedCode });
    return prompts.pick?.(regions);
  },
}));

const backend = backendForFile();
// No pause between keystrokes and pointer steps: the screen reacts to events, not to their pace.
const user = userEvent.setup({ delay: null });

beforeEach(() => {
  // Emptied in place instead of replaced, since the mock factories push into these same arrays.
  prompts.auth.length = 0;
  prompts.picker.length = 0;
  prompts.pick = null;
});
// Puts real timers back even when a search test fails halfway, so that its fake clock cannot stall
// the tests that follow.
afterEach(() => vi.useRealTimers());

// jsdom lays nothing out: give the ad list a phone's viewport so the windowed list mounts cards.
beforeAll(() => {
  // Must be configurable, or the delete in afterAll would fail. Defined on HTMLElement, it shadows
  // the getter that jsdom keeps on Element.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // Just the ad list gets a height; other elements keep jsdom's usual 0, so no other
      // measurement changes.
      return this.dataset.testid === 'ad-list' ? 300 : 0;
    },
  });
});
afterAll(() => {
  // Removing the shadowing property uncovers the inherited getter again, so nothing has to be
  // saved and restored.
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

/**
 * Asks the backend's development endpoint to create ads. Tests await it before open, otherwise the
 * first page could be read before the ads exist.
 */
const seedAds = (count: number) =>
  fetch(`${backend.origin}/__dev/seed-ads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });

/** The query of every ad-list request the backend received, in order. */
async function adQueries(): Promise<Record<string, unknown>[]> {
  // Other traffic, such as the price requests, is filtered out, so counts in the tests refer to ad
  // lists alone.
  return (await backend.requests()).filter((r) => r.path === '/api/p2p/ads').map((r) => r.query);
}

/**
 * Assumes that at least one ad request has arrived; with none, the result is undefined despite the
 * type.
 */
async function lastAdQuery(): Promise<Record<string, unknown>> {
  const all = await adQueries();
  return all[all.length - 1]!;
}

/**
 * With nothing passed, the screen opens for a signed-in user with default props and fresh
 * preferences.
 */
interface Setup {
  guest?: boolean;
  props?: P2PMarketScreenProps;
  prefs?: AppPrefs;
}

/**
 * Mounts a new screen with its own services, holders and navigator. The backend is shared, so a
 * second call in the same test sees the same ads and adds to the same request log.
 */
async function open({ guest = false, props = {}, prefs }: Setup = {}) {
  // A guest is made by removing the stored token before the holders exist, so the sign-in state
  // has no session to restore.
  if (guest) backend.store.data.delete(TOKEN_KEY);
  else await backend.signInAs('ahmad');
  const services = createServiceLocator();
  // Passing the same prefs to two calls is how a test imitates leaving the market and opening it
  // again.
  const appPrefs = prefs ?? new AppPrefs(new MemorySecureStore());
  services.register(AppPrefs, () => appPrefs);
  const holders = new AppHolders(
    () => backend.api,
    () => backend.store,
  );
  // The screen is the root route, so a stack length of 1 later means that nothing was pushed.
  const navigator = new AppNavigator(pageRoute(() => <P2PMarketScreen services={services} {...props} />));
  const view = renderWithKit(
    <AppHoldersProvider holders={holders}>
      <AppNavigatorView navigator={navigator} />
    </AppHoldersProvider>,
  );
  // The sign-in state settles before the test acts as that viewer.
  await waitFor(() => expect(holders.auth.state.kind).toBe(guest ? 'unauthenticated' : 'authenticated'));
  return { ...view, navigator, holders, appPrefs, services };
}

/**
 * Looked up at each use, so a list that was remounted in between is not addressed through an old
 * element.
 */
const list = () => screen.getByTestId('ad-list');

describe('P2PMarketScreen list and paging', { timeout: 15_000 }, () => {
  it('shows the total, loads pages 2 and 3 as the list scrolls, then drops the footer', async () => {
    // 45 ads at 20 a page give pages of 20, 20 and 5, so the third page is the short last one.
    await seedAds(45);
    await open();
    expect(await screen.findByText('45 عرض متاح الآن')).toBeInTheDocument();
    expect(screen.getByTestId('load-more-footer')).toBeInTheDocument();

    fireEvent.scroll(list());
    await waitFor(async () => expect((await adQueries()).map((q) => q.page)).toEqual(['1', '2']));
    // Waits for the footer's button to return, a sign that page 2 has landed, before scrolling for
    // page 3.
    await waitFor(() => expect(screen.getByRole('button', { name: 'تحميل المزيد' })).toBeInTheDocument());
    fireEvent.scroll(list());
    await waitFor(() => expect(screen.queryByTestId('load-more-footer')).not.toBeInTheDocument());
    // One scroll more after the last page; the list of queries below shows that it asks for no
    // page 4.
    fireEvent.scroll(list());
    expect((await adQueries()).map((q) => [q.page, q.per_page, q.side, q.sort])).toEqual([
      ['1', '20', 'sell', 'newest'],
      ['2', '20', 'sell', 'newest'],
      ['3', '20', 'sell', 'newest'],
    ]);
  });

  it('never shows a delayed page of the old side after the side changed', async () => {
    await seedAds(45);
    await open();
    await screen.findByText('45 عرض متاح الآن');
    // Delays the next ad request by 300 ms, long enough for the side to change while page 2 is
    // still on its way.
    await backend.answer('GET', '/p2p/ads', undefined, { status: undefined, delayMs: 300 });
    fireEvent.scroll(list()); // page 2 of "sell", answered late
    // The button labelled for selling requests side 'buy': the list holds ads from the other
    // party. The seeded ads do not appear there, hence the empty state.
    await user.click(screen.getByRole('button', { name: 'بيع USDT' }));
    expect(await screen.findByText('ما في إعلانات هلّق')).toBeInTheDocument();
    // Three requests: page 1 and page 2 of the old side, then page 1 of the new one.
    await waitFor(async () => expect((await adQueries()).length).toBe(3));
    // 450 ms outlasts the 300 ms delay, so the old page has had its chance to arrive before the
    // screen is checked once more.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(screen.getByText('ما في إعلانات هلّق')).toBeInTheDocument();
    expect(screen.queryByText('45 عرض متاح الآن')).not.toBeInTheDocument();
  });

  it('remembers the compact view for the next market screen, even when the store fails', async () => {
    await seedAds(3);
    const store = new MemorySecureStore();
    const prefs = new AppPrefs(store);
    const first = await open({ prefs });
    await screen.findByText('3 عرض متاح الآن');
    expect(screen.getAllByTestId('ad-card').length).toBeGreaterThan(0);
    await user.click(screen.getByRole('button', { name: 'عرض مدمج' }));
    expect(screen.getAllByTestId('compact-ad-card').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('ad-card')).not.toBeInTheDocument();
    // The switch on screen is immediate, while the write to the store finishes later, so this has
    // to be awaited before the screen is unmounted.
    await waitFor(() => expect(store.data.get('compact_market')).toBe('1'));
    // Without this, the cards of both screens would be in the document and the queries below could
    // match the old ones.
    first.unmount();

    await open({ prefs });
    await screen.findByText('3 عرض متاح الآن');
    expect(screen.getAllByTestId('compact-ad-card').length).toBeGreaterThan(0);
    // From here writes fail. The view must switch all the same, and the preference must change in
    // memory although it cannot be stored.
    store.failOn('write');
    await user.click(screen.getByRole('button', { name: 'عرض مفصّل' }));
    expect(screen.getAllByTestId('ad-card').length).toBeGreaterThan(0);
    expect(prefs.compactMarket).toBe(false);
  });
});

describe('P2PMarketScreen search', () => {
  /** The search text of every fetch the screen starts from here on. */
  async function typing() {
    await seedAds(2);
    const kit = await open();
    await screen.findByText('2 عرض متاح الآن');
    // The spy is set after the first load, so that load is not among the recorded searches. It
    // watches calls to the holder, not network requests, and so reacts without waiting for the
    // backend.
    const fetches = vi.spyOn(kit.holders.p2pAds, 'fetchAds');
    // Fakes just these two functions; the rest, promises included, runs as usual. Switching after
    // the page has loaded keeps the loading itself on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Testing Library's async helpers wait on a real timer, so this block types with plain events.
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    // The type helper above closes over this constant, which is fine because it is first called
    // after this line has run.
    const field = screen.getByPlaceholderText('دوّر باسم التاجر');
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    const searches = () => fetches.mock.calls.map(([args]) => args.q);
    return { type, field, searches };
  }
  // Moves the fake clock inside act, so state changes caused by a firing timer are rendered before
  // the next expectation.
  const wait = (ms: number) =>
    act(async () => {
      vi.advanceTimersByTime(ms);
    });

  it('typing ab then abc within 400 ms fetches once, with abc', async () => {
    const { type, searches } = await typing();
    type('a');
    type('ab');
    await wait(200);
    type('abc');
    // Each change restarts the 400 ms wait. The timer of 'ab' would have fired 200 ms after 'abc'
    // was typed; at 399 ms there is still no fetch, so it was dropped, and one more millisecond
    // releases the single search.
    await wait(399);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual(['abc']);
    await wait(1000);
    expect(searches()).toEqual(['abc']);
    // waitFor needs a running clock, so real time returns before the backend's log is polled.
    vi.useRealTimers();
    await waitFor(async () => expect((await lastAdQuery()).q).toBe('abc'));
  });

  it('the search key fetches at once and the pending timer fetches nothing more', async () => {
    const { type, field, searches } = await typing();
    // The surrounding spaces are there to show that the text is trimmed before it is searched.
    type(' أحمد ');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(searches()).toEqual(['أحمد']);
    // Well past the 400 ms, so a timer that Enter had failed to cancel would show up as a second
    // search.
    await wait(1000);
    expect(searches()).toEqual(['أحمد']);
    // landed before the next test counts its own requests
    vi.useRealTimers();
    await waitFor(async () => expect((await lastAdQuery()).q).toBe('أحمد'));
  });

  it('spaces only search with an empty text; the clear button cancels the timer and fetches at once', async () => {
    const { type, field, searches } = await typing();
    type('   ');
    // Spaces are trimmed to an empty text, yet a search is still made once the wait is over.
    await wait(400);
    expect(searches()).toEqual(['']);
    // Starts a fresh timer that would search for 'x'; the clear button has to cancel it, which the
    // 1000 ms wait below confirms.
    type('   x');
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    expect(field).toHaveValue('');
    expect(searches()).toEqual(['', '']);
    await wait(1000);
    expect(searches()).toEqual(['', '']);
    vi.useRealTimers();
    // The first load plus two empty searches make three requests, and an empty text is left out of
    // the query instead of being sent as a blank q.
    await waitFor(async () => expect((await adQueries()).length).toBe(3));
    expect((await adQueries()).map((q) => 'q' in q)).toEqual([false, false, false]);
  });
});

// Journeys through sheets: generous bounds, as the machines running them are often loaded.
describe('P2PMarketScreen filters', { timeout: 15_000 }, () => {
  // Sorted, so that comparisons do not depend on the order in which parameters were added.
  const keys = (q: Record<string, unknown>) => Object.keys(q).sort();

  it('"مسح الكل" keeps network, search and governorate; "مسح كل الفلاتر" clears them but keeps the side', async () => {
    await seedAds(5);
    await open();
    await screen.findByText('5 عرض متاح الآن');
    await user.click(screen.getByRole('button', { name: 'بيع USDT' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'الشبكة' }), 'BEP20');
    await user.type(screen.getByPlaceholderText('دوّر باسم التاجر'), 'زين{Enter}');
    // The fake picker reads this when it opens, so it has to be set before the chip is clicked.
    prompts.pick = (regions: readonly RegionPrice[]) => regions.find((r) => r.code === 'DAM');
    // A click on a disabled button does nothing, so the test waits until the chip can be used.
    await waitFor(() => expect(screen.getByTestId('region-chip')).toBeEnabled());
    await user.click(screen.getByTestId('region-chip'));
    await waitFor(() => expect(screen.getByTestId('region-chip')).toHaveTextContent('دمشق'));
    // Network, search and governorate are filters, yet none of them is counted.
    expect(screen.queryByTestId('filter-count')).not.toBeInTheDocument();
    expect(screen.queryByTestId('active-filters')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'تصفية الإعلانات' }));
    const sheet = within(await screen.findByTestId('filter-sheet'));
    await user.click(sheet.getByRole('button', { name: 'الأغلى أولا' }));
    await user.click(sheet.getByRole('button', { name: 'بنك' }));
    // The stray letter shows that the field filters its input while typing: '12a.5' becomes
    // '12.5'.
    await user.type(sheet.getByRole('textbox', { name: 'المبلغ المطلوب (USDT)' }), '12a.5');
    expect(sheet.getByRole('textbox', { name: 'المبلغ المطلوب (USDT)' })).toHaveValue('12.5');
    await user.click(sheet.getByRole('button', { name: 'تطبيق' }));
    // Method, amount and sort make 3; the earlier check found no badge with network, search and
    // governorate set.
    await waitFor(() => expect(screen.getByTestId('filter-count')).toHaveTextContent('3'));
    const pills = within(screen.getByTestId('active-filters'));
    expect(pills.getByText('بنك')).toBeInTheDocument();
    expect(pills.getByText('يتّسع لـ12.5 USDT')).toBeInTheDocument();
    expect(pills.getByText('الأغلى أولا')).toBeInTheDocument();
    // The request leaves as the screen updates; wait for the backend to have it.
    await waitFor(async () =>
      expect(await lastAdQuery()).toEqual({
        side: 'buy',
        sort: 'price_desc',
        network: 'BEP20',
        payment_method: 'bank',
        governorate_id: '1',
        amount: '12.5',
        q: 'زين',
        page: '1',
        per_page: '20',
      }),
    );

    // This removes payment_method and amount. The sort key stays in the request because a sort is
    // sent either way, so the list of keys alone does not show its value.
    await user.click(pills.getByRole('button', { name: 'مسح الكل' }));
    await waitFor(async () =>
      expect(keys(await lastAdQuery())).toEqual(
        ['governorate_id', 'network', 'page', 'per_page', 'q', 'side', 'sort'].sort(),
      ),
    );
    expect(screen.queryByTestId('filter-count')).not.toBeInTheDocument();

    // Nothing matches these filters: the filtered empty state offers to clear them all.
    await user.click(await screen.findByRole('button', { name: 'مسح كل الفلاتر' }));
    // An exact match, so a leftover network, search text or governorate would fail it. The side is
    // still 'buy', the one setting that survives the full clear.
    await waitFor(async () =>
      expect(await lastAdQuery()).toEqual({ side: 'buy', sort: 'newest', page: '1', per_page: '20' }),
    );
    expect(screen.getByPlaceholderText('دوّر باسم التاجر')).toHaveValue('');
    expect(screen.getByTestId('region-chip')).toHaveTextContent('كل المحافظات');
    expect(screen.getByRole('button', { name: 'بيع USDT' })).toHaveAttribute('aria-pressed', 'true');
  });

  // Clicks the choices in the given order. The last one should close the sheet, by applying or
  // resetting, because the next call first waits for the sheet to be gone.
  async function applyInSheet(...choices: string[]) {
    // The last sheet has finished leaving, so the one found is the new one.
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'تصفية الإعلانات' }));
    const sheet = within(await screen.findByTestId('filter-sheet'));
    for (const choice of choices) await user.click(sheet.getByRole('button', { name: choice }));
  }

  it('counts method and sort, and a pill clears only its own filter', async () => {
    await seedAds(5);
    await open();
    await screen.findByText('5 عرض متاح الآن');
    await applyInSheet('الأرخص أولا', 'شام كاش', 'تطبيق');
    await waitFor(() => expect(screen.getByTestId('filter-count')).toHaveTextContent('2'));

    // Tapping the pill puts the sort back to 'newest' and leaves the method alone, so the count
    // falls from 2 to 1 instead of vanishing.
    await user.click(within(screen.getByTestId('active-filters')).getByText('الأرخص أولا'));
    await waitFor(() => expect(screen.getByTestId('filter-count')).toHaveTextContent('1'));
    await waitFor(async () =>
      expect(await lastAdQuery()).toMatchObject({ sort: 'newest', payment_method: 'sham_cash' }),
    );
  });

  it('"إعادة تعيين" returns the reset whatever was chosen; "تطبيق" without a change reloads', async () => {
    await seedAds(5);
    await open();
    await screen.findByText('5 عرض متاح الآن');
    await applyInSheet('شام كاش', 'تطبيق');
    await waitFor(async () => expect((await adQueries()).length).toBe(2));

    // A sort is chosen and then reset in the same visit. The request must show neither that sort
    // nor the method applied earlier.
    await applyInSheet('الأغلى أولا', 'إعادة تعيين');
    await waitFor(async () => expect((await adQueries()).length).toBe(3));
    expect(keys(await lastAdQuery())).toEqual(['page', 'per_page', 'side', 'sort']);
    expect((await lastAdQuery()).sort).toBe('newest');
    expect(screen.queryByTestId('filter-count')).not.toBeInTheDocument();

    // Nothing differs from the current filters, yet applying still sends a fourth request, again
    // for page 1, which makes it a way to reload.
    await applyInSheet('تطبيق');
    await waitFor(async () => expect((await adQueries()).length).toBe(4));
    expect((await lastAdQuery()).page).toBe('1');
  });

  it('the region chip fetches prices instead of opening the picker until regions are loaded', async () => {
    await seedAds(2);
    // The first price request fails, so the screen stands without regions; the one caused by
    // tapping the chip is answered normally.
    await backend.answer('GET', '/prices', { success: false, message: 'x' }, { status: 500 });
    const { holders } = await open();
    await screen.findByText('2 عرض متاح الآن');
    const priceRequests = async () =>
      (await backend.requests()).filter((r) => r.path === '/api/prices').length;
    // The screen asks for prices once by itself. Waiting for that makes the second request
    // attributable to the tap.
    await waitFor(async () => expect(await priceRequests()).toBe(1));
    await user.click(screen.getByTestId('region-chip'));
    expect(await screen.findByText('عم نحمّل المحافظات…')).toBeInTheDocument();
    expect(prompts.picker).toEqual([]);
    await waitFor(async () => expect(await priceRequests()).toBe(2));

    // Picks the first entry, the one for all governorates, once the retry has loaded the regions.
    prompts.pick = (regions: readonly RegionPrice[]) => regions[0];
    await waitFor(() => expect(holders.price.state.kind).toBe('loaded'));
    await user.click(screen.getByTestId('region-chip'));
    await waitFor(() => expect(prompts.picker.length).toBe(1));
    const { regions, selectedCode } = prompts.picker[0] as { regions: RegionPrice[]; selectedCode: string };
    // With no governorate chosen, the picker still gets a preselected code, that of the added
    // first entry.
    expect(selectedCode).toBe('__all__');
    expect([regions[0]!.id, regions[0]!.code, regions[0]!.nameAr]).toEqual([0, '__all__', 'كل المحافظات']);
    // The entry for all governorates comes on top of 14 regions.
    expect(regions.length).toBe(15);
    // Choosing all governorates reloads the ads although none was set before, and its id 0 is not
    // sent as a filter.
    await waitFor(async () => expect((await adQueries()).length).toBe(2));
    expect('governorate_id' in (await lastAdQuery())).toBe(false);
  });
});

describe('P2PMarketScreen viewers', () => {
  it('a guest sees "دخول", and every "إنشاء إعلان" only prompts to sign in', async () => {
    await seedAds(0);
    const { navigator } = await open({ guest: true });
    await screen.findByText('ما في إعلانات هلّق');
    expect(screen.getByRole('button', { name: 'دخول' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'طلباتي' })).not.toBeInTheDocument();
    // Two buttons carry this name, one in the empty state and the floating one, hence two
    // identical prompts.
    for (const button of screen.getAllByRole('button', { name: 'إنشاء إعلان' })) await user.click(button);
    expect(prompts.auth).toEqual([
      'سجّل دخولك لتنشر إعلانك وتبدأ التداول.',
      'سجّل دخولك لتنشر إعلانك وتبدأ التداول.',
    ]);
    // A guest stays on the market: the create form must not be pushed behind the prompt.
    expect(navigator.stack.length).toBe(1);
  });

  it('signed in: the orders button, and the create button opens the form', async () => {
    await seedAds(0);
    const { navigator } = await open();
    await screen.findByText('ما في إعلانات هلّق');
    expect(screen.getByRole('button', { name: 'طلباتي' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'دخول' })).not.toBeInTheDocument();
    // The last match in document order is the floating button; the empty state's button comes
    // before it.
    const [fab] = screen.getAllByRole('button', { name: 'إنشاء إعلان' }).slice(-1);
    await user.click(fab!);
    await waitFor(() => expect(navigator.stack.length).toBe(2));
    expect(prompts.auth).toEqual([]);
  });

  it('embedded: no floating button, yet the empty state still offers "إنشاء إعلان"', async () => {
    await seedAds(0);
    await open({ guest: true, props: { embedded: true } });
    await screen.findByText('ما في إعلانات هلّق');
    // Exactly one match is left, the one in the empty state, and for a guest it leads to the same
    // prompt.
    expect(screen.getAllByRole('button', { name: 'إنشاء إعلان' })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'إنشاء إعلان' }));
    expect(prompts.auth).toHaveLength(1);
  });

  it('starts on the given side', async () => {
    await seedAds(1);
    await open({ props: { initialSide: 'buy' } });
    // Looks at the first request, not the latest, so an initial load for the default side followed
    // by a correction would fail.
    await waitFor(async () => expect((await adQueries())[0]?.side).toBe('buy'));
  });
});
