/*
 * Drives the payout page through rendered clicks and typing, then checks both what the user sees
 * and which requests reached the test backend. Most tests open the page with `showScreen`, act
 * inside the add or edit sheet, let time pass with `settle` or `eventually`, and compare snacks,
 * cards and request bodies. The first group covers the payout methods and the second the personal
 * card. Both share one world made at module level.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '@/core/navigation/routes';
import { AuthAuthenticated } from '@/presentation/bloc/auth/AuthCubit';
import { PayoutMethodsScreen } from './PayoutMethodsScreen';
import { eventually, renderScreen, settle, snackText, walletWorldForFile } from './wallet.testkit';

const world = walletWorldForFile();
const { backend } = world;

/**
 * Matches by the start of the URL: '/payout-methods/' with its final slash finds requests for a
 * single method, while '/payout-methods' also finds those to the collection.
 */
const sent = async (method: string, prefix: string) =>
  (await backend.requests()).filter((r) => r.method === method && r.url.startsWith(`/api${prefix}`));
/**
 * `getAllByTestId` throws when nothing matches, so this helper cannot be used to assert an empty
 * list.
 */
const cards = () => screen.getAllByTestId('payout-card');
const sheet = () => screen.getByTestId('payout-sheet');
const inSheet = (name: string) => within(sheet()).getByRole('button', { name: (n) => n === name });
/**
 * Looks inside the sheet, because the personal card on the page behind also has a field labelled
 * 'رقم الهاتف'.
 */
const field = (label: string) => within(sheet()).getByLabelText(label);

async function showScreen() {
  void world.holders.auth.state; // restores the signed-in user, as the root view does
  renderScreen(world, () => <p>الصفحة</p>);
  // Pushed over a plain base page, so the page under test can be popped again.
  act(() => void world.navigator.push(pageRoute(() => <PayoutMethodsScreen />)));
  await settle(200);
}

/**
 * Despite its name, `code` is the chip's visible label, such as 'بنك', not the method code 'bank'.
 */
async function openAdd(code: string) {
  fireEvent.click(screen.getByRole('button', { name: 'إضافة' }));
  await settle();
  fireEvent.click(inSheet(code));
}

