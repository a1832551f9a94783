/** Sign-in, registration, codes, password, profile, avatar, account, devices, KYC and file downloads. */
import Decimal from 'decimal.js';
import {
  consumeOtp,
  bearerToken,
  hashPassword,
  issueOtp,
  issueToken,
  newSalt,
  OTP_TTL_MS,
  passwordMatches,
  requireUser,
  revokeAllTokens,
  revokeToken,
} from '../auth';
import { getDb, nextId, saveFile, type Db, type OtpPurpose, type UserRec } from '../data/model';
import { seedDb } from '../data/seed';
import { kycJson, userJson } from '../data/serialize';
import type { RouteModule } from '../context';
import {
  clearLoginFailures,
  limitsOf,
  loginWait,
  OTP_RESEND_MS,
  recordLoginFailure,
  spendPasswordCheck,
  takeOtpSlot,
} from '../limits';
import { addSeeder } from '../state';
import {
  ApiError,
  apiModule,
  body,
  Checks,
  conflict,
  forbidden,
  idParam,
  imagePart,
  multipartBody,
  notFound,
  nowIso,
  ok,
  originOf,
  query,
  validationError,
} from './http';

// Runs once, when this module is first imported.
addSeeder(seedDb);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CODE = /^\d{6}$/;
/**
 * A capital T and 33 letters or digits, 34 characters in all.
 */
export const TRC20_ADDRESS = /^T[A-Za-z0-9]{33}$/;
/**
 * `0x` and 40 hex digits in either case, 42 characters in all.
 */
export const BEP20_ADDRESS = /^0x[a-fA-F0-9]{40}$/;

/**
 * One message covers a wrong, expired or used-up code, so the answer does not tell which it was.
 */
function invalidCode(field = 'code'): ApiError {
  return validationError({ [field]: ['الرمز غير صحيح أو منتهي الصلاحية.'] });
}

const EMAIL_TAKEN = 'هالبريد مسجّل من قبل.';

/**
 * Addresses are stored as typed and compared in lower case. Deleted accounts need no exception,
 * because deletion overwrites their address and so frees the old one.
 */
function addressTaken(db: Db, email: string): boolean {
  return db.users.some((u) => u.email.toLowerCase() === email.toLowerCase());
}

/**
 * Issues a new token on each call, so signing in on a second device leaves the first session
 * alone.
 */
function signedIn(db: Db, user: UserRec, origin: string) {
  return ok({ token: issueToken(db, user.id), user: userJson(user, origin) });
}

/**
 * Adds its findings to `checks` and still returns a password that is too short or not confirmed,
 * so callers must run checks.done() before using the result. Length and confirmation are tested
 * independently, and one answer can report both.
 */
function passwordChecks(checks: Checks, src: Record<string, unknown>, field: string, confirmation: string) {
  const password = src[field];
  if (typeof password !== 'string' || password.length === 0) {
    checks.add(field, 'كلمة السر مطلوبة.');
    return undefined;
  }
  // Both ends are allowed: 7 characters fail, 8 and 128 pass, 129 fail.
  if (password.length < 8) checks.add(field, 'كلمة السر لازم تكون 8 أحرف على الأقل.');
  else if (password.length > 128) checks.add(field, 'كلمة السر أطول من المسموح.');
  if (src[confirmation] !== password) checks.add(confirmation, 'تأكيد كلمة السر غير مطابق.');
  return password;
}

/** A live code of this purpose that went out less than a resend interval ago. */
function recentCode(db: Db, userId: number, purpose: OtpPurpose): boolean {
  const now = Date.now();
  // The time of sending is not stored but derived from the expiry less the code's lifetime. With a
  // ten-minute life and a one-minute interval, a code that expires in 9 min 30 s went out 30
  // seconds ago and counts; one that expires in 8 min 59 s does not.
  return db.otps.some(
    (o) =>
      o.userId === userId &&
      o.purpose === purpose &&
      o.expiresAt > now &&
      now - (o.expiresAt - OTP_TTL_MS) < OTP_RESEND_MS,
  );
}

/** A limit hit: the caller may try again after `waitMs`. */
function tooMany(message: string, waitMs: number): ApiError {
  // Rounded up so that a client waiting `retry_after` seconds never returns too early: 1200 ms
  // becomes 2.
  return new ApiError(429, 'TOO_MANY_REQUESTS', message, { retry_after: Math.ceil(waitMs / 1000) });
}

