/*
 * Collects the registration form in one `fields` object, checks it with `validateRegistration` and
 * sends the result of `registrationBody` to the auth cubit. Field edits go through `set`, which
 * changes one key and keeps the others. Submitting validates first, and the cubit is called just
 * when no error was found. From then on the cubit's state drives the screen: `useAuthLoading`
 * switches the submit button and `useAuthErrorSnack` reports a failure.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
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
import {
  registrationBody,
  validateRegistration,
  type RegistrationErrors,
  type RegistrationFields,
} from './registrationBody';

/**
 * Each field starts as an empty string, not undefined, which keeps the inputs controlled from the
 * first render. Edits copy this object and never write to it, so it can be shared at module level.
 */
const _empty: RegistrationFields = { name: '', email: '', phone: '', password: '', confirmation: '' };

/** Account creation; the account gate takes over on success. */
export function RegisterScreen() {
  const c = useAppColors();
  const auth = useAuthCubit();
  const navigator = useNavigator();
  const loading = useAuthLoading();
  const [fields, setFields] = useState<RegistrationFields>(_empty);
  // Uses the same keys as `fields`, with a key present just for a field that failed the last
  // submit.
  const [errors, setErrors] = useState<RegistrationErrors>({});
  useAuthErrorSnack();

  // Returns the change handler for one key: `set('email')('a@b')` on the empty form gives email
  // 'a@b' and leaves the other four fields as they were. The updater form of `setFields` matters
  // when several fields change before a render, as browser autofill can do: each change builds on
  // the one before, where spreading `fields` would drop the earlier ones.
  const set = (key: keyof RegistrationFields) => (value: string) =>
    setFields((f) => ({ ...f, [key]: value }));

  const _submit = () => {
    // All fields are checked in one pass, so several messages can show together. With password
    // '1234567' and confirmation '12345678', the first is one character short of 8 and the two
    // differ, so both fields get an error.
    const found = validateRegistration(fields);
    setErrors(found);
    // Counts keys, so the validator must leave a passing field out altogether; a key set to
    // undefined would still block the submit.
    if (Object.keys(found).length > 0) return;
    // The body is built after validation, from the same `fields`. A phone of only spaces is
    // trimmed to nothing and sent as null, while both passwords keep their spaces.
    void auth.register(registrationBody(fields));
  };

  // The phone field's error is a fixed null because `validateRegistration` has no rule for it; a
  // rule added there would also need its message passed here.
  return (
    <AuthFormPage testId="register-screen" heroHeight={220} onSubmit={_submit}>
      <AuthHeading title="إنشاء حساب" subtitle="عبّي بياناتك الأساسيّة لتبلّش" top="16px" />
      <FormCard>
        <AuthField
          id="reg-name"
          label="الاسم الكامل"
          value={fields.name}
          onChange={set('name')}
          error={errors.name ?? null}
          icon={PersonOutlineRounded}
          hint="محمد الأحمد"
          autoComplete="name"
        />
        <AuthField
          id="reg-email"
          label="البريد الإلكتروني"
          value={fields.email}
          onChange={set('email')}
          error={errors.email ?? null}
          icon={EmailOutlined}
          hint="name@example.com"
          type="email"
          inputMode="email"
          autoComplete="email"
        />
        <AuthField
          id="reg-phone"
          label="رقم الهاتف (اختياري)"
          value={fields.phone}
          onChange={set('phone')}
          error={null}
          icon={PhoneOutlined}
          hint="+963 ..."
          type="tel"
          inputMode="tel"
          autoComplete="tel"
        />
        <AuthField
          id="reg-password"
          label="كلمة المرور"
          value={fields.password}
          onChange={set('password')}
          error={errors.password ?? null}
          icon={LockOutlined}
          hint="••••••••"
          autoComplete="new-password"
          secret
        />
        <AuthField
          id="reg-confirmation"
          label="تأكيد كلمة المرور"
          value={fields.confirmation}
          onChange={set('confirmation')}
          error={errors.confirmation ?? null}
          icon={LockOutlined}
          hint="••••••••"
          autoComplete="new-password"
          secret
        />
        <Box sx={{ mt: '20px' }}>
          <AuthSubmit label="إنشاء الحساب" loading={loading} onPressed={_submit} />
        </Box>
        <Box
          sx={{
            mt: '14px',
            textAlign: 'center',
            fontSize: 12,
            lineHeight: 1.6,
            color: argbToCss(c.textSecondary),
          }}
        >
          {'بإنشاء الحساب فإنك توافق على '}
          <Box component="span" sx={{ color: argbToCss(0xff0d9488), fontWeight: 700 }}>
            الشروط وسياسة الخصوصية
          </Box>
          .
        </Box>
      </FormCard>
      <Box
        sx={{
          mt: '18px',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          fontSize: 13,
          color: argbToCss(c.textSecondary),
        }}
      >
        {'لديك حساب؟ '}
        <ButtonBase
          onClick={() => void navigator.maybePop()}
          sx={{
            fontWeight: 800,
            fontSize: 13,
            color: argbToCss(c.primary),
            fontFamily: 'inherit',
            px: '4px',
          }}
        >
          تسجيل الدخول
        </ButtonBase>
      </Box>
    </AuthFormPage>
  );
}
