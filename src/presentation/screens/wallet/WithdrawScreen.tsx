/*
 * Renders the withdrawal form and runs its two steps: requesting a code for an address and amount,
 * then submitting both with that code. Edits pass through two change handlers that update the
 * rendered state and a ref with the latest values, and void a sent code when the address or amount
 * no longer matches it. The ref is what the asynchronous steps read, so state and ref must change
 * together. Work that resumes after an await checks that the route is still open before touching
 * the page, while the wallet reload after an accepted withdrawal runs regardless. The components
 * at the end are presentational and get their values as props.
 */
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useCloseRoute, useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { ApiException } from '@/core/network/ApiException';
import { ApiService } from '@/core/network/ApiService';
import { requireFacility } from '@/core/platform';
import { argbToCss, cssAlpha, gradientCss, heroGradient } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { Decimal, tryParseDecimal } from '@/core/utils/decimal';
import { keepChars, pickDigits } from '@/core/utils/digits';
import { formatAmountWith } from '@/core/utils/formatting';
import type { WalletModel } from '@/data/models/WalletModel';
import type { WithdrawalModel } from '@/data/models/WithdrawalModel';
import { useWalletCubit } from '@/presentation/bloc/AppHolders';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { showSuccessOverlay } from '@/presentation/widgets/showSuccessOverlay';
import { AmountQuickChips } from '@/presentation/widgets/wallet/AmountQuickChips';
import {
  maxNetAmount,
  plainDecimal,
  quickAmountText,
  validateWithdrawAddress,
  validateWithdrawAmount,
  withdrawalFee,
} from '@/presentation/widgets/wallet/withdrawRules';
import { WrongNetworkNotice } from '@/presentation/widgets/wallet/WrongNetworkNotice';
import { WalletPage } from '@/presentation/widgets/wallet/WalletPage';

/**
 * Colours are ARGB integers with the alpha in the top byte, so they need argbToCss or cssAlpha
 * before they can be used in styles.
 */
const _red = 0xffef4444;
const _amber = 0xfff59e0b;
const _invalidated = 'تغيّرت الوجهة أو المبلغ — اطلب رمز تأكيد جديد.';

/**
 * Null means no message for that field. Values change only in _validate, so a message stays while
 * the user types until the next check.
 */
interface _Errors {
  address: string | null;
  amount: string | null;
}

