/*
 * Keeps the typed e-mail, the password and their error messages in local state, and hands the two
 * values to the auth cubit once neither is empty. The form's submit event and the submit button
 * both lead to `_submit`, so the same checks run either way. Nothing is read from the `login` call
 * itself: progress and failure come back through the cubit's state, by way of `useAuthLoading` and
 * `useAuthErrorSnack`. Registration and the forgotten-password sheet are both opened with this
 * screen's navigator.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAuthCubit } from '@/presentation/bloc/AppHolders';
import {
  AuthField,
  AuthFormPage,
  AuthHeading,
  AuthSubmit,
  FormCard,
  useAuthErrorSnack,
  useAuthLoading,
} from './authParts';
import { showForgotPasswordSheet } from './showForgotPasswordSheet';

/** E-mail and password sign-in; the account gate takes over on success. */
export function LoginScreen() {
  const c = useAppColors();
  const auth = useAuthCubit();
  const navigator = useNavigator();
  // Derived from the cubit's state, not set around the login call, so there is no local flag to
  // reset when a login fails.
  const loading = useAuthLoading();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // A missing key means no error, which the fields receive as null. Typing does not touch this
  // state, so a message stays until the next submit.
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  useAuthErrorSnack();

  const _goRegister = async () => {
    // Loaded on demand, so the bundler can keep the registration screen out of the code needed for
    // sign-in. The push has to wait, because the route's builder renders the imported component.
    const { RegisterScreen } = await import('./RegisterScreen');
    await navigator.push(pageRoute(() => <RegisterScreen />, { name: 'register' }));
  };

  const _submit = () => {
    // Starts empty on each submit and replaces the old errors whole, so the message of a field
    // filled in since then disappears.
    const next: { email?: string; password?: string } = {};
    if (email === '') next.email = 'لازم تحطّ بريدك';
    if (password === '') next.password = 'لازم تحطّ كلمة المرور';
    setErrors(next);
    // Reads `next` because `errors` still holds the previous attempt's messages until the next
    // render.
    if (next.email || next.password) return;
    // The e-mail loses its outer spaces, as it does in `registrationBody`; the password goes as
    // typed, so one registered with a trailing space still matches.
    void auth.login(email.trim(), password);
  };

  return (
    <AuthFormPage testId="login-screen" heroHeight={280} onSubmit={_submit}>
      <Box
        sx={{
          mt: '18px',
          width: 68,
          height: 68,
          borderRadius: '20px',
          backgroundColor: 'rgba(255,255,255,0.16)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LockOutlineRounded sx={{ fontSize: 36, color: '#FFFFFF' }} />
      </Box>
      <AuthHeading title="أهلا بعودتك" subtitle="سجّل دخولك وتابع حسابك" top="14px" />
      <FormCard>
        <AuthField
          id="login-email"
          label="البريد الإلكتروني"
          value={email}
          onChange={setEmail}
          error={errors.email ?? null}
          icon={EmailOutlined}
          hint="name@example.com"
          type="email"
          inputMode="email"
          autoComplete="email"
        />
        <AuthField
          id="login-password"
          label="كلمة المرور"
          value={password}
          onChange={setPassword}
          error={errors.password ?? null}
          icon={LockOutlined}
          hint="••••••••"
          autoComplete="current-password"
          secret
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '4px' }}>
          <Button
            variant="text"
            size="small"
            onClick={() => void showForgotPasswordSheet(navigator)}
            sx={{ width: 'auto' }}
          >
            نسيت كلمة المرور؟
          </Button>
        </Box>
        <Box sx={{ mt: '8px' }}>
          <AuthSubmit label="تسجيل الدخول" loading={loading} onPressed={_submit} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', my: '16px' }}>
          <Box sx={{ flex: 1, height: '1px', backgroundColor: argbToCss(c.border) }} />
          <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>أو</Box>
          <Box sx={{ flex: 1, height: '1px', backgroundColor: argbToCss(c.border) }} />
        </Box>
        <Button variant="outlined" onClick={() => void _goRegister()}>
          إنشاء حساب جديد
        </Button>
      </FormCard>
      <Box
        sx={{
          mt: '18px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '6px',
          fontSize: 12,
          color: argbToCss(c.textSecondary),
        }}
      >
        <ShieldOutlined sx={{ fontSize: 16 }} />
        حسابك محمي بإجراءات أمان
      </Box>
    </AuthFormPage>
  );
}
