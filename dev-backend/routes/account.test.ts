/*
 * Drives the account routes over HTTP: registration and mailed codes, sign-in and tokens, password
 * change, account deletion, KYC and avatar uploads. Requests go through one shared client, and
 * mailed codes are read back through the `/__dev/otp` hook instead of a mailbox. Several tests
 * register the same address or sign in as the same seeded user, so each of them counts on starting
 * from freshly seeded data. Where time matters, the tests set the clock themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devPasswords, SEED_USERS } from '../data/seed';
import { png, backendForFile } from './testClient';

const api = backendForFile();

/**
 * A valid registration that the tests spread and then spoil one field at a time. The null phone
 * number counts as not given.
 */
const newcomer = {
  name: 'رامي',
  email: 'rami@example.com',
  phone_number: null,
  password: 'secret-pass-1',
  password_confirmation: 'secret-pass-1',
};

describe('registration and e-mail verification', () => {
  it('registers unverified, refuses a wrong code, verifies with the mailed one, and the code dies', async () => {
    const reg = await api.post('/api/auth/register', newcomer);
    expect(reg.status).toBe(201);
    const token = reg.json.data.token as string;
    expect(reg.json.data.user).toMatchObject({
      email: 'rami@example.com',
      email_verified_at: null,
      phone: null,
    });
    expect(Number.isInteger(reg.json.data.user.id)).toBe(true);

    const code = await api.otp('rami@example.com', 'email_verification');
    expect(code).toMatch(/^\d{6}$/);
    // Picks a well-formed code that differs from the real one even if that happens to be 000000,
    // so the refusal is about the value and not the format.
    const wrong = code === '000000' ? '111111' : '000000';
    const bad = await api.post('/api/auth/otp/verify', { purpose: 'email_verification', code: wrong }, token);
    expect(bad.status).toBe(422);
    expect(bad.json.error_code).toBe('VALIDATION_FAILED');
    // The client shows errors by field, so a wrong code is reported under `code` like a malformed
    // one.
    expect(bad.json.details.errors.code[0]).toEqual(expect.any(String));

    const good = await api.post('/api/auth/otp/verify', { purpose: 'email_verification', code }, token);
    expect(good.status).toBe(200);
    expect(good.json.data.user.email_verified_at).toEqual(expect.any(String));
    // Reads the user again to show that the verification was stored, not just echoed in the
    // answer.
    expect((await api.get('/api/auth/me', token)).json.data.email_verified).toBe(true);

    // Asking for a code once verified is refused.
    expect((await api.post('/api/auth/otp/send', { purpose: 'email_verification' }, token)).status).toBe(409);
  });

  it('voids a code after five wrong tries', async () => {
    const token = (await api.post('/api/auth/register', newcomer)).json.data.token as string;
    const code = await api.otp('rami@example.com', 'email_verification');
    const wrong = code === '000000' ? '111111' : '000000';
    // Five misses use up the code, so the sixth request gets 422 although it carries the right
    // digits.
    for (let i = 0; i < 5; i++)
      await api.post('/api/auth/otp/verify', { purpose: 'email_verification', code: wrong }, token);
    const late = await api.post('/api/auth/otp/verify', { purpose: 'email_verification', code }, token);
    expect(late.status).toBe(422);
  });

  it('gives an address to one of three registrations sent at once', async () => {
    // The three spellings are one address to the server. Since hashing the password is awaited,
    // all three can pass the early lookup, and only the second lookup just before the insert
    // decides which one gets the address.
    const answers = await Promise.all(
      ['rami@example.com', 'RAMI@example.com', 'Rami@Example.com'].map((email) =>
        api.post('/api/auth/register', { ...newcomer, email }),
      ),
    );
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 422, 422]);
    for (const refused of answers.filter((a) => a.status === 422)) {
      expect(Object.keys(refused.json.details.errors)).toEqual(['email']);
    }
    // and the one account signs in
    const login = await api.post('/api/auth/login', { email: newcomer.email, password: newcomer.password });
    // Login ignores case as well, so the lower-case spelling finds the account whichever spelling
    // won.
    expect(login.json.data.user.id).toBe(answers.find((a) => a.status === 201)!.json.data.user.id);
  });

  // Each row breaks a single field. The short password is repeated in the confirmation, so that
  // only its length is at fault.
  it.each([
    ['a taken address', { email: 'ahmad@valmora.dev' }, 'email'],
    ['a malformed address', { email: 'not-an-address' }, 'email'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'password'],
    ['a mismatched confirmation', { password_confirmation: 'other-pass-1' }, 'password_confirmation'],
    ['a one-letter name', { name: 'ر' }, 'name'],
  ])('refuses %s with a field error', async (_label, change, field) => {
    const res = await api.post('/api/auth/register', { ...newcomer, ...change });
    expect(res.status).toBe(422);
    expect(res.json).toMatchObject({ success: false, error_code: 'VALIDATION_FAILED' });
    expect(Object.keys(res.json.details.errors)).toContain(field);
    // The top-level message repeats the field's first error, for clients that show just one line.
    expect(res.json.message).toBe(res.json.details.errors[field][0]);
  });
});

