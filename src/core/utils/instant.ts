import { FormatError } from '@/core/utils/formatError';

/*
 * An instant is epoch milliseconds (plus the microseconds below them) and whether it was
 * read as UTC. A UTC instant shows UTC calendar fields; a local one the device zone's.
 *
 * Accepted text (`Instant.parse`), nothing else:
 *   date       YYYY-MM-DD, or a signed six-digit year: ±YYYYYY-MM-DD
 *   time       after "T", "t" or one space: HH:MM, HH:MM:SS, HH:MM:SS.f… (or ",f…");
 *              fraction digits past the sixth are cut off
 *   zone       after a time only: "Z", "z", ±HH, ±HHMM or ±HH:MM
 * Fields are range-checked (month 1-12, day within its month, hour 0-23, minute and
 * second 0-59). With a zone the instant is UTC; without one it is local wall-clock time,
 * so "2026-01-05" is local midnight. Anything else ("05/01/2026", "2026-1-5") fails.
 */

/** Reads `count` ASCII digits at `at`; -1 when any is missing. */
function _digits(text: string, at: number, count: number): number {
  if (at + count > text.length) return -1;
  let v = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

interface _Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  micros: number;
  /** Minutes east of UTC, or undefined for local time. */
  offset: number | undefined;
}

// A hand-written scanner: history pages parse thousands of these.
function _scan(text: string): _Parts | undefined {
  let i: number;
  let year: number;
  const first = text.charCodeAt(0);
  if (first === 43 || first === 45) {
    year = _digits(text, 1, 6);
    if (year < 0 || (first === 45 && year === 0)) return undefined;
    if (first === 45) year = -year;
    i = 7;
  } else {
    year = _digits(text, 0, 4);
    if (year < 0) return undefined;
    i = 4;
  }
  if (text.charCodeAt(i) !== 45) return undefined;
  const month = _digits(text, i + 1, 2);
  if (month < 0 || text.charCodeAt(i + 3) !== 45) return undefined;
  const day = _digits(text, i + 4, 2);
  if (day < 0) return undefined;
  i += 6;
  const parts: _Parts = { year, month, day, hour: 0, minute: 0, second: 0, micros: 0, offset: undefined };
  if (i === text.length) return parts;
  const sep = text.charCodeAt(i);
  if (sep !== 84 && sep !== 116 && sep !== 32) return undefined;
  parts.hour = _digits(text, i + 1, 2);
  if (parts.hour < 0 || text.charCodeAt(i + 3) !== 58) return undefined;
  parts.minute = _digits(text, i + 4, 2);
  if (parts.minute < 0) return undefined;
  i += 6;
  if (text.charCodeAt(i) === 58) {
    parts.second = _digits(text, i + 1, 2);
    if (parts.second < 0) return undefined;
    i += 3;
    const mark = text.charCodeAt(i);
    if (mark === 46 || mark === 44) {
      const start = ++i;
      let micros = 0;
      for (;;) {
        const c = text.charCodeAt(i) - 48;
        if (!(c >= 0 && c <= 9)) break;
        if (i - start < 6) micros = micros * 10 + c;
        i++;
      }
      if (i === start) return undefined;
      for (let k = Math.min(i - start, 6); k < 6; k++) micros *= 10;
      parts.micros = micros;
    }
  }
  if (i === text.length) return parts;
  const zone = text.charCodeAt(i);
  if (zone === 90 || zone === 122) {
    parts.offset = 0;
    return i + 1 === text.length ? parts : undefined;
  }
  if (zone !== 43 && zone !== 45) return undefined;
  const oh = _digits(text, i + 1, 2);
  if (oh < 0) return undefined;
  i += 3;
  let om = 0;
  if (i < text.length) {
    if (text.charCodeAt(i) === 58) i++;
    om = _digits(text, i, 2);
    if (om < 0) return undefined;
    i += 2;
  }
  if (i !== text.length || oh > 23 || om > 59) return undefined;
  parts.offset = (zone === 45 ? -1 : 1) * (oh * 60 + om);
  return parts;
}

export interface CalendarFields {
  readonly year: number;
  /** 1-12 */
  readonly month: number;
  /** 1-31 */
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  /** 0 Sunday … 6 Saturday */
  readonly weekday: number;
}

