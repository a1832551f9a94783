// Background entry point: runs where the interface is not (on the phone, in the background runner's own
// JavaScript runtime), so it builds everything from its small environment and shares state with the
// interface only through store keys, each changed inside the store's per-key lock.
import type { HttpTransport } from '@/core/network/transport/types';
import { getPlatform } from '@/core/platform';
import { standardAlarmOptions, type Alarms } from '@/core/platform/alarms/types';
import type { LocalNotifications } from '@/core/platform/localNotifications/types';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';
import { isKnownTimeZone } from '@/core/utils/timeZone';
import type { PriceModel, RegionPrice } from '@/data/models/PriceModel';
import { advanceFatigueState, fatigueAllowsWeekday, pulseFatigueSignal } from './fatigueLadder';
import { fetchLivePricesPinned } from './fetchLivePricesPinned';
import { loadNotificationReceipts, recordNotificationReceipt } from './notificationReceipts';
import { recordPendingNotification } from './NotificationsStore';
import { loadOpenHours } from './openHours';
import {
  calendarWeekdayIn,
  decodePulseAlarmId,
  DEFAULT_PULSE_ZONE,
  digestBody,
  digestLine,
  intOf,
  isPlainObject,
  nextPulseInstant,
  parseSnapshot,
  PRICE_DIGEST_TYPE,
  PULSE_ALARM_ENTRY_POINT,
  PULSE_SNAPSHOT_KEY,
  pulseNotificationDetails,
  textOf,
  type SnapshotEntry,
} from './pulseSchedule';
import { pulseCalmTitle, pulseTitle } from './pulseTexts';
import { decideSmartPulse, SmartPulseAction } from './smartPulse';

export interface PulseAlarmEnvironment {
  store: SecureStore;
  notifications: LocalNotifications;
  alarms: Alarms;
  /** Epoch milliseconds. */
  now: () => number;
  /** Makes the price fetch's transport; default: the browser's. */
  transport?: () => HttpTransport;
  /** The REST base ending in "/api"; default: the build-time one. */
  apiBase?: string;
}

const _maxLines = 4;
const _silentLine = '[pulseAlarmCallback] smart: below threshold — silent';

/** Fresh handles on the platform's facilities, for a run started without an environment. */
function _platformEnvironment(): PulseAlarmEnvironment {
  const platform = getPlatform();
  const { secureStore, localNotifications, alarms, clock } = platform;
  if (!secureStore || !localNotifications || !alarms) {
    throw new Error('pulse alarm: store, notifications or alarms are not set up');
  }
  return { store: secureStore, notifications: localNotifications, alarms, now: () => clock.now() };
}

/**
 * Runs when a pulse alarm fires: applies the fatigue ladder, shows the plain or smart digest, files
 * it and arms the same weekday of the next week. Ends the chain, without re-arming, when the
 * subscription is gone from the snapshot. The notification preferences are not consulted. Never fails.
 */
export async function pulseAlarmCallback(
  alarmId: number,
  environment?: PulseAlarmEnvironment,
): Promise<void> {
  try {
    const env = environment ?? _platformEnvironment();
    await env.notifications.initialize({ smallIcon: pulseNotificationDetails.smallIcon });
    const { subscriptionId, bit } = decodePulseAlarmId(alarmId);

    const entries = parseSnapshot(await env.store.read(PULSE_SNAPSHOT_KEY));
    if (entries === null || entries.length === 0) return;
    const entry = entries.find((e) => intOf(e.sub_id) === subscriptionId);
    if (entry === undefined) return;

    try {
      const receipts = await loadNotificationReceipts(env.store);
      const opens = (await loadOpenHours({ store: env.store })).lastOpens;
      const signal = pulseFatigueSignal(receipts, opens);
      const state = await advanceFatigueState(signal, env);
      if (state.level > 0) {
        const named = textOf(entry.timezone) ?? '';
        const zone = named !== '' && isKnownTimeZone(named) ? named : DEFAULT_PULSE_ZONE;
        if (!fatigueAllowsWeekday(state.level, calendarWeekdayIn(zone, env.now()))) {
          debugLog(`[pulseAlarmCallback] suppressed by fatigue ladder (level ${state.level})`);
          await _rescheduleNextWeek(env, entry, bit, alarmId);
          return;
        }
      }
    } catch (error) {
      debugLog(`[pulseAlarmCallback] fatigue check failed: ${String(error)}`);
    }

    let prices: PriceModel | null = null;
    try {
      prices = await fetchLivePricesPinned({
        store: env.store,
        ...(env.transport ? { transport: env.transport } : {}),
        ...(env.apiBase !== undefined ? { apiBase: env.apiBase } : {}),
      });
    } catch (error) {
      debugLog(`[pulseAlarmCallback] live fetch failed: ${String(error)}`);
    }

    if (entry.smart !== true) {
      await _show(env, alarmId, entry, prices);
      await _rescheduleNextWeek(env, entry, bit, alarmId);
      return;
    }

    const now = Instant.fromEpochMs(env.now());
    const lastShownText = entry.last_shown_at;
    const decision = decideSmartPulse(
      _govIds(entry),
      _textMap(entry.gov_names),
      _priceMap(entry.last_notified),
      typeof lastShownText === 'string' ? Instant.tryParse(lastShownText) : undefined,
      prices?.regions ?? [],
      now,
    );
    if (decision.action === SmartPulseAction.silent) {
      debugLog(_silentLine);
      // Newly followed governorates still get their baselines; the time of the last digest stays.
      if (decision.newBaseline.size > 0) {
        await _updateSnapshotRuntime(env, subscriptionId, decision.newBaseline, undefined);
      }
      await _rescheduleNextWeek(env, entry, bit, alarmId);
      return;
    }
    const title = decision.action === SmartPulseAction.notifyStability ? pulseCalmTitle : pulseTitle;
    await _present(env, alarmId, subscriptionId, title, decision.body);
    await _updateSnapshotRuntime(
      env,
      subscriptionId,
      decision.newBaseline.size > 0 ? decision.newBaseline : undefined,
      now,
    );
    await _rescheduleNextWeek(env, entry, bit, alarmId);
  } catch (error) {
    debugLog(`[pulseAlarmCallback] fatal: ${String(error)}`);
  }
}

