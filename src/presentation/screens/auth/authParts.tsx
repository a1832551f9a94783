/*
 * Shared building blocks for the sign-in and registration screens: two hooks over the auth cubit,
 * the page frame, and the card, fields and submit button placed inside it. The screens own the
 * form values and errors; `AuthField` shows what it is given and reports edits through `onChange`,
 * keeping only its show-or-hide switch to itself. `AuthFormPage` turns the browser's submit event
 * into the screen's `onSubmit`, and `AuthSubmit` calls the same handler when pressed. The two
 * hooks watch one cubit, so the spinner and the error snack follow the same sequence of states.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { argbToCss, brandGradient, gradientCss, heroGradient } from '@/core/theme/AppColors';
import { GradientButton } from '@/core/theme/GradientButton';
import { boxShadowCss } from '@/core/theme/shadows';
import { useAppColors } from '@/core/theme/useAppColors';
// the logo lives on its own so the first screens can show it without the form kit
export { AppLogo } from './AppLogo';
import { useAuthCubit } from '@/presentation/bloc/AppHolders';
import { AuthError, AuthLoading } from '@/presentation/bloc/auth/AuthCubit';
import { AppSnack } from '@/presentation/widgets/AppSnack';

/** Every failed sign-in or registration as a snack; when two screens listen, the later replaces the first. */
export function useAuthErrorSnack(): void {
  // A listener reacts to a state change outside rendering. Showing the snack from the render
  // itself would risk repeating it on each re-render while the state is still an `AuthError`.
  useCubitListener(useAuthCubit(), (state) => {
    if (state instanceof AuthError) AppSnack.error(state.message);
  });
}

/**
 * True just while the cubit's state is an `AuthLoading`. An `AuthError` gives false, so the submit
 * button becomes usable again after a failure.
 */
export function useAuthLoading(): boolean {
  return useCubitState(useAuthCubit()) instanceof AuthLoading;
}

/** The hero band behind the top of a sign-in screen, with a faint circle. */
export function HeroBand({ height }: { height: number }) {
  // Positioned absolutely, so it takes no room and the form starts at the top of the page over it.
  // The circle begins at -70 and -60 and is 220 wide, so `overflow: 'hidden'` leaves 150 by 160
  // pixels of its box in view when the band is at least that tall.
  return (
    <Box
      aria-hidden
      style={{ backgroundImage: gradientCss(heroGradient) }}
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, height, overflow: 'hidden' }}
    >
      <Box
        sx={{
          position: 'absolute',
          width: 220,
          height: 220,
          borderRadius: '50%',
          backgroundColor: 'rgba(255,255,255,0.06)',
          top: -70,
          left: -60,
        }}
      />
    </Box>
  );
}

/** A sign-in screen's page: hero band, back chip, then the form's content; Enter submits. */
export function AuthFormPage({
  testId,
  heroHeight,
  onSubmit,
  children,
}: {
  testId: string;
  /**
   * Height of the coloured band in pixels. It does not push the content down, so it has to be
   * chosen to reach behind the white heading.
   */
  heroHeight: number;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const c = useAppColors();
  // The band comes before the form, and the form is itself positioned, so the form paints on top;
  // without `position: 'relative'` there the band would cover it. `noValidate` turns off the
  // browser's own checks, leaving the messages to the screen. The top padding adds the device's
  // safe-area inset to 16px, so an inset of 47px gives 63px.
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'relative',
        minHeight: '100%',
        backgroundColor: argbToCss(c.background),
        overflowY: 'auto',
      }}
    >
      <HeroBand height={heroHeight} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form natively and reload the page, losing
          // the typed values.
          e.preventDefault();
          onSubmit();
        }}
        sx={{ position: 'relative', padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 20px 32px' }}
      >
        <BackChip />
        {children}
      </Box>
    </Box>
  );
}

/** The white heading and line under it on the hero band; `top` is the space above the heading. */
export function AuthHeading({ title, subtitle, top }: { title: string; subtitle: string; top: string }) {
  // `top` goes straight into a margin shorthand, so it needs a unit: '16px' becomes '16px 0 4px'.
  return (
    <>
      <Box component="h1" sx={{ m: `${top} 0 4px`, color: '#FFFFFF', fontSize: 26, fontWeight: 900 }}>
        {title}
      </Box>
      <Box sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 14, mb: '22px' }}>{subtitle}</Box>
    </>
  );
}

