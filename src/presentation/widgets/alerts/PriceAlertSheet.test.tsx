/*
 * Drives the price alert sheet through its real cubit and API service against a scripted backend.
 * `openSheet` fetches a region, mounts a screen and opens the sheet over it; the small helpers
 * then type, pick chips and submit, and each test compares the snack, the listed titles and the
 * request bodies. `backend.answer` replaces the reply for one method and path, and has to be
 * called before the action that sends the request. Everything else runs on the backend's seeded
 * alerts, such as the 2% trailing one for DAM.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RegionPrice } from '@/data/models/PriceModel';
import {
  eventually,
  renderScreen,
  settle,
  snackText,
  walletWorldForFile,
} from '@/presentation/screens/wallet/wallet.testkit';
import { showPriceAlertSheet } from './showPriceAlertSheet';

const world = walletWorldForFile();
const { backend } = world;

/**
 * Recorded URLs carry the `/api` prefix, while the paths given to `backend.answer` do not. Tests
 * index the result from 0, so they count on a log without creations from an earlier test.
 */
const posts = async () =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.url === '/api/price-alerts');

/**
 * Both assertions make a test fail right here when there are no prices or the code is unknown, and
 * not later inside the sheet.
 */
async function region(code: string): Promise<RegionPrice> {
  return (await backend.api.getCurrentPrices())!.regions.find((r) => r.code === code)!;
}

/**
 * Waits for the sheet to appear and then a little longer, so that the first load of the alerts has
 * been answered before a test reads the list.
 */
async function openSheet(code = 'DAM') {
  const r = await region(code);
  renderScreen(world, () => <p>الأسعار</p>);
  await act(async () => {
    await showPriceAlertSheet(r, world.navigator);
  });
  await eventually(() => expect(screen.getByTestId('price-alert-sheet')).toBeInTheDocument());
  await settle(100);
  return r;
}

/**
 * A function, not a stored value: each call looks the sheet up again, so a test that closes and
 * reopens it does not hold on to a removed element.
 */
const sheet = () => within(screen.getByTestId('price-alert-sheet'));
const chip = (name: string) => sheet().getByRole('radio', { name });
const typeInto = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
/**
 * The pause lets the create request finish, so callers may read the snack and the list straight
 * after.
 */
const add = async () => {
  fireEvent.click(sheet().getByRole('button', { name: 'إضافة تنبيه' }));
  await settle(60);
};
const titles = () =>
  sheet()
    .queryAllByTestId('alert-title')
    .map((t) => t.textContent);

