/*
 * Drives the password change screen as a user would, against a development backend that records
 * requests. Each test signs in and renders the screen first, and most then request a code, since
 * the code field and the change button do not exist before that. Assertions look both at what the
 * screen shows and at the request bodies the backend received, which is how exact, untrimmed
 * passwords are proved. Texts are matched by their Arabic labels, so a wording change in the
 * screen has to be repeated here.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { devPasswords, SEED_USERS } from '../../../../dev-backend/data/seed';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { profileWorld } from './profile.testkit';

/**
 * Shared by the whole suite; the helpers below reach the backend, the sign-in and the rendering
 * through it.
 */
const world = profileWorld();

/**
 * Signing in comes first because the screen changes the password of the current user. Passing the
 * backend's api as a prop keeps the screen from asking the service locator for one.
 */
async function show() {
  await world.signIn('ahmad');
  await world.show(() => <ChangePasswordScreen api={world.backend.api} />);
}

/**
 * Reads the code from the backend's development endpoint in place of a mailbox. Call it after the
 * screen has requested a code for the same purpose. The address is encoded because characters such
 * as '+' would otherwise change meaning in a query string.
 */
async function mailedCode(): Promise<string> {
  const res = await fetch(
    `${world.backend.origin}/__dev/otp?email=${encodeURIComponent(SEED_USERS.ahmad.email)}&purpose=password_change`,
  );
  return ((await res.json()) as { code: string }).code;
}

/**
 * Replaces the field's content instead of appending to it. An empty text just leaves the field
 * cleared. Note that userEvent.type reads '{' and '[' as key descriptors, so plain texts should
 * avoid them.
 */
async function type(label: string, text: string) {
  const field = screen.getByLabelText(label);
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
}

