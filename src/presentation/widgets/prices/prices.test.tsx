/*
 * Exercises the price widgets from plain data up to the whole board: the choice of governorates
 * and colours, the grid and list, the freshness text, the picker, saving the choice, and the
 * section that joins them. Price documents and regions are built by the board test kit, and the
 * sheets run on a test navigator whose back press stands for dismissal. Sheet results stay pending
 * until a tile is tapped or the sheet is dismissed, so the helpers hand the promise back and each
 * test settles it. Board tests start the fetch themselves, which lets them look at the screen
 * before and after an answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { Instant } from '@/core/utils/instant';
import { RegionPrice, type PriceModel } from '@/data/models/PriceModel';
import { HomeTabControllerProvider } from '@/presentation/screens/home/HomeTabController';
import { renderNavigatorWithKit } from '@/presentation/widgets/kitTestUtils';
import { flush, priceDoc, region, renderScreen } from './boardTestkit';
import { effectiveRegions } from './effectiveRegions';
import { govGradient } from './govGradient';
import { pickAndSaveHomeRegion } from './pickAndSaveHomeRegion';
import { PriceGrid } from './PriceGrid';
import { PriceListView } from './PriceListView';
import { freshnessText, PricesBoardSection } from './PricesBoardSection';
import { showRegionPicker } from './showRegionPicker';

/** Elements under `root` (itself included) styled by the toolkit at run time. */
const styledAtRunTime = (root: Element) =>
  [root, ...root.querySelectorAll('*')].filter((e) => /\b(Mui|muirtl-)/.test(e.getAttribute('class') ?? ''));

/**
 * Passes the regions through a price document, so the views get the model's own region objects
 * instead of raw test data.
 */
const regionsOf = (...json: ReturnType<typeof region>[]) => priceDoc({ regions: json }).regions;

describe('effective regions', () => {
  it('without a region list: Damascus then Sweida from the flat prices, id 0, the sell price as reference', () => {
    const got = effectiveRegions(priceDoc());
    expect(
      got.map((r) => [r.id, r.code, r.nameAr, r.nameEn, r.buyPriceSyp, r.sellPriceSyp, r.referencePriceSyp]),
    ).toEqual([
      [0, 'DAM', 'دمشق', 'Damascus', 14450, 14550, 14550],
      [0, 'SWD', 'السويداء', 'Sweida', 14300, 14450, 14450],
    ]);
    // Optional values must stay undefined, since the flat prices say nothing about a band, a link
    // or a change.
    expect(
      got.every((r) => r.bandPct === undefined && r.linkedToCode === undefined && r.changePct === undefined),
    ).toBe(true);
  });

  it('builds the two even when the flat prices are 0', () => {
    // Zero is a price here, not a sign that the governorate is missing.
    const got = effectiveRegions(
      priceDoc({ damascus_buy_price: 0, damascus_sell_price: 0, sweida_buy_price: 0, sweida_sell_price: 0 }),
    );
    expect(got.map((r) => r.code)).toEqual(['DAM', 'SWD']);
  });

  it('a non-empty list is shown as the server ordered it', () => {
    const doc = priceDoc({ regions: [region(12, 'DAR', 'درعا'), region(1, 'DAM', 'دمشق')] });
    // Compares identity, so a copied or re-sorted list would fail. DAR comes before DAM to show
    // that no order is imposed.
    expect(effectiveRegions(doc)).toBe(doc.regions);
  });
});

describe('govGradient', () => {
  // The "constructor" row covers a name that every plain object inherits, which a lookup without
  // the own-key check would take for a known code.
  it.each([
    ['DAM', [0xff0891b2, 0xff0e7490]],
    ['QUN', [0xff831843, 0xffec4899]],
    ['IDL', [0xffb45309, 0xfff59e0b]],
    ['SWD', [0xff0d9488, 0xff06b6d4]],
    // anything else, a lower-case code included, takes the Sweida pair
    ['XYZ', [0xff0d9488, 0xff06b6d4]],
    ['dam', [0xff0d9488, 0xff06b6d4]],
    ['constructor', [0xff0d9488, 0xff06b6d4]],
  ])('%s', (code, colors) => {
    expect(govGradient(code)).toEqual({ colors, direction: 'to bottom right' });
  });
});