describe('showPriceAlertSheet', () => {
  it('lists only the active alerts of exactly this governorate code, drawn by kind', async () => {
    // Of these eight, 1, 2, 3 and 8 are listed. Alert 4 is already triggered, 5 differs in letter
    // case, 6 belongs to another governorate and 7 carries no code. Alert 3 has no percentage and
    // so shows "?", and 8 names neither kind nor basis and reads as a sell target.
    await backend.answer('GET', '/price-alerts', {
      success: true,
      data: [
        {
          id: 1,
          governorate_id: 1,
          governorate_code: 'DAM',
          kind: 'target',
          basis: 'sell',
          direction: 'above',
          target_price_syp: 14950,
          repeat_mode: 'recurring',
        },
        {
          id: 2,
          governorate_id: 1,
          governorate_code: 'DAM',
          kind: 'trailing',
          basis: 'buy',
          trailing_pct: 2,
        },
        { id: 3, governorate_id: 1, governorate_code: 'DAM', kind: 'trailing', basis: 'mid' },
        {
          id: 4,
          governorate_id: 1,
          governorate_code: 'DAM',
          direction: 'below',
          target_price_syp: 14000,
          status: 'triggered',
        },
        { id: 5, governorate_id: 1, governorate_code: 'dam', target_price_syp: 1 },
        { id: 6, governorate_id: 3, governorate_code: 'ALP', target_price_syp: 1 },
        { id: 7, governorate_id: 1, target_price_syp: 1 },
        { id: 8, governorate_id: 1, governorate_code: 'DAM', direction: 'below', target_price_syp: 14000 },
      ],
    });
    const r = await openSheet();
    expect(screen.getByText(r.nameAr)).toBeInTheDocument();
    expect(screen.getByTestId('alert-sheet-price').textContent).toMatch(/^[\d,]+\.\d\d ل\.س$/);
    expect(titles()).toEqual([
      'البيع يرتفع عن 14,950.00 ل.س',
      'الشراء يتحرّك ±2.0٪',
      'المرجعي يتحرّك ±?٪',
      'البيع ينخفض عن 14,000.00 ل.س',
    ]);
    expect(
      sheet()
        .getAllByTestId('alert-subtitle')
        .map((t) => t.textContent),
    ).toEqual([
      'USDT · 🔁 متكرّر',
      'USDT · دائم — يقيس من آخر تنبيه',
      'USDT · دائم — يقيس من آخر تنبيه',
      'USDT',
    ]);
  });

  // The cases cover zero, text without a digit, blank input and values just outside the range,
  // such as 50.01.
  it.each([
    ['target', '0', 'حطّ سعر صحيح'],
    ['target', '.', 'حطّ سعر صحيح'],
    ['target', '', 'حطّ سعر صحيح'],
    ['target', '  ', 'حطّ سعر صحيح'],
    ['trailing', '0.05', 'حطّ نسبة بين 0.1٪ و50٪'],
    ['trailing', '60', 'حطّ نسبة بين 0.1٪ و50٪'],
    ['trailing', '50.01', 'حطّ نسبة بين 0.1٪ و50٪'],
    ['trailing', '', 'حطّ نسبة بين 0.1٪ و50٪'],
  ])('a %s of "%s" warns "%s" and sends nothing', async (kind, text, warning) => {
    await openSheet();
    if (kind === 'trailing') fireEvent.click(chip('📈 حركة ±٪'));
    typeInto(kind === 'target' ? 'alert-target' : 'alert-trailing', text);
    await add();
    expect(snackText()).toBe(warning);
    // Validation comes before the cubit is called, so a refused input must leave no trace on the
    // backend.
    expect(await posts()).toHaveLength(0);
  });

  // Both ends of the permitted range count as valid.
  it.each([
    ['0.1', 0.1],
    ['50', 50],
  ])('a percentage of %s is accepted', async (text, pct) => {
    await openSheet();
    fireEvent.click(chip('📈 حركة ±٪'));
    typeInto('alert-trailing', text);
    await add();
    expect(((await posts())[0]!.body as { trailing_pct: number }).trailing_pct).toBe(pct);
  });

  // The field shows filtered ASCII text, while the request carries a number: "15000." keeps its
  // point on screen but is sent as 15000, and "۲٫۵٪" loses its percent sign and is sent as 2.5.
  it.each([
    ['target', '15000.', '15000.', 'target_price_syp', 15000],
    ['target', '١٤٩٥٠٫٥', '14950.5', 'target_price_syp', 14950.5],
    ['trailing', '.5', '.5', 'trailing_pct', 0.5],
    ['trailing', '۲٫۵٪', '2.5', 'trailing_pct', 2.5],
  ])('a %s typed as "%s" shows "%s" and sends %s %s', async (kind, typed, shown, member, value) => {
    await openSheet();
    if (kind === 'trailing') fireEvent.click(chip('📈 حركة ±٪'));
    const testId = kind === 'target' ? 'alert-target' : 'alert-trailing';
    typeInto(testId, typed);
    expect(screen.getByTestId(testId)).toHaveValue(shown);
    await add();
    expect(snackText()).toBe('تمّ إنشاء التنبيه ✓');
    expect(((await posts())[0]!.body as Record<string, unknown>)[member]).toBe(value);
  });

  it('sends a target with its direction and the switch; a trailing alert without direction, always once', async () => {
    const r = await openSheet();
    fireEvent.click(chip('الشراء'));
    fireEvent.click(chip('⬇️ ينخفض'));
    // The letter and the comma are dropped, not read as separators, so "14a9,50.5" becomes
    // 14950.5.
    typeInto('alert-target', '14a9,50.5');
    expect(screen.getByTestId('alert-target')).toHaveValue('14950.5');
    typeInto('alert-target', '14950.5');
    fireEvent.click(sheet().getByRole('switch'));
    await add();
    expect(snackText()).toBe('تمّ إنشاء التنبيه ✓');
    // Comparing the serialised text also pins the order of the members and proves that no
    // `trailing_pct` is sent along, which a looser object match could miss.
    expect(JSON.stringify((await posts())[0]!.body)).toBe(
      `{"governorate_id":${r.id},"kind":"target","basis":"buy","direction":"below","target_price_syp":14950.5,"repeat_mode":"recurring"}`,
    );
    // The target clears; the created alert is listed first.
    expect(screen.getByTestId('alert-target')).toHaveValue('');
    expect(titles()[0]).toBe('الشراء ينخفض عن 14,950.50 ل.س');

    // The switch stays on, the basis stays, but a trailing alert carries neither direction nor repeat.
    fireEvent.click(chip('📈 حركة ±٪'));
    expect(chip('الشراء')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('alert-trailing')).toHaveValue('1.0');
    await add();
    expect(JSON.stringify((await posts())[1]!.body)).toBe(
      `{"governorate_id":${r.id},"kind":"trailing","basis":"buy","trailing_pct":1,"repeat_mode":"once"}`,
    );
    expect(screen.getByTestId('alert-trailing')).toHaveValue('1.0');
    // Going back to the target form shows the earlier direction and switch, because the hidden
    // form's values are kept while the other one is drawn.
    fireEvent.click(chip('🎯 هدف ثابت'));
    expect(chip('⬇️ ينخفض')).toHaveAttribute('aria-checked', 'true');
    expect(sheet().getByRole('switch')).toBeChecked();
  });

  it('a refused create shows its message, the list turns into the error view, and the form keeps its input', async () => {
    await openSheet();
    // Registered after the sheet has opened. The second `add` below succeeds, so this refusal
    // serves a single request.
    await backend.answer(
      'POST',
      '/price-alerts',
      { success: false, error_code: 'SERVER_ERROR', message: 'ما انحفظ التنبيه.' },
      { status: 500 },
    );
    typeInto('alert-target', '15000');
    await add();
    expect(snackText()).toBe('ما انحفظ التنبيه.');
    expect(sheet().getByRole('alert')).toHaveTextContent('ما انحفظ التنبيه.');
    expect(screen.getByTestId('alert-target')).toHaveValue('15000');
    // From the error view a create reloads the whole list.
    await add();
    // The server's order: the seeded alert, then the new one.
    await eventually(() => expect(titles()).toEqual(['الشراء يتحرّك ±2.0٪', 'البيع يرتفع عن 15,000.00 ل.س']));
    expect(sheet().queryByRole('alert')).toBeNull();
  });

  // The reply has a `governorate_id` but no `governorate_code`, and the list matches on the code
  // alone. The creation still counts as a success, hence the success snack next to an unchanged
  // list.
  it('an alert created for a governorate the server does not name is not listed', async () => {
    await openSheet();
    await backend.answer('POST', '/price-alerts', {
      success: true,
      data: { id: 99, governorate_id: 1, kind: 'target', target_price_syp: 15000 },
    });
    typeInto('alert-target', '15000');
    await add();
    expect(snackText()).toBe('تمّ إنشاء التنبيه ✓');
    expect(titles()).toEqual(['الشراء يتحرّك ±2.0٪']);
  });

  it('deletes with the close button; a refused delete shows the error view and the retry brings it back', async () => {
    await openSheet();
    // The digits in the pattern keep `alert-title`, `alert-list` and the other ids with the same
    // prefix out of the result.
    const [alert] = sheet().getAllByTestId(/^alert-\d+$/);
    fireEvent.click(within(alert!).getByRole('button', { name: 'حذف' }));
    // A delete shows no work on screen: wait for its answer.
    await eventually(() => expect(sheet().getByText('لا تنبيهات نشطة لهذه المحافظة.')).toBeInTheDocument());

    typeInto('alert-target', '15000');
    await add();
    const [created] = sheet().getAllByTestId(/^alert-\d+$/);
    // The tile's test id ends in the alert's id, so "alert-12" gives "12" for the delete path.
    const id = created!.dataset.testid!.slice('alert-'.length);
    await backend.answer(
      'DELETE',
      `/price-alerts/${id}`,
      { success: false, error_code: 'SERVER_ERROR', message: 'مو هلّق.' },
      { status: 500 },
    );
    fireEvent.click(within(created!).getByRole('button', { name: 'حذف' }));
    await eventually(() => expect(sheet().getByRole('alert')).toHaveTextContent('مو هلّق.'));
    fireEvent.click(sheet().getByRole('button', { name: 'جرّب مرة تانية' }));
    // The reload shows only the alert created in this test: its delete was refused, while the
    // seeded one was really deleted before.
    await eventually(() => expect(titles()).toEqual(['البيع يرتفع عن 15,000.00 ل.س']));
  });

  it('each opening loads afresh with its own holder', async () => {
    await openSheet('ALP');
    expect(titles()).toEqual(['البيع يرتفع عن 14,800.00 ل.س']);
    // The first sheet is closed before the next opens, so the lookups by test id find a single
    // sheet.
    await act(async () => void (await world.navigator.maybePop()));
    await act(async () => {
      await showPriceAlertSheet(await region('DAM'), world.navigator);
    });
    await eventually(() => expect(titles()).toEqual(['الشراء يتحرّك ±2.0٪']));
    // Two openings, two GETs: the second sheet does not reuse the list loaded by the first.
    expect(
      (await backend.requests()).filter((r) => r.method === 'GET' && r.url === '/api/price-alerts'),
    ).toHaveLength(2);
  });
});
