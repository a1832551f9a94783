/** Plumbing shared by the route modules: error answers, body parsing, checks and pages. */
import Decimal from 'decimal.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { getDb, type Db } from '../data/model';
import { MultipartError, parseMultipart, type MultipartBody, type MultipartFile } from '../multipart';
import type { DevContext, RouteModule } from '../context';
import { FIELD_LABELS, type Field } from './fieldLabels';

/**
 * Thrown from a handler or helper to end the request; the scope's error handler sends status,
 * code, message and details as the error body.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/**
 * Messages keyed by the request field they belong to, in the order they were found.
 */
export type FieldErrors = Record<string, string[]>;

export function validationError(errors: FieldErrors): ApiError {
  // The first field's first message doubles as the headline, while the full record travels in
  // details.errors. The fallback text covers an empty record.
  const first = Object.values(errors)[0]?.[0] ?? 'البيانات المدخلة غير صالحة.';
  return new ApiError(422, 'VALIDATION_FAILED', first, { errors });
}

export function notFound(message = 'العنصر غير موجود.'): ApiError {
  return new ApiError(404, 'NOT_FOUND', message);
}

export function forbidden(message = 'ما عندك صلاحية على هالعنصر.'): ApiError {
  return new ApiError(403, 'FORBIDDEN', message);
}

/** A rule of the business that the request breaks (wrong status, own ad…). */
export function conflict(message: string, code = 'INVALID_STATE'): ApiError {
  return new ApiError(409, code, message);
}

export interface Api {
  app: FastifyInstance;
  ctx: DevContext;
  db: () => Db;
}

/**
 * Registers a module's routes in their own scope: a JSON parser that accepts the empty bodies the
 * client sends with its JSON content type, and an error handler that answers with error bodies.
 */
function apiRoutes(app: FastifyInstance, ctx: DevContext, register: (api: Api) => void): void {
  // Fastify keeps a registered plugin's parsers and handlers inside its own scope, so the changes
  // below don't reach routes registered outside it.
  void app.register(async (scope) => {
    // Drops the JSON parser the scope inherits, so that the one below takes its place.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      // A blank body becomes undefined, which body() later turns into an empty object; JSON.parse
      // would throw on it.
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new ApiError(400, 'BAD_REQUEST', 'نص الطلب ليس JSON صالحاً.'), undefined);
      }
    });
    scope.setErrorHandler(async (error, _req, reply) => {
      // Errors raised on purpose keep their own status and code; details is left out of the answer
      // when there is none.
      if (error instanceof ApiError) {
        return reply.code(error.status).send({
          success: false,
          error_code: error.code,
          message: error.message,
          ...(error.details ? { details: error.details } : {}),
        });
      }
      // Fastify's own errors carry a statusCode, such as 413 for a body over the size limit. A 4xx
      // keeps its status but gets a general message; anything else falls through to the 500 below.
      const status = (error as { statusCode?: number }).statusCode;
      if (status !== undefined && status >= 400 && status < 500) {
        return reply.code(status).send({
          success: false,
          error_code: status === 413 ? 'PAYLOAD_TOO_LARGE' : 'BAD_REQUEST',
          message: 'الطلب غير صالح.',
        });
      }
      // A 500 is a fault of this backend: keep the error where the developer sees it.
      console.error(`[dev-backend] 500 on ${_req.method} ${_req.url.split('?')[0]}:`, error);
      return reply
        .code(500)
        .send({ success: false, error_code: 'INTERNAL_ERROR', message: 'صار خطأ بالسيرفر.' });
    });
    // db is a function, so getDb runs each time a handler calls it and not once at registration.
    register({ app: scope, ctx, db: () => getDb(ctx.state) });
  });
}

/** A route module whose routes all live in one API scope (see apiRoutes). */
export function apiModule(register: (api: Api) => void): RouteModule {
  // Nothing is registered yet: the returned module does that when it is called with the app and
  // its context.
  return (app, ctx) => apiRoutes(app, ctx, register);
}

export function ok(data: unknown): { success: true; data: unknown } {
  return { success: true, data };
}

/**
 * Gives handlers an object they can read fields from. A missing or null body counts as empty, so
 * required fields are then reported one by one by Checks. Arrays, bare values and raw buffers
 * answer 400; multipart requests must go through multipartBody instead.
 */
export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b) || Buffer.isBuffer(b)) {
    throw new ApiError(400, 'BAD_REQUEST', 'نص الطلب لازم يكون كائن JSON.');
  }
  return b as Record<string, unknown>;
}

/**
 * Flattens the query to one string per key. A repeated key keeps its last value, so ?page=1&page=3
 * reads as '3', and values that aren't strings are written out as JSON text.
 */