describe('PriceGrid and PriceListView', () => {
  // Both entries have id 0, while the listed ones have real ids; mixing the two shows what decides
  // on the bell.
  const fallback = effectiveRegions(priceDoc());
  const listed = regionsOf(region(1, 'DAM', 'دمشق'), region(3, 'ALP', 'حلب', 14500, 14620));

  // Runs the same expectations on both views, which differ here only in the component and the test
  // id of an entry.
  it.each([
    ['grid', PriceGrid, 'city-card'],
    ['list', PriceListView, 'city-row'],
  ] as const)(
    '%s: one entry per region in order, with buy and sell; the bell only where asked for',
    (_n, View, id) => {
      renderScreen(<View regions={listed} showAlert />);
      const items = screen.getAllByTestId(id);
      expect(items.map((e) => e.getAttribute('data-code'))).toEqual(['DAM', 'ALP']);
      // The ALP prices differ from each other, so showing the buy price twice would not pass.
      expect(items[1]).toHaveTextContent('14,500.00');
      expect(items[1]).toHaveTextContent('14,620.00');
      expect(screen.getAllByRole('button', { name: 'تنبيه سعر' })).toHaveLength(2);
    },
  );

  it('the grid builds the first three rows at once and the cards below them from the next frame, in order', async () => {
    // Ids and codes count from 1, which keeps every code distinct and makes a card out of order
    // visible.
    const many = regionsOf(
      ...Array.from({ length: 14 }, (_, i) => region(i + 1, `C${i + 1}`, `مدينة ${i + 1}`)),
    );
    renderScreen(<PriceGrid regions={many} showAlert={false} />);
    // Checked straight after rendering, before another frame can add cards: three rows of two.
    expect(screen.getAllByTestId('city-card')).toHaveLength(6);
    // The remaining eight arrive later, so the test polls until all fourteen are present before it
    // compares their order.
    await waitFor(() => expect(screen.getAllByTestId('city-card')).toHaveLength(14));
    const codes = screen.getAllByTestId('city-card').map((e) => e.getAttribute('data-code'));
    expect(codes).toEqual(many.map((r) => r.code));
  });

  // The share button has a different spoken label in each view, so the label is part of the table.
  it.each([
    ['grid', PriceGrid, 'مشاركة السعر'],
    ['list', PriceListView, 'مشاركة'],
  ] as const)('%s without the alert switch shows no bell, and the share button stays', (_n, View, share) => {
    renderScreen(<View regions={listed} showAlert={false} />);
    // The query form returns null when nothing matches, where the get form would throw before the
    // expectation ran.
    expect(screen.queryByRole('button', { name: 'تنبيه سعر' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: share })).toHaveLength(2);
  });

  it.each([
    ['grid', PriceGrid],
    ['list', PriceListView],
  ] as const)(
    '%s: the two fallback governorates (id 0, which the server knows no alert for) get no bell',
    (_n, View) => {
      // The alert switch is on, so only the id can hold a bell back. DAM occurs twice, once with
      // id 0 and once with id 1, which rules out a decision made by code.
      renderScreen(<View regions={[...fallback, ...listed]} showAlert />);
      const bells = screen.getAllByRole('button', { name: 'تنبيه سعر' });
      expect(bells).toHaveLength(2);
      // Walks up from each bell to the entry that carries the code, showing which governorates own
      // the two bells.
      const owners = bells.map((b) => b.closest('[data-code]')?.getAttribute('data-code'));
      expect(owners).toEqual(['DAM', 'ALP']);
      // The pattern matches cards as well as rows. All four entries are still drawn; only the
      // bells of the first two are left out.
      expect(screen.getAllByTestId(/city-/)).toHaveLength(4);
    },
  );

  it('shows 0.00 for a fallback governorate whose flat prices are 0', () => {
    const zero = effectiveRegions(
      priceDoc({ damascus_buy_price: 0, damascus_sell_price: 0, sweida_buy_price: 0, sweida_sell_price: 0 }),
    );
    renderScreen(<PriceGrid regions={zero} showAlert />);
    // Two governorates with a buy and a sell price each make four.
    expect(screen.getAllByText('0.00')).toHaveLength(4);
  });
});

describe('freshness line', () => {
  // A fixed time keeps the ages stable: 11:55 is 5 minutes earlier and 10:00 is 2 hours earlier.
  // In the first row the later update would have given 1 minute.
  const now = Instant.parse('2026-01-05T12:00:00Z');
  it.each([
    // the last check wins even when the update is later
    [{ last_checked_at: '2026-01-05T11:55:00Z', updated_at: '2026-01-05T11:59:00Z' }, 'آخر تحقّق 5 د'],
    [{ updated_at: '2026-01-05T10:00:00Z' }, 'آخر تحديث 2 س'],
    [{}, 'الأسعار محدّثة'],
  ])('%j', (fields, text) => {
    expect(freshnessText(priceDoc(fields), now)).toBe(text);
  });
});

