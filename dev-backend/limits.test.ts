/*
 * Checks the per-account limits through the HTTP routes, with the backend's clock set by hand so
 * that the edges of each waiting time can be hit to the millisecond. Code sending is tested
 * against its one-minute gap, and logins against their growing holds. The last group covers the
 * upper bound for amounts in the market search.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devPasswords, SEED_USERS } from './data/seed';
import { backendForFile } from './routes/testClient';

/**
 * Shared by the tests below, which tell accounts apart by address and token.
 */
const api = backendForFile();
const lina = SEED_USERS.lina.email;

// Returns to the real clock, so a time set by one test does not reach the next.
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the backend's clock (Date only: the sockets keep their real timers). */
function clockAt(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

describe('e-mail codes', () => {
  it('go out once per minute per account and purpose', async () => {
    clockAt(Date.UTC(2026, 0, 10, 9));
    const token = await api.login('lina');
    const send = (purpose: string) => api.post('/api/auth/otp/send', { purpose }, token);
    expect((await send('password_change')).status).toBe(200);
    const first = await api.otp(lina, 'password_change');

    // No time has passed on the frozen clock, so the full 60 seconds are reported. The code read
    // afterwards is still the first one: a refused send must not replace a code the user already
    // has.
    const again = await send('password_change');
    expect([again.status, again.json.error_code, again.json.details.retry_after]).toEqual([
      429,
      'TOO_MANY_REQUESTS',
      60,
    ]);
    expect(await api.otp(lina, 'password_change')).toBe(first);
    // another account is not held back
    const omar = await api.login('omar');
    expect((await api.post('/api/auth/otp/send', { purpose: 'password_change' }, omar)).status).toBe(200);

    // At 59 seconds one is still missing; at exactly 60 the gap no longer counts as too short. It
    // also shows that refused sends do not restart the minute.
    vi.setSystemTime(Date.UTC(2026, 0, 10, 9, 0, 59));
    expect((await send('password_change')).status).toBe(429);
    vi.setSystemTime(Date.UTC(2026, 0, 10, 9, 1, 0));
    expect((await send('password_change')).status).toBe(200);
  });

  it('a refused request books no minute', async () => {
    const token = await api.login('ahmad');
    const bad = await api.post('/api/auth/otp/send', { purpose: 'withdrawal', network: 'NOPE' }, token);
    expect(bad.status).toBe(422);
    expect((await api.post('/api/auth/otp/send', { purpose: 'password_change' }, token)).status).toBe(200);
  });
});

describe('wrong logins', () => {
  const attempt = (email: string, password: string) => api.post('/api/auth/login', { email, password });

  it('are held back per address after three, longer each time, and a success starts afresh', async () => {
    const start = Date.UTC(2026, 0, 10, 9);
    clockAt(start);
    // Failures one to three set no hold. The fourth is one over the free count and sets 1000 ms ×
    // 2^0, one second.
    for (let i = 0; i < 3; i++) expect((await attempt(lina, 'wrong')).status).toBe(401);
    // the fourth is still looked at, then the address waits 1 s, then 2 s …
    expect((await attempt(lina, 'wrong')).status).toBe(401);
    // Uses the right password on purpose: while the address is held, even that gets a 429. This
    // attempt is not counted as a failure, or the next hold would be longer than the 2 seconds
    // expected below.
    const held = await attempt(lina, devPasswords().trader);
    expect([held.status, held.json.error_code, held.json.details.retry_after]).toEqual([
      429,
      'TOO_MANY_REQUESTS',
      1,
    ]);
    // other accounts are not slowed
    expect((await attempt(SEED_USERS.omar.email, devPasswords().trader)).status).toBe(200);

    vi.setSystemTime(start + 1_000);
    // The upper-case spelling shares the count of the lower-case one. It is the fifth failure, two
    // over the free count, so the hold is 1000 ms × 2^1 and lasts until start + 3,000.
    expect((await attempt(lina.toUpperCase(), 'wrong')).status).toBe(401);
    expect((await attempt(lina, devPasswords().trader)).json.details.retry_after).toBe(2);
    vi.setSystemTime(start + 3_000);
    expect((await attempt(lina, devPasswords().trader)).status).toBe(200);
    // Shows that the success cleared the count. Had it stayed at five, the first of these would
    // set a new hold and the second would answer 429.
    for (let i = 0; i < 3; i++) expect((await attempt(lina, 'wrong')).status).toBe(401);
  });

  it('an unknown address is answered and held back exactly like a wrong password', async () => {
    clockAt(Date.UTC(2026, 0, 10, 9));
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await attempt('nobody@valmora.dev', 'wrong'));
    const known = [];
    // Needs a count of zero for this address at the start, since the test above ends with three
    // failures on it.
    for (let i = 0; i < 5; i++) known.push(await attempt(lina, 'wrong'));
    // Compares status, code and message, so a difference in wording between known and unknown
    // addresses would fail the test too.
    const shape = (a: { status: number; json: { error_code: string; message: string } }) => [
      a.status,
      a.json.error_code,
      a.json.message,
    ];
    expect(answers.map(shape)).toEqual(known.map(shape));
    expect(answers.map((a) => a.status)).toEqual([401, 401, 401, 401, 429]);
  });
});

describe('amounts', () => {
  // The bound itself is accepted and the smallest step of eight decimals above it is not. A
  // JavaScript number cannot tell those two apart, so the second case fails if the amount is
  // compared as a float.
  it.each([
    ['1000000000000', 200],
    ['1000000000000.00000001', 422],
    ['99999999999999999999', 422],
  ])('a market amount of %s answers %i', async (amount, status) => {
    const res = await api.get(`/api/p2p/ads?side=buy&amount=${amount}`);
    expect(res.status).toBe(status);
    if (status === 422) expect(res.json.details.errors.amount).toHaveLength(1);
  });
});
