/** Passwords, bearer tokens and e-mailed codes of the development backend. */
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db, OtpPurpose, OtpRec, UserRec } from './data/model';
import { ApiError } from './routes/http';

/**
 * Length in bytes, so a stored hash has 128 hex digits. Changing it makes hashes already stored
 * fail the length check in passwordMatches.
 */
const KEY_LENGTH = 64;

/**
 * Blocks the event loop while it derives the key. It uses the same parameters as hashPassword, so
 * a hash made here can be checked by the asynchronous version.
 */
export function hashPasswordSync(password: string, salt: string): string {
  return scryptSync(password, salt, KEY_LENGTH).toString('hex');
}

/**
 * The derivation runs off the main thread, so other requests are answered meanwhile.
 */
export function hashPassword(password: string, salt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key.toString('hex'))));
  });
}

/**
 * Gives 32 hex digits. scrypt receives this text itself, not the bytes it encodes, so the salt
 * must be stored unchanged.
 */
export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

export async function passwordMatches(user: UserRec, password: string): Promise<boolean> {
  const expected = Buffer.from(user.passwordHash, 'hex');
  const actual = Buffer.from(await hashPassword(password, user.salt), 'hex');
  // The lengths are compared first because timingSafeEqual throws on buffers of different sizes.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

// Seeded users get the same salt and hash for the life of the process, so resets stay fast.
const seedHashes = new Map<string, { salt: string; hash: string }>();

export function seededCredentials(key: string, password: string): { salt: string; hash: string } {
  // The NUL separator keeps pairs such as "ab" with "c" and "a" with "bc" from sharing an entry.
  const cacheKey = `${key}\u0000${password}`;
  let found = seedHashes.get(cacheKey);
  if (!found) {
    const salt = newSalt();
    found = { salt, hash: hashPasswordSync(password, salt) };
    seedHashes.set(cacheKey, found);
  }
  return found;
}

/**
 * Tokens are stored and looked up by this digest; without a salt, the same token gives the same
 * map key.
 */
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: number): string {
  // The caller gets the only plain copy, since the database keeps just the digest. A lost token
  // cannot be read back, only replaced.
  const token = randomBytes(32).toString('base64url');
  db.tokens.set(tokenKey(token), userId);
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.tokens.delete(tokenKey(token));
}

export function revokeAllTokens(db: Db, userId: number): void {
  // A Map may have entries deleted while it is being iterated; the remaining ones are still
  // visited.
  for (const [key, id] of db.tokens) if (id === userId) db.tokens.delete(key);
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  // The scheme matches in any letter case and the token may hold no spaces, so "Bearer a b" yields
  // undefined.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

export function currentUser(db: Db, req: FastifyRequest): UserRec | undefined {
  const token = bearerToken(req);
  if (!token) return undefined;
  const id = db.tokens.get(tokenKey(token));
  if (id === undefined) return undefined;
  const user = db.users.find((u) => u.id === id);
  // A token left over from a deleted account finds its record but signs nobody in.
  return user && !user.deleted ? user : undefined;
}

/** The signed-in caller, or a 401 answer. */
export function requireUser(db: Db, req: FastifyRequest): UserRec {
  const user = currentUser(db, req);
  if (!user) throw new ApiError(401, 'UNAUTHENTICATED', 'لازم تسجّل دخولك أولاً.');
  // Being seen is recorded here and not in currentUser, so merely looking up the caller leaves the
  // time alone.
  user.lastSeenAt = new Date().toISOString();
  return user;
}

/**
 * A caller who is not signed in gets 401 before the role is looked at; one who is signed in but
 * not an admin gets 403.
 */
export function requireAdmin(db: Db, req: FastifyRequest): UserRec {
  const user = requireUser(db, req);
  if (!user.isAdmin) throw new ApiError(403, 'FORBIDDEN', 'هالعملية للإدارة فقط.');
  return user;
}

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;

/** Issues a fresh six-digit code, replacing any earlier code of the same purpose. */
export function issueOtp(db: Db, userId: number, purpose: OtpPurpose, bound?: OtpRec['bound']): OtpRec {
  // Leaves at most one code per user and purpose, which lets consumeOtp take the first match.
  db.otps = db.otps.filter((o) => !(o.userId === userId && o.purpose === purpose));
  const otp: OtpRec = {
    userId,
    purpose,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    expiresAt: Date.now() + OTP_TTL_MS,
    attempts: 0,
    ...(bound ? { bound } : {}),
  };
  db.otps.push(otp);
  return otp;
}

/**
 * Checks a typed code and consumes it when it matches. A code dies after its time or after
 * too many wrong tries, so six digits cannot be guessed through.
 */
export function consumeOtp(
  db: Db,
  userId: number,
  purpose: OtpPurpose,
  code: string,
  bound?: OtpRec['bound'],
): boolean {
  const otp = db.otps.find((o) => o.userId === userId && o.purpose === purpose);
  if (!otp) return false;
  const drop = () => {
    // Compares by identity, so just this record goes, and assigns a new array to db.otps.
    db.otps = db.otps.filter((o) => o !== otp);
  };
  if (Date.now() > otp.expiresAt) {
    drop();
    return false;
  }
  // When the caller passes the request, the code must have been issued for the same four values. A
  // mismatch counts as a wrong try even if the digits are right.
  const sameRequest =
    !bound ||
    (otp.bound !== undefined &&
      otp.bound.asset === bound.asset &&
      otp.bound.network === bound.network &&
      otp.bound.destination_address === bound.destination_address &&
      otp.bound.net_amount === bound.net_amount);
  const a = Buffer.from(otp.code);
  const b = Buffer.from(code);
  // A typed code of another length fails here and is counted, instead of making timingSafeEqual
  // throw.
  if (sameRequest && a.length === b.length && timingSafeEqual(a, b)) {
    drop();
    return true;
  }
  // The fifth wrong try removes the record, so the right code on a sixth try finds nothing and
  // returns false.
  otp.attempts += 1;
  if (otp.attempts >= OTP_MAX_ATTEMPTS) drop();
  return false;
}