/** Closes the route when it can. */
export function BackChip() {
  const navigator = useNavigator();
  // The forward icon points right, which is the way back in right-to-left reading. `ButtonBase`
  // renders a plain button by default, so pressing it inside the form does not submit.
  return (
    <ButtonBase
      aria-label="رجوع"
      onClick={() => void navigator.maybePop()}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '12px',
        backgroundColor: 'rgba(255,255,255,0.16)',
        border: '1px solid rgba(255,255,255,0.2)',
      }}
    >
      <ArrowForwardRounded sx={{ color: '#FFFFFF', fontSize: 22 }} />
    </ButtonBase>
  );
}

/**
 * `htmlFor` must equal the input's id, so that a tap on the label focuses the field and screen
 * readers announce its name.
 */
export function FieldLabel({ children, htmlFor }: { children: ReactNode; htmlFor: string }) {
  const c = useAppColors();
  return (
    <Box
      component="label"
      htmlFor={htmlFor}
      sx={{
        display: 'block',
        fontSize: 13,
        fontWeight: 700,
        color: argbToCss(c.textPrimary),
        mb: '6px',
        mt: '14px',
      }}
    >
      {children}
    </Box>
  );
}

/** A labelled field of the sign-in forms; `secret` adds the eye button that toggles hiding. */
export function AuthField({
  id,
  label,
  value,
  onChange,
  error,
  icon: Icon,
  hint,
  type = 'text',
  inputMode,
  autoComplete,
  secret = false,
}: {
  /**
   * Ties the label to the input, so it must be unique in the page; the screens prefix theirs with
   * 'login-' and 'reg-'.
   */
  id: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Null means no error. An empty string would still mark the field as failed, just without a
   * message.
   */
  error: string | null;
  icon: SvgIconComponent;
  hint: string;
  type?: 'text' | 'email' | 'tel';
  inputMode?: 'email' | 'tel' | 'text';
  autoComplete?: string;
  secret?: boolean;
}) {
  const c = useAppColors();
  // Held per field, so revealing the password leaves the confirmation hidden. It has no effect
  // unless `secret` is set.
  const [hidden, setHidden] = useState(true);
  // A secret field switches between 'password' and its own `type`, which defaults to 'text'.
  // Direction follows the content: e-mail, phone and secret fields are forced left to right, and a
  // secret one stays so when revealed because the test looks at `secret`, not at `hidden`. A plain
  // text field such as the name inherits the page's direction.
  return (
    <Box>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <TextField
        id={id}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        type={secret && hidden ? 'password' : type}
        error={error !== null}
        helperText={error ?? undefined}
        autoComplete={autoComplete}
        slotProps={{
          htmlInput: { inputMode, dir: type === 'text' && !secret ? undefined : 'ltr' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Icon sx={{ fontSize: 20, color: argbToCss(c.textSecondary) }} />
              </InputAdornment>
            ),
            endAdornment: secret ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label={hidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
                  onClick={() => setHidden((h) => !h)}
                  edge="end"
                  size="small"
                >
                  {hidden ? (
                    <VisibilityOutlined sx={{ fontSize: 20 }} />
                  ) : (
                    <VisibilityOffOutlined sx={{ fontSize: 20 }} />
                  )}
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
    </Box>
  );
}

/** Teal-to-cyan submit, disabled with a white spinner while a sign-in runs. */
export function AuthSubmit({
  label,
  loading,
  onPressed,
}: {
  label: string;
  loading: boolean;
  onPressed: () => void;
}) {
  // While loading, the handler is replaced by null, so a second press cannot start another
  // request. The spinner takes the place of the label and carries its own accessible name.
  return (
    <GradientButton gradient={brandGradient} height={54} radius={16} onPressed={loading ? null : onPressed}>
      {loading ? (
        <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="جارٍ الإرسال" />
      ) : (
        <>
          {label}
          <ArrowForwardRounded />
        </>
      )}
    </GradientButton>
  );
}

/** The raised form card of the sign-in screens. */
export function FormCard({ children }: { children: ReactNode }) {
  const c = useAppColors();
  // The theme's colours are ARGB numbers, so each goes through `argbToCss` before it is used in a
  // style; the shadow's colour is passed raw to `boxShadowCss`.
  return (
    <Box
      sx={{
        backgroundColor: argbToCss(c.surface),
        borderRadius: '24px',
        padding: '8px 20px 22px',
        boxShadow: boxShadowCss([{ color: c.shadow, blur: 30, dx: 0, dy: 12, spread: 0 }]),
        border: `1px solid ${argbToCss(c.border)}`,
      }}
    >
      {children}
    </Box>
  );
}

/** Where the forgotten-password sheet sends the user; a setting of the build. */
export const supportAddress: string =
  (import.meta.env.VITE_SUPPORT_EMAIL as string | undefined) ?? 'support@valmora.app';