/**
 * Handlers that read a body or form gather their field errors in Checks and call done() before
 * they change data. The `!` marks and casts after that call rely on it having thrown for bad
 * input, so a new field has to be checked above it.
 */
export const accountRoutes = apiModule(({ app, ctx, db }) => {
  app.post('/api/auth/login', async (req) => {
    const b = body(req);
    const checks = new Checks();
    const email = checks.text(b, 'email', { label: 'البريد الإلكتروني' });
    const password = b.password;
    if (typeof password !== 'string' || password === '') checks.add('password', 'كلمة السر مطلوبة.');
    checks.done();
    // Repeated wrong logins hold the address back, known or not, so guessing slows to a crawl.
    const limits = limitsOf(ctx.state);
    // Asked before the password is looked at, so during the wait even the right password gets 429.
    const wait = loginWait(limits, email!);
    if (wait > 0) throw tooMany('محاولات دخول كثيرة. جرّب بعد شوي.', wait);
    const user = db().users.find((u) => !u.deleted && u.email.toLowerCase() === email!.toLowerCase());
    // Same answer, and the same time spent, for an unknown address and a wrong password.
    const matches = user ? await passwordMatches(user, password as string) : false;
    if (!user) await spendPasswordCheck(password as string);
    if (!user || !matches) {
      recordLoginFailure(limits, email!);
      throw new ApiError(401, 'INVALID_CREDENTIALS', 'البريد الإلكتروني أو كلمة السر غير صحيحة.');
    }
    // A successful sign-in clears the record, so earlier typos don't add up over time.
    clearLoginFailures(limits, email!);
    // The verification screen tells this user a code is on its way, so one goes out now, within
    // the resend limit: a code mailed under a minute ago (at registration, say) still stands.
    if (user.emailVerifiedAt === null && !recentCode(db(), user.id, 'email_verification')) {
      // Both tests are needed. Registration mails its code without booking a slot, which only
      // recentCode notices; a code already used up is no longer in the list, but its slot still
      // holds. When the slot is refused, the sign-in goes on without a new mail.
      if (takeOtpSlot(limits, user.id, 'email_verification') === 0) {
        issueOtp(db(), user.id, 'email_verification');
      }
    }
    user.isOnline = true;
    user.lastSeenAt = nowIso();
    return signedIn(db(), user, originOf(req));
  });

  app.post('/api/auth/register', async (req, reply) => {
    const b = body(req);
    const checks = new Checks();
    const name = checks.text(b, 'name', { min: 2, max: 60, label: 'الاسم' });
    const email = checks.text(b, 'email', { max: 120, label: 'البريد الإلكتروني' });
    if (email !== undefined && !EMAIL.test(email)) checks.add('email', 'صيغة البريد الإلكتروني غير صحيحة.');
    // This early lookup lets a taken address be reported together with the other field errors. It
    // does not reserve the address; the lookup after the hash decides.
    if (email !== undefined && addressTaken(db(), email)) checks.add('email', EMAIL_TAKEN);
    const phone = checks.text(b, 'phone_number', { required: false, label: 'رقم الهاتف' });
    // An optional plus and 7 to 15 digits, without spaces or dashes: `+1234567` passes, `123-4567`
    // does not.
    if (phone !== undefined && !/^\+?\d{7,15}$/.test(phone))
      checks.add('phone_number', 'رقم الهاتف غير صحيح.');
    const password = passwordChecks(checks, b, 'password', 'password_confirmation');
    checks.done();
    const salt = newSalt();
    const passwordHash = await hashPassword(password!, salt);
    // The hash takes a while and other registrations run meanwhile: the address is claimed only
    // here, checked and inserted with nothing awaited in between.
    if (addressTaken(db(), email!)) throw validationError({ email: [EMAIL_TAKEN] });
    const now = nowIso();
    const user: UserRec = {
      id: nextId(db(), 'users'),
      name: name!,
      email: email!,
      phone: phone ?? null,
      phoneVerified: false,
      kycLevel: 'none',
      accountStatus: 'active',
      isAdmin: false,
      emailVerifiedAt: null,
      salt,
      passwordHash,
      ratingSum: 0,
      ratingCount: 0,
      avatarFileId: null,
      governorateId: null,
      isOnline: true,
      lastSeenAt: now,
      createdAt: now,
      deleted: false,
      promo: false,
      pastCompleted: 0,
      pastTotal: 0,
    };
    db().users.push(user);
    // No resend slot is booked here. A sign-in within the next minute finds this code through
    // recentCode and does not mail another.
    issueOtp(db(), user.id, 'email_verification');
    return reply.code(201).send(signedIn(db(), user, originOf(req)));
  });

  app.get('/api/auth/me', async (req) => ok(userJson(requireUser(db(), req), originOf(req))));

  app.post('/api/auth/logout', async (req) => {
    const user = requireUser(db(), req);
    revokeToken(db(), bearerToken(req)!);
    // Runs after the revocation, or the token just ended would still count. The user stays online
    // while another of their sessions holds a token.
    if (![...db().tokens.values()].includes(user.id)) user.isOnline = false;
    return { success: true, data: null, message: 'تم تسجيل الخروج.' };
  });

  app.post('/api/auth/otp/send', async (req) => {
    const user = requireUser(db(), req);
    const b = body(req);
    const checks = new Checks();
    const purpose = checks.oneOf<OtpPurpose>(b, 'purpose', [
      'email_verification',
      'password_change',
      'withdrawal',
    ]);
    checks.done();
    // Only this purpose can be finished for good; codes for a password change or a withdrawal may
    // be asked for again and again.
    if (purpose === 'email_verification' && user.emailVerifiedAt !== null) {
      throw conflict('بريدك مؤكَّد من قبل.', 'ALREADY_VERIFIED');
    }
    // a refused request books no slot: the limit counts codes that went out
    const bound = purpose === 'withdrawal' ? withdrawalRequest(b) : undefined;
    // Zero means that the slot was free and is now taken; a positive result is the time left in
    // milliseconds, and no code is issued.
    const wait = takeOtpSlot(limitsOf(ctx.state), user.id, purpose!);
    if (wait > 0) throw tooMany('طلبت رمز قبل شوي. استنّى دقيقة وجرّب مرة تانية.', wait);
    issueOtp(db(), user.id, purpose!, bound);
    // `expires_in` is a literal in seconds, while the code's real lifetime comes from OTP_TTL_MS;
    // change the two together.
    return {
      success: true,
      data: { sent: true, expires_in: 600 },
      message: 'أرسلنا رمز التحقق إلى بريدك.',
    };
  });

  app.post('/api/auth/otp/verify', async (req) => {
    const user = requireUser(db(), req);
    const b = body(req);
    const checks = new Checks();
    // Accepts this one purpose. A password-change code is consumed by the route that changes the
    // password, so it can't be spent here.
    checks.oneOf(b, 'purpose', ['email_verification'] as const);
    const code = checks.text(b, 'code', { label: 'الرمز' });
    if (code !== undefined && !CODE.test(code)) checks.add('code', 'الرمز لازم يكون 6 أرقام.');
    checks.done();
    // A user who is already verified gets the normal answer and no code is consumed, so a repeated
    // submit does not end in an error.
    if (user.emailVerifiedAt === null) {
      if (!consumeOtp(db(), user.id, 'email_verification', code!)) throw invalidCode();
      user.emailVerifiedAt = nowIso();
    }
    return ok({ user: userJson(user, originOf(req)) });
  });

  app.post('/api/auth/password/change', async (req) => {
    const user = requireUser(db(), req);
    const b = body(req);
    const checks = new Checks();
    const current = b.current_password;
    if (typeof current !== 'string' || current === '')
      checks.add('current_password', 'كلمة السر الحالية مطلوبة.');
    const next = passwordChecks(checks, b, 'new_password', 'new_password_confirmation');
    const code = checks.text(b, 'code', { label: 'الرمز' });
    if (code !== undefined && !CODE.test(code)) checks.add('code', 'الرمز لازم يكون 6 أرقام.');
    checks.done();
    // The order matters: the current password and the sameness test come before consumeOtp,
    // because a matching code is used up there. After a mistyped password the user can try again
    // with the same code.
    if (!(await passwordMatches(user, current as string))) {
      throw validationError({ current_password: ['كلمة السر الحالية غير صحيحة.'] });
    }
    if (current === next)
      throw validationError({ new_password: ['كلمة السر الجديدة لازم تختلف عن الحالية.'] });
    if (!consumeOtp(db(), user.id, 'password_change', code!)) throw invalidCode();
    user.salt = newSalt();
    user.passwordHash = await hashPassword(next!, user.salt);
    return { success: true, data: null, message: 'تم تغيير كلمة السر.' };
  });

  app.patch('/api/auth/profile', async (req) => {
    const user = requireUser(db(), req);
    const b = body(req);
    const checks = new Checks();
    const name = checks.text(b, 'name', { min: 2, max: 60, label: 'الاسم' });
    // Three outcomes: undefined leaves the number alone, null clears it and a string replaces it.
    let phone: string | null | undefined;
    // A blank string is how a client clears the number, so it is caught before the ordinary text
    // check.
    if (typeof b.phone === 'string' && b.phone.trim() === '') phone = null;
    else phone = checks.text(b, 'phone', { required: false, label: 'رقم الهاتف' });
    if (typeof phone === 'string' && !/^\+?\d{7,15}$/.test(phone))
      checks.add('phone', 'رقم الهاتف غير صحيح.');
    const governorateId = checks.int(b, 'governorate_id', { required: false });
    if (governorateId !== undefined && !db().regions.some((r) => r.id === governorateId)) {
      checks.add('governorate_id', 'المحافظة غير موجودة.');
    }
    checks.done();
    user.name = name!;
    // Verification belongs to the number, so a new or cleared one loses it. Sending the same
    // number again, as a form that posts all its fields does, keeps it.
    if (phone !== undefined && phone !== user.phone) {
      user.phone = phone;
      user.phoneVerified = false;
    }
    if (governorateId !== undefined) user.governorateId = governorateId;
    return ok(userJson(user, originOf(req)));
  });

  app.post('/api/auth/avatar', async (req) => {
    const user = requireUser(db(), req);
    const mp = multipartBody(req);
    const checks = new Checks();
    const image = imagePart(checks, mp, 'avatar');
    checks.done();
    // Remembered before the new id overwrites it; otherwise the replaced file could not be found
    // and would stay in the store.
    const old = user.avatarFileId;
    // The stored content type is the one imagePart returned, not the part's own header, and it is
    // later sent with the download.
    const stored = saveFile(db(), {
      ownerId: user.id,
      kind: 'avatar',
      orderId: null,
      filename: image!.file.filename || 'avatar',
      contentType: image!.contentType,
      data: image!.file.data,
    });
    user.avatarFileId = stored.id;
    if (old !== null) db().files = db().files.filter((f) => f.id !== old);
    return ok(userJson(user, originOf(req)));
  });

  app.delete('/api/auth/avatar', async (req) => {
    const user = requireUser(db(), req);
    const old = user.avatarFileId;
    user.avatarFileId = null;
    // Without an avatar there is nothing to drop, and the call still succeeds.
    if (old !== null) db().files = db().files.filter((f) => f.id !== old);
    return ok(userJson(user, originOf(req)));
  });

  app.delete('/api/auth/account', async (req) => {
    const user = requireUser(db(), req);
    const d = db();
    // Money must not vanish with the account: open trades and balances are settled first.
    const open = d.orders.some(
      (o) =>
        (o.buyerId === user.id || o.sellerId === user.id) && !['completed', 'cancelled'].includes(o.status),
    );
    if (open) throw conflict('عندك طلبات مفتوحة — كمّلها أو ألغها قبل حذف الحساب.', 'ACCOUNT_HAS_OPEN_ORDERS');
    // Locked funds count as well as available ones. The sum is made with Decimal, so even the
    // smallest remainder is seen exactly.
    const funded = d.wallets.some(
      (w) => w.userId === user.id && new Decimal(w.available).plus(w.locked).gt(0),
    );
    if (funded) throw conflict('بمحفظتك رصيد — اسحبه قبل حذف الحساب.', 'ACCOUNT_HAS_BALANCE');
    // The record is marked and kept rather than removed, since orders point to their buyer and
    // seller by id.
    user.deleted = true;
    user.accountStatus = 'deleted';
    user.email = `deleted-${user.id}@deleted.invalid`;
    user.phone = null;
    user.isOnline = false;
    // From here on requests with the user's old tokens are refused, including the token that made
    // this call.
    revokeAllTokens(d, user.id);
    d.devices = d.devices.filter((x) => x.userId !== user.id);
    // Only active ads are cancelled; ads in another state keep it.
    for (const ad of d.ads) if (ad.userId === user.id && ad.status === 'active') ad.status = 'cancelled';
    return { success: true, data: null, message: 'تم حذف الحساب.' };
  });

  app.post('/api/devices', async (req) => {
    const user = requireUser(db(), req);
    const b = body(req);
    const checks = new Checks();
    const token = checks.text(b, 'token', { max: 4096, label: 'رمز الجهاز' });
    const platform = checks.oneOf(b, 'platform', ['android', 'ios', 'web'] as const);
    checks.done();
    const d = db();
    // A device token belongs to one user at a time. Dropping it whoever held it moves the device
    // to the caller when someone else signs in on it, and registering twice leaves a single entry.
    d.devices = d.devices.filter((x) => x.token !== token);
    d.devices.push({ token: token!, platform: platform!, userId: user.id, createdAt: nowIso() });
    return { success: true, data: null };
  });

  app.delete('/api/devices/:token', async (req) => {
    const user = requireUser(db(), req);
    const token = (req.params as { token: string }).token;
    const d = db();
    // Only the caller's own registration goes; an unknown token is already gone.
    d.devices = d.devices.filter((x) => !(x.token === token && x.userId === user.id));
    return { success: true, data: null };
  });

  app.get('/api/kyc/submissions/me', async (req) => {
    const user = requireUser(db(), req);
    // New submissions are pushed at the end, so the last match is the newest; with none, at(-1)
    // gives undefined and the answer is null.
    const latest = db()
      .kyc.filter((k) => k.userId === user.id)
      .at(-1);
    return ok(latest ? kycJson(latest) : null);
  });

  app.post('/api/kyc/submissions', async (req, reply) => {
    const user = requireUser(db(), req);
    const mp = multipartBody(req);
    const fields: Record<string, unknown> = { ...mp.fields };
    const checks = new Checks();
    const fullName = checks.text(fields, 'full_name', { min: 5, max: 100, label: 'الاسم الكامل' });
    const nationalId = checks.text(fields, 'national_id', { label: 'الرقم الوطني' });
    // Kept as text, because a number would lose leading zeros, as in `06060123456`.
    if (nationalId !== undefined && !/^\d{8,14}$/.test(nationalId)) {
      checks.add('national_id', 'الرقم الوطني لازم يكون من 8 إلى 14 رقماً.');
    }
    const birthDate = checks.text(fields, 'birth_date', { label: 'تاريخ الميلاد' });
    if (birthDate !== undefined) {
      // Undefined covers both another notation and a day that does not exist, so it has to be
      // tested before the age is compared.
      const age = ageOn(birthDate, new Date());
      if (age === undefined) checks.add('birth_date', 'تاريخ الميلاد لازم يكون بالشكل YYYY-MM-DD.');
      else if (age < 18) checks.add('birth_date', 'لازم يكون عمرك 18 سنة أو أكثر.');
    }
    // All three photos are checked before done(), so one answer can name each missing or
    // unsuitable one.
    const front = imagePart(checks, mp, 'id_front');
    const back = imagePart(checks, mp, 'id_back');
    const selfie = imagePart(checks, mp, 'selfie');
    checks.done();
    const latest = db()
      .kyc.filter((k) => k.userId === user.id)
      .at(-1);
    // Only the newest submission counts: pending and approved block a new one, a rejected one does
    // not. This comes before any photo is saved, so a refused request leaves no files behind.
    if (latest?.status === 'pending') throw conflict('طلب التوثيق السابق لسا قيد المراجعة.', 'KYC_PENDING');
    if (latest?.status === 'approved') throw conflict('هويتك موثّقة من قبل.', 'KYC_ALREADY_APPROVED');
    // Saves one photo under the submitter's id and returns its file id. The field name stands in
    // when the upload has an empty file name.
    const keep = (part: NonNullable<typeof front>, field: string) =>
      saveFile(db(), {
        ownerId: user.id,
        kind: 'kyc',
        orderId: null,
        filename: part.file.filename || field,
        contentType: part.contentType,
        data: part.file.data,
      }).id;
    const submission = {
      id: nextId(db(), 'kyc'),
      userId: user.id,
      fullName: fullName!,
      nationalId: nationalId!,
      birthDate: birthDate!,
      status: 'pending' as const,
      rejectionReason: null,
      fileIds: {
        id_front: keep(front!, 'id_front'),
        id_back: keep(back!, 'id_back'),
        selfie: keep(selfie!, 'selfie'),
      },
      createdAt: nowIso(),
      reviewedAt: null,
    };
    db().kyc.push(submission);
    return reply.code(201).send(ok(kycJson(submission)));
  });

  // Uploaded files, to those allowed to see them.
  app.get('/api/files/:id', async (req, reply) => {
    const d = db();
    const viewer = requireUser(d, req);
    const file = d.files.find((f) => f.id === idParam(req));
    if (!file) throw notFound('الملف غير موجود.');
    let allowed: boolean;
    // An avatar is open to any signed-in user and a KYC photo to its owner and admins. Any other
    // kind is tied to an order and goes to its buyer, its seller and admins.
    if (file.kind === 'avatar') allowed = true;
    else if (file.kind === 'kyc') allowed = viewer.isAdmin || file.ownerId === viewer.id;
    else {
      const order = d.orders.find((o) => o.id === file.orderId);
      // If the order can't be found, only an admin gets the file.
      allowed = viewer.isAdmin || (!!order && (order.buyerId === viewer.id || order.sellerId === viewer.id));
    }
    if (!allowed) throw forbidden('ما عندك صلاحية على هالملف.');
    // `private` keeps the file out of shared caches and `nosniff` makes the browser keep to the
    // stored type. A browser may go on showing its own copy for five minutes, even after the file
    // is removed.
    return reply
      .header('content-type', file.contentType)
      .header('cache-control', 'private, max-age=300')
      .header('x-content-type-options', 'nosniff')
      .send(file.data);
  });
});

