// IANA zones through Intl.DateTimeFormat, which the browser, Node and the WebView all carry.
// Intl is used here for field values only, never to format a text that is shown.

/** Wall-clock fields of an instant in a zone (month 1-12, weekday 0 Sunday … 6 Saturday). */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly weekday: number;
}

const _formatters = new Map<string, Intl.DateTimeFormat>();
const _weekdays: Readonly<Record<string, number>> = {
  Sun: 0,
  Mon: 1,
  Tue: 2,
  Wed: 3,
  Thu: 4,
  Fri: 5,
  Sat: 6,
};

function _formatter(zone: string): Intl.DateTimeFormat {
  let f = _formatters.get(zone);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
      era: 'short',
      numberingSystem: 'latn',
    });
    _formatters.set(zone, f);
  }
  return f;
}

/** True when the zone name is known to this runtime ("Asia/Damascus", "UTC" …). */
export function isKnownTimeZone(zone: string): boolean {
  try {
    _formatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** The device's zone name. */
export function deviceTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Wall-clock fields of `epochMs` in `zone`; throws RangeError for an unknown zone. */
export function wallClockIn(zone: string, epochMs: number): WallClock {
  const parts: Record<string, string> = {};
  for (const p of _formatter(zone).formatToParts(new Date(epochMs))) parts[p.type] = p.value;
  const yearOfEra = Number(parts.year);
  return {
    year: parts.era === 'BC' || parts.era === 'B' ? 1 - yearOfEra : yearOfEra,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: _weekdays[parts.weekday ?? ''] ?? 0,
  };
}

function _utcOfFields(y: number, mo: number, d: number, h: number, mi: number, s: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, 0);
  return date.getTime();
}

/** The zone's offset from UTC at `epochMs`, in milliseconds (east positive). */
export function zoneOffsetMs(zone: string, epochMs: number): number {
  const w = wallClockIn(zone, epochMs);
  const floored = epochMs - (((epochMs % 1000) + 1000) % 1000);
  return _utcOfFields(w.year, w.month, w.day, w.hour, w.minute, w.second) - floored;
}

/**
 * The instant at which `zone`'s clocks show the given wall-clock time. A time skipped by a
 * forward change is moved on by the size of the gap; a repeated time gives its first
 * occurrence.
 */
export function epochAtWallClock(
  zone: string,
  wall: { year: number; month: number; day: number; hour: number; minute: number; second?: number },
): number {
  const naive = _utcOfFields(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second ?? 0);
  const before = zoneOffsetMs(zone, naive - 86_400_000);
  const after = zoneOffsetMs(zone, naive + 86_400_000);
  const candidates = [naive - before, naive - after].filter((t) => naive - zoneOffsetMs(zone, t) === t);
  if (candidates.length > 0) return Math.min(...candidates);
  return naive - before; // in a gap: the old offset carries the time past it
}
