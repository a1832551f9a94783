import { Instant } from '@/core/utils/instant';

const REQUIRED = 'لازم تعبّي هالحقل';

/** At least 3 characters once surrounding white space is gone. */
export function validateFullName(text: string): string | null {
  return text.trim().length < 3 ? REQUIRED : null;
}

/** ASCII digits only, at least one, once surrounding white space is gone. */
export function validateNationalId(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return REQUIRED;
  return /^[0-9]+$/.test(trimmed) ? null : 'لازم يكون رقم';
}

/** 5,840 days: the youngest age that may verify. */
export const YOUNGEST_MS = 504_576_000 * 1000;

/** The birth-date picker's limits and first shown day, from the moment it opens. */
export function birthDateBounds(
  now: Instant,
  picked: Instant | null,
): { first: Instant; last: Instant; initial: Instant } {
  const local = now.toLocal();
  return {
    first: Instant.local(1920, 1, 1),
    last: local.plusMs(-YOUNGEST_MS),
    initial: picked ?? Instant.local(local.fields.year - 25, 1, 1),
  };
}

function _pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

export function formatYmd(t: Instant): string {
  const f = t.toLocal().fields;
  return `${_pad(f.year, 4)}-${_pad(f.month, 2)}-${_pad(f.day, 2)}`;
}

export function formatYmdHm(t: Instant): string {
  const f = t.toLocal().fields;
  return `${formatYmd(t)} ${_pad(f.hour, 2)}:${_pad(f.minute, 2)}`;
}