function _govIds(entry: SnapshotEntry): number[] {
  const ids = Array.isArray(entry.gov_ids) ? (entry.gov_ids as unknown[]) : [];
  return ids.flatMap((v) => {
    const id = intOf(typeof v === 'string' ? Number(v) : v);
    return id === undefined ? [] : [id];
  });
}

/** Pairs whose key is a non-empty decimal integer, values converted to text. */
function _textMap(value: unknown): Map<number, string> {
  const map = new Map<number, string>();
  if (!isPlainObject(value)) return map;
  for (const [key, v] of Object.entries(value)) {
    if (/^[+-]?\d+$/.test(key)) map.set(Number(key), textOf(v) ?? '');
  }
  return map;
}

function _priceMap(value: unknown): Map<number, number> {
  const map = new Map<number, number>();
  if (!isPlainObject(value)) return map;
  for (const [key, v] of Object.entries(value)) {
    if (/^[+-]?\d+$/.test(key) && typeof v === 'number' && Number.isFinite(v)) map.set(Number(key), v);
  }
  return map;
}

/** The plain digest: up to four governorates in the subscription's order, named as stored. */
async function _show(
  env: PulseAlarmEnvironment,
  alarmId: number,
  entry: SnapshotEntry,
  prices: PriceModel | null,
): Promise<void> {
  const subscriptionId = intOf(entry.sub_id) ?? 0;
  const names = _textMap(entry.gov_names);
  const regions: readonly RegionPrice[] = prices?.regions ?? [];
  const lines: string[] = [];
  for (const id of _govIds(entry)) {
    if (lines.length >= _maxLines) break;
    const line = digestLine(
      names.get(id) ?? '',
      regions.find((r) => r.id === id),
    );
    if (line !== undefined) lines.push(line);
  }
  await _present(env, alarmId, subscriptionId, pulseTitle, digestBody(lines));
}

/** Shows one digest under the alarm's id (replacing that weekday's last one) and files it. */
async function _present(
  env: PulseAlarmEnvironment,
  alarmId: number,
  subscriptionId: number,
  title: string,
  body: string,
): Promise<void> {
  const now = env.now();
  const rid = `pulse_${subscriptionId}_${now}`;
  await env.notifications.show({
    id: alarmId,
    title,
    body,
    details: pulseNotificationDetails,
    payload: `type=${PRICE_DIGEST_TYPE}&subscription_id=${subscriptionId}&_rid=${rid}`,
  });
  await recordPendingNotification(env.store, { id: rid, title, body, type: PRICE_DIGEST_TYPE }, now);
  await recordNotificationReceipt(env.store, { displayed: true, id: rid, type: PRICE_DIGEST_TYPE }, now);
}

/**
 * Writes the smart runtime keys into the snapshot as stored at that moment (under the key's lock),
 * so an entry list a sync wrote meanwhile is kept, never replaced by the one this run read.
 */
async function _updateSnapshotRuntime(
  env: PulseAlarmEnvironment,
  subscriptionId: number,
  baseline: ReadonlyMap<number, number> | undefined,
  shownAt: Instant | undefined,
): Promise<void> {
  try {
    await env.store.update(PULSE_SNAPSHOT_KEY, (raw) => {
      const entries = parseSnapshot(raw);
      if (entries === null || entries.length === 0) return raw;
      const entry = entries.find((e) => intOf(e.sub_id) === subscriptionId);
      if (entry !== undefined) {
        if (baseline !== undefined) {
          const merged: Record<string, unknown> = isPlainObject(entry.last_notified)
            ? { ...entry.last_notified }
            : {};
          for (const [id, price] of baseline) merged[String(id)] = price;
          entry.last_notified = merged;
        }
        if (shownAt !== undefined) entry.last_shown_at = shownAt.toIsoString();
      }
      return JSON.stringify(entries);
    });
  } catch (error) {
    debugLog(`[pulseAlarmCallback] runtime update failed: ${String(error)}`);
  }
}

/** Arms the same id for the bit's weekday of next week, at the entry's time in its zone. */
async function _rescheduleNextWeek(
  env: PulseAlarmEnvironment,
  entry: SnapshotEntry,
  bit: number,
  alarmId: number,
): Promise<void> {
  try {
    const zone = textOf(entry.timezone) ?? DEFAULT_PULSE_ZONE;
    const hour = intOf(entry.hour) ?? 8;
    const minute = intOf(entry.minute) ?? 30;
    await env.alarms.oneShotAt({
      id: alarmId,
      at: _nextInstanceOf(bit, hour, minute, zone, env.now()),
      entryPoint: PULSE_ALARM_ENTRY_POINT,
      options: standardAlarmOptions,
    });
  } catch (error) {
    debugLog(`[pulseAlarmCallback] reschedule failed: ${String(error)}`);
  }
}

/** The scheduler's rule: the first hour:minute strictly after now on the bit's weekday, by calendar date. */
function _nextInstanceOf(bit: number, hour: number, minute: number, zone: string, nowMs: number): number {
  return nextPulseInstant(bit, hour, minute, zone, nowMs);
}