describe('ChangePasswordScreen', () => {
  // All fields are left empty on purpose: requesting a code must not trigger the field messages.
  it('sends the code without checking anything, and only then offers the change', async () => {
    await show();
    expect(screen.queryByRole('button', { name: 'تغيير كلمة المرور' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق إلى بريدك' }));
    expect(await screen.findByLabelText('رمز التحقق (6 أرقام)')).toBeInTheDocument();
    expect(screen.queryByText('حطّ كلمة المرور الحالية')).toBeNull();
    const sent = (await world.backend.requests()).filter((r) => r.url === '/api/auth/otp/send');
    // Comparing the whole list also proves that one press sent exactly one request, with nothing
    // in the body but the purpose.
    expect(sent.map((r) => r.body)).toEqual([{ purpose: 'password_change' }]);
  });

  // Each value breaks one rule: the current password stays empty, '1234567' has 7 characters where
  // 8 are needed, '1234568' differs in its last digit, and '12345' is one digit short. All four
  // messages must therefore appear together.
  it('checks the texts as typed when the change is pressed', async () => {
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق إلى بريدك' }));
    await screen.findByLabelText('رمز التحقق (6 أرقام)');
    await type('كلمة المرور الجديدة', '1234567');
    await type('تأكيد كلمة المرور', '1234568');
    await type('رمز التحقق (6 أرقام)', '12345');
    await userEvent.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
    for (const message of [
      'حطّ كلمة المرور الحالية',
      'لازم تكون 8 أحرف عالأقل',
      'كلمتا المرور مو متطابقتين',
      'حطّ الرمز المكوّن من 6 أرقام',
    ])
      expect(screen.getByText(message)).toBeInTheDocument();
    // The messages alone would not show that the request was held back, so the recorded requests
    // are checked as well.
    expect((await world.backend.requests()).some((r) => r.url === '/api/auth/password/change')).toBe(false);
  });

  it('changes to a password with spaces at its ends, which then signs in exactly as typed', async () => {
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق إلى بريدك' }));
    await screen.findByLabelText('رمز التحقق (6 أرقام)');
    // The outer spaces are the point of this test: trimming anywhere on the way would make the
    // later sign-in fail.
    const next = ' new pass 42 ';
    await type('كلمة المرور الحالية', devPasswords().trader);
    await type('كلمة المرور الجديدة', next);
    await type('تأكيد كلمة المرور', next);
    await type('رمز التحقق (6 أرقام)', await mailedCode());
    await userEvent.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
    // Waiting for the success text ensures the request has finished before the recorded list is
    // read.
    expect(await screen.findByText('تمّ تغيير كلمة المرور')).toBeInTheDocument();
    const change = (await world.backend.requests()).find((r) => r.url === '/api/auth/password/change');
    expect(change?.body).toMatchObject({ new_password: next, new_password_confirmation: next });
    await userEvent.click(screen.getByRole('button', { name: 'تمام' }));
    // back to step 1 with empty fields
    expect(screen.getByRole('button', { name: 'إرسال رمز التحقق إلى بريدك' })).toBeInTheDocument();
    expect(screen.getByLabelText('كلمة المرور الجديدة')).toHaveValue('');
    await expect(world.backend.api.login(SEED_USERS.ahmad.email, next)).resolves.toBeDefined();
    // The counterpart to the line above: if the trimmed text also signed in, the spaces would have
    // been dropped somewhere.
    await expect(world.backend.api.login(SEED_USERS.ahmad.email, next.trim())).rejects.toThrow();
  });

  it('the code field keeps the digits of what is typed or pasted, and sends them', async () => {
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق إلى بريدك' }));
    const codeField = await screen.findByLabelText('رمز التحقق (6 أرقام)');
    // Mixes two Arabic-Indic digits, a dash, an Eastern Arabic-Indic digit and a letter. The three
    // digits survive as '123', which shows that they are converted as well as filtered.
    await type('رمز التحقق (6 أرقام)', '١٢-۳a');
    expect(codeField).toHaveValue('123');
    await type('كلمة المرور الحالية', devPasswords().trader);
    await type('كلمة المرور الجديدة', 'another-pass');
    await type('تأكيد كلمة المرور', 'another-pass');
    const code = await mailedCode();
    // Clearing also focuses the field, and the paste that follows goes to whatever has focus.
    await userEvent.clear(codeField);
    // the browser's own paste, which an input's maxLength would cut before the digits are picked
    await userEvent.paste(`Code: ${code.slice(0, 3)} ${code.slice(3)}`);
    // The word, the colon and the spaces are dropped, and the two halves join into the six-digit
    // code.
    expect(codeField).toHaveValue(code);
    await userEvent.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
    expect(await screen.findByText('تمّ تغيير كلمة المرور')).toBeInTheDocument();
    const change = (await world.backend.requests()).find((r) => r.url === '/api/auth/password/change');
    expect(change?.body).toMatchObject({ code });
  });

  // The code is genuine and the new password valid, so the wrong current password is the one
  // reason left for the refusal.
  it('keeps the typed values and shows the failure in its text form when the change is refused', async () => {
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق إلى بريدك' }));
    await screen.findByLabelText('رمز التحقق (6 أرقام)');
    await type('كلمة المرور الحالية', 'wrong-password');
    await type('كلمة المرور الجديدة', 'another-pass');
    await type('تأكيد كلمة المرور', 'another-pass');
    await type('رمز التحقق (6 أرقام)', await mailedCode());
    await userEvent.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
    const box = await screen.findByTestId('password-error');
    // The screen prints the error's string form, so the pattern fixes the type, code and status at
    // the start and leaves the wording after them open.
    expect(box.textContent).toMatch(/^ApiException\(VALIDATION_FAILED @ 422\): /);
    expect(screen.getByLabelText('كلمة المرور الحالية')).toHaveValue('wrong-password');
    // An enabled button shows that the submitting flag was reset and that the screen is still on
    // its second step.
    expect(screen.getByRole('button', { name: 'تغيير كلمة المرور' })).toBeEnabled();
  });

  // The canned failure is registered before the screen opens, so it is in place when the button is
  // pressed.
  it('says so when the code cannot be sent, and lets the user try again', async () => {
    await world.backend.answer(
      'POST',
      '/auth/otp/send',
      { success: false, error_code: 'INTERNAL_ERROR' },
      { status: 500 },
    );
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'إرسال رمز التحقق إلى بريدك' }));
    await waitFor(() =>
      expect(screen.getByTestId('password-error')).toHaveTextContent('ما قدرنا نبعت الرمز. جرّب بعد شوي.'),
    );
    // The send button is still there, which means the screen did not move on to the second step.
    expect(screen.getByRole('button', { name: 'إرسال رمز التحقق إلى بريدك' })).toBeEnabled();
  });
});