/** Sends the wallet's asset to an outside address, confirmed by an e-mailed code; closes with the request. */
export function WithdrawScreen({ wallet }: { wallet: WalletModel }) {
  const c = useAppColors();
  const navigator = useNavigator();
  const walletCubit = useWalletCubit();
  const alive = useRouteAlive();
  const close = useCloseRoute();

  const [address, setAddress] = useState('');
  const [amount, setAmount] = useState('');
  const [code, setCode] = useState('');
  const [notes, setNotes] = useState('');
  // Decides which step is shown: the request button, or the code field with the submit button. It
  // is mirrored in live.current.otpSent, and both have to be switched together.
  const [otpSent, setOtpSent] = useState(false);
  const [sendingOtp, setSendingOtp] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [cooldown, setCooldown] = useState(0);
  const [errors, setErrors] = useState<_Errors>({ address: null, amount: null });
  // The latest values, for callbacks that run after an await or from a timer.
  const live = useRef({ address: '', amount: '', otpSent: false, otpAddress: '', otpAmount: '' });
  const cooldownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval callback keeps the variables of the render that created it, so it would see a
  // stale `cooldown`. The count therefore lives in this ref and is copied to the state for
  // display.
  const cooldownLeft = useRef(0);

  // Stops the countdown on unmount; otherwise the interval would go on ticking for a page that is
  // gone.
  useEffect(
    () => () => {
      if (cooldownTimer.current !== null) clearInterval(cooldownTimer.current);
    },
    [],
  );

  const fee = withdrawalFee(wallet.network);
  const _feeDecimal = new Decimal(fee);
  const trimmedAmount = amount.trim();
  // Empty and unreadable text both end up without a value, which leaves the total undefined as
  // well and puts dashes into the breakdown.
  const _enteredAmount = trimmedAmount === '' ? undefined : tryParseDecimal(trimmedAmount);
  const _totalDebited = _enteredAmount?.plus(_feeDecimal);
  // A balance that cannot be parsed counts as zero, so every positive amount then shows as not
  // covered.
  const available = tryParseDecimal(wallet.availableBalance) ?? new Decimal(0);
  // Compares the total including the fee, not the net amount: with a balance of 10 and a fee of
  // 2.5, 7.5 is covered and 7.6 is not. This only colours the breakdown; _validate decides whether
  // a request may go out.
  const _hasSufficientBalance = _totalDebited !== undefined && _totalDebited.lessThanOrEqualTo(available);
  const _maxNet = maxNetAmount(wallet.network, wallet.availableBalance);

  // Compares trimmed text, not numbers, so changing "10" to "10.0" voids the code while added
  // spaces do not. Typing the old value back does not restore it; a new code has to be requested.
  // The running countdown is left alone.
  const _maybeInvalidateOtp = (nextAddress: string, nextAmount: string) => {
    const l = live.current;
    if (!l.otpSent) return;
    if (nextAddress.trim() !== l.otpAddress || nextAmount.trim() !== l.otpAmount) {
      // The ref is cleared at once, so another edit before the next render returns early above.
      l.otpSent = false;
      setOtpSent(false);
      setCode('');
      setErrorText(_invalidated);
    }
  };

  // The defaults are evaluated at each call and so pick up the latest text from the ref. Both
  // fields are checked before returning, so the user sees both messages together, and the result
  // is true only when neither has one.
  const _validate = (a = live.current.address, m = live.current.amount): boolean => {
    const next = {
      address: validateWithdrawAddress(a, wallet.network),
      amount: validateWithdrawAmount(m, wallet.network, wallet.availableBalance),
    };
    setErrors(next);
    return next.address === null && next.amount === null;
  };

  // Shared by typing and the quick chips, so both can void a sent code. The handler receives text
  // already reduced to digits and points.
  const _onAmountChange = (text: string) => {
    setAmount(text);
    live.current.amount = text;
    _maybeInvalidateOtp(live.current.address, text);
  };

  // Used for typing and pasting. The raw text is kept as entered; trimming happens on comparison
  // and on sending.
  const _onAddressChange = (text: string) => {
    setAddress(text);
    live.current.address = text;
    _maybeInvalidateOtp(text, live.current.amount);
  };

  const _pasteAddress = async () => {
    const text = ((await requireFacility('clipboard').readText()) ?? '').trim();
    // The page may have closed while the clipboard was read. An empty or blank clipboard leaves
    // the current address as it is.
    if (!alive() || text === '') return;
    _onAddressChange(text);
    // Unlike typing, a paste is checked immediately. The text is passed in explicitly, and the
    // amount's message is refreshed along with it.
    _validate(text, live.current.amount);
  };

  const _startCooldown = () => {
    cooldownLeft.current = 60;
    setCooldown(60);
    // A code can be voided and requested again while the old countdown still runs. Without this,
    // two intervals would decrement the same counter and it would fall twice as fast.
    if (cooldownTimer.current !== null) clearInterval(cooldownTimer.current);
    cooldownTimer.current = setInterval(() => {
      // The tick that finds 1 left ends the countdown, so 60 goes to 0 in exactly 60 ticks and the
      // interval removes itself.
      if (cooldownLeft.current <= 1) {
        if (cooldownTimer.current !== null) clearInterval(cooldownTimer.current);
        cooldownTimer.current = null;
        cooldownLeft.current = 0;
      } else {
        cooldownLeft.current -= 1;
      }
      if (alive()) setCooldown(cooldownLeft.current);
    }, 1000);
  };

  // Serves the first request and the resend alike. Nothing is sent while a field is invalid.
  const _requestOtp = async () => {
    if (!_validate()) return;
    // Captured before the await, so the pair recorded below is the one the request carried,
    // whatever is typed meanwhile.
    const target = {
      asset: wallet.asset,
      network: wallet.network,
      destinationAddress: live.current.address.trim(),
      netAmount: live.current.amount.trim(),
    };
    setSendingOtp(true);
    setErrorText(null);
    try {
      await sl.get(ApiService).sendWithdrawalOtp(target);
      if (!alive()) return;
      // Recorded only after the send succeeded, because from here on _maybeInvalidateOtp compares
      // edits with this pair.
      live.current.otpSent = true;
      live.current.otpAddress = target.destinationAddress;
      live.current.otpAmount = target.netAmount;
      setOtpSent(true);
      // Starts only on success, so after a failed send the button can be pressed again without
      // waiting.
      _startCooldown();
      AppSnack.info('بعتنالك رمز التحقق على بريدك');
    } catch {
      // The cause is replaced by a fixed text. otpSent is not touched, so a failed resend keeps
      // the code field open.
      if (alive()) setErrorText('ما قدرنا نبعت الرمز. جرّب بعد شوي.');
    } finally {
      if (alive()) setSendingOtp(false);
    }
  };

  // Validates again because edits do not run the rules. A wrong code length is caught here too,
  // without a request.
  const _submit = async () => {
    if (!_validate()) return;
    const otpCode = code.trim();
    // The field already limits the input to six digits, so this stops empty and shorter codes.
    if (otpCode.length !== 6) {
      setErrorText('حطّ رمز OTP المكوّن من 6 أرقام');
      return;
    }
    setSubmitting(true);
    setErrorText(null);
    const trimmedNotes = notes.trim();
    try {
      const withdrawal: WithdrawalModel = await sl.get(ApiService).submitWithdrawal({
        asset: wallet.asset,
        network: wallet.network,
        destinationAddress: live.current.address.trim(),
        netAmount: live.current.amount.trim(),
        otpCode,
        ...(trimmedNotes !== '' ? { notes: trimmedNotes } : {}),
      });
      // The money has moved: the wallets reload even when this page is gone.
      void walletCubit.fetch();
      if (!alive()) return;
      // Resolves once the overlay is dismissed; only then does the page close and hand the
      // withdrawal to whoever pushed it.
      await showSuccessOverlay(
        {
          title: 'تسجّل طلب السحب',
          message:
            withdrawal.status === 'admin_review'
              ? 'سجّلنا طلبك، وعم نستنّى موافقة الإدارة.'
              : 'سجّلنا طلبك، ورح يتنفّذ قريبا.',
        },
        navigator,
      );
      if (alive()) close(withdrawal);
    } catch (error) {
      // With the page gone there is nowhere to show the error, so it is dropped.
      if (!alive()) return;
      setErrorText(
        error instanceof ApiException
          ? error.firstValidationError()
          : String(error).replace('Exception: ', ''),
      );
      // Empties the field but leaves otpSent set, so the user can enter a code again or ask for
      // another one.
      setCode('');
    } finally {
      if (alive()) setSubmitting(false);
    }
  };

  // Ignores the chip's own number, which comes from a floating-point maximum, and computes the
  // text from the Decimal instead: 0.25 of 7.5 gives "1.875". Going through _onAmountChange lets a
  // chip void a sent code just as typing does.
  const _onPick = (_amount: number, fraction: number) => _onAmountChange(quickAmountText(_maxNet, fraction));

  // Builds the props shared by the text fields. As the result is spread last and brings its own
  // slotProps, input attributes and the end adornment must be passed through here; a separate
  // slotProps on the field would be overwritten.
  const _inputDec = (
    hint: string,
    { suffix, html }: { suffix?: ReactNode; html?: Record<string, unknown> } = {},
  ) => ({
    placeholder: hint,
    sx: {
      '& .MuiOutlinedInput-root': {
        backgroundColor: argbToCss(c.surface),
        borderRadius: '14px',
        '& fieldset': { borderColor: argbToCss(c.border) },
        '&.Mui-focused fieldset': { borderColor: argbToCss(c.primary), borderWidth: '2px' },
      },
      '& input::placeholder, & textarea::placeholder': { color: argbToCss(c.textSecondary), opacity: 1 },
    },
    slotProps: {
      htmlInput: html ?? {},
      ...(suffix
        ? { input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } }
        : {}),
    },
  });

  const historyAction = (
    <Tooltip title="سجل السحوبات">
      <IconButton
        aria-label="سجل السحوبات"
        onClick={async () => {
          // Loaded on demand, so the history screen's module is not needed to open this page.
          const { WithdrawalHistoryScreen } = await import('./WithdrawalHistoryScreen');
          void navigator.push(pageRoute(() => <WithdrawalHistoryScreen />, { name: 'withdrawal-history' }));
        }}
      >
        <HistoryRounded sx={{ color: argbToCss(c.textPrimary) }} />
      </IconButton>
    </Tooltip>
  );

  return (
    <WalletPage title={`سحب ${wallet.asset} • ${wallet.network}`} actions={historyAction}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ height: '100%', overflowY: 'auto', p: '16px', pb: '40px' }}
      >
        <_BalanceCard wallet={wallet} />

        <_Label>{'العنوان المستهدف على شبكة ' + wallet.network}</_Label>
        <TextField
          fullWidth
          value={address}
          onChange={(e) => _onAddressChange(e.target.value)}
          error={errors.address !== null}
          helperText={errors.address ?? undefined}
          {..._inputDec(wallet.network === 'TRC20' ? 'T...' : '0x...', {
            html: { 'aria-label': 'العنوان', style: { fontFamily: 'monospace', direction: 'ltr' } },
            suffix: (
              <Tooltip title="لصق">
                <IconButton aria-label="لصق" edge="end" onClick={() => void _pasteAddress()}>
                  <ContentPasteRounded />
                </IconButton>
              </Tooltip>
            ),
          })}
        />

        <_Label>المبلغ الذي سيصل للمستلم</_Label>
        <TextField
          fullWidth
          value={amount}
          onChange={(e) => {
            // Digits of other scripts come out as ASCII, so "١٠٫٥" is stored as "10.5", while
            // other characters are removed. Two points can still get through; the amount rule has
            // to judge those.
            const text = keepChars(e.target.value, /[0-9.]/);
            _onAmountChange(text);
          }}
          error={errors.amount !== null}
          helperText={errors.amount ?? undefined}
          {..._inputDec('0.00', {
            suffix: <Box sx={{ fontWeight: 700 }}>{wallet.asset}</Box>,
            html: { 'aria-label': 'المبلغ', inputMode: 'decimal', style: { direction: 'ltr' } },
          })}
        />
        <AmountQuickChips maxAmount={_maxNet.toNumber()} onPick={_onPick} />

        <_FeeBreakdown
          entered={_enteredAmount}
          fee={_feeDecimal}
          total={_totalDebited}
          asset={wallet.asset}
          sufficient={_hasSufficientBalance}
        />

        <_Label>ملاحظات (اختياري)</_Label>
        <TextField
          fullWidth
          multiline
          maxRows={2}
          value={notes}
          onChange={(e) => setNotes(e.target.value.slice(0, 200))}
          helperText={`${notes.length}/200`}
          {..._inputDec('مثال: تحويل لمحفظة Binance', { html: { 'aria-label': 'ملاحظات', maxLength: 200 } })}
        />

        {!otpSent && (
          <Button
            fullWidth
            variant="outlined"
            disabled={sendingOtp}
            onClick={() => void _requestOtp()}
            startIcon={sendingOtp ? <CircularProgress size={18} /> : <ShieldRounded />}
            sx={{ mt: '20px', height: 52, borderRadius: '14px', fontWeight: 700 }}
          >
            تأكيد عبر OTP إلى بريدك
          </Button>
        )}

        {otpSent && (
          <>
            <_Label>رمز التحقق (6 أرقام)</_Label>
            <TextField
              fullWidth
              value={code}
              onChange={(e) => setCode(pickDigits(e.target.value, 6))}
              {..._inputDec('_ _ _ _ _ _', {
                html: {
                  'aria-label': 'رمز التحقق',
                  // no maxLength: a paste such as "619 615" must reach the digit picking whole
                  inputMode: 'numeric',
                  style: { textAlign: 'center', fontSize: 24, letterSpacing: '10px', direction: 'ltr' },
                },
              })}
            />
            <Box sx={{ mt: '6px', textAlign: 'center', fontSize: 13, color: argbToCss(c.textSecondary) }}>
              {cooldown >= 1 ? (
                'إعادة الإرسال بعد ' + cooldown + ' ث'
              ) : (
                <Button variant="text" disabled={sendingOtp} onClick={() => void _requestOtp()}>
                  إعادة الإرسال
                </Button>
              )}
            </Box>
          </>
        )}

        {errorText !== null && (
          <Box
            role="alert"
            data-testid="withdraw-error"
            sx={{
              mt: '16px',
              p: '12px',
              borderRadius: '14px',
              display: 'flex',
              gap: '8px',
              alignItems: 'flex-start',
              backgroundColor: cssAlpha(_red, 0.1),
              border: `1px solid ${cssAlpha(_red, 0.3)}`,
              color: argbToCss(_red),
              fontSize: 13.5,
              fontWeight: 600,
            }}
          >
            <ErrorOutlineRounded sx={{ fontSize: 20 }} />
            {errorText}
          </Box>
        )}

        {otpSent && (
          <Button
            fullWidth
            variant="contained"
            disabled={submitting}
            onClick={() => void _submit()}
            sx={{ mt: '20px', height: 54, borderRadius: '14px', fontWeight: 800, fontSize: 16 }}
          >
            {submitting ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : 'تنفيذ السحب'}
          </Button>
        )}

        <_SafetyNotice network={wallet.network} />
      </Box>
    </WalletPage>
  );
}

