/*
 * Drives the ad detail page through a real navigator and app holders against the test backend, and
 * checks both what the viewer sees and what requests went out. Each test starts with `open`, which
 * signs the viewer in, fetches the ad, pushes the page and waits for its own reload. Canned
 * replies set with `backend.answer` come before `open` when they concern the page's loading, and
 * after it when they concern a later action. The request log is then read back to show what was
 * sent, or that nothing was.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { createServiceLocator, sl } from '@/core/di/serviceLocator';
import { backendForFile, TOKEN_KEY } from '@/core/network/ApiService.testkit';
import { ApiService } from '@/core/network/ApiService';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { clearPlatform, setPlatform } from '@/core/platform';
import { createMemoryPlatform } from '@/core/platform/memoryPlatform';
import { AppHolders, AppHoldersProvider } from '@/presentation/bloc/AppHolders';
import { renderWithKit, snackTexts } from '@/presentation/widgets/kitTestUtils';
import { AdDetailScreen } from './AdDetailScreen';

const backend = backendForFile();
// The order page that replaces the ad page finds the client through the process locator.
sl.register(ApiService, () => backend.api);
/**
 * Without a delay, user-event does not wait on a timer between keystrokes, so long inputs type
 * quickly.
 */
const user = userEvent.setup({ delay: null });

type Seeded = 'ahmad' | 'lina' | 'omar' | 'sara' | 'khaled';

/** The page of a seeded ad over a first page standing for the market, as the viewer given. */
async function open(adId: number, viewer: Seeded | null) {
  // The token is settled before the holders are built, because the auth state they arrive at
  // depends on what the store holds.
  if (viewer === null) backend.store.data.delete(TOKEN_KEY);
  else await backend.signInAs(viewer);
  const ad = await backend.api.getP2PAd(adId);
  // The ad page receives this locator as a prop, separate from the process-wide `sl` registered
  // above.
  const services = createServiceLocator();
  services.register(ApiService, () => backend.api);
  const holders = new AppHolders(
    () => backend.api,
    () => backend.store,
  );
  const navigator = new AppNavigator(pageRoute(() => <p>السوق</p>, { name: 'market' }));
  renderWithKit(
    <AppHoldersProvider holders={holders}>
      <AppNavigatorView navigator={navigator} />
    </AppHoldersProvider>,
  );
  // The page is pushed only after the auth state has settled, so it opens for the intended viewer
  // and not for one still being determined.
  await waitFor(() =>
    expect(holders.auth.state.kind).toBe(viewer === null ? 'unauthenticated' : 'authenticated'),
  );
  // The starting value is there because the real assignment happens inside the `act` callback,
  // where TypeScript cannot see that it runs before the return.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator.push<boolean>(
      pageRoute(() => <AdDetailScreen ad={ad} services={services} />, { name: 'ad-detail' }),
    );
  });
  // The reload the page starts with has come back.
  await waitFor(async () =>
    expect((await backend.requests()).filter((r) => r.path === `/api/p2p/ads/${adId}`)).toHaveLength(2),
  );
  // `result()` gives the promise of the push, which settles when the page closes, so a test can
  // check the value it closed with.
  return { navigator, result: () => result };
}

/**
 * Finds text inputs by accessible name. The payment method is a combobox, so it needs its own
 * query.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
/** One change event with the whole text, as a paste makes. */
const enter = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

async function chooseMethod(label: string) {
  await user.click(screen.getByRole('combobox', { name: 'طريقة الدفع' }));
  await user.click(await screen.findByRole('option', { name: label }));
}

/**
 * Logged paths carry the `/api` prefix, whereas the paths given to `backend.answer` leave it out.
 * An empty array means no order was sent for this ad.
 */
async function orderBodies(adId: number): Promise<unknown[]> {
  return (await backend.requests())
    .filter((r) => r.method === 'POST' && r.path === `/api/p2p/ads/${adId}/orders`)
    .map((r) => r.body);
}

/**
 * Waits for the sheet and searches inside it, so a button of the same name elsewhere on the page
 * cannot be pressed by mistake.
 */
async function confirmSheet() {
  const sheet = await screen.findByTestId('amount-confirm-sheet');
  await user.click(within(sheet).getByRole('button', { name: 'تأكيد ومتابعة' }));
}

