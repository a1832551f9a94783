import { type CalendarFields, Instant } from '@/core/utils/instant';

// Figures are written by hand, never through a locale: ASCII digits, "," between
// thousands, "." before decimals, whatever the device is set to.

// ---- amounts and rates -------------------------------------------------------------

/** A comma before every character whose distance from the end is a multiple of three. */
function _groupDigits(text: string): string {
  if (text.length <= 3) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (i >= 1 && (text.length - i) % 3 === 0) out += ',';
    out += text.charAt(i);
  }
  return out;
}

/** Trailing fraction zeros (and then a bare point) removed; text without "." unchanged. */
export function stripTrailingZeros(text: string): string {
  if (!text.includes('.')) return text;
  let out = text.replace(/0+$/, '');
  if (out.endsWith('.')) out = out.slice(0, -1);
  return out === '' ? '0' : out;
}

/** Decimal text as the server sends it → "1,500.5". */
export function formatAmount(text: string): string {
  let t = stripTrailingZeros(text.trim());
  const negative = t.startsWith('-');
  if (negative) t = t.slice(1);
  const point = t.indexOf('.');
  let whole = point < 0 ? t : t.slice(0, point);
  const fraction = point < 0 ? '' : t.slice(point + 1);
  if (whole === '') whole = '0';
  const out = _groupDigits(whole) + (fraction === '' ? '' : `.${fraction}`);
  return negative ? `-${out}` : out;
}

export function formatSyp(text: string): string {
  return `${formatAmount(text)} ل.س`;
}

export function formatAmountWith(text: string, unit: string): string {
  return `${formatAmount(text)} ${unit}`;
}

/** Exactly two decimals, grouped: 14250 → "14,250.00". */
export function formatRate(x: number): string {
  if (!Number.isFinite(x)) return '—';
  // toFixed rounds the exact double, ties away from zero; past 1e21 it switches to
  // exponent form, where the value is a whole number anyway.
  let fixed = Math.abs(x) < 1e21 ? x.toFixed(2) : `${BigInt(x).toString()}.00`;
  const negative = fixed.startsWith('-');
  if (negative) fixed = fixed.slice(1);
  const point = fixed.indexOf('.');
  const out = `${_groupDigits(fixed.slice(0, point))}${fixed.slice(point)}`;
  return negative ? `-${out}` : out;
}

/** " ▲1.25%" / " ▼0.8%", or "" without a percentage or a known direction. */
export function changeSuffix(direction: string | undefined, pct: string | undefined): string {
  if (pct === undefined || pct === '') return '';
  const arrow = direction === 'up' ? '▲' : direction === 'down' ? '▼' : '';
  if (arrow === '') return '';
  const bare = pct.startsWith('+') || pct.startsWith('-') ? pct.slice(1) : pct;
  return ` ${arrow}${bare}%`;
}

// ---- dates and times ---------------------------------------------------------------

function _pad(n: number): string {
  return String(n).padStart(2, '0');
}

const _minuteMs = 60_000;
const _hourMs = 60 * _minuteMs;
const _dayMs = 24 * _hourMs;

/**
 * Calendar fields on the device's clock. The server writes its instants in UTC ("…Z") or
 * with an offset; a person reads them in their own zone, or a withdrawal made at 09:56 in
 * Damascus would show 06:56. A time read without a zone is local already.
 */
function _wall(t: Instant): CalendarFields {
  return t.toLocal().fields;
}

function _dayMonthYear(f: CalendarFields): string {
  return `${_pad(f.day)}/${_pad(f.month)}/${f.year}`;
}

/** "الآن", "منذ 5 دقيقة", "منذ 2 ساعة", "منذ 3 يوم", then the date. */
export function timeAgo(t: Instant, now: Instant = Instant.now()): string {
  const diff = now.differenceMs(t);
  if (diff < _minuteMs) return 'الآن';
  if (diff < _hourMs) return `منذ ${Math.trunc(diff / _minuteMs)} دقيقة`;
  if (diff < _dayMs) return `منذ ${Math.trunc(diff / _hourMs)} ساعة`;
  if (diff < 7 * _dayMs) return `منذ ${Math.trunc(diff / _dayMs)} يوم`;
  return _dayMonthYear(_wall(t));
}

/** "الآن", "5 د", "2 س", "3 يوم", then day/month. */
export function timeAgoShort(t: Instant, now: Instant = Instant.now()): string {
  const diff = now.differenceMs(t);
  if (diff < _minuteMs) return 'الآن';
  if (diff < _hourMs) return `${Math.trunc(diff / _minuteMs)} د`;
  if (diff < _dayMs) return `${Math.trunc(diff / _hourMs)} س`;
  if (diff < 7 * _dayMs) return `${Math.trunc(diff / _dayMs)} يوم`;
  const f = _wall(t);
  return `${_pad(f.day)}/${_pad(f.month)}`;
}

/** "05/01/2026 14:07" on the device's clock. */
export function formatTimestamp(t: Instant): string {
  const f = _wall(t);
  return `${_dayMonthYear(f)} ${_pad(f.hour)}:${_pad(f.minute)}`;
}

