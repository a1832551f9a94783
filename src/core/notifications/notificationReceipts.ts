// The log of notifications the app presented itself; works in any context (no UI imports).
import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';

export const RECEIPTS_KEY = 'notif_receipts_v1';
const receiptCap = 20;

/** One receipt as stored: `id`, `type`, `at` (local ISO time), `displayed`, `opened`. */
export type NotificationReceipt = Record<string, unknown>;

/** The stored list; broken text reads as empty, so the next record replaces it. */
function parseReceipts(text: string | null): NotificationReceipt[] {
  if (text === null || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    const list: NotificationReceipt[] = [];
    for (const entry of value) {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return [];
      list.push({ ...(entry as NotificationReceipt) });
    }
    return list;
  } catch {
    return [];
  }
}

/** A copy with the new receipt last, keeping the newest 20. */
export function appendReceipt(
  list: readonly NotificationReceipt[],
  nowMs: number,
  displayed: boolean,
  id: string,
  type: string,
): NotificationReceipt[] {
  const next = [
    ...list,
    { id, type, at: Instant.fromEpochMs(nowMs).toIsoString(), displayed, opened: false },
  ];
  return next.length > receiptCap ? next.slice(next.length - receiptCap) : next;
}

/** A copy with every unopened entry of `id` marked opened; the rest unchanged and in place. */
export function markReceiptOpened(list: readonly NotificationReceipt[], id: string): NotificationReceipt[] {
  return list.map((entry) => (entry.id === id && entry.opened !== true ? { ...entry, opened: true } : entry));
}

export async function loadNotificationReceipts(store: SecureStore): Promise<NotificationReceipt[]> {
  try {
    return parseReceipts(await store.read(RECEIPTS_KEY));
  } catch {
    return [];
  }
}

/** Read and rewrite happen under the store's per-key lock, so writers in other contexts lose nothing. */
export async function recordNotificationReceipt(
  store: SecureStore,
  receipt: { displayed: boolean; id: string; type: string },
  nowMs: number,
): Promise<void> {
  try {
    await store.update(RECEIPTS_KEY, (current) =>
      JSON.stringify(
        appendReceipt(parseReceipts(current), nowMs, receipt.displayed, receipt.id, receipt.type),
      ),
    );
  } catch (error) {
    debugLog(`[NotificationReceipts] record failed: ${String(error)}`);
  }
}

export async function recordNotificationOpened(store: SecureStore, id: string): Promise<void> {
  try {
    await store.update(RECEIPTS_KEY, (current) =>
      JSON.stringify(markReceiptOpened(parseReceipts(current), id)),
    );
  } catch (error) {
    debugLog(`[NotificationReceipts] mark-opened failed: ${String(error)}`);
  }
}
