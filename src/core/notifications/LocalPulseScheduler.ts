import { getPlatform, requireFacility } from '@/core/platform';
import { alarmEntryPoint } from '@/core/platform/alarms/registry';
import { standardAlarmOptions, type Alarms } from '@/core/platform/alarms/types';
import type { LocalNotifications } from '@/core/platform/localNotifications/types';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';
import type { RegionPrice } from '@/data/models/PriceModel';
import type { PriceSubscriptionModel } from '@/data/models/PriceSubscriptionModel';
import { FcmService } from './FcmService';
import { recordPendingNotification } from './NotificationsStore';
import {
  digestBody,
  digestLine,
  intOf,
  isPlainObject,
  nextPulseInstant,
  parsePulseTime,
  parseSnapshot,
  PRICE_DIGEST_TYPE,
  PULSE_ALARM_ENTRY_POINT,
  PULSE_ID_END,
  PULSE_ID_BASE,
  PULSE_SNAPSHOT_KEY,
  PULSE_TEST_ID,
  pulseAlarmId,
  pulseNotificationDetails,
  pulseZone,
  type SnapshotEntry,
} from './pulseSchedule';
import { pulseTestBody, pulseTestTitle, pulseTitle } from './pulseTexts';

export interface LocalPulseSchedulerDeps {
  /** Owner of the local notifications and their once-only set-up. */
  fcm: Pick<FcmService, 'ensureLocalInitialized'>;
  /** Absent where the platform has no alarm service: every pulse then uses the weekly fallback. */
  alarms: Alarms | null;
  /** Makes the IANA zones usable; fails when they are not. */
  loadTimeZones?: () => Promise<void>;
  /** The local notifications the push service set up; default: the platform's. */
  notifications?: () => LocalNotifications;
  /** Default: the platform's encrypted store. */
  store?: () => SecureStore;
  /** Epoch milliseconds; default: the platform's clock. */
  now?: () => number;
}

/** The zones are built into the JavaScript engine; this proves the ones the pulse relies on resolve. */
async function checkTimeZones(): Promise<void> {
  new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Damascus' }).format(0);
}

const _maxBodyLines = 4;

let _instance: LocalPulseScheduler | null = null;

/** Turns the user's price-pulse subscriptions into alarms on the device. */
export class LocalPulseScheduler {
  /** The process-wide instance, over the platform's alarm service when it has one. */
  static get instance(): LocalPulseScheduler {
    _instance ??= new LocalPulseScheduler({ fcm: FcmService.instance, alarms: getPlatform().alarms ?? null });
    return _instance;
  }