// an opened order listens to the app's lifecycle
beforeEach(() => setPlatform(createMemoryPlatform()));
// Takes away the platform set before the test, so the next one starts with a fresh memory
// platform.
afterEach(() => clearPlatform());

// The limit is raised above Vitest's default of five seconds, as a test here strings together
// several requests and page changes.
describe('AdDetailScreen order opening', { timeout: 15_000 }, () => {
  it('a guest pressing the button with an empty amount sees the sign-in prompt and no field error', async () => {
    await open(1, null);
    expect(screen.getByTestId('order-form')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'شراء USDT الآن' }));
    expect(await screen.findByText('سجّل لتكمّل')).toBeInTheDocument();
    expect(screen.getByText('سجّل دخولك أو أنشئ حساب لتبلّش هالصفقة بأمان عبر الضمان.')).toBeInTheDocument();
    // Checked after the prompt has appeared, so the press has been handled by then. It shows that
    // the sign-in question comes ahead of the amount check.
    expect(screen.queryByText('حدّد الكميّة اللي بدّك ياها.')).not.toBeInTheDocument();
    expect(await orderBodies(1)).toEqual([]);
  });

  it('fills the amount from pounds, confirms, sends it as typed and replaces itself by the order', async () => {
    const { navigator } = await open(1, 'lina');
    await user.type(field('أو حطّ المبلغ بالليرة'), '1000000');
    // 1000000 / 14600 = 68.493… cut to two places; the pounds stay.
    expect(field('الكميّة (USDT)')).toHaveValue('68.49');
    expect(field('أو حطّ المبلغ بالليرة')).toHaveValue('1000000');
    // Editing the amount itself clears the pounds.
    await user.clear(field('الكميّة (USDT)'));
    await user.type(field('الكميّة (USDT)'), '60.50');
    expect(field('أو حطّ المبلغ بالليرة')).toHaveValue('');
    // 60.50 × 14600 = 883,300, so the total follows the edited amount and not the pounds typed
    // before.
    expect(screen.getByTestId('order-total')).toHaveTextContent('883,300 ل.س');
    await user.click(screen.getByRole('button', { name: 'شراء USDT الآن' }));
    const sheet = await screen.findByTestId('amount-confirm-sheet');
    expect(within(sheet).getByText('تأكيد الشراء')).toBeInTheDocument();
    // The sheet drops the trailing zero for display, while the request below still carries `60.50`
    // as typed.
    expect(within(sheet).getByText('60.5 USDT')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'تأكيد ومتابعة' }));
    // The order's number is not known beforehand, so the pattern leaves that part open and fixes
    // the text around it.
    await waitFor(() =>
      expect(snackTexts()).toContainEqual(
        expect.stringMatching(/^انفتح الطلب .+، وانحجز الـ USDT بالضمان \(Escrow\)\.$/),
      ),
    );
    await waitFor(() => expect(navigator.top.config.options.name).toBe('order-detail'));
    // No method was chosen in this test; `sham_cash` is the one the form had selected by itself.
    expect(await orderBodies(1)).toEqual([{ amount: '60.50', payment_method: 'sham_cash' }]);
    // Back leads to the market, not to the ad.
    expect(navigator.stack.map((r) => r.config.options.name)).toEqual(['market', 'order-detail']);
  });

  it('reads amounts typed on an Arabic keyboard in both fields and sends them in ASCII', async () => {
    await open(1, 'lina');
    // These are the Persian forms of the digits; the amount below uses the Arabic-Indic forms with
    // the Arabic decimal separator. Both sets must turn into ASCII, and the pounds must still
    // convert to 68.49.
    await user.type(field('أو حطّ المبلغ بالليرة'), '۱۰۰۰۰۰۰');
    expect(field('أو حطّ المبلغ بالليرة')).toHaveValue('1000000');
    expect(field('الكميّة (USDT)')).toHaveValue('68.49');
    await user.clear(field('الكميّة (USDT)'));
    await user.type(field('الكميّة (USDT)'), '٥٠٫٥');
    expect(field('الكميّة (USDT)')).toHaveValue('50.5');
    // Pasted text can carry a unit: the space and the letters are dropped and the digits
    // converted, leaving `100`.
    enter('الكميّة (USDT)', '١٠٠ USDT');
    expect(field('الكميّة (USDT)')).toHaveValue('100');
    await user.click(screen.getByRole('button', { name: 'شراء USDT الآن' }));
    await confirmSheet();
    await waitFor(async () =>
      expect(await orderBodies(1)).toEqual([{ amount: '100', payment_method: 'sham_cash' }]),
    );
  });

  it('the chips write the minimum, half and maximum; an edit of "تعديل" sends nothing', async () => {
    await open(1, 'lina');
    const amount = field('الكميّة (USDT)');
    await user.click(screen.getByRole('button', { name: 'الأقصى' }));
    expect(amount).toHaveValue('1000');
    await user.click(screen.getByRole('button', { name: '٥٠٪' }));
    // Half is taken of the maximum, 1000 / 2 = 500; the midpoint between minimum and maximum would
    // be 525.
    expect(amount).toHaveValue('500');
    await user.click(screen.getByRole('button', { name: 'الأدنى' }));
    expect(amount).toHaveValue('50');
    await user.click(screen.getByRole('button', { name: 'شراء USDT الآن' }));
    await user.click(
      within(await screen.findByTestId('amount-confirm-sheet')).getByRole('button', { name: 'تعديل' }),
    );
    // The log is read once the sheet has gone, when the choice has taken effect; reading it
    // earlier could pass before a wrong request was made.
    await waitFor(() => expect(screen.queryByTestId('amount-confirm-sheet')).not.toBeInTheDocument());
    expect(await orderBodies(1)).toEqual([]);
  });

  it('shows the amount error and sends nothing on a wrong amount', async () => {
    await open(1, 'lina');
    // Half a unit over the maximum of 1000, so a check on whole numbers alone would miss it. The
    // message shows the limit with eight decimals.
    enter('الكميّة (USDT)', '1000.5');
    await user.click(screen.getByRole('button', { name: 'شراء USDT الآن' }));
    expect(await screen.findByText('أكبر كميّة 1000.00000000 USDT.')).toBeInTheDocument();
    expect(screen.queryByTestId('amount-confirm-sheet')).not.toBeInTheDocument();
  });

  it('keeps the form and shows the first field error of a VALIDATION_FAILED answer', async () => {
    await open(1, 'lina');
    // Set after `open`, for the order request alone. The general `message` differs from the
    // field's text, so the assertion shows that the entry under `details.errors.amount` is the one
    // displayed.
    await backend.answer(
      'POST',
      '/p2p/ads/1/orders',
      {
        success: false,
        error_code: 'VALIDATION_FAILED',
        message: 'البيانات غلط',
        details: { errors: { amount: ['الكمية أكبر من المسموح.'] } },
      },
      { status: 422 },
    );
    enter('الكميّة (USDT)', '75');
    await user.click(screen.getByRole('button', { name: 'شراء USDT الآن' }));
    await confirmSheet();
    expect(await screen.findByText('الكمية أكبر من المسموح.')).toBeInTheDocument();
    // The typed amount stays and the button works again, so the user can correct the value and
    // resend without refilling the form.
    expect(field('الكميّة (USDT)')).toHaveValue('75');
    expect(screen.getByRole('button', { name: 'شراء USDT الآن' })).toBeEnabled();
  });
});

