/*
 * Drives the ad creation form as a user would, from filling fields through the preview sheet to
 * publishing, and checks both the screen and the requests received by a test backend. Each test
 * calls open, which signs a viewer in, prepares prices and a home governorate, and pushes the form
 * over a market page on a real navigator. Small helpers then fill a valid sell ad, open the
 * preview and read the ad posts back. Server answers a test wants to control must be set before
 * the action that triggers the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { createServiceLocator } from '@/core/di/serviceLocator';
import { backendForFile } from '@/core/network/ApiService.testkit';
import { ApiService } from '@/core/network/ApiService';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { AppHolders, AppHoldersProvider } from '@/presentation/bloc/AppHolders';
import { PriceLoaded } from '@/presentation/bloc/price/PriceState';
import { renderWithKit, snackTexts } from '@/presentation/widgets/kitTestUtils';
import { CreateAdScreen } from './CreateAdScreen';

/**
 * Shared by all tests in the file. Counts such as exactly one ad post hold only if its request log
 * starts empty for each test.
 */
const backend = backendForFile();
/**
 * A null delay stops user-event from waiting on a timer between keystrokes.
 */
const user = userEvent.setup({ delay: null });

/**
 * Aleppo's three prices differ, so the figure on a chip tells which one was read: 14,600 for a
 * sell ad, 14,400 for a buy ad. The market sell price of 0 for Damascus is the case where no chip
 * may be offered.
 */
const priceDoc = {
  success: true,
  data: {
    regions: [
      {
        id: 3,
        code: 'ALP',
        name_ar: 'حلب',
        name_en: 'Aleppo',
        buy_price_syp: 14400,
        sell_price_syp: 14600,
        reference_price_syp: 14500,
      },
      {
        id: 1,
        code: 'DAM',
        name_ar: 'دمشق',
        name_en: 'Damascus',
        buy_price_syp: 14450,
        sell_price_syp: 14550,
        reference_price_syp: 0,
      },
    ],
    sweida_buy_price: 14300,
    sweida_sell_price: 14450,
    damascus_buy_price: 14450,
    damascus_sell_price: 0,
  },
};

/**
 * Setting home to false leaves the stored governorate out. Setting prices to false is for a test
 * that arranges its own answer for the price request before calling open.
 */
interface Setup {
  viewer?: 'ahmad' | 'omar';
  home?: boolean;
  prices?: boolean;
}

/**
 * Brings the form to the state a test starts from. Session and prices are arranged before anything
 * renders, since the requests start with the screens.
 */
async function open({ viewer = 'ahmad', home = true, prices = true }: Setup = {}) {
  await backend.signInAs(viewer);
  if (prices) await backend.answer('GET', '/prices', priceDoc);
  const prefs = new AppPrefs(new MemorySecureStore());
  if (home) Object.assign(prefs, { governorateId: 3, governorateCode: 'ALP', governorateName: 'حلب' });
  const services = createServiceLocator();
  // The screen gets its client and preferences from this locator, while the holders get the same
  // client through their own functions, so both sides talk to one backend.
  services.register(ApiService, () => backend.api);
  services.register(AppPrefs, () => prefs);
  const holders = new AppHolders(
    () => backend.api,
    () => backend.store,
  );
  // The market page lies at the bottom of the stack, so the form can close and complete its push
  // with a result.
  const navigator = new AppNavigator(pageRoute(() => <p>السوق</p>, { name: 'market' }));
  renderWithKit(
    <AppHoldersProvider holders={holders}>
      <AppNavigatorView navigator={navigator} />
    </AppHoldersProvider>,
  );
  // The form is pushed only once the session is known, so it opens for a signed-in user.
  await waitFor(() => expect(holders.auth.state.kind).toBe('authenticated'));
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The braces keep the callback from returning the push promise. It settles only when the page
  // closes, and act would take a returned promise for asynchronous work to be awaited.
  act(() => {
    result = navigator.push<boolean>(
      pageRoute(() => <CreateAdScreen services={services} />, { name: 'create-ad' }),
    );
  });
  // Suggestions and governorates depend on loaded prices, so tests may query them right after
  // open. Without prepared prices this state is not expected, and waiting for it would time out.
  if (prices) await waitFor(() => expect(holders.price.state).toBeInstanceOf(PriceLoaded));
  return { navigator, holders, result: () => result };
}

