import { requireFacility } from '@/core/platform';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';
import { decodeJson, isJsonObject, type JsonObject } from './json';
import { textForm } from './reader';

/** The device copy every context reads, the background ones included; sign-out deletes it. */
export const NOTIFICATION_PREFS_KEY = 'notification_prefs_v1';

/** Only the JSON value false switches a choice off; anything else, missing included, leaves it on. */
function _onUnlessFalse(json: JsonObject, key: string): boolean {
  return !Object.prototype.hasOwnProperty.call(json, key) || json[key] !== false;
}

/** Minutes after midnight of "HH:mm", or undefined for anything else. */
function _minutesOf(text: string): number | undefined {
  const parts = text.split(':');
  if (parts.length !== 2) return undefined;
  const [h, m] = parts as [string, string];
  if (!/^[+-]?\d+$/.test(h) || !/^[+-]?\d+$/.test(m)) return undefined;
  const hour = Number(h);
  const minute = Number(m);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  return hour * 60 + minute;
}

/** The user's notification choices and nightly quiet window (local times "HH:mm"). */
export class NotificationPrefs {
  constructor(
    readonly marketDigest: boolean,
    readonly marketSpikes: boolean,
    readonly engagement: boolean,
    readonly quietEnabled: boolean,
    readonly quietStart: string,
    readonly quietEnd: string,
  ) {}

  /** Used when nothing is cached and as a screen's first value. */
  static readonly defaults = new NotificationPrefs(true, true, true, true, '23:00', '08:00');

  copyWith(
    changes: Partial<
      Pick<
        NotificationPrefs,
        'marketDigest' | 'marketSpikes' | 'engagement' | 'quietEnabled' | 'quietStart' | 'quietEnd'
      >
    >,
  ): NotificationPrefs {
    return new NotificationPrefs(
      changes.marketDigest ?? this.marketDigest,
      changes.marketSpikes ?? this.marketSpikes,
      changes.engagement ?? this.engagement,
      changes.quietEnabled ?? this.quietEnabled,
      changes.quietStart ?? this.quietStart,
      changes.quietEnd ?? this.quietEnd,
    );
  }

  /** Whether `epochMs` falls in the quiet window, by the device's local clock; equal ends never quiet. */
  isQuietAt(epochMs: number): boolean {
    if (!this.quietEnabled) return false;
    const start = _minutesOf(this.quietStart);
    const end = _minutesOf(this.quietEnd);
    if (start === undefined || end === undefined || start === end) return false;
    const d = new Date(epochMs);
    const m = d.getHours() * 60 + d.getMinutes();
    return start < end ? start <= m && m < end : m >= start || m < end;
  }

  static fromJson(json: JsonObject): NotificationPrefs {
    return new NotificationPrefs(
      _onUnlessFalse(json, 'market_digest'),
      _onUnlessFalse(json, 'market_spikes'),
      _onUnlessFalse(json, 'engagement'),
      _onUnlessFalse(json, 'quiet_enabled'),
      textForm(json, 'quiet_start') ?? '23:00',
      textForm(json, 'quiet_end') ?? '08:00',
    );
  }

  toJson(): Record<string, boolean | string> {
    return {
      market_digest: this.marketDigest,
      market_spikes: this.marketSpikes,
      engagement: this.engagement,
      quiet_enabled: this.quietEnabled,
      quiet_start: this.quietStart,
      quiet_end: this.quietEnd,
    };
  }

  /** The cached copy; nothing cached, or a copy that cannot be read, gives the defaults. */
  static async loadCached(store?: SecureStore): Promise<NotificationPrefs> {
    try {
      const raw = await (store ?? requireFacility('secureStore')).read(NOTIFICATION_PREFS_KEY);
      if (raw === null || raw === '') return NotificationPrefs.defaults;
      const json = decodeJson(raw);
      if (!isJsonObject(json)) throw new TypeError('cached preferences are not a JSON object');
      return NotificationPrefs.fromJson(json);
    } catch (error) {
      debugLog(`[NotificationPrefs] load failed: ${String(error)}`);
      return NotificationPrefs.defaults;
    }
  }

  /** Writes this copy to the device; never fails. */
  async cache(store?: SecureStore): Promise<void> {
    try {
      await (store ?? requireFacility('secureStore')).write(
        NOTIFICATION_PREFS_KEY,
        JSON.stringify(this.toJson()),
      );
    } catch (error) {
      debugLog(`[NotificationPrefs] cache failed: ${String(error)}`);
    }
  }
}