/**
 * The time of day for today, "منذ N يوم" within a week, else the date, all on the device's
 * clock. An instant less than a day ago but on an earlier day of the month was yesterday:
 * "منذ 1 يوم". A future instant on another day shows its date.
 */
export function transactionDate(t: Instant, now: Instant = Instant.now()): string {
  const diff = now.differenceMs(t);
  const f = _wall(t);
  if (diff < _dayMs && _wall(now).day === f.day) return `${_pad(f.hour)}:${_pad(f.minute)}`;
  if (diff < 0) return _dayMonthYear(f);
  const days = Math.max(1, Math.trunc(diff / _dayMs));
  if (days <= 6) return `منذ ${days} يوم`;
  return _dayMonthYear(f);
}

/** "08:30 ص", "12:05 م". */
export function formatTime12h(hour: number, minute: number): string {
  const h12 = ((hour % 12) + 12) % 12;
  return `${_pad(h12 === 0 ? 12 : h12)}:${_pad(minute)} ${hour < 12 ? 'ص' : 'م'}`;
}

const _integerText = /^[+-]?\d+$/;

/** "HH:mm" (further pieces ignored) in 12-hour form; other text unchanged. */
export function formatTime12hFromHHmm(text: string): string {
  const pieces = text.split(':');
  const [h, m] = pieces;
  if (h === undefined || m === undefined) return text;
  if (!_integerText.test(h) || !_integerText.test(m)) return text;
  return formatTime12h(Number(h), Number(m));
}

// ---- Arabic number words -----------------------------------------------------------

const _hundreds = [
  '',
  'مئة',
  'مئتان',
  'ثلاثمئة',
  'أربعمئة',
  'خمسمئة',
  'ستمئة',
  'سبعمئة',
  'ثمانمئة',
  'تسعمئة',
];
const _units = ['', 'واحد', 'اثنان', 'ثلاثة', 'أربعة', 'خمسة', 'ستة', 'سبعة', 'ثمانية', 'تسعة'];
const _teens = [
  'عشرة',
  'أحد عشر',
  'اثنا عشر',
  'ثلاثة عشر',
  'أربعة عشر',
  'خمسة عشر',
  'ستة عشر',
  'سبعة عشر',
  'ثمانية عشر',
  'تسعة عشر',
];
const _tens = ['', '', 'عشرون', 'ثلاثون', 'أربعون', 'خمسون', 'ستون', 'سبعون', 'ثمانون', 'تسعون'];

/** Singular, dual, plural (3 to 10), after eleven. */
type _ScaleForms = readonly [string, string, string, string];
const _thousand: _ScaleForms = ['ألف', 'ألفان', 'آلاف', 'ألف'];
const _million: _ScaleForms = ['مليون', 'مليونان', 'ملايين', 'مليون'];
const _billion: _ScaleForms = ['مليار', 'ملياران', 'مليارات', 'مليار'];

function _chunkToWords(k: number): string {
  const parts: string[] = [];
  const h = Math.trunc(k / 100);
  if (h >= 1 && h <= 9) parts.push(_hundreds[h] ?? '');
  const r = k % 100;
  if (r >= 1 && r <= 9) parts.push(_units[r] ?? '');
  else if (r >= 10 && r <= 19) parts.push(_teens[r - 10] ?? '');
  else if (r >= 20) {
    const u = r % 10;
    const tens = _tens[Math.trunc(r / 10)] ?? '';
    parts.push(u === 0 ? tens : `${_units[u] ?? ''} و${tens}`);
  }
  return parts.join(' و');
}

function _scaledChunk(k: number, forms: _ScaleForms): string {
  if (k === 0) return '';
  if (k === 1) return forms[0];
  if (k === 2) return forms[1];
  if (k <= 10) return `${_chunkToWords(k)} ${forms[2]}`;
  return `${_chunkToWords(k)} ${forms[3]}`;
}

/** The number in Arabic words; from one million million on, its digits. */
export function integerToArabicWords(n: bigint): string {
  if (n < 0n) return n.toString();
  if (n === 0n) return 'صفر';
  if (n >= 1_000_000_000_000n) return n.toString();
  const group = (div: bigint) => Number((n / div) % 1000n);
  return [
    _scaledChunk(group(1_000_000_000n), _billion),
    _scaledChunk(group(1_000_000n), _million),
    _scaledChunk(group(1000n), _thousand),
    _chunkToWords(group(1n)),
  ]
    .filter((piece) => piece !== '')
    .join(' و');
}

/** The whole pounds of an amount in words, then " ليرة سوريّة"; the fraction is dropped. */
export function sypToArabicWords(text: string): string {
  const point = text.indexOf('.');
  const whole = (point < 0 ? text : text.slice(0, point)).trim().replace(/[^0-9]/g, '');
  return `${integerToArabicWords(BigInt(whole === '' ? '0' : whole))} ليرة سوريّة`;
}
