/*
 * Runs the withdraw page against a test backend and checks both what the user sees and the exact
 * requests that arrive. Each test opens the page over a plain first page, fills the fields by
 * their accessible labels, and asks for a code before it can submit, since the code field exists
 * only after a successful send. The world and its backend are created once and used by all tests
 * here, and request lists are read from the backend rather than from mocks of the service.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/core/navigation/routes';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { WalletModel } from '@/data/models/WalletModel';
import { WithdrawalModel } from '@/data/models/WithdrawalModel';
import { WithdrawScreen } from './WithdrawScreen';
import { eventually, renderScreen, settle, walletWorldForFile } from './wallet.testkit';

const world = walletWorldForFile();
const { backend } = world;

const ADDRESS = 'TWd4WrZ9wn84f5x1hZhL4DHvk738ns5jwb';
const OTHER = 'TXyz1234567890abcdefghijklmnOPQRSa';

/**
 * Goes through decodeJson and fromJson, so the balance reaches the page as text, just as a
 * response would deliver it. The arguments are pasted into the JSON unescaped and must not contain
 * quotes.
 */
const wallet = (available: string, network = 'TRC20') =>
  WalletModel.fromJson(
    decodeJson(
      `{"id": 1, "asset": "USDT", "network": "${network}", "available_balance": "${available}"}`,
    ) as JsonObject,
  );

/** The withdraw page pushed over a first page; resolves with what it closes with. */
async function open(w: WalletModel): Promise<{ closed: Promise<unknown> }> {
  renderScreen(world, () => <p>الصفحة</p>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = world.navigator.push(pageRoute(() => <WithdrawScreen wallet={w} />));
  });
  await settle();
  // The promise is wrapped in an object on purpose: an async function that returned it directly
  // would adopt it, and `await open(...)` would then hang until the page closes.
  return { closed };
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Matches the whole URL, so a request with a query string would not be counted. It reads the list
 * anew at each call, which lets eventually() poll it.
 */
const sent = async (path: string) => (await backend.requests()).filter((r) => r.url === `/api${path}`);

/**
 * The code is never in the page, so it is fetched from the backend's development endpoint, for the
 * withdrawal purpose. Call it only after requestCode().
 */
async function mailedCode(): Promise<string> {
  const res = await fetch(`${backend.origin}/__dev/otp?email=ahmad%40valmora.dev&purpose=withdrawal`);
  return ((await res.json()) as { code: string }).code;
}

async function requestCode() {
  click('تأكيد عبر OTP إلى بريدك');
  await settle(150);
}