function _daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function _localEpoch(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo - 1, d); // years 0-99 would otherwise mean 1900-1999
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function _utcEpoch(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function _pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export class Instant {
  private constructor(
    readonly epochMs: number,
    /** 0-999: the microseconds below `epochMs`. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(epochMs: number, isUtc = false, microsecond = 0): Instant {
    if (!Number.isFinite(epochMs)) throw new RangeError(`Instant out of range: ${epochMs}`);
    return new Instant(Math.floor(epochMs), microsecond, isUtc);
  }

  /** The device's current local time. */
  static now(): Instant {
    return new Instant(Date.now(), 0, false);
  }

  /** A local wall-clock time (month 1-12). */
  static local(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): Instant {
    return new Instant(_localEpoch(year, month, day, hour, minute, second, millisecond), 0, false);
  }

  static utc(
    year: number,
    month: number,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): Instant {
    return new Instant(_utcEpoch(year, month, day, hour, minute, second, millisecond), 0, true);
  }

  /** Strict reading of the text forms above; throws `FormatError` on anything else. */
  static parse(text: string): Instant {
    const parsed = Instant.tryParse(text);
    if (parsed === undefined) throw new FormatError(`Invalid date-time: "${text}"`);
    return parsed;
  }

  /** As `parse`, but no value instead of an error. */
  static tryParse(text: string): Instant | undefined {
    const p = _scan(text);
    if (p === undefined) return undefined;
    const { year, month, day, hour, minute, second, micros, offset } = p;
    if (month < 1 || month > 12 || day < 1 || day > _daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const ms = Math.floor(micros / 1000);
    const epoch =
      offset === undefined
        ? _localEpoch(year, month, day, hour, minute, second, ms)
        : _utcEpoch(year, month, day, hour, minute, second, ms) - offset * 60_000;
    if (!Number.isFinite(epoch)) return undefined;
    return new Instant(epoch, micros % 1000, offset !== undefined);
  }

  toUtc(): Instant {
    return this.isUtc ? this : new Instant(this.epochMs, this.microsecond, true);
  }

  toLocal(): Instant {
    return this.isUtc ? new Instant(this.epochMs, this.microsecond, false) : this;
  }

  /**
   * Calendar fields in the instant's own zone (UTC or the device's), as the stored form
   * writes them. A text shown to a person takes `toLocal().fields`: the device's clock.
   */
  get fields(): CalendarFields {
    const d = new Date(this.epochMs);
    if (this.isUtc) {
      return {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        millisecond: d.getUTCMilliseconds(),
        microsecond: this.microsecond,
        weekday: d.getUTCDay(),
      };
    }
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
      microsecond: this.microsecond,
      weekday: d.getDay(),
    };
  }

  /** Exact difference `this − other` in milliseconds (fractional when microseconds differ). */
  differenceMs(other: Instant): number {
    return this.epochMs - other.epochMs + (this.microsecond - other.microsecond) / 1000;
  }

  isBefore(other: Instant): boolean {
    return this.differenceMs(other) < 0;
  }

  isAfter(other: Instant): boolean {
    return this.differenceMs(other) > 0;
  }

  /** The same moment in `ms` milliseconds (may be negative); keeps the zone kind. */
  plusMs(ms: number): Instant {
    return new Instant(this.epochMs + ms, this.microsecond, this.isUtc);
  }

  /**
   * Extended ISO-8601 with milliseconds, microseconds when not zero, and "Z" only for a UTC
   * instant: "2026-01-05T14:07:00.000" (local) or "2026-01-05T11:07:00.000Z". `parse` reads
   * it back to the same instant and zone kind.
   */
  toIsoString(): string {
    const f = this.fields;
    const year =
      f.year >= 0 && f.year <= 9999 ? _pad(f.year, 4) : (f.year < 0 ? '-' : '+') + _pad(Math.abs(f.year), 6);
    const micro = this.microsecond === 0 ? '' : _pad(this.microsecond, 3);
    return (
      `${year}-${_pad(f.month, 2)}-${_pad(f.day, 2)}T${_pad(f.hour, 2)}:${_pad(f.minute, 2)}:` +
      `${_pad(f.second, 2)}.${_pad(f.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}
