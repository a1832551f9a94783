/*
 * Drives AdminPricesScreen through its visible controls and checks both what appears and which
 * POST bodies reached the test backend. The tests share one world: show signs in and renders,
 * openRow and setField fill the edit sheet, and posts reads back what was sent. A prepared failing
 * answer has to be registered before the action that triggers its request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PriceLoaded } from '@/presentation/bloc/price/PriceCubit';
import { AdminPricesScreen } from './AdminPricesScreen';
import { profileWorld, snackText } from './profile.testkit';

const world = profileWorld();

/**
 * Prices are loaded before rendering unless preload is false, which leaves the first fetch to the
 * screen. Waiting for QUN, the last row in the expected order, means the list is there when a test
 * goes on.
 */
async function show({ preload = true } = {}) {
  await world.signIn('admin');
  if (preload) await world.holders.price.fetchPrices();
  await world.show(() => <AdminPricesScreen />);
  await screen.findByTestId('gov-row-QUN');
}

/**
 * Gives the bodies of POSTs to one path under /api; an empty array shows that nothing was
 * submitted there.
 */
async function posts(path: string) {
  return (await world.backend.requests())
    .filter((r) => r.method === 'POST' && r.url === `/api${path}`)
    .map((r) => r.body);
}

async function openRow(code: string) {
  // Takes the row's first button as the one that opens the sheet, so a button placed before it
  // would break the tests that use this helper.
  await userEvent.click(within(screen.getByTestId(`gov-row-${code}`)).getAllByRole('button')[0]!);
  return screen.findByTestId('admin-edit-sheet');
}

async function setField(sheet: HTMLElement, label: string, text: string) {
  const field = within(sheet).getByLabelText(label);
  await userEvent.clear(field);
  // Empty text means the field is only cleared, which is how a test leaves an optional value out.
  if (text !== '') await userEvent.type(field, text);
}