describe('AdDetailScreen receiving details of buy ads', { timeout: 15_000 }, () => {
  // Each row gives the ad, the viewer, the method's label and code, the destination inputs by
  // field label, and the expected `seller_payment_details`. Hand delivery expects no
  // `destinations` key at all. In the wallet row the letters are dropped, turning `0944abc555`
  // into `0944555`, and in the bank row the spaces around the bank name are trimmed.
  it.each<[number, Seeded, string, string, Record<string, string>, unknown]>([
    [3, 'ahmad', 'تسليم باليد', 'hand_delivery', {}, { full_name: 'سامر الحلبي', phone: '0933000111' }],
    [
      4,
      'lina',
      'سيرياتيل كاش',
      'syriatel_cash',
      { 'رقم محفظة سيرياتيل كاش': '0944abc555' },
      {
        full_name: 'سامر الحلبي',
        phone: '0933000111',
        destinations: { syriatel_cash: { phone: '0944555' } },
      },
    ],
    [
      // A code beyond the catalogue: what is typed for it is sent too.
      7,
      'ahmad',
      'بنك بيمو',
      'bank_bemo',
      { 'اسم البنك': ' بنك بيمو ', 'رقم الحساب / الآيبان': 'SY0011' },
      {
        full_name: 'سامر الحلبي',
        phone: '0933000111',
        note: 'بعد الساعة ٥',
        destinations: { bank_bemo: { bank_name: 'بنك بيمو', iban_or_account: 'SY0011' } },
      },
    ],
  ])('ad %i as %s with %s sends its details', async (adId, viewer, method, code, destination, expected) => {
    await open(adId, viewer);
    // The method is chosen first because the destination fields filled further down belong to it.
    await chooseMethod(method);
    enter('الكميّة (USDT)', '100');
    enter('الاسم الثلاثي (بالعربي)', ' سامر الحلبي ');
    enter('رقم الهاتف', '0933000111');
    // Only this row expects a `note`; the other rows show that the key is left out when the field
    // stays empty.
    if (adId === 7) enter('تعليمات إضافية (اختياري)', 'بعد الساعة ٥');
    for (const [label, value] of Object.entries(destination)) await user.type(field(label), value);
    await user.click(screen.getByRole('button', { name: 'بيع USDT الآن' }));
    const sheet = await screen.findByTestId('amount-confirm-sheet');
    expect(within(sheet).getByText('تأكيد البيع')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'تأكيد ومتابعة' }));
    // Waiting for the count alone lets a wrong body fail at once in the next assertion with a
    // readable difference, instead of running into the timeout.
    await waitFor(async () => expect(await orderBodies(adId)).toHaveLength(1));
    expect(await orderBodies(adId)).toEqual([
      { amount: '100', payment_method: code, seller_payment_details: expected },
    ]);
  });

  it('shows the name, phone and destination errors all at once and opens nothing', async () => {
    await open(7, 'ahmad');
    await chooseMethod('بنك بيمو');
    enter('الكميّة (USDT)', '100');
    // Four characters as typed but two once trimmed, which is below the minimum of three. The
    // phone number has five digits where six are needed.
    enter('الاسم الثلاثي (بالعربي)', ' ab ');
    enter('رقم الهاتف', '12345');
    await user.click(screen.getByRole('button', { name: 'بيع USDT الآن' }));
    expect(await screen.findByText('الاسم لازم يكون ٣ أحرف عالأقل.')).toBeInTheDocument();
    expect(screen.getByText('رقم الهاتف لازم يكون ٦ خانات عالأقل.')).toBeInTheDocument();
    // Two errors, one each for the bank name and the account number, which were both left empty.
    expect(within(screen.getByTestId('destination-bank_bemo')).getAllByText('مطلوب')).toHaveLength(2);
    expect(screen.queryByTestId('amount-confirm-sheet')).not.toBeInTheDocument();
    // Typing clears the field's own error.
    await user.type(field('الاسم الثلاثي (بالعربي)'), 'c');
    expect(screen.queryByText('الاسم لازم يكون ٣ أحرف عالأقل.')).not.toBeInTheDocument();
  });
});