/** The withdrawal a code is asked for; the same four values must come back with the code. */
export function withdrawalRequest(b: Record<string, unknown>): {
  asset: string;
  network: string;
  destination_address: string;
  net_amount: string;
} {
  // Uses Checks of its own, so bad withdrawal values are reported after the caller's own checks
  // have passed.
  const checks = new Checks();
  const asset = checks.oneOf(b, 'asset', ['USDT'] as const);
  const network = checks.oneOf(b, 'network', ['TRC20', 'BEP20'] as const);
  const address = checks.text(b, 'destination_address', { label: 'عنوان المحفظة' });
  // The pattern depends on the network, so with an unknown network only that error is reported and
  // the address is not judged.
  if (address !== undefined && network !== undefined) {
    const re = network === 'TRC20' ? TRC20_ADDRESS : BEP20_ADDRESS;
    if (!re.test(address)) checks.add('destination_address', `عنوان المحفظة غير صالح لشبكة ${network}.`);
  }
  const net = checks.amount(b, 'net_amount', { maxDecimals: 8 });
  checks.done();
  // Written with exactly eight decimals so that equal amounts give equal text: `5` and `5.0` both
  // become `5.00000000`.
  return { asset: asset!, network: network!, destination_address: address!, net_amount: net!.toFixed(8) };
}