/**
 * Looks the input up by its accessible name, so a changed label breaks the tests that use it.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
/** One change event with the whole text, as a paste makes. */
const enter = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Takes the first match because the preview sheet has a button with the same name. Tests that mean
 * the sheet's button search within the sheet.
 */
const publishButton = () => screen.getAllByRole('button', { name: 'نشر الإعلان' })[0]!;
/**
 * Reads the backend's log anew on each call, which lets waitFor poll it until the post arrives.
 */
const adPosts = async () =>
  (await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/api/p2p/ads');

/**
 * The defaults satisfy the limit rules, with 10 below 250 and 250 below 500. The last line needs
 * the Syriatel Cash wallet field, so that method must be selected when this runs, otherwise the
 * lookup throws.
 */
async function fillSellAd({ price = '14500', total = '500', min = '10', max = '250' } = {}) {
  enter('السعر للوحدة (ل.س لكل USDT)', price);
  enter('إجمالي الكميّة (USDT)', total);
  enter('حد أدنى للطلب', min);
  enter('حد أعلى للطلب', max);
  enter('الاسم الثلاثي (بالعربي)', 'أحمد الحلبي');
  enter('رقم الهاتف', '0933123456');
  enter('رقم محفظة سيرياتيل كاش', '0933123456');
}

/**
 * Fails if the sheet does not appear. Tests that expect a refusal therefore press publishButton
 * themselves.
 */
async function preview() {
  await user.click(publishButton());
  return screen.findByTestId('ad-preview');
}

describe('CreateAdScreen form', { timeout: 15_000 }, () => {
  it('starts as a fixed-price sell ad on BEP20 with Syriatel Cash, 15 minutes and the home governorate', async () => {
    await open();
    expect(button('أبيع USDT')).toHaveAttribute('aria-pressed', 'true');
    expect(button('BEP20')).toHaveAttribute('aria-pressed', 'true');
    expect(button('ثابت')).toHaveAttribute('aria-pressed', 'true');
    expect(button('سيرياتيل كاش')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('destination-syriatel_cash')).toBeInTheDocument();
    expect(screen.getByTestId('window-pill')).toHaveTextContent('15 دقيقة');
    // Aleppo comes from the stored preferences that open fills in by default.
    expect(screen.getByTestId('region-field')).toHaveTextContent('حلب');
    expect(screen.getByText('مطلوبة')).toBeInTheDocument();
  });

  it('a price chip writes two decimals and validates the whole form, so the untouched total shows its error', async () => {
    await open();
    expect(screen.getByTestId('price-suggestion')).toHaveTextContent('سعر حلب:');
    expect(screen.queryByText('لازم تعبّي هالحقل')).not.toBeInTheDocument();
    // The chip shows a thousands separator, but the field receives 14600.00 without it.
    await user.click(button('حلب 14,600.00'));
    expect(field('السعر للوحدة (ل.س لكل USDT)')).toHaveValue('14600.00');
    expect(screen.getAllByText('لازم تعبّي هالحقل')).toHaveLength(3); // total, minimum, maximum
    expect(screen.getByText('الاسم لازم يكون ٣ أحرف عالأقل.')).toBeInTheDocument();
    // On a buy ad the suggestion follows the buy price.
    await user.click(button('أشتري USDT'));
    expect(screen.getByTestId('price-suggestion')).toHaveTextContent('حلب 14,400.00');
  });

  it('without a reference price the suggestion falls back to the market prices above 0', async () => {
    await open({ home: false });
    expect(screen.getByTestId('price-suggestion')).toHaveTextContent('سعر السوق:');
    expect(button('السويداء 14,450.00')).toBeInTheDocument();
    // The trailing space in the pattern matches a chip label, where the price follows the name.
    // Damascus has a market sell price of 0, while Sweida appears at its 14,450.
    expect(screen.queryByRole('button', { name: /^دمشق / })).not.toBeInTheDocument();
  });

  it('the percentage field: ±20 pass, 20.01 and an empty text fail; switching back keeps both texts', async () => {
    await open();
    await user.click(button('عائم'));
    const pct = field('الانزياح عن السعر المرجعي (٪)');
    // The limit itself is allowed on both sides, and 20.01 is the nearest failing value at two
    // decimals.
    for (const [text, error] of [
      ['20', null],
      ['-20', null],
      ['20.01', 'النسبة بين ±20٪'],
      ['', 'حطّ نسبة صحيحة (مثلاً 2 أو -1.5)'],
    ] as const) {
      await user.clear(pct);
      // Typing an empty string would press no key, so the empty case types a digit and deletes it,
      // ending in empty text through real edits.
      if (text !== '') await user.type(pct, text);
      else await user.type(pct, '1{backspace}');
      if (error === null) {
        expect(screen.queryByText('النسبة بين ±20٪')).not.toBeInTheDocument();
        expect(screen.queryByText('حطّ نسبة صحيحة (مثلاً 2 أو -1.5)')).not.toBeInTheDocument();
      } else expect(screen.getByText(error)).toBeInTheDocument();
    }
    // The loop leaves the field empty, so this makes the text exactly "2", the value expected
    // after switching to the fixed price and back.
    await user.type(pct, '2');
    await user.click(button('ثابت'));
    enter('السعر للوحدة (ل.س لكل USDT)', '14500');
    await user.click(button('عائم'));
    expect(field('الانزياح عن السعر المرجعي (٪)')).toHaveValue('2');
    await user.click(button('ثابت'));
    expect(field('السعر للوحدة (ل.س لكل USDT)')).toHaveValue('14500');
  });

  it('a deselected and reselected method moves to the end, in the preview and the body', async () => {
    await open();
    // Removes the preselected method. Hand delivery is added next and Syriatel Cash after it,
    // which gives the order hand delivery, Syriatel Cash.
    await user.click(button('سيرياتيل كاش'));
    expect(screen.queryByTestId('destination-syriatel_cash')).not.toBeInTheDocument();
    await user.click(button('تسليم باليد'));
    await user.click(button('سيرياتيل كاش'));
    // Filled only after the method is selected again, because its wallet field is off the page
    // while it is deselected.
    await fillSellAd();
    const sheet = await preview();
    expect(within(sheet).getByText('تسليم باليد، سيرياتيل كاش')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'نشر الإعلان' }));
    await waitFor(async () => expect(await adPosts()).toHaveLength(1));
    expect(((await adPosts())[0]!.body as { payment_methods: unknown }).payment_methods).toEqual([
      'hand_delivery',
      'syriatel_cash',
    ]);
  });

  it('selecting bank adds its editor and its note line; a sell ad with an empty bank field does not go out', async () => {
    await open();
    await user.click(button('بنك'));
    expect(screen.getByTestId('destination-bank')).toBeInTheDocument();
    expect(screen.getByTestId('note-hints')).toHaveTextContent('• بنك: اسم البنك ورقم الحساب/الآيبان');
    await fillSellAd();
    await user.click(publishButton());
    // The helper leaves the bank editor alone, so its two fields are the ones reported; the
    // Syriatel Cash field is filled and raises nothing here.
    expect(within(screen.getByTestId('destination-bank')).getAllByText('مطلوب')).toHaveLength(2);
    expect(screen.queryByTestId('ad-preview')).not.toBeInTheDocument();
  });

  // Each row breaks one rule: in the first the minimum of 10 exceeds the maximum of 5, in the
  // second the maximum of 600 exceeds the total of 500 while 5 and 600 are in order.
  it.each([
    ['10', '5', '500', 'الحد الأدنى لازم يكون أصغر من الأعلى.'],
    ['5', '600', '500', 'الحد الأعلى ما بيتجاوز إجمالي الإعلان.'],
  ])('min %s, max %s, total %s is refused before the preview', async (min, max, total, message) => {
    await open();
    await fillSellAd({ min, max, total });
    await user.click(publishButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('ad-preview')).not.toBeInTheDocument();
  });

  it('equal limits reach the preview; "تعديل" sends nothing', async () => {
    await open();
    // All three figures are 500, so equality is accepted both between minimum and maximum and
    // between maximum and total.
    await fillSellAd({ min: '500', max: '500', total: '500' });
    const sheet = await preview();
    expect(within(sheet).getByText('14,500 ل.س / USDT')).toBeInTheDocument();
    expect(within(sheet).getByText('500 – 500 USDT')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'تعديل' }));
    await waitFor(() => expect(screen.queryByTestId('ad-preview')).not.toBeInTheDocument());
    expect(await adPosts()).toEqual([]);
  });

  it('on a buy ad an empty name and phone pass; the floating preview shows the signed percentage', async () => {
    await open();
    await user.click(button('أشتري USDT'));
    expect(screen.queryByText('مطلوبة')).not.toBeInTheDocument();
    await user.click(button('عائم'));
    // The fields are entered one by one because fillSellAd would also fill the name and phone that
    // have to stay empty here. The typed "2" gains its plus sign only in the preview.
    enter('الانزياح عن السعر المرجعي (٪)', '2');
    enter('إجمالي الكميّة (USDT)', '100');
    enter('حد أدنى للطلب', '10');
    enter('حد أعلى للطلب', '100');
    const sheet = await preview();
    expect(within(sheet).getByText('عائم: مرجع المحافظة +2٪')).toBeInTheDocument();
    expect(within(sheet).getByText('أشتري USDT')).toBeInTheDocument();
  });
});

