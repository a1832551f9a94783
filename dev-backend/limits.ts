/** Abuse limits of the development backend, as a real server keeps them: per account, in memory. */
import { randomBytes } from 'node:crypto';
import { hashPassword } from './auth';
import type { DevState } from './state';

/** One e-mailed code per account and purpose in this time. */
export const OTP_RESEND_MS = 60_000;
/** Wrong logins allowed before an account's next attempt is held back. */
export const FREE_LOGIN_FAILURES = 3;
/** The hold after the free failures: it doubles with each further failure, up to the cap. */
export const LOGIN_DELAY_BASE_MS = 1_000;
export const LOGIN_DELAY_CAP_MS = 30_000;

export interface Limits {
  /** When each account and purpose last had a code sent (ms). */
  otpSentAt: Map<string, number>;
  /** Wrong logins in a row, per e-mail address as typed (lower case). */
  loginFailures: Map<string, { count: number; until: number }>;
}

/** The limits of this state: a reset starts them afresh. */
export function limitsOf(state: DevState): Limits {
  if (!state.limits) state.limits = { otpSentAt: new Map(), loginFailures: new Map() } satisfies Limits;
  return state.limits as Limits;
}

/** Milliseconds to wait before another code may go out, or 0 when one may go now (and is booked). */
export function takeOtpSlot(limits: Limits, userId: number, purpose: string, now = Date.now()): number {
  const key = `${userId}:${purpose}`;
  const last = limits.otpSentAt.get(key);
  if (last !== undefined && now - last < OTP_RESEND_MS) return OTP_RESEND_MS - (now - last);
  limits.otpSentAt.set(key, now);
  return 0;
}

/** How long this address must still wait before a login is looked at (0: not held back). */
export function loginWait(limits: Limits, email: string, now = Date.now()): number {
  const entry = limits.loginFailures.get(email.toLowerCase());
  return entry && entry.until > now ? entry.until - now : 0;
}

export function recordLoginFailure(limits: Limits, email: string, now = Date.now()): void {
  const key = email.toLowerCase();
  const count = (limits.loginFailures.get(key)?.count ?? 0) + 1;
  const over = count - FREE_LOGIN_FAILURES;
  const delay = over <= 0 ? 0 : Math.min(LOGIN_DELAY_CAP_MS, LOGIN_DELAY_BASE_MS * 2 ** (over - 1));
  limits.loginFailures.set(key, { count, until: now + delay });
}

export function clearLoginFailures(limits: Limits, email: string): void {
  limits.loginFailures.delete(email.toLowerCase());
}

// An unknown address is checked against this throw-away hash, so it costs what a wrong password costs.
const decoy = { salt: randomBytes(16).toString('hex'), hash: '' };

export async function spendPasswordCheck(password: string): Promise<void> {
  await hashPassword(password, decoy.salt);
}
