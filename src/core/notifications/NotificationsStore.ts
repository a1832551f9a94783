import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';
import { AppNotification } from '@/data/models/AppNotification';
import { decodeJson, encodeJson, isJsonObject } from '@/data/models/json';

const inboxKey = 'app_notifications';
const pendingKey = 'app_notifications_pending';
const cap = 50;

/**
 * Reads a stored list entry by entry: a bad entry is logged and skipped, so it never costs the others.
 * Null when the text is not a JSON array at all.
 */
function parseList(text: string, what: string): AppNotification[] | null {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    debugLog(`[Notifications] ${what} is not a JSON array; dropped`);
    return null;
  }
  const list: AppNotification[] = [];
  for (const entry of value) {
    try {
      if (!isJsonObject(entry)) throw new TypeError('not a JSON object');
      list.push(AppNotification.fromJson(entry));
    } catch (error) {
      debugLog(`[Notifications] skipped a bad ${what} entry: ${String(error)}`);
    }
  }
  return list;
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
        const list = parseList(text, 'inbox');
        if (list !== null) {
          this._items = list.slice(0, cap);
          this.notify();
        }
      }
    } catch (error) {
      debugLog(`[Notifications] load failed: ${String(error)}`);
    }
    await this.syncPending();
  }

  /**
   * Takes over what background contexts recorded; never fails. The whole step runs under the pending
   * list's lock and deletes that list only once the inbox holding its entries is written, so an entry
   * appended meanwhile waits for the next merge and a failed write loses nothing.
   */
  async syncPending(): Promise<void> {
    try {
      await this.store.update(pendingKey, async (current) => {
        if (current === null) return null;
        const taken = parseList(current, 'pending') ?? [];
        const known = new Set(this._items.map((n) => n.id));
        const fresh = taken.filter((n) => !known.has(n.id)).reverse();
        if (fresh.length > 0) {
          this._items = [...fresh, ...this._items].slice(0, cap);
          this.notify();
        }
        // Entries merged by an earlier try whose write failed are in memory only; write them now.
        if (taken.length > 0 && !(await this._persist())) {
          throw new Error('inbox not written; pending entries kept');
        }
        return null;
      });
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

  /** Writes the list as it is when its turn comes; true when it was stored. */
  private _persist(): Promise<boolean> {
    const run = this._persistTail.then(async () => {
      try {
        await this.store.write(inboxKey, encodeJson(this._items.map((n) => n.toJson())));
        return true;
      } catch (error) {
        debugLog(`[Notifications] persist failed: ${String(error)}`);
        return false;
      }
    });
    this._persistTail = run.then(() => undefined);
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
      // Text that is not a JSON array would refuse every later entry; a fresh list takes its place.
      let list: unknown = [];
      if (current !== null) {
        try {
          list = decodeJson(current);
        } catch {
          list = undefined;
        }
        if (!Array.isArray(list)) {
          debugLog('[recordPendingNotification] stored pending list is not a JSON array; replaced');
          list = [];
        }
      }
      const entries = list as unknown[];
      entries.push(item.toJson());
      return encodeJson(entries.slice(-cap));
    });
  } catch (error) {
    debugLog(`[recordPendingNotification] ${String(error)}`);
  }
}
