/*
 * Checks the account operations of ApiService: the requests they send, the results they return and
 * what they do to the stored token. Most operations are rows in a table, each pairing a call with
 * the expected request, a prepared answer and a check of the result, and one loop runs them all.
 * Separate cases follow for behaviour that a single row cannot show: odd sign-in answers, failures
 * that are swallowed or reported, and a whole session against the real endpoints. The service and
 * its token store are shared through the backend object, so a case that alters a shared setting
 * has to restore it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SEED_USERS, TINY_PNG } from '../../../dev-backend/data/seed';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { Instant } from '@/core/utils/instant';
import { KycSubmissionModel } from '@/data/models/KycSubmissionModel';
import { UserModel } from '@/data/models/UserModel';
import { ApiException } from './ApiException';
import { ApiService, fileSource } from './ApiService';
import { backendForFile, runRow, TOKEN_KEY, type Row } from './ApiService.testkit';
import { NodeTransport } from './transport/node';

/**
 * Wire form of the user, with snake_case members. Its id 2 is what isUser looks for after parsing.
 */
const USER = { id: 2, name: 'أحمد الشامي', email: 'ahmad@valmora.dev', kyc_level: 'phone' };
const userAnswer = { success: true, data: USER };
const signInAnswer = (token: string) => ({ success: true, data: { token, user: USER } });
const KYC = { id: 7, status: 'pending', full_name: 'أحمد الشامي' };

/**
 * Real image bytes, used for the real KYC endpoint, while jpeg holds plain text so that the table
 * rows can compare an uploaded part as a string.
 */
const png = (path: string) => fileSource(path, new Uint8Array(TINY_PNG), 'image/png');
const jpeg = (path: string) => fileSource(path, new TextEncoder().encode('jpeg-bytes'), 'image/jpeg');

const backend = backendForFile();
let api: ApiService;
beforeAll(() => {
  api = backend.api;
});

const isUser = (result: unknown) => {
  expect(result).toBeInstanceOf(UserModel);
  expect((result as UserModel).id).toBe(2);
};
/**
 * Stricter than it looks: null would fail, so operations such as logout must not pass on the null
 * data of their answer.
 */
const nothing = (result: unknown) => expect(result).toBeUndefined();