// Restores the clock here rather than inside the countdown test, so a failed assertion there
// cannot leave fake intervals to later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('WithdrawScreen', () => {
  it('asks for the code and submits with exact bodies, leaves blank notes out, reloads the wallets and closes', async () => {
    const { closed } = await open(wallet('4055'));
    type('العنوان', `  ${ADDRESS} `);
    type('المبلغ', '10');
    type('ملاحظات', '   ');
    // The amount typed is what the recipient gets; the TRC20 fee of 2.5 is added on top, so 10
    // leads to 12.5 debited.
    expect(screen.getByTestId('fee-breakdown')).toHaveTextContent(
      'سيصل للمستلم10 USDTرسم الشبكة2.5 USDTالإجمالي المخصوم12.5 USDT',
    );
    await requestCode();
    const [otp] = await sent('/auth/otp/send');
    expect(otp!.body).toEqual({
      purpose: 'withdrawal',
      network: 'TRC20',
      destination_address: ADDRESS,
      net_amount: '10',
      asset: 'USDT',
    });
    expect(screen.getByTestId('app-snack')).toHaveTextContent('بعتنالك رمز التحقق على بريدك');

    type('رمز التحقق', await mailedCode());
    // Counted before the submission, so the later check sees exactly one extra load caused by the
    // accepted withdrawal.
    const walletsBefore = (await sent('/wallets')).length;
    click('تنفيذ السحب');
    await eventually(() =>
      expect(screen.getByText('سجّلنا طلبك، وعم نستنّى موافقة الإدارة.')).toBeInTheDocument(),
    );
    const [submitted] = await sent('/withdrawals');
    // Comparing the key list proves that the blank notes were dropped; toMatchObject below would
    // let an extra key pass.
    expect(Object.keys(submitted!.body as object)).toEqual([
      'asset',
      'network',
      'destination_address',
      'net_amount',
      'otp_code',
    ]);
    expect(submitted!.body).toMatchObject({ destination_address: ADDRESS, net_amount: '10' });
    await eventually(async () => expect((await sent('/wallets')).length).toBe(walletsBefore + 1));
    expect(screen.getByText('سجّلنا طلبك، وعم نستنّى موافقة الإدارة.')).toBeInTheDocument();
    // The page closes only after the overlay is dismissed, so `closed` would stay pending without
    // this click.
    click('تمام');
    const result = await closed;
    expect(result).toBeInstanceOf(WithdrawalModel);
    expect((result as WithdrawalModel).amount).toBe('12.50000000');
  });

  it("validates only when asked, with the rules' messages, and sends nothing then", async () => {
    await open(wallet('10'));
    type('المبلغ', '1.');
    expect(screen.queryByText('حطّ رقم صحيح')).toBeNull(); // typing does not validate
    await requestCode();
    expect(screen.getByText('لازم تحطّ العنوان')).toBeInTheDocument();
    expect(screen.getByText('حطّ رقم صحيح')).toBeInTheDocument();
    type('العنوان', '0x' + 'a'.repeat(40));
    // 7.6 alone fits into the balance of 10, but with the fee of 2.5 the total is 10.1, which the
    // message quotes.
    type('المبلغ', '7.6');
    await requestCode();
    expect(screen.getByText('العنوان مو صالح لشبكة TRC20')).toBeInTheDocument();
    expect(screen.getByText('رصيدك ما بيكفّي (الإجمالي 10.1)')).toBeInTheDocument();
    expect(await sent('/auth/otp/send')).toEqual([]);
  });

  it('fills the chips from the net maximum and keeps only digits and points', async () => {
    await open(wallet('10'));
    // The net maximum is 10 - 2.5 = 7.5, and a quarter of that is 1.875: the chips take fractions
    // of what can arrive, not of the balance.
    click('الأقصى');
    expect(screen.getByLabelText('المبلغ')).toHaveValue('7.5');
    click('25%');
    expect(screen.getByLabelText('المبلغ')).toHaveValue('1.875');
    // The letter and the comma are dropped, not read as separators, so "1a,2.5" becomes 12.5. The
    // total of 15 still shows although it exceeds the balance.
    type('المبلغ', '1a,2.5');
    expect(screen.getByLabelText('المبلغ')).toHaveValue('12.5');
    expect(screen.getByTestId('fee-breakdown')).toHaveTextContent('الإجمالي المخصوم15 USDT');
  });

  it('sends an amount typed in Arabic-Indic digits and a code pasted with a space in ASCII', async () => {
    await open(wallet('4055'));
    type('العنوان', ADDRESS);
    type('المبلغ', '١٠٫٥');
    expect(screen.getByLabelText('المبلغ')).toHaveValue('10.5');
    await requestCode();
    expect((await sent('/auth/otp/send'))[0]!.body).toMatchObject({ net_amount: '10.5' });
    const code = await mailedCode();
    const field = screen.getByLabelText('رمز التحقق');
    // The simulated paste goes to the focused element.
    field.focus();
    // the browser's own paste, which an input's maxLength would cut to "61961"
    await userEvent.setup().paste(`رمزك: ${code.slice(0, 3)} ${code.slice(3)}`);
    expect(field).toHaveValue(code);
    click('تنفيذ السحب');
    await eventually(async () =>
      expect((await sent('/withdrawals'))[0]?.body).toMatchObject({ net_amount: '10.5', otp_code: code }),
    );
  });

  // A balance of 2 does not cover the fee of 2.5, so no positive amount could arrive.
  it('disables every chip when the fee takes the whole balance', async () => {
    await open(wallet('2'));
    for (const name of ['25%', '50%', '75%', 'الأقصى'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
  });

  it('voids the code on a chip and on a different pasted address, not on pasting the same one', async () => {
    await open(wallet('4055'));
    type('العنوان', ADDRESS);
    type('المبلغ', '10');
    await requestCode();
    expect(screen.getByLabelText('رمز التحقق')).toBeInTheDocument();

    // Spaces and the line break are trimmed before the comparison, so this is still the address
    // the code was sent for.
    world.clipboard.text = ` ${ADDRESS}\n`;
    click('لصق');
    await settle();
    expect(screen.getByLabelText('رمز التحقق')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();

    // Half of the net maximum, (4055 - 2.5) / 2 = 2026.25, differs from the 10 the code was
    // requested for.
    click('50%');
    expect(screen.queryByLabelText('رمز التحقق')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('تغيّرت الوجهة أو المبلغ — اطلب رمز تأكيد جديد.');

    type('المبلغ', '10');
    await requestCode();
    world.clipboard.text = OTHER;
    click('لصق');
    await settle();
    expect(screen.queryByLabelText('رمز التحقق')).toBeNull();
    expect(screen.getByLabelText('العنوان')).toHaveValue(OTHER);
  });

  it('counts the resend down from 60 in one-second ticks, then offers it again', async () => {
    // Only the interval functions are faked; timeouts and promises stay real, so requests and
    // waits still complete. This must come before the code request, which starts the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open(wallet('4055'));
    type('العنوان', ADDRESS);
    type('المبلغ', '5');
    await requestCode();
    expect(screen.getByText('إعادة الإرسال بعد 60 ث')).toBeInTheDocument();
    // 59 ticks take the counter from 60 to 1; the one after that reaches 0 and brings the button
    // back.
    void act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByText('إعادة الإرسال بعد 1 ث')).toBeInTheDocument();
    void act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: 'إعادة الإرسال' })).toBeEnabled();
    // The countdown restarts only after an accepted send, so the backend must not refuse this
    // second request.
    world.backend.forgetRateLimits();
    click('إعادة الإرسال');
    await settle(150);
    expect(screen.getByText('إعادة الإرسال بعد 60 ث')).toBeInTheDocument();
    expect(await sent('/auth/otp/send')).toHaveLength(2);
  });

  it("shows the fixed text for a failed code request and the server's text for a refused submission", async () => {
    await open(wallet('4055'));
    type('العنوان', ADDRESS);
    type('المبلغ', '5');
    // The refusal serves the first request only; the second requestCode() below succeeds. Its
    // message must not appear, as the page shows its own text.
    await backend.answer(
      'POST',
      '/auth/otp/send',
      { success: false, message: 'كتير طلبات.' },
      { status: 429 },
    );
    await requestCode();
    expect(screen.getByRole('alert')).toHaveTextContent('ما قدرنا نبعت الرمز. جرّب بعد شوي.');

    await requestCode();
    type('رمز التحقق', '12345');
    click('تنفيذ السحب');
    expect(screen.getByRole('alert')).toHaveTextContent('حطّ رمز OTP المكوّن من 6 أرقام');
    expect(await sent('/withdrawals')).toEqual([]);

    // Picks a code certain to differ from the mailed one, even if that happens to be 000000.
    const wrong = (await mailedCode()) === '000000' ? '111111' : '000000';
    type('رمز التحقق', wrong);
    click('تنفيذ السحب');
    await settle(150);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'الرمز غير صحيح أو منتهي الصلاحية، أو تغيّر العنوان أو المبلغ بعد طلبه.',
    );
    // The refused code is cleared but the code step stays open, so another attempt needs no new
    // request.
    expect(screen.getByLabelText('رمز التحقق')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'تنفيذ السحب' })).toBeEnabled();
  });

  it('reloads the wallets after an accepted withdrawal even when the page was closed meanwhile', async () => {
    await open(wallet('4055'));
    type('العنوان', ADDRESS);
    type('المبلغ', '5');
    await requestCode();
    type('رمز التحقق', await mailedCode());
    await backend.answer(
      'POST',
      '/withdrawals',
      {
        success: true,
        data: {
          id: 99,
          asset: 'USDT',
          network: 'TRC20',
          destination_address: ADDRESS,
          status: 'admin_review',
        },
      },
      { delayMs: 150 },
    );
    const walletsBefore = (await sent('/wallets')).length;
    click('تنفيذ السحب');
    // The delayed answer is still pending here, so the page goes away in the middle of the
    // submission.
    await act(() => world.navigator.maybePop());
    await eventually(async () => expect((await sent('/wallets')).length).toBe(walletsBefore + 1));
    expect(screen.queryByText('تسجّل طلب السحب')).toBeNull();
  });
});