  alarmAvailable = false;
  private _initFuture: Promise<void> | null = null;
  private _tail: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LocalPulseSchedulerDeps) {}

  private get _plugin(): LocalNotifications {
    return this.deps.notifications ? this.deps.notifications() : requireFacility('localNotifications');
  }

  private get _store(): SecureStore {
    return this.deps.store ? this.deps.store() : requireFacility('secureStore');
  }

  private _now(): number {
    return this.deps.now ? this.deps.now() : requireFacility('clock').now();
  }

  /** The one initialisation: every call gets the same pending or settled promise. */
  init(): Promise<void> {
    this._initFuture ??= this._doInit();
    return this._initFuture;
  }

  private async _doInit(): Promise<void> {
    await (this.deps.loadTimeZones ?? checkTimeZones)();
    await this.deps.fcm.ensureLocalInitialized();
    if (!this.deps.alarms) {
      this.alarmAvailable = false;
      return;
    }
    try {
      this.alarmAvailable = await this.deps.alarms.initialize();
    } catch (error) {
      debugLog(`[LocalPulseScheduler] AndroidAlarmManager init failed: ${String(error)}`);
      this.alarmAvailable = false;
    }
  }

  /** Brings alarms, pending pulse notifications and the snapshot in line with the active subscriptions. */
  sync(subscriptions: readonly PriceSubscriptionModel[], regions: readonly RegionPrice[]): Promise<void> {
    return this._serialize(() => this._doSync(subscriptions, regions));
  }

  /** Ends one subscription's alarms and notifications and drops its snapshot entry. */
  cancelForSubscription(subscriptionId: number): Promise<void> {
    return this._serialize(() => this._doCancelForSubscription(subscriptionId));
  }

  /** Shows the test notification at once and files it in the inbox; no receipt. Never fails. */
  async scheduleTest(): Promise<void> {
    try {
      await this.init();
      await this._plugin.show({
        id: PULSE_TEST_ID,
        title: pulseTestTitle,
        body: pulseTestBody,
        details: pulseNotificationDetails,
        payload: `type=${PRICE_DIGEST_TYPE}`,
      });
      const now = this._now();
      await recordPendingNotification(
        this._store,
        { id: `pulse_test_${now}`, title: pulseTestTitle, body: pulseTestBody, type: PRICE_DIGEST_TYPE },
        now,
      );
    } catch (error) {
      debugLog(`[LocalPulseScheduler] scheduleTest failed: ${String(error)}`);
    }
  }

  /** Runs `operation` after every earlier one has finished, whatever its outcome. */
  private _serialize<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._tail.then(operation);
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async _doSync(
    subscriptions: readonly PriceSubscriptionModel[],
    regions: readonly RegionPrice[],
  ): Promise<void> {
    try {
      await this.init();
      await this._cancelAllAlarmManagerFromSnapshot();
      const plugin = this._plugin;
      for (const request of await plugin.pendingRequests()) {
        if (request.id < PULSE_ID_BASE || request.id >= PULSE_ID_END) continue;
        try {
          await plugin.cancel(request.id);
        } catch {
          // already gone
        }
      }
      const active = subscriptions.filter((s) => s.isActive);
      await this._persistSnapshot(active);
      for (const subscription of active) await this._scheduleSubscription(subscription, regions);
    } catch (error) {
      debugLog(`[LocalPulseScheduler] sync failed: ${String(error)}`);
    }
  }

  private async _cancelAllAlarmManagerFromSnapshot(): Promise<void> {
    let entries: SnapshotEntry[] | null;
    try {
      entries = parseSnapshot(await this._store.read(PULSE_SNAPSHOT_KEY));
    } catch (error) {
      debugLog(`[LocalPulseScheduler] cancel-from-snapshot failed: ${String(error)}`);
      return;
    }
    const alarms = this.deps.alarms;
    if (entries === null || alarms === null) return;
    for (const entry of entries) {
      const subscriptionId = intOf(entry.sub_id);
      if (subscriptionId === undefined) continue;
      for (let bit = 0; bit < 7; bit += 1) {
        try {
          await alarms.cancel(pulseAlarmId(subscriptionId, bit));
        } catch {
          // an alarm that is not armed
        }
      }
    }
  }

  /**
   * Writes the active subscriptions, carrying each one's runtime keys over. Read and write happen in
   * one locked step, so runtime keys an alarm wrote a moment ago are not lost.
   */
  private async _persistSnapshot(active: readonly PriceSubscriptionModel[]): Promise<void> {
    await this._store.update(PULSE_SNAPSHOT_KEY, (raw) => {
      const runtime = new Map<number, { lastNotified?: unknown; lastShownAt?: unknown }>();
      try {
        for (const entry of parseSnapshot(raw) ?? []) {
          const subscriptionId = intOf(entry.sub_id);
          if (subscriptionId === undefined) continue;
          const kept: { lastNotified?: unknown; lastShownAt?: unknown } = {};
          if (isPlainObject(entry.last_notified)) kept.lastNotified = entry.last_notified;
          if (entry.last_shown_at !== undefined && entry.last_shown_at !== null) {
            kept.lastShownAt = entry.last_shown_at;
          }
          runtime.set(subscriptionId, kept);
        }
      } catch {
        // a corrupt snapshot loses its runtime keys and is replaced
      }
      const entries = active.map((s) => {
        const { hour, minute } = LocalPulseScheduler._parseTime(s.sendTime);
        const entry: SnapshotEntry = {
          sub_id: s.id,
          timezone: s.timezone,
          hour,
          minute,
          days_mask: s.daysMask,
          gov_ids: [...s.governorateIds],
          gov_names: Object.fromEntries(s.governorates.map((g) => [String(g.id), g.nameAr])),
          smart: s.smartMode,
        };
        const kept = runtime.get(s.id);
        if (kept?.lastNotified !== undefined) entry.last_notified = kept.lastNotified;
        if (kept?.lastShownAt !== undefined) entry.last_shown_at = kept.lastShownAt;
        return entry;
      });
      return JSON.stringify(entries);
    });
  }

  private async _scheduleSubscription(
    subscription: PriceSubscriptionModel,
    regions: readonly RegionPrice[],
  ): Promise<void> {
    const { hour, minute } = LocalPulseScheduler._parseTime(subscription.sendTime);
    const zone = LocalPulseScheduler._location(subscription.timezone);
    const body = LocalPulseScheduler._buildBody(subscription, regions);
    for (let bit = 0; bit < 7; bit += 1) {
      if ((subscription.daysMask & (1 << bit)) === 0) continue;
      const time = LocalPulseScheduler._nextInstance(bit, hour, minute, zone, this._now());
      const id = pulseAlarmId(subscription.id, bit);
      if (this.alarmAvailable && (await this._scheduleViaAlarmManager(id, time))) continue;
      // Shown by the system at its time, with this fixed text: no live prices, no receipt, no inbox.
      await this._plugin.zonedScheduleWeekly({
        id,
        title: pulseTitle,
        body,
        details: pulseNotificationDetails,
        payload: `type=${PRICE_DIGEST_TYPE}&subscription_id=${subscription.id}`,
        firstAt: time,
        zone,
        allowWhileIdle: true,
        exact: false,
      });
    }
  }

  private async _scheduleViaAlarmManager(id: number, time: number): Promise<boolean> {
    const alarms = this.deps.alarms;
    if (alarms === null || alarmEntryPoint(PULSE_ALARM_ENTRY_POINT) === undefined) return false;
    try {
      await alarms.oneShotAt({
        id,
        at: time,
        entryPoint: PULSE_ALARM_ENTRY_POINT,
        options: standardAlarmOptions,
      });
      return true;
    } catch (error) {
      debugLog(`[LocalPulseScheduler] alarm schedule failed: ${String(error)}`);
      return false;
    }
  }

  private async _doCancelForSubscription(subscriptionId: number): Promise<void> {
    try {
      await this.init();
      const plugin = this._plugin;
      for (let bit = 0; bit < 7; bit += 1) {
        const id = pulseAlarmId(subscriptionId, bit);
        try {
          await plugin.cancel(id);
        } catch {
          // nothing pending or shown
        }
        try {
          await this.deps.alarms?.cancel(id);
        } catch {
          // not armed
        }
      }
      await this._removeFromSnapshot(subscriptionId);
    } catch (error) {
      debugLog(`[LocalPulseScheduler] cancel failed: ${String(error)}`);
    }
  }

  private async _removeFromSnapshot(subscriptionId: number): Promise<void> {
    try {
      await this._store.update(PULSE_SNAPSHOT_KEY, (raw) => {
        const entries = parseSnapshot(raw);
        if (entries === null || entries.length === 0) return raw;
        return JSON.stringify(entries.filter((e) => intOf(e.sub_id) !== subscriptionId));
      });
    } catch (error) {
      debugLog(`[LocalPulseScheduler] remove-from-snapshot failed: ${String(error)}`);
    }
  }

  /** Hour and minute of "HH:mm"; 8 and 30 for missing or broken parts, then clamped. */
  static _parseTime(text: string): { hour: number; minute: number } {
    return parsePulseTime(text);
  }

  /** The zone to schedule in; an unknown name falls back to Damascus, then UTC. */
  static _location(name: string): string {
    return pulseZone(name);
  }

  /** The next hour:minute on the bit's weekday in `zone`, strictly after `nowMs`. */
  static _nextInstance(bit: number, hour: number, minute: number, zone: string, nowMs: number): number {
    return nextPulseInstant(bit, hour, minute, zone, nowMs);
  }

  /** The fixed text of the weekly fallback: up to four governorates as they are now. */
  static _buildBody(subscription: PriceSubscriptionModel, regions: readonly RegionPrice[]): string {
    const byId = new Map<number, RegionPrice>();
    for (const region of regions) if (!byId.has(region.id)) byId.set(region.id, region);
    const lines: string[] = [];
    for (const id of subscription.governorateIds) {
      if (lines.length >= _maxBodyLines) break;
      const region = byId.get(id);
      const name = region?.nameAr || subscription.governorates.find((g) => g.id === id)?.nameAr || '';
      const line = digestLine(name, region);
      if (line !== undefined) lines.push(line);
    }
    return digestBody(lines);
  }
}