const rows: Row[] = [
  {
    name: 'login',
    // The at sign and the space in the password must reach the server unchanged in the JSON body.
    call: (a) => a.login('ahmad@valmora.dev', 'p@ss word'),
    method: 'POST',
    url: '/api/auth/login',
    body: { email: 'ahmad@valmora.dev', password: 'p@ss word' },
    answer: signInAnswer('tok-login'),
    check: (r) => {
      const { token, user } = r as { token: string; user: UserModel };
      expect(token).toBe('tok-login');
      isUser(user);
      // Storing the token is a side effect of the call itself; the caller does not have to save
      // what is returned.
      expect(backend.store.data.get(TOKEN_KEY)).toBe('tok-login');
    },
  },
  {
    name: 'register with an empty phone sends null',
    // The missing phone is sent as an explicit null member, not left out of the body.
    call: (a) =>
      a.register({
        name: 'ليلى',
        email: 'laila@example.com',
        phone_number: null,
        password: 'secret-123',
        password_confirmation: 'secret-123',
      }),
    method: 'POST',
    url: '/api/auth/register',
    body: {
      name: 'ليلى',
      email: 'laila@example.com',
      phone_number: null,
      password: 'secret-123',
      password_confirmation: 'secret-123',
    },
    answer: signInAnswer('tok-reg'),
    check: () => expect(backend.store.data.get(TOKEN_KEY)).toBe('tok-reg'),
  },
  {
    name: 'me',
    call: (a) => a.me(),
    method: 'GET',
    url: '/api/auth/me',
    body: 'none',
    answer: userAnswer,
    check: isUser,
  },
  {
    name: 'logout',
    call: (a) => a.logout(),
    method: 'POST',
    url: '/api/auth/logout',
    body: 'none',
    answer: { success: true, data: null },
    check: (r) => {
      nothing(r);
      expect(backend.store.data.has(TOKEN_KEY)).toBe(false);
    },
  },
  {
    name: 'sendOtp',
    call: (a) => a.sendOtp('password_change'),
    method: 'POST',
    url: '/api/auth/otp/send',
    body: { purpose: 'password_change' },
    answer: { success: true },
    check: nothing,
  },
  {
    name: 'verifyOtp',
    // The caller gives only the code, and the service adds the email_verification purpose. The
    // leading zero in 012345 shows why the code has to stay text.
    call: (a) => a.verifyOtp('012345'),
    method: 'POST',
    url: '/api/auth/otp/verify',
    body: { purpose: 'email_verification', code: '012345' },
    answer: { success: true, data: { user: USER } },
    check: isUser,
  },
  {
    name: 'changePassword repeats the new password',
    // Three arguments become four members: the new password is sent a second time as its own
    // confirmation.
    call: (a) => a.changePassword('old-pass', 'N3w-pass', '654321'),
    method: 'POST',
    url: '/api/auth/password/change',
    body: {
      current_password: 'old-pass',
      new_password: 'N3w-pass',
      new_password_confirmation: 'N3w-pass',
      code: '654321',
    },
    answer: { success: true, data: null },
    check: nothing,
  },
  {
    name: 'updateProfile with a governorate',
    call: (a) => a.updateProfile({ name: 'أحمد', phone: '0933000000', governorateId: 13 }),
    method: 'PATCH',
    url: '/api/auth/profile',
    body: { name: 'أحمد', phone: '0933000000', governorate_id: 13 },
    answer: userAnswer,
    check: isUser,
  },
  {
    name: 'updateProfile without a governorate',
    // An empty phone is still sent as an empty string, whereas an omitted governorate leaves no
    // governorate_id member in the expected body.
    call: (a) => a.updateProfile({ name: 'أحمد', phone: '' }),
    method: 'PATCH',
    url: '/api/auth/profile',
    body: { name: 'أحمد', phone: '' },
    answer: userAnswer,
    check: isUser,
  },
  {
    name: 'uploadAvatar names the file after the field',
    // Only the extension of the picked file survives: IMG_2041.jpg is sent as avatar.jpg, so the
    // device's own file name and path are not passed on.
    call: (a) => a.uploadAvatar(jpeg('/data/user/0/cache/IMG_2041.jpg')),
    method: 'POST',
    url: '/api/auth/avatar',
    parts: [{ name: 'avatar', fileName: 'avatar.jpg', value: 'jpeg-bytes' }],
    answer: userAnswer,
    check: isUser,
  },
  {
    name: 'deleteAvatar',
    // The answer is the updated user, so callers can replace their copy without a second request.
    call: (a) => a.deleteAvatar(),
    method: 'DELETE',
    url: '/api/auth/avatar',
    body: 'none',
    answer: userAnswer,
    check: isUser,
  },
  {
    name: 'deleteAccount clears the token after the server confirmed',
    call: (a) => a.deleteAccount(),
    method: 'DELETE',
    url: '/api/auth/account',
    body: 'none',
    answer: { success: true, data: null },
    check: () => expect(backend.store.data.has(TOKEN_KEY)).toBe(false),
  },
  {
    name: 'registerDeviceToken',
    // The platform member is not an argument; the service fills it in.
    call: (a) => a.registerDeviceToken('fcm-token:APA91b'),
    method: 'POST',
    url: '/api/devices',
    body: { token: 'fcm-token:APA91b', platform: 'android' },
    answer: { success: true },
    check: nothing,
  },
  {
    name: 'unregisterDeviceToken keeps the token one path segment',
    // The colon becomes %3A, each slash %2F and the question mark %3F. Left raw, the slashes would
    // split the token into several segments, the /../ could be resolved away and the rest would be
    // read as a query.
    call: (a) => a.unregisterDeviceToken('fcm:APA/../x?y'),
    method: 'DELETE',
    url: '/api/devices/fcm%3AAPA%2F..%2Fx%3Fy',
    body: 'none',
    answer: { success: true },
    check: nothing,
  },
  {
    name: 'getCurrentKyc with a submission',
    call: (a) => a.getCurrentKyc(),
    method: 'GET',
    url: '/api/kyc/submissions/me',
    answer: { success: true, data: KYC },
    check: (r) => expect(r).toBeInstanceOf(KycSubmissionModel),
  },
  {
    name: 'getCurrentKyc without one',
    // No submission yet is a normal answer with null data, so the result is null and not an error.
    call: (a) => a.getCurrentKyc(),
    method: 'GET',
    url: '/api/kyc/submissions/me',
    answer: { success: true, data: null },
    check: (r) => expect(r).toBeNull(),
  },
  {
    name: 'submitKyc sends the fields, then the three files, in order',
    // The parts are listed in sending order, text fields before files. The birth date is written
    // as year-month-day with zero padding, so March 5 becomes 1990-03-05. Files are named after
    // their field, so front.jpg is sent as id_front.jpg, and a path ending in a bare dot yields
    // selfie with no extension.
    call: (a) =>
      a.submitKyc({
        fullName: 'أحمد الشامي',
        nationalId: '01020304050',
        birthDate: Instant.local(1990, 3, 5),
        idFront: jpeg('/cache/front.jpg'),
        idBack: jpeg('/cache/scans.v2/back'),
        selfie: jpeg('/cache/selfie.'),
      }),
    method: 'POST',
    url: '/api/kyc/submissions',
    parts: [
      { name: 'full_name', value: 'أحمد الشامي' },
      { name: 'national_id', value: '01020304050' },
      { name: 'birth_date', value: '1990-03-05' },
      { name: 'id_front', fileName: 'id_front.jpg', value: 'jpeg-bytes' },
      { name: 'id_back', fileName: 'id_back.v2/back', value: 'jpeg-bytes' },
      { name: 'selfie', fileName: 'selfie', value: 'jpeg-bytes' },
    ],
    answer: { success: true, data: KYC },
    check: (r) => expect(r).toBeInstanceOf(KycSubmissionModel),
  },
];

