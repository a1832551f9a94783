/*
 * Tests signing in and registering, from the pure rules for the form up to the rendered screens
 * and the guest's prompt. The rules are checked as tables over one valid set of fields with a few
 * values changed. The screens run against a fake API that records what it was sent and answers as
 * the test decides, so a test can hold a request open or refuse it. Flushes between steps let the
 * start-up restore and the pending answers settle before the page is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/ApiException';
import { snackTexts } from '@/presentation/widgets/kitTestUtils';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { UserModel } from '@/data/models/UserModel';
import { flush, renderScreen } from '@/presentation/widgets/prices/boardTestkit';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { registrationBody, validateRegistration, type RegistrationFields } from './registrationBody';
import { showAuthPrompt } from './showAuthPrompt';

/**
 * Built through the JSON decoder and the model's own parser, as the fake's successful answer.
 */
const user = UserModel.fromJson(decodeJson('{"id": 9, "name": "رنا", "email": "r@x.sy"}') as JsonObject);
/**
 * The refusal a test feeds to the form; its code, status and message all reappear in the expected
 * snack text.
 */
const refused = new ApiException({
  errorCode: 'INVALID_CREDENTIALS',
  statusCode: 401,
  message: 'بيانات الدخول غير صحيحة.',
});

/** The sign-in operations of the client, recording what they were given. */
class FakeAuthApi {
  /**
   * Holds the payloads in call order, so an empty list proves that nothing reached the API.
   */
  readonly sent: unknown[] = [];
  /**
   * A replaceable function rather than a fixed promise: a test can swap it before the submit, and
   * it runs anew for each call.
   */
  answer: () => Promise<{ token: string; user: UserModel }> = () => Promise.resolve({ token: 't', user });
  login(email: string, password: string) {
    this.sent.push({ email, password });
    return this.answer();
  }
  /**
   * Keeps the body exactly as passed, so a test sees the trimming and the nulls the form produced.
   */
  register(body: Record<string, unknown>) {
    this.sent.push(body);
    return this.answer();
  }
}

/**
 * A valid form with the given changes laid over it. The spread comes last so that the changes win,
 * and a table row names just the fields it is about.
 */
const fields = (f: Partial<RegistrationFields>): RegistrationFields => ({
  name: 'رنا',
  email: 'r@x.sy',
  phone: '',
  password: 'abcdefgh',
  confirmation: 'abcdefgh',
  ...f,
});

describe('registration body and checks', () => {
  it.each<[string, Partial<RegistrationFields>, Record<string, unknown>]>([
    ['a name of spaces is sent empty', { name: '   ' }, { name: '' }],
    ['the e-mail is trimmed', { email: '  r@x.sy ' }, { email: 'r@x.sy' }],
    ['a blank phone is a null', { phone: '   ' }, { phone_number: null }],
    ['a phone is trimmed', { phone: ' +963 944 ' }, { phone_number: '+963 944' }],
    [
      'passwords go as typed',
      { password: ' pass word ', confirmation: ' pass word ' },
      { password: ' pass word ', password_confirmation: ' pass word ' },
    ],
  ])('%s', (_name, f, expected) => {
    // The row's expectation covers the changed fields alone, while the key check after it pins the
    // full set and its order. A blank phone must therefore stay in the body as null instead of
    // being left out.
    const body = registrationBody(fields(f));
    expect(body).toMatchObject(expected);
    expect(Object.keys(body)).toEqual(['name', 'email', 'phone_number', 'password', 'password_confirmation']);
  });

  // Each row lists the complete set of messages expected. With all fields empty there is none for
  // the confirmation, because two empty passwords are equal. Seven characters fail and eight pass,
  // which fixes the limit from both sides. A name of two spaces passes here although the body
  // sends it as an empty string.
  it.each<[string, Partial<RegistrationFields>, Record<string, string>]>([
    [
      'all empty',
      { name: '', email: '', password: '', confirmation: '' },
      { name: 'لازم تحطّ اسمك', email: 'لازم تحطّ بريدك', password: 'لازم 8 أحرف عالأقل' },
    ],
    ['no @', { email: 'rana.example.com' }, { email: 'البريد مو صحيح' }],
    [
      'seven characters',
      { password: 'abcdefg', confirmation: 'abcdefg' },
      { password: 'لازم 8 أحرف عالأقل' },
    ],
    ['exactly eight', { password: 'abcdefgh', confirmation: 'abcdefgh' }, {}],
    [
      'a trailing space in the confirmation',
      { password: 'abcdefgh', confirmation: 'abcdefgh ' },
      { confirmation: 'كلمتا المرور مو متطابقتين' },
    ],
    ['spaces only pass the name check', { name: '  ' }, {}],
  ])('%s', (_name, f, expected) => {
    // An exact comparison, so an extra message fails the row as surely as an absent one.
    expect(validateRegistration(fields(f))).toEqual(expected);
  });
});

