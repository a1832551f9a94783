/*
 * Collects a six-digit code in one invisible input, draws it as six cells, and sends it as soon as
 * the sixth digit is in. A change goes through digit picking into the code state, then into the
 * submit, whose success hands the user to the auth cubit and whose failure returns the screen to
 * typing. Code and verifying flag live both in state, for drawing, and in refs, for callbacks that
 * outlive the render that made them. Timers and awaited requests check that the screen is still
 * shown before they touch state. A resend restarts the cooldown, and a return to the app brings
 * the keyboard back.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import MarkEmailUnreadRounded from '@mui/icons-material/MarkEmailUnreadRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useRouteAlive } from '@/core/navigation/hooks';
import { ApiException } from '@/core/network/ApiException';
import { ApiService } from '@/core/network/ApiService';
import { getPlatform } from '@/core/platform';
import type { AppLifecycle } from '@/core/platform/lifecycle/types';
import { argbToCss, cssAlpha, gradientCss, heroGradient } from '@/core/theme/AppColors';
import { fireHaptic, useKitServices } from '@/core/theme/kitServices';
import { debugLog } from '@/core/utils/debugLog';
import { pickDigits } from '@/core/utils/digits';
import { boxShadowCss, glow } from '@/core/theme/shadows';
import { useAppColors } from '@/core/theme/useAppColors';
import type { UserModel } from '@/data/models/UserModel';
import { useAuthCubit } from '@/presentation/bloc/AppHolders';
import { AuroraBackground } from '@/presentation/widgets/AuroraBackground';

/**
 * Seconds between two offers of a resend. It seeds both the drawn count and the timer's own count,
 * so the two start equal.
 */
export const RESEND_COOLDOWN_S = 60;
/**
 * Sets the number of cells, the cut when digits are picked, the length that triggers a submit and
 * the length that keeps the keyboard down.
 */
const _codeLength = 6;
const _red = 0xffef4444;
const _teal = 0xff0d9488;

/** The two requests of this screen. */
export type OtpApi = Pick<ApiService, 'verifyOtp' | 'sendOtp'>;

/**
 * Stands in for the caret, since the real input is one transparent pixel. The animation
 * alternates, so a full fade in and out takes 1200 ms.
 */
const _BlinkingCursor = function BlinkingCursor() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 2,
        height: 28,
        borderRadius: '2px',
        backgroundColor: argbToCss(_teal),
        '@keyframes otpBlink': { from: { opacity: 0 }, to: { opacity: 1 } },
        animation: 'otpBlink 600ms ease-in-out infinite alternate',
      }}
    />
  );
};

const _SpamHint = function SpamHint() {
  const c = useAppColors();
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '10px',
        alignItems: 'flex-start',
        backgroundColor: argbToCss(c.infoSoft),
        border: `1px solid ${cssAlpha(c.info, 0.28)}`,
        borderRadius: '14px',
        padding: '12px',
        textAlign: 'start',
      }}
    >
      <MarkEmailReadRounded sx={{ fontSize: 20, color: argbToCss(c.info), flexShrink: 0 }} />
      <Box sx={{ fontSize: 12.5, lineHeight: 1.6, color: argbToCss(c.textSecondary) }}>
        {'ما وصلك الرمز؟ تفقّد مجلّد '}
        <Box component="b" sx={{ color: argbToCss(c.textPrimary) }}>
          الرسائل المهملة (Spam / Junk)
        </Box>
        {' — أوّل رسالة غالباً بتروح لهناك. إذا لقيته، اضغط «ليس مهملاً» ليوصلك بصندوق الوارد المرّة الجاي.'}
      </Box>
    </Box>
  );
};