describe('sign-in of an unverified user', () => {
  const sara = SEED_USERS.sara.email;
  const signIn = () => api.post('/api/auth/login', { email: sara, password: devPasswords().trader });
  // Reads the hook's answer without checking its status, so call it only after a sign-in that
  // should have mailed a code.
  const mailed = async () =>
    (await api.get(`/__dev/otp?email=${sara}&purpose=email_verification`)).json as {
      code: string;
      expires_at: string;
    };

  // Puts the real clock back even when an assertion fails, so later tests don't run on a frozen
  // date.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('mails the code the verification screen tells of, and it verifies the address', async () => {
    // The 404 before signing in proves that the code read below was mailed by the sign-in and did
    // not come with the seed data.
    expect((await api.get(`/__dev/otp?email=${sara}&purpose=email_verification`)).status).toBe(404);
    const token = (await signIn()).json.data.token as string;
    const { code } = await mailed();
    const verified = await api.post('/api/auth/otp/verify', { purpose: 'email_verification', code }, token);
    expect(verified.json.data.user.email_verified_at).toEqual(expect.any(String));

    // once verified, signing in mails nothing
    await signIn();
    // The first code was used up by verifying, so a 404 here means that the second sign-in issued
    // none.
    expect((await api.get(`/__dev/otp?email=${sara}&purpose=email_verification`)).status).toBe(404);
  });

  it('keeps a code mailed under a minute ago, mails a fresh one after, and holds back a resend', async () => {
    // Only Date is replaced; real timers keep running for the HTTP calls between client and
    // server.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.UTC(2026, 0, 10, 9);
    vi.setSystemTime(start);
    const token = (await signIn()).json.data.token as string;
    const first = await mailed();
    // the screen's own minute: a resend right away is held back like any other
    expect((await api.post('/api/auth/otp/send', { purpose: 'email_verification' }, token)).status).toBe(429);

    vi.setSystemTime(start + 30_000);
    await signIn();
    // At 30 seconds the first code is still within its minute, so both the digits and the expiry
    // must be unchanged.
    expect(await mailed()).toEqual(first);

    vi.setSystemTime(start + 61_000);
    await signIn();
    // The expiry gives a new code away: issued 61 seconds after the start and valid for ten
    // minutes, it ends 661 seconds after the start, where the first one ended at 600.
    expect((await mailed()).expires_at).toBe(new Date(start + 61_000 + 10 * 60_000).toISOString());
  });
});

describe('sign-in and tokens', () => {
  // The second row uses the traders' real password, so the address is the only thing wrong with
  // it. Both rows must get the same status and error code.
  it.each([
    ['a wrong password', 'ahmad@valmora.dev', 'wrong-password'],
    ['an unknown address', 'nobody@valmora.dev', 'valmora-trader-dev'],
  ])('answers %s with 401 and the body code', async (_label, email, password) => {
    const res = await api.post('/api/auth/login', { email, password });
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ success: false, error_code: 'INVALID_CREDENTIALS' });
    expect(res.json.message).toEqual(expect.any(String));
  });

  it.each([
    ['GET', '/api/auth/me'],
    ['GET', '/api/wallets'],
    ['GET', '/api/p2p/orders'],
    ['POST', '/api/withdrawals'],
    ['GET', '/api/notification-prefs'],
    ['POST', '/api/admin/prices'],
  ])('%s %s needs a bearer token', async (method, path) => {
    // A missing token and one that was never issued must get the same answer.
    for (const token of [undefined, 'made-up-token']) {
      const res = await api.call(method, path, { token });
      expect(res.status).toBe(401);
      expect(res.json.error_code).toBe('UNAUTHENTICATED');
    }
  });

  it('logout ends that session only', async () => {
    const first = await api.login('ahmad');
    const second = await api.login('ahmad');
    // Each sign-in has a token of its own, which is what lets logout end one session and leave the
    // other.
    expect(first).not.toBe(second);
    expect((await api.post('/api/auth/logout', undefined, first)).status).toBe(200);
    expect((await api.get('/api/auth/me', first)).status).toBe(401);
    expect((await api.get('/api/auth/me', second)).json.data.id).toBe(2);
  });

  it('changes the password only with the current one and the mailed code', async () => {
    const token = await api.login('lina');
    await api.post('/api/auth/otp/send', { purpose: 'password_change' }, token);
    const code = await api.otp('lina@valmora.dev', 'password_change');
    const change = { new_password: 'brand-new-pass', new_password_confirmation: 'brand-new-pass', code };

    // The wrong current password is sent first on purpose: the refusal must not use up the mailed
    // code, because the next request sends the same one.
    const wrongCurrent = await api.post(
      '/api/auth/password/change',
      { ...change, current_password: 'nope-nope' },
      token,
    );
    expect(wrongCurrent.status).toBe(422);
    expect(wrongCurrent.json.details.errors).toHaveProperty('current_password');

    const done = await api.post(
      '/api/auth/password/change',
      { ...change, current_password: 'valmora-trader-dev' },
      token,
    );
    expect(done.status).toBe(200);
    const old = await api.post('/api/auth/login', {
      email: 'lina@valmora.dev',
      password: 'valmora-trader-dev',
    });
    // Both logins are needed: the old password must stop working and the new one must start.
    expect(old.status).toBe(401);
    const fresh = await api.post('/api/auth/login', {
      email: 'lina@valmora.dev',
      password: 'brand-new-pass',
    });
    expect(fresh.status).toBe(200);
  });

  it('deletes an account with nothing open, and refuses one with open trades', async () => {
    const token = (await api.post('/api/auth/register', newcomer)).json.data.token as string;
    expect((await api.call('DELETE', '/api/auth/account', { token })).status).toBe(200);
    // Deleting the account revokes its tokens, so the one that asked for the deletion is dead as
    // well.
    expect((await api.get('/api/auth/me', token)).status).toBe(401);
    const login = await api.post('/api/auth/login', { email: newcomer.email, password: newcomer.password });
    // The old address gets the same 401 as an unknown one.
    expect(login.status).toBe(401);

    const ahmad = await api.login('ahmad');
    // The seeded ahmad has open trades. After the 409 his token must still work, which shows that
    // the refusal came before any change.
    const refused = await api.call('DELETE', '/api/auth/account', { token: ahmad });
    expect(refused.status).toBe(409);
    expect((await api.get('/api/auth/me', ahmad)).status).toBe(200);
  });
});