/**
 * Age in whole years by the UTC calendar, or undefined when the text is not a real date in
 * YYYY-MM-DD form.
 */
function ageOn(text: string, today: Date): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 turns into 2 March.
  // Comparing the parts with the input catches that.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    return undefined;
  let age = today.getUTCFullYear() - y;
  // Takes one year off until the birthday is reached: born 1990-03-05, the age is 35 on 2026-03-04
  // and 36 a day later.
  if (today.getUTCMonth() + 1 < mo || (today.getUTCMonth() + 1 === mo && today.getUTCDate() < d)) age -= 1;
  return age;
}

// Test hook: the last code e-mailed to an address for a purpose (codes are never logged).
export const otpHookRoutes: RouteModule = (app, ctx) => {
  app.get('/__dev/otp', async (req, reply) => {
    const q = query(req);
    const d = getDb(ctx.state);
    // Matches without regard to case, as login does, so a test may use any spelling of the
    // address.
    const user = d.users.find((u) => u.email.toLowerCase() === (q.email ?? '').toLowerCase());
    // The purpose narrows the search only when the query names one.
    const otp = user && d.otps.find((o) => o.userId === user.id && (!q.purpose || o.purpose === q.purpose));
    // An unknown address and a user without a code both get 404, which lets tests prove that
    // nothing was mailed.
    if (!otp) return reply.code(404).send({ error: 'no code' });
    return { code: otp.code, purpose: otp.purpose, expires_at: new Date(otp.expiresAt).toISOString() };
  });
};