export function query(req: FastifyRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) {
    const last: unknown = Array.isArray(v) ? v[v.length - 1] : v;
    out[k] = typeof last === 'string' ? last : last === undefined ? undefined : JSON.stringify(last);
  }
  return out;
}

/** Integer path parameter; anything else is an unknown resource. */
export function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string>)[name] ?? '';
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Signs, decimals
  // and letters answer 404, the same as an id that doesn't exist.
  if (!/^\d{1,15}$/.test(raw)) throw notFound();
  return Number(raw);
}

/** The origin the caller reached us on, for absolute file and package URLs. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * Plain digits with an optional fraction: '12' and '0.5' match, while '1e3', '.5', '5.' and '-5'
 * don't. amount() strips an allowed minus sign before testing.
 */
const DECIMAL = /^\d+(\.\d+)?$/;
/** No amount of this market comes near it; larger ones are typing slips or probes. */
const MAX_AMOUNT = new Decimal('1e12');

/** How a field is named to the user: the caller's words, else the app's label for it. */
function nameOf(field: Field, label?: string): string {
  return label ?? FIELD_LABELS[field];
}

/** The allowed span of a number, told in words. */
function rangeMessage(name: string, opts: { min?: number; max?: number; positive?: boolean }): string {
  // The first matching line wins, so the order runs from the most specific span to the least. The
  // last line relies on max being set: callers come here only after a bound failed, and by then it
  // is the one left.
  const { min, max, positive } = opts;
  if (min !== undefined && max !== undefined) return `قيمة ${name} لازم تكون بين ${min} و${max}.`;
  if (positive && max !== undefined) return `قيمة ${name} لازم تكون أكبر من صفر وما تتجاوز ${max}.`;
  if (positive) return `قيمة ${name} لازم تكون أكبر من صفر.`;
  if (min !== undefined) return `قيمة ${name} لازم تكون ${min} أو أكثر.`;
  return `قيمة ${name} لازم تكون ${max} أو أقل.`;
}

/** Collects field errors, then throws them all at once. */
export class Checks {
  /**
   * Filled by add() and handed to validationError by done(); one Checks object gathers the errors
   * of one request.
   */
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /**
   * Lets a later check skip a field that has already been refused.
   */
  has(field: string): boolean {
    return this.errors[field] !== undefined;
  }