describe('showRegionPicker', () => {
  // The last argument for ALP sets its reference price to 0, which the test of the price text
  // relies on.
  const regions = regionsOf(
    region(1, 'DAM', 'دمشق'),
    region(3, 'ALP', 'حلب', 14500, 14620, 0),
    region(13, 'SWD', 'السويداء'),
  );

  function open(selectedCode?: string) {
    const kit = renderNavigatorWithKit();
    let result!: Promise<RegionPrice | undefined>;
    // Opening inside act makes the sheet's tiles available as soon as the helper returns. The
    // promise is still pending then, so it is returned without being awaited.
    act(() => {
      result = showRegionPicker(regions, { selectedCode: selectedCode ?? null, navigator: kit.navigator });
    });
    return { kit, result };
  }

  it('marks exactly the governorate whose code is the current choice, and shows reference prices above 0', () => {
    open('SWD');
    const tiles = screen.getAllByTestId('region-tile');
    // SWD is last in the list, so marking the first tile by default would fail here.
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(tiles[0]).toHaveTextContent('14,500.00 ل.س');
    // reference 0: no price text at all
    expect(tiles[1]).toHaveTextContent(/^حلب$/);
  });

  // Covers no choice at all, a code absent from the list, and a listed code in the wrong case:
  // codes are compared exactly and there is no fallback tile.
  it.each([undefined, 'HMS', 'swd'])('a selected code of %s marks no tile', (code) => {
    open(code);
    expect(
      screen.getAllByTestId('region-tile').every((t) => t.getAttribute('aria-pressed') === 'false'),
    ).toBe(true);
  });

  it('a tap completes with that region and closes the sheet', async () => {
    const { result } = open();
    fireEvent.click(screen.getByText('حلب'));
    // Awaiting the result first lets the sheet finish closing before the next line looks for it.
    expect((await result)?.code).toBe('ALP');
    expect(screen.queryByTestId('region-picker')).not.toBeInTheDocument();
  });

  it('with an empty list shows only the title and the notice; dismissing completes with nothing', async () => {
    // Opens the sheet directly, because the helper above always passes the three regions.
    const kit = renderNavigatorWithKit();
    let result!: Promise<RegionPrice | undefined>;
    act(() => {
      result = showRegionPicker([], { navigator: kit.navigator });
    });
    const sheet = screen.getByTestId('region-picker');
    expect(within(sheet).getByText('اختر المحافظة')).toBeInTheDocument();
    expect(within(sheet).getByText('لا تتوفّر قائمة المحافظات حاليا.')).toBeInTheDocument();
    expect(within(sheet).queryAllByRole('button')).toHaveLength(0);
    // A back press stands for dismissal; the promise resolves with undefined instead of rejecting.
    act(() => kit.back.press());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('pickAndSaveHomeRegion', () => {
  const regions = regionsOf(region(1, 'DAM', 'دمشق'), region(13, 'SWD', 'السويداء'));

  async function start(stored: Record<string, string> = {}) {
    const store = new MemorySecureStore(stored);
    const prefs = new AppPrefs(store);
    // Stored values have to be read before the picker opens, since the current code is taken from
    // the preferences at that moment.
    await prefs.load();
    // Empties the call log in place, so that what loading did does not show up among the calls a
    // test examines.
    store.calls.length = 0;
    const kit = renderNavigatorWithKit();
    let result!: Promise<RegionPrice | undefined>;
    act(() => {
      // Passing the preferences in keeps the function from asking the service locator for them.
      result = pickAndSaveHomeRegion(regions, { navigator: kit.navigator, prefs });
    });
    // The pending promise travels inside an object. Returned by itself from an async function it
    // would be awaited, and the test would hang before it could tap a tile.
    return { store, prefs, kit, result };
  }

  it('opens on the saved governorate and stores a choice as id, code and name, in that order', async () => {
    const { store, prefs, result } = await start({ selected_governorate_code: 'DAM' });
    expect(screen.getAllByTestId('region-tile')[0]).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByText('السويداء'));
    expect((await result)?.code).toBe('SWD');
    // The comparison includes order: the id is written before the code, although setGovernorate
    // takes the code first.
    expect(store.calls.filter((c) => c.op === 'write')).toEqual([
      { op: 'write', key: 'selected_governorate_id', value: '13' },
      { op: 'write', key: 'selected_governorate_code', value: 'SWD' },
      { op: 'write', key: 'selected_governorate_name', value: 'السويداء' },
    ]);
    // The values in memory must agree with what was written, with the id as a number here and as
    // text in the store.
    expect([prefs.governorateId, prefs.governorateCode, prefs.governorateName]).toEqual([
      13,
      'SWD',
      'السويداء',
    ]);
  });

  it('a dismissed sheet stores nothing', async () => {
    const { store, kit, result } = await start();
    // The picker resolves with undefined, and the function returns before it reaches
    // setGovernorate.
    act(() => kit.back.press());
    await expect(result).resolves.toBeUndefined();
    expect(store.calls.filter((c) => c.op === 'write')).toEqual([]);
  });

  it('a failed write reaches the caller, with the choice already kept in memory', async () => {
    const { store, prefs, result } = await start();
    // Switched on only after the preferences have loaded and the sheet is open, so the failure
    // hits the save and nothing earlier.
    store.failOn('write');
    fireEvent.click(screen.getByText('دمشق'));
    await expect(result).rejects.toThrow('store write failed');
    // The choice is not rolled back when the write fails, so a caller that catches the error still
    // sees the new governorate in memory.
    expect(prefs.governorateCode).toBe('DAM');
  });
});

describe('PricesBoardSection', () => {
  // Renders the section with a price source chosen by the test and a tab callback that does
  // nothing unless one is given.
  function board(prices: () => Promise<PriceModel | null>, go: (i: number) => void = () => undefined) {
    const kit = renderScreen(
      <HomeTabControllerProvider go={go}>
        <PricesBoardSection />
      </HomeTabControllerProvider>,
      { getCurrentPrices: prices },
    );
    return kit;
  }

  it('shimmers before the first answer, then shows the grid with bells, the freshness line and the pulse link', async () => {
    const tabs: number[] = [];
    const kit = board(
      () => Promise.resolve(priceDoc({ regions: [region(1, 'DAM', 'دمشق')] })),
      (i) => tabs.push(i),
    );
    // No fetch has been started yet, so the section has neither prices nor an error to show.
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(4);
    // The fetch is started by hand, and act waits until its answer has been rendered.
    await act(() => kit.holders.price.fetchPrices());
    expect(screen.getAllByTestId('city-card')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'تنبيه سعر' })).toBeInTheDocument();
    // The document has no check or update time, so the line falls back to its general text.
    expect(screen.getByText('الأسعار محدّثة')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'نبض السوق والتنبيهات' }));
    // The link changes the home tab through the provider's callback, and 2 is the index it must
    // pass.
    expect(tabs).toEqual([2]);
    // The button is named after the view it switches to, so its label changes once the list is
    // showing.
    fireEvent.click(screen.getByRole('button', { name: 'عرض قائمة' }));
    expect(screen.getAllByTestId('city-row')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'عرض شبكة' })).toBeInTheDocument();
  });

  it("shows the holder's error message, with no retry of its own and no live badge until prices come", async () => {
    let answer: () => Promise<PriceModel | null> = () => Promise.reject(new Error('down'));
    // Wrapped in a function so that the current value of answer is read on each fetch; passing
    // answer itself would fix the failing source for the whole test.
    const kit = board(() => answer());
    await act(() => kit.holders.price.fetchPrices());
    expect(screen.getByText('صار خطأ: Error: down')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تحديث' })).not.toBeInTheDocument();
    expect(screen.queryByText('مباشر')).not.toBeInTheDocument();

    answer = () => Promise.resolve(priceDoc({ regions: [region(1, 'DAM', 'دمشق')] }));
    // A second fetch on the same board shows that a success replaces the error without mounting
    // the section again.
    await act(() => kit.holders.price.fetchPrices());
    expect(screen.getAllByTestId('city-card')).toHaveLength(1);
    expect(screen.getByText('مباشر')).toBeInTheDocument();
  });

  it('draws its header buttons and its cards or rows with no run-time styles', async () => {
    const kit = board(() => Promise.resolve(priceDoc({ regions: [region(1, 'DAM', 'دمشق')] })));
    await act(() => kit.holders.price.fetchPrices());
    // the live badge beside the title is the kit's own, shared with other screens
    const drawn = () => [
      screen.getByRole('heading', { name: 'أسعار السوق' }),
      ...screen.getAllByRole('button'),
    ];
    // drawn is called again after the switch to the list because the buttons may have been
    // replaced. An empty result covers each element and everything inside it.
    expect(drawn().flatMap(styledAtRunTime)).toEqual([]);
    expect(styledAtRunTime(screen.getByTestId('price-grid'))).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'عرض قائمة' }));
    expect(drawn().flatMap(styledAtRunTime)).toEqual([]);
    expect(styledAtRunTime(screen.getByTestId('price-list'))).toEqual([]);
  });

  it('a long press on a header button shows its label as a tooltip once the tooltip code has loaded', async () => {
    const kit = board(() => Promise.resolve(priceDoc({ regions: [region(1, 'DAM', 'دمشق')] })));
    await act(() => kit.holders.price.fetchPrices());
    // Loading the module here first means the long press below does not have to wait for it.
    await act(() => import('@mui/material/Tooltip'));
    await flush();
    // the button is drawn afresh inside the tooltip once its code is there
    const share = screen.getByRole('button', { name: 'مشاركة لوحة الأسعار' });
    // Real time has to pass with the finger held down, so no touch end is sent. Waiting inside act
    // also lets updates set off by a timer reach the screen.
    await act(async () => {
      fireEvent.touchStart(share);
      await new Promise((r) => setTimeout(r, 650));
    });
    // Polls for the tooltip, which need not be there the moment the wait ends.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('مشاركة لوحة الأسعار');
  });
});