describe('account requests and results', () => {
  // Each row is wrapped with its name in front, so that %s prints the name and not the whole
  // object.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await runRow(backend, row);
    // Holds for the rows that change the token too. Login answers with tok-login but was itself
    // sent with tok-0, and logout and deleteAccount must send their request before the token is
    // cleared, or the header would be missing.
    expect((await backend.last()).headers.authorization).toBe('Bearer tok-0');
  });
});

describe('sign-in token handling', () => {
  // The last column is the token expected in the store afterwards. A text token is stored before
  // the user is parsed, so tok-new remains although the call fails; the numeric 42 is not stored
  // and tok-0 stays.
  it.each([
    [
      'a user of the wrong shape',
      { success: true, data: { token: 'tok-new', user: { id: 'two' } } },
      'tok-new',
    ],
    ['no user at all', { success: true, data: { token: 'tok-new' } }, 'tok-new'],
    ['a token that is not text', { success: true, data: { token: 42, user: USER } }, 'tok-0'],
  ])(
    'login answered with %s fails as UNKNOWN_ERROR, after storing any text token',
    async (_n, answer, stored) => {
      await backend.answer('POST', '/auth/login', answer);
      // The status is null even though the server did answer: the failure lies in the shape of the
      // data, not in an HTTP error.
      await expect(api.login('a@b.sy', 'x')).rejects.toMatchObject({
        errorCode: 'UNKNOWN_ERROR',
        statusCode: null,
      });
      expect(backend.store.data.get(TOKEN_KEY)).toBe(stored);
    },
  );

  it('a wrong password at the real login keeps the stored token and signs nobody out', async () => {
    let signedOut = 0;
    // Counts sign-out notices, so the case can tell a rejected password from a session that has
    // ended, although both may arrive as 401.
    api.onUnauthorized = () => (signedOut += 1);
    try {
      // The catch turns the rejection into a value to inspect. Should the login succeed, its
      // result would land here instead and fail the instance check.
      const failure = await api.login(SEED_USERS.ahmad.email, 'wrong-password').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ statusCode: 401 });
      expect(backend.store.data.get(TOKEN_KEY)).toBe('tok-0');
      expect(signedOut).toBe(0);
    } finally {
      // The service is shared by the whole file, so a handler left in place would keep counting in
      // later cases.
      api.onUnauthorized = null;
    }
  });

  it('a refused deletion keeps the token and reports the server', async () => {
    await backend.answer(
      'DELETE',
      '/auth/account',
      { error_code: 'FORBIDDEN', message: 'لا' },
      { status: 403 },
    );
    await expect(api.deleteAccount()).rejects.toMatchObject({ errorCode: 'FORBIDDEN', statusCode: 403 });
    // Unlike logout, deletion clears the token only once the server has agreed, so a refusal
    // leaves the user signed in.
    expect(backend.store.data.get(TOKEN_KEY)).toBe('tok-0');
  });
});