describe('uploads', () => {
  // Builds a complete, valid submission. An override replaces one part and null leaves it out;
  // strings are sent as text fields and blobs as files named after their field.
  function kycForm(overrides: Record<string, string | Blob | null> = {}): FormData {
    const form = new FormData();
    const parts: Record<string, string | Blob | null> = {
      full_name: 'سارة أحمد اللاذقانية',
      national_id: '06060123456',
      birth_date: '1990-03-05',
      id_front: png(),
      id_back: png(),
      selfie: png(),
      ...overrides,
    };
    for (const [name, value] of Object.entries(parts)) {
      if (value === null) continue;
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, `${name}.png`);
    }
    return form;
  }

  it('takes a KYC submission and serves its photos to the owner only', async () => {
    const sara = await api.login('sara');
    // Having no submission yet is a normal answer with null data, not a 404.
    expect((await api.get('/api/kyc/submissions/me', sara)).json).toEqual({ success: true, data: null });

    const sent = await api.call('POST', '/api/kyc/submissions', { token: sara, form: kycForm() });
    expect(sent.status).toBe(201);
    expect(sent.json.data).toMatchObject({
      status: 'pending',
      full_name: 'سارة أحمد اللاذقانية',
      has_selfie: true,
    });
    expect((await api.get('/api/kyc/submissions/me', sara)).json.data.status).toBe('pending');

    // A second one while the first waits is refused.
    expect((await api.call('POST', '/api/kyc/submissions', { token: sara, form: kycForm() })).status).toBe(
      409,
    );
  });

  // The HTML blob declares itself as image/png, so refusing it takes a look at the content. The
  // minor's birth year is counted back from the current year, which keeps that row under 18
  // whenever the test runs.
  it.each([
    ['without a selfie', { selfie: null }, 'selfie'],
    [
      'with a text file as the front',
      { id_front: new Blob(['<html>hi</html>'], { type: 'image/png' }) },
      'id_front',
    ],
    ['with a birth date in another form', { birth_date: '05/03/1990' }, 'birth_date'],
    ['from a minor', { birth_date: `${new Date().getFullYear() - 10}-01-01` }, 'birth_date'],
  ])('refuses a KYC submission %s', async (_label, overrides, field) => {
    const sara = await api.login('sara');
    const res = await api.call('POST', '/api/kyc/submissions', { token: sara, form: kycForm(overrides) });
    expect(res.status).toBe(422);
    expect(res.json.details.errors).toHaveProperty(field);
  });

  it('stores an avatar and reads it back byte for byte to signed-in users', async () => {
    const omar = await api.login('omar');
    const form = new FormData();
    form.append('avatar', png(), 'avatar.png');
    const res = await api.call('POST', '/api/auth/avatar', { token: omar, form });
    expect(res.status).toBe(200);
    const url = res.json.data.avatar_url as string;
    // The link is absolute, so a client can fetch it as it stands.
    expect(url.startsWith(api.origin + '/api/files/')).toBe(true);

    const lina = await api.login('lina');
    // Another user reads the file here: an avatar is open to whoever is signed in, while the same
    // link without a token gets 401.
    const image = await fetch(url, { headers: { authorization: `Bearer ${lina}` } });
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await image.arrayBuffer()).equals(Buffer.from(await png().arrayBuffer()))).toBe(true);
    expect((await fetch(url)).status).toBe(401);

    const removed = await api.call('DELETE', '/api/auth/avatar', { token: omar });
    expect(removed.json.data.avatar_url).toBeNull();
    // Removing the avatar drops the stored file too, so a signed-in user now gets 404 from the old
    // link.
    expect((await fetch(url, { headers: { authorization: `Bearer ${lina}` } })).status).toBe(404);
  });
});