/**
 * Not linked to its field by htmlFor. The accessible names come from the aria-label given through
 * _inputDec, so changing this text does not rename a field.
 */
const _Label = function Label({ children }: { children: ReactNode }) {
  const c = useAppColors();
  return (
    <Box
      component="label"
      sx={{
        display: 'block',
        mt: '18px',
        mb: '8px',
        fontSize: 13.5,
        fontWeight: 700,
        color: argbToCss(c.textPrimary),
      }}
    >
      {children}
    </Box>
  );
};

/**
 * Prints the balance text as the model holds it, without rounding or regrouping. The locked line
 * appears only for a locked amount above zero.
 */
const _BalanceCard = function BalanceCard({ wallet }: { wallet: WalletModel }) {
  return (
    <Box
      data-testid="withdraw-balance"
      sx={{ borderRadius: '20px', p: '18px', color: '#FFFFFF', background: gradientCss(heroGradient) }}
    >
      <Box sx={{ fontSize: 13, opacity: 0.8 }}>الرصيد المتاح للسحب</Box>
      <Box sx={{ mt: '4px', fontSize: 26, fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>
        {wallet.availableBalance} {wallet.asset}
      </Box>
      {wallet.lockedBalanceDecimal.greaterThan(0) && (
        <Box
          sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '4px', fontSize: 12.5, opacity: 0.85 }}
        >
          <LockRounded sx={{ fontSize: 15 }} />
          {'محجوز: ' + wallet.lockedBalance}
        </Box>
      )}
    </Box>
  );
};

