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
import { NotificationPrefs } from '@/data/models/NotificationPrefs';
import {
  ENGAGEMENT_ALARM_ENTRY_POINT,
  ENGAGEMENT_ALARM_ID,
  EngagementScheduler,
  WINBACK_DONE_KEY,
} from './EngagementScheduler';
import { decideEngagement, EngagementAction, engagementTypeOf } from './engagementDecision';
import { fetchLivePricesPinned } from './fetchLivePricesPinned';
import { recordNotificationReceipt } from './notificationReceipts';
import {
  notificationDisplayProfile,
  notificationHash,
  notificationIdFor,
  replacementTagFor,
  SMALL_ICON,
} from './notificationRouting';
import { recordPendingNotification } from './NotificationsStore';
import { OPEN_HOURS_KEY, OpenHoursStats } from './openHours';

export const STREAK_CACHE_KEY = 'pulse_streak_cache_v1';
export const STREAK_GUARD_KEY = 'streak_guard_enabled_v1';
export const RECAP_LAST_AT_KEY = 'recap_last_at_v1';
export const LAST_SEEN_PRICE_KEY = 'last_seen_price_v1';

export interface EngagementAlarmEnvironment {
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

const _weekMs = 7 * 86_400_000;

/** Fresh handles on the platform's facilities, for a run started without an environment. */
function _platformEnvironment(): EngagementAlarmEnvironment {
  const { secureStore, localNotifications, alarms, clock } = getPlatform();
  if (!secureStore || !localNotifications || !alarms) {
    throw new Error('engagement alarm: store, notifications or alarms are not set up');
  }
  return { store: secureStore, notifications: localNotifications, alarms, now: () => clock.now() };
}

/**
 * Runs when the evening alarm fires: decides on a streak guard, a win-back message or the Friday
 * recap, shows and files it, and always arms the next evening, also after a failure. Never fails.
 */
export async function engagementAlarmCallback(
  _alarmId: number,
  environment?: EngagementAlarmEnvironment,
): Promise<void> {
  let env: EngagementAlarmEnvironment | undefined;
  try {
    env = environment ?? _platformEnvironment();
    await _run(env);
  } catch (error) {
    debugLog(`[engagementAlarm] fatal: ${String(error)}`);
  }
  try {
    const { alarms, now } = env ?? _platformEnvironment();
    await alarms.oneShotAt({
      id: ENGAGEMENT_ALARM_ID,
      at: EngagementScheduler._nextFire(new Date(now())).getTime(),
      entryPoint: ENGAGEMENT_ALARM_ENTRY_POINT,
      options: standardAlarmOptions,
    });
  } catch (error) {
    debugLog(`[engagementAlarm] reschedule failed: ${String(error)}`);
  }
}

async function _run(env: EngagementAlarmEnvironment): Promise<void> {
  const { store } = env;
  await env.notifications.initialize({ smallIcon: SMALL_ICON });
  const now = Instant.fromEpochMs(env.now());

  const prefs = await NotificationPrefs.loadCached(store);
  const cache = _readJson(await store.read(STREAK_CACHE_KEY));
  const guardOn = (await store.read(STREAK_GUARD_KEY)) === '1';
  const winbackDone = (await store.read(WINBACK_DONE_KEY)) === '1';
  const recapText = await store.read(RECAP_LAST_AT_KEY);
  const lastRecap = recapText === null ? undefined : Instant.tryParse(recapText);
  const lastSeen = _readJson(await store.read(LAST_SEEN_PRICE_KEY));
  const opens = OpenHoursStats.fromRawJson(await store.read(OPEN_HOURS_KEY)).lastOpens;

  const lastAppOpen = opens.at(-1);
  const weekAgo = now.plusMs(-_weekMs);
  const days = new Set(
    opens
      .filter((o) => o.isAfter(weekAgo))
      .map((o) => {
        const f = o.toLocal().fields;
        return `${f.year}-${f.month}-${f.day}`;
      }),
  );

  let governorate = _textOf(lastSeen.gov);
  let livePrice: number | undefined;
  try {
    const prices = await fetchLivePricesPinned({
      store,
      ...(env.transport ? { transport: env.transport } : {}),
      ...(env.apiBase !== undefined ? { apiBase: env.apiBase } : {}),
    });
    const regions = prices?.regions ?? [];
    const region = regions.find((r) => r.nameAr === governorate) ?? regions[0];
    if (region !== undefined) {
      livePrice = region.referencePriceSyp;
      governorate = region.nameAr;
    }
  } catch (error) {
    debugLog(`[engagementAlarm] live fetch failed: ${String(error)}`);
  }

  const lastOpenText = cache.last_open;
  const decision = decideEngagement({
    distinctDays: days.size,
    governorate,
    guardOn,
    lastAppOpen,
    streakLastOpen: typeof lastOpenText === 'string' ? Instant.tryParse(lastOpenText) : undefined,
    lastRecap,
    lastSeenPrice: _numberOf(lastSeen.price),
    livePrice,
    now,
    prefs,
    streak: _intOf(cache.count),
    freezes: _intOf(cache.freezes),
    winbackDone,
  });
  if (decision.action === EngagementAction.none) return;

  await _show(env, engagementTypeOf[decision.action], decision.title, decision.body);
  if (decision.markWinbackDone) {
    // A return to the app while this ran clears the flag and records an open: then the absence
    // this message was for is over, and the flag must stay clear for the next one.
    await store.update(WINBACK_DONE_KEY, async (current) => {
      const latest = OpenHoursStats.fromRawJson(await store.read(OPEN_HOURS_KEY)).lastOpens.at(-1);
      return latest?.epochMs === lastAppOpen?.epochMs ? '1' : current;
    });
  }
  if (decision.markRecap) await store.update(RECAP_LAST_AT_KEY, () => now.toIsoString());
}

async function _show(
  env: EngagementAlarmEnvironment,
  type: string,
  title: string,
  body: string,
): Promise<void> {
  const nowMs = env.now();
  const tag = replacementTagFor(type, null);
  const rid = `${type}_${nowMs}`;
  await env.notifications.show({
    id: notificationIdFor(tag, notificationHash(rid)),
    title,
    body,
    details: notificationDisplayProfile(type, { visibility: 'public', tag }),
    payload: `type=${type}&_rid=${rid}`,
  });
  await recordPendingNotification(env.store, { id: rid, title, body, type }, nowMs);
  await recordNotificationReceipt(env.store, { displayed: true, id: rid, type }, nowMs);
}

/** Absent, empty or anything but a JSON object reads as an empty record. */
function _readJson(raw: string | null): Record<string, unknown> {
  if (raw === null || raw === '') return {};
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function _textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function _intOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function _numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}
