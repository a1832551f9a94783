/** The fields of the registration form, as typed. */
export interface RegistrationFields {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
}

export type RegistrationErrors = Partial<Record<keyof RegistrationFields, string>>;

/** Checked as typed, not trimmed; each field gets its first failing message. */
export function validateRegistration(f: RegistrationFields): RegistrationErrors {
  const errors: RegistrationErrors = {};
  if (f.name === '') errors.name = 'لازم تحطّ اسمك';
  if (f.email === '') errors.email = 'لازم تحطّ بريدك';
  else if (!f.email.includes('@')) errors.email = 'البريد مو صحيح';
  if (f.password.length < 8) errors.password = 'لازم 8 أحرف عالأقل';
  if (f.confirmation !== f.password) errors.confirmation = 'كلمتا المرور مو متطابقتين';
  return errors;
}

/**
 * The request body, keys in this order. Passwords go exactly as typed: trimming them would let a
 * password with a leading or trailing space be set as something other than what the user typed.
 */
export function registrationBody(f: RegistrationFields): Record<string, unknown> {
  const phone = f.phone.trim();
  return {
    name: f.name.trim(),
    email: f.email.trim(),
    phone_number: phone === '' ? null : phone,
    password: f.password,
    password_confirmation: f.confirmation,
  };
}
