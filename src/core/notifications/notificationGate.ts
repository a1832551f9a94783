// Decides whether a data-only price push rings or is only filed; runs in any context (no UI imports).
import type { LocalNotifications } from '@/core/platform/localNotifications/types';
import type { PushMessage } from '@/core/platform/push/types';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';
import { NotificationPrefs } from '@/data/models/NotificationPrefs';
import { encodeNotificationPayload } from './notificationPayload';
import { recordNotificationReceipt } from './notificationReceipts';
import {
  notificationDisplayProfile,
  notificationHash,
  notificationIdFor,
  replacementTagFor,
} from './notificationRouting';
import { recordPendingNotification } from './NotificationsStore';

export const GATE_COUNTERS_KEY = 'notif_gate_counters_v1';

export enum GateVerdict {
  show = 'show',
  silent = 'silent',
}

const gatedTypes = new Set(['price_spike', 'top_mover', 'price_alert']);

export function isGatedType(type: string | null | undefined): boolean {
  return type != null && gatedTypes.has(type);
}

const dayMs = 86_400_000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function storedCount(value: unknown): number {
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('count is not a number');
  return Math.trunc(value);
}

/** The per-day and per-week budgets of shown spikes and top movers. */
export class GateCounters {
  constructor(
    readonly day: string,
    readonly spikes: number,
    readonly engagementDay: number,
    readonly epochWeek: number,
    readonly engagementWeek: number,
  ) {}

  /** The local calendar day, "yyyy-MM-dd". */
  static dayKeyOf(epochMs: number): string {
    const d = new Date(epochMs);
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  }

  /** Whole UTC days since the epoch, integer-divided by 7: weeks turn on Thursday 00:00 UTC. */
  static epochWeekOf(epochMs: number): number {
    return Math.floor(Math.floor(epochMs / dayMs) / 7);
  }

  /** The counters valid at `nowMs`: counts of an earlier day or week read as zero; broken text too. */
  static normalized(stored: string | null | undefined, nowMs: number): GateCounters {
    const today = GateCounters.dayKeyOf(nowMs);
    const week = GateCounters.epochWeekOf(nowMs);
    const fresh = new GateCounters(today, 0, 0, week, 0);
    if (stored == null || stored === '') return fresh;
    try {
      const json: unknown = JSON.parse(stored);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return fresh;
      const o = json as Record<string, unknown>;
      if (o.day !== undefined && typeof o.day !== 'string') return fresh;
      const sameDay = o.day === today;
      const sameWeek = o.epoch_week !== undefined && storedCount(o.epoch_week) === week;
      const spikes = storedCount(o.spikes);
      const engagementDay = storedCount(o.engagement_day);
      const engagementWeek = storedCount(o.engagement_week);
      return new GateCounters(
        today,
        sameDay ? spikes : 0,
        sameDay ? engagementDay : 0,
        week,
        sameWeek ? engagementWeek : 0,
      );
    } catch {
      return fresh;
    }
  }

  /** A copy with one shown notification of `type` counted. */
  counting(type: string): GateCounters {
    if (type === 'price_spike') {
      return new GateCounters(
        this.day,
        this.spikes + 1,
        this.engagementDay,
        this.epochWeek,
        this.engagementWeek,
      );
    }
    if (type === 'top_mover') {
      return new GateCounters(
        this.day,
        this.spikes,
        this.engagementDay + 1,
        this.epochWeek,
        this.engagementWeek + 1,
      );
    }
    return this;
  }

  toRawJson(): string {
    return JSON.stringify({
      day: this.day,
      spikes: this.spikes,
      engagement_day: this.engagementDay,
      epoch_week: this.epochWeek,
      engagement_week: this.engagementWeek,
    });
  }
}

/** Pure: at most three spikes and one top mover a local day, four top movers an epoch week. */
export function decideNotification(
  counters: GateCounters,
  nowMs: number,
  prefs: NotificationPrefs,
  type: string,
): GateVerdict {
  const quiet = (): boolean => prefs.isQuietAt(nowMs);
  switch (type) {
    case 'price_alert':
      return quiet() ? GateVerdict.silent : GateVerdict.show;
    case 'price_spike':
      return !prefs.marketSpikes || quiet() || counters.spikes >= 3 ? GateVerdict.silent : GateVerdict.show;
    case 'top_mover':
      return !prefs.engagement || quiet() || counters.engagementDay >= 1 || counters.engagementWeek >= 4
        ? GateVerdict.silent
        : GateVerdict.show;
    default:
      return GateVerdict.show;
  }
}

const unchanged: unique symbol = Symbol('unchanged');

/** What the gated path needs: the shared store and the clock (epoch milliseconds). */
export interface GateEnvironment {
  store: SecureStore;
  now: () => number;
}

/**
 * The verdict for one message of `type`, counting a shown spike or top mover. Check and count happen in
 * one locked step of the store, so two contexts cannot both spend the last unit of a budget. Never
 * fails: any failure lets the message ring.
 */
export async function gateEvaluate(type: string, env: GateEnvironment): Promise<GateVerdict> {
  if (!isGatedType(type)) return GateVerdict.show;
  try {
    const prefs = await NotificationPrefs.loadCached(env.store);
    let verdict = GateVerdict.show;
    try {
      await env.store.update(GATE_COUNTERS_KEY, (current) => {
        const now = env.now();
        const counters = GateCounters.normalized(current, now);
        verdict = decideNotification(counters, now, prefs, type);
        if (verdict === GateVerdict.show && (type === 'price_spike' || type === 'top_mover')) {
          return counters.counting(type).toRawJson();
        }
        // Nothing to count: leave the record as it is rather than writing it back.
        throw unchanged;
      });
    } catch (error) {
      if (error !== unchanged) throw error;
    }
    return verdict;
  } catch (error) {
    debugLog(`[NotificationGate] evaluate failed: ${String(error)}`);
    return GateVerdict.show;
  }
}

/** The current time in microseconds since the epoch, as decimal text (id of a message that has none). */
function microsText(nowMs: number): string {
  return String(Math.trunc(nowMs * 1000));
}

/**
 * The gated path for data-only price pushes: true when the message was taken (shown or silenced),
 * false when the caller must handle it. Every taken message reaches the inbox and the receipts.
 */
export async function maybePresentGatedDataMessage(
  message: PushMessage,
  notifications: LocalNotifications,
  env: GateEnvironment,
): Promise<boolean> {
  if (message.notification !== null) return false;
  const type = message.data.type;
  if (!isGatedType(type) || type === undefined) return false;
  const title = message.data.title;
  const body = message.data.body ?? '';
  if (title === undefined || title === '') return false;
  const receiptId = message.messageId ?? microsText(env.now());
  const verdict = await gateEvaluate(type, env);
  await recordPendingNotification(env.store, { id: receiptId, title, body, type }, env.now());
  await recordNotificationReceipt(
    env.store,
    { displayed: verdict === GateVerdict.show, id: receiptId, type },
    env.now(),
  );
  if (verdict === GateVerdict.silent) {
    debugLog(`[FCM gate] ${type} silenced (prefs/quiet/budget)`);
    return true;
  }
  try {
    const tag = replacementTagFor(type, message.data.governorate_code);
    await notifications.show({
      id: notificationIdFor(tag, notificationHash(receiptId)),
      title,
      body,
      details: notificationDisplayProfile(type, { visibility: 'public', tag }),
      payload: encodeNotificationPayload({ ...message.data, _rid: receiptId }),
    });
  } catch (error) {
    debugLog(`[FCM gate] show failed: ${String(error)}`);
  }
  return true;
}