/** The six-digit code of a signed-in user whose address is not verified yet. */
export function EmailVerificationScreen({
  email,
  api,
  lifecycle,
}: {
  email: string;
  /**
   * Left out in normal use, when the service locator supplies the client. Tests pass a fake.
   */
  api?: OtpApi;
  lifecycle?: AppLifecycle;
}) {
  const c = useAppColors();
  const auth = useAuthCubit();
  const services = useKitServices();
  const alive = useRouteAlive();
  // The lazy initialiser runs on the first render, so the client stays the same for the life of
  // the screen and a later change of the prop has no effect. The lifecycle below is held the same
  // way, which suits the mount effect that subscribes once.
  const [client] = useState<OtpApi>(() => api ?? sl.get(ApiService));
  const [appLifecycle] = useState(() => lifecycle ?? getPlatform().lifecycle);

  const [code, setCodeState] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  // Kept apart from the message: typing clears the red cells at once, while the text stays until
  // the next submit or resend.
  const [errorLook, setErrorLook] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Starts at the full count, so the first frame already shows 60 instead of offering a resend.
  const [cooldown, setCooldown] = useState(RESEND_COOLDOWN_S);
  const [focused, setFocused] = useState(false);

  const inputRef = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const displayRef = useRef<HTMLDivElement>(null);
  // Mirror of the code for callbacks from an older render. The mount effect keeps the first
  // render's _reopenKeyboard, in whose closure the code state is '' for good.
  const codeRef = useRef('');
  // Mirror of the verifying state that changes at once, so a second submit in the same tick is
  // stopped before React has rendered the disabled button.
  const verifyingRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval counts here and copies the result into state, so its callback does not depend on
  // a count captured at an earlier render.
  const leftRef = useRef(RESEND_COOLDOWN_S);
  const mounted = useRef(false);
  // Asked after a wait, before state is set: the component must be mounted and its route alive.
  const shown = useCallback(() => mounted.current && alive(), [alive]);

  // Writes the ref first and at once; the state follows with the next render. Setting the state
  // alone would leave the ref-based guards reading the old code.
  const setCode = (next: string) => {
    codeRef.current = next;
    setCodeState(next);
  };
  const setVerifyingBoth = (v: boolean) => {
    verifyingRef.current = v;
    setVerifying(v);
  };

  // Counts down from 60 in one-second steps. Ticks 1 to 59 lower the count to 1; tick 60 finds it
  // at 1, stops the interval and shows 0, which brings up the resend button.
  const _startTimer = useCallback(() => {
    leftRef.current = RESEND_COOLDOWN_S;
    // A previous interval is dropped first. Two running together would share leftRef and count
    // twice as fast.
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = setInterval(() => {
      if (leftRef.current <= 1) {
        if (timerRef.current !== null) clearInterval(timerRef.current);
        timerRef.current = null;
        leftRef.current = 0;
        if (shown()) setCooldown(0);
      } else {
        leftRef.current -= 1;
        if (shown()) setCooldown(leftRef.current);
      }
    }, 1000);
  }, [shown]);

  // Sets the drawn count as well as the timer. Without that, the resend button would stay up for a
  // further second, until the first tick.
  const _startCooldown = () => {
    setCooldown(RESEND_COOLDOWN_S);
    _startTimer();
  };

  const _focus = () => inputRef.current?.focus();

  // Focuses the input unless there is nothing to type: while verifying, or with six digits in. It
  // reads refs alone, so the copy held by the mount effect stays correct.
  const _reopenKeyboard = () => {
    if (!shown() || verifyingRef.current || codeRef.current.length === _codeLength) return;
    const input = inputRef.current;
    if (!input) return;
    if (document.activeElement === input) {
      // a keyboard the user closed comes back only on a fresh focus
      input.blur();
      // The focus waits one frame so that the blur takes effect first and the browser sees a new
      // focus.
      requestAnimationFrame(() => {
        // Checked again because a submit may have begun, or the screen gone, within that frame.
        if (!shown() || verifyingRef.current || codeRef.current.length === _codeLength) return;
        input.focus();
      });
    } else {
      input.focus();
    }
  };

  // Sends one complete code. It handles its own request failures, which is why callers start it
  // with void and do not wait.
  const _submit = async (value: string) => {
    // The button and the automatic submit can both arrive here, so the ref lets one request
    // through at a time.
    if (value.length !== _codeLength || verifyingRef.current) return;
    setVerifyingBoth(true);
    setErrorLook(false);
    setErrorText(null);
    // Declared outside the try so that the auth update runs after it. An error thrown by that
    // update would otherwise be reported as a wrong code.
    let user: UserModel;
    try {
      user = await client.verifyOtp(value);
    } catch (error) {
      if (!shown()) return;
      fireHaptic(() => services.mediumImpact());
      // Anything that is not a recognised network failure, including an error of another type, is
      // treated as a refused code.
      const network = error instanceof ApiException && error.isNetwork;
      setVerifyingBoth(false);
      if (network) {
        // The code is left as it is. With verifying false again and six digits in, the button can
        // send the same code once more.
        setErrorText('لا يوجد اتصال بالإنترنت. تحقق من الشبكة وأعد المحاولة.');
      } else {
        setErrorText('الرمز غير صحيح أو منتهي الصلاحية.');
        // Set directly, not through _onCodeChanged, which would clear the error look. The cells
        // turn red and empty together.
        setCode('');
        setErrorLook(true);
        // the input was disabled while verifying; focus once it is enabled again
        setTimeout(() => shown() && _focus(), 0);
      }
      return;
    }
    // stays "verifying": the gate replaces this screen
    if (shown()) auth.updateUser(user);
  };

  // Receives the input's whole new value, not one keystroke. For example '619 6157' becomes
  // 619615, which is six digits and is sent at once.
  const _onCodeChanged = (raw: string) => {
    const next = pickDigits(raw, _codeLength);
    setCode(next);
    // Clears the red cells and leaves the message, so the user can still read why the last code
    // failed while typing a new one.
    setErrorLook(false);
    // Passes the new value on directly, because the code state still holds the previous one until
    // the next render.
    if (next.length === _codeLength) void _submit(next);
  };

  // Asks for a new code. The resending flag disables the button until the answer is in, so one tap
  // makes one request.
  const _resend = async () => {
    setResending(true);
    setErrorLook(false);
    setErrorText(null);
    try {
      await client.sendOtp('email_verification');
      if (shown()) {
        // Done after success alone: the digits typed so far survive a failed resend.
        setCode('');
        _startCooldown();
      }
    } catch {
      // The cooldown is untouched and still 0, so the button stays and can be tapped again
      // straight away.
      if (shown()) setErrorText('ما قدرنا نعيد الإرسال. جرّب بعد شوي.');
    }
    if (shown()) setResending(false);
  };

  // Runs once per mount and owns the countdown, the first focus and the lifecycle subscription.
  // Its cleanup undoes them together.
  useEffect(() => {
    // Set in the effect, not as the ref's first value, so that a cleanup followed by a second run,
    // as in React's StrictMode during development, makes it true again.
    mounted.current = true;
    // the count starts at 60 already; only the timer is started here
    _startTimer();
    _focus();
    let reopen: ReturnType<typeof setTimeout> | null = null;
    const off = appLifecycle.subscribe((state) => {
      if (state !== 'resumed') return;
      // Two resumes in quick succession leave one pending timeout, counted from the later one.
      if (reopen !== null) clearTimeout(reopen);
      reopen = setTimeout(_reopenKeyboard, 100);
    });
    return () => {
      // Goes false first, so a request or timeout that ends during or after the teardown finds the
      // screen not shown.
      mounted.current = false;
      off();
      if (reopen !== null) clearTimeout(reopen);
      if (timerRef.current !== null) clearInterval(timerRef.current);
      timerRef.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reacts to focus and scrolls after 350 ms. Losing focus earlier runs the cleanup and cancels
  // the scroll.
  useEffect(() => {
    if (!focused) return;
    // keep the cells above the keyboard once it has opened
    const t = setTimeout(() => {
      const box = scrollRef.current;
      const cells = displayRef.current;
      if (!shown() || !box || !cells) return;
      // Turns the cells' viewport position into an offset within the scrolled content. With cells
      // at 500, the box at 0 and 100 already scrolled, top is 600.
      const top = cells.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      // Places the cells a quarter of the way down the box: for top 600 and a height of 800 it
      // scrolls to 400, which leaves them at 200. Near the top of the page the result is held at
      // 0. The optional call skips the scroll where elements have no scrollTo.
      box.scrollTo?.({ top: Math.max(0, top - box.clientHeight / 4), behavior: 'smooth' });
    }, 350);
    return () => clearTimeout(t);
  }, [focused, shown]);

  // Decides both whether the button is enabled and how it is coloured. While verifying it is
  // disabled but keeps the teal face behind the spinner.
  const canVerify = !verifying && code.length === _codeLength;

  return (
    <AuroraBackground intensity={1}>
      <Box
        ref={scrollRef}
        data-testid="email-verification"
        onClick={() => {
          // A tap on the bare page brings the keyboard back, since the real input is too small to
          // hit.
          if (!verifyingRef.current) _reopenKeyboard();
        }}
        onTouchMove={() => inputRef.current?.blur()}
        sx={{
          height: '100dvh',
          overflowY: 'auto',
          padding: 'calc(env(safe-area-inset-top, 0px) + 48px) 24px 32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: '16px',
        }}
      >
        <Box
          style={{ backgroundImage: gradientCss(heroGradient) }}
          sx={{
            width: 80,
            height: 80,
            borderRadius: '22px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: boxShadowCss(glow(_teal)),
          }}
        >
          <MarkEmailUnreadRounded sx={{ fontSize: 40, color: '#FFFFFF' }} />
        </Box>
        <Box component="h1" sx={{ m: 0, fontSize: 22, fontWeight: 900, color: argbToCss(c.textPrimary) }}>
          تأكيد البريد الإلكتروني
        </Box>
        <Box sx={{ fontSize: 14, lineHeight: 1.6, color: argbToCss(c.textSecondary) }}>
          بعتنالك رمز التحقق على
          <br />
          <Box
            component="span"
            dir="ltr"
            data-testid="verification-email"
            sx={{ fontWeight: 700, color: argbToCss(c.textPrimary), wordBreak: 'break-all' }}
          >
            {email}
          </Box>
        </Box>
        <_SpamHint />
        <Box
          ref={displayRef}
          // an attribute, not a style: the right-to-left style pass would turn a style around
          dir="ltr"
          onClick={(e) => {
            // The page handler would otherwise run _reopenKeyboard a second time for the same tap.
            // For an unfocused input, the first call focuses it and the second would blur it and
            // focus it again a frame later.
            e.stopPropagation();
            if (!verifyingRef.current) _reopenKeyboard();
          }}
          sx={{ position: 'relative', display: 'flex', justifyContent: 'center' }}
        >
          <Box
            component="input"
            ref={inputRef}
            aria-label="رمز التحقق"
            value={code}
            disabled={verifying}
            inputMode="numeric"
            // no maxLength: it would cut a paste such as "619 615" before its digits are picked
            autoComplete="one-time-code"
            onChange={(e: React.ChangeEvent<HTMLInputElement>) => _onCodeChanged(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            sx={{
              position: 'absolute',
              width: '1px',
              height: '1px',
              opacity: 0,
              border: 0,
              padding: 0,
              top: 0,
              left: 0,
            }}
          />
          {Array.from({ length: _codeLength }, (_, i) => {
            const filled = i < code.length;
            // With '123' typed and the input focused, cells 0 to 2 are filled, cell 3 is active
            // and cells 4 and 5 are empty. At six digits no index matches, so the cursor
            // disappears.
            const active = focused && i === code.length && !verifying;
            // The order sets the priority: error over active, active over filled. The data-state
            // attribute below uses the same order, and tests read that instead of colours.
            const border = errorLook
              ? `2.5px solid ${argbToCss(_red)}`
              : active
                ? `2.5px solid ${argbToCss(c.primary)}`
                : filled
                  ? `1.5px solid ${cssAlpha(c.primary, 0.45)}`
                  : `1.5px solid ${argbToCss(c.border)}`;
            return (
              <Box
                key={i}
                data-testid="otp-cell"
                data-state={errorLook ? 'error' : active ? 'active' : filled ? 'filled' : 'empty'}
                sx={{
                  width: 48,
                  height: 60,
                  mx: '4px',
                  borderRadius: '14px',
                  backgroundColor: argbToCss(c.surface),
                  border,
                  boxShadow: active && !errorLook ? `0 3px 10px ${cssAlpha(c.primary, 0.18)}` : 'none',
                  transition: 'border-color 120ms, box-shadow 120ms',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 26,
                  fontWeight: 900,
                  color: argbToCss(c.textPrimary),
                  boxSizing: 'border-box',
                }}
              >
                {filled ? code[i] : active ? <_BlinkingCursor /> : null}
              </Box>
            );
          })}
        </Box>
        {errorText !== null && (
          <Box
            role="alert"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
              color: argbToCss(_red),
              fontSize: 13,
              fontWeight: 500,
            }}
          >
            <ErrorOutlineRounded sx={{ fontSize: 16 }} />
            {errorText}
          </Box>
        )}
        <ButtonBase
          disabled={!canVerify}
          onClick={(e) => {
            e.stopPropagation();
            // Takes the code from the ref, so the latest digits are sent even if this handler
            // belongs to an earlier render.
            void _submit(codeRef.current);
          }}
          sx={{
            width: '100%',
            height: 54,
            borderRadius: '14px',
            backgroundColor: argbToCss(canVerify || verifying ? _teal : c.surfaceAlt),
            color: canVerify ? '#FFFFFF' : argbToCss(verifying ? 0xffffffff : c.textSecondary),
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
          }}
        >
          {verifying ? (
            <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="جارٍ التحقق" />
          ) : (
            'تحقق'
          )}
        </ButtonBase>
        {cooldown > 0 ? (
          <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }}>
            {'إعادة الإرسال بعد ' + cooldown + ' ث'}
          </Box>
        ) : (
          <Button
            variant="text"
            disabled={resending}
            onClick={(e) => {
              // Keeps the tap from the page handler, which would focus the input and open the
              // keyboard as the resend starts.
              e.stopPropagation();
              void _resend();
            }}
            startIcon={
              resending ? (
                <CircularProgress size={14} sx={{ color: argbToCss(c.primary) }} />
              ) : (
                <RefreshRounded sx={{ fontSize: 16 }} />
              )
            }
            sx={{ width: 'auto' }}
          >
            إعادة إرسال الرمز
          </Button>
        )}
        <Button
          variant="text"
          onClick={(e) => {
            e.stopPropagation();
            // A rejected sign-out is written to the debug log and shows nothing on the screen. The
            // catch also keeps it from becoming an unhandled rejection.
            auth.logout().catch((error: unknown) => {
              debugLog(`[EmailVerification] sign-out failed: ${String(error)}`);
            });
          }}
          sx={{ width: 'auto', fontSize: 13, color: argbToCss(c.textSecondary) }}
        >
          تسجيل الخروج
        </Button>
      </Box>
    </AuroraBackground>
  );
}