/**
 * Sets the reply to the saved methods request. The tests call it after `open` and before pressing
 * the fill button.
 */
function savedMethods(list: unknown[]) {
  return backend.answer('GET', '/payout-methods', { success: true, data: list });
}

describe('AdDetailScreen filling from saved methods', { timeout: 15_000 }, () => {
  // Ids 1 to 4 arrive with 2 and 4 as defaults, so the sheet lists 2, 4, 1, 3: defaults move to
  // the front and each group keeps its order. The list also holds an empty label, a null label and
  // a numeric phone, none of which may break it.
  it('lists defaults first and fills the method and its destination when the ad accepts it', async () => {
    await open(4, 'lina');
    await savedMethods([
      {
        id: 1,
        method_code: 'bank',
        label: '',
        details: { full_name: 'لينا الشامي', bank_name: 'بيبلوس', iban_or_account: 'SY1' },
        is_default: false,
      },
      { id: 2, method_code: 'mtn_cash', label: 'MTN', details: { phone: '0944' }, is_default: true },
      {
        id: 3,
        method_code: 'crypto_swap',
        label: 'محفظتي',
        details: { network: 'ERC20', address: 'T9', phone: '0944765432' },
        is_default: false,
      },
      { id: 4, method_code: 'syriatel_cash', label: null, details: { phone: 933111222 }, is_default: true },
    ]);
    await user.click(screen.getByRole('button', { name: 'تعبئة من وسيلة محفوظة' }));
    const sheet = await screen.findByTestId('saved-methods-sheet');
    // A button's text is the label followed directly by the method's name, hence the doubled
    // words: an empty or null label falls back to that name.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['MTNMTN كاش', 'سيرياتيل كاشسيرياتيل كاش', 'بنكبنك', 'محفظتيتبديل بعملة رقمية']);
    // Index 2 is the bank entry, the first one after the two defaults.
    await user.click(within(sheet).getAllByRole('button')[2]!);
    expect(await screen.findByText('تعبّت الحقول — راجعها قبل فتح الطلب.')).toBeInTheDocument();
    expect(field('الاسم الثلاثي (بالعربي)')).toHaveValue('لينا الشامي');
    expect(screen.getByRole('combobox', { name: 'طريقة الدفع' })).toHaveTextContent('بنك');
    expect(field('رقم الحساب / الآيبان')).toHaveValue('SY1');

    // A method the ad does not accept fills only name and phone.
    await savedMethods([
      {
        id: 2,
        method_code: 'mtn_cash',
        label: 'MTN',
        details: { full_name: 'ريم', phone: '0999888777' },
        is_default: true,
      },
    ]);
    await user.click(screen.getByRole('button', { name: 'تعبئة من وسيلة محفوظة' }));
    await user.click(within(await screen.findByTestId('saved-methods-sheet')).getByRole('button'));
    await waitFor(() => expect(field('رقم الهاتف')).toHaveValue('0999888777'));
    expect(field('الاسم الثلاثي (بالعربي)')).toHaveValue('ريم');
    // The method stays on the bank chosen by the first fill, since this ad does not take
    // `mtn_cash`.
    expect(screen.getByRole('combobox', { name: 'طريقة الدفع' })).toHaveTextContent('بنك');
  });

  it('a saved network that is not an option leaves the drop-down empty and the check fails', async () => {
    await open(4, 'lina');
    await savedMethods([
      {
        id: 3,
        method_code: 'crypto_swap',
        label: 'محفظتي',
        details: { network: 'ERC20', address: 'T9', full_name: 'لينا الشامي', phone: '0944765432' },
        is_default: false,
      },
    ]);
    // The saved entry brings the name and phone, and the amount is typed below, so the network is
    // the one value left missing. `findByText` fails on more than one match, which confirms a
    // single error in the editor.
    await user.click(screen.getByRole('button', { name: 'تعبئة من وسيلة محفوظة' }));
    await user.click(within(await screen.findByTestId('saved-methods-sheet')).getByRole('button'));
    await waitFor(() => expect(field('عنوان المحفظة')).toHaveValue('T9'));
    enter('الكميّة (USDT)', '20');
    await user.click(screen.getByRole('button', { name: 'بيع USDT الآن' }));
    const editor = screen.getByTestId('destination-crypto_swap');
    expect(await within(editor).findByText('مطلوب')).toBeInTheDocument();
    expect(screen.queryByTestId('amount-confirm-sheet')).not.toBeInTheDocument();
  });

  // The first column only names the case in the test title. An empty list and a failed request
  // must give different messages, as the user can act on the first by adding a method.
  it.each([
    [
      'an empty list',
      { success: true, data: [] },
      200,
      'ما عندك وسائل محفوظة. ضيفها من «حسابي ← معلوماتي وبيانات التحويل».',
    ],
    [
      'a failing request',
      { success: false, error_code: 'SERVER_ERROR', message: 'عطل' },
      500,
      'ما قدرنا نجيب وسائلك المحفوظة.',
    ],
  ])('%s fills nothing', async (_name, body, status, message) => {
    await open(3, 'ahmad');
    await backend.answer('GET', '/payout-methods', body, { status });
    await user.click(screen.getByRole('button', { name: 'تعبئة من وسيلة محفوظة' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('saved-methods-sheet')).not.toBeInTheDocument();
    expect(field('الاسم الثلاثي (بالعربي)')).toHaveValue('');
  });
});

describe('AdDetailScreen owner panel and trader stats', { timeout: 15_000 }, () => {
  // A function rather than a stored element, so each assertion looks up the chip as it is rendered
  // at that moment.
  const chip = () => screen.getByTestId('ad-status-chip');
  const statusBodies = async () =>
    (await backend.requests())
      .filter((r) => r.method === 'PATCH' && r.path === '/api/p2p/ads/1/status')
      .map((r) => r.body);

  it('pauses and reactivates the owner’s ad, following the returned status', async () => {
    await open(1, 'ahmad');
    // The ad belongs to this viewer, so the order form gives way to the owner's actions.
    expect(screen.queryByTestId('order-form')).not.toBeInTheDocument();
    expect(chip()).toHaveTextContent('نشط');
    await user.click(screen.getByRole('button', { name: 'إيقاف مؤقّت' }));
    expect(await screen.findByText('وقّفنا إعلانك مؤقّتاً — ما عاد يظهر بالسوق.')).toBeInTheDocument();
    expect(chip()).toHaveTextContent('متوقّف مؤقّتاً');
    await user.click(screen.getByRole('button', { name: 'تفعيل' }));
    expect(await screen.findByText('رجّعنا فعّلنا إعلانك.')).toBeInTheDocument();
    expect(chip()).toHaveTextContent('نشط');
    // Both requests in order; a press that sent twice would also show up here.
    expect(await statusBodies()).toEqual([{ status: 'paused' }, { status: 'active' }]);
  });

  it('"تراجع" sends nothing; confirming cancels the ad and closes the page with true', async () => {
    const { navigator, result } = await open(1, 'ahmad');
    const deletes = async () => (await backend.requests()).filter((r) => r.method === 'DELETE');
    await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await user.click(
      within(await screen.findByTestId('confirm-sheet')).getByRole('button', { name: 'تراجع' }),
    );
    await waitFor(() => expect(screen.queryByTestId('confirm-sheet')).not.toBeInTheDocument());
    expect(await deletes()).toEqual([]);
    // A string name has to match in full, so this finds the page's own button and not the sheet's
    // longer `إلغاء الإعلان`.
    await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await user.click(
      within(await screen.findByTestId('confirm-sheet')).getByRole('button', { name: 'إلغاء الإعلان' }),
    );
    // Waits for the page to close and checks its result in one step. `true` sets this apart from
    // leaving with nothing changed, where no such value is returned.
    await expect(result()).resolves.toBe(true);
    expect((await deletes()).map((r) => r.path)).toEqual(['/api/p2p/ads/1']);
    expect(navigator.stack.map((r) => r.config.options.name)).toEqual(['market']);
    expect(screen.getByText('انلغى إعلانك.')).toBeInTheDocument();
  });

  it('a failed status change keeps the ad and shows the server’s message', async () => {
    await open(1, 'ahmad');
    await backend.answer(
      'PATCH',
      '/p2p/ads/1/status',
      { success: false, error_code: 'CONFLICT', message: 'ما فيك هلّق.' },
      { status: 409 },
    );
    await user.click(screen.getByRole('button', { name: 'إيقاف مؤقّت' }));
    expect(await screen.findByText('ما فيك هلّق.')).toBeInTheDocument();
    // The chip follows the status in a successful answer, so after the 409 it still reads active
    // and the same action can be tried again.
    expect(chip()).toHaveTextContent('نشط');
    expect(screen.getByRole('button', { name: 'إيقاف مؤقّت' })).toBeEnabled();
  });

  it('a cancelled ad of the owner offers no action', async () => {
    await open(8, 'ahmad');
    expect(chip()).toHaveTextContent('ملغى');
    // The owner sees a plain statement in place of the actions, so a cancelled ad cannot be
    // reactivated from here.
    expect(screen.getByText('الإعلان ملغى.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تفعيل' })).not.toBeInTheDocument();
  });

  it('shows the creator’s figures to a taker, and hides the card when they cannot be had', async () => {
    // Set before `open` because the page asks for the figures as it loads. The rounding is checked
    // as well: 0.956 becomes 96% and 4.66 becomes 4.7.
    await backend.answer('GET', '/p2p/traders/2/stats', {
      success: true,
      data: { completed_orders: 40, completion_rate: 0.956, rating: 4.66, rating_count: 12 },
    });
    await open(1, 'lina');
    const stats = await screen.findByTestId('trader-stats');
    expect(within(stats).getByText('96%')).toBeInTheDocument();
    expect(within(stats).getByText('4.7')).toBeInTheDocument();
    expect(within(stats).getByText('تقييم (12)')).toBeInTheDocument();
    expect(within(stats).getByText('40')).toBeInTheDocument();
  });

  it('a failing stats call leaves only the order form', async () => {
    await backend.answer(
      'GET',
      '/p2p/traders/2/stats',
      { success: false, error_code: 'SERVER_ERROR', message: 'x' },
      { status: 500 },
    );
    await open(1, 'lina');
    // Waits for the loading text to go first; while it is still showing, the missing card would
    // prove nothing.
    await waitFor(() => expect(screen.queryByText('عم نجيب بيانات التاجر…')).not.toBeInTheDocument());
    expect(screen.queryByTestId('trader-stats')).not.toBeInTheDocument();
    expect(screen.getByTestId('order-form')).toBeInTheDocument();
  });
});

describe('AdDetailScreen reloads and edge cases', { timeout: 15_000 }, () => {
  // Builds the answer for ad 1. `fields` is spread last, so it can override any value, and each
  // caller has to give `payment_methods`, which the base leaves out.
  const adJson = (fields: Record<string, unknown>) => ({
    success: true,
    data: {
      id: 1,
      side: 'sell',
      network: 'TRC20',
      price_syp: '14600',
      total_amount: '5000',
      available_amount: '4500',
      min_order_usdt: '50',
      max_order_usdt: '1000',
      creator: { id: 2, name: 'أحمد الحلبي' },
      ...fields,
    },
  });

  it('a reload that drops the chosen method chooses the first remaining one', async () => {
    // Both the fetch that opens the page and the page's own reload get this ad.
    await backend.answer('GET', '/p2p/ads/1', adJson({ payment_methods: ['sham_cash', 'bank'] }));
    // `bank` is in both lists and `sham_cash` only in the first, so ending on MTN shows that the
    // first entry of the new list is taken, not the one that survived.
    await backend.answer('GET', '/p2p/ads/1', adJson({ payment_methods: ['mtn_cash', 'bank'] }), {
      times: 2,
    });
    await open(1, 'lina');
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'طريقة الدفع' })).toHaveTextContent('MTN كاش'),
    );
  });

  it('a failed reload keeps the ad and shows the server’s message', async () => {
    await backend.answer('GET', '/p2p/ads/1', adJson({ payment_methods: ['sham_cash'], terms: 'شروطي' }));
    // Answers are used in the order they were set: the good ad goes to the fetch in `open` and the
    // failure to the page's reload. The terms therefore have to come from the ad passed in.
    await backend.answer(
      'GET',
      '/p2p/ads/1',
      { success: false, error_code: 'SERVER_ERROR', message: 'السيرفر مشغول.' },
      { status: 503, times: 2 },
    );
    await open(1, 'lina');
    expect(await screen.findByText('السيرفر مشغول.')).toBeInTheDocument();
    expect(screen.getByText('شروطي')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeEnabled();
  });

  it('an ad without methods stops a valid amount at the method', async () => {
    await backend.answer('GET', '/p2p/ads/1', adJson({ payment_methods: [] }), { times: 3 });
    await open(1, 'lina');
    // 60 lies within 50 to 1000, so the amount passes and the missing method is what stops the
    // order.
    enter('الكميّة (USDT)', '60');
    await user.click(screen.getByRole('button', { name: 'شراء USDT الآن' }));
    expect(await screen.findByText('اختار طريقة الدفع أولا.')).toBeInTheDocument();
    expect(screen.queryByTestId('amount-confirm-sheet')).not.toBeInTheDocument();
  });

  it('a nearly depleted ad shows the notice and a disabled button', async () => {
    await open(6, 'lina');
    // With 5 left and a minimum of 10, no amount can satisfy both limits, so the button is
    // disabled before anything is typed.
    expect(screen.getByTestId('depleted-notice')).toHaveTextContent(
      'المتبقّي بالإعلان (5 USDT) أقلّ من الحدّ الأدنى (10) — ما في كميّة صالحة للطلب. جرّب إعلان تاني.',
    );
    expect(screen.getByRole('button', { name: 'شراء USDT الآن' })).toBeDisabled();
  });
});