describe('PayoutMethodsScreen', () => {
  it('stops at the first empty required field, in table order, and sends nothing', async () => {
    await showScreen();
    await openAdd('بنك');
    // Spaces alone are trimmed to an empty text. The account number is empty too, but the bank
    // name stands first in the table, so its message is the one shown.
    fireEvent.change(field('اسم البنك'), { target: { value: '   ' } });
    fireEvent.change(field('اسم صاحب الحساب'), { target: { value: 'أحمد' } });
    fireEvent.click(inSheet('حفظ'));
    await settle();
    expect(snackText()).toBe('عبّي «اسم البنك».');
    // The sheet is still open here, so the helper switches it to crypto and is refused as well;
    // the empty POST list covers both attempts.
    await openAddAgainCrypto();
    expect(await sent('POST', '/payout-methods')).toEqual([]);
  });

  it('sends a new method without its empty optional name and label, and lists it first', async () => {
    await showScreen();
    const before = cards().length;
    await openAdd('شام كاش');
    fireEvent.change(field('عنوان / معرّف شام كاش'), { target: { value: ' 12345678 ' } });
    fireEvent.click(inSheet('حفظ'));
    await settle(150);
    const [post] = await sent('POST', '/payout-methods');
    // The spaces around the account are trimmed away, and the untouched name and label are absent
    // from the body.
    expect(post!.body).toEqual({ method_code: 'sham_cash', details: { account: '12345678' } });
    expect(snackText()).toBe('تم حفظ الوسيلة.');
    expect(screen.queryByTestId('payout-sheet')).toBeNull();
    expect(cards()).toHaveLength(before + 1);
    // Without a label the title falls back to the method's name, which the summary line repeats:
    // 'شام كاش' followed directly by 'شام كاش · 12345678'.
    expect(cards()[0]).toHaveTextContent('شام كاششام كاش · 12345678');
  });

  it('edits in place with the code fixed, keeps the sheet after a refused save, and saves on the next try', async () => {
    await showScreen();
    const titles = () => cards().map((c) => c.textContent);
    const before = titles();
    const second = cards()[1]!;
    // The first button of a card is its edit area; the second deletes.
    fireEvent.click(within(second).getAllByRole('button')[0]!);
    await settle();
    expect(within(sheet()).getByText('تعديل الوسيلة')).toBeInTheDocument();
    // The method's code cannot change: all six channel chips are disabled.
    const chips = [...sheet().querySelectorAll('.MuiChip-root')].slice(0, 6);
    expect(chips.map((c) => c.classList.contains('Mui-disabled'))).toEqual(Array(6).fill(true));
    const first = field('اسم البنك') as HTMLInputElement;
    expect(first.value).not.toBe('');
    fireEvent.change(field('اسم صاحب الحساب'), { target: { value: 'أحمد الحلبي' } });
    // The sheet checks required fields just for being empty, so '!' passes there and the refusal
    // comes from the backend.
    fireEvent.change(field('الآيبان أو رقم الحساب'), { target: { value: '!' } });
    fireEvent.change(field('لقب للوسيلة (اختياري)'), { target: { value: 'حسابي' } });
    fireEvent.click(inSheet('حفظ'));
    await settle(150);
    expect(snackText()).toBe('تعذّر الحفظ — تأكّد من البيانات.');
    expect(field('لقب للوسيلة (اختياري)')).toHaveValue('حسابي');
    // The list behind the sheet shows the same error state, so the reason appears there too.
    expect(screen.getByTestId('payout-hint')).toHaveTextContent('رقم الحساب أو الآيبان غير صالح.');

    fireEvent.change(field('الآيبان أو رقم الحساب'), { target: { value: 'SY12000000000099' } });
    fireEvent.click(inSheet('حفظ'));
    await settle(150);
    const patches = await sent('PATCH', '/payout-methods/');
    // The refused attempt sent a PATCH as well, so the last one is examined.
    expect(patches.at(-1)!.body).toMatchObject({ method_code: 'bank', label: 'حسابي' });
    expect(titles()).toHaveLength(before.length);
    expect(cards()[1]).toHaveTextContent('حسابي');
    expect(cards()[1]).toHaveTextContent('SY12000000000099');
  });

  it('keeps the saved methods in view when the server refuses a save, with its reason in the sheet', async () => {
    await showScreen();
    const before = cards().map((c) => c.textContent);
    expect(before.length).toBeGreaterThan(1);
    await openAdd('شام كاش');
    fireEvent.change(field('عنوان / معرّف شام كاش'), { target: { value: '12345678' } });
    // The sheet sets no length limit on the label, so sixty letters reach the backend and are
    // refused there.
    fireEvent.change(field('لقب للوسيلة (اختياري)'), { target: { value: 'ل'.repeat(60) } });
    fireEvent.click(inSheet('حفظ'));
    await settle(150);
    expect(snackText()).toBe('تعذّر الحفظ — تأكّد من البيانات.');
    const reason = within(sheet()).getByTestId('payout-sheet-error').textContent ?? '';
    expect(reason).not.toBe('');
    expect(cards().map((c) => c.textContent)).toEqual(before);
    // Sheet and list both take their text from the message of the cubit's error state, so the two
    // must agree.
    expect(screen.getByTestId('payout-hint')).toHaveTextContent(reason);
  });

  it('a refused delete brings the method back beside the reason', async () => {
    await showScreen();
    const before = cards().map((c) => c.textContent);
    await backend.answer(
      'DELETE',
      '/payout-methods/:id',
      { success: false, error_code: 'CONFLICT', message: 'ما فينا نحذفها هلّق.' },
      { status: 409 },
    );
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'حذف' }));
    await settle();
    // Searched inside the confirmation sheet, because the cards' own delete buttons have the same
    // name.
    fireEvent.click(within(screen.getByTestId('confirm-sheet')).getByRole('button', { name: 'حذف' }));
    await eventually(() => expect(screen.getByTestId('payout-hint')).toHaveTextContent('ما فينا نحذفها هلّق.'));
    // Comparing the whole list of texts checks the order as well as the presence of the card.
    expect(cards().map((c) => c.textContent)).toEqual(before);
  });

  it('offers the crypto network as two chips and needs one of them', async () => {
    await showScreen();
    // The helper itself asserts that saving without a network is refused.
    await openAddAgainCrypto();
    expect(within(sheet()).getByRole('button', { name: 'TRC20' })).toBeInTheDocument();
    expect(within(sheet()).getByRole('button', { name: 'BEP20' })).toBeInTheDocument();
  });

  it('deletes after confirming', async () => {
    await showScreen();
    const before = cards().length;
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'حذف' }));
    await settle();
    fireEvent.click(within(screen.getByTestId('confirm-sheet')).getByRole('button', { name: 'حذف' }));
    await eventually(() => expect(cards()).toHaveLength(before - 1));
    await eventually(async () => expect(await sent('DELETE', '/payout-methods/')).toHaveLength(1));
  });
});