describe('AdminPricesScreen', () => {
  it('lists the 14 governorates in fixed order, the rate section last, and no link control on Damascus', async () => {
    await show();
    // Strips the prefix, so 'gov-row-DAM' becomes 'DAM'. The ids come in document order, so the
    // comparison covers the order as well as the set.
    const rows = screen.getAllByTestId(/^gov-row-/).map((r) => r.dataset.testid!.slice('gov-row-'.length));
    expect(rows).toEqual([
      'DAM',
      'RDM',
      'ALP',
      'HMS',
      'HMA',
      'LAT',
      'TRT',
      'IDL',
      'DEZ',
      'HSK',
      'RAQ',
      'DAR',
      'SWD',
      'QUN',
    ]);
    // The query form returns null where the get form would throw, which is what checking for
    // absence needs.
    expect(
      within(screen.getByTestId('gov-row-DAM')).queryByRole('button', { name: 'ربط بسعر دمشق' }),
    ).toBeNull();
    // RDM starts out linked; the unlinking test below depends on that.
    expect(within(screen.getByTestId('gov-row-RDM')).getByText('مرتبط بـ دمشق')).toBeInTheDocument();
    expect(screen.getByLabelText('نسبة التحويل')).toHaveValue(
      (world.holders.price.state as PriceLoaded).prices.syritelCashRate.toFixed(2),
    );
  });

  it('publishes a governorate price with its band, closes the sheet and shows the returned prices', async () => {
    await show();
    const sheet = await openRow('LAT');
    // The sheet opens with the row's current values, formatted to two decimals.
    expect(within(sheet).getByLabelText('سعر الشراء')).toHaveValue('14470.00');
    expect(within(sheet).getByLabelText('حدّ الانحراف % (اختياري)')).toHaveValue('2.50');
    expect(sheet.closest('[role="dialog"]')).toHaveStyle({
      borderTopLeftRadius: '20px',
      borderTopRightRadius: '20px',
    });
    await setField(sheet, 'سعر الشراء', '15000');
    await setField(sheet, 'سعر البيع', '15120.5');
    await setField(sheet, 'حدّ الانحراف % (اختياري)', '12.5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'نشر السعر' }));
    // The sheet closing is the sign that publishing is done; the snack and the request are checked
    // after it.
    await waitFor(() => expect(screen.queryByTestId('admin-edit-sheet')).toBeNull());
    expect(snackText()).toBe('تمّ نشر السعر الجديد.');
    // The typed strings arrive as numbers, '15120.5' as 15120.5.
    expect(await posts('/admin/regional-prices')).toEqual([
      { code: 'LAT', buy_price_syp: 15000, sell_price_syp: 15120.5, band_pct: 12.5 },
    ]);
    expect(screen.getByTestId('gov-prices-LAT').textContent).toContain('15,000');
    expect(world.holders.price.state).toBeInstanceOf(PriceLoaded);
  });

  it('sends no band member for an empty band, and nothing at all for a sell price below the buy price', async () => {
    await show();
    const sheet = await openRow('HMS');
    await setField(sheet, 'سعر الشراء', '15000');
    await setField(sheet, 'سعر البيع', '14900');
    await setField(sheet, 'حدّ الانحراف % (اختياري)', '');
    await userEvent.click(within(sheet).getByRole('button', { name: 'نشر السعر' }));
    // 14900 is below 15000, so the form shows its message and the request list stays empty.
    expect(within(sheet).getByText('يجب أن يكون ≥ الشراء')).toBeInTheDocument();
    expect(await posts('/admin/regional-prices')).toEqual([]);
    // Equal prices are the boundary case: 15000 for both is accepted.
    await setField(sheet, 'سعر البيع', '15000');
    await userEvent.click(within(sheet).getByRole('button', { name: 'نشر السعر' }));
    await waitFor(() => expect(screen.queryByTestId('admin-edit-sheet')).toBeNull());
    // The band must be left out, not sent as null, which toEqual would reject.
    expect(await posts('/admin/regional-prices')).toEqual([
      { code: 'HMS', buy_price_syp: 15000, sell_price_syp: 15000 },
    ]);
  });

  it('keeps the sheet open with the input after a refused publish, and leaves the published prices alone', async () => {
    await world.backend.answer(
      'POST',
      '/admin/regional-prices',
      { success: false, error_code: 'FORBIDDEN', message: 'ممنوع' },
      { status: 403 },
    );
    await show();
    // Taken after the prices have loaded. The final toBe compares identity, so even an equal but
    // newly emitted state would fail.
    const before = world.holders.price.state;
    const sheet = await openRow('ALP');
    await setField(sheet, 'سعر الشراء', '15000');
    await setField(sheet, 'سعر البيع', '15100');
    await userEvent.click(within(sheet).getByRole('button', { name: 'نشر السعر' }));
    await waitFor(() => expect(snackText()).toBe('ApiException(FORBIDDEN @ 403): ممنوع'));
    expect(screen.getByTestId('admin-edit-sheet')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('سعر الشراء')).toHaveValue('15000');
    // The button comes back enabled and the row is no longer busy, so the same input can be
    // submitted again.
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'نشر السعر' })).toBeEnabled());
    expect(screen.getByTestId('gov-row-ALP')).toHaveAttribute('data-busy', 'false');
    expect(world.holders.price.state).toBe(before);
  });

  it('links to Damascus after a confirmation quoting its prices, and unlinks after another', async () => {
    await show();
    await userEvent.click(
      within(screen.getByTestId('gov-row-HMS')).getByRole('button', { name: 'ربط بسعر دمشق' }),
    );
    // The dialog quotes Damascus's own buy and sell prices, though the row being linked is HMS.
    expect(
      await screen.findByText(
        'سيُنسَخ سعر دمشق الحالي (شراء: 14,450.00 / بيع: 14,550.00 ل.س) لـحمص، ويُحدَّث تلقائياً مع كل تغيير مستقبلي.',
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'اربط بدمشق' }));
    await waitFor(() => expect(snackText()).toBe('تمّ الربط بدمشق.'));
    // Uses RDM, which is linked from the start, so this half does not depend on the link just made
    // for HMS. Waiting for the first snack keeps the two requests in order.
    await userEvent.click(
      within(screen.getByTestId('gov-row-RDM')).getByRole('button', { name: 'إلغاء الربط بدمشق' }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'ألغِ الربط' }));
    await waitFor(() => expect(snackText()).toBe('تمّ إلغاء الربط.'));
    // Linking and unlinking share one path; a null linked_to_code is what unlinks.
    expect(await posts('/admin/regional-prices/link')).toEqual([
      { code: 'HMS', linked_to_code: 'DAM' },
      { code: 'RDM', linked_to_code: null },
    ]);
  });

  it('cannot save the rate before a document is loaded, and then sends the current prices with it', async () => {
    // Registered before show, because with preload off the screen's own first fetch is the one
    // that must fail.
    await world.backend.answer(
      'GET',
      '/prices',
      { success: false, error_code: 'INTERNAL_ERROR' },
      { status: 500 },
    );
    await show({ preload: false });
    await waitFor(() => expect(snackText()).toMatch(/^صار خطأ: /));
    expect(within(screen.getByTestId('gov-row-DAM')).getByText('لا يوجد سعر مضبوط')).toBeInTheDocument();
    expect(screen.getByLabelText('نسبة التحويل')).toHaveValue('');
    // Saving sends the current prices along with the rate, so it stays disabled until there are
    // prices to send.
    expect(screen.getByRole('button', { name: 'حفظ' })).toBeDisabled();

    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'حفظ' })).toBeEnabled());
    // The expected prices are read from the state that the refresh produced, not written out as
    // constants.
    const loaded = (world.holders.price.state as PriceLoaded).prices;
    const dam = loaded.regions.find((r) => r.code === 'DAM')!;
    const swd = loaded.regions.find((r) => r.code === 'SWD')!;
    await userEvent.clear(screen.getByLabelText('نسبة التحويل'));
    // An empty rate stops at the validation message. The single body expected below also proves
    // that this first click sent nothing.
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(screen.getByText('مطلوب')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('نسبة التحويل'), '1.35');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(snackText()).toBe('تمّ تحديث معدّل سيريتل.'));
    expect(await posts('/admin/prices')).toEqual([
      {
        sweida_buy_price: swd.buyPriceSyp,
        sweida_sell_price: swd.sellPriceSyp,
        damascus_buy_price: dam.buyPriceSyp,
        damascus_sell_price: dam.sellPriceSyp,
        syritel_cash_rate: 1.35,
      },
    ]);
    // Guards the comparison above: with a zero price in the state, a body of zeros would match
    // too.
    expect(dam.buyPriceSyp).toBeGreaterThan(0);
  });
});