  /**
   * Must run before the collected values are used. The readers below return undefined both for an
   * absent optional field and for a refused one, and only after done() has passed does undefined
   * mean plainly absent.
   */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }

  /**
   * Returns the trimmed text. Length limits apply after trimming, so '  ab ' counts as two
   * characters.
   */
  text(
    src: Record<string, unknown>,
    field: Field,
    opts: { required?: boolean; min?: number; max?: number; label?: string } = {},
  ): string | undefined {
    const name = nameOf(field, opts.label);
    const v = src[field];
    // Blank text counts as missing: an error for a required field, plain undefined for an optional
    // one.
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      // Fields are required unless the caller passes required: false; the other readers share this
      // default.
      if (opts.required ?? true) this.add(field, `حقل ${name} مطلوب.`);
      return undefined;
    }
    if (typeof v !== 'string') {
      this.add(field, `حقل ${name} لازم يكون نصاً.`);
      return undefined;
    }
    const t = v.trim();
    if (opts.min !== undefined && t.length < opts.min) {
      this.add(field, `حقل ${name} لازم يكون ${opts.min} أحرف على الأقل.`);
      return undefined;
    }
    if (opts.max !== undefined && t.length > opts.max) {
      this.add(field, `حقل ${name} أطول من المسموح (${opts.max}).`);
      return undefined;
    }
    return t;
  }

  /**
   * Matches exactly, without trimming or changing case. Only undefined and null count as missing,
   * so an empty string is an unacceptable value even for an optional field.
   */
  oneOf<T extends string>(
    src: Record<string, unknown>,
    field: Field,
    allowed: readonly T[],
    opts: { required?: boolean; label?: string } = {},
  ): T | undefined {
    const name = nameOf(field, opts.label);
    const v = src[field];
    if (v === undefined || v === null) {
      if (opts.required ?? true) this.add(field, `حقل ${name} مطلوب.`);
      return undefined;
    }
    if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v)) {
      this.add(field, `قيمة ${name} غير مقبولة.`);
      return undefined;
    }
    return v as T;
  }

  bool(
    src: Record<string, unknown>,
    field: Field,
    opts: { required?: boolean; label?: string } = {},
  ): boolean | undefined {
    const name = nameOf(field, opts.label);
    const v = src[field];
    if (v === undefined || v === null) {
      if (opts.required ?? true) this.add(field, `حقل ${name} مطلوب.`);
      return undefined;
    }
    // No conversion takes place: 'true' and 1 are refused.
    if (typeof v !== 'boolean') {
      this.add(field, `قيمة ${name} لازم تكون تشغيل أو إيقاف.`);
      return undefined;
    }
    return v;
  }

  int(
    src: Record<string, unknown>,
    field: Field,
    opts: { required?: boolean; min?: number; max?: number; label?: string } = {},
  ): number | undefined {
    const name = nameOf(field, opts.label);
    const v = src[field];
    if (v === undefined || v === null) {
      if (opts.required ?? true) this.add(field, `حقل ${name} مطلوب.`);
      return undefined;
    }
    // Numeric text such as '5' is refused, but a JSON 5.0 parses to 5 and passes.
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      this.add(field, `حقل ${name} لازم يكون عدداً صحيحاً.`);
      return undefined;
    }
    // Both bounds are inclusive: with min 1 and max 5, the values 1 and 5 pass.
    if ((opts.min !== undefined && v < opts.min) || (opts.max !== undefined && v > opts.max)) {
      this.add(field, rangeMessage(name, opts));
      return undefined;
    }
    return v;
  }

  /** A JSON number (prices and percentages travel as numbers). */
  num(
    src: Record<string, unknown>,
    field: Field,
    opts: { required?: boolean; min?: number; max?: number; positive?: boolean; label?: string } = {},
  ): number | undefined {
    const name = nameOf(field, opts.label);
    const v = src[field];
    if (v === undefined || v === null) {
      if (opts.required ?? true) this.add(field, `حقل ${name} مطلوب.`);
      return undefined;
    }
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      this.add(field, `حقل ${name} لازم يكون رقماً.`);
      return undefined;
    }
    // positive excludes zero itself, while min and max are inclusive. With positive and max 100, 0
    // fails and 100 passes.
    if (
      (opts.positive && v <= 0) ||
      (opts.min !== undefined && v < opts.min) ||
      (opts.max !== undefined && v > opts.max)
    ) {
      this.add(field, rangeMessage(name, opts));
      return undefined;
    }
    return v;
  }

  /** A decimal amount sent as text (a JSON number is accepted too); above zero unless told. */
  amount(
    src: Record<string, unknown>,
    field: Field,
    opts: {
      required?: boolean;
      /**
       * Lets zero through; a minus sign is still refused by the pattern.
       */
      allowZero?: boolean;
      maxDecimals?: number;
      /**
       * Accepts a leading minus and also lifts the above-zero rule, so zero passes too.
       */
      signed?: boolean;
      label?: string;
    } = {},
  ): Decimal | undefined {
    const name = nameOf(field, opts.label);
    const v = src[field];
    if (v === undefined || v === null || v === '') {
      if (opts.required ?? true) this.add(field, `حقل ${name} مطلوب.`);
      return undefined;
    }
    // Numbers become text so both forms share one path. JavaScript writes very small or large
    // numbers with an exponent, so 0.0000001 turns into '1e-7' and fails the pattern. Other types
    // become an empty text, which fails as well.
    const text =
      typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
    // Holds the digits without their sign, for the pattern and the decimal count. '-5.25' is
    // tested as '5.25', while the Decimal is built from the full text and stays negative.
    const signed = opts.signed && text.startsWith('-') ? text.slice(1) : text;
    if (!DECIMAL.test(signed)) {
      this.add(field, `حقل ${name} لازم يكون رقماً عشرياً.`);
      return undefined;
    }
    // Comes after the pattern test because the Decimal constructor throws on text it can't read.
    const d = new Decimal(text);
    // Counted on the text as sent, so trailing zeros count: '1.500000000' has nine decimals and
    // fails the default limit of eight.
    const decimals = signed.split('.')[1]?.length ?? 0;
    const maxDecimals = opts.maxDecimals ?? 8;
    if (decimals > maxDecimals) {
      this.add(field, `حقل ${name} بيقبل حتى ${maxDecimals} أرقام بعد الفاصلة.`);
      return undefined;
    }
    if (!opts.signed && !opts.allowZero && d.lte(0)) {
      this.add(field, `حقل ${name} لازم يكون أكبر من صفر.`);
      return undefined;
    }
    // Compares the absolute value so that signed amounts are bounded on both sides; exactly 1e12
    // still passes.
    if (d.abs().gt(MAX_AMOUNT)) {
      this.add(field, `حقل ${name} أكبر من المسموح.`);
      return undefined;
    }
    return d;
  }
}