describe('CreateAdScreen publishing', { timeout: 15_000 }, () => {
  it('publishes, tells the new id and closes with true', async () => {
    const { result } = await open();
    await fillSellAd();
    const sheet = await preview();
    await user.click(within(sheet).getByRole('button', { name: 'نشر الإعلان' }));
    // Waiting for the page to close also ensures that the post has been answered before the log is
    // read.
    await expect(result()).resolves.toBe(true);
    const [post] = await adPosts();
    // Compares the whole body, so an additional field with a value fails the test. Price and
    // amounts are strings, while the governorate id and payment window are numbers.
    expect(post!.body).toEqual({
      side: 'sell',
      asset: 'USDT',
      network: 'BEP20',
      price_syp: '14500',
      total_amount: '500',
      min_order_usdt: '10',
      max_order_usdt: '250',
      payment_methods: ['syriatel_cash'],
      governorate_id: 3,
      payment_details: {
        full_name: 'أحمد الحلبي',
        phone: '0933123456',
        governorate: 'حلب',
        destinations: { syriatel_cash: { phone: '0933123456' } },
      },
      payment_window_minutes: 15,
    });
    // The backend assigns the id, so the pattern accepts any digits.
    expect(snackTexts()).toContainEqual(expect.stringMatching(/^اننشر إعلانك \(#\d+\)! صار ظاهر بالسوق\.$/));
  });

  it('figures typed on an Arabic keyboard, and a price ending in a point, publish in ASCII', async () => {
    const { result } = await open();
    // The total uses Persian digits, the other figures Arabic-Indic ones, and the maximum has the
    // Arabic decimal separator, so both digit sets and the separator are covered.
    await fillSellAd({ price: '١٤٥٠٠.', total: '۵۰۰', min: '١٠', max: '٢٥٠٫٥' });
    enter('رقم محفظة سيرياتيل كاش', '٠٩٣٣١٢٣٤٥٦');
    // Digits are converted on entry, but the trailing point stays visible in the field; it is gone
    // only from the published price.
    expect(field('السعر للوحدة (ل.س لكل USDT)')).toHaveValue('14500.');
    expect(field('رقم محفظة سيرياتيل كاش')).toHaveValue('0933123456');
    const sheet = await preview();
    await user.click(within(sheet).getByRole('button', { name: 'نشر الإعلان' }));
    await expect(result()).resolves.toBe(true);
    const [post] = await adPosts();
    // Checks just the converted values and ignores the rest of the body.
    expect(post!.body).toMatchObject({
      price_syp: '14500',
      total_amount: '500',
      min_order_usdt: '10',
      max_order_usdt: '250.5',
      payment_details: { destinations: { syriatel_cash: { phone: '0933123456' } } },
    });
  });

  it('a price out of band opens the dialog with the server’s message, no snack, everything kept', async () => {
    const { navigator } = await open();
    await fillSellAd({ price: '20000' });
    await user.click(within(await preview()).getByRole('button', { name: 'نشر الإعلان' }));
    const dialog = await screen.findByTestId('price-band-dialog');
    expect(within(dialog).getByText('السعر خارج النطاق المسموح')).toBeInTheDocument();
    // Matches only the start of the message, as the allowed range that follows is the server's to
    // state.
    expect(within(dialog).getByText(/^السعر لازم يكون ضمن/)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'تعديل السعر' }));
    await waitFor(() => expect(screen.queryByTestId('price-band-dialog')).not.toBeInTheDocument());
    expect(field('السعر للوحدة (ل.س لكل USDT)')).toHaveValue('20000');
    expect(field('رقم محفظة سيرياتيل كاش')).toHaveValue('0933123456');
    // The refused ad leaves the form on top of the stack with its button enabled, so the price can
    // be corrected and sent again.
    expect(navigator.top.config.options.name).toBe('create-ad');
    expect(publishButton()).toBeEnabled();
  });

  it('an account without KYC is told to verify', async () => {
    await open({ viewer: 'omar' });
    await fillSellAd();
    // The form and its preview open as for any account; the user is told after publishing from the
    // sheet.
    await user.click(within(await preview()).getByRole('button', { name: 'نشر الإعلان' }));
    await waitFor(() => expect(snackTexts()).toContain('لازم توثّق هويّتك (KYC) قبل ما تنشر إعلانات.'));
  });

  it('INSUFFICIENT_BALANCE without details shows both amounts as "?"', async () => {
    await open();
    // The answer carries the error code but no amounts, which is why both places in the message
    // fall back to a question mark.
    await backend.answer(
      'POST',
      '/p2p/ads',
      { success: false, error_code: 'INSUFFICIENT_BALANCE', message: 'رصيدك ما بيكفي.' },
      { status: 422 },
    );
    await fillSellAd();
    await user.click(within(await preview()).getByRole('button', { name: 'نشر الإعلان' }));
    await waitFor(() => expect(snackTexts()).toContain('رصيدك ما بيكفّي: بدّك ? USDT والمتاح عندك ?.'));
    expect(publishButton()).toBeEnabled();
  });
});

describe('CreateAdScreen payment details', { timeout: 15_000 }, () => {
  it('with no governorates loaded the field reloads the prices instead of opening the picker', async () => {
    // Set before open, because the first price request goes out as the screens start.
    await backend.answer(
      'GET',
      '/prices',
      { success: false, error_code: 'SERVER_ERROR', message: 'x' },
      { status: 500 },
    );
    await open({ prices: false, home: false });
    // Waits for the first request to be logged before the tap, so the second one counted below can
    // be put down to the tap.
    await waitFor(async () =>
      expect((await backend.requests()).filter((r) => r.path === '/api/prices')).toHaveLength(1),
    );
    await user.click(screen.getByTestId('region-field'));
    expect(await screen.findByText('عم نحمّل المحافظات…')).toBeInTheDocument();
    await waitFor(async () =>
      expect((await backend.requests()).filter((r) => r.path === '/api/prices')).toHaveLength(2),
    );
    expect(screen.queryByTestId('region-picker')).not.toBeInTheDocument();
  });

  it('fills from a saved method: name, phone, the method joins at the end, its destination', async () => {
    await open();
    // Bank is not selected when the form opens, so the saved entry has to add the method as well
    // as fill its fields.
    await backend.answer('GET', '/payout-methods', {
      success: true,
      data: [
        {
          id: 9,
          method_code: 'bank',
          label: 'حسابي',
          details: {
            full_name: 'أحمد الحلبي',
            phone: '0933123456',
            bank_name: 'بيبلوس',
            iban_or_account: 'SY12',
          },
          is_default: true,
        },
      ],
    });
    await user.click(button('تعبئة من وسيلة محفوظة'));
    // The unnamed button query works only while the sheet holds exactly one button, here the
    // single saved method.
    await user.click(within(await screen.findByTestId('saved-methods-sheet')).getByRole('button'));
    // This message is awaited first; once it is shown the fields have their values and can be
    // checked without waiting.
    expect(await screen.findByText('تعبّت الحقول — راجعها قبل النشر.')).toBeInTheDocument();
    expect(field('الاسم الثلاثي (بالعربي)')).toHaveValue('أحمد الحلبي');
    expect(button('بنك')).toHaveAttribute('aria-pressed', 'true');
    expect(field('رقم الحساب / الآيبان')).toHaveValue('SY12');
  });
});
