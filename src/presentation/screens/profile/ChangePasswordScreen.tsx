/*
 * Changes the signed-in user's password in two steps on one screen. The password fields are
 * visible from the start; a successful code request adds the code field and swaps the send button
 * for the submit button. Typed texts live in one record keyed by field, and the same keys select
 * the error messages and element ids. Submitting validates that record, sends it, and on success
 * clears it and returns to the first step, while a failure leaves the texts and the step as they
 * are. Updates after a request are skipped once the route is gone.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { ApiService } from '@/core/network/ApiService';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { pickDigits } from '@/core/utils/digits';
import { showSuccessOverlay } from '@/presentation/widgets/showSuccessOverlay';
import { StepDots } from '@/presentation/widgets/StepDots';
import { ProfilePage, TEAL } from './profileParts';

/**
 * Limits the dependency to the two calls the screen makes, so a caller can pass any object that
 * has them instead of a full service.
 */
export type PasswordApi = Pick<ApiService, 'sendOtp' | 'changePassword'>;

/**
 * These names key the values and errors records and form the 'pw-' element ids that tie each label
 * to its input.
 */
type Field = 'current' | 'next' | 'confirm' | 'code';

/** Field messages of the change, checked on the texts exactly as typed. */
export function passwordChangeErrors(
  v: Record<Field, string>,
  withCode: boolean,
): Partial<Record<Field, string>> {
  // A field without a problem gets no key at all, so callers can test for success by counting
  // keys.
  const errors: Partial<Record<Field, string>> = {};
  if (v.current === '') errors.current = 'حطّ كلمة المرور الحالية';
  // Length counts spaces too, in line with passwords being sent untrimmed: 'abc 1234' has 8
  // characters and passes.
  if (v.next.length < 8) errors.next = 'لازم تكون 8 أحرف عالأقل';
  // Compared with the new password alone, so leaving both empty reports the length problem and not
  // a mismatch.
  if (v.confirm !== v.next) errors.confirm = 'كلمتا المرور مو متطابقتين';
  // Callers pass false to check the passwords without demanding a code. The digits themselves are
  // not tested here, just the count.
  if (withCode && v.code.length !== 6) errors.code = 'حطّ الرمز المكوّن من 6 أرقام';
  return errors;
}

/**
 * Serves as both the starting value and the reset after success. It can be shared because updates
 * build a new record and never modify this one.
 */
const EMPTY: Record<Field, string> = { current: '', next: '', confirm: '', code: '' };