/** With the add sheet open or not: chooses the crypto wallet and saves without a network. */
async function openAddAgainCrypto() {
  // Reuses an open sheet, since a second click on the add button would push another one.
  if (!screen.queryByTestId('payout-sheet')) {
    fireEvent.click(screen.getByRole('button', { name: 'إضافة' }));
    await settle();
  }
  fireEvent.click(inSheet('محفظة كريبتو شخصية'));
  // With the address filled, the network is the one required field left, so the message names it.
  fireEvent.change(field('عنوان المحفظة'), { target: { value: 'T' + 'a'.repeat(33) } });
  fireEvent.click(inSheet('حفظ'));
  await settle();
  expect(snackText()).toBe('عبّي «الشبكة».');
}

describe('the personal card', () => {
  // A function, so each call reads the user from the current auth state and sees an update made
  // during the test.
  const user = () => (world.holders.auth.state as AuthAuthenticated).user;

  it('is seeded from the user, refuses a one-letter name, and sends the trimmed details with the held governorate', async () => {
    await showScreen();
    const card = screen.getByTestId('personal-card');
    const name = within(card).getByLabelText('الاسم');
    expect(name).toHaveValue(user().name);
    expect(within(card).getByLabelText('رقم الهاتف')).toHaveValue(user().phone ?? '');
    // Trimmed, this is one character, below the minimum of two; the later ' بس ' gives exactly two
    // and passes.
    fireEvent.change(name, { target: { value: ' ب ' } });
    fireEvent.click(within(card).getByRole('button', { name: 'حفظ المعلومات' }));
    await settle();
    expect(snackText()).toBe('الاسم قصير جداً.');
    expect(await sent('PATCH', '/auth/profile')).toEqual([]);

    fireEvent.change(name, { target: { value: ' بس ' } });
    fireEvent.click(within(card).getByRole('button', { name: 'حفظ المعلومات' }));
    await settle(150);
    const [patch] = await sent('PATCH', '/auth/profile');
    // Governorate 3 was never picked in this test: it was seeded from the user and is sent back
    // unchanged.
    expect(patch!.body).toEqual({ name: 'بس', phone: user().phone, governorate_id: 3 });
    expect(snackText()).toBe('تم حفظ معلوماتك.');
    expect(user().name).toBe('بس');
  });

  it('reads "غير محدّدة" until prices are in; a tap then asks for them', async () => {
    await showScreen();
    const box = screen.getByTestId('governorate-box');
    // The text means that no name was found: the held id cannot be looked up while the region list
    // is empty.
    expect(box).toHaveTextContent('غير محدّدة');
    fireEvent.click(box);
    await settle(150);
    expect(snackText()).toBe('عم نحمّل المحافظات…');
    expect(await sent('GET', '/prices')).not.toEqual([]);
    // The name shows from the next rebuild.
    fireEvent.change(within(screen.getByTestId('personal-card')).getByLabelText('الاسم'), {
      target: { value: 'أحمد' },
    });
    // Typing a name redraws the card, and that redraw reads the loaded prices.
    expect(screen.getByTestId('governorate-box')).not.toHaveTextContent('غير محدّدة');
  });

  it('hands the saved user to the app even when the page has gone before the answer', async () => {
    await showScreen();
    // The delay of 150 ms keeps the answer back until the page has been popped.
    await backend.answer(
      'PATCH',
      '/auth/profile',
      { success: true, data: { id: 2, name: 'أحمد الجديد', email: 'ahmad@valmora.dev' } },
      { delayMs: 150 },
    );
    fireEvent.click(screen.getByRole('button', { name: 'حفظ المعلومات' }));
    await act(() => world.navigator.maybePop());
    await eventually(() => expect(user().name).toBe('أحمد الجديد'));
    // The auth state is updated regardless, but the success snack needs a living page.
    expect(snackText()).toBeNull();
  });
});
