/*
 * Builds models and pages from a few values, and a fake API method whose promises the tests settle
 * themselves.
 */
import { Paginated } from '@/core/network/Paginated';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { P2PAdModel } from '@/data/models/P2PAdModel';
import { P2POrderModel } from '@/data/models/P2POrderModel';

/** An order with the given id, status and optional countdown. */
export function order(id: number, status: string, remainingSeconds?: number): P2POrderModel {
  // Left out, the key is missing from the JSON altogether; a countdown of 0 is still written.
  const countdown = remainingSeconds === undefined ? '' : `, "remaining_seconds": ${remainingSeconds}`;
  return P2POrderModel.fromJson(
    decodeJson(
      `{"id": ${id}, "order_no": "P-${id}", "network": "TRC20", "ad_id": 1, "buyer_id": 2, "seller_id": 4,` +
        ` "taker_id": 2, "status": "${status}"${countdown}}`,
    ) as JsonObject,
  );
}

export function ad(id: number): P2PAdModel {
  return P2PAdModel.fromJson(decodeJson(`{"id": ${id}, "side": "sell", "network": "TRC20"}`) as JsonObject);
}

/**
 * By default the items are the whole result: page 1 of 1, with their number as total.
 */
export function page<T>(items: T[], currentPage = 1, lastPage = 1, total = items.length): Paginated<T> {
  return new Paginated(items, currentPage, lastPage, total);
}

/** A pending answer the test settles when it wants. */
export interface Pending<A, T> {
  args: A;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferredCalls<A, T>(): { calls: Pending<A, T>[]; call: (args: A) => Promise<T> } {
  const calls: Pending<A, T>[] = [];
  return {
    calls,
    // A promise runs its executor at once, so the entry is in calls by the time call returns, and
    // its index equals the request order.
    call: (args) => new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject })),
  };
}