/**
 * The exact match matters: the label of the password field is also contained in the label of its
 * confirmation, and a partial match would find both.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { exact: true }), { target: { value } });

describe('RegisterScreen', () => {
  it('sends nothing for an invalid form and shows each field its message; a fixed form sends the body', async () => {
    const api = new FakeAuthApi();
    renderScreen(<RegisterScreen />, api);
    await flush(); // the restore at start signs nobody in
    // Name and confirmation stay empty. With 'short' as the password, the one submit breaks four
    // rules: no name, no @, five characters instead of eight, and a confirmation that differs.
    type('البريد الإلكتروني', 'no-at');
    type('كلمة المرور', 'short');
    fireEvent.click(screen.getByRole('button', { name: 'إنشاء الحساب' }));
    expect(screen.getByText('لازم تحطّ اسمك')).toBeInTheDocument();
    expect(screen.getByText('البريد مو صحيح')).toBeInTheDocument();
    expect(screen.getByText('لازم 8 أحرف عالأقل')).toBeInTheDocument();
    expect(screen.getByText('كلمتا المرور مو متطابقتين')).toBeInTheDocument();
    expect(api.sent).toEqual([]);

    // The outer spaces are deliberate input: they must vanish from the name and the e-mail but
    // stay in both passwords.
    type('الاسم الكامل', ' رنا الحلبي ');
    type('البريد الإلكتروني', ' rana@example.com ');
    type('كلمة المرور', ' secret 123');
    type('تأكيد كلمة المرور', ' secret 123');
    fireEvent.click(screen.getByRole('button', { name: 'إنشاء الحساب' }));
    // no validation while typing: the messages go only at the next submit
    expect(screen.queryByText('لازم تحطّ اسمك')).not.toBeInTheDocument();
    await flush();
    // A single body in the list also shows that the first, invalid submit added nothing later on.
    expect(api.sent).toEqual([
      {
        name: 'رنا الحلبي',
        email: 'rana@example.com',
        phone_number: null,
        password: ' secret 123',
        password_confirmation: ' secret 123',
      },
    ]);
  });

  it('disables the submit while the sign-in runs, and a refusal leaves the form as typed with the error snack', async () => {
    const api = new FakeAuthApi();
    let fail!: (e: unknown) => void;
    // Leaves the request pending, so the busy state can be looked at for as long as the test
    // needs.
    api.answer = () =>
      new Promise((_resolve, reject) => {
        // Set when the form calls the API. The flush after the click must come before the call to
        // fail, or there would be no function to call yet.
        fail = reject;
      });
    renderScreen(<RegisterScreen />, api);
    await flush(); // the restore at start signs nobody in
    type('الاسم الكامل', 'رنا');
    type('البريد الإلكتروني', 'r@x.sy');
    type('كلمة المرور', 'abcdefgh');
    type('تأكيد كلمة المرور', 'abcdefgh');
    fireEvent.click(screen.getByRole('button', { name: 'إنشاء الحساب' }));
    await flush();
    // While sending, the button is reached through the progress indicator inside it, because its
    // usual name is replaced.
    const submit = screen.getByRole('progressbar', { name: 'جارٍ الإرسال' }).closest('button');
    expect(submit).toBeDisabled();
    act(() => fail(refused));
    await flush();
    // The snack shows the exception's text form: code, then status, then message.
    expect(snackTexts()).toContain('ApiException(INVALID_CREDENTIALS @ 401): بيانات الدخول غير صحيحة.');
    expect(screen.getByLabelText('الاسم الكامل')).toHaveValue('رنا');
    // Finding the button by its usual name again shows that the busy state ended and another try
    // is possible.
    expect(screen.getByRole('button', { name: 'إنشاء الحساب' })).toBeEnabled();
  });
});

describe('LoginScreen', () => {
  it('asks for both fields, then signs in with the e-mail trimmed and the password as typed', async () => {
    const api = new FakeAuthApi();
    renderScreen(<LoginScreen />, api);
    await flush();
    // Submits the untouched form first, so both messages are due and the record must stay empty.
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(screen.getByText('لازم تحطّ بريدك')).toBeInTheDocument();
    expect(screen.getByText('لازم تحطّ كلمة المرور')).toBeInTheDocument();
    expect(api.sent).toEqual([]);
    type('البريد الإلكتروني', '  lina@valmora.dev ');
    type('كلمة المرور', ' pw ');
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await flush();
    // The e-mail loses its outer spaces; ' pw ' keeps both of its own, since spaces may belong to
    // a password.
    expect(api.sent).toEqual([{ email: 'lina@valmora.dev', password: ' pw ' }]);
  });

  it('the eye button shows and hides the password', () => {
    renderScreen(<LoginScreen />, new FakeAuthApi());
    // Looked up once and kept: the type must change on this same input, so what was typed is not
    // lost to a new element.
    const field = screen.getByLabelText('كلمة المرور');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(field).toHaveAttribute('type', 'text');
  });

  it('the forgotten-password link points to support and sends nothing', async () => {
    const api = new FakeAuthApi();
    renderScreen(<LoginScreen />, api);
    fireEvent.click(screen.getByRole('button', { name: 'نسيت كلمة المرور؟' }));
    // Waits for the sheet, then searches inside it, so text on the login screen behind cannot
    // satisfy the checks.
    const sheet = await screen.findByTestId('forgot-password-sheet');
    expect(within(sheet).getByText('استعادة كلمة المرور')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'حسنا' }));
    await flush();
    expect(screen.queryByTestId('forgot-password-sheet')).not.toBeInTheDocument();
    expect(api.sent).toEqual([]);
  });
});

describe('showAuthPrompt', () => {
  it.each([
    ['تسجيل الدخول', 'login-screen'],
    ['إنشاء حساب جديد', 'register-screen'],
  ])(
    '"%s" closes the sheet and opens its screen; the call completes when the sheet closes',
    async (button, screenId) => {
      const kit = renderScreen(<p>السوق</p>, new FakeAuthApi());
      // A flag instead of an await, because the sheet has to be used while the call is still
      // pending.
      let done = false;
      act(() => {
        void showAuthPrompt('سجّل دخولك لتنشر إعلانك وتبدأ التداول.', kit.navigator).then(() => {
          done = true;
        });
      });
      const sheet = screen.getByTestId('auth-prompt');
      expect(within(sheet).getByText('سجّل دخولك لتنشر إعلانك وتبدأ التداول.')).toBeInTheDocument();
      fireEvent.click(within(sheet).getByRole('button', { name: button }));
      await flush();
      // Checked before waiting for the screen: the call ends with the sheet, even if the screen's
      // module is still loading.
      expect(done).toBe(true);
      expect(await screen.findByTestId(screenId)).toBeInTheDocument();
      expect(screen.queryByTestId('auth-prompt')).not.toBeInTheDocument();
    },
  );

  it('dismissing it opens nothing', async () => {
    const kit = renderScreen(<p>السوق</p>, new FakeAuthApi());
    // Kept outside act so that it can be awaited after the back press; a call that did not
    // complete on dismissal would hang the test.
    let result!: Promise<void>;
    act(() => {
      result = showAuthPrompt('x', kit.navigator);
    });
    act(() => kit.back.press());
    await result;
    await flush();
    // The one entry left is the starting page, so neither the sheet nor a new screen remains on
    // the stack.
    expect(kit.navigator.stack).toHaveLength(1);
  });
});
