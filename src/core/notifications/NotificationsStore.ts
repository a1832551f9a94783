import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';
import { AppNotification } from '@/data/models/AppNotification';
import { decodeJson, encodeJson, isJsonObject } from '@/data/models/json';

const inboxKey = 'app_notifications';
const pendingKey = 'app_notifications_pending';
const cap = 50;

/** Parses a stored JSON array of notifications; one bad entry fails the whole list. */
function parseList(text: string): AppNotification[] {
  const value = decodeJson(text);
  if (!Array.isArray(value)) throw new TypeError('stored notifications are not a JSON array');
  return value.map((entry) => {
    if (!isJsonObject(entry)) throw new TypeError('stored notification is not a JSON object');
    return AppNotification.fromJson(entry);
  });
}

/**
 * The in-app inbox: newest first, at most 50. Background contexts cannot reach this memory, so they
 * append to a pending list in the store (`recordPendingNotification`) that `syncPending` merges.
 */
export class NotificationsStore {
  private _items: AppNotification[] = [];
  private readonly _listeners = new Set<() => void>();
  // Whole-list writes go out one after another, each with the list as it is when its turn comes,
  // so an older list can never land after a newer one.
  private _persistTail: Promise<void> = Promise.resolve();

  constructor(private readonly store: SecureStore) {}

  /** A copy of the list, newest first. */
  get items(): readonly AppNotification[] {
    return [...this._items];
  }

  get unreadCount(): number {
    return this._items.filter((n) => !n.read).length;
  }

  /** Returns the unsubscribe function; listeners run on every change. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Reads the stored list, then merges the pending one; never fails. */
  async load(): Promise<void> {
    try {
      const text = await this.store.read(inboxKey);
      if (text !== null) {
        this._items = parseList(text);
        this.notify();
      }
    } catch (error) {
      debugLog(`[Notifications] load failed: ${String(error)}`);
    }
    await this.syncPending();
  }

  /**
   * Takes over what background contexts recorded; never fails. The pending list is taken and removed
   * in one locked step, so an entry appended meanwhile is either taken now or stays for the next merge;
   * a list that does not parse stays stored.
   */
  async syncPending(): Promise<void> {
    try {
      const taken: { list: AppNotification[] } = { list: [] };
      await this.store.update(pendingKey, (current) => {
        if (current !== null) taken.list = parseList(current);
        return null;
      });
      if (taken.list.length === 0) return;
      const known = new Set(this._items.map((n) => n.id));
      const fresh = taken.list.filter((n) => !known.has(n.id)).reverse();
      this._items = [...fresh, ...this._items].slice(0, cap);
      this.notify();
      await this._persist();
    } catch (error) {
      debugLog(`[Notifications] syncPending failed: ${String(error)}`);
    }
  }

  /** Files a notification received while the interface runs; no duplicate check. */
  async add(item: AppNotification): Promise<void> {
    this._items = [item, ...this._items].slice(0, cap);
    this.notify();
    await this._persist();
  }

  async markAllRead(): Promise<void> {
    if (this.unreadCount === 0) return;
    this._items = this._items.map((n) => n.copyWith());
    this.notify();
    await this._persist();
  }

  async clear(): Promise<void> {
    this._items = [];
    this.notify();
    await this._persist();
  }

  private _persist(): Promise<void> {
    const run = this._persistTail.then(async () => {
      try {
        await this.store.write(inboxKey, encodeJson(this._items.map((n) => n.toJson())));
      } catch (error) {
        debugLog(`[Notifications] persist failed: ${String(error)}`);
      }
    });
    this._persistTail = run;
    return run;
  }

  private notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export interface PendingNotification {
  id: string;
  title: string;
  body: string;
  type: string | null;
  orderId?: number | null;
}

/**
 * Appends to the pending list from any context (push background handler, alarms, the interface);
 * never fails. The read-modify-write runs under the store's per-key lock, so concurrent writers in
 * other contexts lose nothing; the list keeps its last 50 entries.
 */
export async function recordPendingNotification(
  store: SecureStore,
  entry: PendingNotification,
  nowMs: number = Date.now(),
): Promise<void> {
  try {
    const item = new AppNotification({
      id: entry.id,
      title: entry.title,
      body: entry.body,
      type: entry.type ?? undefined,
      orderId: entry.orderId ?? undefined,
      receivedAt: Instant.fromEpochMs(nowMs),
      read: false,
    });
    await store.update(pendingKey, (current) => {
      const list = current === null ? [] : decodeJson(current);
      if (!Array.isArray(list)) throw new TypeError('pending notifications are not a JSON array');
      list.push(item.toJson());
      return encodeJson(list.slice(-cap));
    });
  } catch (error) {
    debugLog(`[recordPendingNotification] ${String(error)}`);
  }
}
