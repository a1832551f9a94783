import { requireFacility } from '@/core/platform';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';

export const OPEN_HOURS_KEY = 'app_open_hours_v1';

const _recentLimit = 20;
const _dayMs = 86_400_000;
const _smartMinOpens = 20;
const _smartMinDays = 14;

/** When the user opens the app: counts per local hour, the total, since when, and the last opens. */
export class OpenHoursStats {
  constructor(
    /** 24 counts, index = local hour. */
    readonly buckets: readonly number[],
    readonly total: number,
    readonly firstAt: Instant | undefined,
    /** Oldest first, at most 20. */
    readonly lastOpens: readonly Instant[],
  ) {}

  static readonly empty = new OpenHoursStats(Object.freeze(new Array<number>(24).fill(0)), 0, undefined, []);

  /** A corrupt record reads as empty, so the next open starts it afresh. */
  static fromRawJson(raw: string | null | undefined): OpenHoursStats {
    if (raw === null || raw === undefined || raw === '') return OpenHoursStats.empty;
    try {
      const json: unknown = JSON.parse(raw);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return OpenHoursStats.empty;
      const record = json as Record<string, unknown>;
      const buckets = new Array<number>(24).fill(0);
      if (record.buckets !== undefined && record.buckets !== null) {
        if (!Array.isArray(record.buckets)) return OpenHoursStats.empty;
        for (let hour = 0; hour < 24; hour += 1) {
          const value: unknown = record.buckets[hour];
          if (value === undefined || value === null) continue;
          if (typeof value !== 'number' || !Number.isFinite(value)) return OpenHoursStats.empty;
          buckets[hour] = Math.trunc(value);
        }
      }
      const total =
        typeof record.total === 'number' && Number.isFinite(record.total) ? Math.trunc(record.total) : 0;
      const firstAt = typeof record.first_at === 'string' ? Instant.tryParse(record.first_at) : undefined;
      const lastOpens = Array.isArray(record.last_opens)
        ? record.last_opens.flatMap((item: unknown) => {
            const parsed = Instant.tryParse(String(item));
            return parsed === undefined ? [] : [parsed];
          })
        : [];
      return new OpenHoursStats(buckets, total, firstAt, lastOpens);
    } catch {
      return OpenHoursStats.empty;
    }
  }

  /** With one more open at `time` (local). */
  recording(time: Instant): OpenHoursStats {
    const local = time.toLocal();
    const buckets = [...this.buckets];
    const hour = local.fields.hour;
    buckets[hour] = (buckets[hour] ?? 0) + 1;
    return new OpenHoursStats(
      buckets,
      this.total + 1,
      this.firstAt ?? local,
      [...this.lastOpens, local].slice(-_recentLimit),
    );
  }

  /** Enough history for a suggestion: 20 opens, the first at least 14 whole days ago. */
  smartTimeReady(now: Instant): boolean {
    if (this.total < _smartMinOpens || this.firstAt === undefined) return false;
    return now.differenceMs(this.firstAt) >= _smartMinDays * _dayMs;
  }

  /** The busiest local hour; the earliest one on a tie, 0 with no opens. */
  get peakHour(): number {
    let best = 0;
    for (let hour = 1; hour < 24; hour += 1) {
      if ((this.buckets[hour] ?? 0) > (this.buckets[best] ?? 0)) best = hour;
    }
    return best;
  }

  /** A quarter of an hour before the busiest hour: "HH:45". */
  get suggestedSmartTime(): string {
    const hour = (this.peakHour + 23) % 24;
    return `${String(hour).padStart(2, '0')}:45`;
  }

  toRawJson(): string {
    return JSON.stringify({
      buckets: this.buckets,
      total: this.total,
      first_at: this.firstAt?.toIsoString() ?? null,
      last_opens: this.lastOpens.map((t) => t.toIsoString()),
    });
  }
}

export interface OpenHoursEnvironment {
  store: SecureStore;
  /** Epoch milliseconds. */
  now: () => number;
}

function _platformEnvironment(): OpenHoursEnvironment {
  const clock = requireFacility('clock');
  return { store: requireFacility('secureStore'), now: () => clock.now() };
}

/** The stored statistics; an unreadable store gives the empty ones. */
export async function loadOpenHours(env?: Pick<OpenHoursEnvironment, 'store'>): Promise<OpenHoursStats> {
  try {
    const store = env?.store ?? requireFacility('secureStore');
    return OpenHoursStats.fromRawJson(await store.read(OPEN_HOURS_KEY));
  } catch {
    return OpenHoursStats.empty;
  }
}

/**
 * Counts one open now. Never fails. The read-modify-write runs under the store's per-key lock, so the
 * open at start and one at a quick return to the foreground never overwrite each other.
 */
export async function recordAppOpen(env?: OpenHoursEnvironment): Promise<void> {
  try {
    const { store, now } = env ?? _platformEnvironment();
    await store.update(OPEN_HOURS_KEY, (raw) =>
      OpenHoursStats.fromRawJson(raw).recording(Instant.fromEpochMs(now())).toRawJson(),
    );
  } catch (error) {
    debugLog(`[OpenHours] record failed: ${String(error)}`);
  }
}
