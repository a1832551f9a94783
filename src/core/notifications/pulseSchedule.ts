// What the pulse scheduler (interface) and the pulse alarm (background) share: ids, the snapshot's
// shape, times in a subscription's zone and the notification's details. No interface imports.
import type { NotificationDetails } from '@/core/platform/localNotifications/types';
import { formatRate, changeSuffix } from '@/core/utils/formatting';
import { epochAtWallClock, isKnownTimeZone, wallClockIn } from '@/core/utils/timeZone';
import type { RegionPrice } from '@/data/models/PriceModel';
import {
  lineSeparator,
  pulseChannelDescription,
  pulseChannelName,
  pulseNoLinesBody,
  sypSuffix,
} from './pulseTexts';

export const PULSE_SNAPSHOT_KEY = 'local_pulse_subscriptions_v1';
export { PULSE_ALARM_ENTRY_POINT } from './pulseAlarmName';
export const PULSE_ID_BASE = 700_000_000;
/** The pulse's block of ids ends before this one. */
export const PULSE_ID_END = 800_000_000;
export const PULSE_TEST_ID = 799_999_999;
export const DEFAULT_PULSE_ZONE = 'Asia/Damascus';
export const PRICE_DIGEST_TYPE = 'price_digest';

/** Alarm and notification id of one subscription's weekday (bit 0 Sunday … 6 Saturday). */
export function pulseAlarmId(subscriptionId: number, bit: number): number {
  return PULSE_ID_BASE + subscriptionId * 8 + bit;
}

export function decodePulseAlarmId(id: number): { subscriptionId: number; bit: number } {
  return { subscriptionId: Math.floor((id - PULSE_ID_BASE) / 8), bit: id & 7 };
}

/** Calendar weekday (Monday 1 … Sunday 7) of a weekday bit. */
export function weekdayOfBit(bit: number): number {
  return bit === 0 ? 7 : bit;
}

/** Calendar weekday (Monday 1 … Sunday 7) of `epochMs` in `zone`. */
export function calendarWeekdayIn(zone: string, epochMs: number): number {
  return weekdayOfBit(wallClockIn(zone, epochMs).weekday);
}

function _intPart(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** "HH:mm" with 8 and 30 standing in for a missing or broken part, then clamped. */
export function parsePulseTime(text: string): { hour: number; minute: number } {
  const parts = text.split(':');
  const hour = _intPart(parts[0]) ?? 8;
  const minute = _intPart(parts[1]) ?? 30;
  return { hour: Math.min(23, Math.max(0, hour)), minute: Math.min(59, Math.max(0, minute)) };
}

/**
 * The zone to schedule in: the named one, else Damascus, else UTC. Never the device's own zone: a
 * subscription's time means its own zone wherever the phone is.
 */
export function pulseZone(name: string): string {
  if (isKnownTimeZone(name)) return name;
  if (isKnownTimeZone(DEFAULT_PULSE_ZONE)) return DEFAULT_PULSE_ZONE;
  return 'UTC';
}

/**
 * The first hour:minute strictly after `nowMs`, in `zone`, on the bit's weekday. Steps by calendar
 * date and builds the wall-clock time of each date, so a change of the clocks in between does not
 * shift it. Throws for a zone the runtime does not know.
 */
export function nextPulseInstant(
  bit: number,
  hour: number,
  minute: number,
  zone: string,
  nowMs: number,
): number {
  const today = wallClockIn(zone, nowMs);
  for (let offset = 0; offset <= 7; offset += 1) {
    const date = new Date(Date.UTC(today.year, today.month - 1, today.day + offset));
    if (date.getUTCDay() !== bit) continue;
    const candidate = epochAtWallClock(zone, {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour,
      minute,
    });
    if (candidate > nowMs) return candidate;
  }
  throw new RangeError(`no next instant for weekday bit ${bit}`);
}

/** The digest's body from its lines; a fixed text when no line could be made. */
export function digestBody(lines: readonly string[]): string {
  return lines.length === 0 ? pulseNoLinesBody : lines.join(lineSeparator) + sypSuffix;
}

/** A plain digest line: name and price with its change, the name alone without a price, else none. */
export function digestLine(name: string, region: RegionPrice | undefined): string | undefined {
  if (region !== undefined && region.referencePriceSyp > 0) {
    return `${name} ${formatRate(region.referencePriceSyp)}${changeSuffix(region.changeDir, region.changePct)}`;
  }
  return name !== '' ? name : undefined;
}

/** How every pulse notification is shown; the channel is created with these only when absent. */
export const pulseNotificationDetails: NotificationDetails = Object.freeze({
  smallIcon: '@mipmap/ic_launcher',
  channel: {
    id: 'zentaro_pulse',
    name: pulseChannelName,
    description: pulseChannelDescription,
    importance: 'high',
    sound: true,
    vibration: true,
    lights: false,
    badge: true,
  },
  importance: 'high',
  priority: 'high',
  // No override: the system's default for the lock screen.
  visibility: 'private',
  tag: null,
  actions: [],
  sound: true,
  vibration: true,
  lights: false,
  autoCancel: true,
  showWhen: true,
  badge: true,
  ongoing: false,
  silent: false,
}) as NotificationDetails;

/** A snapshot entry as stored: text keys to JSON values. */
export type SnapshotEntry = Record<string, unknown>;

/** The stored entries; null when absent or empty. Throws on text that is not a JSON array. */
export function parseSnapshot(raw: string | null): SnapshotEntry[] | null {
  if (raw === null || raw === '') return null;
  const value: unknown = JSON.parse(raw);
  if (!Array.isArray(value)) throw new TypeError('pulse snapshot is not a JSON array');
  return value.map((entry: unknown) =>
    typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as SnapshotEntry) : {},
  );
}

/** A JSON number read as an integer; undefined otherwise. */
export function intOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored JSON value as text (a name or a zone written by another version); undefined when absent. */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