/**
 * Shows the fee at all times, but the net amount and the total only for an amount above zero;
 * otherwise they are dashes. An uncovered amount turns all three values red, for example 7.6 + 2.5
 * = 10.1 against a balance of 10.
 */
const _FeeBreakdown = function FeeBreakdown({
  entered,
  fee,
  total,
  asset,
  sufficient,
}: {
  entered: Decimal | undefined;
  fee: Decimal;
  total: Decimal | undefined;
  asset: string;
  sufficient: boolean;
}) {
  const c = useAppColors();
  const positive = entered !== undefined && entered.greaterThan(0);
  // `sufficient` is also false when nothing was entered, so the test for a positive amount keeps
  // an empty form from turning red.
  const short = positive && !sufficient;
  const show = (d: Decimal) => formatAmountWith(plainDecimal(d), asset);
  // `color` applies to the value only; `bold` sets the weight of the row and the colour of its
  // label.
  const _row = (label: string, value: string, color: number, bold = false) => (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        py: '6px',
        fontSize: 13.5,
        fontWeight: bold ? 800 : 500,
      }}
    >
      <Box sx={{ color: argbToCss(bold ? c.textPrimary : c.textSecondary) }}>{label}</Box>
      <Box dir="ltr" sx={{ color: argbToCss(color) }}>
        {value}
      </Box>
    </Box>
  );
  return (
    <Box
      data-testid="fee-breakdown"
      sx={{
        mt: '16px',
        p: '14px',
        borderRadius: '16px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surface),
      }}
    >
      {_row('سيصل للمستلم', positive ? show(entered) : '—', short ? _red : c.textSecondary)}
      {_row('رسم الشبكة', show(fee), short ? _red : c.textSecondary)}
      <Box sx={{ height: '1px', my: '4px', backgroundColor: argbToCss(c.border) }} />
      {_row('الإجمالي المخصوم', positive && total ? show(total) : '—', short ? _red : c.textPrimary, true)}
    </Box>
  );
};

/**
 * Stays visible in both steps and names the wallet's own network, the one the withdrawal is sent
 * on.
 */
const _SafetyNotice = function SafetyNotice({ network }: { network: string }) {
  return (
    <WrongNetworkNotice mt="20px">
      {'تأكّد إنّو العنوان بيدعم شبكة ' +
        network +
        '. الإرسال لشبكة تانية ممكن يضيّع رصيدك، وعمليّات الكريبتو ما إلها رجعة.'}
    </WrongNetworkNotice>
  );
};