export interface PageMeta {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** Cuts a list into the page the query asks for; page and per_page default to 1 and 20. */
export function paginate<T, R>(
  req: FastifyRequest,
  items: readonly T[],
  map: (item: T) => R,
): { success: true; data: R[]; meta: PageMeta } {
  const q = query(req);
  const checks = new Checks();
  const page = positiveIntQuery(checks, q, 'page', 1);
  const perPage = positiveIntQuery(checks, q, 'per_page', 20);
  if (perPage > 100) checks.add('per_page', `قيمة ${FIELD_LABELS.per_page} لازم تكون 100 أو أقل.`);
  // Stops here if either parameter was refused, so the arithmetic below works with a page of at
  // least 1 and a per_page from 1 to 100.
  checks.done();
  // An empty list still has one page. 45 items at 20 per page give ceil(2.25) = 3 pages.
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  // Page 3 of those 45 items takes indexes 40 to 59 and yields five. A page past the end yields an
  // empty list and no error; only the items on the page are mapped.
  const slice = items.slice((page - 1) * perPage, page * perPage);
  return {
    success: true,
    data: slice.map(map),
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: items.length },
  };
}

/**
 * Reads a whole number from 1 to 999999. A missing or empty value gives the fallback silently; a
 * bad one also gives it but records an error, so the caller must run done() before relying on the
 * result.
 */
export function positiveIntQuery(
  checks: Checks,
  q: Record<string, string | undefined>,
  field: Field,
  fallback: number,
): number {
  const raw = q[field];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) {
    checks.add(field, `قيمة ${FIELD_LABELS[field]} لازم تكون عدداً صحيحاً موجباً.`);
    return fallback;
  }
  return Number(raw);
}

/** USDT amounts are kept and sent with eight decimals. */
export function usdt(d: Decimal.Value): string {
  // toFixed pads or rounds to eight places and never uses an exponent: 99.5 becomes '99.50000000'.
  return new Decimal(d).toFixed(8);
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** The parts of a multipart request body (kept raw by the server). */
export function multipartBody(req: FastifyRequest): MultipartBody {
  const type = req.headers['content-type'] ?? '';
  // Both must hold: the declared type, and a body that reached the handler as a raw buffer.
  if (!/^multipart\/form-data/i.test(type) || !Buffer.isBuffer(req.body)) {
    throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'الطلب لازم يكون multipart/form-data.');
  }
  try {
    return parseMultipart(req.body, type);
  } catch (error) {
    // Only a malformed body is the caller's fault. Other errors pass on to the scope's error
    // handler, which logs them and answers 500 unless they carry a 4xx status.
    if (error instanceof MultipartError)
      throw new ApiError(400, 'BAD_REQUEST', 'نص الطلب المتعدد الأجزاء غير صالح.');
    throw error;
  }
}

/** The image type told by the file's first bytes; the declared type is not trusted. */
export function sniffImage(data: Buffer): string | undefined {
  // Each test checks the length first, so a file shorter than its signature falls through to
  // undefined.
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'image/webp';
  }
  // This container family has 'ftyp' at byte 4 and its brand at byte 8. Other formats share the
  // layout, video among them, so the brand must be on the list.
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') {
    const brand = data.toString('latin1', 8, 12);
    if (/^(heic|heix|mif1|msf1|hevc)$/.test(brand)) return 'image/heic';
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.toString('latin1', 0, 6))) return 'image/gif';
  return undefined;
}

/**
 * 8,388,608 bytes; a file of exactly this size passes, since imagePart refuses only larger ones.
 */
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

/** One image file part; adds a field error when it is missing, not an image or too large. */
export function imagePart(
  checks: Checks,
  mp: MultipartBody,
  field: Field,
  opts: { required?: boolean; part?: string } = {},
): { file: MultipartFile; contentType: string } | undefined {
  // a numbered part (evidence[2]) is reported under its own name, in the words of its field
  const part = opts.part ?? field;
  const name = FIELD_LABELS[field];
  const file = mp.files.find((f) => f.field === part);
  // An empty upload counts as missing, so an optional field left blank in a form raises no error.
  if (!file || file.data.length === 0) {
    if (opts.required ?? true) checks.add(part, `حقل ${name} مطلوب.`);
    return undefined;
  }
  // The type is tested before the size, so a huge file that is no image is reported as not an
  // image.
  const contentType = sniffImage(file.data);
  if (!contentType) {
    checks.add(part, `الملف بحقل ${name} لازم يكون صورة (JPEG أو PNG أو WebP).`);
    return undefined;
  }
  if (file.data.length > MAX_IMAGE_BYTES) {
    checks.add(part, `الصورة بحقل ${name} أكبر من 8 ميغابايت.`);
    return undefined;
  }
  // contentType comes from the bytes, so callers should use it in place of the type the part
  // declares.
  return { file, contentType };
}