describe('best-effort operations', () => {
  // Covers both ways a request can fail: an answer with status 500 whose body is not JSON, and a
  // connection that ends without an answer.
  it.each([
    ['a server error', { status: 500, body: 'oops' }],
    ['a dropped connection', { drop: true }],
  ])(
    'logout and unregisterDeviceToken complete on %s, and logout still forgets the token',
    async (_n, sw) => {
      await backend.answer('POST', '/auth/logout', undefined, sw);
      await backend.answer('DELETE', '/devices/abc', undefined, sw);
      await expect(api.unregisterDeviceToken('abc')).resolves.toBeUndefined();
      await expect(api.logout()).resolves.toBeUndefined();
      // The local token goes even though the server was not told successfully, so a failing server
      // cannot keep the user signed in on the device.
      expect(backend.store.data.has(TOKEN_KEY)).toBe(false);
    },
  );

  it('logout works with no server at all', async () => {
    // A store and service of its own keep this case apart from the shared backend. The base
    // address is a loopback port where no server is expected to listen, so the requests fail at
    // the connection.
    const store = new MemorySecureStore({ [TOKEN_KEY]: 'tok-offline' });
    const offline = new ApiService(false, new TokenStorage(store), {
      transport: new NodeTransport(),
      baseUrl: 'http://127.0.0.1:9',
    });
    await expect(offline.logout()).resolves.toBeUndefined();
    await expect(offline.unregisterDeviceToken('abc')).resolves.toBeUndefined();
    expect(store.data.has(TOKEN_KEY)).toBe(false);
  });

  it('a store that cannot forget the token makes logout fail rather than pretend', async () => {
    const store = new MemorySecureStore({ [TOKEN_KEY]: 'tok-stuck' });
    // From here on the store refuses deletions, which is a local failure and not a network one.
    store.failOn('delete');
    const stuck = new ApiService(false, new TokenStorage(store), {
      transport: new NodeTransport(),
      baseUrl: 'http://127.0.0.1:9',
    });
    // The request fails as well, but that error is swallowed; the one that surfaces comes from the
    // store, because the token is still there and reporting success would be false.
    await expect(stuck.logout()).rejects.toThrow('store delete failed');
  });
});

describe('against the real account endpoints', () => {
  it('signs in, reads and edits the profile, registers a device, submits KYC and signs out', async () => {
    // Emptied first, so the token found after signing in can only come from that sign-in.
    backend.store.data.clear();
    await backend.signInAs('omar');
    const token = backend.store.data.get(TOKEN_KEY);
    expect(token).toBeTruthy();
    expect((await api.me()).email).toBe(SEED_USERS.omar.email);
    // Checks the user returned by the update itself, which shows that the endpoint accepts
    // governorate_id and sends it back.
    expect(
      (await api.updateProfile({ name: 'عمر الحمصي', phone: '0955111222', governorateId: 1 })).governorateId,
    ).toBe(1);
    await api.registerDeviceToken('fcm-dev-1');
    await api.unregisterDeviceToken('fcm-dev-1');
    // The call sends three files built from real PNG bytes, since this endpoint is the backend's
    // own handler and not a prepared answer.
    const kyc = await api.submitKyc({
      fullName: 'عمر خالد الحمصي',
      nationalId: '04040111222',
      birthDate: Instant.local(1990, 3, 5),
      idFront: png('/cache/front.png'),
      idBack: png('/cache/back.png'),
      selfie: png('/cache/selfie.png'),
    });
    expect(kyc).toBeInstanceOf(KycSubmissionModel);
    // After the submission the same query must give a model, where a user without one would get
    // null.
    expect(await api.getCurrentKyc()).toBeInstanceOf(KycSubmissionModel);
    await api.logout();
    expect(backend.store.data.has(TOKEN_KEY)).toBe(false);
  });
});