/** Two steps: a code is e-mailed, then the passwords and the code go together. The screen stays open after. */
export function ChangePasswordScreen({ api: givenApi }: { api?: PasswordApi } = {}) {
  const c = useAppColors();
  const navigator = useNavigator();
  const isShown = useRouteAlive();
  // A function, so the service locator is consulted when a request is made and not while
  // rendering. A given api takes precedence.
  const api = () => givenApi ?? sl.get(ApiService);
  const [values, setValues] = useState(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const [currentHidden, setCurrentHidden] = useState(true);
  // Governs the new password field alone. The confirmation has no eye button and stays hidden, so
  // it has to be typed without seeing it.
  const [newHidden, setNewHidden] = useState(true);
  const [sendingCode, setSendingCode] = useState(false);
  // Decides which step is shown: the dots, the code field, the button and whether the form may
  // submit all follow from it.
  const [codeSent, setCodeSent] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Holds failures of a whole request, shown in the alert box; problems with single fields go into
  // errors instead.
  const [errorText, setErrorText] = useState<string | null>(null);

  // Builds a setter for one field. The functional update merges into the latest record, so quick
  // changes to two fields do not undo each other.
  const set = (field: Field) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  // Sends the request without looking at the password fields, so the user may ask for a code
  // before filling them in.
  const _sendOtp = async () => {
    setSendingCode(true);
    setErrorText(null);
    try {
      await api().sendOtp('password_change');
      // Set after the call has succeeded. On failure the first step stays, along with its button
      // for another try.
      if (isShown()) setCodeSent(true);
    } catch {
      if (isShown()) setErrorText('ما قدرنا نبعت الرمز. جرّب بعد شوي.');
    }
    if (isShown()) setSendingCode(false);
  };

  // Stops at the first stage if any field has a message. Storing the result before that check also
  // clears messages from an earlier attempt.
  const _submit = async () => {
    const found = passwordChangeErrors(values, true);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSubmitting(true);
    setErrorText(null);
    try {
      // Passwords go exactly as typed: a space at either end is part of the password.
      await api().changePassword(values.current, values.next, values.code.trim());
      if (isShown()) {
        // These resets come before the overlay, so the screen behind it is already back at its
        // first step. Submitting is cleared here as well, because the line after the try block
        // runs once the overlay's promise has settled.
        setValues(EMPTY);
        setCodeSent(false);
        setSubmitting(false);
        await showSuccessOverlay(
          { title: 'تمّ تغيير كلمة المرور', message: 'حسابك الآن محميّ بكلمة المرور الجديدة.' },
          navigator,
        );
      }
    } catch (error) {
      // The values and codeSent are left untouched, so the user can correct one field and submit
      // again with the same code.
      if (isShown()) setErrorText(String(error));
    }
    if (isShown()) setSubmitting(false);
  };

  // The icon and its label name what a press will do, not the present state: a hidden password
  // shows the open eye and the label for revealing it.
  const eye = (hidden: boolean, toggle: () => void) => (
    <InputAdornment position="end">
      <IconButton aria-label={hidden ? 'إظهار' : 'إخفاء'} onClick={toggle} edge="end">
        {hidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
      </IconButton>
    </InputAdornment>
  );

  // Renders a label and its input from one key. It is a plain function called during render, not a
  // component, so React does not remount the inputs and focus survives each keystroke. The code
  // field is the exception in its change handler: its text is reduced to at most six digits, while
  // the others keep the text as typed.
  const field = (
    field: Field,
    label: string,
    hint: string,
    extra: {
      /**
       * Switches the input between the password and text types; the stored value is unaffected.
       */
      hidden?: boolean;
      end?: ReactNode;
      inputMode?: 'numeric';
      /**
       * Tells the browser what the field is for, so password managers can tell the current
       * password from the new one.
       */
      autoComplete?: string;
    },
  ) => (
    <Box sx={{ mt: '16px' }}>
      <Box
        component="label"
        htmlFor={`pw-${field}`}
        sx={{ display: 'block', mb: '8px', fontSize: 14, fontWeight: 600, color: argbToCss(c.textPrimary) }}
      >
        {label}
      </Box>
      <TextField
        id={`pw-${field}`}
        fullWidth
        placeholder={hint}
        type={extra.hidden ? 'password' : 'text'}
        value={values[field]}
        onChange={(e) => set(field)(field === 'code' ? pickDigits(e.target.value, 6) : e.target.value)}
        error={errors[field] !== undefined}
        helperText={errors[field]}
        autoComplete={extra.autoComplete}
        sx={{
          '& .MuiOutlinedInput-root': { backgroundColor: argbToCss(c.surface) },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: argbToCss(c.border) },
          '& .Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: argbToCss(c.primary),
            borderWidth: 2,
          },
        }}
        slotProps={{
          input: { endAdornment: extra.end },
          htmlInput: {
            ...(extra.inputMode ? { inputMode: extra.inputMode } : {}),
          },
        }}
      />
    </Box>
  );

  return (
    <ProfilePage title="تغيير كلمة المرور" testId="change-password-screen">
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submission, which would reload the page. The condition then
          // refuses a submit before a code was sent or while a change is still running.
          e.preventDefault();
          if (codeSent && !submitting) void _submit();
        }}
        sx={{ p: '20px' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <StepDots total={2} current={codeSent ? 1 : 0} />
        </Box>
        {errorText !== null && (
          <Box
            role="alert"
            data-testid="password-error"
            sx={{
              mt: '16px',
              p: '12px',
              borderRadius: '12px',
              color: '#EF4444',
              backgroundColor: cssAlpha(0xffef4444, 0.08),
              border: `1px solid ${cssAlpha(0xffef4444, 0.3)}`,
              fontSize: 13,
              wordBreak: 'break-word',
            }}
          >
            {errorText}
          </Box>
        )}
        {field('current', 'كلمة المرور الحالية', '••••••••', {
          hidden: currentHidden,
          end: eye(currentHidden, () => setCurrentHidden((h) => !h)),
          autoComplete: 'current-password',
        })}
        {field('next', 'كلمة المرور الجديدة', '8 أحرف على الأقل', {
          hidden: newHidden,
          end: eye(newHidden, () => setNewHidden((h) => !h)),
          autoComplete: 'new-password',
        })}
        {field('confirm', 'تأكيد كلمة المرور', '••••••••', { hidden: true, autoComplete: 'new-password' })}
        {!codeSent ? (
          <Button
            variant="outlined"
            fullWidth
            disabled={sendingCode}
            onClick={() => void _sendOtp()}
            startIcon={
              sendingCode ? <CircularProgress size={16} sx={{ color: argbToCss(TEAL) }} /> : <SendRounded />
            }
            sx={{
              mt: '24px',
              height: 50,
              borderRadius: '12px',
              color: argbToCss(TEAL),
              borderColor: argbToCss(TEAL),
            }}
          >
            إرسال رمز التحقق إلى بريدك
          </Button>
        ) : (
          <>
            {field('code', 'رمز التحقق (6 أرقام)', '_ _ _ _ _ _', {
              // the digits of what is typed or pasted, at most six; no maxLength to cut a paste first
              inputMode: 'numeric',
              autoComplete: 'one-time-code',
            })}
            <Button
              type="submit"
              variant="contained"
              fullWidth
              disabled={submitting}
              sx={{
                mt: '24px',
                height: 52,
                borderRadius: '14px',
                backgroundColor: argbToCss(TEAL),
                '&:hover': { backgroundColor: argbToCss(TEAL) },
              }}
            >
              {submitting ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : 'تغيير كلمة المرور'}
            </Button>
          </>
        )}
      </Box>
    </ProfilePage>
  );
}
